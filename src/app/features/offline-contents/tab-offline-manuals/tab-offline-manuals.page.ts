/*
 * Ties the shared list tab to the stored manuals. The template-facing methods forward to the
 * inherited flows, and those flows come back through the four protected hooks to reach the manual
 * service. Texts differ from other tabs only through the keys given to `super`.
 */
import { ChangeDetectorRef, Component } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { OfflineManualNotFoundError, OfflineManualRecord } from '../shared/offline-manual.model';
import { OfflineManualService } from '../shared/offline-manual.service';
import { StoredContentTab } from '../shared/stored-content-tab';
import { AlertController } from '../../../core/overlays';

/** The stored manuals: a tap opens one, the bin deletes it after asking. */
@Component({
  selector: 'kelo-tab-offline-manuals',
  templateUrl: './tab-offline-manuals.page.html',
  styleUrls: ['./tab-offline-manuals.page.scss'],
  standalone: false,
})
export class TabOfflineManualsPage extends StoredContentTab<OfflineManualRecord> {
  /**
   * Only the manual service is kept here; the rest goes straight to the base class. TypeScript
   * assigns the field after `super` returns, so the base constructor must not call the hooks.
   */
  constructor(
    private readonly offlineManualService: OfflineManualService,
    alertController: AlertController,
    translate: TranslateService,
    toastHelper: ToastHelperService,
    changeDetector: ChangeDetectorRef,
  ) {
    super(alertController, translate, toastHelper, changeDetector, new Logger('TabOfflineManualsPage'), {
      notFound: 'OFFLINE_CONTENTS.TOAST.ERROR_MANUAL_NOT_FOUND',
      deleteTitle: 'OFFLINE_CONTENTS.MANUALS.CONFIRMATIONS.DELETE.TITLE',
      deleteMessage: 'OFFLINE_CONTENTS.MANUALS.CONFIRMATIONS.DELETE.MESSAGE',
    });
  }

  /**
   * Undefined means no list has been read, which is different from an empty list of stored
   * manuals.
   */
  get manuals(): OfflineManualRecord[] | undefined {
    return this.items;
  }

  openManual(manual: OfflineManualRecord): Promise<void> {
    return this.open(manual);
  }

  deleteManual(manual: OfflineManualRecord): Promise<void> {
    return this.delete(manual);
  }

  /**
   * A rejection is left to the caller, which needs it to tell a failed load from an empty list.
   */
  protected read(): Promise<OfflineManualRecord[]> {
    return this.offlineManualService.getManuals();
  }

  protected openEntry(manual: OfflineManualRecord): Promise<unknown> {
    return this.offlineManualService.openManual(manual);
  }

  protected removeEntry(manual: OfflineManualRecord): Promise<unknown> {
    return this.offlineManualService.removeManual(manual);
  }

  /**
   * Decided by class, not by message text. A match leads to the `notFound` text and a fresh list,
   * anything else to the general error message.
   */
  protected isNotFound(error: unknown): boolean {
    return error instanceof OfflineManualNotFoundError;
  }
}
