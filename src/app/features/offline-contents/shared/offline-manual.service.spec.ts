/*
 * Exercises OfflineManualService against a fake filesystem, fake HTTP answers and a fake modal,
 * while DownloadService and Zip stay in place between them. An add therefore runs its whole way:
 * the archive is downloaded into the fake files, unpacked there by the web zip plugin, its pages
 * are rewritten on native platforms, and the list file is written. Most checks compare the list in
 * memory with the list file and with the directories left behind. Everything is rebuilt before
 * each test, and a second store on the same files stands in for an app restart.
 */
import { TestBed } from '@angular/core/testing';

import { zipSync } from 'fflate';

import { NATIVE_HTTP } from '../../../core/native/native-http';
import { FILESYSTEM_PLUGIN, NATIVE_PLATFORM } from '../../../core/native/native-plugins';
import { ZIP_PLUGIN } from '../../../core/native/zip';
import { ZipPluginWeb } from '../../../core/native/zip/zip-plugin.web';
import { crafted } from '../../../core/native/zip/testing/crafted-archives';
import { Zip } from '../../../core/native/zip';
import { DownloadService } from './download.service';
import { FrameAddressService } from './frame-address.service';
import { OfflineManualNotFoundError, OfflineManualRecord, OfflineManualUnavailableError } from './offline-manual.model';
import { IOS_HTTP_SEARCH_PATCH, patchStartPageForIos } from './offline-manual.rules';
import { nativePage, PAGE_POLICY } from './stored-page';
import { OfflineManualService } from './offline-manual.service';
import { FakeFilesystem, FakeNativeHttp, FileCall } from './testing/fake-filesystem';
import { ModalController } from '../../../core/overlays';

const text = (t: string) => new TextEncoder().encode(t);
const START = '<html><head><title>Guide</title></head><body>Guide</body></html>';
const GUIDE_A = 'https://files.example.com/docs/Guide_A.zip';
const GUIDE_B = 'https://files.example.com/docs/Guide_B.zip';
/**
 * Carries neither `id` nor `fileUrl`, because the service sets both during the add.
 */
const request = (remoteUrl = GUIDE_A) => ({ articleId: 109478235, title: 'Guide <b>A</b>', description: '', remoteUrl });

describe('OfflineManualService', () => {
  let files: FakeFilesystem;
  let http: FakeNativeHttp;
  let platform: string;
  let modals: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let service: OfflineManualService;
  // The fallback text 'null' makes a list file that was never written read as null, where
  // JSON.parse of undefined would throw.
  const listFile = () => JSON.parse(files.text('DATA/offline-manuals/offline-manuals.json') ?? 'null');
  const startPage = (m: OfflineManualRecord) => files.entries.get(`DATA/${m.fileUrl}`) as { data: Blob | string } | undefined;
  // The fake may hold a page as a Blob or as a string, depending on how it was written, so both
  // forms are read here.
  const pageText = async (m: OfflineManualRecord) => {
    const data = startPage(m)?.data;
    return typeof data === 'string' ? files.text(`DATA/${m.fileUrl}`) : await data?.text();
  };

  beforeEach(() => {
    files = new FakeFilesystem();
    http = new FakeNativeHttp();
    // The folder in the archive has to match the archive name in the address: for `Guide_A.zip`
    // the service looks for `Guide_A/start.html`.
    http.bytes(GUIDE_A, zipSync({ 'Guide_A/start.html': text(START), 'Guide_A/img/pic.svg': text('<svg/>') }));
    // The NATIVE_PLATFORM fake reads this variable when it is called, so a test can still assign
    // another platform after this setup has run.
    platform = 'android';
    const present = vi.fn(async () => undefined);
    modals = { create: vi.fn(async () => ({ present })), present };
    // The zip plugin gets the same fake files as the service; otherwise the unpacked entries would
    // land where the start page check cannot see them.
    TestBed.configureTestingModule({
      providers: [
        { provide: FILESYSTEM_PLUGIN, useValue: files.plugin },
        { provide: NATIVE_HTTP, useValue: http },
        { provide: NATIVE_PLATFORM, useValue: { isNativePlatform: () => platform !== 'web', getPlatform: () => platform, convertFileSrc: (u: string) => u } },
        { provide: ZIP_PLUGIN, useFactory: () => new ZipPluginWeb(files.plugin) },
        { provide: ModalController, useValue: modals },
        { provide: FrameAddressService, useValue: { forDataPath: async (p: string) => `http://localhost/_capacitor_file_/${p}`, modalProps: (src: string) => ({ src }), notices: () => ({ tooLarge: 'Too large', busy: 'Busy' }) } },
      ],
    });
    // Creating the service reads nothing. The list is loaded by the first call that needs it, so a
    // test can still place files before that.
    service = TestBed.inject(OfflineManualService);
  });

  /** A new store on the same files, as after the app started again. */
  const restarted = () => TestBed.runInInjectionContext(() => new OfflineManualService(files.plugin, TestBed.inject(NATIVE_PLATFORM), TestBed.inject(DownloadService), TestBed.inject(Zip), modals as never, TestBed.inject(FrameAddressService)));

  describe('adding', () => {
    it('downloads and unpacks the archive and lists the manual once the list file holds it', async () => {
      const manual = await service.addManual(request());
      // The id is random, so expected paths are built from the returned record.
      expect(manual.fileUrl).toBe(`offline-manuals/${manual.id}/Guide_A/start.html`);
      expect(listFile()).toEqual([manual]);
      // `toEqual` ignores key order, so the order is checked apart: the fields of the request come
      // first, then `id`, then `fileUrl`, which is set only after unpacking.
      expect(Object.keys(listFile()[0])).toEqual(['articleId', 'title', 'description', 'remoteUrl', 'id', 'fileUrl']);
      // The empty suffix stands for the manual's directory itself. `manual.zip` is expected too,
      // since the service keeps the archive beside the unpacked folder.
      expect(files.keysUnder(`DATA/offline-manuals/${manual.id}`)).toEqual(
        ['', '/Guide_A', '/Guide_A/img', '/Guide_A/img/pic.svg', '/Guide_A/start.html', '/manual.zip'].map((p) => `DATA/offline-manuals/${manual.id}${p}`),
      );
      expect(await pageText(manual)).toBe(nativePage(START, `'self' http://localhost/_capacitor_file_/offline-manuals/${manual.id}/`));
      // Compares identity, not content: callers share one array, which adds and removals change in
      // place.
      expect(await service.getManuals()).toBe(await service.getManuals());
      expect(await service.getManualByRemoteUrl(GUIDE_A)).toBe(manual);
    });

    it('refuses an address that is stored already', async () => {
      await service.addManual(request());
      // The first add has settled and left the `adding` map, so this refusal comes from the search
      // through the stored list.
      await expect(service.addManual(request())).rejects.toThrow('Manual is already added');
      expect(listFile()).toHaveLength(1);
    });

    it('stores two adds of one address at once only once', async () => {
      const [first, second] = await Promise.all([service.addManual(request()), service.addManual(request())]);
      // `addManual` puts its promise into the `adding` map before it returns, so the second call
      // receives that same promise, and with it the same record and a single request.
      expect(second).toBe(first);
      expect(listFile()).toEqual([first]);
      expect(http.requested).toEqual([GUIDE_A]);
    });

    it('puts the page patch into the start page on iOS only', async () => {
      platform = 'ios';
      const manual = await service.addManual(request());
      const own = `'self' http://localhost/_capacitor_file_/offline-manuals/${manual.id}/`;
      // The order of the two calls matters: the iOS patch is applied to the page that already
      // carries the policy.
      expect(await pageText(manual)).toBe(patchStartPageForIos(nativePage(START, own)));
      // Needed besides the comparison above, which would also hold if `patchStartPageForIos`
      // returned its input unchanged.
      expect(await pageText(manual)).toContain(`${IOS_HTTP_SEARCH_PATCH}</head>`);
    });

    it.each(['android', 'ios'])('writes the policy of the stored pages into every page of the manual on %s, and leaves other files as they are', async (name) => {
      platform = name;
      // Covers `.html`, `.htm` and upper-case `.HTML` at different depths. The last page spells
      // the first letter of "refresh" as a character reference, so a plain text search would miss
      // it although an HTML parser reads it as a refresh.
      const pages = { 'Guide_A/start.html': START, 'Guide_A/de/b.htm': '<p>b</p>', 'Guide_A/de/deep/c.HTML': '<meta http-equiv="&#114;efresh" content="0;url=https://outside.example.com"><p>c</p>' };
      http.bytes(GUIDE_A, zipSync({ ...Object.fromEntries(Object.entries(pages).map(([path, page]) => [path, text(page)])), 'Guide_A/img/pic.svg': text('<svg/>') }));
      const manual = await service.addManual(request());
      const own = `'self' http://localhost/_capacitor_file_/offline-manuals/${manual.id}/`;
      for (const path of Object.keys(pages)) {
        // Parsing the stored page checks what a browser would make of it, whatever way the tags
        // are spelled.
        const doc = new DOMParser().parseFromString(files.text(`DATA/offline-manuals/${manual.id}/${path}`)!, 'text/html');
        // The policy has to come this early in the head, because a policy in a meta element does
        // not govern content that precedes it.
        const [charset, policy] = [...doc.head.children];
        expect([path, charset.getAttribute('charset'), policy.getAttribute('content')]).toEqual([path, 'utf-8', PAGE_POLICY.replace(/(img|media|font|style|script)-src ([^;]*)/g, `$1-src $2 ${own}`)]);
        expect([...doc.querySelectorAll('meta[http-equiv]')].map((m) => m.getAttribute('http-equiv'))).not.toContain('refresh');
      }
      expect(files.text(`DATA/offline-manuals/${manual.id}/Guide_A/img/pic.svg`)).toBe('<svg/>');
    });

    it('leaves the pages as they are outside the native shell, where the frame brings the rules', async () => {
      platform = 'web';
      const manual = await service.addManual(request());
      // With `isNativePlatform()` false the service skips `writeNativePages`, so the page equals
      // the one in the archive.
      expect(await pageText(manual)).toBe(START);
    });

    // Each row holds the case name, the step that prepares it and a part of the expected message.
    // The rows fail at different stages: download, unpacking, the start page check, and the list
    // write. `Guide_A/./start.html` collides because it names the same file as
    // `Guide_A/start.html`.
    const failures: [string, () => void, string][] = [
      ['a download that fails', () => http.text(GUIDE_A, 'Not found', 404), 'download failed'],
      ['an archive without its start page', () => http.bytes(GUIDE_A, zipSync({ 'Guide_A/index.html': text(START) })), 'start page missing'],
      ['an archive under another folder name', () => http.bytes(GUIDE_A, zipSync({ 'Other/start.html': text(START) })), 'start page missing'],
      ['an archive with an entry leading outside', () => http.bytes(GUIDE_A, zipSync({ 'Guide_A/start.html': text(START), '../../offline-manuals.json': text('[]') })), 'outside its directory'],
      ['a body that is no archive', () => http.text(GUIDE_A, '<html>maintenance</html>'), 'not a zip archive'],
      ['an archive whose last page fails its CRC-32', () => http.bytes(GUIDE_A, crafted.withWrongCrc(zipSync({ 'Guide_A/start.html': text(START), 'Guide_A/b.html': text('<p>b</p>') }), 'Guide_A/b.html')), 'damaged zip archive'],
      ['an archive with an encrypted page', () => http.bytes(GUIDE_A, crafted.withFlags(zipSync({ 'Guide_A/start.html': text(START) }), 'Guide_A/start.html', 0x1, 'directory')), 'is encrypted'],
      ['an archive naming its start page twice', () => http.bytes(GUIDE_A, zipSync({ 'Guide_A/start.html': text(START), 'Guide_A/./start.html': text('<p>other</p>') })), 'entries collide'],
      ['a list file that cannot be written', () => (files.failWrites = /offline-manuals\.json/), 'disk full'],
    ];
    it.each(failures)('keeps nothing of %s but its download task', async (_case, arrange, message) => {
      // Loads the list before the failure is arranged. The later `getManuals` then returns this
      // same array, so an empty result proves that the record was taken out of memory too and not
      // merely absent from a fresh read.
      await service.getManuals();
      arrange();
      await expect(service.addManual(request())).rejects.toThrow(message);
      expect(await service.getManuals()).toEqual([]);
      // Only the root directory has to remain; the list file is accepted if present. The manual's
      // own directory, including its archive, must be gone.
      expect(files.keysUnder('DATA/offline-manuals')).toEqual(['DATA/offline-manuals', ...(files.text('DATA/offline-manuals/offline-manuals.json') ? ['DATA/offline-manuals/offline-manuals.json'] : [])]);
      // Taking back an add deletes the manual's directory but does not touch the task that
      // DownloadService recorded.
      expect(JSON.parse(files.text('DATA/download-info.json')!).tasks).toHaveLength(1);
    });

    // The last column says whether OfflineManualUnavailableError is expected. The service throws
    // it for a status message starting with HTTP 4xx or 5xx and for a missing start page; a
    // request without an answer ends in a plain Error.
    it.each([
      ['a manual the server lacks', () => http.text(GUIDE_A, 'Not found', 404), true],
      ['a server that cannot serve it', () => http.text(GUIDE_A, 'busy', 503), true],
      ['an archive without its start page', () => http.bytes(GUIDE_A, zipSync({ 'Guide_A/index.html': text(START) })), true],
      ['no answer at all', () => http.answers.delete(GUIDE_A), false],
    ])('tells %s apart from a failure on the way', async (_case, arrange, refused) => {
      arrange();
      const failure = await service.addManual(request()).catch((error: unknown) => error);
      expect(failure instanceof OfflineManualUnavailableError).toBe(refused);
    });

    it.each(['android', 'ios', 'web'])('refuses an archive without its start page on %s too', async (name) => {
      platform = name;
      http.bytes(GUIDE_A, zipSync({ 'Guide_A/index.html': text(START) }));
      // The start page check comes before the branch for native platforms, so it applies on the
      // web as well.
      await expect(service.addManual(request())).rejects.toThrow('start page missing');
    });

    it('fails for an address without an archive name', async () => {
      // An archive is served here so that the download succeeds and the add gets as far as the
      // check for the name, which comes after it.
      http.bytes('https://files.example.com/docs/', zipSync({ 'x/start.html': text(START) }));
      await expect(service.addManual(request('https://files.example.com/docs/'))).rejects.toThrow('no archive name');
      expect(files.keysUnder('DATA/offline-manuals')).toEqual(['DATA/offline-manuals']);
    });

    /** The first list write lands last; the other add's archive lands while it is on its way. */
    const firstListWriteLast = (): ((call: FileCall) => number) => {
      // The counters belong to one call of the factory, so each test run starts counting at zero.
      let lists = 0;
      let archives = 0;
      return ({ op, key }) => {
        if (op !== 'writeFile') return 0;
        // The first list write takes 40 and later ones 0. If writes were not queued, the second,
        // holding both manuals, would land at about 20 and then be overwritten at 40 by the first,
        // which holds one.
        if (key.endsWith('offline-manuals.json')) return lists++ === 0 ? 40 : 0;
        // `archives++` runs only for archive keys, so it counts archives alone. The second one is
        // held back by 20 and thus arrives while the first list write is still under way.
        return key.endsWith('manual.zip.part') && archives++ === 1 ? 20 : 0;
      };
    };
    it.each([
      ['that finish together', undefined],
      ['whose list writes overlap, the first landing last', firstListWriteLast],
    ])('keeps both of two adds %s, in memory, in the file and after a restart', async (_case, delay) => {
      files.delay = delay?.();
      http.bytes(GUIDE_B, zipSync({ 'Guide_B/start.html': text(START) }));
      const both = await Promise.all([service.addManual(request()), service.addManual(request(GUIDE_B))]);
      await files.idle();
      // The order in the list depends on which add finishes first, so it is sorted by address,
      // which matches the call order of `both`. Sorting a copy leaves the given list alone.
      const byAddress = (list: OfflineManualRecord[]) => [...list].sort((x, y) => x.remoteUrl.localeCompare(y.remoteUrl));
      expect(byAddress(listFile())).toEqual(both);
      expect(byAddress(await restarted().getManuals())).toEqual(both);
    });

    it('takes back only the add whose list write failed, also while another add writes', async () => {
      http.bytes(GUIDE_B, zipSync({ 'Guide_B/start.html': text(START) }));
      // Keeps the original method, bound to its plugin, for the replacement below to pass calls on
      // to.
      const write = files.plugin.writeFile.bind(files.plugin);
      let failed = false;
      files.plugin.writeFile = (async (options: { path: string }) => {
        // Only the first write of the list file fails; the flag lets later ones through, as it
        // does writes to other paths.
        if (options.path.endsWith('offline-manuals.json') && !failed) {
          failed = true;
          throw new Error('disk full');
        }
        return write(options as never);
      }) as never;
      const settled = await Promise.allSettled([service.addManual(request()), service.addManual(request(GUIDE_B))]);
      // Which of the two adds meets the failing write is not fixed, so the statuses are sorted
      // before comparing.
      expect(settled.map((s) => s.status).sort()).toEqual(['fulfilled', 'rejected']);
      const stored = (settled.find((s) => s.status === 'fulfilled') as PromiseFulfilledResult<OfflineManualRecord>).value;
      expect(await service.getManuals()).toEqual([stored]);
      // The undo of the failed write runs before the next queued write starts, so the file never
      // gets the record that was taken back.
      expect(listFile()).toEqual([stored]);
      // Keys with three segments are the direct children of the root, such as
      // `DATA/offline-manuals/<id>`; deeper files are left out of the comparison.
      expect(files.keysUnder('DATA/offline-manuals').filter((k) => k.split('/').length === 3)).toEqual([`DATA/offline-manuals/${stored.id}`, 'DATA/offline-manuals/offline-manuals.json']);
    });

    it('removes a manual directory that no list entry names when the list is first read', async () => {
      const kept = await service.addManual(request());
      const lost = '11111111-2222-4333-8444-555555555555';
      // Mimics an add that was interrupted after unpacking: the files exist, but no list entry was
      // written.
      files.putText(`DATA/offline-manuals/${lost}/Guide_B/start.html`, START);
      // A new store is needed because the clean-up is part of loading, and `service` has already
      // loaded its list.
      const manuals = await restarted().getManuals();
      expect(manuals).toEqual([kept]);
      expect(files.keysUnder(`DATA/offline-manuals/${lost}`)).toEqual([]);
      expect(files.keysUnder(`DATA/offline-manuals/${kept.id}`)).toContain(`DATA/${kept.fileUrl}`);
    });

    it.each([
      ['null', null],
      ['a number', 42],
      ['an empty record', {}],
      ['a list', []],
      ['a record without its start page', { id: '11111111-2222-4333-8444-555555555555', title: 'x', articleId: 1, remoteUrl: 'https://x.example.com/a.zip' }],
    ])('skips an entry that is %s and keeps the rest usable', async (_case, entry) => {
      const kept = await service.addManual(request());
      // The bad entry comes first, so the test also shows that reading goes on after it.
      files.putText('DATA/offline-manuals/offline-manuals.json', JSON.stringify([entry, kept]));
      const store = restarted();
      expect(await store.getManuals()).toEqual([kept]);
      http.bytes(GUIDE_B, zipSync({ 'Guide_B/start.html': text(START) }));
      const added = await store.addManual(request(GUIDE_B));
      // Each write stores the whole list from memory, so the skipped entry disappears from the
      // file with the next add.
      expect(listFile()).toEqual([kept, added]);
    });

    it('starts empty from an unreadable list file and replaces it with a list of one', async () => {
      files.putText('DATA/offline-manuals/offline-manuals.json', '[{"broken"');
      // The parse error makes loading return an empty list. The file itself stays as it is until
      // the add below writes over it.
      expect(await service.getManuals()).toEqual([]);
      const manual = await service.addManual(request());
      expect(listFile()).toEqual([manual]);
    });
  });

  describe('opening and removing', () => {
    let manual: OfflineManualRecord;
    // Runs after the outer setup, so each test here starts with one stored Android manual.
    beforeEach(async () => {
      manual = await service.addManual(request());
    });

    it('opens the start page in the browser modal', async () => {
      expect(await service.openManual(manual)).toBe(true);
      expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { src: `http://localhost/_capacitor_file_/${manual.fileUrl}` } }));
      expect(modals.present).toHaveBeenCalled();
    });

    // The steps are functions because `manual` is assigned only in `beforeEach`, after this table
    // has been built.
    it.each([
      ['its directory was deleted outside the app', () => files.plugin.rmdir({ path: `offline-manuals/${manual.id}`, directory: 'DATA' as never })],
      ['its start page is a directory', async () => {
        // The file has to go first, since the directory is created under the very same path.
        await files.plugin.deleteFile({ path: manual.fileUrl, directory: 'DATA' as never });
        await files.plugin.mkdir({ path: manual.fileUrl, directory: 'DATA' as never });
      }],
    ])('removes the manual and says it is not found when %s', async (_case, damage) => {
      await damage();
      // In the first case `stat` fails, in the second it reports a type other than 'file'. Both
      // take the same branch, which removes the manual before throwing.
      await expect(service.openManual(manual)).rejects.toBeInstanceOf(OfflineManualNotFoundError);
      expect(await service.getManuals()).toEqual([]);
      expect(listFile()).toEqual([]);
      expect(files.keysUnder(`DATA/offline-manuals/${manual.id}`)).toEqual([]);
      expect(modals.create).not.toHaveBeenCalled();
    });

    it('removes a manual with its directory and leaves its download task', async () => {
      const list = await service.getManuals();
      expect(await service.removeManual(manual)).toBe(true);
      // `list` was fetched before the removal and is empty now, because the record is spliced out
      // of the shared array instead of a new one being made.
      expect(list).toEqual([]);
      expect(listFile()).toEqual([]);
      expect(files.keysUnder(`DATA/offline-manuals/${manual.id}`)).toEqual([]);
      expect(JSON.parse(files.text('DATA/download-info.json')!).tasks).toHaveLength(1);
    });

    it('leaves the list unchanged for a record no longer listed', async () => {
      // Same content but another id: records are matched by id alone, so the stored manual must
      // not be taken for this one.
      const other = { ...manual, id: '00000000-0000-4000-8000-000000000000' };
      await service.removeManual(other);
      expect(listFile()).toEqual([manual]);
      expect(await service.getManualIndex(other)).toBe(-1);
    });
  });
});
