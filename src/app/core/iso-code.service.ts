import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

export interface CountryInfo {
  countryCode: string;
  countryName: string;
}

/** The countries an address may name, in code order. XK (Kosovo) is in common use though ISO leaves it unassigned. */
export const COUNTRY_CODES: readonly string[] = [
  'AD', 'AE', 'AF', 'AL', 'AM', 'AO', 'AR', 'AT', 'AU', 'AZ', 'BA', 'BD', 'BE', 'BG', 'BH', 'BN', 'BO', 'BR', 'BW', 'BY',
  'CA', 'CG', 'CH', 'CI', 'CL', 'CN', 'CO', 'CR', 'CY', 'CZ', 'DE', 'DK', 'DZ', 'EC', 'EE', 'EG', 'ER', 'ES', 'ET', 'FI',
  'FR', 'GB', 'GE', 'GH', 'GI', 'GM', 'GR', 'GT', 'HK', 'HN', 'HR', 'HU', 'ID', 'IE', 'IL', 'IM', 'IN', 'IO', 'IR', 'IS',
  'IT', 'JO', 'JP', 'KE', 'KH', 'KR', 'KW', 'KZ', 'LB', 'LI', 'LK', 'LT', 'LU', 'LV', 'LY', 'MA', 'MC', 'ME', 'MG', 'MK',
  'MM', 'MT', 'MX', 'MY', 'MZ', 'NA', 'NG', 'NI', 'NL', 'NO', 'NZ', 'OM', 'PE', 'PH', 'PK', 'PL', 'PT', 'PY', 'QA', 'RO',
  'RS', 'RU', 'SA', 'SE', 'SG', 'SI', 'SK', 'SN', 'SV', 'SY', 'TH', 'TJ', 'TM', 'TN', 'TR', 'TT', 'TW', 'TZ', 'UA', 'UG',
  'US', 'UY', 'UZ', 'VE', 'VN', 'XK', 'YE', 'ZA', 'ZM', 'ZW',
];

/**
 * Country codes with their names in the app language. The names are looked up once, when the
 * service is first used, so they stay in that language until the app starts again.
 */
@Injectable({ providedIn: 'root' })
export class IsoCodeService {
  private readonly countryInfos: CountryInfo[];

  constructor(translate: TranslateService) {
    this.countryInfos = COUNTRY_CODES.map((countryCode) => ({
      countryCode,
      countryName: translate.instant(`COMMON.COUNTRY_CODE.${countryCode}`) as string,
    }));
  }

  /** All countries by name; the service's own list is sorted in place and stays sorted. */
  getCountryInfos(): CountryInfo[] {
    // Array.prototype.sort is stable, so equal names keep their order.
    return this.countryInfos.sort((a, b) => a.countryName.localeCompare(b.countryName));
  }

  getCountryInfoByCode(code: string): CountryInfo | undefined {
    return this.countryInfos.find((info) => info.countryCode === code);
  }
}
