/*
 * Runs the questionnaire conversion over one small tree of questions and several trees of answers.
 * The questions supply order and wording, the answers are looked up by question id, and the
 * expected lists show which questions appear and what their values become.
 */
import { InputType, Question, QuestionValueMap } from './support-request.model';
import { convertQuestionnaireAnswers, flattenQuestions } from './support-request-questionnaire';

/**
 * The two texts differ, "de Fault" against "Fault", so an expected "Fault" proves that optionEn is
 * used and not option.
 */
const option = (id: number, optionEn: string, optionNumber: number | string = id) => ({ id, option: `de ${optionEn}`, optionEn, optionNumber });

/**
 * Questions 2 and 3 hang below question 1, under its options 11 and 12. The last id is a text
 * while the others are numbers; the conversion looks up both kinds by their text form.
 */
const questions: Question[] = [
  {
    id: 1,
    question: 'Kind?',
    inputType: InputType.Radio,
    isMandatory: true,
    options: [option(11, 'Fault'), option(12, 'Start')],
    conditionalQuestions: [
      { id: 2, question: 'Code?', inputType: InputType.Text, isMandatory: true, conditionalQuestionCondition: 11, conditionalQuestions: [] },
      { id: 3, question: 'Checked?', inputType: InputType.Checkbox, isMandatory: false, conditionalQuestionCondition: 12, options: [option(31, 'Fuses'), option(32, 'Cables')] },
    ],
  },
  { id: 4, question: 'Headline', inputType: InputType.Headline, isMandatory: false, extra: 'kept' },
  { id: '5', question: 'Urgent?', inputType: InputType.Select, isMandatory: true, options: [option(51, 'High')] },
];

describe('questionnaire conversion', () => {
  it('flattens depth first', () => {
    // The conditional questions 2 and 3 follow their parent directly, ahead of its sibling 4.
    expect(flattenQuestions(questions).map((q) => q.id)).toEqual([1, 2, 3, 4, '5']);
  });

  // A question is listed as soon as its entry holds an array, even an empty one, so an untouched
  // question is absent and a touched one appears. For a choice, null is filtered out and the
  // answers are empty; a text question passes on its first value as it is, so an undefined text
  // remains as one undefined answer.
  it.each<[string, QuestionValueMap, object[]]>([
    ['nothing answered', {}, []],
    [
      'answers in questionnaire order, options in English, a text unchanged',
      {
        '5': { values: [option(51, 'High')], children: {} },
        '1': { values: [option(11, 'Fault')], children: { '2': { values: ['F30001'], children: {} } } },
      },
      [
        { name: 'Kind?', answers: ['Fault'] },
        { name: 'Code?', answers: ['F30001'] },
        { name: 'Urgent?', answers: ['High'] },
      ],
    ],
    [
      'touched without an answer',
      { '4': { values: [null], children: {} }, '1': { values: [null], children: { '2': { values: [undefined], children: {} } } } },
      [
        { name: 'Kind?', answers: [] },
        { name: 'Code?', answers: [undefined] },
        { name: 'Headline', answers: [] },
      ],
    ],
    [
      'a checkbox ticked off again, and one touched before any tick',
      { '1': { values: [option(12, 'Start')], children: { '3': { values: [], children: {} } } } },
      [
        { name: 'Kind?', answers: ['Start'] },
        { name: 'Checked?', answers: [] },
      ],
    ],
  ])('%s', (_name, tree, expected) => {
    // The copied question is left out of this comparison, which keeps the table short; the next
    // test covers it.
    expect(convertQuestionnaireAnswers(questions, tree).map(({ name, answers }) => ({ name, answers }))).toEqual(expected);
  });

  it('copies the question without its options and conditional questions, other fields kept', () => {
    const [answer] = convertQuestionnaireAnswers(questions, { '4': { values: [null], children: {} } });
    expect(answer.originalQuestion).toEqual({ id: 4, question: 'Headline', inputType: InputType.Headline, isMandatory: false, extra: 'kept' });
    // Question 4 has neither field to begin with, so their removal is checked on question 1, which
    // has both.
    const [radio] = convertQuestionnaireAnswers(questions, { '1': { values: [option(11, 'Fault')], children: {} } });
    expect(radio.originalQuestion).not.toHaveProperty('options');
    expect(radio.originalQuestion).not.toHaveProperty('conditionalQuestions');
  });
});
