/*
 * Checks stored pages from their files to the frame that shows them. The first tests write small
 * manuals into a fake file store, build a page and parse the result again, so that they judge what
 * a browser would see. A nested group makes the files cyclic, huge or numerous and counts the
 * reads behind each build. The last group plays the shown page itself: it fires the frame's load
 * event, collects the ports handed over and sends links through them. Each test starts from a new
 * store, and the frame tests also from a new frame and an empty list of ports.
 */
import { FILE_LIMIT, PAGE_BUDGET, PageTooLargeError } from './stored-page-build';
import { framedPage, LINK_MESSAGE, MESSAGE_LIMIT, nativePage, PAGE_POLICY, pagePolicy, PORT_MESSAGE, showStoredPage, storedPageDocument, storedPathOf } from './stored-page';
import { FakeFilesystem } from './testing/fake-filesystem';

const ID = '0b6f3c1e-8d2a-4f5b-9c7d-1e2f3a4b5c6d';
/**
 * Files are written under the directory DATA without that prefix, while addresses and the paths
 * seen by readFile carry it, so this constant belongs to the reading side.
 */
const DIR = `DATA/offline-manuals/${ID}/Guide`;
const at = (path: string) => new URL(`offline-files/${path}`, document.baseURI).href;
/**
 * The style stands before the picture that both use. That order decides the table: the style's
 * reference to img/a.svg is followed first and gives the picture its place.
 */
const START = `<html><head><link rel="stylesheet" href="css/m.css"></head><body><img src="img/a.svg"><script src="js/m.js"></script><img src="https://cdn.example.com/x.png"><a href="next.html">Next</a></body></html>`;

/** The files the page's first script holds, in their order. */
const tableOf = (page: string): string[] => JSON.parse(/var files=(\[[^\]]*\])/.exec(page)![1]);

describe('stored pages outside the native shell', () => {
  let files: FakeFilesystem;
  const store = (path: string, text: string) => files.plugin.writeFile({ path, directory: 'DATA' as never, data: new Blob([text]), recursive: true });

  // The build helper below replaces readFile on the plugin and does not put it back, so a store
  // kept across tests would go on refusing second reads.
  beforeEach(async () => {
    files = new FakeFilesystem();
    await store(`offline-manuals/${ID}/Guide/start.html`, START);
    await store(`offline-manuals/${ID}/Guide/next.html`, '<html><head></head><body><h1>Next</h1></body></html>');
    // The picture's path is relative to the style, not to the page: it is found only if the
    // style's own address is the base it is resolved from.
    await store(`offline-manuals/${ID}/Guide/css/m.css`, 'body{background:url(../img/a.svg)}');
    await store(`offline-manuals/${ID}/Guide/img/a.svg`, '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await store(`offline-manuals/${ID}/Guide/js/m.js`, 'document.title="ready"');
  });

  // The way out is written with %2F because new URL would already resolve a plain "../" while the
  // address is made. With the encoded slashes the dots stay in the path and reach storedPathOf.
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
    // The order matters: a policy in a meta element governs only what comes after it in the
    // document, so it has to stand before the script and everything else.
    const [policy, script] = [...doc.head.children];
    expect([policy.getAttribute('http-equiv'), policy.getAttribute('content')]).toEqual(['Content-Security-Policy', PAGE_POLICY]);
    expect(script.textContent).toContain(LINK_MESSAGE);
    // The style and the picture that it and the page use, each once in the page's table.
    const table = tableOf(page);
    const link = doc.querySelector('link')!;
    // The link is met first, but its style is placed only after its references: a.svg goes in as
    // 0, then the style as 1. The whole href attribute is replaced, hence null.
    expect([table.length, link.getAttribute('href'), link.getAttribute('data-kelo-href')]).toEqual([2, null, '1']);
    // The reference had no quotes, so none are put around the placeholder; the number is the
    // picture's place in the table.
    expect(atob(table[1].replace(/^data:text\/css;charset=utf-8;base64,/, ''))).toBe('body{background:url(kelo-file:0)}');
    expect(table[0]).toMatch(/^data:image\/svg\+xml;base64,/);
    // The page uses this picture just once, which alone would put its data into src. It names the
    // table instead because the style has already given the file an entry.
    expect(doc.querySelector('body img')!.getAttribute('data-kelo-file')).toBe('0');
    // A script gets its data in its own src and never a place in the table, however often the file
    // is used.
    expect(doc.querySelector('body script')!.getAttribute('src')).toMatch(/^data:text\/javascript;base64,/);
    expect(doc.querySelectorAll('img')[1].getAttribute('src')).toBe('https://cdn.example.com/x.png');
    expect(await storedPageDocument(files.plugin, at('DATA/offline-manuals/offline-manuals.json'))).toBeUndefined();
  });

  // The last column says whether the picture is to be put in. In the first case &#103; is the
  // letter g, so the decoded value is img/a.svg; in the third the second src is ignored, as the
  // first of two attributes holds.
  it.each([
    ['a reference written with character references', '<img src="im&#103;/a.svg">', true],
    ['a source without quotes', '<img alt=x src=img/a.svg>', true],
    ['the first of two sources', '<img src="img/a.svg" src="gone.svg">', true],
    ['a tag inside a comment', '<!-- <img src="img/a.svg"> -->', false],
    ["a tag inside a script's text", `<script>var t = '<img src="img/a.svg">';</script>`, false],
    ['a tag inside a title', '<title><img src="img/a.svg"></title>', false],
  ])('reads %s as the browser does', async (_case, markup, placed) => {
    await store(`offline-manuals/${ID}/Guide/t.html`, `<html><head></head><body>${markup}<p>shown</p></body></html>`);
    const page = (await storedPageDocument(files.plugin, at(`${DIR}/t.html`)))!;
    // The first two flags are opposites: a reference that is followed gives way to the data
    // address, while markup that is only text keeps its path as written.
    expect([page.includes('data:image/svg+xml;base64,'), page.includes('img/a.svg'), page.includes('<p>shown</p>')]).toEqual([placed, !placed, true]);
  });

  describe('with files that ask for more than a page can hold', () => {
    // Names of the files read, in order. The build helper empties it in place after storing the
    // page, so it covers the latest build only.
    const reads: string[] = [];
    /** Kept as the store keeps unpacked files: base64. */
    const keep = (path: string, bytes: string) => files.plugin.writeFile({ path: `offline-manuals/${ID}/Guide/${path}`, directory: 'DATA' as never, data: btoa(bytes), recursive: true });
    const build = async (page: string) => {
      await keep('p.html', page);
      reads.length = 0;
      const read = files.plugin.readFile;
      files.plugin.readFile = (options) => {
        const name = options.path.replace(`/${DIR}/`, '');
        const again = reads.includes(name);
        reads.push(name);
        // The rejection alone would not fail a test, since readStored turns it into a missing file
        // and the reference stays as it is. The name is therefore recorded first, and the tests
        // compare the list.
        return again ? Promise.reject(new Error(`${name} read again`)) : read(options);
      };
      return (await storedPageDocument(files.plugin, at(`${DIR}/p.html`)))!;
    };
    /** A style's text with the styles it names in the page's table shown in brackets. */
    const unfold = (table: string[], index: number): string =>
      atob(table[index].replace(/^data:text\/css;charset=utf-8;base64,/, '')).replace(/kelo-file:(\d+)/g, (_m, inner) => `[${unfold(table, Number(inner))}]`);
    // Starts from the number the link carries. The unfolding ends even for cycles, because a
    // reference back to a style still being followed keeps its file name and has no number to
    // follow.
    const linked = (page: string) => unfold(tableOf(page), Number(new DOMParser().parseFromString(page, 'text/html').querySelector('link')!.getAttribute('data-kelo-href')));

    // Its own time limit: with the cycle followed, a second read of a style is refused below, so the
    // build ends and names what it read twice rather than running until the worker is out of heap.
    it.each([
      ['two styles that import each other (a cycle)', { 'a.css': '@import url(b.css);a{color:red}', 'b.css': '@import "a.css";b{color:blue}' }, '@import url([@import "a.css";b{color:blue}]);a{color:red}'],
      ['a style that imports itself (a cycle)', { 'a.css': '@import "a.css";a{color:red}' }, '@import "a.css";a{color:red}'],
      ['a style that imports one style twice', { 'a.css': '@import "b.css";@import url(\'b.css\');', 'b.css': 'b{color:blue}' }, '@import "[b{color:blue}]";@import url(\'[b{color:blue}]\');'],
    ])('ends %s, reading each file once', { timeout: 3000 }, async (_case, styles, style) => {
      for (const [name, text] of Object.entries(styles)) await keep(name, text);
      const page = await build('<html><head><link rel="stylesheet" href="a.css"></head><body>shown</body></html>');
      // Sorted on both sides: what counts is that no name is missing or listed twice, not the
      // order of reading.
      expect(reads.sort()).toEqual([...Object.keys(styles), 'p.html'].sort());
      expect(page).toContain('<body>shown</body>');
      // In the first case a.css leads to b.css, whose import of a.css meets a style still being
      // followed and stays as written. b.css is then placed as 0 and a.css as 1.
      expect(linked(page)).toBe(style);
    });

    it('places each of 12 styles that all import each other once, and the page stays small', { timeout: 5000 }, async () => {
      const names = Array.from({ length: 12 }, (_, i) => `s${i}.css`);
      // Each style imports all 12, itself included, and ends with a class of its own number by
      // which its entry can be recognised.
      for (const [i, name] of names.entries()) await keep(name, names.map((other) => `@import "${other}";`).join('') + `.c${i}{color:red}`);
      const page = await build(`<html><head><link rel="stylesheet" href="s0.css"></head><body>shown</body></html>`);
      expect(reads.sort()).toEqual([...names, 'p.html'].sort());
      const table = tableOf(page).map((entry) => atob(entry.replace(/^data:text\/css;charset=utf-8;base64,/, '')));
      // s0 leads to s1, s1 to s2 and so on, so s11 is finished first and takes place 0 while s0
      // comes last at 11. Both sides are sorted so that only "each once" is compared.
      expect(table.map((css) => /\.c\d+/.exec(css)![0]).sort()).toEqual(names.map((_, i) => `.c${i}`).sort());
      // Were imports nested inside their importers, the text would multiply with every path
      // through the 12 styles; with one entry each it grows only by their own length.
      expect(page.length).toBeLessThan(20_000);
    });

    // Both pictures take 11,184,812 characters as base64. Only the padding tells them apart:
    // 8,388,608 bytes end in one "=", 8,388,609 bytes in none, so the size has to be worked out
    // from it.
    it.each([
      ['a picture of the one-file limit', FILE_LIMIT, true],
      ['a picture one byte past it', FILE_LIMIT + 1, false],
    ])('puts in %s only when it is within the limit', { timeout: 20_000 }, async (_case, size, placed) => {
      await keep('big.png', 'P'.repeat(size));
      const page = await build('<html><body><img src="big.png"><p>shown</p></body></html>');
      const source = new DOMParser().parseFromString(page, 'text/html').querySelector('img')!.getAttribute('src')!;
      // 22 is the length of "data:image/png;base64,". Past the limit the source is compared whole,
      // as it must be exactly what the page said.
      expect(placed ? source.slice(0, 22) : source).toBe(placed ? 'data:image/png;base64,' : 'big.png');
      expect(page).toContain('<p>shown</p>');
    });

    it('does not build a page file past the one-file limit, and reads nothing else for it', { timeout: 20_000 }, async () => {
      await keep('pic.png', 'x');
      // The filler alone has the length of the limit, so the markup around it takes the page past
      // it.
      await expect(build(`<html><body><img src="pic.png">${'x'.repeat(FILE_LIMIT)}</body></html>`)).rejects.toBeInstanceOf(PageTooLargeError);
      // The small picture would fit, so its absence here shows that the page's size is judged
      // before any reference is followed.
      expect(reads).toEqual(['p.html']);
    });

    it.each([
      ['an entity-encoded name', '<meta http-equiv="&#114;efresh" content="0;url=https://outside.example.com">'],
      ['capitals and no quotes', '<META HTTP-EQUIV=REFRESH CONTENT="0;url=/home">'],
      ['a template that a script could put in', '<template><meta http-equiv="refresh" content="0;url=/home"></template>'],
    ])('refuses a refresh written with %s', async (_case, meta) => {
      const page = await build(`<html><head>${meta}</head><body>shown</body></html>`);
      const doc = new DOMParser().parseFromString(page, 'text/html');
      // The content of a template is a fragment of its own that a query on the document does not
      // enter, so each one is searched separately.
      const metas = [doc, ...[...doc.querySelectorAll('template')].map((t) => t.content)].flatMap((root) => [...root.querySelectorAll('meta[http-equiv]')]);
      // The refresh is renamed, not removed: exactly two such elements remain, the added policy
      // and the page's own with its new value.
      expect(metas.map((m) => m.getAttribute('http-equiv')!.toLowerCase())).toEqual(['content-security-policy', 'refused-refresh']);
    });

    it('gives the thread back while it puts in many files', { timeout: 20_000 }, async () => {
      for (let i = 0; i < 10_000; i++) await keep(`p${i}.png`, 'x');
      let done = false;
      // Not awaited on purpose: the test needs the build still running while its own timer waits
      // its turn.
      const building = build(`<html><body>${Array.from({ length: 10_000 }, (_, i) => `<img src="p${i}.png">`).join('')}</body></html>`).then(() => (done = true));
      // A task queued as the build starts runs before the build ends: the build does not hold the thread.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Awaiting promises that are already settled does not let timers run. Without the build's
      // own pauses through setTimeout, done would be true by now.
      expect(done).toBe(false);
      await building;
    });

    it('puts a picture used 400 times into the page once, and every use gets it', async () => {
      // 1,500,000 bytes make 2,000,000 base64 characters; a copy for each of the 400 uses would
      // come to 800 million.
      const picture = 'P'.repeat(1_500_000);
      await keep('big.png', picture);
      // The script with the same source checks the exception: it needs the data in its own src,
      // taken from the address already made and not from a second read.
      const page = await build(`<html><head></head><body>${'<img alt="x" src="big.png">'.repeat(400)}<script src="big.png"></script></body></html>`);
      expect(reads.filter((r) => r === 'big.png')).toHaveLength(1);
      const address = `data:image/png;base64,${btoa(picture)}`;
      // Once in the table of the page's first script, once more in the one script that uses it.
      expect(page.split(address)).toHaveLength(3);
      expect(page.length).toBeLessThan(2 * address.length + 50_000);
      const doc = new DOMParser().parseFromString(page, 'text/html');
      const uses = [...doc.querySelectorAll('img')];
      // The src attribute is gone and the table's number stands in its place, while the alt before
      // it is untouched: the edit covers just the range of the one attribute.
      expect(uses.map((img) => [img.getAttribute('src'), img.getAttribute('data-kelo-file'), img.alt])).toEqual(uses.map(() => [null, '0', 'x']));
      expect(doc.head.querySelector('script')!.textContent).toContain(`var files=["${address}"]`);
    });

    it('leaves the references past the page budget as they are and still shows the page', async () => {
      const size = 6 * 1024 * 1024;
      // 6 MiB become 8,388,608 characters plus 22 for the prefix. Four times the base64 alone
      // would fill the budget exactly, so the prefixes leave room for 3 pictures and the fourth,
      // p3, stays out.
      const fit = Math.floor(PAGE_BUDGET / ((size / 3) * 4 + 22));
      // A different letter for each file keeps their contents apart; one file more than fits is
      // stored.
      for (let i = 0; i <= fit; i++) await keep(`p${i}.png`, String.fromCharCode(65 + i).repeat(size));
      const tags = Array.from({ length: fit + 1 }, (_, i) => `<img src="p${i}.png">`).join('');
      const page = await build(`<html><head></head><body><h1>Pictures</h1>${tags}<img src="p0.png"></body></html>`);
      const sources = [...new DOMParser().parseFromString(page, 'text/html').querySelectorAll('img')].map((img) => img.getAttribute('src')?.slice(0, 22) ?? img.getAttribute('data-kelo-file'));
      // p0 is used twice and so goes into the table, where both its uses name entry 0. p1 and p2
      // carry their data, p3 keeps its reference, and the last p0 still works because its entry
      // costs nothing more.
      expect(sources).toEqual([...Array.from({ length: fit }, (_, i) => (i === 0 ? '0' : 'data:image/png;base64,')), `p${fit}.png`, '0']);
      expect(page).toContain('<h1>Pictures</h1>');
      expect(page.length).toBeLessThan(PAGE_BUDGET + 10_000);
    });
  });

  it('writes into a page of the native shell the same policy, with its own files as a source, and reads it as the browser does', () => {
    const own = 'https://localhost/_capacitor_file_/data/offline-manuals/m1/';
    // The declared encoding no longer holds once the text is a string, and &#82; is the letter R,
    // so the refresh shows only after decoding.
    const latin = '<!DOCTYPE html><html><head><meta charset="iso-8859-1"><meta http-equiv="&#82;efresh" content="0;url=https://outside.example.com"><title>Caf\u00e9</title></head><body><a href="b.html">b</a></body></html>';
    const page = nativePage(latin, own);
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const [charset, policy, script] = [...doc.head.children];
    expect([charset.getAttribute('charset'), policy.getAttribute('http-equiv'), policy.getAttribute('content')]).toEqual(['utf-8', 'Content-Security-Policy', pagePolicy(own)]);
    expect(pagePolicy(own)).toContain(`script-src 'unsafe-inline' 'unsafe-eval' data: ${own};`);
    expect(script.textContent).toContain('preventDefault');
    // The full list shows that the old charset declaration is replaced, not joined by a second
    // one, and that the refresh is kept under its refused name.
    expect([...doc.querySelectorAll('meta')].map((m) => m.getAttribute('charset') ?? m.getAttribute('http-equiv'))).toEqual(['utf-8', 'Content-Security-Policy', 'refused-refresh']);
    expect([doc.title, doc.querySelector('a')!.getAttribute('href')]).toEqual(['Caf\u00e9', 'b.html']);
  });

  it('keeps the page in a frame whose policy lets it reach only what is in it', () => {
    // The quotes and the ampersand would end or change the srcdoc attribute if they were not
    // escaped; parsing must give back the same text.
    const outer = new DOMParser().parseFromString(framedPage('<p>a "quoted" & page</p>'), 'text/html');
    expect(outer.head.querySelector('meta')!.getAttribute('content')).toBe(PAGE_POLICY);
    expect(PAGE_POLICY).toMatch(/^default-src 'none';.* frame-src 'none'; form-action 'none';/);
    const inner = outer.querySelector('iframe')!;
    expect([inner.getAttribute('sandbox'), inner.getAttribute('srcdoc')]).toEqual(['allow-scripts', '<p>a "quoted" & page</p>']);
  });

  describe('in the frame', () => {
    let frame: HTMLIFrameElement;
    /** The shown page's window: the frame's own inner frame (a frame of its document here). */
    let inner: Window;
    /** The ports the app has handed to the page, the last one in use. */
    let handed: MessagePort[];
    // Two levels deep: the frame's srcdoc is an outer page, and the stored page is the srcdoc of
    // the iframe inside it.
    const page = () => new DOMParser().parseFromString(frame.srcdoc, 'text/html').querySelector('iframe')!.getAttribute('srcdoc')!;
    /** Waits for a page to be put in, and lets the frame say that it has loaded. */
    const shown = async (count = 1) => {
      // count is the number of ports handed over since the test began, not since the last page, so
      // a second page waits for 2.
      await vi.waitFor(() => expect(frame.srcdoc).not.toBe(''));
      frame.dispatchEvent(new Event('load'));
      await vi.waitFor(() => expect(handed).toHaveLength(count));
      return new DOMParser().parseFromString(page(), 'text/html').body.textContent;
    };
    // Uses the newest port, as the page shown at that moment would.
    const link = (href: string) => handed.at(-1)!.postMessage({ type: LINK_MESSAGE, href });
    // For tests that expect nothing to happen: there is no event to wait for, so they leave time
    // in which a wrongly accepted link would show.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

    beforeEach(() => {
      frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      document.body.appendChild(frame);
      inner = frame.contentDocument!.body.appendChild(document.createElement('iframe')).contentWindow!;
      handed = [];
      // Keeps the port that would have gone to the page, so the test holds the page's end and can
      // speak for it.
      vi.spyOn(inner, 'postMessage').mockImplementation(((message: { type: string }, _origin: string, transfer: MessagePort[]) => {
        expect(message.type).toBe(PORT_MESSAGE);
        handed.push(transfer[0]);
      }) as never);
    });
    afterEach(() => {
      handed.forEach((port) => port.close());
      // Looks up whatever frames the body has now, because a notice puts another frame in the
      // place of the one made above.
      document.body.querySelectorAll(':scope > iframe').forEach((shown) => shown.remove());
    });

    it('follows a link of the shown page to another stored page', async () => {
      showStoredPage(files.plugin, frame, at(`${DIR}/start.html`));
      expect(await shown()).toContain('Next');
      link('next.html');
      await vi.waitFor(() => expect(page()).toContain('<h1>Next</h1>'));
      expect(await shown(2)).toBe('Next');
    });

    it.each([
      ['a link to a screen of the app', '/home'],
      ['a link out of the stored files', '../../offline-manuals.json'],
      ['a link to a page that is not there', 'gone.html'],
    ])('stays on the page for %s, and takes the next link', async (_case, href) => {
      showStoredPage(files.plugin, frame, at(`${DIR}/start.html`));
      await shown();
      const before = frame.srcdoc;
      link(href);
      // A refused link is answered with a further port, and the next link goes through that one.
      // Waiting for it also shows that the refusal has been dealt with before the page is
      // compared.
      await vi.waitFor(() => expect(handed).toHaveLength(2));
      expect([frame.srcdoc, frame.getAttribute('src')]).toEqual([before, null]);
      link('next.html');
      await vi.waitFor(() => expect(page()).toContain('<h1>Next</h1>'));
    });

    it('takes no link sent to the app window', async () => {
      showStoredPage(files.plugin, frame, at(`${DIR}/start.html`));
      await shown();
      const before = frame.srcdoc;
      // The message has the right form and comes from the page's own window; it is ignored because
      // links count only when they arrive through the port.
      window.dispatchEvent(new MessageEvent('message', { data: { type: LINK_MESSAGE, href: 'next.html' }, source: inner }));
      await settle();
      expect(frame.srcdoc).toBe(before);
    });

    it('takes one link at a time and drops a flood of them unread', async () => {
      showStoredPage(files.plugin, frame, at(`${DIR}/start.html`));
      await shown();
      // Watched only after the first page is shown, so reading start.html does not count.
      const read = vi.spyOn(files.plugin, 'readFile');
      const port = handed[0];
      for (let i = 0; i < 20_000; i++) port.postMessage({ type: LINK_MESSAGE, href: 'next.html' });
      await vi.waitFor(() => expect(page()).toContain('<h1>Next</h1>'));
      await settle();
      // 20,000 messages lead to one read: the first is taken, and the rest are neither followed
      // nor kept for later.
      expect(read.mock.calls.map(([options]) => options.path)).toEqual([`/${DIR}/next.html`]);
    });

    const notices = { tooLarge: 'Too large here', busy: 'Stopped here' };
    /** The notice of the frame that took the shown frame's place. */
    const notice = () => {
      const fresh = document.body.querySelector<HTMLIFrameElement>(':scope > iframe');
      // Nothing while the original frame is still in place, so a test can also check that no
      // notice has come yet.
      if (!fresh || fresh === frame) return undefined;
      const inner = new DOMParser().parseFromString(fresh.srcdoc, 'text/html').querySelector('iframe')!.getAttribute('srcdoc')!;
      return [fresh.getAttribute('sandbox'), new DOMParser().parseFromString(inner, 'text/html').querySelector('.kelo-page-notice')?.textContent];
    };
    const fromPage = () => window.dispatchEvent(new MessageEvent('message', { data: 'x', source: inner }));

    it('stops a page that floods the app window with messages, and follows none of its links after', async () => {
      showStoredPage(files.plugin, frame, at(`${DIR}/start.html`), notices);
      await shown();
      // The limit itself is still allowed and the next message is the one too many. dispatchEvent
      // runs its listeners before it returns, so the result can be checked at once.
      for (let i = 0; i < MESSAGE_LIMIT; i++) fromPage();
      expect(notice()).toBeUndefined();
      fromPage();
      expect([frame.isConnected, notice()]).toEqual([false, ['allow-scripts', 'Stopped here']]);
      const read = vi.spyOn(files.plugin, 'readFile');
      link('next.html');
      frame.dispatchEvent(new Event('load'));
      await settle();
      // Neither a link through the old port nor a late load event of the removed frame has any
      // effect: no file is read and no second port is handed over.
      expect([read.mock.calls.length, handed.length]).toEqual([0, 1]);
    });

    it('says so in place of a page file past the one-file limit', { timeout: 20_000 }, async () => {
      // Stored as a Blob, unlike the base64 files above, so here the limit is met by a file whose
      // size is known without decoding.
      await store(`offline-manuals/${ID}/Guide/huge.html`, `<html><body>${'x'.repeat(FILE_LIMIT)}</body></html>`);
      showStoredPage(files.plugin, frame, at(`${DIR}/huge.html`), notices);
      await vi.waitFor(() => expect(notice()).toEqual(['allow-scripts', 'Too large here']));
    });

    it('stops following links once stopped', async () => {
      const stop = showStoredPage(files.plugin, frame, at(`${DIR}/start.html`));
      await shown();
      const before = frame.srcdoc;
      stop();
      link('next.html');
      // A load after the stop would otherwise hand over another port and start the link handling
      // again.
      frame.dispatchEvent(new Event('load'));
      await settle();
      expect([frame.srcdoc, handed.length]).toEqual([before, 1]);
    });
  });
});
