import { LINK_MESSAGE, showStoredPage, storedPageDocument, storedPathOf } from './stored-page';
import { FakeFilesystem } from './testing/fake-filesystem';

const ID = '0b6f3c1e-8d2a-4f5b-9c7d-1e2f3a4b5c6d';
const DIR = `DATA/offline-manuals/${ID}/Guide`;
const at = (path: string) => new URL(`offline-files/${path}`, document.baseURI).href;
const START = `<html><head><link rel="stylesheet" href="css/m.css"></head><body><img src="img/a.svg"><script src="js/m.js"></script><img src="https://cdn.example.com/x.png"><a href="next.html">Next</a></body></html>`;

describe('stored pages outside the native shell', () => {
  let files: FakeFilesystem;
  const store = (path: string, text: string) => files.plugin.writeFile({ path, directory: 'DATA' as never, data: new Blob([text]), recursive: true });

  beforeEach(async () => {
    files = new FakeFilesystem();
    await store(`offline-manuals/${ID}/Guide/start.html`, START);
    await store(`offline-manuals/${ID}/Guide/next.html`, '<html><head></head><body><h1>Next</h1></body></html>');
    await store(`offline-manuals/${ID}/Guide/css/m.css`, 'body{background:url(../img/a.svg)}');
    await store(`offline-manuals/${ID}/Guide/img/a.svg`, '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await store(`offline-manuals/${ID}/Guide/js/m.js`, 'document.title="ready"');
  });

  it.each([
    ['a stored manual page', at(`${DIR}/start.html`), `${DIR}/start.html`],
    ['a stored media page', at('DATA/offline-media/7/start.htm'), 'DATA/offline-media/7/start.htm'],
    ['the manual list', at('DATA/offline-manuals/offline-manuals.json'), undefined],
    ['the download task list', at('DATA/download-info.json'), undefined],
    ['a way out of the manual', at(`${DIR}/..%2F..%2Foffline-manuals.json`), undefined],
    ['a screen of the app', new URL('home', document.baseURI).href, undefined],
    ['another host', `https://evil.example.com/offline-files/${DIR}/start.html`, undefined],
  ])('names the stored file of %s only when it is a content file', (_case, address, path) => {
    expect(storedPathOf(address)).toBe(path);
  });

  it('puts pictures, styles and scripts of the page into it and adds the link handling first', async () => {
    const page = (await storedPageDocument(files.plugin, at(`${DIR}/start.html`)))!;
    const doc = new DOMParser().parseFromString(page, 'text/html');
    expect(doc.head.firstElementChild?.textContent).toContain(LINK_MESSAGE);
    const css = atob(doc.querySelector('link')!.getAttribute('href')!.replace(/^data:text\/css;base64,/, ''));
    expect(css).toMatch(/^body\{background:url\(data:image\/svg\+xml;base64,/);
    expect(doc.querySelector('body img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(doc.querySelector('body script')!.getAttribute('src')).toMatch(/^data:text\/javascript;base64,/);
    expect(doc.querySelectorAll('img')[1].getAttribute('src')).toBe('https://cdn.example.com/x.png');
    expect(await storedPageDocument(files.plugin, at('DATA/offline-manuals/offline-manuals.json'))).toBeUndefined();
  });

  describe('in the frame', () => {
    let frame: HTMLIFrameElement;
    const shown = async () => {
      await vi.waitFor(() => expect(frame.srcdoc).not.toBe(''));
      return new DOMParser().parseFromString(frame.srcdoc, 'text/html').body.textContent;
    };
    const linkFrom = (source: Window | null, href: string) =>
      window.dispatchEvent(new MessageEvent('message', { data: { type: LINK_MESSAGE, href }, source }));

    beforeEach(() => {
      frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      document.body.appendChild(frame);
    });
    afterEach(() => frame.remove());

    it('follows a link of the shown page to another stored page', async () => {
      showStoredPage(files.plugin, frame, at(`${DIR}/start.html`));
      expect(await shown()).toContain('Next');
      linkFrom(frame.contentWindow, 'next.html');
      await vi.waitFor(() => expect(frame.srcdoc).toContain('<h1>Next</h1>'));
    });

    it.each([
      ['a link to a screen of the app', '/home', frame => frame.contentWindow],
      ['a link out of the stored files', '../../offline-manuals.json', frame => frame.contentWindow],
      ['a link from another window', 'next.html', () => window],
    ] as [string, string, (f: HTMLIFrameElement) => Window | null][])('ignores %s', async (_case, href, source) => {
      showStoredPage(files.plugin, frame, at(`${DIR}/start.html`));
      await shown();
      const before = frame.srcdoc;
      linkFrom(source(frame), href);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(frame.srcdoc).toBe(before);
      expect(frame.getAttribute('src')).toBeNull();
    });
  });
});
