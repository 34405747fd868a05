/*
 * Runs ZipPluginWeb against an in-memory file store and checks what the store holds afterwards. A
 * test writes an archive to m/manual.zip under DATA, awaits the unZip helper, which turns the
 * plugin's callback reports into a promise, and then reads the store's entries. The store in
 * `files` is replaced before each test, so nothing carries over. Some tests also slow down or fail
 * the store's writes, to show how far writes overlap and what a failed unpacking leaves behind.
 */
import { FakeFilesystem, FileCall } from '../../../features/offline-contents/shared/testing/fake-filesystem';
import { crafted } from './testing/crafted-archives';
import { ZipPluginWeb } from './zip-plugin.web';
import { ZipCallbackData } from './zip.model';

const { text } = crafted;
const base64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));

describe('ZipPluginWeb', () => {
  let files: FakeFilesystem;
  // The default plugin is built at the call, not here, so it gets the store that beforeEach made
  // for the running test.
  const unZip = (plugin = new ZipPluginWeb(files.plugin)) =>
    new Promise<ZipCallbackData[]>((resolve, reject) => {
      const reports: ZipCallbackData[] = [];
      plugin.unZip({ source: '/DATA/m/manual.zip', destination: '/DATA/m' }, (data, error) => {
        // A failure arrives as null data plus an error, so the error is looked at first. The
        // completed report settles the promise and stays out of the list.
        if (error) reject(error);
        else if (data?.completed) resolve(reports);
        else if (data) reports.push(data);
      });
    });
  /** A written file's bytes, whichever form the store holds. */
  const bytesAt = async (key: string) => {
    const data = (files.entries.get(key) as { data: Blob | string } | undefined)?.data;
    if (data === undefined) return undefined;
    return typeof data === 'string' ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) : new Uint8Array(await data.arrayBuffer());
  };

  beforeEach(() => {
    files = new FakeFilesystem();
    files.plugin.mkdir({ path: 'm', directory: 'DATA' as never });
  });

  it('unpacks an archive stored as base64 text, as earlier versions stored it, into small files kept as base64 text', async () => {
    const archive = crafted.zip({ 'Guide/start.html': text('<p>start</p>'), 'Guide/raw.bin': [new Uint8Array([0, 255, 1]), { level: 0 }] });
    await files.plugin.writeFile({ path: 'm/manual.zip', directory: 'DATA' as never, data: base64(archive) });
    expect(await unZip()).toEqual([
      { completed: false, progress: 0.5 },
      { completed: false, progress: 1 },
    ]);
    expect(files.text('DATA/m/Guide/start.html')).toBe('<p>start</p>');
    expect(files.entries.get('DATA/m/Guide/start.html')).toMatchObject({ data: expect.any(String), utf8: false });
    expect(await bytesAt('DATA/m/Guide/raw.bin')).toEqual(new Uint8Array([0, 255, 1]));
  });

  it('writes one large entry whole as a Blob, read and inflated across many slices', async () => {
    let seed = 1;
    // The fixed seed gives the same bytes on each run. 1,300,000 bytes fill the 1,048,576-byte
    // staging buffer once and leave 251,424. That rest alone is below the base64 limit of 262,144,
    // so the result is right only if the part already set aside makes it a Blob.
    const noise = Uint8Array.from({ length: 1_300_000 }, () => (seed = (seed * 1103515245 + 12345) % 2147483648) >>> 16);
    await files.plugin.writeFile({ path: 'm/manual.zip', directory: 'DATA' as never, data: new Blob([crafted.zip({ 'Guide/big.bin': noise }) as BlobPart]) });
    await unZip();
    expect((files.entries.get('DATA/m/Guide/big.bin') as { data: unknown }).data).toBeInstanceOf(Blob);
    const written = (await bytesAt('DATA/m/Guide/big.bin'))!;
    expect(written.length).toBe(noise.length);
    expect(written.findIndex((byte, i) => byte !== noise[i])).toBe(-1);
  });

  it('writes names of code page 437 as they read, two names that differ in one such byte as two files', async () => {
    const name = (byte: number) => new Uint8Array([...text('Guide/caf'), byte, ...text('.html')]);
    // In code page 437, 0x82 is é and 0x84 is ä. Neither byte is valid UTF-8 on its own: a lenient
    // UTF-8 reading would turn both into U+FFFD and the two names into one.
    const archive = crafted.plain([{ name: name(0x82), data: text('é') }, { name: name(0x84), data: text('ä') }]);
    await files.plugin.writeFile({ path: 'm/manual.zip', directory: 'DATA' as never, data: new Blob([archive as BlobPart]) });
    await unZip();
    expect([files.text('DATA/m/Guide/café.html'), files.text('DATA/m/Guide/cafä.html')]).toEqual(['é', 'ä']);
  });

  /** An archive of `count` pages in a few folders, and a store whose calls answer in another order than they came. */
  const manyPages = async (count: number) => {
    const pages = Object.fromEntries(Array.from({ length: count }, (_, i) => [`Guide/part-${i % 4}/page-${i}.html`, text(`<p>${i}</p>`)]));
    await files.plugin.writeFile({ path: 'm/manual.zip', directory: 'DATA' as never, data: new Blob([crafted.zip({ 'Guide/': new Uint8Array(), ...pages }) as BlobPart]) });
    const calls: FileCall[] = [];
    let [writing, most] = [0, 0];
    // Set after the archive is stored, so that write does not count among the calls.
    files.delay = (call) => {
      calls.push(call);
      if (call.op !== 'writeFile') return 0;
      // Between 1 and 5 ms by key length: 31 characters give 1 + 217 % 5 = 3, and 32 give 1 + 224
      // % 5 = 5.
      const ms = 1 + (call.key.length * 7) % 5;
      most = Math.max(most, ++writing);
      setTimeout(() => writing--, ms);
      return ms;
    };
    return { calls, most: () => most };
  };

  it('writes several files at once and makes each folder once', async () => {
    const store = await manyPages(60);
    await unZip();
    await files.idle();
    expect(files.keysUnder('DATA/m/Guide').filter((key) => key.endsWith('.html'))).toHaveLength(60);
    const folders = store.calls.filter((call) => call.op === 'mkdir').map((call) => call.key);
    // Sixty pages share four folders, so a folder asked for twice would show up here as a repeated
    // key.
    expect(folders.sort()).toEqual(['DATA/m/Guide', 'DATA/m/Guide/part-0', 'DATA/m/Guide/part-1', 'DATA/m/Guide/part-2', 'DATA/m/Guide/part-3']);
    expect(store.most()).toBeGreaterThan(1);
    expect(store.most()).toBeLessThanOrEqual(16);
  });

  it('takes away every file of an unpacking whose write fails among others on their way', async () => {
    files.putText('DATA/m/Other/keep.txt', 'kept');
    await manyPages(60);
    files.failWrites = /page-31\.html$/;
    // The plugin waits for the writes still on their way before it removes anything; otherwise a
    // late one could put a page back after the clean-up.
    await expect(unZip()).rejects.toThrow('disk full');
    await files.idle();
    expect(files.keysUnder('DATA/m')).toEqual(['DATA/m', 'DATA/m/Other', 'DATA/m/Other/keep.txt', 'DATA/m/manual.zip']);
  });

  it.each([
    ['more bytes than its directory declares', 10, 'larger than declared'],
    ['fewer bytes than its directory declares', 700, 'damaged zip archive'],
  ])('refuses an entry that inflates to %s, and takes away only what it wrote', async (_case, declared, message) => {
    // Other is there before the unpacking, so it is not among the names a failure removes,
    // although the archive has an entry in it too.
    files.putText('DATA/m/Other/keep.txt', 'kept');
    const archive = crafted.withDeclaredSize(crafted.zip({ 'Guide/a.txt': text('x'.repeat(600)), 'Guide/b.txt': text('b'), 'Other/new.txt': text('n') }), declared);
    await files.plugin.writeFile({ path: 'm/manual.zip', directory: 'DATA' as never, data: new Blob([archive as BlobPart]) });
    await expect(unZip()).rejects.toThrow(message);
    // Guide is made before its first entry is inflated, so its absence here shows that the
    // clean-up ran.
    expect(files.keysUnder('DATA/m')).toEqual(['DATA/m', 'DATA/m/Other', 'DATA/m/Other/keep.txt', 'DATA/m/manual.zip']);
  });
});

