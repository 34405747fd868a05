/*
 * Drives the media service against a fake file system, a fake native HTTP client and a fake
 * portal, then checks the stored files, the list file and the request log. The portal fake answers
 * with the index XML, while files and videos come from the native HTTP fake, so index reads and
 * file requests are counted apart. Fakes, index text and service are set up anew before each test,
 * and a test changes the index, an answer or a plugin method before it calls the service. The
 * groups cover adding, the stored list and opening.
 */
import { TestBed } from '@angular/core/testing';

import { HttpService } from '../../../core/http/http.service';
import { NATIVE_HTTP } from '../../../core/native/native-http';
import { FILESYSTEM_PLUGIN } from '../../../core/native/native-plugins';
import { FrameAddressService } from './frame-address.service';
import { OfflineMediaNotFoundError, OfflineMediaRecord } from './offline-media.model';
import { OfflineMediaService } from './offline-media.service';
import { FakeFilesystem, FakeNativeHttp } from './testing/fake-filesystem';
import { FakeHttpService } from '../../detail/shared/testing/fake-http.service';
import { ModalController } from '../../../core/overlays';

const BASE = 'https://m.example.com/ps/v2';
const XML_URL = `${BASE}/index.xml`;
const LINK = 'https://m.example.com/media/ps/start.htm?lang=en';
/**
 * Both start page spellings are listed, and paths come with and without a leading slash, so that
 * one download covers the choice of the start page and both ways of joining a path to the base.
 */
const PATHS = ['start.htm', 'start.html', '/css/a.css', 'css/b.css', 'js/1.js', 'js/2.js', 'js/3.js', 'img/1.svg'];

/**
 * Two English videos and one German one: with "en" and "hd" chosen, the German one must be left
 * out. The target "./videos/" becomes the subdirectory "videos", and an empty target puts the
 * video straight into the media directory.
 */
function indexXml(paths = PATHS, videoHost = 'https://m.example.com') {
  return `<index><languages>en,de</languages><sizes><size language="en" quality="hd"/></sizes>
    <paths>${paths.map((p) => `<path>${p}</path>`).join('')}</paths>
    <videos>
      <video language="en" quality="hd" videoId="intro" videoTargetPath="./videos/">${videoHost}/v/intro_en_hd.mp4</video>
      <video language="en" quality="hd" videoId="tour" videoTargetPath="">${videoHost}/v/tour_en_hd.mp4</video>
      <video language="de" quality="hd" videoId="intro" videoTargetPath="./videos/">${videoHost}/v/intro_de_hd.mp4</video>
    </videos></index>`;
}

/**
 * A function rather than a constant, so each add gets an object of its own and no test can change
 * another's input.
 */
const record = () => ({ articleId: 7, title: 'Pump station', remoteUrl: LINK, xmlUrl: XML_URL, language: 'en', quality: 'hd' });

describe('OfflineMediaService', () => {
  let files: FakeFilesystem;
  let http: FakeNativeHttp;
  let xml: string;
  let xmlReads: number;
  let portal: FakeHttpService;
  let modals: { create: ReturnType<typeof vi.fn> };
  let service: OfflineMediaService;
  // The fallback parses to the string "none", which tells a list file that was never written from
  // one holding an empty list.
  const listFile = () => JSON.parse(files.text('DATA/offline-media/offline-media.json') ?? '"none"');
  const fileRequests = () => http.requested.filter((u) => u !== LINK);

  beforeEach(() => {
    files = new FakeFilesystem();
    http = new FakeNativeHttp();
    // The leading slash is dropped here because the service asks for "/css/a.css" and "css/b.css"
    // in the same form, below the base.
    for (const path of PATHS) http.text(`${BASE}/${path.replace(/^\//, '')}`, `file ${path}`);
    for (const video of ['intro_en_hd', 'tour_en_hd', 'intro_de_hd']) http.text(`https://m.example.com/v/${video}.mp4`, `video ${video}`);
    // The answer carries the address reached after the redirect, from which the index address is
    // worked out.
    http.answers.set(LINK, { status: 200, data: '', url: `${BASE}/start.htm?lang=en` });
    xml = indexXml();
    xmlReads = 0;
    portal = new FakeHttpService();
    // Reads `xml` at the time of the call, so a test can swap the index after setup; the counter
    // shows whether the cache was asked or the portal.
    portal.respond = () => (xmlReads++, xml);
    modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: FILESYSTEM_PLUGIN, useValue: files.plugin },
        { provide: NATIVE_HTTP, useValue: http },
        { provide: HttpService, useValue: { cache: (force?: boolean) => portal.endpoint('media').cache(force) } },
        { provide: ModalController, useValue: modals },
        { provide: FrameAddressService, useValue: { forUri: async (uri: string) => `local:${uri}`, modalProps: (src: string) => ({ src }) } },
      ],
    });
    service = TestBed.inject(OfflineMediaService);
  });

  it('finds the index file behind the media link’s redirect', async () => {
    // Only the page name is replaced, so the "?lang=en" of the redirected address is still there
    // after "index.xml".
    expect(await service.getXmlUrlFromMediaUrl(LINK)).toBe(`${BASE}/index.xml?lang=en`);
  });

  describe('adding', () => {
    it('fetches every file and the chosen videos into the media directory and stores the record', async () => {
      const media = await service.addMedia(record());
      // Both start pages get stored, and "start.html" wins because it is looked for before
      // "start.htm".
      expect(media).toMatchObject({ ...record(), downloaded: true, fileUrl: '/DATA/offline-media/7/start.html' });
      // Eight listed paths in index order, then the two English videos, make the ten files that
      // the progress counts below. The exact comparison also proves that the German video was not
      // requested.
      expect(fileRequests()).toEqual([...PATHS.map((p) => `${BASE}/${p.replace(/^\//, '')}`), 'https://m.example.com/v/intro_en_hd.mp4', 'https://m.example.com/v/tour_en_hd.mp4']);
      expect(files.text('DATA/offline-media/7/css/a.css')).toBe('file /css/a.css');
      expect(files.text('DATA/offline-media/7/videos/intro_hd.mp4')).toBe('video intro_en_hd');
      expect(files.text('DATA/offline-media/7/tour_hd.mp4')).toBe('video tour_en_hd');
      expect(listFile()).toEqual([media]);
      expect(service.progress).toEqual({ loaded: 10, total: 10 });
    });

    it('fails before any request for a media link that is stored already', async () => {
      await service.addMedia(record());
      // Emptying the log after the first add leaves only what the second add requests, which must
      // be nothing.
      http.requested.length = 0;
      await expect(service.addMedia(record())).rejects.toThrow('Media is already added');
      expect(http.requested).toEqual([]);
    });

    it('pauses after the file being fetched, stores nothing, and a second add fetches only what is missing', async () => {
      const get = http.get;
      // The log holds two entries when the third request starts, so the pause arrives during the
      // third file. That file is still finished, giving 3 of 10. Pausing before the add would have
      // no effect, since a download clears the flag when it starts.
      Object.assign(http, { get: async (o: { url: string }) => (http.requested.length === 2 && service.pauseDownload(), get(o)) });
      const paused = await service.addMedia(record());
      expect(paused).toMatchObject({ downloaded: false });
      expect(paused.fileUrl).toBeUndefined();
      expect(service.progress).toEqual({ loaded: 3, total: 10 });
      expect(listFile()).toBe('none');
      Object.assign(http, { get });
      http.requested.length = 0;
      const resumed = await service.addMedia(record());
      expect(resumed.downloaded).toBe(true);
      // Three of the ten files are on disk already, so seven are requested. The progress still
      // reaches 10 because a file that is present counts as loaded.
      expect(fileRequests()).toHaveLength(7);
      expect(service.progress).toEqual({ loaded: 10, total: 10 });
      expect(listFile()).toEqual([resumed]);
    });

    // Each row gives a change to the setup, part of the expected message and a file that must not
    // exist. The path "../../offline-media.json" would climb from the article's directory to the
    // root of the data directory, hence the key checked there. In the last row the downloads
    // themselves succeed, and the add fails only when no start page is found.
    it.each([
      ['a file answered with an HTTP error', () => http.text(`${BASE}/js/2.js`, 'Not found', 404), 'HTTP 404', `DATA/offline-media/7/js/2.js`],
      ['a video on another host', () => (xml = indexXml(PATHS, 'https://cdn.example.net')), 'outside the media system', 'DATA/offline-media/7/videos/intro_hd.mp4'],
      ['a path leading outside', () => (xml = indexXml(['start.htm', '../../offline-media.json'])), 'not a plain name', 'DATA/offline-media.json'],
      ['no start page', () => (xml = indexXml(['css/a.css'])), 'missing entrypoint', 'DATA/offline-media/7/start.htm'],
    ])('fails for %s and stores nothing', async (_case, arrange, message, notWritten) => {
      arrange();
      await expect(service.addMedia(record())).rejects.toThrow(message);
      expect(files.entries.has(notWritten)).toBe(false);
      expect(await service.getOfflineMedia()).toEqual([]);
      expect(http.requested.some((u) => u.startsWith('https://cdn.example.net'))).toBe(false);
    });

    // The bad entry comes after good ones in both rows, so an empty request log proves that the
    // whole index is checked before the first fetch. The directory created for the article has to
    // be gone as well.
    it.each([
      ['a path leading outside', [...PATHS, '../../offline-media.json'], 'https://m.example.com'],
      ['a video on another host', PATHS, 'https://cdn.example.net'],
    ])('fetches nothing of an index refused part-way, for %s, and leaves no directory', async (_case, paths, videoHost) => {
      xml = indexXml(paths, videoHost);
      await expect(service.addMedia(record())).rejects.toThrow();
      expect(fileRequests()).toEqual([]);
      expect(files.keysUnder('DATA/offline-media/7')).toEqual([]);
    });

    it('keeps the files of an earlier, paused download when the index is refused later', async () => {
      // The directory exists before the add, as after a pause, so the clean-up for a refused index
      // must leave it alone.
      await files.plugin.mkdir({ path: 'offline-media/7', directory: 'DATA' as never, recursive: true });
      files.putText('DATA/offline-media/7/start.htm', 'kept');
      xml = indexXml(['start.htm', '../x']);
      await expect(service.addMedia(record())).rejects.toThrow('not a plain name');
      expect(files.text('DATA/offline-media/7/start.htm')).toBe('kept');
    });

    it.each([
      ['a login page of a public network', '<!DOCTYPE html><html><body><form action="/login">Sign in to the network</form></body></html>'],
      ['broken XML', '<index><languages>en</languages><paths><path>start.htm'],
    ])('keeps no index answered with %s and asks again', async (_case, answer) => {
      // Two reads are expected: the refused answer and the good one after it. The third call must
      // come from the cache, which leaves the counter at 2.
      const good = xml;
      xml = answer;
      await expect(service.getAvailableMediaOptionsFromXmlUrl(XML_URL)).rejects.toThrow();
      xml = good;
      expect((await service.getAvailableMediaOptionsFromXmlUrl(XML_URL)).languages).toEqual(['en', 'de']);
      expect(xmlReads).toBe(2);
      await service.getAvailableMediaOptionsFromXmlUrl(XML_URL);
      expect(xmlReads).toBe(2);
    });

    it('counts each download from zero', async () => {
      // Old counts of 5 must not leak into the new download, whose total is one page plus two
      // videos, so 3.
      service.progress = { loaded: 5, total: 5 };
      xml = indexXml(['start.htm']);
      await service.addMedia(record());
      expect(service.progress).toEqual({ loaded: 3, total: 3 });
    });
  });

  describe('the list', () => {
    // Broken text fails in the parser and is caught, a value that is no array is taken as empty,
    // and a null entry inside an array is filtered out.
    it.each([
      ['null', 'null'],
      ['no JSON', '{oops'],
      ['a record', '{}'],
      ['a number', '42'],
      ['a list of null', '[null]'],
    ])('reads a list file of %s as empty', async (_case, text) => {
      files.putText('DATA/offline-media/offline-media.json', text);
      expect(await service.getOfflineMedia()).toEqual([]);
    });

    // In the last row every text field is valid, so only the article id ".." can cause the
    // refusal; it would name a directory above the media root.
    it.each([
      ['null', null],
      ['a number', 42],
      ['an empty record', {}],
      ['a record whose article id leads outside', { id: 'x', title: 'x', articleId: '..', remoteUrl: 'https://x/start.htm', fileUrl: '/DATA/x' }],
    ])('skips an entry that is %s, keeps the rest usable and stores the readable list', async (_case, entry) => {
      const kept = await service.addMedia(record());
      files.putText('DATA/offline-media/offline-media.json', JSON.stringify([entry, kept]));
      expect(await service.getOfflineMedia()).toEqual([kept]);
      expect(await service.getMediaByUrl(LINK)).toEqual(kept);
      // Removing the good record writes the list again, and the unreadable entry disappears from
      // the file with that write.
      await service.removeMedia(kept);
      expect(listFile()).toEqual([]);
    });

    it('never loses a record whose list write runs while the list is read again', async () => {
      const first = await service.addMedia(record());
      const write = files.plugin.writeFile.bind(files.plugin);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds back writes of the list file only, so the second add can store its media files and
      // then stops at its list write.
      files.plugin.writeFile = (async (options: { path: string }) => (options.path.endsWith('offline-media.json') && (await held), write(options as never))) as never;
      const adding = service.addMedia({ ...record(), articleId: 8, remoteUrl: `${LINK}&v=2` });
      // Two items in memory mean that the second add has queued its write, because the push and
      // the queuing happen in one synchronous step.
      await vi.waitFor(() => expect(service.offlineMediaItems).toHaveLength(2));
      const reading = service.getOfflineMedia();
      // The read gets every chance to finish before the write does.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Had the read not waited for the write, it would have seen the old file and replaced the
      // list in memory with the first record alone.
      release();
      const [second, list] = await Promise.all([adding, reading]);
      expect(list).toEqual([first, second]);
      // Writes the list from memory, so the file shows whether the second record survived there
      // too.
      await service.removeMedia(first);
      expect(listFile()).toEqual([second]);
    });

    it('keeps both of two adds whose list writes overlap, the first landing last', async () => {
      // The second add's first file lands while the first add's list write is on its way.
      let lists = 0;
      let second = 0;
      // Slows the first list write by 40 ms and the second article's first file by 20 ms;
      // everything else runs at once. Without a queue, the second list write could land first and
      // then be overwritten by the older one.
      files.delay = ({ op, key }) => {
        if (op !== 'writeFile') return 0;
        if (key.endsWith('offline-media.json')) return lists++ === 0 ? 40 : 0;
        return key.startsWith('DATA/offline-media/8/') && second++ === 0 ? 20 : 0;
      };
      const both = await Promise.all([service.addMedia(record()), service.addMedia({ ...record(), articleId: 8, remoteUrl: `${LINK}&v=2` })]);
      await files.idle();
      expect(service.offlineMediaItems).toEqual(both);
      expect(listFile()).toEqual(both);
    });

    it('takes back a record whose list write failed', async () => {
      // Only the list write fails; the media files are stored. The record must leave the list in
      // memory, or the second add below would be refused as a duplicate.
      files.failWrites = /offline-media\.json/;
      await expect(service.addMedia(record())).rejects.toThrow('disk full');
      expect(service.offlineMediaItems).toEqual([]);
      files.failWrites = undefined;
      expect((await service.addMedia(record())).downloaded).toBe(true);
    });

    it('is the service’s own list and loses a removed record', async () => {
      const media = await service.addMedia(record());
      const list = await service.getOfflineMedia();
      // Checks identity, not equality: the caller holds the service's own array, so a removal is
      // visible in it without another read.
      expect(list).toBe(service.offlineMediaItems);
      await service.removeMedia(list[0]);
      expect(list).toEqual([]);
      expect(files.keysUnder('DATA/offline-media/7')).toEqual([]);
      expect(media.id).toBeTruthy();
    });

    it('deletes the directory of a record that is not listed and leaves the list as it is', async () => {
      const media = await service.addMedia(record());
      await files.plugin.mkdir({ path: 'offline-media/8', directory: 'DATA' as never });
      // The id matches no entry while article id 8 names an existing directory, so deletion goes
      // by article id and the list by record id.
      await service.removeMedia({ ...media, id: 'other', articleId: 8 });
      expect(files.keysUnder('DATA/offline-media/8')).toEqual([]);
      expect(listFile()).toEqual([media]);
    });
  });

  describe('opening', () => {
    let media: OfflineMediaRecord;
    beforeEach(async () => {
      media = await service.addMedia(record());
    });

    it('shows the start page in the browser modal', async () => {
      expect(await service.openMedia(media)).toBe(true);
      // The prefix comes from the fake address service, which shows that the stored file URI was
      // converted before it reached the modal.
      expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { src: 'local:/DATA/offline-media/7/start.html' } }));
    });

    it('removes a media system whose start page is gone and says so', async () => {
      // Deletes the files behind the service's back while the record stays listed, the state
      // openMedia has to clear up.
      await files.plugin.rmdir({ path: 'offline-media/7', directory: 'DATA' as never, recursive: true });
      await expect(service.openMedia(media)).rejects.toBeInstanceOf(OfflineMediaNotFoundError);
      expect(listFile()).toEqual([]);
      expect(modals.create).not.toHaveBeenCalled();
    });

    it('passes any other failure of the check on', async () => {
      // This message does not read as a missing file, so the record must stay listed; only a
      // missing start page may lead to removal.
      Object.assign(files.plugin, { stat: async () => Promise.reject(new Error('permission denied')) });
      await expect(service.openMedia(media)).rejects.toThrow('permission denied');
      expect(listFile()).toEqual([media]);
    });
  });
});
