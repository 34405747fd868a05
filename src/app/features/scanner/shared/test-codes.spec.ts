/*
 * Runs the developer samples through the default strategies and checks that they stay complete,
 * distinct and spread over all eleven strategies.
 */
import { describe, expect, it } from 'vitest';

import { recognizeScan } from './strategies';
import { testCodes } from './test-codes';

describe('testCodes', () => {
  // Evaluated while the tests are being collected, so a sample that throws fails the whole suite
  // before a single test runs.
  const recognised = testCodes.map((code) => ({ code, found: recognizeScan({ status: 'success', text: code.text }) }));

  it('holds 43 distinct samples, each recognised by the default strategies', () => {
    expect(testCodes).toHaveLength(43);
    expect(new Set(testCodes.map((code) => code.label)).size).toBe(43);
    // Comparing labels with an empty list names the unrecognised samples in the failure message.
    expect(recognised.filter(({ found }) => !found).map(({ code }) => code.label)).toEqual([]);
  });

  it('covers every recognition path', () => {
    const strategies = new Set(recognised.map(({ found }) => found!.strategy.strategyName));
    expect([...strategies].sort()).toEqual(
      [
        'ArticleLinkStrategy',
        'EanStrategy',
        'IQuorvelLinkStrategy',
        'LvMobileLinkStrategy',
        'OtherQuorvelLinkStrategy',
        'PiMobileLinkStrategy',
        'PlainProductCodeStrategy',
        'ProductCodeAnywhereStrategy',
        'ProductFilterLinkStrategy',
        'ProductLinkStrategy',
        'QRLandingpageStrategy',
      ].sort(),
    );
    // These counts are tied to the table: adding a plain data string means raising both 27 and 43.
    expect(recognised.filter(({ found }) => found!.strategy.strategyName === 'PlainProductCodeStrategy')).toHaveLength(27);
    expect(recognised.filter(({ found }) => found!.result?.type === 'ean')).toHaveLength(2);
  });
});
