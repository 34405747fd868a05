import { ChangeDetectorRef } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { AlertController } from '../../../core/overlays';

/** The translation keys one tab of stored contents uses. */
export interface StoredContentTexts {
  notFound: string;
  deleteTitle: string;
  deleteMessage: string;
}

/**
 * A tab listing one kind of stored content: a tap opens an entry, the bin deletes it after asking,
 * an entry found missing says so and the list is read again.
 */
export abstract class StoredContentTab<T extends { articleId: unknown }> {
  /** The store's own list; nothing until first loaded. */
  items?: T[];
  /** The last load failed: the tab says so with a retry instead of looking empty. */
  loadFailed = false;

  protected constructor(
    private readonly alertController: AlertController,
    protected readonly translate: TranslateService,
    private readonly toastHelper: ToastHelperService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly logger: Logger,
    private readonly texts: StoredContentTexts,
  ) {}

  protected abstract read(): Promise<T[]>;
  protected abstract openEntry(entry: T): Promise<unknown>;
  protected abstract removeEntry(entry: T): Promise<unknown>;
  protected abstract isNotFound(error: unknown): boolean;

  ionViewDidEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.items = await this.read();
      this.loadFailed = false;
    } catch (error) {
      this.logger.error('list not read', error);
      this.loadFailed = true;
    }
    this.changeDetector.markForCheck();
  }

  description(entry: T): string {
    return `${this.translate.instant('DETAIL.ARTICLE.ARTICLE_ID')}: ${entry.articleId}`;
  }

  protected async open(entry: T): Promise<void> {
    try {
      await this.openEntry(entry);
    } catch (error) {
      if (this.isNotFound(error)) {
        void this.toastHelper.error(this.translate.instant(this.texts.notFound));
        await this.load();
      } else {
        this.logger.error('entry not opened', error);
        void this.toastHelper.error();
      }
    }
  }

  async showDeleteConfirmation(event: Event, entry: T): Promise<void> {
    event.stopPropagation();
    const alert = await this.alertController.create({
      header: this.translate.instant(this.texts.deleteTitle),
      message: this.translate.instant(this.texts.deleteMessage),
      buttons: [
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel' },
        { text: this.translate.instant('COMMON.BUTTON.DELETE'), role: 'destructive', cssClass: 'alert-button-danger', handler: () => void this.delete(entry) },
      ],
    });
    await alert.present();
  }

  protected async delete(entry: T): Promise<void> {
    try {
      await this.removeEntry(entry);
    } catch (error) {
      this.logger.warn('entry not removed', error);
    }
    this.changeDetector.markForCheck();
  }
}
