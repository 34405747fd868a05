import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { SupportRequestDraft } from './support-request.model';

export type { SupportRequestDraft } from './support-request.model';

export const supportRequestDraftStorageKey = 'supportRequest.currentRequest';

/** The stored draft of an unsent support request. */
@Injectable({ providedIn: 'root' })
export class SupportRequestService {
  constructor(private readonly storage: Storage) {}

  /** True while a draft is stored; an empty draft counts. */
  async hasRunningRequest(): Promise<boolean> {
    const draft = await this.storage.get(supportRequestDraftStorageKey);
    return draft !== null && draft !== undefined;
  }

  /** The stored draft; when there is none an empty one is stored and returned. */
  async getCurrentSupportRequest(): Promise<SupportRequestDraft> {
    const stored = (await this.storage.get(supportRequestDraftStorageKey)) as SupportRequestDraft | null | undefined;
    if (stored !== null && stored !== undefined) {
      return stored;
    }
    const draft: SupportRequestDraft = {};
    await this.storage.set(supportRequestDraftStorageKey, draft);
    return draft;
  }

  async clearSupportRequest(): Promise<void> {
    await this.storage.remove(supportRequestDraftStorageKey);
  }
}
