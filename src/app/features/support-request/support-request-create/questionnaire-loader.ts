import { ProductSelection, Question } from '../shared/support-request.model';

/**
 * The questionnaire of the chosen product. Only the answer for the product chosen last lands:
 * a product change clears the previous questionnaire first, and a failed load leaves none.
 */
export class QuestionnaireLoader {
  questions: Question[] | null = null;
  loading = false;
  failed = false;
  private run = 0;
  /** The product whose questionnaire is held or on its way. */
  private product: string | null = null;
  private pending: Promise<boolean> = Promise.resolve(true);

  constructor(
    private readonly fetch: (selection: ProductSelection) => Promise<Question[]>,
    private readonly failure: (error: unknown) => void,
  ) {}

  clear(): void {
    this.run++;
    this.questions = null;
    this.loading = false;
    this.failed = false;
    this.product = null;
  }

  /** Whether the questionnaire of this product is held or on its way, so that there is nothing to load again. */
  holds(selection: ProductSelection): boolean {
    return !this.failed && this.product === productKey(selection) && (this.loading || this.questions !== null);
  }

  /** Resolves once the load under way, if any, has ended. */
  async settled(): Promise<void> {
    await this.pending;
  }

  /** Resolves to true when this load is still the current one once it has ended. */
  load(selection: ProductSelection): Promise<boolean> {
    this.clear();
    this.product = productKey(selection);
    this.pending = this.fetchFor(selection);
    return this.pending;
  }

  private async fetchFor(selection: ProductSelection): Promise<boolean> {
    const run = this.run;
    this.loading = true;
    try {
      const questions = await this.fetch(selection);
      if (run === this.run) {
        this.questions = Array.isArray(questions) ? questions : [];
      }
    } catch (error) {
      if (run === this.run) {
        this.failed = true;
        this.failure(error);
      }
    } finally {
      if (run === this.run) {
        this.loading = false;
      }
    }
    return run === this.run;
  }
}

function productKey(selection: ProductSelection): string {
  return JSON.stringify([selection.productLineId, selection.product?.productId]);
}
