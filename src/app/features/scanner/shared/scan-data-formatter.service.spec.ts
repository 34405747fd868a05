/*
 * Checks the two outputs made from a scan: labelled rows for display and the one-line summary for
 * tracking. Inputs come mostly from DataStringParser or recognizeScan instead of handmade objects,
 * so the field order those produce is tested along with the formatting. The real English and
 * German texts are loaded, and a renamed label key would therefore show up here.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import de from '../../../../assets/i18n/de/strings.json';
import en from '../../../../assets/i18n/en/strings.json';
import { DataStringParser } from './data-string-parser';
import { ScanDataFormatterService } from './scan-data-formatter.service';
import { ScanProduct, SuccessfulScanResult } from './scan.model';
import { recognizeScan } from './strategies';

const EXAMPLE =
  '1P9QX4127-3HT20-0AB0-Z+SVQ-K3318042#+23S0a1b2c3d4e5f+10S+31ZActive Alarms+31ZF0812+1P9QX4127-3HT20-0AB0/01+S7781+ZZ9';

describe('ScanDataFormatterService', () => {
  let formatter: ScanDataFormatterService;
  let translate: TranslateService;
  // Reduces each row to label, value and key, in the order the formatter returns them.
  const rows = (product: ScanProduct) => formatter.formatScanProduct(product).map((r) => [r.label, r.value, r.key]);

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('de', de);
    // The language is set before each test, so the switch to German in one of them does not reach
    // the next.
    translate.use('en');
    formatter = TestBed.inject(ScanDataFormatterService);
  });

  it('lays out the first product of the example in its field order', () => {
    // Four of the eight parsed fields have a label. The rows show the raw article and serial
    // numbers, "#" included, but the filtered alarms, so the header entry is gone.
    expect(rows(DataStringParser.parse(EXAMPLE)[0])).toEqual([
      ['Article number', '9QX4127-3HT20-0AB0-Z', 'mlfb_original'],
      ['Serial number', 'VQ-K3318042#', 'serialNumbers_original'],
      ['MAC address(es)', '0A:1B:2C:3D:4E:5F', 'macAddresses'],
      ['Active alarms', 'F0812', 'activeAlarms'],
    ]);
  });

  // A single null value stays null, while a null inside a list becomes empty text: "S+S7781" holds
  // [null, "7781"] and is shown as ", 7781". The MAC address "abc" is grouped in pairs from the
  // left and ends with the lone "C".
  it.each([
    ['an empty product', '', []],
    ['only unlabelled fields', '8Kx+9Sy+Yz', []],
    ['an empty state', '2P', [['Status', null, 'state']]],
    ['a raw serial number without value', 'S', [['Serial number', '', 'serialNumbers_original']]],
    ['a raw serial number list starting empty', 'S+S7781', [['Serial number', ', 7781', 'serialNumbers_original']]],
    ['alarms holding only the header', '31ZActive Alarms', [['Active alarms', '', 'activeAlarms']]],
    ['an odd MAC address and a second one', '23Sabc+23S0a1b', [['MAC address(es)', 'AB:C, 0A:1B', 'macAddresses']]],
    [
      'material and version numbers',
      '31P3000+16S1.0+16S2.1',
      [
        ['Material number (SAP application)', '3000', 'materialNo'],
        ['Version number', '1.0, 2.1', 'versionNumbers'],
      ],
    ],
  ])('%s', (_name, dataString, expected) => {
    // Even empty text parses to a product with an UNKNOWN_0 field, so the product without fields
    // is written out as {}.
    const product = dataString ? DataStringParser.parse(dataString)[0] : {};
    expect(rows(product)).toEqual(expected);
  });

  it('lists a short link product as article number, serial number, MAC address', () => {
    const found = recognizeScan({ status: 'success', text: 'https://i.quorvel.com/?1P=6AV2&S=SV1&23S=0a1b' });
    const product = (found!.result as { products: ScanProduct[] }).products[0];
    expect(rows(product).map((r) => r[0])).toEqual(['Article number', 'Serial number', 'MAC address(es)']);
  });

  it('takes labels in the language in force when the rows are made', () => {
    const product = DataStringParser.parse('1PA')[0];
    // Labels are resolved when the rows are made and stored as plain strings, so these keep their
    // English text after the switch.
    const english = formatter.formatScanProduct(product);
    translate.use('de');
    expect(formatter.formatScanProduct(product)[0].label).toBe('Artikelnummer');
    expect(english[0].label).toBe('Article number');
  });

  describe('tracking summary', () => {
    // Going through recognizeScan keeps the key order of the real results, which decides the order
    // of the pieces: the EAN result starts with its status, the article search with its type.
    const result = (text: string) => recognizeScan({ status: 'success', text })!.result as SuccessfulScanResult;

    // These inputs are built while the tests are being collected, before `beforeEach` has run, so
    // they may not use `formatter`. `originalText` is missing from the summaries because names
    // containing "original" are skipped.
    it.each([
      [
        'the first product of the example',
        DataStringParser.parse(EXAMPLE)[0],
        'mlfb:9QX41273HT200AB0|serialNumbers:VQ-K3318042|macAddresses:0a1b2c3d4e5f|activeAlarms:F0812',
      ],
      ['an EAN result', result('4011209123456'), 'status:success|type:ean|ean:4011209123456'],
      [
        'an article search',
        result('https://vantorix.quorvel.com/cs/ww/en/ps/6ES7/man'),
        'type:articleSearch|status:success|query:6ES7|articleType:man',
      ],
      ['an empty list still counts', DataStringParser.parse('1PA+S')[0], 'mlfb:A|serialNumbers:'],
      ['empty values are left out', DataStringParser.parse('1P+2P+X')[0], 'UNKNOWN_0:X'],
    ])('%s', (_name, record, expected) => {
      expect(ScanDataFormatterService.trackingSummary(record)).toBe(expected);
    });

    it('keeps the first 255 characters', () => {
      const summary = ScanDataFormatterService.trackingSummary(DataStringParser.parse(`1P${'A'.repeat(300)}`)[0]);
      // "mlfb:" and 300 letters make 305 characters, of which 255 remain; the raw copy adds
      // nothing.
      expect(summary.length).toBe(255);
      expect(summary.startsWith('mlfb:AAA')).toBe(true);
    });
  });
});
