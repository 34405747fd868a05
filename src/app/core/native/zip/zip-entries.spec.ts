import { zipSync } from 'fflate';

import { checkZipEntries, inspectArchive, readZipEntries, safeEntryPath, ZipAllowance } from './zip-entries';
import { crafted } from './testing/crafted-archives';

const text = (t: string) => new TextEncoder().encode(t);
const LIMITS = { maxEntries: 2, maxTotalSize: 500, maxRatio: 100 };

describe('zip entries', () => {
  it.each([
    ['bytes', (a: Uint8Array) => a],
    ['a Blob', (a: Uint8Array) => new Blob([a as BlobPart])],
    ['bytes with zip64 records', (a: Uint8Array) => crafted.asZip64(a)],
  ])('reads names, sizes and kinds from the central directory of %s', async (_case, form) => {
    const archive = zipSync({ 'Guide/start.html': text('<p>hi</p>'), 'Guide/img/': new Uint8Array(), 'Guide/link': [text('start.html'), { os: 3, attrs: 0o120777 << 16 }] });
    const entry = { compressedSize: expect.any(Number), offset: expect.any(Number), method: expect.any(Number), crc: expect.any(Number), flags: 0 };
    expect(await readZipEntries(form(archive))).toEqual([
      { name: 'Guide/start.html', ...entry, size: 9, isDirectory: false, isLink: false },
      { name: 'Guide/img/', ...entry, size: 0, isDirectory: true, isLink: false },
      { name: 'Guide/link', ...entry, size: 10, isDirectory: false, isLink: true },
    ]);
  });

  it('checks an archive whose names are bytes of an old code page, as they stand', async () => {
    const name = new Uint8Array([...text('Guide/'), 0x84, ...text('.html')]);
    const archive = crafted.renamed(zipSync({ 'Guide/a.html': text('x') }), 'Guide/a.html', name);
    expect((await inspectArchive(archive)).map((entry) => entry.name)).toEqual(['Guide/\ufffd.html']);
  });

  it('refuses what is no archive', async () => {
    await expect(readZipEntries(text('PK but not really a zip archive'))).rejects.toThrow('not a zip archive');
  });

  it.each([
    ['Guide/start.html', 'Guide/start.html'],
    ['./Guide//img/a.png', 'Guide/img/a.png'],
    ['Guide/..hidden/a', 'Guide/..hidden/a'],
  ])('keeps %s below the destination as %s', (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });

  it.each(['/etc/passwd', '../outside.html', 'Guide/../../outside.html', 'Guide/..', 'C:/temp/a', 'Guide\\..\\a', 'a\0b'])('refuses the escaping entry %j', (name) => {
    expect(() => safeEntryPath(name)).toThrow('archive entry outside its directory');
  });

  it.each([
    ['an escaping entry', { 'Guide/start.html': text('x'), '../evil.js': text('x') }, 'outside its directory'],
    ['a link', { 'Guide/start.html': text('x'), 'Guide/up': [text('../..'), { os: 3, attrs: 0o120777 << 16 }] }, 'is a link'],
    ['too many entries', { a: text('1'), b: text('2'), c: text('3') }, 'more than 2 entries'],
    ['too much content', { a: text('x'.repeat(600)) }, 'more than the allowed size'],
  ] as const)('refuses an archive with %s before unpacking', async (_case, files, message) => {
    const entries = await readZipEntries(zipSync(files as never));
    expect(() => checkZipEntries(entries, LIMITS)).toThrow(message);
  });

  it.each([
    [400, 4, true],
    [400, 3, false],
  ])('lets %d unpacked bytes from a %d-byte archive through: %s', (size, archiveSize, passes) => {
    const check = () => checkZipEntries([{ name: 'a', size, compressedSize: 1, isDirectory: false, isLink: false, offset: 0, method: 8, crc: 0, flags: 0 }], LIMITS, archiveSize);
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow('more than 100 times its size');
  });

  // The unpacker's own filter: whatever a directory may have hidden from the check, each entry
  // that is about to be written passes it.
  it.each([
    ['an entry leading upwards after ordinary ones', [{ name: 'a' }, { name: 'Guide/../../x' }], 'outside its directory'],
    ['a link', [{ name: 'a', isLink: true }], 'is a link'],
    ['a third entry', [{ name: 'a' }, { name: 'b' }, { name: 'c' }], 'more than 2 entries'],
    ['bytes past the limit', [{ name: 'a', size: 300 }, { name: 'b', size: 201 }], 'more than the allowed size'],
  ])('stops at %s entry by entry', (_case, entries, message) => {
    const allowance = new ZipAllowance(LIMITS);
    const admit = () => entries.map((e) => allowance.admit({ isLink: false, size: 0, ...e }));
    expect(admit).toThrow(message);
  });
});
