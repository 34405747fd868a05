/*
 * Shows one contact in a modal and hands its mail address, web address or whole record to the mail
 * app, the browser or the sharing service. Addresses pass through the link helpers first, and
 * nothing is opened when a helper returns null. The back button is bound to closing the modal from
 * init until destroy.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import { APP_LAUNCHER_PLUGIN, BROWSER_PLUGIN } from '../../../core/native/native-plugins';
import { SharingService } from '../../../core/sharing.service';
import { TrackingService } from '../../../core/tracking.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { contactName, mailLink, webLink } from '../shared/contact-links';
import { ContactCommunication, ContactRecord, ContactSharePayload } from '../shared/contacts.model';
import { ModalController } from '../../../core/overlays';

const logger = new Logger('ModalContactPage');
/** Above the app's own handler, so the back button closes this modal first. */
const BACK_BUTTON_PRIORITY = 110;

const COMMUNICATION_ICONS: Record<string, string> = { phone: 'phone', fax: 'print', email: 'email' };

/** One contact of the directory: its means of communication, web address and competences. */
@Component({
  selector: 'kelo-modal-contact',
  templateUrl: './modal-contact.page.html',
  styleUrls: ['./modal-contact.page.scss'],
  standalone: false,
})
export class ModalContactPage implements OnInit, OnDestroy {
  /**
   * Filled by the contacts page through componentProps when it creates the modal.
   */
  @Input() contact?: ContactRecord;
  readonly nameFn = contactName;
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);
  private readonly browser = inject(BROWSER_PLUGIN);
  private backButton?: Subscription;

  constructor(
    private readonly modalController: ModalController,
    private readonly platform: Platform,
    private readonly sharing: SharingService,
    private readonly settings: SettingsService,
    private readonly tracking: TrackingService,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void this.dismiss());
  }

  /**
   * Without this the handler would outlive the modal and go on taking back button presses at its
   * high priority.
   */
  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
  }

  /**
   * "fax" gives "print"; a type that is not in the table falls back to "email".
   */
  icon(entry: ContactCommunication): string {
    return COMMUNICATION_ICONS[entry.type] ?? 'email';
  }

  /** Only a plain mail address becomes a link. */
  isMailLink(entry: ContactCommunication): boolean {
    return entry.type === 'email' && mailLink(entry.value) !== null;
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  openMailTo(value: string): void {
    const url = mailLink(value);
    if (!url) return;
    this.launcher.openUrl({ url }).catch((error) => logger.warn('mail app not opened', error));
  }

  openExternalLink(contact: ContactRecord): void {
    const url = webLink(contact.url);
    if (!url) {
      logger.warn('web address not opened: not an http or https address');
      return;
    }
    this.browser.open({ url }).catch((error) => logger.warn('web address not opened', error));
  }

  async shareContact(): Promise<void> {
    if (!this.contact) return;
    // An unset or empty setting falls back to "en-WW", which splits into language "en" and region
    // "WW". A value without a hyphen leaves region undefined.
    const [language, region] = String((await this.settings.get(Settings.searchLanguage)) || 'en-WW').split('-');
    const payload: ContactSharePayload = { contact: this.contact, language, region };
    try {
      await this.sharing.share('share-contact', payload, this.translate.instant('SHARING.CONTACT.SUBJECT'));
    } finally {
      // Runs whether sharing succeeds or fails, so the action counts attempts. A sharing error
      // still reaches the caller, as there is no catch.
      void this.tracking.trackAppAction('share_contact', { page: 'contacts' });
    }
  }
}
