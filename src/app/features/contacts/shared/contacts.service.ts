/*
 * Asks a GraphQL endpoint for contact data and groups named lists by first letter. The three
 * getters hand their document and keys to the private query, which adds the language and refuses a
 * reply without data. Each getter then checks its own list, so a caller gets an array or a
 * rejected promise. The static methods keep no state, and grouping takes a name function so that
 * it works for regions and contacts alike.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import { Logger } from '../../../core/logger.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { CONTACTS_QUERY, REGIONS_QUERY, SUBREGIONS_QUERY } from './contacts.documents';
import { ContactRecord, ContactRegion, INVALID_DATA, LetterGroup } from './contacts.model';

const logger = new Logger('ContactsService');
const ENDPOINT = 'orvix-graphql';

/**
 * Data and errors can arrive together, because GraphQL may answer a request in part.
 */
interface GraphQlReply<T> {
  data?: T | null;
  errors?: unknown;
}

/** Client of the contact database: regions, subregions and the contacts of a subregion. Caches nothing. */
@Injectable({ providedIn: 'root' })
export class ContactsService {
  constructor(
    private readonly http: HttpService,
    private readonly settings: SettingsService,
  ) {}

  async getCountries(): Promise<ContactRegion[]> {
    const reply = await this.query<{ regions?: ContactRegion[] | null }>(REGIONS_QUERY, {});
    const regions = reply.data?.regions;
    // An empty array passes as a valid answer; null, a missing field or another type does not.
    if (!Array.isArray(regions)) throw new Error(INVALID_DATA);
    logger.info(`received ${regions.length} countries`);
    return regions;
  }

  async getCities(countryKey: string): Promise<ContactRegion[]> {
    const reply = await this.query<{ subregions?: ContactRegion[] | null }>(SUBREGIONS_QUERY, { regionKey: countryKey });
    const subregions = reply.data?.subregions;
    // The thrown text is the same for all calls, so the log line is what tells which call and key
    // failed.
    if (!Array.isArray(subregions)) {
      logger.error(`received invalid data for call getCities, regionKey ${countryKey}`);
      throw new Error(INVALID_DATA);
    }
    logger.info(`received ${subregions.length} cities`);
    return subregions;
  }

  async getContacts(countryKey: string, cityKey: string): Promise<ContactRecord[]> {
    type Contacts = { contacts?: { count?: number; contacts?: (ContactRecord | null)[] | null } | null };
    const reply = await this.query<Contacts>(CONTACTS_QUERY, { regionKey: countryKey, subregionKey: cityKey });
    const result = reply.data?.contacts;
    if (!result || !Array.isArray(result.contacts)) {
      logger.error(`received invalid data for call getContacts, regionKey ${countryKey}, subregionKey ${cityKey}`);
      throw new Error(INVALID_DATA);
    }
    // A usable list counts more than errors beside it: they are logged and the contacts are still
    // returned.
    if (reply.errors) logger.warn('received errors in otherwise successful result', reply.errors);
    logger.info(`received ${result.count} contacts`);
    // Null entries are removed here so that callers can read names without checking. The result
    // may therefore be shorter than the logged count.
    return result.contacts.filter((contact): contact is ContactRecord => contact != null);
  }

  /**
   * Groups by the exact first character of each name. Groups stand in the order their letters first
   * occur in the whole list (filtered-out elements included); empty groups are dropped at the end.
   */
  static getGroupedElements<T>(elements: T[], nameFn: (element: T) => string, filters?: string | null): LetterGroup<T>[] {
    const groups: LetterGroup<T>[] = [];
    for (const element of elements) {
      const name = nameFn(element) ?? '';
      const passes = !filters || ContactsService.isElementSearched(name, filters);
      const letter = name.length ? name.charAt(0) : '';
      // The search covers all groups and not just the last, so an unsorted list does not open a
      // letter twice: Aachen, Ähren, Augsburg gives A with two names and Ä with one.
      let group = groups.find((g) => g.letter === letter);
      if (!group) {
        group = { letter, elements: [] };
        groups.push(group);
      }
      if (passes) group.elements.push(element);
    }
    return groups.filter((group) => group.elements.length > 0);
  }

  /** Every blank-separated word of the filter occurs in the name, ignoring case. */
  static isElementSearched(element: string, filters: string): boolean {
    const name = (element ?? '').toLowerCase();
    // "ber lin" becomes "ber" and "lin", both found in "berlin". Extra blanks give empty words,
    // which match any name.
    return filters.split(' ').every((word) => name.includes(word.toLowerCase()));
  }

  private async query<T>(query: string, variables: Record<string, string>): Promise<GraphQlReply<T>> {
    // Without a stored search language the fallback leads to the language "en".
    const searchLanguage = (await this.settings.get(Settings.searchLanguage)) || 'en-WW';
    const lang = String(searchLanguage).split('-')[0];
    const reply = await firstValueFrom(
      this.http.endpoint(ENDPOINT).post<GraphQlReply<T> | null>('', { query, variables: { lang, ...variables } }, {
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    // Errors alone do not lead to a refusal here, only a reply without data or one that is no
    // object, such as plain text.
    if (!reply || typeof reply !== 'object' || !reply.data) throw new Error(INVALID_DATA);
    return reply;
  }
}
