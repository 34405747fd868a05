/*
 * Runs the real `SharingService` against stubs for the renderer, the plugins, the toast and the
 * throbber, following the path from template to share sheet, mail app or download. The tests steer
 * it through what the stubs resolve or reject and through `native`, which decides between the
 * native and the browser path. The real English strings are loaded, so toasts are compared by
 * their final text. `calls` records the order of steps across different stubs, which the call
 * lists of single stubs cannot show.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import en from '../../assets/i18n/en/strings.json';
import { APP_LAUNCHER_PLUGIN, FILESYSTEM_PLUGIN, NATIVE_PLATFORM, SHARE_PLUGIN } from './native/native-plugins';
import { bareFileName, SharingService } from './sharing.service';
import { TemplateRendererService } from './template-renderer.service';
import { ThrobberService } from './throbber.service';
import { ToastHelperService } from './toast-helper.service';

describe('SharingService', () => {
  let sharing: SharingService;
  // The platform stub reads this variable at call time, so a test can switch to the browser path
  // after the service has been created.
  let native: boolean;
  const renderer = { render: vi.fn<(name: string, payload: unknown) => Promise<string>>() };
  const share = { share: vi.fn(), canShare: vi.fn() };
  const launcher = { canOpenUrl: vi.fn(), openUrl: vi.fn() };
  const filesystem = { writeFile: vi.fn() };
  const toast = { error: vi.fn() };
  const throbber = { show: vi.fn(), hide: vi.fn() };
  const calls: string[] = [];

  beforeEach(() => {
    // Drops recorded calls and stubbed results of the previous test. The defaults have to be set
    // after it, or they would be wiped as well.
    vi.resetAllMocks();
    // Emptied in place, since the stubs push into this same array.
    calls.length = 0;
    native = true;
    renderer.render.mockImplementation(async (name) => `text of ${name}`);
    share.share.mockResolvedValue({});
    // Echoes the path into the address, so the shared `url` reveals which file name was written.
    filesystem.writeFile.mockImplementation(async ({ path }) => ({ uri: `file:///cache/${path}` }));
    throbber.show.mockImplementation(async () => void calls.push('show'));
    throbber.hide.mockImplementation(async () => void calls.push('hide'));
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [
        { provide: TemplateRendererService, useValue: renderer },
        { provide: ToastHelperService, useValue: toast },
        { provide: ThrobberService, useValue: throbber },
        { provide: SHARE_PLUGIN, useValue: share },
        { provide: APP_LAUNCHER_PLUGIN, useValue: launcher },
        { provide: FILESYSTEM_PLUGIN, useValue: filesystem },
        { provide: NATIVE_PLATFORM, useValue: { isNativePlatform: () => native, getPlatform: () => 'android', convertFileSrc: (p: string) => p } },
      ],
    });
    // The strings must be registered before the service asks for them: `instant` does not wait for
    // a translation and would return the key.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    sharing = TestBed.inject(SharingService);
  });

  // Restores the clock even after a failed test; the fake one is installed only by the `pdf`
  // suite.
  afterEach(() => vi.useRealTimers());

  describe('share', () => {
    // `share` defaults the subject to an empty string, which reaches both titles; `shareFile`
    // passes `undefined` there instead.
    it('opens the share sheet with the rendered text and an empty title without a subject', async () => {
      await sharing.share('share-thread', { thread: {} });
      expect(share.share).toHaveBeenCalledWith({ dialogTitle: '', title: '', text: 'text of share-thread', url: undefined });
    });

    // The failure ends in the toast and the promise still resolves, unlike `email`, which throws
    // it on.
    it('shows the template error and opens nothing when rendering fails', async () => {
      renderer.render.mockRejectedValue(new Error('bad'));
      await sharing.share('share-thread', {}, 'S');
      expect(share.share).not.toHaveBeenCalled();
      expect(toast.error).toHaveBeenCalledWith(en.SHARING.ERROR_PREPARING_TEMPLATE);
    });

    // Closing the sheet also arrives as a rejection and is told apart by its exact message.
    // Comparing the whole toast list proves the silent case as well as the reported one.
    it.each([
      ['the user closes the sheet', 'Share canceled', []],
      ['the sheet fails', 'boom', [en.SHARING.ERROR_CALLING_NATIVE]],
    ])('completes normally when %s', async (_case, message, toasts) => {
      share.share.mockRejectedValue(new Error(message));
      await expect(sharing.share('x', {}, 'S')).resolves.toBeUndefined();
      expect(toast.error.mock.calls.map((c) => c[0])).toEqual(toasts);
    });
  });

  describe('share outside the native shell', () => {
    it('offers the text as a download when the browser has no share sheet', async () => {
      native = false;
      // The download needs all of these together: a text, no file address, a browser platform and
      // the code `UNAVAILABLE`.
      share.share.mockRejectedValue(Object.assign(new Error('Share API not available in this browser'), { code: 'UNAVAILABLE' }));
      const clicked: { name: string; type: string }[] = [];
      // A regular function, because `this` has to be the clicked link; an arrow function could not
      // read its name and address.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ name: this.download, type: this.href.slice(0, 5) });
      });
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shared');
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      await sharing.share('share-product', {}, 'Product: 6ES7214/1AG40');
      // The colon and the slash each become a space, the double space after "Product" shrinks to
      // one, and `.txt` is appended.
      expect(clicked).toEqual([{ name: 'Product 6ES7214 1AG40.txt', type: 'blob:' }]);
      expect(toast.error).not.toHaveBeenCalled();
    });

    // Without the `UNAVAILABLE` code the error falls past the download branch to the toast, even
    // in a browser.
    it('still tells a failing share sheet of the browser as an error', async () => {
      native = false;
      share.share.mockRejectedValue(new Error('boom'));
      await sharing.share('share-product', {}, 'S');
      expect(toast.error).toHaveBeenCalledWith(en.SHARING.ERROR_CALLING_NATIVE);
    });
  });

  describe('email', () => {
    it('opens a mail draft with recipient, subject and body percent-encoded', async () => {
      renderer.render.mockResolvedValue('Name: Ann & Bob\nLine 2');
      launcher.canOpenUrl.mockResolvedValue({ value: true });
      await expect(sharing.email('feedback', {}, 'App feedback ü', 'support@quorvel.test')).resolves.toBe(true);
      // The `&` in the body has to become `%26`, or it would start another parameter and cut the
      // text at "Ann ". Spaces become `%20`, the line break `%0A`, and `ü` its two UTF-8 bytes
      // `%C3%BC`.
      const url = 'mailto:support%40quorvel.test?subject=App%20feedback%20%C3%BC&body=Name%3A%20Ann%20%26%20Bob%0ALine%202';
      expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url });
      expect(launcher.openUrl).toHaveBeenCalledWith({ url });
      const parsed = new URL(url);
      // `get` already decodes the value; the second decoding changes nothing here because the text
      // holds no percent sign.
      expect(decodeURIComponent(parsed.searchParams.get('body')!)).toBe('Name: Ann & Bob\nLine 2');
    });

    it('shows the sharing error and tells the caller when no app opens the address', async () => {
      launcher.canOpenUrl.mockResolvedValue({ value: false });
      await expect(sharing.email('feedback', {}, 's', 'a@b.c')).resolves.toBe(false);
      expect(launcher.openUrl).not.toHaveBeenCalled();
      expect(toast.error).toHaveBeenCalledWith(en.SHARING.ERROR_CALLING_NATIVE);
    });

    // The service catches the launcher's error, logs it and falls through to the same toast and
    // `false` as when no app is found.
    it('treats a launcher that fails like one that cannot open the address', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      launcher.canOpenUrl.mockResolvedValue({ value: true });
      launcher.openUrl.mockRejectedValue(new Error('no activity'));
      await expect(sharing.email('feedback', {}, 's', 'a@b.c')).resolves.toBe(false);
      expect(toast.error).toHaveBeenCalledWith(en.SHARING.ERROR_CALLING_NATIVE);
    });

    // The caller can thus tell the outcomes apart: `false` means no mail app took the draft, a
    // rejection means there was no text to send.
    it('shows the template error and passes the failure on', async () => {
      renderer.render.mockRejectedValue(new Error('bad template'));
      await expect(sharing.email('feedback', {}, 's', 'a@b.c')).rejects.toThrow('bad template');
      expect(toast.error).toHaveBeenCalledWith(en.SHARING.ERROR_PREPARING_TEMPLATE);
      expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    });
  });

  describe('shareFile', () => {
    it('writes the bytes as base64 to the cache directory and shares the file address', async () => {
      await sharing.shareFile(new Blob(['%PDF-1.3'], { type: 'application/pdf' }), 'Product.pdf');
      // `btoa` gives the expected value directly because the sample is plain ASCII, where each
      // character is one byte.
      expect(filesystem.writeFile).toHaveBeenCalledWith({ path: 'Product.pdf', data: btoa('%PDF-1.3'), directory: 'CACHE' });
      expect(share.share).toHaveBeenCalledWith({ dialogTitle: undefined, title: undefined, text: undefined, url: 'file:///cache/Product.pdf' });
    });

    // The write stands outside any `try` in `shareFile`, so its error reaches the caller unchanged
    // and no toast is shown for it.
    it('passes a failed write on', async () => {
      filesystem.writeFile.mockRejectedValue(new Error('disk full'));
      await expect(sharing.shareFile(new Blob(['x']), 'a.txt')).rejects.toThrow('disk full');
      expect(share.share).not.toHaveBeenCalled();
    });

    it('offers the file as a download outside the native shell', async () => {
      native = false;
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        calls.push(`download ${this.download}`);
      });
      // Assigned only where the test environment lacks these functions; the service calls both
      // around a download.
      URL.createObjectURL ??= () => 'blob:x';
      URL.revokeObjectURL ??= () => undefined;
      // The name is reduced before the platform is checked, so downloads get the bare name just as
      // cached files do.
      await sharing.shareFile(new Blob(['x']), '../../etc/Product.pdf');
      click.mockRestore();
      expect(calls).toEqual(['download Product.pdf']);
      expect(filesystem.writeFile).not.toHaveBeenCalled();
    });

    // The last part after either kind of slash is kept, control characters go, and runs of dots
    // shrink to one. So `..` becomes `.`, which counts as empty like the missing part after
    // `dir/`, and both end in the fallback name.
    it.each([
      ['report.pdf', 'report.pdf'],
      ['../../secret/report.pdf', 'report.pdf'],
      ['C:\\Users\\x\\report.pdf', 'report.pdf'],
      ['re..port.pdf', 're.port.pdf'],
      ['line\nbreak\u0000.pdf', 'linebreak.pdf'],
      ['..', 'shared-file'],
      ['dir/', 'shared-file'],
      ['', 'shared-file'],
    ])('reduces %j to the bare name %j', (input, expected) => {
      expect(bareFileName(input)).toBe(expected);
    });
  });

  describe('pdf', () => {
    const converter = { htmlToPdf: vi.fn<(html: string) => Promise<Blob>>() };

    // Runs after the outer setup, so its renderer replaces the default one, and the service
    // already exists when its converter is swapped.
    beforeEach(() => {
      vi.useFakeTimers();
      // Replacing the loader keeps the real PDF library out of these tests.
      sharing.loadConverter = async () => converter;
      converter.htmlToPdf.mockImplementation(async (html) => {
        calls.push(`convert ${html}`);
        return new Blob(['%PDF'], { type: 'application/pdf' });
      });
      renderer.render.mockImplementation(async (name) => {
        calls.push('render');
        return `<p>${name}</p>`;
      });
    });

    it('shows the indicator at once, renders after 500 ms, shares the file and hides the indicator', async () => {
      // Not awaited here: `pdf` is waiting on the fake clock, which moves only when the test
      // advances it.
      const done = sharing.pdf('share-products-pdf', {}, 'Product.pdf');
      expect(throbber.show).toHaveBeenCalledWith('Please wait', 0);
      // One millisecond short of the 500 the service waits, so rendering must not have begun; the
      // next single millisecond releases it.
      await vi.advanceTimersByTimeAsync(499);
      expect(renderer.render).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      // `hide` comes last because it sits in the `finally` around both conversion and sharing.
      expect(calls).toEqual(['show', 'render', 'convert <p>share-products-pdf</p>', 'hide']);
      expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'Product.pdf', directory: 'CACHE' }));
      expect(share.share).toHaveBeenCalledWith(expect.objectContaining({ url: 'file:///cache/Product.pdf' }));
    });

    it('hides the indicator and shows the template error when rendering fails', async () => {
      renderer.render.mockRejectedValue(new Error('no Url'));
      const done = sharing.pdf('share-favorites-pdf', {}, 'Favorites.pdf');
      await vi.advanceTimersByTimeAsync(500);
      await expect(done).resolves.toBeUndefined();
      // Exactly once: the render branch hides the indicator itself and returns before the `try`
      // whose `finally` would hide it again.
      expect(throbber.hide).toHaveBeenCalledTimes(1);
      expect(toast.error).toHaveBeenCalledWith(en.SHARING.ERROR_PREPARING_TEMPLATE);
      expect(converter.htmlToPdf).not.toHaveBeenCalled();
      expect(filesystem.writeFile).not.toHaveBeenCalled();
    });

    it('hides the indicator and passes a conversion failure on; the next export works', async () => {
      // Fails the first conversion only; the second export falls back to the implementation from
      // the setup.
      converter.htmlToPdf.mockRejectedValueOnce(new Error('canvas'));
      const failed = sharing.pdf('share-products-pdf', {}, 'Product.pdf');
      // The expectation is attached before the clock moves, since the rejection happens during the
      // advance and would otherwise have no handler yet.
      const expectation = expect(failed).rejects.toThrow('canvas');
      await vi.advanceTimersByTimeAsync(500);
      await expectation;
      expect(throbber.hide).toHaveBeenCalledTimes(1);
      const next = sharing.pdf('share-products-pdf', {}, 'Product.pdf');
      await vi.advanceTimersByTimeAsync(500);
      await next;
      expect(throbber.hide).toHaveBeenCalledTimes(2);
      // Two exports but one share: the failed conversion never got as far as `shareFile`.
      expect(share.share).toHaveBeenCalledTimes(1);
    });
  });
});
