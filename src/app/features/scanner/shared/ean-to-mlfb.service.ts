/*
 * Turns an EAN into an article number with one cached request. The app language shapes the path,
 * and readMlfb extracts the number from the XML or throws, so an answer without a number rejects
 * the caller's promise.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import { XmljsHelper } from '../../../helpers/xmljs.helper';
import { Settings, SettingsService } from '../../settings/shared/settings.service';

export const NO_MLFB_IDENTIFIED = 'No MLFB could be identified';

/** The article number of an EAN, from the portal's lookup. */
@Injectable({ providedIn: 'root' })
export class EanToMlfbService {
  constructor(
    private readonly http: HttpService,
    private readonly settingsService: SettingsService,
  ) {}

  async getMlfb(ean: string, forceRefresh = false): Promise<string> {
    const language = (await this.settingsService.get(Settings.appLanguage)) ?? 'en';
    const region = language === 'zh' ? 'CN' : 'WW';
    // Pieces are encoded before joining, so a "/" inside one cannot add a path segment. Language
    // "de" gives ean2mlfb/WW/de/ and the EAN.
    const path = ['ean2mlfb', region, language, ean].map(encodeURIComponent).join('/');
    return firstValueFrom(this.http.endpoint('kelo-webapp').cache(forceRefresh).read(path, { responseType: 'text' }, readMlfb));
  }
}

function readMlfb(xml: string): string {
  const answer = XmljsHelper.flattenValueAttribute(XmljsHelper.xml2js(xml));
  const mlfb: unknown = answer?.EAN2MLFBResult?.MLFBDV;
  // Objects are refused too, since String() would turn one into "[object Object]".
  if (mlfb === null || mlfb === undefined || mlfb === '' || typeof mlfb === 'object') {
    throw new Error(NO_MLFB_IDENTIFIED);
  }
  return String(mlfb);
}
