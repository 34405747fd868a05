/*
 * Builds small archives in memory and checks both what is read from them and what is refused.
 * Archives from fflate or the crafted helpers go through `readZipEntries`, which returns the
 * directory's entries without judging their paths or sizes, or through `inspectArchive`, which
 * also judges them and compares the local headers. `checkZipEntries` and `ZipAllowance` get entry
 * lists, so limits can be tested apart from unpacking. Refusals are matched on part of their
 * message, so rewording an error breaks cases here.
 */
import { zipSync } from 'fflate';

import { checkZipEntries, inspectArchive, readZipEntries, safeEntryPath, ZipAllowance } from './zip-entries';
import { crafted } from './testing/crafted-archives';
import { CP437 } from './zip-names';
import { PlainEntry } from './testing/crafted-headers';

const text = (t: string) => new TextEncoder().encode(t);
const LIMITS = { maxEntries: 2, maxTotalSize: 500, maxRatio: 100 };

describe('zip entries', () => {
  it.each([
    ['bytes', (a: Uint8Array) => a],
    ['a Blob', (a: Uint8Array) => new Blob([a as BlobPart])],
    ['bytes with zip64 records', (a: Uint8Array) => crafted.asZip64(a)],
  ])('reads names, sizes and kinds from the central directory of %s', async (_case, form) => {
    // The high 16 bits of the attributes hold the Unix mode, where 0o120000 marks a symbolic link;
    // a link's data is its target, hence size 10 for "start.html".
    const archive = zipSync({ 'Guide/start.html': text('<p>hi</p>'), 'Guide/img/': new Uint8Array(), 'Guide/link': [text('start.html'), { os: 3, attrs: 0o120777 << 16 }] });
    const entry = { compressedSize: expect.any(Number), offset: expect.any(Number), method: expect.any(Number), crc: expect.any(Number), flags: 0 };
    expect(await readZipEntries(form(archive))).toEqual([
      { name: 'Guide/start.html', ...entry, size: 9, isDirectory: false, isLink: false },
      { name: 'Guide/img/', ...entry, size: 0, isDirectory: true, isLink: false },
      { name: 'Guide/link', ...entry, size: 10, isDirectory: false, isLink: true },
    ]);
  });

  it('knows code page 437', () => {
    expect([0x41, 0x82, 0x84, 0x9e, 0xb0, 0xe1, 0xf4, 0xff].map((byte) => CP437[byte])).toEqual(['A', 'é', 'ä', '₧', '░', 'ß', '⌠', '\u00a0']);
    // A character entered twice in the table would shrink the set below 256.
    expect(new Set(CP437).size).toBe(256);
  });

  // Takes raw bytes because the same name is needed in two encodings: é is 0x82 in code page 437
  // and 0xc3 0xa9 in UTF-8.
  const cafe = (...last: number[]) => new Uint8Array([...text('Guide/caf'), ...last, ...text('.html')]);
  it.each([
    ['without the UTF-8 flag, in code page 437', { name: cafe(0x82) }, 'Guide/café.html'],
    ['with the UTF-8 flag, in UTF-8', { name: cafe(0xc3, 0xa9), flags: 0x800 }, 'Guide/café.html'],
    ['made on MS-DOS without the flag, in code page 437 even where the bytes are UTF-8', { name: cafe(0xc3, 0xa9) }, 'Guide/caf├⌐.html'],
    ['made on Unix without the flag, as the UTF-8 it is', { name: cafe(0xc3, 0xa9), host: 3 }, 'Guide/café.html'],
    ['made on Unix without the flag, in code page 437 where the bytes are no UTF-8', { name: cafe(0x82), host: 3 }, 'Guide/café.html'],
    ['with a Unicode-path block naming what the bytes name', { name: cafe(0xc3, 0xa9), directoryExtra: crafted.unicodePath(cafe(0xc3, 0xa9), 'Guide/café.html') }, 'Guide/café.html'],
  ] as [string, PlainEntry, string][])('reads a name %s', async (_case, entry, name) => {
    // The local header gets the same extra block as the directory record, since `checkLayout`
    // decodes both names and refuses the archive when they differ.
    const archive = crafted.plain([{ data: text('x'), ...entry, localExtra: entry.directoryExtra }]);
    expect((await inspectArchive(archive)).map((e) => e.name)).toEqual([name]);
  });

  it.each([
    ['a local header that names the entry in code page 437, its record in UTF-8', 0x800, 0],
    ['a local header that names the entry in UTF-8, its record in code page 437', 0, 0x800],
  ])('refuses %s', async (_case, directoryFlags, localFlags) => {
    const archive = crafted.plain([{ name: cafe(0xc3, 0xa9), data: text('x'), flags: localFlags }]);
    // The same bytes read two ways: only the directory record's flags change.
    const view = new DataView(archive.buffer);
    // The end record is 22 bytes without a comment and holds the directory's offset at byte 16, so
    // 6 bytes before the end.
    const record = view.getUint32(archive.length - 6, true);
    view.setUint16(record + 8, directoryFlags, true);
    // The name bytes still match, so the refusal comes from comparing the decoded names: "café"
    // against "caf├⌐".
    await expect(inspectArchive(archive)).rejects.toThrow('damaged zip archive');
  });

  it('refuses what is no archive', async () => {
    await expect(readZipEntries(text('PK but not really a zip archive'))).rejects.toThrow('not a zip archive');
  });

  // Empty and "." segments are dropped; "..hidden" stays because only a segment that is exactly
  // ".." is refused.
  it.each([
    ['Guide/start.html', 'Guide/start.html'],
    ['./Guide//img/a.png', 'Guide/img/a.png'],
    ['Guide/..hidden/a', 'Guide/..hidden/a'],
  ])('keeps %s below the destination as %s', (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });

  // A ".." is refused rather than resolved, so even "Guide/..", which would end at the destination
  // itself, fails.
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
    // No archive size is passed, so the ratio limit is off and 600 bytes fail against the total of
    // 500.
    expect(() => checkZipEntries(entries, LIMITS)).toThrow(message);
  });

  it.each([
    [400, 4, true],
    [400, 3, false],
  ])('lets %d unpacked bytes from a %d-byte archive through: %s', (size, archiveSize, passes) => {
    // The ratio counts against the whole archive, not `compressedSize`: 4 bytes allow 100 × 4 =
    // 400, which just passes, while 3 allow only 300.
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
    // Counts add up over one allowance and are never reset, so each case needs its own: 300 + 201
    // = 501 passes the limit of 500 only at the second entry.
    const allowance = new ZipAllowance(LIMITS);
    const admit = () => entries.map((e) => allowance.admit({ isLink: false, size: 0, ...e }));
    expect(admit).toThrow(message);
  });
});
