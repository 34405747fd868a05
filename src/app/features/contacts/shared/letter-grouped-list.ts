import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { byName } from './contact-links';
import { LetterGroup } from './contacts.model';
import { ContactsService } from './contacts.service';

const ERROR_MESSAGE = 'CONTACTS.ERROR_MESSAGE';

/**
 * The load, filter and refresh rules that the directory's three list screens share. A load started
 * later wins: an earlier answer arriving afterwards is dropped, and the spinner ends with the newest load.
 */
export abstract class LetterGroupedList<T> {
  /** The sorted records of the last load; null while loading and after a failed load. */
  items: T[] | null = null;
  groups: LetterGroup<T>[] | null = null;
  showLoadingSpinner = false;
  /** The last load failed: the screen says so and offers to try again rather than showing an empty list. */
  loadFailed = false;
  abstract readonly nameFn: (element: T) => string;

  protected readonly toast = inject(ToastHelperService);
  protected readonly translateService = inject(TranslateService);
  private loadSequence = 0;

  protected constructor(private readonly logger: Logger) {}

  protected abstract query(): Promise<T[]>;

  /** Runs after a successful load, before the groups are built. */
  protected loaded(_items: T[]): void {}

  async load(): Promise<void> {
    const sequence = ++this.loadSequence;
    this.showLoadingSpinner = true;
    this.loadFailed = false;
    this.items = null;
    this.groups = null;
    try {
      const items = await this.query();
      if (sequence !== this.loadSequence) return;
      items.sort(byName(this.nameFn));
      this.items = items;
      this.loaded(items);
      this.groups = ContactsService.getGroupedElements(items, this.nameFn);
    } catch (error) {
      if (sequence !== this.loadSequence) return;
      this.logger.error('load failed', error);
      this.items = null;
      this.groups = null;
      this.loadFailed = true;
      this.showError();
    } finally {
      if (sequence === this.loadSequence) this.showLoadingSpinner = false;
    }
  }

  /** The words always apply to the whole loaded list; without a list nothing changes. */
  applySearchbarFilter(query: string): void {
    if (!this.items) return;
    this.groups = ContactsService.getGroupedElements(this.items, this.nameFn, query);
  }

  protected showError(): void {
    void this.toast.error(this.translateService.instant(ERROR_MESSAGE));
  }

  refresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
    void this.load();
  }
}
