/*
 * Checks the choice of texts for the error view and the drawing of the view itself. serve replaces
 * the global fetch with one that knows only the languages it is given and answers 404 for others,
 * so each case decides which strings files exist. The stub and the drawn page are cleared after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { loadStartupErrorTexts, showStartupError } from './startup-error-view';

const strings = (title: string) => ({ STARTUP: { ERROR: { TITLE: title, MESSAGE: `${title} message`, RETRY: `${title} retry` } } });

function serve(available: Record<string, unknown>): ReturnType<typeof vi.fn> {
  const fetch = vi.fn(async (url: string) => {
    const lang = /i18n\/(\w+)\//.exec(url)?.[1] ?? '';
    return lang in available ? new Response(JSON.stringify(available[lang])) : new Response('', { status: 404 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('start-up error view', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  // The rows take different ways: 'de-AT' is cut to 'de', 'pt' is not among the app's languages,
  // the file for 'fr' is missing, and the one for 'it' lacks the texts.
  it.each([
    ['de-AT', { de: strings('de'), en: strings('en') }, 'de'],
    ['pt-BR', { de: strings('de'), en: strings('en') }, 'en'],
    ['fr', { en: strings('en') }, 'en'],
    ['it', { it: { OTHER: 'x' }, en: strings('en') }, 'en'],
  ])('device %s reads the %s texts', async (device, available, expected) => {
    serve(available);
    expect((await loadStartupErrorTexts(device)).title).toBe(expected);
  });

  it('still shows something when no strings file can be read', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    expect((await loadStartupErrorTexts('de')).retry).toBe('Try again');
  });

  it('replaces the page content and retries on the button', async () => {
    // With English alone on offer the title is 'en' whatever language the test machine reports.
    serve({ en: strings('en') });
    document.body.innerHTML = '<kelo-root><p>half-drawn</p></kelo-root>';
    const retry = vi.fn();
    await showStartupError(retry);
    const view = document.querySelector('kelo-root .kelo-startup-error');
    expect(view?.querySelector('h1')?.textContent).toBe('en');
    expect(document.body.textContent).not.toContain('half-drawn');
    view?.querySelector('button')?.click();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
