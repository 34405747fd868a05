import { inject, InjectionToken } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** Storage for secrets (the staging password). Values are never logged. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Encrypted record as kept in the key-value store. */
interface SealedValue {
  v: 1;
  iv: string;
  data: string;
}

const KEY_DB = 'kelo-protected-store';
const KEY_STORE = 'keys';
const KEY_ID = 'device-key';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The device key: AES-GCM, created once and kept non-extractable in IndexedDB, so its raw
 * bytes never exist in script memory or in any dump of the key-value store.
 */
export async function loadOrCreateDeviceKey(): Promise<CryptoKey> {
  const open = indexedDB.open(KEY_DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  const db = await request(open);
  try {
    const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

/**
 * Keeps each value AES-GCM encrypted in the key-value store. Used in the browser and, as no
 * credential-storage plugin is part of the shell, on the device too.
 */
export class EncryptedProtectedStore implements ProtectedStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly storage: Pick<Storage, 'get' | 'set' | 'remove'>,
    private readonly keySource: () => Promise<CryptoKey> = loadOrCreateDeviceKey,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = (await this.storage.get(key)) as SealedValue | string | null | undefined;
    if (!sealed || typeof sealed !== 'object' || sealed.v !== 1) {
      // Nothing stored, or a value that was never sealed: never hand out clear text from storage.
      return null;
    }
    try {
      const clear = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
        await this.deviceKey(),
        fromBase64(sealed.data),
      );
      return new TextDecoder().decode(clear);
    } catch {
      // Sealed with a key that is gone (site data cleared): the value is lost, not an error.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.deviceKey(), new TextEncoder().encode(value));
    const sealed: SealedValue = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
    await this.storage.set(key, sealed);
  }

  async remove(key: string): Promise<void> {
    await this.storage.remove(key);
  }

  private deviceKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.keySource();
      // A failed attempt must not stick for the rest of the run.
      this.key.catch(() => (this.key = undefined));
    }
    return this.key;
  }
}

export const PROTECTED_STORE = new InjectionToken<ProtectedStore>('ProtectedStore', {
  providedIn: 'root',
  factory: () => new EncryptedProtectedStore(inject(Storage)),
});
