/*
 * Puts the request's input parts into one reactive form and shows beside it what their answers
 * become for the service. Choosing a product empties the questionnaire and fetches that product's
 * questions; every change of the answers runs the conversion again, and the result is kept for
 * display as JSON. The attachment size arrives separately from the files, so the form's size check
 * reads it from a field of the page and has to be run again when it changes.
 */
import { Component, ViewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../../../environments/environment';
import { ProductSelection, Question, QuestionnaireAnswer, QuestionValueMap } from '../../shared/support-request.model';
import { SupportRequestService } from '../../shared/support-request.service';
import { ArticleSearchModalComponent } from '../article-search-modal/article-search-modal.component';
import { AttachmentInfo } from '../attachments-field/attachments-field.component';
import { DynamicQuestionsFieldComponent } from '../dynamic-questions/dynamic-questions-field.component';
import { PhoneNumberValidator } from '../validators/phone-number.validator';
import { WhiteSpaceValidator } from '../validators/white-space.validator';
import { AlertController, ModalController } from '../../../../core/overlays';

/** Only builds for development and tests reach the sample screen. */
export const canMatchFormPartsSample = (): boolean => environment.name !== 'production';

const QUOTA_MB = 10;

/**
 * The form parts of a support request on one screen, wired as a form would place them, so that
 * they can be tried and tested in a browser apart from the wizard.
 */
@Component({
  selector: 'kelo-form-parts-sample',
  templateUrl: './form-parts-sample.page.html',
  styleUrls: ['./form-parts-sample.page.scss'],
  standalone: false,
})
export class FormPartsSamplePage {
  @ViewChild(DynamicQuestionsFieldComponent) private questionnaire?: DynamicQuestionsFieldComponent;

  attachmentInfo: AttachmentInfo = { size: 0, maxSize: QUOTA_MB };
  /**
   * Null while no product is chosen and until the questions of a chosen one have arrived.
   */
  questions: Question[] | null = null;
  questionnaireValid = false;
  wire: QuestionnaireAnswer[] = [];
  /**
   * Set at the first excess and not reset, so one instance of the page shows the quota alert at
   * most once.
   */
  private quotaAlertShown = false;

  /**
   * The attachments validator already runs while its control is built and reads attachmentInfo,
   * which is therefore initialised above the form.
   */
  readonly form = new FormGroup({
    product: new FormControl<ProductSelection | null>(null, Validators.required),
    dynamicQuestions: new FormControl<QuestionValueMap | null>(null),
    description: new FormControl<string | null>(null, [Validators.required, WhiteSpaceValidator.notOnlyWhiteSpace]),
    phone: new FormControl<string | null>(null, [Validators.maxLength(50), PhoneNumberValidator.phoneNumber]),
    attachments: new FormControl<File[]>([], (control: AbstractControl) => this.isBelowMaxSize(control)),
    picture: new FormControl<string | null>(null),
  });

  readonly longText = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of a longer explanation.`).join('\n');

  constructor(
    private readonly supportRequestService: SupportRequestService,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
  ) {
    this.form.controls.product.valueChanges.subscribe((product) => void this.loadQuestions(product));
    this.form.controls.dynamicQuestions.valueChanges.subscribe(() => this.convert());
  }

  /**
   * The dynamicQuestions control is declared without a validator, so the questionnaire's validity
   * is held in a flag of its own.
   */
  validityChange(valid: boolean): void {
    this.questionnaireValid = valid;
  }

  /**
   * Marking the form reaches its own controls only; the inputs inside the questionnaire are marked
   * through the component, if one is rendered.
   */
  touchAll(): void {
    this.form.markAllAsTouched();
    this.questionnaire?.markAllAsTouched();
    this.convert();
  }

  async setAttachmentInfo(info: AttachmentInfo): Promise<void> {
    this.attachmentInfo = info;
    // The validator looks at attachmentInfo and not at the control's value, so a new size takes
    // effect only through this call.
    this.form.controls.attachments.updateValueAndValidity();
    if (info.maxSize !== undefined && info.size > info.maxSize && !this.quotaAlertShown) {
      // Set before the first await, so that a second report arriving while the alert is being
      // created opens no second one.
      this.quotaAlertShown = true;
      const params = { max: info.maxSize, current: info.size };
      const alert = await this.alertController.create({
        header: this.translate.instant('SHARED.ATTACHMENT_FIELD.QUOTA_EXCEEDED_HEADER', params),
        message: this.translate.instant('SHARED.ATTACHMENT_FIELD.QUOTA_EXCEEDED', params),
        buttons: [this.translate.instant('COMMON.BUTTON.OK')],
      });
      await alert.present();
    }
  }

  async openArticles(type: string, title: string): Promise<void> {
    const query = this.form.controls.product.value?.product.nameEn ?? 'gateway';
    const modal = await this.modalController.create({ component: ArticleSearchModalComponent, componentProps: { type, query, title } });
    await modal.present();
  }

  get wireJson(): string {
    return JSON.stringify(this.wire, null, 2);
  }

  private async loadQuestions(product: ProductSelection | null): Promise<void> {
    this.questions = null;
    // Setting the value runs convert before this line returns, while questions is still null.
    this.form.controls.dynamicQuestions.setValue(product ? {} : null);
    if (product) {
      this.questions = await this.supportRequestService.getQuestionsForProduct(product);
    }
  }

  private convert(): void {
    this.wire = this.supportRequestService.convertQuestionnaireAnswers(this.questions, this.form.controls.dynamicQuestions.value);
  }

  /**
   * A size equal to the limit passes: 10 of 10 gives null, 12 of 10 gives the error. Without a
   * maxSize there is no limit.
   */
  private isBelowMaxSize(_: AbstractControl): ValidationErrors | null {
    const info = this.attachmentInfo;
    return info && info.maxSize !== undefined && info.size > info.maxSize ? { isBelowMaxSize: true } : null;
  }
}
