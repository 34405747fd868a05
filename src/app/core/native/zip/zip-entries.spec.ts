import { zipSync } from 'fflate';

import { checkZipEntries, readZipEntries, safeEntryPath } from './zip-entries';

const text = (t: string) => new TextEncoder().encode(t);

describe('zip entries', () => {
  it('reads names, sizes and kinds from the central directory', () => {
    const archive = zipSync({ 'Guide/start.html': text('<p>hi</p>'), 'Guide/img/': new Uint8Array(), 'Guide/link': [text('start.html'), { os: 3, attrs: 0o120777 << 16 }] });
    expect(readZipEntries(archive)).toEqual([
      { name: 'Guide/start.html', compressedSize: expect.any(Number), size: 9, isDirectory: false, isLink: false },
      { name: 'Guide/img/', compressedSize: expect.any(Number), size: 0, isDirectory: true, isLink: false },
      { name: 'Guide/link', compressedSize: expect.any(Number), size: 10, isDirectory: false, isLink: true },
    ]);
  });

  it('refuses what is no archive', () => {
    expect(() => readZipEntries(text('PK but not really a zip archive'))).toThrow('not a zip archive');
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
  ] as const)('refuses an archive with %s before unpacking', (_case, files, message) => {
    const entries = readZipEntries(zipSync(files as never));
    expect(() => checkZipEntries(entries, { maxEntries: 2, maxTotalSize: 500 })).toThrow(message);
  });
});
