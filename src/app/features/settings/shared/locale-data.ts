import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeEn from '@angular/common/locales/en';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeIt from '@angular/common/locales/it';
import localeZh from '@angular/common/locales/zh';

/** Number and date formats of the app languages, kept in a file of their own so the first bundle goes without. */
export function registerAppLocales(): void {
  for (const locale of [localeDe, localeEn, localeEs, localeFr, localeIt, localeZh]) {
    registerLocaleData(locale);
  }
}
