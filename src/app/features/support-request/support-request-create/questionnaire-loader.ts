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

  constructor(
    private readonly fetch: (selection: ProductSelection) => Promise<Question[]>,
    private readonly failure: (error: unknown) => void,
  ) {}

  clear(): void {
    this.run++;
    this.questions = null;
    this.loading = false;
    this.failed = false;
  }

  /** Resolves to true when this load is still the current one once it has ended. */
  async load(selection: ProductSelection): Promise<boolean> {
    this.clear();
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
