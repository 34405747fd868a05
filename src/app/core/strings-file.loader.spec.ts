/*
 * Checks which way a language's strings arrive: from the fetch started early or through the HTTP
 * client. Both fakes echo the address they were asked for, the client's with 'http' in front, so
 * the answer itself shows its source.
 */
import { HttpClient } from '@angular/common/http';
import { firstValueFrom, of } from 'rxjs';

import { LAST_LANGUAGE_KEY, noteLanguage, prefetchStrings, StringsFileLoader } from './strings-file.loader';

describe('StringsFileLoader', () => {
  let fetchSpy: ReturnType<typeof vi.spyOn>;
  let http: { get: ReturnType<typeof vi.fn> };
  let loader: StringsFileLoader;

  beforeEach(() => {
    // A language noted by an earlier case would win over the one given to prefetchStrings.
    localStorage.removeItem(LAST_LANGUAGE_KEY);
    // Builds a new Response for each call, because a body can be read only once.
    fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => new Response(JSON.stringify({ FROM: String(url) }), { status: 200 }));
    http = { get: vi.fn((url: string) => of({ FROM: `http ${url}` })) };
    loader = new StringsFileLoader(http as unknown as HttpClient);
  });

  afterEach(() => vi.restoreAllMocks());

  it('answers the first load of the prefetched language from the early fetch, later ones through the client', async () => {
    prefetchStrings('de');
    expect(fetchSpy).toHaveBeenCalledWith('assets/i18n/de/strings.json');
    expect(await firstValueFrom(loader.getTranslation('de'))).toEqual({ FROM: 'assets/i18n/de/strings.json' });
    expect(http.get).not.toHaveBeenCalled();
    // The first load took the early answer out of the map, so this one finds none.
    expect(await firstValueFrom(loader.getTranslation('de'))).toEqual({ FROM: 'http assets/i18n/de/strings.json' });
  });

  it('prefetches the language used last rather than the default', async () => {
    noteLanguage('fr');
    prefetchStrings('en');
    expect(fetchSpy).toHaveBeenCalledWith('assets/i18n/fr/strings.json');
    // Another language chosen after all goes through the client.
    await firstValueFrom(loader.getTranslation('en'));
    expect(http.get).toHaveBeenCalledWith('assets/i18n/en/strings.json');
  });

  it('fails the load when the early fetch is refused', async () => {
    fetchSpy.mockResolvedValue(new Response('unavailable', { status: 503 }));
    // The rejection may come before the loader asks; prefetchStrings attaches a catch of its own,
    // so it does not surface as unhandled.
    prefetchStrings('en');
    await expect(firstValueFrom(loader.getTranslation('en'))).rejects.toThrow('503');
  });
});
