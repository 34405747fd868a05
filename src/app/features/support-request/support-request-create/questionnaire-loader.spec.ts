/*
 * Checks how QuestionnaireLoader behaves when loads overlap, fail or are cleared. Each test holds
 * the fetch promises open and settles them by product id, so it decides the order in which answers
 * arrive. The loader's public state is then compared before and after each settlement.
 */
import { ProductSelection, Question } from '../shared/support-request.model';
import { QuestionnaireLoader } from './questionnaire-loader';

const product = (id: number): ProductSelection => ({ productImageUrl: '', productLineName: 'L', productLineId: 'PL', product: { productId: id, nameDe: '', nameEn: '', mlfb: '' } });
const questions = (id: number): Question[] => [{ id, question: `q${id}`, inputType: 4, isMandatory: false }];

function setUp() {
  // Keyed by product id: loading the same product again replaces the earlier resolvers, so settle
  // the earlier load first if its outcome matters.
  const pending = new Map<number, { resolve: (q: Question[]) => void; reject: (e: unknown) => void }>();
  const failures: unknown[] = [];
  const loader = new QuestionnaireLoader(
    (selection) => new Promise((resolve, reject) => pending.set(Number(selection.product.productId), { resolve, reject })),
    (error) => failures.push(error),
  );
  return { loader, pending, failures };
}

describe('QuestionnaireLoader', () => {
  it('drops the answer for a product that is no longer chosen and ends loading with the current one', async () => {
    const { loader, pending } = setUp();
    void loader.load(product(1));
    const second = loader.load(product(2));
    pending.get(1)!.resolve(questions(1));
    // One microtask turn is enough for the overtaken load to pass its await and skip its writes,
    // as its run is 1 while the loader's is 2.
    await Promise.resolve();
    expect([loader.loading, loader.questions]).toEqual([true, null]);
    pending.get(2)!.resolve(questions(2));
    expect(await second).toBe(true);
    expect([loader.loading, loader.questions?.[0].id]).toEqual([false, 2]);
  });

  it('clears the previous questionnaire first, and a failed load leaves none', async () => {
    const { loader, pending, failures } = setUp();
    const first = loader.load(product(1));
    pending.get(1)!.resolve(questions(1));
    await first;
    const second = loader.load(product(2));
    // Checked without awaiting, because load() clears synchronously before it fetches.
    expect(loader.questions).toBeNull();
    pending.get(2)!.reject(new Error('503'));
    // Does not throw: the loader catches the rejection and passes it to the failure callback.
    await second;
    expect([loader.questions, loader.failed, loader.loading, failures.length]).toEqual([null, true, false, 1]);
  });

  it('reports no failure of a load that was overtaken', async () => {
    const { loader, pending, failures } = setUp();
    const first = loader.load(product(1));
    // Clearing raises the run counter, so the late rejection belongs to an old run and load()
    // resolves to false instead of rejecting.
    loader.clear();
    pending.get(1)!.reject(new Error('late'));
    expect(await first).toBe(false);
    expect([failures.length, loader.failed]).toEqual([0, false]);
  });

  it('holds the questionnaire of a product until another is loaded, the list is cleared or the load failed', async () => {
    const { loader, pending } = setUp();
    const first = loader.load(product(1));
    expect([loader.holds(product(1)), loader.holds(product(2))]).toEqual([true, false]);
    pending.get(1)!.resolve(questions(1));
    await first;
    // Products are compared by product line id and product id only, so a different image URL still
    // counts as the same one.
    expect(loader.holds({ ...product(1), productImageUrl: 'later.png' })).toBe(true);
    loader.clear();
    expect(loader.holds(product(1))).toBe(false);
    const failing = loader.load(product(1));
    pending.get(1)!.reject(new Error('503'));
    await failing;
    expect(loader.holds(product(1))).toBe(false);
  });

  it('settles once the load under way has ended', async () => {
    const { loader, pending } = setUp();
    void loader.load(product(1));
    let settled = false;
    void loader.settled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    pending.get(1)!.resolve(questions(1));
    // The flag is set several promise hops after the answer, hence polling rather than a single
    // turn.
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
