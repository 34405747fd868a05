import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { SparePartsAnswer, SparePartsSearchResult } from './spare-parts.model';

const ENDPOINT = 'spare-parts';
/** The base address ends in "/api/search/single/"; "/" asks for the base itself. */
const PATH = '/';
const REQUESTER = 'KELO';
/** The options list is read from this detail of the German answer. */
const OPTIONS_DETAIL = 'Optionen';
const FAILED = 'Request Failed';
/** The service's state for a unit it knows no spare parts of. */
const NO_RESULT = 'NoResult';

/** "Request Failed" for an answer that is no answer of the service, or reports a failure of its own. */
export class SparePartsLookupError extends Error {
  constructor() {
    super(FAILED);
  }
}

/** The service answered and found no spare parts for the unit; every other failure is the lookup's. */
export function isNoResult(error: unknown): boolean {
  return error instanceof Error && error.message === FAILED && !(error instanceof SparePartsLookupError);
}

/** An answer of the service carries its state; anything else is some other page's answer. */
function readAnswer(body: unknown): SparePartsAnswer {
  if (body === null || typeof body !== 'object' || typeof (body as SparePartsAnswer).State !== 'string') {
    throw new SparePartsLookupError();
  }
  return body as SparePartsAnswer;
}

/** Client of the maker's spare-parts service: lookup, options and sending the list by e-mail. */
@Injectable({ providedIn: 'root' })
export class SparePartsService {
  constructor(
    private readonly http: HttpService,
    private readonly settings: SettingsService,
  ) {}

  async findSpareParts(mlfb: string, serialNumber: string, forceRefresh = false): Promise<SparePartsSearchResult> {
    const lang = await this.appLanguage();
    const answer = await firstValueFrom(
      this.http.endpoint(ENDPOINT).cache(forceRefresh).read(PATH, {
        params: { mlfb, serialNumber, lang, requester: REQUESTER, getImageURLs: 'true' },
      }, readAnswer),
    );
    return SparePartsService.resultOf(answer);
  }

  /** Option entries "<key>: <text>" of the unit, or null when it has no options list. */
  async findOptions(mlfb: string, serialNumber: string, forceRefresh = false): Promise<string[] | null> {
    const answer = await firstValueFrom(
      this.http.endpoint(ENDPOINT).cache(forceRefresh).read(PATH, {
        params: { mlfb, serialNumber, lang: 'de', requester: REQUESTER },
      }, readAnswer),
    );
    const details = SparePartsService.resultOf(answer)?.Details;
    if (!Array.isArray(details) || details.length === 0) {
      return null;
    }
    const options = details.find((detail) => detail?.Name === OPTIONS_DETAIL);
    if (!options) {
      return null;
    }
    return String(options.Value ?? '')
      .split('+')
      .map((key) => {
        const detail = details.find((d) => d?.Name === key);
        return detail ? `${key}: ${String(detail.Value ?? '').replace(`${key}=`, '')}` : key;
      });
  }

  /** Asks the service to mail the list; only an answer with `State` "Done" counts as sent. */
  async mailSpareParts(mlfb: string, serialNumber: string, email: string): Promise<string> {
    const lang = await this.appLanguage();
    const text = await firstValueFrom(
      this.http.endpoint(ENDPOINT).get(PATH, {
        params: { mlfb, serialNumber, lang, email, requester: REQUESTER, emailResult: 'true' },
        responseType: 'text',
      }),
    );
    let answer: SparePartsAnswer | undefined;
    try {
      answer = JSON.parse(text) as SparePartsAnswer;
    } catch {
      throw new Error(FAILED);
    }
    if (answer?.State !== 'Done') {
      throw new Error(FAILED);
    }
    return text;
  }

  private async appLanguage(): Promise<string> {
    return (await this.settings.get(Settings.appLanguage)) || 'en';
  }

  private static resultOf(answer: SparePartsAnswer | null | undefined): SparePartsSearchResult {
    if (answer?.State !== 'Done') {
      throw answer?.State === NO_RESULT ? new Error(FAILED) : new SparePartsLookupError();
    }
    return answer.Result as SparePartsSearchResult;
  }
}
