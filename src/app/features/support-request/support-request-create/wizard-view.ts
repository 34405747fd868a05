import { IonContent } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { AlertController } from '../../../core/overlays';
import { controlsOf, CreateForm } from './support-request-create.form';

/** How far above the first invalid field the view stops, in pixels. */
const MARGIN = 60;

/**
 * Scrolls the wizard to the first invalid field of the shown step (the questionnaire counts by its
 * invalid questions, not as a whole), or to the top when all are valid.
 */
export async function scrollToFirstInvalid(content: IonContent | undefined, root: HTMLElement | undefined, step: number): Promise<void> {
  if (!content) {
    return;
  }
  const panel = root?.querySelector(`.step-panel[data-step="${step}"]`);
  const invalid = panel?.querySelector<HTMLElement>('.ng-invalid:not(kelo-dynamic-questions-field)');
  if (!invalid) {
    await content.scrollToTop(300);
    return;
  }
  const scroller = await content.getScrollElement();
  const offset = scroller.scrollTop + invalid.getBoundingClientRect().top - scroller.getBoundingClientRect().top - MARGIN;
  await content.scrollToPoint(0, Math.max(0, offset), 300);
}

/** What of the wizard's view the marking of invalid fields reaches. */
export interface WizardView {
  content?: IonContent;
  panels?: HTMLElement;
  /** The questionnaire field, shown on step 2 only. */
  questionnaire?: { markAllAsTouched(): void };
  currentStep: number;
}

/** Shows the errors of a step's fields and scrolls to the first invalid one of the shown step. */
export function markInvalidFields(form: CreateForm, step: number, view: () => WizardView): void {
  controlsOf(form, step).forEach((control) => control.markAsTouched());
  form.updateValueAndValidity({ emitEvent: false });
  // Let a step just opened place its questionnaire, then the new touched states reach the page,
  // before looking for the first invalid field.
  setTimeout(() => {
    if (step === 1) {
      view().questionnaire?.markAllAsTouched();
      form.updateValueAndValidity({ emitEvent: false });
    }
    setTimeout(() => {
      const { content, panels, currentStep } = view();
      void scrollToFirstInvalid(content, panels, currentStep);
    });
  });
}

/** The alert of attachments above the quota; shown once per wizard by its caller. */
export async function showQuotaAlert(alerts: AlertController, translate: TranslateService, info: { size: number; maxSize: number }): Promise<void> {
  const params = { max: info.maxSize, current: info.size.toFixed(2) };
  const alert = await alerts.create({
    header: translate.instant('SHARED.ATTACHMENT_FIELD.QUOTA_EXCEEDED_HEADER', params),
    message: translate.instant('SHARED.ATTACHMENT_FIELD.QUOTA_EXCEEDED', params),
    buttons: [translate.instant('COMMON.BUTTON.OK')],
  });
  await alert.present();
}

/** Enter in a one-line field of the wizard: the next field of the step, or the keyboard closes after the last. */
export function moveToNextField(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement) || !target.closest('kelo-input')) {
    return;
  }
  event.preventDefault();
  const panel = target.closest('.step-panel');
  const fields = Array.from(panel?.querySelectorAll<HTMLElement>('kelo-input input, kelo-input textarea') ?? []).filter((field) => !field.hasAttribute('disabled'));
  const next = fields[fields.indexOf(target) + 1];
  if (next) {
    next.focus();
  } else {
    target.blur();
  }
}
