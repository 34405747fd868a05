/*
 * Runs EncryptedProtectedStore with real Web Crypto over a key-value store in memory: values must
 * be sealed, unreadable records must read as null, and a failed key request must not block the
 * next. The tests supply the keys, so IndexedDB is not needed.
 */
import { describe, expect, it, vi } from 'vitest';

import { EncryptedProtectedStore } from './protected-store';

/**
 * Undefined where the runtime has no Web Crypto; runIf then skips the suite.
 */
const subtle = globalThis.crypto?.subtle;

/**
 * `values` is exposed so that tests can inspect the raw record or plant one.
 */
function memoryStorage() {
  const values = new Map<string, unknown>();
  return {
    values,
    get: vi.fn(async (key: string) => values.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void values.set(key, value)),
    remove: vi.fn(async (key: string) => void values.delete(key)),
  };
}

/**
 * Gives a different key on each call, so two stores that take it as their key source cannot read
 * each other's records.
 */
const newKey = () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe.runIf(subtle)('EncryptedProtectedStore', () => {
  it('keeps only cipher text in the key-value store and reads the value back', async () => {
    const storage = memoryStorage();
    const key = await newKey();
    const store = new EncryptedProtectedStore(storage, async () => key, subtle);
    await store.set('settings.forumStageBasicAuthUserPassword', 'pä55wörd');
    const raw = JSON.stringify(storage.values.get('settings.forumStageBasicAuthUserPassword'));
    expect(raw).not.toContain('pä55wörd');
    expect(await store.get('settings.forumStageBasicAuthUserPassword')).toBe('pä55wörd');
    // A fresh random nonce each time: equal values never look equal in storage.
    await store.set('other', 'pä55wörd');
    expect(JSON.stringify(storage.values.get('other'))).not.toBe(raw);
  });

  it.each([
    ['nothing stored', undefined],
    ['a value stored in clear', 'plain'],
    ['a foreign record', { data: 'x' }],
  ])('reads null for %s', async (_, stored) => {
    const storage = memoryStorage();
    if (stored !== undefined) storage.values.set('k', stored);
    const store = new EncryptedProtectedStore(storage, newKey, subtle);
    expect(await store.get('k')).toBeNull();
  });

  it('reads null when the device key is gone, instead of failing', async () => {
    const storage = memoryStorage();
    await new EncryptedProtectedStore(storage, newKey, subtle).set('k', 'secret');
    // The second store gets another key, so AES-GCM's authentication check fails and decrypt
    // rejects.
    expect(await new EncryptedProtectedStore(storage, newKey, subtle).get('k')).toBeNull();
  });

  it('asks for the device key again after a failed attempt', async () => {
    const key = await newKey();
    // Rejects once, then resolves: the second set succeeds only if the store has let go of the
    // rejected promise.
    const source = vi.fn().mockRejectedValueOnce(new Error('blocked')).mockResolvedValue(key);
    const store = new EncryptedProtectedStore(memoryStorage(), source, subtle);
    await expect(store.set('k', 'v')).rejects.toThrow('blocked');
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
  });
});
