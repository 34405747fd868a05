import type { Page } from 'playwright-core';

// The app's key-value store and the file store's browser version live in IndexedDB; tests read and seed them directly.

/** Writes one key of the app's key-value store. */
export function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ({ key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { key, value },
  );
}

/** Reads one key of the app's key-value store. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(key);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** Every key of the app's key-value store. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('_ionickv', 'readonly').objectStore('_ionickv').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/**
 * The response cache and the image cache in the form that builds before one entry per key wrote:
 * each cache one JSON text mapping its keys to `{ lastUpdated, data }`. `fill` adds filler entries
 * of about that many characters in all, as a device that has been used for a while holds.
 */
export function singleTextCaches(
  caches: { http?: Record<string, unknown>; images?: Record<string, string> },
  fill: { http?: number; images?: number } = {},
  now = new Date(),
): { httpCache: string; imageCache: string } {
  const lastUpdated = now.toISOString();
  const http: Record<string, unknown> = {};
  const answer = '<answer>' + 'x'.repeat(20_000) + '</answer>';
  for (let i = 0; i * 20_000 < (fill.http ?? 0); i++) {
    http[`https://filler.example.com/answers/${i}?q=${i}`] = { lastUpdated, data: { body: answer, status: 200, statusText: 'OK', url: null } };
  }
  for (const [key, data] of Object.entries(caches.http ?? {})) http[key] = { lastUpdated, data };
  const images: Record<string, unknown> = {};
  const picture = 'data:image/jpeg;base64,' + 'QUJD'.repeat(33_000 / 4);
  for (let i = 0; i * 33_000 < (fill.images ?? 0); i++) {
    images[`https://filler.example.com/pictures/${i}.jpg`] = { data: picture + i, lastUpdated };
  }
  for (const [address, data] of Object.entries(caches.images ?? {})) images[address] = { data, lastUpdated };
  return { httpCache: JSON.stringify(http), imageCache: JSON.stringify(images) };
}

/** The file-store paths (browser version) below a directory of the data directory. */
export function storedPaths(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve((request.result as string[]).filter((k) => k.startsWith(prefix)).sort());
          };
        };
      }),
    prefix,
  );
}

/** A stored file's bytes given as base64, as downloads are kept. */
export interface Base64File {
  base64: string;
}

/**
 * Puts files into the file store (browser version) as something outside the app would, with their
 * directories: text files as the app writes its lists, other files as base64 as downloads are kept.
 */
export function storeFiles(page: Page, files: Record<string, string | Base64File>): Promise<void> {
  return page.evaluate(
    (files) =>
      new Promise<void>((resolve, reject) => {
        const base64 = (text: string) => {
          const bytes = new TextEncoder().encode(text);
          let binary = '';
          for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(binary);
        };
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
          const now = Date.now();
          for (const [path, file] of Object.entries(files)) {
            const parts = path.split('/');
            for (let i = 3; i < parts.length; i++) {
              const dir = parts.slice(0, i).join('/');
              store.put({ path: dir, folder: parts.slice(0, i - 1).join('/'), type: 'directory', size: 0, ctime: now, mtime: now });
            }
            const content = typeof file !== 'string' ? file.base64 : path.endsWith('.json') ? file : base64(file);
            store.put({ path, folder: parts.slice(0, -1).join('/'), type: 'file', size: content.length, ctime: now, mtime: now, content });
          }
          store.transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    files,
  );
}

/** A manual put on the device behind the app: its title and its files below its folder, the first its start page. */
export interface ManualFiles {
  title: string;
  files: Record<string, string | Base64File>;
}

/** Stores manuals with their list, as the app keeps them, in place of the manuals the list had. */
export async function storeManuals(page: Page, manuals: ManualFiles[]): Promise<void> {
  const files: Record<string, string | Base64File> = {};
  const records = manuals.map((manual, i) => {
    const id = `${(0x10000000 + i).toString(16)}-2e6b-4c8d-9a3f-5b7e1c9d2f40`;
    const [start] = Object.keys(manual.files);
    for (const [path, file] of Object.entries(manual.files)) files[`/DATA/offline-manuals/${id}/html5/${path}`] = file;
    return { articleId: 1 + i, title: manual.title, description: '', remoteUrl: `https://x.example.com/${i}.zip`, id, fileUrl: `offline-manuals/${id}/html5/${start}` };
  });
  files['/DATA/offline-manuals/offline-manuals.json'] = JSON.stringify(records);
  await storeFiles(page, files);
}

/** Deletes a manual's files as something outside the app would. */
export const removeFilesBehindTheApp = (page: Page, prefix: string) =>
  page.evaluate(
    (prefix) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result as string[]) if (key.startsWith(prefix)) store.delete(key);
            store.transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        };
      }),
    prefix,
  );

export const storedManuals = async (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ id: string; articleId: number; fileUrl: string }[]>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onsuccess = () => {
          const request = open.result.transaction('FileStorage').objectStore('FileStorage').get('/DATA/offline-manuals/offline-manuals.json');
          request.onsuccess = () => {
            open.result.close();
            resolve(JSON.parse(request.result?.content ?? '[]'));
          };
        };
      }),
  );
