/** One file for the browser's file store: directory and path as the store's own calls take them. */
export interface BatchedFile {
  path: string;
  data: string | Blob;
}

// The browser version of the file store keeps every file and folder as one record of this
// database, keyed by its full path; the stored-files worker reads the same records.
const DATABASE = 'Disc';
const STORE = 'FileStorage';

function openExisting(): Promise<IDBDatabase | undefined> {
  return new Promise((resolve) => {
    const request = indexedDB.open(DATABASE);
    // Never create the store's database here: only the store knows its layout.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(undefined);
  });
}

const done = (transaction: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The supplied path is a directory.'));
  });

/**
 * Writes files of the browser's file store many to a transaction, as records of the same form its
 * own `writeFile` stores, which costs three transactions a file whatever its size: a manual of
 * 20,000 small pages would spend most of its unpacking there. Only where that store holds the
 * destination folder already (the file store in use is that one), else nothing: the caller then
 * writes file by file.
 */
export interface FileBatch {
  write(files: BatchedFile[]): Promise<void>;
  close(): void;
}

export async function fileStoreBatch(directory: string, destination: string): Promise<FileBatch | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  const db = await openExisting();
  if (!db) return undefined;
  const root = `/${directory}`;
  const folder = await new Promise<{ type?: string } | undefined>((resolve) => {
    if (!db.objectStoreNames.contains(STORE)) return resolve(undefined);
    const request = db.transaction([STORE], 'readonly').objectStore(STORE).get(`${root}/${destination}`);
    request.onsuccess = () => resolve(request.result as { type?: string } | undefined);
    request.onerror = () => resolve(undefined);
  });
  if (folder?.type !== 'directory') {
    db.close();
    return undefined;
  }
  const write = (files: BatchedFile[]) => {
    const transaction = db.transaction([STORE], 'readwrite');
    const store = transaction.objectStore(STORE);
    const now = Date.now();
    for (const file of files) {
      const path = `${root}/${file.path}`;
      const record = { path, folder: path.slice(0, path.lastIndexOf('/')), type: 'file', size: typeof file.data === 'string' ? file.data.length : file.data.size, ctime: now, mtime: now, content: file.data };
      // As the store's own write: a folder is never overwritten by a file.
      const there = store.get(path);
      there.onsuccess = () => {
        if ((there.result as { type?: string } | undefined)?.type === 'directory') transaction.abort();
        else store.put(record);
      };
    }
    return done(transaction);
  };
  return { write, close: () => db.close() };
}
