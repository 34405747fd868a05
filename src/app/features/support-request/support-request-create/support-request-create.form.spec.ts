/*
 * Checks the creation wizard's form rules: field order, the validity of single steps and the
 * effect of the contact method on the phone number. Each test builds a fresh form whose validators
 * read a state object through a callback. Steps are counted from 0, so index 1 is the second step.
 */
import { ContactMethod } from '../shared/support-request.model';
import { applyContactMethod, buildCreateForm, stepIsValid, WizardValidationState } from './support-request-create.form';

const product = { productImageUrl: '', productLineName: 'Line', productLineId: 'PL', product: { productId: 1, nameDe: 'De', nameEn: 'En', mlfb: 'M' } };

function setUp(state: Partial<WizardValidationState> = {}) {
  // The state must be complete before the form is built, since controls validate on construction;
  // a later change to it counts only once the controls are validated again.
  const current: WizardValidationState = { dynamicQuestions: null, dynamicQuestionsValid: false, attachmentInfo: null, ...state };
  return { form: buildCreateForm(() => current), state: current };
}

describe('creation wizard form', () => {
  it('keeps the draft fields in the form order', () => {
    expect(Object.keys(setUp().form.getRawValue())).toEqual([
      'product',
      'dynamicQuestions',
      'abstract',
      'description',
      'contactMethod',
      'phoneOverride',
      'contactMethodInfo',
      'attachments',
    ]);
  });

  // The quota check is a strict comparison: 10 of 10 passes, 10.000001 of 10 fails.
  it.each<[string, Partial<WizardValidationState>, boolean]>([
    ['no questionnaire', { dynamicQuestions: null }, true],
    ['an empty questionnaire', { dynamicQuestions: [] }, true],
    ['an unanswered questionnaire', { dynamicQuestions: [{ id: 1 } as never], dynamicQuestionsValid: false }, false],
    ['an answered questionnaire', { dynamicQuestions: [{ id: 1 } as never], dynamicQuestionsValid: true }, true],
    ['attachments of exactly the quota', { attachmentInfo: { size: 10, maxSize: 10 } }, true],
    ['attachments above the quota', { attachmentInfo: { size: 10.000001, maxSize: 10 } }, false],
  ])('step 2 with %s: valid %s', (_name, state, valid) => {
    const { form } = setUp(state);
    // Abstract and description start empty and are required, so they are filled here to leave the
    // outcome to the state alone.
    form.patchValue({ product, abstract: 'Topic', description: 'What happens' });
    expect(stepIsValid(form, 1)).toBe(valid);
  });

  // Three blanks satisfy Angular's required validator, so the white-space validator has to refuse
  // them; the other two cases lie one character above the limits of 100 and 2000.
  it.each([
    ['a description of blanks only', { abstract: 'Topic', description: '   ' }],
    ['an abstract of 101 characters', { abstract: 'x'.repeat(101), description: 'ok' }],
    ['a description of 2001 characters', { abstract: 'Topic', description: 'x'.repeat(2001) }],
  ])('refuses %s', (_name, value) => {
    const { form } = setUp();
    form.patchValue(value);
    expect(stepIsValid(form, 1)).toBe(false);
  });

  it('asks for the phone number by phone, drops it by e-mail, and puts the claim back by phone', () => {
    const { form } = setUp();
    const phone = form.controls.phoneOverride;
    // Set separately because applyContactMethod changes only the phone control, while the step
    // also requires a chosen method.
    form.controls.contactMethod.setValue(ContactMethod.Phone);
    applyContactMethod(form, 'PHONE', undefined);
    expect([phone.value, phone.touched, phone.hasError('required')]).toEqual(['', true, true]);
    phone.setValue('+49 911 5550123');
    expect(stepIsValid(form, 2)).toBe(true);
    phone.setValue('0911-5550123');
    expect(phone.hasError('phoneNumber')).toBe(true);
    form.controls.contactMethod.setValue(ContactMethod.Email);
    // E-mail ignores the claimed number and removes the validators, so null is valid.
    applyContactMethod(form, 'EMAIL', '+49 1');
    expect([phone.value, phone.valid]).toEqual([null, true]);
    applyContactMethod(form, 'PHONE', '+49 911 5550123');
    expect(phone.value).toBe('+49 911 5550123');
    // An empty method matches neither branch: the number stays and the new claim is ignored.
    applyContactMethod(form, '', '+1 2');
    expect(phone.value).toBe('+49 911 5550123');
  });

  it('never counts the confirmation step as valid', () => {
    // Step 3 has no controls, and every() on an empty list is true, so only the step < 3 bound
    // makes this false.
    expect(stepIsValid(setUp().form, 3)).toBe(false);
  });
});
