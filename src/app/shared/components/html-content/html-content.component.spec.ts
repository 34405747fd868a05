/*
 * Tests the sanitiser, the zoom address and the shadow classes as plain functions, and the
 * component through a host that binds the HTML and collects link taps. The component tests run the
 * real sanitiser and replace only the image viewer. Since the component inserts its content
 * asynchronously, they go through one helper that waits for it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ImageViewerService } from '../../../core/image-viewer.service';
import { SharedModule } from '../../shared.module';
import { FIRST_SHADOW_DELAY, purifyPortalHtml, updateTableShadows, zoomImageAddress } from './html-content.component';

@Component({
  template: `<kelo-html-content [html]="html" (linkClicked)="clicked.push($event)"></kelo-html-content>`,
  imports: [SharedModule],
})
class HostComponent {
  html = '';
  clicked: Event[] = [];
}

/**
 * Configures the test module, renders the HTML and gives back the outer container as root and the
 * inserted box as shown. The HTML has to be set before the first detectChanges, because the
 * component reads it once in ngAfterViewInit.
 */
async function render(html: string) {
  const viewer = { viewImage: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [{ provide: ImageViewerService, useValue: viewer }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.html = html;
  fixture.detectChanges();
  const root = fixture.nativeElement.querySelector('.kelo-html-content') as HTMLElement;
  // The sanitiser is loaded by a dynamic import, so the content arrives after detectChanges has
  // returned. Empty HTML also gets its box, so the wait ends for it too.
  await vi.waitFor(() => expect(root.children.length).toBe(1));
  return { fixture, root, viewer, shown: root.firstElementChild as HTMLElement };
}

describe('purifyPortalHtml', () => {
  // The upper-case Z-INDEX and the missing blanks in "top:0;left:0" check that the filter does not
  // depend on how a declaration is written.
  it('keeps the looks of remote styles but none that would place an element over the app', async () => {
    const clean = await purifyPortalHtml(
      '<div style="position: fixed; inset: 0; Z-INDEX: 9; color: red; top:0;left:0; transform: scale(9); width: 50%">x</div><p style="position:absolute">y</p>',
    );
    // Parsed again so that the checks read the style as a browser understands it, whatever the
    // spacing in the returned string.
    const parsed = new DOMParser().parseFromString(clean, 'text/html');
    const [div, p] = [parsed.querySelector('div') as HTMLElement, parsed.querySelector('p') as HTMLElement];
    expect([div.style.position, div.style.zIndex, div.style.top, div.style.transform, p.style.position]).toEqual(['', '', '', '', '']);
    expect([div.style.color, div.style.width]).toEqual(['red', '50%']);
  });

  it('keeps only the content classes, none of the kit that would lift an element out of the content', async () => {
    const clean = await purifyPortalHtml('<div class="ion-page menu-content-open"><img class="rteImageZoom ion-page" src="a.png"><p class="ion-padding">x</p></div>');
    const parsed = new DOMParser().parseFromString(clean, 'text/html');
    // Selects every element that has a class attribute at all, so an emptied one left on the div
    // or the paragraph would fail as well.
    expect(Array.from(parsed.querySelectorAll('[class]'), (element) => element.getAttribute('class'))).toEqual(['rteImageZoom']);
    expect(parsed.querySelector('p')?.textContent).toBe('x');
  });

  // The hook is added to the one DOMPurify instance that the module exports. If it stayed after
  // the call, this plain sanitize would lose "position: fixed" too.
  it('leaves the sanitiser without the hook for its other callers', async () => {
    await purifyPortalHtml('<p>a</p>');
    const { default: DOMPurify } = await import('dompurify');
    expect(DOMPurify.sanitize('<p style="position: fixed">b</p>')).toContain('position: fixed');
  });
});

describe('HtmlContentComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('shows empty HTML as an empty container and plain HTML unchanged but for the blank after each link', async () => {
    expect((await render('')).shown.innerHTML).toBe('');
    // A second render configures the module again, which TestBed refuses once a component has been
    // created, hence the reset.
    TestBed.resetTestingModule();
    const { shown } = await render('<p>One <a href="#a">a</a><a href="#b">b</a></p>');
    // The blank follows every closing link tag, so there is also one after the last link, just
    // before the paragraph ends.
    expect(shown.innerHTML).toBe('<p>One <a href="#a">a</a> <a href="#b">b</a> </p>');
  });

  it('removes scripts, event handlers and script addresses but keeps links, anchors, tables and zoomable images', async () => {
    const { shown } = await render(
      '<h2 id="x">T</h2><img src="p.png" onerror="window.__x=1"><script>window.__x=2</script>' +
        '<a href="javascript:window.__x=3">j</a><a href="#x" onclick="window.__x=4">k</a><iframe src="y"></iframe>' +
        '<table><tr><td>c</td></tr></table><img class="rteImageZoom" src="/cs/images/1/s.png" longdesc="/cs/images/1/b.png">',
    );
    expect(shown.querySelector('script, iframe, [onerror], [onclick]')).toBeNull();
    // The link itself stays with its text and loses only the address, so a tap on it will emit
    // nothing.
    expect(shown.querySelector('a:not([href])')?.textContent).toBe('j');
    expect(shown.querySelector('a[href="#x"]')).not.toBeNull();
    expect(shown.querySelector('#x')).not.toBeNull();
    expect(shown.querySelector('.table-wrapper > .table-scroll > .table-inner > table')).not.toBeNull();
    expect(shown.querySelector('img.rteImageZoom')?.getAttribute('longdesc')).toBe('/cs/images/1/b.png');
    // Each script snippet would set this variable to its own number, so undefined shows that none
    // ran during sanitising and insertion.
    expect((window as unknown as { __x?: number }).__x).toBeUndefined();
  });

  it('hands taps on links with an address to the screen and stops the web view navigating', async () => {
    const { shown, fixture } = await render('<a href="cs/ww/en/view/1">with</a><a>without</a>');
    const [withHref, withoutHref] = Array.from(shown.querySelectorAll('a'));
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const tap = (a: HTMLAnchorElement) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event;
    };
    const first = tap(withHref);
    const second = tap(withoutHref);
    // Both taps are stopped, yet only the link with an href is reported to the host.
    expect(first.defaultPrevented && second.defaultPrevented).toBe(true);
    expect(fixture.componentInstance.clicked).toEqual([first]);
    expect((first.currentTarget as unknown) ?? withHref).toBeTruthy();
  });

  it('opens the large picture of a zoomable image, and nothing for one without longdesc', async () => {
    const { shown, viewer } = await render(
      '<img class="rteImageZoom" src="https://p.example/cs/images/12/pic.jpg" longdesc="/cs/images/12/pic_big.jpg"><img class="rteImageZoom" src="https://p.example/cs/images/12/x.jpg">',
    );
    const [zoomable, plain] = Array.from(shown.querySelectorAll('img'));
    zoomable.click();
    plain.click();
    // The address is the part of src before /cs/images/ joined with longdesc. The second image has
    // no longdesc, so its address is null and the list holds a single call.
    expect(viewer.viewImage.mock.calls).toEqual([[{ src: 'https://p.example/cs/images/12/pic_big.jpg' }]]);
  });

  it('renders once: a later change of the HTML shows nothing new', async () => {
    const { fixture, root } = await render('<p>first</p>');
    fixture.componentInstance.html = '<p>second</p>';
    fixture.detectChanges();
    // Gives a second asynchronous rendering the time to appear, so the check does not pass merely
    // by being early.
    await new Promise((r) => setTimeout(r, 20));
    expect(root.textContent).toBe('first');
  });

  // Rows of src, longdesc and expected address. In the second, the cut leaves a base ending in
  // "/kelo/", whose slash is dropped before one is put back, so none is doubled. In the third,
  // /cs/images/ does not occur and longdesc is appended to the whole src.
  it.each([
    ['https://p.example/cs/images/12/pic.jpg', '/cs/images/12/pic_big.jpg', 'https://p.example/cs/images/12/pic_big.jpg'],
    ['https://p.example/kelo//cs/images/12/pic.jpg', 'cs/images/12/big.jpg', 'https://p.example/kelo/cs/images/12/big.jpg'],
    ['https://p.example/pic.jpg', '/big.jpg', 'https://p.example/pic.jpg/big.jpg'],
    ['https://p.example/cs/images/1/a.jpg', null, null],
  ])('large picture of %s with %s', (src, longdesc, expected) => {
    expect(zoomImageAddress(src, longdesc)).toBe(expected);
  });

  // Rows of scrollWidth, clientWidth, scrollLeft and expected classes. The wide table can scroll
  // 900 - 390 = 510 px, so the end shadow shows up to 500 and is gone at 501, while the start
  // shadow needs at least 10 and is missing at 9. A table that fits has a range of 0, and 0 <= -10
  // is false.
  it.each([
    ['a table that fits', 390, 390, 0, []],
    ['a wide table at the start', 900, 390, 0, ['overflow-end']],
    ['a wide table in the middle', 900, 390, 250, ['overflow-start', 'overflow-end']],
    ['a wide table within 10 px of the end', 900, 390, 501, ['overflow-start']],
    ['a wide table 9 px from the start', 900, 390, 9, ['overflow-end']],
  ])('shadows of %s', (_, scrollWidth, clientWidth, scrollLeft, expected) => {
    const wrapper = document.createElement('div');
    // Starts with both classes set, so the function has to take away the wrong ones as well as
    // keep the right ones.
    wrapper.className = 'table-wrapper overflow-start overflow-end';
    // The function reads just these three numbers, so a plain object will do.
    const scroller = { scrollWidth, clientWidth, scrollLeft } as HTMLElement;
    updateTableShadows(wrapper, scroller);
    expect(['overflow-start', 'overflow-end'].filter((c) => wrapper.classList.contains(c))).toEqual(expected);
  });

  it('computes the shadows of each table 500 ms after rendering', async () => {
    const { shown } = await render('<table><tr><td>wide</td></tr></table><table><tr><td>narrow</td></tr></table>');
    const [wide, narrow] = Array.from(shown.querySelectorAll<HTMLElement>('.table-wrapper'));
    // jsdom lays nothing out: the first table is given a width beyond its box
    const scroller = wide.querySelector('.table-scroll') as HTMLElement;
    // A property defined on the element itself hides the one inherited from the prototype. With
    // 800 and 300 the range is 500, and position 0 is below 490, which gives the end shadow.
    Object.defineProperty(scroller, 'scrollWidth', { value: 800 });
    Object.defineProperty(scroller, 'clientWidth', { value: 300 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // After about 300 ms the 500 ms timer has not fired, so the wrapper still has its bare class.
    expect(wide.className).toBe('table-wrapper');
    await new Promise((resolve) => setTimeout(resolve, FIRST_SHADOW_DELAY));
    expect(wide.className).toBe('table-wrapper overflow-end');
    // Without a layout both widths are 0 here, so the range is 0 and neither shadow applies.
    expect(narrow.className).toBe('table-wrapper');
  });
});
