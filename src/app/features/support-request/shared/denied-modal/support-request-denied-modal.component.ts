/*
 * Loads the denial reasons when the modal starts and keeps them, with a busy and a failed flag, as
 * its state. From the reasons it derives whether a profile detail is missing, and it can name such
 * a detail and open the profile page through the browser plugin. Closing does not depend on the
 * loading, so it works after a failure as well.
 */
import { Component, Inject, OnInit } from '@angular/core';
import { BrowserPlugin } from '@capacitor/browser';

import { TranslateService } from '@ngx-translate/core';

import { HttpEndpointService } from '../../../../core/http/http-endpoint.service';
import { Logger } from '../../../../core/logger.service';
import { BROWSER_PLUGIN } from '../../../../core/native/native-plugins';
import { ReasonType, SupportRequestDenialReason } from '../support-request.model';
import { SupportRequestService } from '../support-request.service';
import { ModalController } from '../../../../core/overlays';

const logger = new Logger('SupportRequestDeniedModalComponent');

/** Labels of the profile details the backend reports missing. */
export const ADDRESS_CLAIM_LABELS: Record<string, string> = {
  lastName: 'COMMON.ADDRESS.LAST_NAME',
  userName: 'COMMON.AUTHENTICATION.USERNAME',
  email: 'COMMON.ADDRESS.EMAIL',
  city: 'COMMON.ADDRESS.CITY',
  country: 'COMMON.ADDRESS.REGION',
  company: 'COMMON.ADDRESS.COMPANY',
  postalCode: 'COMMON.ADDRESS.POSTAL_CODE',
  street: 'COMMON.ADDRESS.STREET',
};

/**
 * Follows the language code directly: de and this text give
 * de-ww/user-profile/personal-and-company-data. The leading hyphen is needed to join the two.
 */
const PROFILE_PATH = '-ww/user-profile/personal-and-company-data';

/** Why the user may not use support requests, with the way to the profile page for a missing detail. */
@Component({
  selector: 'kelo-support-request-denied-modal',
  templateUrl: './support-request-denied-modal.component.html',
  styleUrls: ['./support-request-denied-modal.component.scss'],
  standalone: false,
})
export class SupportRequestDeniedModalComponent implements OnInit {
  /**
   * Kept on the instance because a template reaches class members, not the imports of the module.
   */
  readonly reasonType = ReasonType;
  busy = false;
  /**
   * Undefined while loading and after a failure; an empty list means that the service answered
   * without a reason.
   */
  reasons?: SupportRequestDenialReason[];
  /** Set when the reasons could not be fetched. */
  failed = false;

  constructor(
    private readonly supportRequestService: SupportRequestService,
    private readonly modalController: ModalController,
    private readonly translate: TranslateService,
    private readonly endpoints: HttpEndpointService,
    @Inject(BROWSER_PLUGIN) private readonly browser: BrowserPlugin,
  ) {}

  async ngOnInit(): Promise<void> {
    this.busy = true;
    try {
      this.reasons = await this.supportRequestService.getReasonsForSupportRequestDenial();
    } catch (error) {
      // The error is not rethrown: it ends in the log and the flag, and the modal remains usable
      // without its reasons.
      logger.error('reasons not loaded', error);
      this.failed = true;
    } finally {
      this.busy = false;
    }
  }

  get hasAddressReason(): boolean {
    // One match is enough, so a missing street and a missing postal code together still give a
    // single true. Before the reasons arrive the answer is false.
    return (this.reasons ?? []).some((reason) => reason.reasonType === ReasonType.MissingAddressClaim);
  }

  /** The translated label of a profile detail's key; the key itself outside the table. */
  getLabel(key: string): string {
    const label = ADDRESS_CLAIM_LABELS[key];
    return label ? (this.translate.instant(label) as string) : key;
  }

  async close(): Promise<void> {
    await this.modalController.dismiss();
  }

  async openAddressForm(): Promise<void> {
    const base = this.endpoints.get('ombrelia').path;
    // The current language can be unset, in which case the default language and finally en step
    // in, so that the address does not lack its language part.
    const language = this.translate.currentLang || this.translate.getDefaultLang() || 'en';
    await this.browser.open({ url: `${base}${language}${PROFILE_PATH}` });
  }
}
