/*
 * Table-driven checks of the pure functions that the product detail screen takes its decisions
 * from. Each row holds the inputs first and the expected result last, and feeds both the assertion
 * and the test title. The milestone part builds product records and checks them after they were
 * changed in place; the other parts compare return values. No Angular test bed is set up, because
 * the functions take what they need as arguments, Luxon's DateTime class included.
 */
import { DateTime } from 'luxon';

import { ScanItem } from '../../scanner/shared/scan.model';
import { ProductRecord } from '../shared/detail.model';
import * as rules from './product-detail.rules';

/**
 * The milestones keep the order of the arguments, which matters because ticking walks the list
 * from its start. No `isActive` is set here, so a tick found later comes from the function under
 * test.
 */
const product = (actmilestone: string, ...abbreviations: string[]): ProductRecord => ({
  mlfb: 'X',
  actmilestone,
  milestones: { milestone: abbreviations.map((abbreviation) => ({ abbreviation, label: abbreviation })) },
});

describe('product detail rules', () => {
  describe('milestones', () => {
    // Ticking stops at the first current milestone in list order. With "AK" current, "MH" counts
    // too, so P1, MH, AK, P4 stops at MH, while P1, AK, MH stops at AK. It does not work the other
    // way round: with "MH" current, AK is ticked merely because it stands before MH. "ZZ" matches
    // nothing, so no milestone is ticked.
    it.each<[string, string[], string[]]>([
      ['AK', ['P1', 'MH', 'AK', 'P4'], ['P1', 'MH']],
      ['AK', ['P1', 'AK', 'MH'], ['P1', 'AK']],
      ['PM400', ['PM300', 'PM400', 'PM490', 'PM500'], ['PM300', 'PM400']],
      ['PM300', ['PM300', 'PM400'], ['PM300']],
      ['PM500', ['PM300', 'PM400', 'PM500'], ['PM300', 'PM400', 'PM500']],
      ['ZZ', ['PM300', 'PM400'], []],
      ['MH', ['P1', 'AK', 'MH'], ['P1', 'AK', 'MH']],
    ])('current %s over %j ticks %j', (current, list, ticked) => {
      // The function returns nothing and writes `isActive` into the record it is given, so the
      // record must be kept for the assertion.
      const record = product(current, ...list);
      rules.setMissingMilestonesActive(record);
      expect(record.milestones!.milestone!.filter((m) => m.isActive).map((m) => m.abbreviation)).toEqual(ticked);
    });

    it('leaves a product without milestones alone', () => {
      const record: ProductRecord = { mlfb: 'X', actmilestone: 'AK', milestones: null };
      expect(() => rules.setMissingMilestonesActive(record)).not.toThrow();
    });

    // 1 March shows both the order of day and month and the padding: "fr" and "it" pad to two
    // digits, "de", "en", "es" and "zh" do not.
    it.each<[string, string, string]>([
      ['de', '20160301', '1.3.2016'],
      ['en', '20160301', '3/1/2016'],
      ['es', '20160301', '1/3/2016'],
      ['fr', '20160301', '01/03/2016'],
      ['it', '20160301', '01/03/2016'],
      ['zh', '20160301', '2016/3/1'],
      ['de', '20241231', '31.12.2024'],
      ['en', '20241231', '12/31/2024'],
    ])('a date in %s: %s gives %s', (language, day, shown) => {
      // The portal's day may arrive as a number or as text; both must print alike.
      expect(rules.formatMilestoneDate(Number(day), language, DateTime)).toBe(shown);
      expect(rules.formatMilestoneDate(day, language, DateTime)).toBe(shown);
    });

    it.each([[undefined], [null], ['']])('a missing date (%j) gives "-"', (date) => {
      expect(rules.formatMilestoneDate(date, 'en', DateTime)).toBe('-');
    });

    // 20241340 has the eight digits but names month 13, so it parses to an invalid day; the other
    // two do not fit the pattern at all.
    it.each([['20241340'], ['2024'], ['Q3 2024']])('a date that is no yyyyMMdd day (%s) gives "-"', (date) => {
      expect(rules.formatMilestoneDate(date, 'de', DateTime)).toBe('-');
    });
  });

  // Only a plain text loses its dashes; a number held in `mlfbdv` is passed on with them.
  it.each<[Parameters<typeof rules.successorMlfb>[0], string]>([
    ['9QX4127-3HT20-0AB0', '9QX41273HT200AB0'],
    [{ mlfbdv: '6ES7214-1AG50-0XB0' }, '6ES7214-1AG50-0XB0'],
    [{ other: 'x' }, ''],
    [undefined, ''],
  ])('the successor %j opens %j', (successor, mlfb) => {
    expect(rules.successorMlfb(successor)).toBe(mlfb);
  });

  it.each<[string | null | undefined, number]>([
    ['2', 2],
    ['12abc', 12],
    ['-1', -1],
    ['+3', 3],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('the scan index %j reads as %i', (value, index) => {
    expect(rules.parseIndex(value)).toBe(index);
  });

  describe('scanned unit', () => {
    // The dots at the end of this value play no part: the datasheet entry depends on the item's
    // key and on the dots of the route number.
    const raw: ScanItem = { key: 'mlfb_original', label: 'Article number', value: '9QX4127-3HT20-0AB0..' };
    const serial: ScanItem = { key: 'serialNumbers_original', label: 'Serial number', value: 'VQ-K1' };

    it.each<[ScanItem, string | undefined, boolean]>([
      [raw, '9QX4127-3HT20-0AB0.', true],
      [raw, '9QX4127-3HT20-0AB0...', true],
      [raw, '9QX4127-3HT20-0AB0', false],
      [serial, '9QX4127-3HT20-0AB0.', false],
      [raw, undefined, false],
    ])('datasheet entry under %j for the route number %s: %s', (item, mlfbId, shown) => {
      expect(rules.showTechnicalDataButton(item, mlfbId)).toBe(shown);
    });

    // An empty serial number list is enough, since only the presence of a list is checked, but a
    // missing one is not.
    it.each<[Parameters<typeof rules.checkOptionsAvailability>[0], boolean]>([
      [{ mlfb_original: '9QX4127-3HT20-0AB0-Z', serialNumbers: ['VQ-K1'] }, true],
      [{ mlfb_original: '9QX4127-3HT20-0AB0-Z', serialNumbers: [] }, true],
      [{ mlfb_original: '9QX4127-3HT20-0AB0-Z' }, false],
      [{ mlfb_original: '9QX4127-3HT20-0AB0', serialNumbers: ['VQ-K1'] }, false],
      [{ serialNumbers: ['VQ-K1'] }, false],
      [undefined, false],
    ])('options offered for %j: %s', (unit, offered) => {
      expect(rules.checkOptionsAvailability(unit)).toBe(offered);
    });

    it.each<[ScanItem[], boolean]>([
      [[raw, serial], true],
      [[raw], false],
      [[serial], false],
    ])('spare-parts entry for the rows %j: %s', (items, shown) => {
      expect(rules.hasSparePartsRows(items)).toBe(shown);
    });
  });

  // "toString" exists on every plain object by inheritance, so a lookup without the own-property
  // check would return a function instead of ''.
  it.each([
    ['Faq', 'COMMON.ARTICLE_TYPE.PLURAL.FAQ'],
    ['ExampleOfUse', 'COMMON.ARTICLE_TYPE.PLURAL.EXAMPLE_OF_USE'],
    ['ProductNote', 'COMMON.ARTICLE_TYPE.PLURAL.PRODUCT_NOTE'],
    ['Video', ''],
    ['toString', ''],
    [undefined, ''],
  ])('the group label %s translates by %j', (label, key) => {
    expect(rules.labelKey(label)).toBe(key);
  });
});

describe('support entries', () => {
  it.each([
    ['nothing to list (a scanned product the portal knows little of)', {}, false],
    ['only a technical-data group, which has its own entry', { articles: { article: [{ label: 'TechnicalData', type: 'td', number: 1 }] } }, false],
    ['a main topic page', { topicpage: { title: 'Controllers' } }, true],
    ['topic pages', { topicpageportlet: { topicpage: [{ title: 'A' }] } }, true],
    ['technical data', { td: 'yes' }, true],
    ['an article group', { articles: { article: [{ label: 'FAQ', type: 'faq', number: 3 }] } }, true],
  ])('with %s the heading shows: %s', (_case, fields, shown) => {
    expect(rules.hasSupportEntries({ mlfb: 'X', ...fields } as unknown as ProductRecord)).toBe(shown);
  });
});
