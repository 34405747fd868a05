/*
 * Checks that the page turns the tool list into translated entries in a fixed order, and that it
 * reports its app state on every entering.
 */
import { describe, expect, it, vi } from 'vitest';

import { MytoolsPage } from './mytools.page';

describe('MytoolsPage', () => {
  it('lists calculator, spare parts and support action in this order, translated once, and reports each entering', () => {
    // Prefixes the key, so a title that skipped translation would not match.
    const translate = { instant: vi.fn((key: string) => `t:${key}`) };
    const tracking = { trackAppState: vi.fn(async () => undefined) };
    const page = new MytoolsPage(translate as never, tracking as never);
    expect(page.tools).toEqual([
      { title: 't:FREQUENCY_CALCULATOR.TITLE', url: '/motor-frequency-calculator', icon: 'calculator' },
      { title: 't:SPARE_PARTS.TITLE', url: '/spare-parts', icon: 'language' },
      { title: 't:TCSA.TITLE', url: '/tcsa', icon: 'sort-left-right' },
    ]);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(tracking.trackAppState.mock.calls).toEqual([['my-tools'], ['my-tools']]);
    // Three keys make three calls, all from the constructor; entering twice adds none.
    expect(translate.instant).toHaveBeenCalledTimes(3);
  });
});
