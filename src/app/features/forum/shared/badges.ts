import { BadgesDe } from './badges-de';
import { BadgesEn } from './badges-en';

export { BadgesDe, BadgesEn };

/** The label of a key in the table of the app language: German for "de", English otherwise; empty when absent. */
export function badgeLabel(appLanguage: string | null | undefined, badgeName: string | null | undefined): string {
  const table = appLanguage === 'de' ? BadgesDe : BadgesEn;
  if (!badgeName || !Object.prototype.hasOwnProperty.call(table, badgeName)) {
    return '';
  }
  return table[badgeName];
}
