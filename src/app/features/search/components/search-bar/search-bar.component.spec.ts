/*
 * Tests the search bar as a plain object with stubbed router and keyboard, without rendering it.
 * Covered are the navigation a search triggers and the delayed closing of the history dropdown.
 */
import { SearchBarComponent } from './search-bar.component';

function setUp(inputs: Partial<SearchBarComponent> = {}) {
  const router = { navigate: vi.fn(async () => true) };
  // Rejects by default, as on the web, so each submit in the table also shows that a failed `hide`
  // does not stop the search.
  const keyboard = { hide: vi.fn(() => Promise.reject(new Error('not implemented on web'))) };
  const bar = Object.assign(new SearchBarComponent(router as never, keyboard as never), inputs);
  return { bar, router, keyboard };
}

describe('SearchBarComponent', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a text on the articles tab without filter', { targetType: 'articles' }, 'gateway', ['search', 'results', 'gateway', 'articles'], 'null'],
    ['the forum bar with its filter', { targetType: 'articles', targetFilter: 'tf' }, 'drive', ['search', 'results', 'drive', 'articles'], 'tf'],
    ['the products tab', { targetType: 'products' }, '7QG2410', ['search', 'results', '7QG2410', 'products'], 'null'],
    ['a query with a slash as one segment', { targetType: 'articles' }, 'a/b', ['search', 'results', 'a/b', 'articles'], 'null'],
    ['only blanks', { targetType: 'articles' }, '   ', ['search', 'results', '   ', 'articles'], 'null'],
    ['no target type', {}, 'x', ['search', 'results', 'x'], 'null'],
  ])('submits %s', (_, inputs, query, commands, filter) => {
    const { bar, router, keyboard } = setUp({ ...inputs, query });
    bar.submit();
    expect(keyboard.hide).toHaveBeenCalled();
    // Without a filter the parameter is the string `'null'`, not a missing value.
    expect(router.navigate).toHaveBeenCalledWith(commands, { queryParams: { filter }, replaceUrl: false });
    expect(bar.query).toBe('');
  });

  it('does nothing for an empty field', () => {
    const { bar, router } = setUp({ query: '', targetType: 'articles' });
    bar.submit();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('searches on even when hiding the keyboard throws', () => {
    const { bar, router, keyboard } = setUp({ targetType: 'articles', replaceUrl: true });
    // A synchronous throw takes another path than the rejected promise above, so it needs its own
    // test.
    keyboard.hide.mockImplementation(() => {
      throw new Error('no keyboard');
    });
    bar.search('x');
    expect(router.navigate).toHaveBeenCalledWith(['search', 'results', 'x', 'articles'], { queryParams: { filter: 'null' }, replaceUrl: true });
  });

  it('closes the dropdown 100 ms after the field lost the focus, unless it regains it', () => {
    vi.useFakeTimers();
    const { bar } = setUp({ enableHistoryDropdown: true });
    bar.focus();
    expect(bar.showDropdown).toBe(true);
    bar.blur();
    vi.advanceTimersByTime(99);
    // Focus returns at 99 ms, one short of closing. The dropdown is still open 200 ms later, so
    // the pending close must have been dropped; the second `blur` then closes it after its own 100
    // ms.
    bar.focus();
    vi.advanceTimersByTime(200);
    expect(bar.showDropdown).toBe(true);
    bar.blur();
    vi.advanceTimersByTime(100);
    expect(bar.showDropdown).toBe(false);
  });

  it('shows no dropdown unless asked to', () => {
    const { bar } = setUp();
    bar.focus();
    expect(bar.showDropdown).toBe(false);
  });
});
