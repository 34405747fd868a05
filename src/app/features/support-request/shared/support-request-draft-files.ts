import { SupportRequestDraft } from './support-request.model';

/** How a draft's file lies in the key-value store: every store driver keeps plain records and texts. */
export interface StoredDraftFile {
  storedFile: true;
  name: string;
  type: string;
  size: number;
  lastModified: number;
  /** Standard base64 of the content. */
  data: string;
}

// Encoded once per file, not at every keystroke of the form.
const encoded = new WeakMap<Blob, Promise<string>>();

/** Standard base64 of a file's bytes, without a data-URL prefix. */
export function fileToBase64(file: Blob): Promise<string> {
  let pending = encoded.get(file);
  if (!pending) {
    pending = file.arrayBuffer().then((buffer) => bytesToBase64(new Uint8Array(buffer)));
    encoded.set(file, pending);
    pending.catch(() => encoded.delete(file));
  }
  return pending;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

function isStoredFile(value: unknown): value is StoredDraftFile {
  return !!value && typeof value === 'object' && (value as StoredDraftFile).storedFile === true;
}

/** The draft as it is stored: the same fields, files as records. The draft itself is left as it is. */
export async function draftForStorage(draft: SupportRequestDraft | null): Promise<unknown> {
  if (!draft || !Array.isArray(draft.attachments)) {
    return draft;
  }
  const attachments = await Promise.all(
    draft.attachments.map(async (file) =>
      file instanceof Blob
        ? ({
            storedFile: true,
            name: file.name,
            type: file.type,
            size: file.size,
            lastModified: file.lastModified ?? 0,
            data: await fileToBase64(file),
          } satisfies StoredDraftFile)
        : file,
    ),
  );
  return { ...draft, attachments };
}

/** The stored value read back, its files as the web view's file objects again. */
export function draftFromStorage(stored: unknown): SupportRequestDraft | null {
  if (stored === null || stored === undefined) {
    return null;
  }
  const draft = stored as SupportRequestDraft;
  if (Array.isArray(draft.attachments)) {
    draft.attachments = draft.attachments.map((file) => {
      if (!isStoredFile(file)) {
        return file;
      }
      const restored = new File([base64ToBytes(file.data)], file.name, { type: file.type, lastModified: file.lastModified });
      encoded.set(restored, Promise.resolve(file.data));
      return restored;
    });
  }
  return draft;
}
