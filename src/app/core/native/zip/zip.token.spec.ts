/*
 * Unpacks crafted archives through the injected Zip, once as inside the native shell and once as
 * in a browser, and expects the same verdict from both. Refused archives must fail with
 * ArchiveRefusedError before the bridge is called and leave the store as it was. Accepted ones
 * must resolve with the destination; in the browser the written files are checked too, while in
 * the shell the bridge is a mock and its call is what counts. The outer beforeEach sets up the
 * providers and the inner one then chooses the platform and the store.
 */
import { TestBed } from '@angular/core/testing';

import { FakeFilesystem } from '../../../features/offline-contents/shared/testing/fake-filesystem';
import { FILESYSTEM_PLUGIN, NATIVE_PLATFORM } from '../native-plugins';
import { crafted } from './testing/crafted-archives';
import { Zip } from './zip';
import { ZIP_BRIDGE_PLUGIN } from './zip.token';
import { ArchiveRefusedError, ZipCallback, ZipPlugin } from './zip.model';
import { VALID_ARCHIVES } from './testing/valid-archives';
import { concat, PlainEntry } from './testing/crafted-headers';

const { text, block } = crafted;
/**
 * The well-formed base for most cases below: they add an entry to it or alter one field, so that
 * the change is what decides the verdict. Neither entry is a folder, so Guide and Guide/img exist
 * after unpacking only if they were derived from the file names.
 */
const guide = { 'Guide/start.html': text('<p>start</p>'), 'Guide/img/a.svg': text('<svg/>') };
/** The guide written field by field, its second entry's headers saying what `more` makes them say. */
const plain = (more: Partial<PlainEntry> = {}) => crafted.plain([{ name: 'Guide/start.html', data: guide['Guide/start.html'] }, { name: 'Guide/img/a.svg', data: guide['Guide/img/a.svg'], ...more }]);
/**
 * A body of no bytes for an extra block. With nothing inside the zip64 blocks that use it, their
 * being there twice is what the check has to catch.
 */
const nothing = new Uint8Array();

/** Archives that no platform may unpack, with the refusal each one gets. */
const REFUSED: [string, () => Uint8Array, string][] = [
  ['an entry leading upwards', () => crafted.zip({ ...guide, '../evil.js': text('x') }), 'outside its directory'],
  ['an absolute entry', () => crafted.zip({ ...guide, '/etc/evil': text('x') }), 'outside its directory'],
  ['a hidden upward entry behind ./', () => crafted.zip({ ...guide, './Guide/../../evil.js': text('x') }), 'outside its directory'],
  ['a link', () => crafted.zip({ ...guide, 'Guide/up': crafted.link('Guide/up', '../..') }), 'is a link'],
  ['too many entries', () => crafted.many(50_001), 'more than 50000 entries'],
  ['too many entries, the total patched to 1', () => crafted.withTotal(crafted.many(50_001), 1), 'damaged zip archive'],
  ['too many entries, both counts patched to 1', () => crafted.withCounts(crafted.many(50_001), 1), 'damaged zip archive'],
  ['an entry upwards that only its local header names', () => crafted.withLastUnlisted(crafted.zip({ ...guide, '../evil.js': text('x') })), 'damaged zip archive'],
  ['zip64 records and an entry leading upwards', () => crafted.asZip64(crafted.zip({ ...guide, '../evil.js': text('x') })), 'outside its directory'],
  ['zip64 sizes in its directory and a megabyte of zeros', () => crafted.withZip64Extras(crafted.zip({ 'Guide/zeros.bin': new Uint8Array(1024 * 1024) })), 'more than 100 times its size'],
  ['zip64 records and too many entries', () => crafted.asZip64(crafted.many(50_001)), 'more than 50000 entries'],
  ['a megabyte of zeros in a kilobyte', () => crafted.zip({ 'Guide/zeros.bin': new Uint8Array(1024 * 1024) }), 'more than 100 times its size'],
  ['no archive at all', () => text('PK but no archive'), 'not a zip archive'],
  // Each of these trips one refusal only.
  ['an entry upwards that only its local header names', () => crafted.renamed(crafted.zip({ ...guide, 'Guide/okay.js': text('x') }), 'Guide/okay.js', '../../evil.js', 'local'), 'damaged zip archive'],
  ['entries before the first listed one, listed nowhere', () => crafted.withHiddenEntries(crafted.zip(guide), crafted.zip({ '../evil.js': text('x') })), 'damaged zip archive'],
  ['a page stored by its local header, deflated by its directory record', () => crafted.withLocalMethod(crafted.zip(guide), 'Guide/start.html', 0), 'damaged zip archive'],
  ['fewer entries on its disk than in all', () => crafted.withOnDisk(crafted.zip(guide), 1), 'damaged zip archive'],
  ['an entry upwards in a directory record past the count', () => crafted.withUncountedRecord(crafted.zip(guide), '../evil.js'), 'damaged zip archive'],
  ['a wrong CRC-32', () => crafted.withWrongCrc(crafted.zip(guide), 'Guide/img/a.svg'), 'damaged zip archive'],
  ['a wrong CRC-32 on a stored entry', () => crafted.withWrongCrc(crafted.zip({ ...guide, 'Guide/raw.bin': [text('raw'), { level: 0 }] }), 'Guide/raw.bin'), 'damaged zip archive'],
  ['an entry encrypted by its directory record', () => crafted.withFlags(crafted.zip(guide), 'Guide/start.html', 0x1, 'directory'), 'is encrypted'],
  ['an entry encrypted by its local header', () => crafted.withFlags(crafted.zip(guide), 'Guide/start.html', 0x1, 'local'), 'is encrypted'],
  ['a ./ twin of an entry', () => crafted.zip({ ...guide, 'Guide/./start.html': text('<p>other</p>') }), 'entries collide'],
  ['a // twin of an entry', () => crafted.zip({ ...guide, 'Guide//start.html': text('<p>other</p>') }), 'entries collide'],
  ['one name twice', () => crafted.renamed(crafted.zip({ ...guide, 'Guide/other.html': text('<p>other</p>') }), 'Guide/other.html', 'Guide/start.html'), 'entries collide'],
  ['a file where another entry needs a folder', () => crafted.zip({ 'html5/a': text('file'), 'html5/a/b.html': text('<p>b</p>') }), 'entries collide'],
  ['two entries without a name', () => crafted.plain([{ name: '', data: text('a') }, { name: '', data: text('b') }]), 'entries collide'],
  ['one name in code page 437 and in UTF-8', () => crafted.plain([{ name: new Uint8Array([...text('caf'), 0x82]) }, { name: 'café', flags: 0x800 }]), 'entries collide'],
  // Archives that say two things: a reader of the local headers would see another archive.
  ['a local header with another CRC-32 than its directory record', () => plain({ local: { crc: 1 } }), 'damaged zip archive'],
  ['a local header with another size than its directory record', () => plain({ local: { size: 5 } }), 'damaged zip archive'],
  ['a local header with another packed size than its directory record', () => plain({ local: { compressedSize: 5 } }), 'damaged zip archive'],
  ['a data descriptor with another CRC-32 than its directory record', () => plain({ descriptor: { crc: 1 } }), 'damaged zip archive'],
  ['a data descriptor with another size than its directory record', () => plain({ descriptor: { size: 5 } }), 'damaged zip archive'],
  ['a directory record extra block running past the extra data', () => plain({ directoryExtra: block(0xcafe, new Uint8Array(4), 8) }), 'damaged zip archive'],
  ['a local extra block running past the extra data', () => plain({ localExtra: block(0xcafe, new Uint8Array(4), 8) }), 'damaged zip archive'],
  ['a zip64 block twice in one local header', () => plain({ localExtra: concat(block(1, nothing), block(1, nothing)) }), 'damaged zip archive'],
  ['a zip64 block twice in one directory record', () => plain({ directoryExtra: concat(block(1, nothing), block(1, nothing)) }), 'damaged zip archive'],
  ['a Unicode-path block in the directory naming another entry', () => plain({ directoryExtra: crafted.unicodePath(text('Guide/img/a.svg'), 'Guide/img/b.svg') }), 'damaged zip archive'],
  ['a Unicode-path block in the local header naming another entry', () => plain({ localExtra: crafted.unicodePath(text('Guide/img/a.svg'), 'Guide/img/b.svg') }), 'damaged zip archive'],
  ['a zip64 end record counting other entries than the end record', () => crafted.withZip64Count(crafted.asZip64(crafted.zip(guide), 'values'), 3n), 'damaged zip archive'],
  ['a zip64 end record counting more entries than its directory can hold', () => crafted.withZip64Count(crafted.asZip64(crafted.zip(guide)), 2n ** 40n), 'damaged zip archive'],
];

// Both platforms run the same two tables and the same refusals, so a check that held on just one
// of them would fail here.
describe('the zip plugin behind its token', () => {
  let files: FakeFilesystem;
  // Read through a closure at the moment Zip asks for the platform, so the inner beforeEach can
  // still set it after the providers are declared.
  let native: boolean;
  // Made anew before each test, so the call records start empty and "not called" speaks of the
  // running test alone.
  let bridge: { unZip: ReturnType<typeof vi.fn>; zip: ReturnType<typeof vi.fn> };
  // The same file that `store` writes as path m/manual.zip in directory DATA: the URI form puts
  // the directory first, and the browser plugin splits it off again.
  const source = '/DATA/m/manual.zip';
  const destination = '/DATA/m';
  const store = (archive: Uint8Array) => files.plugin.writeFile({ path: 'm/manual.zip', directory: 'DATA' as never, data: new Blob([archive as BlobPart]) });

  beforeEach(() => {
    // The bridge's plugin, as the native side answers: progress, then done.
    bridge = {
      unZip: vi.fn(async (_options: unknown, callback: ZipCallback) => {
        // The mock reports but writes no files, so the in-shell tests cannot look for unpacked
        // content.
        callback({ completed: false, progress: 0.5 });
        callback({ completed: true, path: destination });
      }),
      zip: vi.fn(async () => undefined),
    };
    // This hook runs before the inner one, when `files` does not yet hold the test's store. The
    // factories put off reading it until Zip is injected; a plain value would be taken too early.
    // The bridge can be a plain value because it was assigned just above.
    TestBed.configureTestingModule({
      providers: [
        { provide: FILESYSTEM_PLUGIN, useFactory: () => files.plugin },
        { provide: NATIVE_PLATFORM, useFactory: () => ({ isNativePlatform: () => native, getPlatform: () => (native ? 'android' : 'web'), convertFileSrc: (u: string) => u }) },
        { provide: ZIP_BRIDGE_PLUGIN, useValue: bridge as ZipPlugin },
      ],
    });
  });

  describe.each([
    ['inside the native shell', true],
    ['in a browser', false],
  ])('%s', (_where, inShell) => {
    beforeEach(() => {
      // Both this and the store must be set before a test injects Zip, since the providers'
      // factories read them from then on.
      native = inShell;
      // Inside the shell the file store answers in base64 and reads ranges.
      files = new FakeFilesystem({ native: inShell });
      files.plugin.mkdir({ path: 'm', directory: 'DATA' as never });
    });

    // The limits are passed by the smallest step where that matters: 50,001 entries against
    // 50,000. The cases with patched counts carry the same number of entries but declare 1, and
    // are refused as damaged because the count does not match the records.
    it.each(REFUSED)('refuses an archive with %s and unpacks nothing of it', async (_case, archive, message) => {
      await store(archive());
      // Catching the rejection as a value lets its type and its message both be checked. Should
      // the unpacking succeed, the value is the result object and the type check below fails.
      const refusal = await TestBed.inject(Zip).unZip({ source, destination }).catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(ArchiveRefusedError);
      // The message tells which check refused the archive, so a case does not pass because some
      // other rule happened to stop it.
      expect((refusal as Error).message).toContain(message);
      // In the shell this is the real proof that nothing was unpacked, since the mocked bridge
      // would leave no files either way. In the browser it shows that the bridge is not used at
      // all.
      expect(bridge.unZip).not.toHaveBeenCalled();
      // This looks at the end state: not even an empty Guide folder may remain, whether the
      // refusal came before the first write or the clean-up took the folder away.
      expect(files.keysUnder('DATA/m')).toEqual(['DATA/m', 'DATA/m/manual.zip']);
    });

    it.each([
      ['an ordinary archive', () => crafted.zip(guide)],
      ['an archive with zip64 records', () => crafted.asZip64(crafted.zip(guide))],
      ['an archive written as a stream, its sizes after each entry', () => crafted.streamed(guide)],
      ['an archive written as a stream with zip64 descriptors', () => crafted.streamedZip64(guide)],
      ['an archive with zip64 sizes and places in its directory', () => crafted.asZip64(crafted.withZip64Extras(crafted.zip(guide)))],
      ['an archive with zip64 records behind an end record of all ones, its disk numbers too', () => crafted.asZip64(crafted.zip(guide), 'all ones')],
      ['an archive with zip64 records behind an end record that gives its own values', () => crafted.asZip64(crafted.zip(guide), 'values')],
      ['an archive written field by field, with a descriptor and extra blocks', () => plain({ descriptor: {}, localExtra: block(0xcafe, new Uint8Array(3)), directoryExtra: block(0x5455, new Uint8Array(5)) })],
    ])('unpacks %s', async (_case, archive) => {
      await store(archive());
      // Both ways lead to the same path: the mocked bridge reports the destination, and the
      // browser plugin returns the one it was given.
      await expect(TestBed.inject(Zip).unZip({ source, destination })).resolves.toEqual({ value: destination });
      if (inShell) {
        // The plugin gets the options unchanged and a callback of Zip's own, so only its type can
        // be compared.
        expect(bridge.unZip).toHaveBeenCalledWith({ source, destination }, expect.any(Function));
      } else {
        // The full list of keys also shows that no stray file or folder came from the extra
        // records, blocks or descriptors that these archives carry.
        expect(files.keysUnder('DATA/m')).toEqual(['DATA/m', 'DATA/m/Guide', 'DATA/m/Guide/img', 'DATA/m/Guide/img/a.svg', 'DATA/m/Guide/start.html', 'DATA/m/manual.zip']);
        expect(files.text('DATA/m/Guide/start.html')).toBe('<p>start</p>');
      }
    });

    it.each(VALID_ARCHIVES)('unpacks what $made writes', async ({ files: holds, base64 }) => {
      // The archives are kept as base64 text; atob gives one character per byte, and its code is
      // that byte.
      await store(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await expect(TestBed.inject(Zip).unZip({ source, destination })).resolves.toEqual({ value: destination });
      // The mocked bridge writes nothing, so in the shell the test ends with the call itself.
      if (inShell) return expect(bridge.unZip).toHaveBeenCalled();
      for (const [name, content] of Object.entries(holds)) {
        // Folder entries end in a slash but store keys do not: "Guide/" becomes DATA/m/Guide.
        const path = `DATA/m/${name.replace(/\/$/, '')}`;
        // Null content marks a folder. stat takes the path without its directory, so the five
        // characters of "DATA/" are cut off: DATA/m/Guide is asked for as m/Guide.
        if (content === null) expect((await files.plugin.stat({ path: path.slice(5), directory: 'DATA' as never })).type).toBe('directory');
        else expect(files.text(path)).toBe(content);
      }
    });
  });
});
