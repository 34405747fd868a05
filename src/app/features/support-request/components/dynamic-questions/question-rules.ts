import { InputType, Question, QuestionOption, QuestionValue, QuestionValueTree } from '../../shared/support-request.model';

/** The kinds that only show something and take no answer. */
const kindsWithoutAnswer: readonly number[] = [InputType.Label, InputType.Headline, InputType.Stripline, InputType.Reference];

export function isOption(value: unknown): value is QuestionOption {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function isMultiValue(question: Question): boolean {
  return Number(question.inputType) === InputType.Checkbox;
}

export function takesAnswer(question: Question): boolean {
  return !kindsWithoutAnswer.includes(Number(question.inputType));
}

/** Map keys are texts; a numeric id names the same question. */
export function idKey(id: string | number): string {
  return String(id);
}

/** Whether the control's value is no answer: no list or an empty one for Checkbox, else nothing or the empty text. */
export function isEmptyAnswer(question: Question, value: unknown): boolean {
  if (isMultiValue(question)) {
    return !Array.isArray(value) || value.length === 0;
  }
  return value === null || value === undefined || value === '';
}

/**
 * Whether the question holds what it needs. A mandatory question of a kind without an answer
 * counts as answered, so that it cannot block the form for good.
 */
export function isQuestionValid(question: Question, value: unknown): boolean {
  return !question.isMandatory || !takesAnswer(question) || !isEmptyAnswer(question, value);
}

/**
 * Whether a conditional question shows for the parent's values: the first value that equals its
 * condition shows it (exactly: a number never equals a text); an empty value ends the search.
 */
export function shouldDisplayChildQuestion(values: QuestionValue[] | undefined, child: Question): boolean {
  for (const value of values ?? []) {
    if (value === null || value === undefined || value === '') {
      return false;
    }
    const comparison = typeof value === 'string' ? value : isOption(value) ? value.optionNumber : undefined;
    if (comparison === child.conditionalQuestionCondition) {
      return true;
    }
  }
  return false;
}

/** The ids of the conditional questions that show, in question order. */
export function visibleChildIds(question: Question, values: QuestionValue[] | undefined): Set<string> {
  return new Set((question.conditionalQuestions ?? []).filter((child) => shouldDisplayChildQuestion(values, child)).map((child) => idKey(child.id)));
}

/** Drops the answers and validities of conditional questions that no longer show. */
export function trimChildValues(tree: QuestionValueTree, validities: Record<string, boolean>, visible: Set<string>): void {
  for (const id of Object.keys(tree.children)) {
    if (!visible.has(id)) {
      delete tree.children[id];
    }
  }
  for (const id of Object.keys(validities)) {
    if (!visible.has(id)) {
      delete validities[id];
    }
  }
}

/** The value list a control value becomes in the tree; a Checkbox touched before any tick has none. */
export function valuesOf(question: Question, value: unknown): QuestionValue[] | undefined {
  if (isMultiValue(question)) {
    return Array.isArray(value) ? (value as QuestionValue[]) : undefined;
  }
  return [value as QuestionValue];
}

/** The control value a stored tree gives: the whole list for Checkbox, else its first entry. */
export function controlValueOf(question: Question, tree: QuestionValueTree | null | undefined): unknown {
  if (!tree) {
    return null;
  }
  return isMultiValue(question) ? (tree.values ?? null) : (tree.values?.[0] ?? null);
}

/** Same choice: identical values, or two options with the same id. */
export function compareValues(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || typeof a === 'string' || typeof b === 'string') {
    return a === b;
  }
  return isOption(a) && isOption(b) && idKey(a.id) === idKey(b.id);
}

/** The options of a question's values that carry suggested solutions, in value order. */
export function optionsWithSolutions(values: QuestionValue[] | undefined): QuestionOption[] {
  return (values ?? []).filter(isOption).filter((option) => (option.dispatchQuestionOption2SolutionArticleTitles?.length ?? 0) > 0);
}
