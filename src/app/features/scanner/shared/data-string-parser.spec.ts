/*
 * Checks how a data string is split into products and which field each segment fills. Most cases
 * go through DataStringParser.parse and compare the complete outcome, so an extra, missing or
 * misplaced field fails the test. The last group runs the two search patterns alone, on text that
 * surrounds a data string.
 */
import { DataStringParser } from './data-string-parser';

/**
 * Field order matters because rows and summaries follow it, and `toEqual` ignores key order on
 * objects. Comparing entry arrays makes the order part of the check.
 */
const fields = (product: object) => Object.entries(product);

describe('DataStringParser', () => {
  it('reads the worked example into two products with their fields in segment order', () => {
    const products = DataStringParser.parse(
      '1P9QX4127-3HT20-0AB0-Z+SVQ-K3318042#+23S0a1b2c3d4e5f+10S+31ZActive Alarms+31ZF0812+1P9QX4127-3HT20-0AB0/01+S7781+ZZ9',
    );
    expect(products.length).toBe(2);
    // The article number ends in "-Z", so its dashes go and the 17 characters left are cut to 16,
    // which drops the Z. The "10S" segment has no value and gives null, and the alarm header stays
    // only in the raw list.
    expect(fields(products[0])).toEqual([
      ['mlfb_original', '9QX4127-3HT20-0AB0-Z'],
      ['mlfb', '9QX41273HT200AB0'],
      ['serialNumbers', ['VQ-K3318042']],
      ['serialNumbers_original', ['VQ-K3318042#']],
      ['macAddresses', ['0a1b2c3d4e5f']],
      ['serialNumberCF', null],
      ['activeAlarms', ['F0812']],
      ['activeAlarms_original', ['Active Alarms', 'F0812']],
    ]);
    // Cutting at "/" leaves no "-Z" at the end, so the dashes stay here.
    expect(fields(products[1])).toEqual([
      ['mlfb_original', '9QX4127-3HT20-0AB0/01'],
      ['mlfb', '9QX4127-3HT20-0AB0'],
      ['serialNumbers', ['7781']],
      ['serialNumbers_original', ['7781']],
      ['UNKNOWN_0', 'ZZ9'],
    ]);
  });

  // Each expected value is a list of products, each a list of [field, value] pairs. A field
  // holding null still counts as content, which is why "1PA+1P" gives two products. "6A
  // 1*2-3-Z/77" is cut at the slash first, then compacted to "6A123Z", which is short enough to
  // keep its Z.
  it.each([
    ['empty text', '', [[['UNKNOWN_0', null]]]],
    [
      'segments before the first article number',
      '2Pok+1PABC',
      [[['state', 'ok']], [['mlfb_original', 'ABC'], ['mlfb', 'ABC']]],
    ],
    ['"1P" alone', '1P', [[['mlfb_original', null], ['mlfb', null]]]],
    ['"#" as article number', '1P#', [[['mlfb_original', '#'], ['mlfb', null]]]],
    [
      'two article numbers in a row, the second empty',
      '1PA+1P',
      [[['mlfb_original', 'A'], ['mlfb', 'A']], [['mlfb_original', null], ['mlfb', null]]],
    ],
    ['lower-case "-z" keeps its dashes', '1P9QX-41-z', [[['mlfb_original', '9QX-41-z'], ['mlfb', '9QX-41-z']]]],
    ['"-Z" after the cut at "/"', '1P6A 1*2-3-Z/77', [[['mlfb_original', '6A 1*2-3-Z/77'], ['mlfb', '6A123Z']]]],
    ['hash before "-Z"', '1PAB-Z#', [[['mlfb_original', 'AB-Z#'], ['mlfb', 'ABZ']]]],
    ['serial number segment alone', 'S', [[['serialNumbers', []], ['serialNumbers_original', [null]]]]],
    ['"1S" is a serial number too', '1SX#1+S', [[['serialNumbers', ['X1']], ['serialNumbers_original', ['X#1', null]]]]],
    ['alarm header without a blank', '01ZActiveAlarms', [[['activeAlarms', []], ['activeAlarms_original', ['ActiveAlarms']]]]],
    ['empty MAC address is skipped, the list exists', '23S+23Sab', [[['macAddresses', ['ab']]]]],
    ['version numbers', '16S1.0+16S+16S2', [[['versionNumbers', ['1.0', '2']]]]],
    ['repeated single field keeps the later value and its first place', '2Pa+8Kc+2Pb', [[['state', 'b'], ['contractNo', 'c']]]],
    [
      'unknown numbering runs across products',
      'X1+1PA+X2',
      [[['UNKNOWN_0', 'X1']], [['mlfb_original', 'A'], ['mlfb', 'A'], ['UNKNOWN_1', 'X2']]],
    ],
    ['leading, double and trailing "+"', '+1PA++', [[['UNKNOWN_0', null]], [['mlfb_original', 'A'], ['mlfb', 'A'], ['UNKNOWN_1', null], ['UNKNOWN_2', null]]]],
    ['lower-case "1p" is unknown', '1pabc', [[['UNKNOWN_0', '1pabc']]]],
    ['spaces are kept', '1PA B+S 12 ', [[['mlfb_original', 'A B'], ['mlfb', 'A B'], ['serialNumbers', [' 12 ']], ['serialNumbers_original', [' 12 ']]]]],
  ])('%s', (_name, input, expected) => {
    expect(DataStringParser.parse(input).map(fields)).toEqual(expected);
  });

  it.each([
    ['31P', 'materialNo'],
    ['2P', 'state'],
    ['8K', 'contractNo'],
    ['9S', 'UEID'],
    ['10S', 'serialNumberCF'],
    ['Y', 'payload'],
    ['1Y', 'productGroupId'],
    ['2Y', 'technology'],
    ['11Y', 'equipmentName'],
    ['12Y', 'equipmentNo'],
  ])('identifier %s fills %s', (identifier, field) => {
    expect(DataStringParser.parse(`${identifier}v`)).toEqual([{ [field]: 'v' }]);
  });

  // Identifiers match only at the segment's start and in the given case: "12Pv" contains "2P" but
  // begins with "1", and the alarm pattern wants exactly two digits before "Z". Unmatched segments
  // are kept whole, prefix included.
  it.each(['12Pv', '3Sv', '1Zv', '123Zv', 'sv'])('%s matches no identifier', (segment) => {
    expect(DataStringParser.parse(segment)).toEqual([{ UNKNOWN_0: segment }]);
  });

  describe('patterns', () => {
    it.each([
      ['x 1P6ES7 214-1AG40:0XB0.v2, rest', '1P6ES7 214-1AG40:0XB0.v2', '1P6ES7'],
      ['a\n1pabc+S1\nnext', '1pabc+S1', '1pabc+S1'],
      ['https://host/QR?1P3RT+S12#?_/x', '1P3RT+S12#?_/x', '1P3RT+S12#?_/x'],
      ['no code here', undefined, undefined],
    ])('finds the data string in %j', (text, single, noSpace) => {
      // The comma ends the first match, while the pattern without spaces already stops at
      // "1P6ES7". Neither pattern is global, so `exec` starts at the beginning of the text for
      // every case.
      expect(DataStringParser.singleDataStringRegex.exec(text)?.[0]).toBe(single);
      expect(DataStringParser.noSpaceDataStringRegex.exec(text)?.[0]).toBe(noSpace);
    });
  });
});
