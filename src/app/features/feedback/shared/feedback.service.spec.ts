/*
 * Checks the feedback e-mail from the form value to the finished text. The first block covers the
 * resolution string; the second builds FeedbackService by hand from fake app and device plugins
 * and a mail step that renders the real template. Cases change appInfo or deviceInfo before
 * composing, and an Error placed there makes the matching plugin call reject. The body helper
 * composes a draft and returns its rendered text.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import en from '../../../../assets/i18n/en/strings.json';
import { HttpEndpointService } from '../../../core/http/http-endpoint.service';
import { SharingService } from '../../../core/sharing.service';
import { TemplateRendererService } from '../../../core/template-renderer.service';
import { BUILT_APP_VERSION } from '../../../helpers/app-info.helper';
import { FeedbackFormValue } from './feedback.model';
import { DeviceInfoUnavailableError, FeedbackService, resolutionText } from './feedback.service';

const form = (readoutDevice: boolean, message = 'It works.'): FeedbackFormValue => ({ message, name: 'Anna Berger', email: 'anna@example.com', readoutDevice });

describe('resolutionText', () => {
  // Width and height are rounded separately: 412 times 2.625 is 1081.5 and becomes 1082, while 851
  // times 2.75 is 2340.25 and becomes 2340. The logical size and the ratio are printed unrounded.
  it.each([
    [{ width: 390, height: 844, pixelRatio: 3 }, '1170x2532 (390x844@3x)'],
    [{ width: 412, height: 915, pixelRatio: 2.625 }, '1082x2402 (412x915@2.625x)'],
    [{ width: 360, height: 800, pixelRatio: 1 }, '360x800 (360x800@1x)'],
    [{ width: 393, height: 851, pixelRatio: 2.75 }, '1081x2340 (393x851@2.75x)'],
  ])('%j gives %s', (metrics, text) => {
    expect(resolutionText(metrics)).toBe(text);
  });
});

describe('FeedbackService', () => {
  let appInfo: { version: string; build: string } | Error;
  let deviceInfo: { platform: string; model: string; osVersion: string } | Error;
  let email: ReturnType<typeof vi.fn>;
  let service: FeedbackService;

  // Both plugin answers are set anew before each case, so an Error or an empty value assigned by
  // one case does not carry over to the next.
  beforeEach(() => {
    appInfo = { version: '5.5.4', build: '5504' };
    deviceInfo = { platform: 'android', model: 'Pixel 8', osVersion: '15' };
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [{ provide: HttpEndpointService, useValue: { get: () => ({ path: '' }) } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const renderer = TestBed.inject(TemplateRendererService);
    // The real template, through a mail step that records the body.
    email = vi.fn(async (name: string, payload: unknown) => renderer.render(name, payload));
    // The variable is looked at inside the function, at call time, which is why a case can still
    // change it after the service has been built.
    const app = { getInfo: async () => (appInfo instanceof Error ? Promise.reject(appInfo) : appInfo) };
    const device = { getInfo: async () => (deviceInfo instanceof Error ? Promise.reject(deviceInfo) : deviceInfo) };
    service = new FeedbackService({ email } as unknown as SharingService, app as never, device as never);
    // Replaces the reading of the browser window with a fixed screen; 390 times 3 and 844 times 3
    // give the 1170x2532 expected in the body below.
    service.screenMetrics = () => ({ width: 390, height: 844, pixelRatio: 3 });
  });
  // Undoes the console spy that some of the cases install.
  afterEach(() => vi.restoreAllMocks());

  const body = async (value: FeedbackFormValue): Promise<string> => {
    await service.composeEmail(value);
    // Takes the result of the latest call to the mail step, which is the rendered body, because
    // composeEmail itself is declared to return a boolean.
    return email.mock.results.at(-1)!.value as Promise<string>;
  };

  it('sends the feedback template with the fixed subject to the feedback mailbox', async () => {
    await service.composeEmail(form(false));
    // The app plugin's build arrives as versionCode and its version as versionNumber; deviceInfo
    // is null because the readout is off.
    expect(email).toHaveBeenCalledWith(
      'feedback',
      { name: 'Anna Berger', email: 'anna@example.com', message: 'It works.', appInfo: { versionCode: '5504', versionNumber: '5.5.4' }, deviceInfo: null },
      'Feedback - Vantorix Mobile App',
      'vantorix.app.feedback@quorvel.com',
    );
  });

  // The two bodies are the same up to the blank line after the app build; the readout adds four
  // lines after it.
  it.each([
    ['without device lines, ending in an empty line', false, 'Name: Anna Berger\nE-Mail: anna@example.com\n\nIt works.\n\nApp version: 5.5.4\nApp build: 5504\n\n'],
    [
      'with the device lines, ending in the resolution',
      true,
      'Name: Anna Berger\nE-Mail: anna@example.com\n\nIt works.\n\nApp version: 5.5.4\nApp build: 5504\n\n' +
        'Platform: android\nModel: Pixel 8\nDevice version: 15\nResolution: 1170x2532 (390x844@3x)\n',
    ],
  ])('writes the body %s', async (_, readout, expected) => {
    expect(await body(form(readout))).toBe(expected);
  });

  it('writes "---" for version and build when the shell cannot tell, and still composes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A plain Error without a code takes the fallback in getAppInfo, which fills both values with
    // dashes instead of passing the failure on.
    appInfo = new Error('bridge gone');
    expect(await body(form(false))).toContain('App version: ---\nApp build: ---\n');
  });

  it('writes the build\'s own version outside the native shell', async () => {
    // The UNIMPLEMENTED code sets this failure apart from the one above: the built version appears
    // in both lines, not the dashes.
    appInfo = Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });
    expect(await body(form(false))).toContain(`App version: ${BUILT_APP_VERSION}\nApp build: ${BUILT_APP_VERSION}\n`);
  });

  it.each([
    ['an empty build', { version: '5.5.4', build: '' }, 'App version: 5.5.4\n\n'],
    ['an empty version', { version: '', build: '5504' }, 'App build: 5504\n\n'],
  ])('leaves out only the line of %s', async (_, info, tail) => {
    appInfo = info;
    const text = await body(form(false));
    // Comparing the end of the text shows that an empty value takes its label and line break with
    // it, while the other line stays.
    expect(text.endsWith(`It works.\n\n${tail}`)).toBe(true);
  });

  it('escapes the message as the template syntax does, line breaks kept', async () => {
    // The apostrophe, angle brackets and ampersand come out as entities, but the newline must pass
    // through unchanged.
    expect(await body(form(false, "Tom's <motor> & drive\nline 2"))).toContain('Tom&#x27;s &lt;motor&gt; &amp; drive\nline 2\n');
  });

  it('fails with its own error when the device cannot be read, before any draft', async () => {
    deviceInfo = new Error('device gone');
    await expect(service.composeEmail(form(true))).rejects.toBeInstanceOf(DeviceInfoUnavailableError);
    // The device is read before the mail step is called, so a failed readout must leave that step
    // untouched.
    expect(email).not.toHaveBeenCalled();
  });
});
