import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';

/** Where the language last used is noted, so that the next start can fetch its strings at once. */
export const LAST_LANGUAGE_KEY = 'strings.last-language';

const stringsFile = (language: string): string => `assets/i18n/${encodeURIComponent(language)}/strings.json`;
const started = new Map<string, Promise<TranslationObject>>();

/**
 * Starts fetching the strings of the language the start-up will most likely choose (the one used
 * last, else the given default), while the app boots instead of after the settings are read.
 */
export function prefetchStrings(fallback: string): void {
  let language = fallback;
  try {
    language = localStorage.getItem(LAST_LANGUAGE_KEY) || fallback;
  } catch {
    // storage refused: the default will do
  }
  const answer = fetch(stringsFile(language)).then((response) => {
    if (!response.ok) {
      throw new Error(`strings file answered ${response.status}`);
    }
    return response.json() as Promise<TranslationObject>;
  });
  answer.catch(() => undefined);
  started.set(language, answer);
}

export function noteLanguage(language: string): void {
  try {
    localStorage.setItem(LAST_LANGUAGE_KEY, language);
  } catch {
    // only a hint for the next start
  }
}

/** Fetches the strings file relative to the page, through whichever client the app provides. */
export class StringsFileLoader implements TranslateLoader {
  constructor(private readonly http: HttpClient) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const early = started.get(lang);
    started.delete(lang);
    // The early fetch is this language's one request: its failure is the load's failure.
    return early ? from(early) : this.http.get<TranslationObject>(stringsFile(lang));
  }
}
