import { InputType, Question, QuestionnaireAnswer, QuestionOption, QuestionValue, QuestionValueMap } from './support-request.model';

/** Every question, depth first: each question, then its conditional questions. */
export function flattenQuestions(questions: Question[] | null | undefined): Question[] {
  return (questions ?? []).flatMap((question) => [question, ...flattenQuestions(question.conditionalQuestions)]);
}

/** Question id to its value list; an entry merged later replaces an earlier one of the same id. */
export function flattenValueTree(tree: QuestionValueMap | null | undefined): Record<string, QuestionValue[] | undefined> {
  const flat: Record<string, QuestionValue[] | undefined> = {};
  for (const [id, entry] of Object.entries(tree ?? {})) {
    flat[id] = entry?.values;
    Object.assign(flat, flattenValueTree(entry?.children));
  }
  return flat;
}

function isOption(value: QuestionValue): value is QuestionOption {
  return !!value && typeof value === 'object';
}

/** The wire list: the answered questions in questionnaire order, options as their English texts. */
export function convertQuestionnaireAnswers(questions: Question[] | null | undefined, tree: QuestionValueMap | null | undefined): QuestionnaireAnswer[] {
  const values = flattenValueTree(tree);
  return flattenQuestions(questions)
    // Map keys are texts; a numeric id names the same question.
    .filter((question) => Array.isArray(values[String(question.id)]))
    .map((question) => {
      const list = values[String(question.id)] as QuestionValue[];
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { options, conditionalQuestions, ...originalQuestion } = question;
      const answers =
        Number(question.inputType) === InputType.Text
          ? [list[0] as string | null | undefined]
          : list.filter(isOption).map((option) => option.optionEn);
      return { name: question.question, originalQuestion, answers };
    });
}
