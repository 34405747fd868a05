/*
 * Exercises the modal without a rendered view: the component is built by hand, its frame host is a
 * detached div, and the lifecycle methods are called directly. The cases cover which addresses
 * pass `trust`, that the frame is sandboxed before a page is put in, and that the page is ended
 * before the modal is dismissed. The fake platforms differ in how they turn a file address into
 * one the web view can load.
 */
import { BrowserModalComponent } from './browser-modal.component';

/** The modal as the platform makes it: `fileSrc` is what the platform turns a file address into. */
function modal(src: string, platform: { native: boolean; fileSrc: (uri: string) => string }, dismiss = async () => true) {
  const component = new BrowserModalComponent({ dismiss } as never, {
    isNativePlatform: () => platform.native,
    getPlatform: () => (platform.native ? 'android' : 'web'),
    convertFileSrc: platform.fileSrc,
  });
  component.src = src;
  const host = document.createElement('div');
  // `frameHost` is private and normally filled by `ViewChild`; without a view it has to be set
  // through a cast.
  (component as unknown as { frameHost: { nativeElement: HTMLElement } }).frameHost = { nativeElement: host };
  return { component, host };
}

const browser = { native: false, fileSrc: (uri: string) => uri };
const android = { native: true, fileSrc: (uri: string) => uri.replace('file://', `${location.origin}/_capacitor_file_`) };
const ios = { native: true, fileSrc: (uri: string) => uri.replace('file://', 'capacitor://localhost/_capacitor_file_') };
const own = (path: string) => new URL(path, document.baseURI).href;

describe('BrowserModalComponent', () => {
  // The last column tells whether the address passes. Origin and path must both fit: `own('home')`
  // has the right origin but lies outside `offline-files/`, while the foreign hosts have a fitting
  // path at the wrong origin.
  it.each([
    ['a stored page of the app', browser, own('offline-files/DATA/offline-manuals/m1/Guide/start.html'), true],
    ['a local file of the native shell', android, `${location.origin}/_capacitor_file_/data/offline-manuals/m1/Guide/start.html`, true],
    ['a local file under the scheme of the native shell', ios, 'capacitor://localhost/_capacitor_file_/data/m1/start.html', true],
    ['a foreign host with a local file path', android, 'https://evil.example.com/_capacitor_file_/data/start.html', false],
    ['a foreign host with a stored page path', browser, 'https://evil.example.com/offline-files/DATA/offline-manuals/m1/start.html', false],
    ['a foreign host under the native scheme', ios, 'capacitor://evil.example.com/_capacitor_file_/x.html', false],
    ['a screen of the app itself', browser, own('home'), false],
    ['a data address', browser, 'data:text/html,<script>top.location="https://evil.example.com"</script>', false],
    ['a bare file address in a browser', browser, 'file:///data/offline-manuals/m1/start.html', false],
  ])('lets %s into the frame', (_case, platform, address, allowed) => {
    const { component } = modal(address, platform);
    // `trust` returns the parsed address, so the expected value goes through the URL parser too.
    if (allowed) expect(component.trust(address)).toBe(new URL(address).href);
    else expect(() => component.trust(address)).toThrow('local files only');
  });

  it.each([
    ['in a browser, with the page put in by its store', browser, own('offline-files/DATA/offline-manuals/m1/Guide/start.html')],
    ['in the native shell, by address', android, `${location.origin}/_capacitor_file_/data/m1/start.html`],
  ])('sandboxes the frame by its own attribute %s', (_case, platform, address) => {
    const { component, host } = modal(address, platform);
    const shown: string[] = [];
    // Records the sandbox at the moment of the call, which proves that it was set before the page
    // could be put in.
    if (!platform.native) component.show = (frame, at) => void shown.push(`${frame.getAttribute('sandbox')} ${at}`);
    component.ngAfterViewInit();
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    if (platform.native) expect(frame.src).toBe(address);
    else expect([shown, frame.getAttribute('src')]).toEqual([[`allow-scripts ${address}`], null]);
  });

  it('ends the page and its work before the modal closes, and on any other way out', async () => {
    for (const way of ['close', 'destroy'] as const) {
      const { component, host } = modal(own('offline-files/DATA/offline-manuals/m1/start.html'), browser, async () => {
        // Counts the frames while the modal is being dismissed, so a frame removed too late would
        // show up here.
        order.push(`dismissed with ${host.querySelectorAll('iframe').length} frames`);
        return true;
      });
      const order: string[] = [];
      // As a page stopped for its flood: another frame takes the frame's place.
      component.show = (frame) => (frame.replaceWith(frame.cloneNode()), () => order.push('stopped'));
      component.ngAfterViewInit();
      if (way === 'close') await component.dismiss();
      // Runs after a close as well; the single 'stopped' expected below shows that ending twice
      // stops the work only once.
      component.ngOnDestroy();
      // The clone is not the frame the component remembers, so a count of 0 needs the host to be
      // emptied too.
      expect([way, order, host.querySelectorAll('iframe').length]).toEqual([way, way === 'close' ? ['stopped', 'dismissed with 0 frames'] : ['stopped'], 0]);
    }
  });
});
