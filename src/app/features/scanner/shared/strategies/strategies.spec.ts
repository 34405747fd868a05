/*
 * Checks the strategy lists end to end by running texts through `recognizeScan` and comparing the
 * winning strategy and its result. A table of samples fixes what each kind of text turns into, and
 * further tests pin list order, key order, kept white space and the decoding error. A fuzzing
 * block then sends mutated and random texts through both lists and checks only the shape of what
 * comes back. Its texts come from one seeded generator, so they depend on the order in which
 * random numbers are drawn.
 */
import { DataStringParser } from '../data-string-parser';
import { RawScan } from '../scan.model';
import {
  AbstractScannerStrategy,
  defaultStrategies,
  productStrategies,
  recognizeScan,
  ScannerStrategy,
} from './index';

const scan = (text: string): RawScan => ({ status: 'success', text });
/**
 * Gives undefined when no strategy matched, which the tests for unrecognised texts rely on. The
 * result is cast to `any` so that a test can read fields such as `products` without narrowing the
 * type first.
 */
const winner = (text: string, list: readonly ScannerStrategy[] = defaultStrategies) => {
  const found = recognizeScan(scan(text), list);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return found && { name: found.strategy.strategyName, result: found.result as any };
};
/**
 * Builds the product a link or simple data string should give. Absent parts get no key at all, so
 * `product('13204')` has just the two article number fields. Serial numbers are stored twice,
 * parsed and original, but MAC addresses once.
 */
const product = (mlfb?: string, serial?: string, mac?: string) => {
  const p: Record<string, unknown> = {};
  if (mlfb) Object.assign(p, { mlfb_original: mlfb, mlfb });
  if (serial) Object.assign(p, { serialNumbers: [serial], serialNumbers_original: [serial] });
  if (mac) Object.assign(p, { macAddresses: [mac] });
  return p;
};

describe('scan recognition strategies', () => {
  it('keeps the two lists in their order', () => {
    expect(defaultStrategies.map((s) => s.strategyName)).toEqual([
      'PlainProductCodeStrategy',
      'LvMobileLinkStrategy',
      'PiMobileLinkStrategy',
      'QRLandingpageStrategy',
      'IQuorvelLinkStrategy',
      'ProductLinkStrategy',
      'ArticleLinkStrategy',
      'ProductFilterLinkStrategy',
      'ProductCodeAnywhereStrategy',
      'EanStrategy',
      'OtherQuorvelLinkStrategy',
    ]);
    // Here the link strategies come before `PlainProductCodeStrategy`, the reverse of the default
    // list, so a text matching both kinds can have a different winner in each list.
    expect(productStrategies.map((s) => s.strategyName)).toEqual([
      'LvMobileLinkStrategy',
      'PiMobileLinkStrategy',
      'ProductLinkStrategy',
      'QRLandingpageStrategy',
      'PlainProductCodeStrategy',
      'ProductCodeAnywhereStrategy',
    ]);
  });

  // `process` is static and inherited, so a subclass that does not override it would throw this
  // error on its first scan instead of quietly finding nothing.
  it('the base strategy is not meant to be used', () => {
    expect(() => AbstractScannerStrategy.process(scan('x'))).toThrowError('not implemented');
  });

  // text, winning strategy, expected result without originalText
  const cases: [string, string, string | undefined, Record<string, unknown>][] = [
    [
      'plain data string, white space removed',
      '1P6ES7 214-1AG40-0XB0+S C-F1 2',
      'PlainProductCodeStrategy',
      { type: 'products', products: DataStringParser.parse('1P6ES7214-1AG40-0XB0+SC-F12') },
    ],
    [
      'plain data string followed by a link keeps only the matched run',
      '1P3RT2015-1BB41,https://www.quorvel.com/x',
      'PlainProductCodeStrategy',
      { type: 'products', products: [product('3RT2015-1BB41')] },
    ],
    [
      'lvmobile link keeps "#" and ignores what follows the run',
      'https://mall.quorvel.com/LVMOBILE?3RV2011-1#A10&x=1',
      'LvMobileLinkStrategy',
      { type: 'products', products: [product('3RV2011-1#A10')] },
    ],
    [
      'pimobile link with article and serial number',
      'https://support.quorvel.com/pimobile?1P=6SL3210%2F1&S=ST%2B1&1P=ignored',
      'PiMobileLinkStrategy',
      { type: 'products', products: [product('6SL3210/1', 'ST+1')] },
    ],
    [
      'pimobile link without parameters',
      'https://support.quorvel.com/pimobile?x=1',
      'PiMobileLinkStrategy',
      { type: 'products', products: [{}] },
    ],
    [
      'landing page keeps the spaces of its data string',
      'https://www.quorvel.com/QRLandingpage?1P6ES7 214+S C 1',
      'QRLandingpageStrategy',
      { type: 'products', products: [{ mlfb_original: '6ES7 214', mlfb: '6ES7 214', serialNumbers: [' C 1'], serialNumbers_original: [' C 1'] }] },
    ],
    [
      'landing page ending in "?"',
      'https://www.quorvel.com/QRLandingpage?',
      'QRLandingpageStrategy',
      { type: 'products', products: [{ UNKNOWN_0: null }] },
    ],
    [
      'short link with all three parameters',
      'https://i.quorvel.com/?1P=6AV2123&S=SVPX1&23S=0a1b2c',
      'IQuorvelLinkStrategy',
      { type: 'products', products: [product('6AV2123', 'SVPX1', '0a1b2c')] },
    ],
    [
      'short link without any parameter of a product',
      'i.quorvel.com/p?a=b',
      'IQuorvelLinkStrategy',
      { type: 'products', products: [{}] },
    ],
    [
      'portal product path',
      'https://vantorix.quorvel.com/cs/ww/en/ps/6ES7214-1AG40-0XB0',
      'ProductLinkStrategy',
      { type: 'products', products: [product('6ES7214-1AG40-0XB0')] },
    ],
    [
      'portal product node of digits only',
      'https://vantorix.quorvel.com/cs/WW/de/ps/13204',
      'ProductLinkStrategy',
      { type: 'products', products: [product('13204')] },
    ],
    [
      'portal article path',
      'https://vantorix.quorvel.com/cs/ww/en/view/109742705',
      'ArticleLinkStrategy',
      { type: 'article', articleId: '109742705' },
    ],
    [
      'portal product path with a type suffix',
      'https://vantorix.quorvel.com/cs/ww/en/ps/6ES7214-1AG40-0XB0/faq',
      'ProductFilterLinkStrategy',
      { type: 'articleSearch', query: '6ES7214-1AG40-0XB0', articleType: 'faq' },
    ],
    [
      'type suffix on a digits-only node falls through to a web address',
      'https://vantorix.quorvel.com/cs/ww/en/ps/13204/man',
      'OtherQuorvelLinkStrategy',
      { type: 'url', url: 'https://vantorix.quorvel.com/cs/ww/en/ps/13204/man' },
    ],
    [
      'data string anywhere, ends at its first space',
      'Order: 1P6ES7 214+S1',
      'ProductCodeAnywhereStrategy',
      { type: 'products', products: [product('6ES7')] },
    ],
    [
      'lower-case "1p" yields a product without article number',
      '1pabc+S12',
      'ProductCodeAnywhereStrategy',
      { type: 'products', products: [{ UNKNOWN_0: '1pabc', serialNumbers: ['12'], serialNumbers_original: ['12'] }] },
    ],
    [
      'EAN printed in groups',
      '4 011209 123456',
      'EanStrategy',
      { type: 'ean', ean: '4011209123456' },
    ],
    [
      'article link followed by "/" becomes a web address',
      'https://vantorix.quorvel.com/cs/ww/en/view/109742705/',
      'OtherQuorvelLinkStrategy',
      { type: 'url', url: 'https://vantorix.quorvel.com/cs/ww/en/view/109742705/' },
    ],
    [
      'maker link without scheme gets "http://"',
      'www.quorvel.com/drives',
      'OtherQuorvelLinkStrategy',
      { type: 'url', url: 'http://www.quorvel.com/drives' },
    ],
    [
      'maker link with a 13-digit first run is an EAN',
      'https://www.quorvel.com/p/4011209123456',
      'EanStrategy',
      { type: 'ean', ean: '4011209123456' },
    ],
    ['EAN-8', '40170725', undefined, {}],
    ['UPC-A', '036000291452', undefined, {}],
    ['13-digit run after a shorter one', 'A12 B 4011209123456', undefined, {}],
    ['maker link in capitals is no maker link', 'HTTPS://WWW.QUORVEL.COM/DRIVES', undefined, {}],
    ['unrecognised text', 'hello world', undefined, {}],
  ];

  // An undefined strategy name means that nothing may match. `found?.name` is then undefined too,
  // and the comparison of the result is skipped.
  it.each(cases)('%s', (_name, text, strategyName, expected) => {
    const found = winner(text);
    expect(found?.name).toBe(strategyName);
    if (strategyName) {
      expect(found?.result).toEqual({ status: 'success', originalText: text, ...expected });
    }
  });

  // `toEqual` ignores the order of keys, so the table above cannot notice a change in it.
  // `Object.keys` lists string keys such as these in the order they were inserted.
  it('lists the fields of each result type in their stored order', () => {
    expect(Object.keys(winner('https://vantorix.quorvel.com/cs/ww/en/view/1')!.result)).toEqual([
      'type',
      'status',
      'originalText',
      'articleId',
    ]);
    // The EAN result puts `status` before `type`, the other way round from the link results
    // checked here.
    expect(Object.keys(winner('4011209123456')!.result)).toEqual(['status', 'type', 'originalText', 'ean']);
    expect(Object.keys(winner('https://vantorix.quorvel.com/cs/ww/en/ps/A1/man')!.result)).toEqual([
      'type',
      'status',
      'originalText',
      'query',
      'articleType',
    ]);
    expect(Object.keys(winner('https://i.quorvel.com/?1P=A&S=B&23S=C')!.result.products[0])).toEqual([
      'mlfb_original',
      'mlfb',
      'serialNumbers',
      'serialNumbers_original',
      'macAddresses',
    ]);
  });

  // Matching works on the stripped text `1PA+S1`, but the result has to carry the text as scanned,
  // with its leading blank and line break.
  it('keeps the original text with its white space', () => {
    expect(winner(' 1PA+S1\n')!.result.originalText).toBe(' 1PA+S1\n');
  });

  // The product list has no `IQuorvelLinkStrategy`, so `?1P=6AV2&S=1` finds nothing: the `=` after
  // `1P` does not fit the data string pattern. `/1P6AV2+S1` does fit and is found as a data string
  // within the text.
  it.each([
    ['a short link needs a "1P" run the no-space pattern accepts', 'https://i.quorvel.com/?1P=6AV2&S=1', undefined],
    ['a short link holding a "1P" run', 'https://i.quorvel.com/x/1P6AV2+S1', 'ProductCodeAnywhereStrategy'],
    ['an EAN is no product', '4011209123456', undefined],
    ['an article link is no product', 'https://vantorix.quorvel.com/cs/ww/en/view/109742705', undefined],
    ['a product path', 'https://vantorix.quorvel.com/cs/ww/en/ps/6ES7', 'ProductLinkStrategy'],
  ])('product list: %s', (_name, text, strategyName) => {
    expect(winner(text, productStrategies)?.name).toBe(strategyName);
  });

  // `%E0%A4%A` breaks off inside an escape and `50%` ends in a lone percent sign. Decoding either
  // throws, and `recognizeScan` lets the error through, so callers have to expect it besides
  // undefined.
  it.each([
    'https://support.quorvel.com/pimobile?1P=%E0%A4%A',
    'https://i.quorvel.com/?1P=50%',
  ])('fails on a query that cannot be decoded: %s', (text) => {
    expect(() => recognizeScan(scan(text))).toThrow(URIError);
  });

  describe('fuzzing the chain', () => {
    // Small deterministic generator so a failure can be replayed.
    let seed = 20261228;
    // The product exceeds 2^53, so the arithmetic rounds, but it rounds the same way on each run
    // and the sequence repeats. The remainder is below 2^31, which keeps the result at 0 or above
    // and below 1.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    // Because `random()` stays below 1, the index cannot reach `items.length`; an empty list would
    // give undefined.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    const alphabet = 'aZ09 +#?/_:.-=&%\n\t\u00a0,1PSYZ';
    // One data string, five links and an EAN, so that a few edits land close to the border between
    // matching and not matching.
    const seeds = [
      '1P9QX4127-3HT20-0AB0-Z+SVQ-K3318042#+23S0a1b2c3d4e5f+10S+31ZActive Alarms+31ZF0812',
      'https://support.quorvel.com/pimobile?1P=6SL3210&S=ST1',
      'https://i.quorvel.com/?1P=6AV2123&S=SVPX1&23S=0a1b2c',
      'https://www.quorvel.com/QRLandingpage?1P6ES7+S1',
      'https://vantorix.quorvel.com/cs/ww/en/ps/6ES7214-1AG40-0XB0/faq',
      'https://vantorix.quorvel.com/cs/ww/en/view/109742705',
      '4011209123456',
    ];
    // Makes one to six edits: a draw below 0.4 inserts a character, one from 0.4 up to 0.7 deletes
    // one, and the rest replace one.
    const mutate = (text: string): string => {
      const chars = [...text];
      for (let i = 0, n = 1 + Math.floor(random() * 6); i < n; i++) {
        // The `+ 1` allows a position just past the end. There an insertion or replacement
        // appends, and a deletion does nothing.
        const at = Math.floor(random() * (chars.length + 1));
        const op = random();
        if (op < 0.4) chars.splice(at, 0, pick([...alphabet]));
        else if (op < 0.7) chars.splice(at, 1);
        else chars.splice(at, 1, pick([...alphabet]));
      }
      return chars.join('');
    };
    // Joins 0 to 59 pieces. `quorvel.` and `23S` are added as whole pieces because the alphabet
    // has neither `q` nor `2`, so single characters could not form them.
    const randomText = () =>
      Array.from({ length: Math.floor(random() * 60) }, () => pick([...alphabet, 'quorvel.', '1P', '+S', '23S'])).join('');

    it('ends every text in a well-formed result, no result, or the decoding error', () => {
      // The texts are built before the first recognition, mutated ones first. An extra draw in
      // `mutate` would shift all texts after it, the random ones included.
      const texts = [
        ...Array.from({ length: 2000 }, () => mutate(pick(seeds))),
        ...Array.from({ length: 2000 }, randomText),
      ];
      for (const text of texts) {
        // With 4000 texts and two lists, this makes 8000 recognitions.
        for (const list of [defaultStrategies, productStrategies]) {
          let found;
          try {
            found = recognizeScan(scan(text), list);
          } catch (error) {
            // A broken percent escape is an accepted outcome, but another kind of error fails the
            // test. The text is passed as the message, so the failing input shows up in the
            // report.
            expect(error, text).toBeInstanceOf(URIError);
            continue;
          }
          if (!found) continue;
          const result = found.result;
          expect(result.status).toBe('success');
          if (result.type === 'products') {
            // Even a link without parameters counts as one product, `{}`, so a `products` result
            // may not have an empty list.
            expect(result.products.length, text).toBeGreaterThan(0);
            for (const p of result.products) {
              for (const [key, value] of Object.entries(p)) {
                // Product fields may hold null, a string, or a list of those two. Objects, numbers
                // or undefined would fail.
                const ok =
                  value === null ||
                  typeof value === 'string' ||
                  (Array.isArray(value) && value.every((v) => v === null || typeof v === 'string'));
                expect(ok, `${text} ${key}`).toBe(true);
              }
              // An empty serial segment must not show up as `''`; products without serial numbers
              // pass through the `[]` default.
              expect(p.serialNumbers ?? [], text).not.toContain('');
            }
          }
          if (result.type === 'ean') expect(result.ean).toMatch(/^\d{13}$/);
          if (result.type === 'article') expect(result.articleId).toMatch(/^\d+$/);
        }
      }
    });

    // The strategies call string methods on what `scanText.text` returns, so a null text has to
    // come out of it as a string for the chain to end in undefined.
    it('tolerates a scan without text', () => {
      expect(recognizeScan({ status: 'success', text: null })).toBeUndefined();
    });
  });
});
