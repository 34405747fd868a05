import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { PhoneNumberValidator } from '../components/validators/phone-number.validator';
import { WhiteSpaceValidator } from '../components/validators/white-space.validator';
import { totalMegabytes } from '../components/attachments-field/attachment-size';
import { ContactMethod, DraftFile, ProductSelection, Question, QuestionValueMap, SupportRequestDraft } from '../shared/support-request.model';

/** The attachments' quota in MB. */
export const MAX_ATTACHMENTS_MB = 10;

/** What the wizard's validators read besides the controls' values. */
export interface WizardValidationState {
  dynamicQuestions: Question[] | null;
  dynamicQuestionsValid: boolean;
  /** The attachments field's last size report, in MB. */
  attachmentInfo?: { size: number; maxSize: number } | null;
}

/** Valid without a questionnaire; with one, as the questionnaire field last reported. */
export function dynamicQuestionsValidator(state: () => WizardValidationState): ValidatorFn {
  return () => {
    const { dynamicQuestions, dynamicQuestionsValid } = state();
    if (!dynamicQuestions || dynamicQuestions.length === 0) {
      return null;
    }
    return dynamicQuestionsValid ? null : { dynamicQuestions: true };
  };
}

/** Above the quota by the last size report; exactly the quota passes. */
export function isBelowMaxSize(state: () => WizardValidationState): ValidatorFn {
  return () => {
    const info = state().attachmentInfo;
    return info && info.size > info.maxSize ? { isBelowMaxSize: true } : null;
  };
}

export type CreateFormControls = {
  product: FormControl<ProductSelection | null>;
  dynamicQuestions: FormControl<QuestionValueMap | null>;
  abstract: FormControl<string | null>;
  description: FormControl<string | null>;
  contactMethod: FormControl<ContactMethod | '' | null>;
  phoneOverride: FormControl<string | null>;
  contactMethodInfo: FormControl<string | null>;
  attachments: FormControl<DraftFile[] | null>;
};

export type CreateForm = FormGroup<CreateFormControls>;

/** The fields of the draft, in the form's order. */
export const DRAFT_FIELDS: (keyof CreateFormControls)[] = [
  'product',
  'dynamicQuestions',
  'abstract',
  'description',
  'contactMethod',
  'phoneOverride',
  'contactMethodInfo',
  'attachments',
];

/** The controls of each step; the confirmation step has none. */
export const STEP_FIELDS: (keyof CreateFormControls)[][] = [
  ['product'],
  ['abstract', 'dynamicQuestions', 'description', 'attachments'],
  ['contactMethod', 'contactMethodInfo', 'phoneOverride'],
  [],
];

const PHONE_DEFAULT_VALIDATORS = [Validators.maxLength(50), PhoneNumberValidator.phoneNumber];
const PHONE_REQUIRED_VALIDATORS = [...PHONE_DEFAULT_VALIDATORS, Validators.required, WhiteSpaceValidator.notOnlyWhiteSpace];

export function buildCreateForm(state: () => WizardValidationState): CreateForm {
  return new FormGroup<CreateFormControls>({
    product: new FormControl<ProductSelection | null>(null, Validators.required),
    dynamicQuestions: new FormControl<QuestionValueMap | null>(null, dynamicQuestionsValidator(state)),
    abstract: new FormControl<string | null>('', [Validators.required, Validators.maxLength(100)]),
    description: new FormControl<string | null>('', [Validators.required, Validators.maxLength(2000), WhiteSpaceValidator.notOnlyWhiteSpace]),
    contactMethod: new FormControl<ContactMethod | '' | null>('', Validators.required),
    phoneOverride: new FormControl<string | null>('', PHONE_DEFAULT_VALIDATORS),
    contactMethodInfo: new FormControl<string | null>('', Validators.maxLength(150)),
    attachments: new FormControl<DraftFile[] | null>([], isBelowMaxSize(state)),
  });
}

/** How the chosen contact method changes the phone number and its checks. */
export function applyContactMethod(form: CreateForm, method: unknown, claimedPhone: string | null | undefined): void {
  const phone = form.controls.phoneOverride;
  if (method === ContactMethod.Phone) {
    phone.setValidators(PHONE_REQUIRED_VALIDATORS);
    phone.setValue(claimedPhone ?? '');
    phone.markAsTouched();
  } else if (method === ContactMethod.Email) {
    phone.clearValidators();
    phone.setValue(null);
  }
}

/** The phone number's checks before any contact method was chosen. */
export function resetContactMethodRule(form: CreateForm): void {
  form.controls.phoneOverride.setValidators(PHONE_DEFAULT_VALIDATORS);
}

/** The label of each field, for a message that names what is missing. */
const FIELD_LABELS: Record<keyof CreateFormControls, string> = {
  product: 'SUPPORT_REQUEST.DETAIL.PRODUCT',
  dynamicQuestions: 'SUPPORT_REQUEST.CREATE.QUESTIONNAIRE',
  abstract: 'SUPPORT_REQUEST.CREATE.ISSUE.DESCRIPTION',
  description: 'SUPPORT_REQUEST.CREATE.ISSUE.DETAILS',
  contactMethod: 'SUPPORT_REQUEST.CONTACT.PREFERRED_METHOD',
  phoneOverride: 'COMMON.ADDRESS.PHONE',
  contactMethodInfo: 'SUPPORT_REQUEST.CONTACT.CONTACT_INFO',
  attachments: 'SUPPORT_REQUEST.CREATE.ATTACHMENTS',
};

/** The label keys of a step's invalid fields, in the step's order. */
export function invalidFieldLabels(form: CreateForm, step: number): string[] {
  return (STEP_FIELDS[step] ?? []).filter((name) => form.controls[name].invalid).map((name) => FIELD_LABELS[name]);
}

export function controlsOf(form: CreateForm, step: number): AbstractControl[] {
  return (STEP_FIELDS[step] ?? []).map((name) => form.controls[name]);
}

/** A step's validity: its controls' validity; the confirmation step is never valid. */
export function stepIsValid(form: CreateForm, step: number): boolean {
  return step >= 0 && step < 3 && controlsOf(form, step).every((control) => control.valid);
}

export function revalidateSteps(form: CreateForm): void {
  STEP_FIELDS.flat().forEach((name) => form.controls[name].updateValueAndValidity({ emitEvent: false }));
}

/** The draft fields of a record, for the form: every field the draft has, in the form's order. */
export function draftEntries(draft: SupportRequestDraft): [keyof CreateFormControls, unknown][] {
  return DRAFT_FIELDS.filter((name) => name in draft).map((name) => [name, (draft as Record<string, unknown>)[name]]);
}

/** The first of the input steps with an invalid field; the given step when all are valid. */
export function firstInvalidStep(form: CreateForm, current: number): number {
  return [0, 1, 2].find((step) => !stepIsValid(form, step)) ?? current;
}

/** Every field empty; without events, nothing of it is saved or taken for a product change. */
export function emptyFields(form: CreateForm, options: { emitEvent?: boolean } = {}): void {
  Object.values(form.controls).forEach((control) => control.reset(null, options));
}

/**
 * Puts a draft into the form, its values as they were (also the product's defaults); answers the
 * attachments' size report for the draft's attachments, or nothing. The steps are checked again by
 * the caller, once the validators' state follows the draft.
 */
export function restoreDraft(form: CreateForm, draft: SupportRequestDraft): { size: number; maxSize: number } | null {
  emptyFields(form, { emitEvent: false });
  resetContactMethodRule(form);
  for (const [name, value] of draftEntries(draft)) {
    form.controls[name].setValue(value as never);
  }
  return Array.isArray(draft.attachments) ? { size: totalMegabytes(draft.attachments), maxSize: MAX_ATTACHMENTS_MB } : null;
}

/** Another product chosen by the user: the fields that described the former one start again from the defaults. */
export function startFromProductDefaults(form: CreateForm, defaults: { abstract: string; description: string }): void {
  form.patchValue({ ...defaults, contactMethod: '', phoneOverride: '', contactMethodInfo: '', attachments: [] });
}
