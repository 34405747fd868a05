/*
 * Covers the questionnaire from its single rules up to the answers that are sent. The first groups
 * call the rule functions with tables of values, the middle group drives one question component by
 * hand, and the last converts stored trees into the list of answers. No template is drawn, so
 * conditional questions do not exist as components here; the tests play their part by calling
 * childChange and childValidityChange. The builders below supply small questions and options whose
 * ids reappear in their labels.
 */
import { EventEmitter } from '@angular/core';
import { SimpleChange } from '@angular/core';

import { convertQuestionnaireAnswers, flattenQuestions, flattenValueTree } from '../../shared/support-request-questionnaire';
import { InputType, Question, QuestionOption, QuestionValueTree } from '../../shared/support-request.model';
import { DynamicQuestionComponent } from './dynamic-question.component';
import { compareValues, isQuestionValid, shouldDisplayChildQuestion } from './question-rules';

/**
 * The two labels differ in language, so an expected text such as Choice 2 proves that the English
 * one was used.
 */
const option = (id: number, optionNumber: string | number, extra: Partial<QuestionOption> = {}): QuestionOption => ({
  id,
  option: `Wahl ${id}`,
  optionEn: `Choice ${id}`,
  optionNumber,
  ...extra,
});

/**
 * Arrays are created per call, so questions built without extras do not share their lists.
 */
const question = (id: number | string, inputType: InputType | number, extra: Partial<Question> = {}): Question => ({
  id,
  question: `Question ${id}`,
  inputType,
  isMandatory: false,
  options: [],
  conditionalQuestions: [],
  ...extra,
});

/** A question component as its parent places it; reports are recorded. */
function place(q: Question, tree?: QuestionValueTree) {
  const component = new DynamicQuestionComponent({ navigate: vi.fn() } as never);
  const trees: QuestionValueTree[] = [];
  const validities: boolean[] = [];
  // Both subscriptions come before ngOnChanges, because that call already reports the first
  // validity.
  (component as { valueTreeChange: EventEmitter<QuestionValueTree> }).valueTreeChange.subscribe((t) => trees.push(t));
  (component as { validityChange: EventEmitter<boolean> }).validityChange.subscribe((v) => validities.push(v));
  component.question = q;
  component.valueTree = tree;
  // Angular runs ngOnChanges before ngOnInit, and this keeps that order: the stored tree is
  // applied before the component listens to its control.
  component.ngOnChanges({ question: new SimpleChange(undefined, q, true), valueTree: new SimpleChange(undefined, tree, true) });
  component.ngOnInit();
  return { component, trees, validities, lastValidity: () => validities[validities.length - 1] };
}

describe('which conditional questions show', () => {
  // The id 99 plays no part; the rule looks at the condition alone.
  const child = (condition: string | number) => question(99, InputType.Text, { conditionalQuestionCondition: condition });

  // Equality is strict: an option numbered '2' does not meet the condition 2. In the row with the
  // empty entry, option 2 would match the condition 3, but the null before it returns false first.
  it.each([
    ['an option whose number equals the condition', [option(1, 2)], 2, true],
    ['a number against a text of the same digits', [option(1, '2')], 2, false],
    ['a text answer equal to the condition', ['yes'], 'yes', true],
    ['a text answer in other letter case', ['Yes'], 'yes', false],
    ['any of several ticked options', [option(1, 1), option(2, 3)], 3, true],
    ['an empty entry ends the search', [null, option(2, 3)], 3, false],
    ['no values', undefined, 1, false],
  ])('%s', (_, values, condition, shown) => {
    expect(shouldDisplayChildQuestion(values as never, child(condition))).toBe(shown);
  });
});

describe('validity of one question', () => {
  // Blanks count as an answer because the text is compared with '' untrimmed. The last four kinds
  // take no answer and are valid even with null.
  it.each([
    ['mandatory text of blanks', InputType.Text, '   ', true],
    ['mandatory empty text', InputType.Text, '', false],
    ['mandatory checkbox with all ticks taken off', InputType.Checkbox, [], false],
    ['mandatory checkbox with a tick', InputType.Checkbox, [option(1, 1)], true],
    ['mandatory radio without choice', InputType.Radio, null, false],
    ['mandatory label', InputType.Label, null, true],
    ['mandatory headline', InputType.Headline, null, true],
    ['mandatory stripline', InputType.Stripline, null, true],
    ['mandatory reference', InputType.Reference, null, true],
  ])('%s', (_, inputType, value, valid) => {
    expect(isQuestionValid(question(1, inputType, { isMandatory: true }), value)).toBe(valid);
  });

  it('compares options by id and texts as they are', () => {
    // Same id with another label, as a stored option may have after its wording changed.
    expect(compareValues(option(1, 1), { ...option(1, 1), option: 'restored' })).toBe(true);
    // Both options carry the number 1, so it is the id that must tell them apart.
    expect(compareValues(option(1, 1), option(2, 1))).toBe(false);
    expect(compareValues('a', 'a')).toBe(true);
    expect(compareValues(null, option(1, 1))).toBe(false);
  });
});

describe('DynamicQuestionComponent', () => {
  const shownWhenTwo = question(11, InputType.Text, { conditionalQuestionCondition: 2, isMandatory: true });
  const shownWhenThree = question(12, InputType.Text, { conditionalQuestionCondition: 3 });
  // Ids and numbers are offset: option 1 carries number 2 and opens question 11, option 2 carries
  // number 3 and opens question 12. Comparing a condition with the id would therefore show the
  // wrong question.
  const parent = question(10, InputType.Checkbox, {
    isMandatory: true,
    options: [option(1, 2), option(2, 3)],
    conditionalQuestions: [shownWhenTwo, shownWhenThree],
  });

  it('is invalid from the start when mandatory and unanswered', () => {
    // With no tree the control holds null, which is no list and hence an empty Checkbox answer.
    const { lastValidity } = place(parent);
    expect(lastValidity()).toBe(false);
  });

  it('shows the conditional questions of every ticked option and trims a hidden one with its answer', () => {
    const { component, trees } = place(parent);
    // One array is kept and changed in place, the way the checkbox group edits its value. Setting
    // the same array again still fires valueChanges.
    const ticks: QuestionOption[] = [];
    ticks.push(parent.options![0], parent.options![1]);
    component.control.setValue(ticks);
    expect(component.shownChildren.map((q) => q.id)).toEqual([11, 12]);

    component.childChange(shownWhenThree, { values: ['typed'], children: {} });
    component.childValidityChange(shownWhenThree, true);
    // The recorded trees are all the same object, so this has to be checked before the next step
    // changes it.
    expect(Object.keys(trees.at(-1)!.children)).toEqual(['12']);

    // Removes option 2 with number 3, which hides question 12; its typed answer must be gone from
    // the tree reported next.
    ticks.splice(1, 1);
    component.control.setValue(ticks);
    expect(component.shownChildren.map((q) => q.id)).toEqual([11]);
    expect(trees.at(-1)!.children).toEqual({});
  });

  it('is valid only while every shown conditional question is valid', () => {
    const { component, lastValidity } = place(parent);
    // One tick satisfies the mandatory parent itself, so the outcome below depends on question 11
    // alone.
    component.control.setValue([parent.options![0]]);
    component.childValidityChange(shownWhenTwo, false);
    expect(lastValidity()).toBe(false);
    component.childValidityChange(shownWhenTwo, true);
    expect(lastValidity()).toBe(true);
  });

  it('forgets the validity of a conditional question once it hides', () => {
    const { component, lastValidity } = place(parent);
    const ticks = [parent.options![0], parent.options![1]];
    component.control.setValue(ticks);
    component.childValidityChange(shownWhenTwo, false);
    // Option 2 stays ticked, so question 11 hides and its false is dropped. Question 12 now shows
    // without having reported, which counts as valid.
    ticks.splice(0, 1);
    component.control.setValue(ticks);
    expect(lastValidity()).toBe(true);
  });

  it('restores a stored tree without reporting it as a change, with its options matched by id', () => {
    const radio = question(20, InputType.Radio, { options: [option(5, 1), option(6, 2)], conditionalQuestions: [shownWhenTwo] });
    // A separate object with the id of option 6 but another label, as it would come back from
    // storage.
    const restored = { ...option(6, 2), option: 'as stored' };
    const { component, trees } = place(radio, { values: [restored], children: { 11: { values: ['kept'], children: {} } } });
    expect(trees).toEqual([]);
    // The control keeps the stored object and does not swap it for the question's own option;
    // matching the two by id is the task of compareValues.
    expect(component.control.value).toBe(restored);
    // Number 2 of the restored option meets the condition of question 11, so its stored answer
    // survives the trimming.
    expect(component.isVisible(11)).toBe(true);
    expect(component.tree.children['11']).toEqual({ values: ['kept'], children: {} });
  });

  // Kinds with a single value record a list holding null. The Checkbox records no list at all,
  // which the conversion further down treats as unanswered.
  it.each([
    ['a radio question', InputType.Radio, [null]],
    ['a text question', InputType.Text, [null]],
    ['a label', InputType.Label, [null]],
    ['a checkbox question', InputType.Checkbox, undefined],
  ])('touching %s without an answer records what it holds', (_, inputType, values) => {
    const { component, trees } = place(question(30, inputType, { options: [option(1, 1)] }));
    component.markAsTouched();
    expect(component.control.touched).toBe(true);
    expect(trees.at(-1)!.values).toEqual(values);
  });
});

describe('the questionnaire on the wire', () => {
  // The chain opens step by step: option 1 of q1 meets the condition 1 of c1, and the typed text B
  // in c1 meets the condition of c2.
  const nested = question('c2', InputType.Radio, { conditionalQuestionCondition: 'B', options: [option(7, 1)] });
  const text = question('c1', InputType.Text, { conditionalQuestionCondition: 1, conditionalQuestions: [nested] });
  const questions: Question[] = [
    question('q1', InputType.Checkbox, { options: [option(1, 1), option(2, 2)], conditionalQuestions: [text], extraField: 'kept' }),
    question('q2', InputType.Select, { options: [option(3, 1)] }),
    question('q3', InputType.Headline),
    question('q4', InputType.Text),
    question('q5', InputType.Checkbox, { options: [option(4, 1)] }),
  ];

  it('flattens questions depth first and value trees with their children', () => {
    // Each conditional question follows its parent directly, before the parent's next sibling.
    expect(flattenQuestions(questions).map((q) => q.id)).toEqual(['q1', 'c1', 'c2', 'q2', 'q3', 'q4', 'q5']);
    // The nesting is dropped, so a child's values stand beside its parent's under their own id.
    expect(flattenValueTree({ q1: { values: ['a'], children: { c1: { values: ['b'], children: {} } } } })).toEqual({ q1: ['a'], c1: ['b'] });
  });

  it('sends the answered and touched questions in questionnaire order, options in English', () => {
    // Answered in another order than asked; q5 touched before any tick holds no list.
    const answers = convertQuestionnaireAnswers(questions, {
      q4: { values: [null], children: {} },
      q3: { values: [null], children: {} },
      q2: { values: [null], children: {} },
      q5: { children: {} },
      q1: {
        values: [option(2, 2), option(1, 1)],
        children: { c1: { values: ['B'], children: { c2: { values: [option(7, 1)], children: {} } } } },
      },
    });
    // The questions follow the questionnaire, but the ticks of q1 keep the order in which they
    // were stored. Touched without an answer, q2 and q3 give an empty list while the text question
    // q4 keeps its null. Having no list, q5 is left out.
    expect(answers.map((a) => [a.originalQuestion['id'], a.answers])).toEqual([
      ['q1', ['Choice 2', 'Choice 1']],
      ['c1', ['B']],
      ['c2', ['Choice 7']],
      ['q2', []],
      ['q3', []],
      ['q4', [null]],
    ]);
    expect(answers[0].name).toBe('Question q1');
    // The question is sent along without its options and conditional questions; other fields stay,
    // even one such as extraField.
    expect(answers[0].originalQuestion).not.toHaveProperty('options');
    expect(answers[0].originalQuestion).not.toHaveProperty('conditionalQuestions');
    expect(answers[0].originalQuestion).toMatchObject({ extraField: 'kept', inputType: InputType.Checkbox });
  });

  it('sends a checkbox whose ticks were all taken off as an empty list', () => {
    // An empty list is an answer, unlike the missing list of q5 in the test before. The questions
    // without a tree yield no entry, so the result has a single element.
    expect(convertQuestionnaireAnswers(questions, { q5: { values: [], children: {} } })).toEqual([
      expect.objectContaining({ name: 'Question q5', answers: [] }),
    ]);
  });
});
