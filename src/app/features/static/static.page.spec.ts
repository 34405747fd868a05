/*
 * Checks how the page component turns HTML into a title and a shadow root, and how it reports a
 * page it cannot show. The component is built by hand, without Angular's test bed. The first tests
 * feed HTML straight into `showPage`, which leaves out file lookup and Markdown. The failure tests
 * go through `load` with the real text service over fake files, so the fallback order and the
 * error type take part as well.
 */
import { ElementRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { staticTextOver } from './shared/testing/static-files';
import { StaticPage } from './static.page';

async function show(html: string): Promise<{ page: StaticPage; root: ShadowRoot; host: HTMLDivElement }> {
  const route = { snapshot: { paramMap: new Map([['page', 'imprint']]) } };
  // The stub answers with the given HTML whatever name is asked for.
  const page = new StaticPage(route as never, { get: async () => html } as never);
  const host = document.createElement('div');
  document.body.appendChild(host);
  // No template is rendered, so the view child has to be set before `showPage` attaches the shadow
  // root to it.
  page.bodyElement = new ElementRef(host);
  // Called directly rather than through `load`, which would catch a failure and turn it into
  // `failure` instead of failing the test.
  await page.showPage('imprint');
  return { page, root: host.shadowRoot as ShadowRoot, host };
}

describe('StaticPage', () => {
  it('takes the first level-1 heading as the title, even a nested one, and leaves the later ones', async () => {
    const { page, root } = await show('<p>intro</p><div><section><h1>Publisher</h1></section></div><h1>1. Scope</h1><p>text</p>');
    expect(page.title).toBe('Publisher');
    expect(root.querySelector('.page')?.innerHTML).toBe('<p>intro</p><div><section></section></div><h1>1. Scope</h1><p>text</p>');
  });

  it('names a whole document without a level-1 heading by its head title, which does not show in the body', async () => {
    const { page, root } = await show('<!DOCTYPE html><html><head><title>Open source software</title></head><body><h2>Components</h2></body></html>');
    expect(page.title).toBe('Open source software');
    expect(root.querySelector('.page')?.textContent).toBe('Components');
  });

  it('shows a page without heading with no title', async () => {
    const { page, root } = await show('Unfortunately an error occurred while loading the page.');
    expect(page.title).toBe('');
    expect(root.querySelector('.page')?.textContent).toBe('Unfortunately an error occurred while loading the page.');
  });

  it('drops scripts and handlers but keeps a whole document with its own style sheet inside the shadow root', async () => {
    const html =
      '<!DOCTYPE html><html><head><style>h2 { color: red } body { margin: 40px }</style><script>window.hit = 1</script></head>' +
      '<body><h2 onclick="window.hit = 2">Components</h2><img src="x" onerror="window.hit = 3"><script>window.hit = 4</script></body></html>';
    const { root, host } = await show(html);
    // The root holds the base sheet as well as the page's own, so the test looks for one match
    // among them.
    const styles = Array.from(root.querySelectorAll('style')).map((s) => s.textContent ?? '');
    expect(styles.some((s) => s.includes('h2 { color: red }'))).toBe(true);
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('h2')?.getAttribute('onclick')).toBeNull();
    expect(root.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Nothing of the page's sheet lands outside its shadow root.
    expect(host.querySelector('style')).toBeNull();
    expect(document.head.innerHTML).not.toContain('color: red');
    // Each script or handler would store its own number, so a value left here would tell which one
    // ran.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  describe('when the page cannot be shown', () => {
    beforeEach(() => {
      for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    function open(name: string, status: number) {
      const files: Record<string, string> = {};
      // With `de` set, a Markdown page is tried as German `.md` and `.html`, then as English `.md`
      // and `.html`, before the service gives up.
      const { service, requests } = staticTextOver(files, { status, appLanguage: 'de' });
      const route = { snapshot: { paramMap: new Map([['page', name]]) } };
      const page = new StaticPage(route as never, service);
      const host = document.createElement('div');
      document.body.appendChild(host);
      page.bodyElement = new ElementRef(host);
      return { page, host, files, requests };
    }

    it.each([500, 404])('says so with a retry when the files answer %i, and shows the page once they are back', async (status) => {
      const { page, host, files } = open('imprint', status);
      await page.load();
      expect(page.failure).toBe('not-loaded');
      expect(page.title).toBe('');
      // The text is fetched before the shadow root is attached, so after a failed first load there
      // may be no root at all.
      expect(host.shadowRoot?.querySelector('.page') ?? null).toBeNull();
      // `files` is the same object the fake client reads, so adding a key makes the next load
      // succeed. The heading becomes the title and leaves the paragraph as the body.
      files['/assets/i18n/de/pages/imprint.md'] = '# Impressum\n\nHauptsitz';
      await page.load();
      expect(page.failure).toBeUndefined();
      expect(page.title).toBe('Impressum');
      expect(host.shadowRoot?.querySelector('.page')?.textContent?.trim()).toBe('Hauptsitz');
    });

    it('offers no retry for a name the app has no page for, and asks for no file', async () => {
      // Status 500 would lead to `not-loaded` if a file were requested, so `not-shipped` shows
      // that the name is checked first.
      const { page, requests } = open('strings', 500);
      await page.load();
      expect(page.failure).toBe('not-shipped');
      expect(requests).toEqual([]);
    });
  });
});
