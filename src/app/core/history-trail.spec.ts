/*
 * Checks how many steps back through the history lead from one screen to the screen below it, and
 * when no number can be given. The tests report finished navigations with `ended`, or a failed one
 * with `lost`, and then ask `stepsBack`. Plain strings stand for the screens.
 */
import { HistoryTrail } from './history-trail';

describe('the record of the history entries', () => {
  /** Results, a product on top, and the favorites on top of that, which moved from one tab to another. */
  function trail() {
    const record = new HistoryTrail<string>();
    record.ended({ id: 1, replaced: true }, 'results');
    record.ended({ id: 2, replaced: false }, 'product');
    record.ended({ id: 3, replaced: false }, 'favorites');
    record.ended({ id: 4, replaced: false }, 'favorites');
    record.ended({ id: 5, replaced: true }, 'favorites');
    return record;
  }

  it('counts the steps back to the screen below across the entries of the screen left', () => {
    const record = trail();
    // Navigation 5 replaced the entry of 4, so the favorites hold two entries, 5 and 3, above the
    // product's 2: two steps.
    expect(record.stepsBack('favorites', 'product')).toBe(2);
    record.ended({ id: 6, restored: 2 }, 'product');
    expect(record.stepsBack('product', 'results')).toBe(1);
  });

  // Each change starts from a fresh trail, and undefined is the expected answer, never a guessed
  // number. In the second case the product lies between the favorites and the results; in the
  // third, no navigation 99 was ever recorded.
  it.each<[string, (record: HistoryTrail<string>) => void, string, string]>([
    ['the entry below belongs to a screen other than the one below', (r) => r.ended({ id: 6, replaced: false }, 'article'), 'article', 'product'],
    ['an entry between belongs to another screen', (r) => r.ended({ id: 6, replaced: false }, 'favorites'), 'favorites', 'results'],
    ['a step back to an entry of an earlier run', (r) => r.ended({ id: 6, restored: 99 }, 'product'), 'product', 'results'],
    ['a step back that did not end', (r) => r.lost(5), 'favorites', 'product'],
  ])('knows no way back through the history when %s', (_, change, leaving, below) => {
    const record = trail();
    change(record);
    expect(record.stepsBack(leaving, below)).toBeUndefined();
  });

  it('drops the entries ahead of the one shown when a new one is opened from it', () => {
    const record = trail();
    record.ended({ id: 6, restored: 2 }, 'product');
    record.ended({ id: 7, replaced: false }, 'article');
    // The product's entry is now named by 6, the navigation that last restored it, and no longer
    // by 2.
    record.ended({ id: 8, restored: 6 }, 'product');
    record.ended({ id: 9, restored: 7 }, 'article');
    expect(record.stepsBack('article', 'product')).toBe(1);
    // The favorites' entries were dropped: a step forward to one of them is not known.
    record.ended({ id: 10, restored: 4 }, 'favorites');
    expect(record.stepsBack('favorites', 'article')).toBeUndefined();
  });
});
