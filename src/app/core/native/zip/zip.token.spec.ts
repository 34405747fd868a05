import { TestBed } from '@angular/core/testing';

import { FakeFilesystem } from '../../../features/offline-contents/shared/testing/fake-filesystem';
import { FILESYSTEM_PLUGIN, NATIVE_PLATFORM } from '../native-plugins';
import { crafted } from './testing/crafted-archives';
import { Zip } from './zip';
import { ZIP_BRIDGE_PLUGIN } from './zip.token';
import { ZipCallback, ZipPlugin } from './zip.model';

const { text } = crafted;
const guide = { 'Guide/start.html': text('<p>start</p>'), 'Guide/img/a.svg': text('<svg/>') };

/** Archives that no platform may unpack, with the refusal each one gets. */
const REFUSED: [string, () => Uint8Array, string][] = [
  ['an entry leading upwards', () => crafted.zip({ ...guide, '../evil.js': text('x') }), 'outside its directory'],
  ['an absolute entry', () => crafted.zip({ ...guide, '/etc/evil': text('x') }), 'outside its directory'],
  ['a hidden upward entry behind ./', () => crafted.zip({ ...guide, './Guide/../../evil.js': text('x') }), 'outside its directory'],
  ['a link', () => crafted.zip({ ...guide, 'Guide/up': crafted.link('Guide/up', '../..') }), 'is a link'],
  ['too many entries', () => crafted.many(5001), 'more than 5000 entries'],
  ['too many entries, the total patched to 1', () => crafted.withTotal(crafted.many(5001), 1), 'damaged zip archive'],
  ['too many entries, both counts patched to 1', () => crafted.withCounts(crafted.many(5001), 1), 'damaged zip archive'],
  ['an entry upwards that only its local header names', () => crafted.withLastUnlisted(crafted.zip({ ...guide, '../evil.js': text('x') })), 'damaged zip archive'],
  ['zip64 records and an entry leading upwards', () => crafted.asZip64(crafted.zip({ ...guide, '../evil.js': text('x') })), 'outside its directory'],
  ['zip64 sizes in its directory and a megabyte of zeros', () => crafted.withZip64Extras(crafted.zip({ 'Guide/zeros.bin': new Uint8Array(1024 * 1024) })), 'more than 100 times its size'],
  ['zip64 records and too many entries', () => crafted.asZip64(crafted.many(5001)), 'more than 5000 entries'],
  ['a megabyte of zeros in a kilobyte', () => crafted.zip({ 'Guide/zeros.bin': new Uint8Array(1024 * 1024) }), 'more than 100 times its size'],
  ['no archive at all', () => text('PK but no archive'), 'not a zip archive'],
];

describe('the zip plugin behind its token', () => {
  let files: FakeFilesystem;
  let native: boolean;
  let bridge: { unZip: ReturnType<typeof vi.fn>; zip: ReturnType<typeof vi.fn> };
  const source = '/DATA/m/manual.zip';
  const destination = '/DATA/m';
  const store = (archive: Uint8Array) => files.plugin.writeFile({ path: 'm/manual.zip', directory: 'DATA' as never, data: new Blob([archive as BlobPart]) });

  beforeEach(() => {
    files = new FakeFilesystem();
    files.plugin.mkdir({ path: 'm', directory: 'DATA' as never });
    // The bridge's plugin, as the native side answers: progress, then done.
    bridge = {
      unZip: vi.fn(async (_options: unknown, callback: ZipCallback) => {
        callback({ completed: false, progress: 0.5 });
        callback({ completed: true, path: destination });
      }),
      zip: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: FILESYSTEM_PLUGIN, useValue: files.plugin },
        { provide: NATIVE_PLATFORM, useFactory: () => ({ isNativePlatform: () => native, getPlatform: () => (native ? 'android' : 'web'), convertFileSrc: (u: string) => u }) },
        { provide: ZIP_BRIDGE_PLUGIN, useValue: bridge as ZipPlugin },
      ],
    });
  });

  describe.each([
    ['inside the native shell', true],
    ['in a browser', false],
  ])('%s', (_where, inShell) => {
    beforeEach(() => (native = inShell));

    it.each(REFUSED)('refuses an archive with %s and unpacks nothing of it', async (_case, archive, message) => {
      await store(archive());
      await expect(TestBed.inject(Zip).unZip({ source, destination })).rejects.toThrow(message);
      expect(bridge.unZip).not.toHaveBeenCalled();
      expect(files.keysUnder('DATA/m')).toEqual(['DATA/m', 'DATA/m/manual.zip']);
    });

    it.each([
      ['an ordinary archive', () => crafted.zip(guide)],
      ['an archive with zip64 records', () => crafted.asZip64(crafted.zip(guide))],
      ['an archive written as a stream, its sizes after each entry', () => crafted.streamed(guide)],
      ['an archive with zip64 sizes and places in its directory', () => crafted.asZip64(crafted.withZip64Extras(crafted.zip(guide)))],
    ])('unpacks %s', async (_case, archive) => {
      await store(archive());
      await expect(TestBed.inject(Zip).unZip({ source, destination })).resolves.toEqual({ value: destination });
      if (inShell) {
        expect(bridge.unZip).toHaveBeenCalledWith({ source, destination }, expect.any(Function));
      } else {
        expect(files.keysUnder('DATA/m')).toEqual(['DATA/m', 'DATA/m/Guide', 'DATA/m/Guide/img', 'DATA/m/Guide/img/a.svg', 'DATA/m/Guide/start.html', 'DATA/m/manual.zip']);
        expect(files.text('DATA/m/Guide/start.html')).toBe('<p>start</p>');
      }
    });
  });
});
