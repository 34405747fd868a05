import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { loginFailureMessage } from '../shared/session-expired';
import { Question, SupportRequestCreationResult } from '../shared/support-request.model';
import { QuestionnaireLoader } from './questionnaire-loader';
import { CreateForm, firstInvalidStep, invalidFieldLabels } from './support-request-create.form';
import { CONFIRMATION_STEP } from './support-request-create.rules';

const logger = new Logger('SupportRequestCreatePage');

/** What of the wizard the send reads and moves on. */
export interface SubmittingWizard {
  readonly form: CreateForm;
  currentStep: number;
  busy: boolean;
  sent: boolean;
  creationResult?: SupportRequestCreationResult;
  readonly dynamicQuestions: Question[] | null;
  readonly dynamicQuestionsLoading: boolean;
  activateStep(step: number): void;
  markInvalidFields(step: number): void;
}

export interface SubmissionServices {
  send(form: ReturnType<CreateForm['getRawValue']>, questions: Question[] | null): Promise<SupportRequestCreationResult>;
  throbber: ThrobberService;
  toast: ToastHelperService;
  translate: TranslateService;
}

/**
 * The wizard's send: never without the questions of a product that has them, never an incomplete form
 * (the first step with an invalid field opens and says which), and a failure keeps form and draft.
 */
export class WizardSubmission {
  constructor(
    private readonly wizard: SubmittingWizard,
    private readonly questionnaire: QuestionnaireLoader,
    private readonly services: SubmissionServices,
  ) {}

  async submit(): Promise<void> {
    const { wizard, services } = this;
    if (wizard.busy) {
      return;
    }
    if (wizard.dynamicQuestionsLoading) {
      await this.whileBusy(() => this.questionnaire.settled());
    }
    Object.values(wizard.form.controls).forEach((control) => control.updateValueAndValidity({ emitEvent: false }));
    if (wizard.form.invalid) {
      this.refuse();
      return;
    }
    await this.whileBusy(async () => {
      try {
        wizard.creationResult = await services.send(wizard.form.getRawValue(), wizard.dynamicQuestions);
        wizard.sent = true;
        wizard.activateStep(CONFIRMATION_STEP);
      } catch (error) {
        logger.error('support request not sent', error);
        // An expired login is told as such; the form and the draft stay for after signing in again.
        void services.toast.error(loginFailureMessage(error, services.translate));
      }
    });
  }

  private refuse(): void {
    const { wizard, services } = this;
    const step = firstInvalidStep(wizard.form, wizard.currentStep);
    if (step < wizard.currentStep) {
      wizard.activateStep(step);
    }
    const missing = invalidFieldLabels(wizard.form, step).map((key) => services.translate.instant(key) as string);
    wizard.markInvalidFields(step);
    void services.toast.error(services.translate.instant('SUPPORT_REQUEST.CREATE.INCOMPLETE', { fields: missing.join(', ') }));
  }

  /** The busy indicator, and no second send, while the task runs. */
  private async whileBusy(task: () => Promise<unknown>): Promise<void> {
    this.wizard.busy = true;
    void this.services.throbber.show();
    try {
      await task();
    } finally {
      await this.services.throbber.hide();
      this.wizard.busy = false;
    }
  }
}
