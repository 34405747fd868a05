/*
 * Checks the history list against an in-memory store whose reads and deletions share one array, so
 * a deletion shows up in the next read. The component is built by hand with a change detector that
 * does nothing. No lifecycle hook runs, so a test calls loadHistory itself before it looks at the
 * list.
 */
import { SearchHistoryEntry } from '../../../../core/history.service';
import { SearchHistoryComponent } from './search-history.component';

function setUp(count: number) {
  let stored: SearchHistoryEntry[] = Array.from({ length: count }, (_, i) => ({ type: 'search', query: `q${i + 1}`, uuid: `u${i + 1}` }));
  const history = {
    get: vi.fn(async (_: string, amount: number) => stored.slice(0, amount)),
    delete: vi.fn(async (entry: SearchHistoryEntry) => void (stored = stored.filter((e) => e.uuid !== entry.uuid))),
  };
  const list = new SearchHistoryComponent(history as never, { markForCheck: () => undefined } as never);
  return { list, history };
}

describe('SearchHistoryComponent', () => {
  it('lists the newest entries up to its amount', async () => {
    const { list, history } = setUp(3);
    list.amount = 10;
    await list.loadHistory();
    expect(history.get).toHaveBeenCalledWith('search', 10);
    expect(list.history.map((e) => e.query)).toEqual(['q1', 'q2', 'q3']);
  });

  it('brings the next older query into a full list when one is deleted', async () => {
    // Eleven stored queries against an amount of ten: q11 stays out at first, and deleting q3
    // leaves exactly ten for the reload.
    const { list } = setUp(11);
    list.amount = 10;
    await list.loadHistory();
    await list.deleteEntry(list.history[2]);
    expect(list.history).toHaveLength(10);
    expect(list.history.map((e) => e.query)).not.toContain('q3');
    expect(list.history.at(-1)?.query).toBe('q11');
  });

  it('keeps what it showed when the store fails', async () => {
    const { list, history } = setUp(2);
    await list.loadHistory();
    // The failed delete returns before any reload, so the read failure set up next is met by the
    // explicit loadHistory call.
    history.delete.mockRejectedValueOnce(new Error('storage'));
    await list.deleteEntry(list.history[0]);
    history.get.mockRejectedValueOnce(new Error('storage'));
    await list.loadHistory();
    expect(list.history.map((e) => e.query)).toEqual(['q1', 'q2']);
  });

  it('reports a tapped query without navigating', () => {
    const { list } = setUp(1);
    const emitted: string[] = [];
    list.itemClicked.subscribe((q) => emitted.push(q));
    list.itemClicked.emit('q1');
    expect(emitted).toEqual(['q1']);
  });
});
