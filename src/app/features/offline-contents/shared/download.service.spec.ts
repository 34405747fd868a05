/*
 * Runs the download service against an in-memory file system and HTTP client, and compares three
 * things: the task a call returns, the task list file and the files under `dl`. Each test gets
 * fresh fakes and a fresh service, so the service reads the list file only at its first call
 * within the test. A list file must therefore be put in place before that call.
 */
import { TestBed } from '@angular/core/testing';

import { NATIVE_HTTP } from '../../../core/native/native-http';
import { FILESYSTEM_PLUGIN } from '../../../core/native/native-plugins';
import { DownloadTaskNotFoundError } from './download.model';
import { DownloadService } from './download.service';
import { FakeFilesystem, FakeNativeHttp, FileCall } from './testing/fake-filesystem';

/**
 * The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const A = 'https://files.example.com/a/Guide_A.zip';
const B = 'https://files.example.com/b/Guide_B.zip';

describe('DownloadService', () => {
  let files: FakeFilesystem;
  let http: FakeNativeHttp;
  let service: DownloadService;
  // Reads the file rather than the service's memory, so it shows what a restart would find.
  // Without a file it gives null instead of a parse error.
  const stored = () => JSON.parse(files.text('DATA/download-info.json') ?? 'null');

  beforeEach(() => {
    files = new FakeFilesystem();
    http = new FakeNativeHttp();
    // The service creates no directories itself, so the parent of the destinations has to exist
    // beforehand.
    files.plugin.mkdir({ path: 'dl', directory: 'DATA' as never });
    http.text(A, 'archive A');
    http.text(B, 'archive B');
    TestBed.configureTestingModule({
      providers: [
        { provide: FILESYSTEM_PLUGIN, useValue: files.plugin },
        { provide: NATIVE_HTTP, useValue: http },
      ],
    });
    service = TestBed.inject(DownloadService);
  });

  describe('the task list file', () => {
    it('holds version 1 and the finished task after the first download, its fields in order', async () => {
      // `queue` drops the id of the request and assigns its own, whereas a field it does not know,
      // such as `note`, is stored along.
      const task = await service.download({ url: A, destinationPath: 'dl/a.zip', id: 'mine', note: 'kept' });
      expect(task.id).toMatch(UUID);
      expect(files.text('DATA/dl/a.zip')).toBe('archive A');
      // The listing also proves that no `.part` file is left behind.
      expect(files.keysUnder('DATA/dl')).toEqual(['DATA/dl', 'DATA/dl/a.zip']);
      const text = files.text('DATA/download-info.json')!;
      expect(text).not.toContain('\n');
      expect(Object.keys(stored())).toEqual(['version', 'tasks']);
      expect(stored().tasks).toEqual([{ type: 'default', status: 'finished', directory: 'DATA', url: A, destinationPath: 'dl/a.zip', note: 'kept', id: task.id }]);
      // `toEqual` ignores the order of keys, hence this separate check. `id` comes last because
      // `queue` sets it after the request's fields, and a later status change keeps its key in
      // place.
      expect(Object.keys(stored().tasks[0])).toEqual(['type', 'status', 'directory', 'url', 'destinationPath', 'note', 'id']);
    });

    it('keeps two downloads one after the other apart, oldest first', async () => {
      const first = await service.download({ url: A, destinationPath: 'dl/a.zip' });
      const second = await service.download({ url: B, destinationPath: 'dl/b.zip' });
      expect(first.id).not.toBe(second.id);
      expect(stored().tasks.map((t: { id: string; url: string; destinationPath: string }) => [t.id, t.url, t.destinationPath])).toEqual([
        [first.id, A, 'dl/a.zip'],
        [second.id, B, 'dl/b.zip'],
      ]);
      expect([files.text('DATA/dl/a.zip'), files.text('DATA/dl/b.zip')]).toEqual(['archive A', 'archive B']);
    });

    // Each write of the list takes less time than the one before, so a later one can overtake it.
    const laterListWritesFaster = () => {
      // Each download writes the list three times: queued, downloading and finished. Two downloads
      // make six writes, delayed by 60, 50, 40, 30, 20 and 10. If the service did not run its
      // writes one after another, an older state could land last.
      let lists = 0;
      return ({ op, key }: FileCall) => (op === 'writeFile' && key.endsWith('download-info.json') ? Math.max(0, 60 - 10 * lists++) : 0);
    };
    it.each([
      ['start together', undefined],
      ['start together and a later list write overtakes an earlier one', laterListWritesFaster],
    ])('loses no task when the first downloads %s', async (_case, delay) => {
      files.delay = delay?.();
      // Both calls ask for the list before it is loaded and must share one load; with two loads
      // each would add its task to a list of its own, and one would be lost.
      const tasks = await Promise.all([service.download({ url: A, destinationPath: 'dl/a.zip' }), service.download({ url: B, destinationPath: 'dl/b.zip' })]);
      await files.idle();
      // Sorted because the ids are random and only their presence matters here.
      expect(stored().tasks.map((t: { id: string }) => t.id).sort()).toEqual(tasks.map((t) => t.id).sort());
      expect(stored().tasks.every((t: { status: string }) => t.status === 'finished')).toBe(true);
    });

    it('starts afresh from a file that is no JSON, and the list only grows', async () => {
      files.putText('DATA/download-info.json', '{not json');
      await service.download({ url: A, destinationPath: 'dl/a.zip' });
      // Removing the downloaded file leaves its task in the list, since the service never compares
      // the list with the stored files.
      await files.plugin.deleteFile({ path: 'dl/a.zip', directory: 'DATA' as never });
      await service.download({ url: 'https://files.example.com/missing.zip', destinationPath: 'dl/c.zip' });
      expect(stored().tasks.map((t: { status: string }) => t.status)).toEqual(['finished', 'error']);
    });
  });

  describe('a task list with entries that cannot be read', () => {
    const readable = { type: 'default', status: 'finished', directory: 'DATA', url: A, destinationPath: 'dl/a.zip', id: 'kept' };

    // A readable task is an object, neither null nor a list, whose `id`, `url` and
    // `destinationPath` are all texts. So `{ id: 'x' }` is dropped for its missing address and the
    // record with `id: 5` for its numeric id.
    it.each([
      ['null', [null]],
      ['null beside a readable task', [null, readable]],
      ['a number, a text, a list and records without their addresses', [7, 'task', [readable], { id: 'x' }, { id: 5, url: A, destinationPath: 'dl/a.zip' }, readable]],
    ])('skips %s, keeps the rest usable and stores the readable list with the next write', async (_case, tasks) => {
      files.putText('DATA/download-info.json', JSON.stringify({ version: 1, tasks }));
      // `includes` compares by identity, which works because the table holds this very object; the
      // copy nested in a list does not count.
      const kept = tasks.includes(readable) ? [readable] : [];
      // The filter works on loading and changes only the memory; the file keeps the unreadable
      // entries until the download below writes the list.
      expect((await service.getInfo()).tasks).toEqual(kept);
      if (kept.length) expect(await service.getTask('kept')).toEqual(readable);
      const task = await service.download({ url: B, destinationPath: 'dl/b.zip' });
      expect(stored().tasks.map((t: { id: string }) => t.id)).toEqual([...kept.map((t) => t.id), task.id]);
      expect(files.text('DATA/dl/b.zip')).toBe('archive B');
    });
  });

  it('stores a body that comes as a Blob as that Blob, without a text copy', async () => {
    // The byte 255 never occurs in UTF-8, so a detour through text would change the content and
    // show up in the comparison.
    const bytes = new Uint8Array([80, 75, 0, 255, 10]);
    http.blob(A, bytes);
    await service.download({ url: A, destinationPath: 'dl/a.zip' });
    const entry = files.entries.get('DATA/dl/a.zip') as { data: Blob | string };
    expect(typeof entry.data).not.toBe('string');
    expect(new Uint8Array(await (entry.data as Blob).arrayBuffer())).toEqual(bytes);
  });

  describe('failed downloads', () => {
    // The cases fail at different steps: the request itself, the check of the status, and the
    // writing of the partial file. All three come before the old target would be deleted.
    it.each([
      ['no network', 'https://files.example.com/none.zip', 'dl/x.zip', 'Failed to fetch'],
      ['an HTTP error', 'https://files.example.com/404.zip', 'dl/x.zip', 'HTTP 404'],
      ['a destination in a missing directory', A, 'nowhere/x.zip', 'Parent directory must exist'],
    ])('end in an error task for %s, leaving the destination untouched', async (_case, url, destinationPath, message) => {
      http.text('https://files.example.com/404.zip', 'Not found', 404);
      files.putText('DATA/dl/x.zip', 'earlier copy');
      // A failed fetch does not reject: `processTask` catches it and resolves with the task in its
      // error state.
      const task = await service.download({ url, destinationPath });
      expect(task).toMatchObject({ status: 'error', statusMessage: message });
      expect(stored().tasks[0]).toMatchObject({ status: 'error', statusMessage: message });
      // The message is a new key, so `Object.assign` appends it after `id`.
      expect(Object.keys(stored().tasks[0]).pop()).toBe('statusMessage');
      expect(files.text('DATA/dl/x.zip')).toBe('earlier copy');
      expect(files.keysUnder('DATA/dl')).toEqual(['DATA/dl', 'DATA/dl/x.zip']);
    });

    it('replaces the target only once the new copy is complete', async () => {
      files.putText('DATA/dl/a.zip', 'earlier copy');
      await service.download({ url: A, destinationPath: 'dl/a.zip' });
      expect(files.keysUnder('DATA/dl')).toEqual(['DATA/dl', 'DATA/dl/a.zip']);
      expect(files.text('DATA/dl/a.zip')).toBe('archive A');
    });

    it('fails as a whole when the task list cannot be written', async () => {
      // The first list write, in `queue`, already fails. It lies outside the `try` of
      // `processTask`, so the call rejects instead of ending in an error task.
      files.failWrites = /download-info/;
      await expect(service.download({ url: A, destinationPath: 'dl/a.zip' })).rejects.toThrow('disk full');
    });
  });

  it.each([
    ['getTask', (s: DownloadService) => s.getTask('nope')],
    ['updateTask', (s: DownloadService) => s.updateTask('nope', { status: 'error' })],
    ['processTask', (s: DownloadService) => s.processTask('nope')],
  ])('%s of an unknown id fails with the not-found error', async (_name, call) => {
    // One call is checked twice, so the class and the message belong to the same failure. All
    // three methods get it from `getTask`; in `processTask` the first update stands before the
    // `try`, so the error is passed on unchanged.
    const failure = call(service);
    await expect(failure).rejects.toBeInstanceOf(DownloadTaskNotFoundError);
    await expect(failure).rejects.toThrow('task with id "nope" not found');
  });
});
