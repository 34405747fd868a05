import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import de from '../../assets/i18n/de/strings.json';
import en from '../../assets/i18n/en/strings.json';
import es from '../../assets/i18n/es/strings.json';
import fr from '../../assets/i18n/fr/strings.json';
import itStrings from '../../assets/i18n/it/strings.json';
import zh from '../../assets/i18n/zh/strings.json';
import { COUNTRY_CODES, IsoCodeService } from './iso-code.service';

type Strings = { COMMON: { COUNTRY_CODE: Record<string, string> } };
const files: Record<string, Strings> = { de, en, es, fr, it: itStrings, zh } as unknown as Record<string, Strings>;

function serviceIn(lang: string): IsoCodeService {
  const names = files[lang].COMMON.COUNTRY_CODE;
  const translate = { instant: (key: string) => names[key.replace('COMMON.COUNTRY_CODE.', '')] ?? key };
  return new IsoCodeService(translate as unknown as TranslateService);
}

describe('IsoCodeService', () => {
  it('holds 130 distinct codes in code order', () => {
    expect(COUNTRY_CODES).toHaveLength(130);
    expect(new Set(COUNTRY_CODES).size).toBe(130);
    expect([...COUNTRY_CODES].sort()).toEqual(COUNTRY_CODES);
  });

  it.each(['de', 'en', 'es', 'fr', 'it', 'zh'])('the %s strings name every code', (lang) => {
    const names = files[lang].COMMON.COUNTRY_CODE;
    expect(Object.keys(names).sort()).toEqual([...COUNTRY_CODES]);
    expect(Object.values(names).every((name) => name.trim().length > 0)).toBe(true);
  });

  it.each([
    ['fr', 119],
    ['it', 123],
    ['zh', 112],
  ])('%s repeats the English name for %i codes and has its own for IO', (lang, repeated) => {
    const names = files[lang].COMMON.COUNTRY_CODE;
    const english = files['en'].COMMON.COUNTRY_CODE;
    expect(COUNTRY_CODES.filter((code) => names[code] === english[code])).toHaveLength(repeated);
    expect(names['IO']).not.toBe(english['IO']);
  });

  it.each([
    ['AE', 'United Arab. Emirates'],
    ['BA', 'Bosnia-Herzegovina'],
    ['KZ', 'Kasachstan'],
    ['LB', 'Libanon'],
    ['MT', 'Malte'],
    ['QA', 'Quatar'],
    ['US', 'USA'],
    ['UY', 'Uruquay'],
    ['CI', 'Ivory Coast'],
    ['KR', 'South Korea'],
    ['GB', 'United Kingdom'],
    ['XK', 'Kosovo'],
  ])('English name of %s is "%s"', (code, name) => {
    expect(serviceIn('en').getCountryInfoByCode(code)?.countryName).toBe(name);
  });

  it.each([['de'], [''], ['FJ'], ['DEU']])('finds nothing for %j', (code) => {
    expect(serviceIn('en').getCountryInfoByCode(code)).toBeUndefined();
  });

  it('finds Germany by its code', () => {
    expect(serviceIn('de').getCountryInfoByCode('DE')).toEqual({ countryCode: 'DE', countryName: 'Deutschland' });
  });

  it.each([
    ['en', ['Afghanistan', 'Albania', 'Algeria']],
    ['de', ['Afghanistan', 'Ägypten', 'Albanien']],
  ])('sorts the %s list by name', (lang, first) => {
    const list = serviceIn(lang).getCountryInfos();
    expect(list.slice(0, 3).map((info) => info.countryName)).toEqual(first);
    expect(list).toHaveLength(130);
  });

  it('hands out the same list in the same order on every call', () => {
    const service = serviceIn('en');
    const first = service.getCountryInfos();
    const order = first.map((info) => info.countryCode);
    const second = service.getCountryInfos();
    expect(second).toBe(first);
    expect(second.map((info) => info.countryCode)).toEqual(order);
  });
});
