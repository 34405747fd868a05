/*
 * Tests the contact client against a hand-made HTTP stub instead of a server. A test sets `reply`,
 * calls the service and then looks at the result, at the requests recorded in `sent` or at the
 * lines in `logged`. The stub calls `reply` at the moment of the post, so one test can answer with
 * data and another can throw. The grouping and word filter tests use the static methods and need
 * no reply.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import { Logger, LogLevel } from '../../../core/logger.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { CONTACTS_QUERY, REGIONS_QUERY, SUBREGIONS_QUERY } from './contacts.documents';
import { ContactRecord } from './contacts.model';
import { ContactsService } from './contacts.service';

interface Sent {
  endpoint: string;
  path: string;
  body: { query: string; variables: Record<string, string> };
}

describe('ContactsService', () => {
  let sent: Sent[];
  let reply: () => unknown;
  let service: ContactsService;
  let logged: { level: LogLevel; text: string }[];

  beforeEach(() => {
    sent = [];
    logged = [];
    // The outputs are static state of Logger, so this replaces them for the whole process until
    // the afterEach. Source and objects are joined into one text, which is why the tests below
    // look for parts of it.
    Logger.outputs = [(source, level, ...objects) => logged.push({ level, text: `${source}: ${objects.map(String).join(' ')}` })];
    const http = {
      endpoint: (endpoint: string) => ({
        post: (path: string, body: Sent['body']) => {
          sent.push({ endpoint, path, body });
          // A throwing `reply` becomes an observable that errors, so the service meets it as a
          // failed request and not as an exception out of post itself.
          try {
            return of(reply());
          } catch (error) {
            return throwError(() => error);
          }
        },
      }),
    };
    // The settings stub knows the search language alone and answers null for other settings. A
    // lookup of the wrong setting would fall back to en-WW and send "en", which the first test
    // would notice.
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: SettingsService, useValue: { get: async (s: Settings) => (s === Settings.searchLanguage ? 'zh-CN' : null) } },
      ],
    });
    service = TestBed.inject(ContactsService);
  });

  afterEach(() => (Logger.outputs = []));

  it('sends each fixed document to the endpoint itself with the search language', async () => {
    // One reply serves all three calls because each method reads its own field of the data and
    // ignores the rest.
    reply = () => ({ data: { regions: [], subregions: [], contacts: { count: 0, contacts: [] } } });
    await service.getCountries();
    await service.getCities('DE');
    await service.getContacts('DE', 'DE-BER');
    // The setting zh-CN is cut at the hyphen, so "zh" is sent. The keys of the caller go along as
    // variables and leave the query text unchanged.
    expect(sent).toEqual([
      { endpoint: 'orvix-graphql', path: '', body: { query: REGIONS_QUERY, variables: { lang: 'zh' } } },
      { endpoint: 'orvix-graphql', path: '', body: { query: SUBREGIONS_QUERY, variables: { lang: 'zh', regionKey: 'DE' } } },
      {
        endpoint: 'orvix-graphql',
        path: '',
        body: { query: CONTACTS_QUERY, variables: { lang: 'zh', regionKey: 'DE', subregionKey: 'DE-BER' } },
      },
    ]);
  });

  describe('reply validation', () => {
    const region = { id: 1, key: 'DE', label: 'Germany' };
    // An empty array is a valid answer, and errors do not spoil a reply that still carries its
    // list.
    it.each([
      ['an empty region list', { data: { regions: [] } }, []],
      ['regions beside errors', { data: { regions: [region] }, errors: [{ message: 'x' }] }, [region]],
    ])('accepts %s', async (_, answer, expected) => {
      reply = () => answer;
      await expect(service.getCountries()).resolves.toEqual(expected);
    });

    // The first two rows pass the common check, since their data is an object, and fail at the
    // array check of getCountries. The last two are refused earlier, in query.
    it.each([
      ['null regions', { data: { regions: null } }],
      ['missing regions', { data: {} }],
      ['no data', { errors: [{ message: 'Cannot query field' }] }],
      ['no object', null],
    ])('refuses %s with "received invalid data"', async (_, answer) => {
      reply = () => answer;
      await expect(service.getCountries()).rejects.toThrow('received invalid data');
    });

    it('names the call and the keys when cities or contacts are invalid', async () => {
      // Invalid for both calls: the subregions are null, and the contacts object has a count of 3
      // but no array.
      reply = () => ({ data: { subregions: null, contacts: { count: 3 } } });
      await expect(service.getCities('AT')).rejects.toThrow('received invalid data');
      await expect(service.getContacts('AT', 'AT-VIE')).rejects.toThrow('received invalid data');
      const errors = logged.filter((l) => l.level === LogLevel.Error).map((l) => l.text);
      // The calls are awaited one after the other, so the first error belongs to getCities and the
      // second to getContacts.
      expect(errors[0]).toContain('received invalid data for call getCities');
      expect(errors[0]).toContain('AT');
      expect(errors[1]).toContain('received invalid data for call getContacts');
      expect(errors[1]).toContain('AT-VIE');
    });

    it('drops null contacts, logs the reply count and warns about errors beside the data', async () => {
      const anna = { id: 1, name: 'Berg', firstname: 'Anna' } as ContactRecord;
      // The count of 7 differs from the array on purpose: the log must show the number the server
      // reported, while the result holds the one record left after the nulls are removed.
      reply = () => ({ data: { contacts: { count: 7, contacts: [null, anna, null] } }, errors: [{ message: 'description' }] });
      await expect(service.getContacts('DE', 'DE-BER')).resolves.toEqual([anna]);
      expect(logged.map((l) => l.text)).toEqual(
        expect.arrayContaining([expect.stringContaining('received errors in otherwise successful result'), expect.stringContaining('received 7 contacts')]),
      );
    });

    it('fails with the HTTP error', async () => {
      reply = () => {
        throw new Error('offline');
      };
      await expect(service.getCities('DE')).rejects.toThrow('offline');
    });
  });

  describe('grouping', () => {
    const name = (s: string) => s;
    const group = (names: string[], filter?: string) =>
      ContactsService.getGroupedElements(names, name, filter).map((g) => [g.letter, g.elements]);

    // In the row with filter "e", Bonn fails the filter but still opens group B, so B stands
    // before A although Aue precedes Berlin.
    it.each([
      ['joins a letter met again to its first group', ['Aachen', 'Ähren', 'Augsburg'], undefined, [['A', ['Aachen', 'Augsburg']], ['Ä', ['Ähren']]]],
      ['keeps letter case apart', ['Zug', 'zwickau'], undefined, [['Z', ['Zug']], ['z', ['zwickau']]]],
      ['keeps the order of first occurrence, filtered elements included', ['Bonn', 'Aue', 'Berlin'], 'e', [['B', ['Berlin']], ['A', ['Aue']]]],
      ['drops groups the filter empties', ['Berlin', 'Bonn', 'Celle'], 'ber', [['B', ['Berlin']]]],
      ['gives nothing when no element passes', ['Berlin'], 'xyz', []],
      ['puts an empty name in the empty letter', ['', 'Bonn'], undefined, [['', ['']], ['B', ['Bonn']]]],
    ])('%s', (_, names, filter, expected) => {
      expect(group(names, filter)).toEqual(expected);
    });
  });

  describe('word filter', () => {
    // Three blanks split into four empty words, and an empty word occurs in every name. For the
    // same reason the doubled and outer blanks around "frank" and "main" do no harm. Lower case
    // keeps the diaeresis, so "mun" does not find München.
    it.each([
      ['ber lin', 'Berlin', true],
      ['BERLIN', 'Berlin', true],
      ['Berlin x', 'Berlin', false],
      ['   ', 'Berlin', true],
      ['', 'Berlin', true],
      [' frank  main ', 'Frankfurt am Main', true],
      ['mün', 'München', true],
      ['mun', 'München', false],
    ])('"%s" in %s: %s', (filter, name, expected) => {
      expect(ContactsService.isElementSearched(name, filter)).toBe(expected);
    });
  });
});
