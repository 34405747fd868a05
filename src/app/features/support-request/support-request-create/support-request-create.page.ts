import { Location } from '@angular/common';
import { Component, DestroyRef, ElementRef, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, filter, map } from 'rxjs';

import { AuthenticationHelperService, UserClaims } from '../../../core/authentication-helper.service';
import { IsoCodeService } from '../../../core/iso-code.service';
import { Logger } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { ScanResult } from '../../scanner/shared/scan.model';
import { scanHistoryEntryIdParam, scanHistoryEntryIndexParam } from '../../scanner/shared/scanner.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { totalMegabytes } from '../components/attachments-field/attachment-size';
import { ArticleSearchModalComponent } from '../components/article-search-modal/article-search-modal.component';
import { DynamicQuestionsFieldComponent } from '../components/dynamic-questions/dynamic-questions-field.component';
import { ProductSelection, Question, SupportRequestCreationResult, SupportRequestProduct } from '../shared/support-request.model';
import { loginFailureMessage } from '../shared/session-expired';
import { SupportRequestService } from '../shared/support-request.service';
import {
  applyContactMethod,
  buildCreateForm,
  controlsOf,
  CreateForm,
  draftEntries,
  invalidFieldLabels,
  MAX_ATTACHMENTS_MB,
  resetContactMethodRule,
  revalidateSteps,
  stepIsValid,
} from './support-request-create.form';
import { QuestionnaireLoader } from './questionnaire-loader';
import { ARTICLE_TYPES, CONFIRMATION_STEP, scanIndex, stepIsActivatable } from './support-request-create.rules';
import { SupportRequestDefaultsService } from './support-request-defaults.service';
import { moveToNextField, scrollToFirstInvalid, showQuotaAlert } from './wizard-view';
import { AlertController, ModalController } from '../../../core/overlays';

const logger = new Logger('SupportRequestCreatePage');

const userOf = (claims: UserClaims | null): string | null => claims?.SSOMAIL ?? (typeof claims?.['sub'] === 'string' ? (claims['sub'] as string) : null);

/** Creates a support request in four steps; the form lives on as the draft until it is sent or cancelled. */
@Component({
  selector: 'kelo-support-request-create',
  templateUrl: './support-request-create.page.html',
  styleUrls: ['./support-request-create.page.scss'],
  standalone: false,
})
export class SupportRequestCreatePage implements OnInit {
  readonly steps = [0, 1, 2, 3];
  readonly form: CreateForm;
  currentStep = 0;
  busy = false;
  initialLoadDone = false;
  dynamicQuestionsValid = false;
  attachmentInfo: { size: number; maxSize: number } | null = null;
  quotaAlertShown = false;
  scanResult: ScanResult | null = null;
  creationResult?: SupportRequestCreationResult;
  /** Set by a successful send: steps 1 to 3 stay locked until a new request is started. */
  sent = false;
  claims: UserClaims | null = null;
  appLanguage = 'en';
  mlfb?: string;
  scanHistoryEntryId?: string;
  scanHistoryEntryIndex = 0;
  readonly maxAttachmentsMb = MAX_ATTACHMENTS_MB;
  articleTypes: { value: string; label: string }[] = [];

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(DynamicQuestionsFieldComponent) private questionnaire?: DynamicQuestionsFieldComponent;
  @ViewChild('panels', { read: ElementRef }) private panels?: ElementRef<HTMLElement>;

  private readonly questionnaireLoader = new QuestionnaireLoader(
    (selection) => this.supportRequestService.getQuestionsForProduct(selection),
    (error) => logger.error('questionnaire not loaded', error),
  );
  /** Set while the draft is being applied: restoring is never a product change of the user's. */
  private restoring = false;
  /** Whose input the form holds. */
  private typingUser: string | null = null;
  private shown = false;

  constructor(
    private readonly supportRequestService: SupportRequestService,
    private readonly auth: AuthenticationHelperService,
    private readonly settings: SettingsService,
    private readonly translate: TranslateService,
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly location: Location,
    private readonly destroyRef: DestroyRef,
    private readonly defaults: SupportRequestDefaultsService,
    private readonly isoCodes: IsoCodeService,
    private readonly tracking: TrackingService,
    private readonly throbber: ThrobberService,
    private readonly toast: ToastHelperService,
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
  ) {
    this.form = buildCreateForm(() => this);
  }

  get dynamicQuestions(): Question[] | null {
    return this.questionnaireLoader.questions;
  }

  get dynamicQuestionsLoading(): boolean {
    return this.questionnaireLoader.loading;
  }

  /** Set when the current product's questionnaire could not be loaded. */
  get dynamicQuestionsFailed(): boolean {
    return this.questionnaireLoader.failed;
  }

  ngOnInit(): void {
    this.claims = this.auth.userData;
    this.articleTypes = ARTICLE_TYPES.map((type) => ({ value: type.value, label: this.translate.instant(type.key) }));
    this.settings
      .getObservable(Settings.appLanguage)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((language) => (this.appLanguage = String(language || 'en')));
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.mlfb = params.get('mlfb') ?? this.mlfb;
      const entryId = params.get(scanHistoryEntryIdParam);
      this.scanHistoryEntryId = entryId ?? undefined;
      this.scanHistoryEntryIndex = entryId ? scanIndex(params.get(scanHistoryEntryIndexParam)) : 0;
    });
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.initialLoadDone) {
        void this.supportRequestService.setFormData(this.form.getRawValue()).catch((error) => logger.warn('draft not saved', error));
      }
    });
    const { contactMethod, product } = this.form.controls;
    contactMethod.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((method) => applyContactMethod(this.form, method, this.claims?.SSOPHONE));
    product.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((selection) => void this.productChanged(selection));
    this.auth.userClaims
      .pipe(
        map((claims) => userOf(claims)),
        distinctUntilChanged(),
        filter((user) => user !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => void this.userSignedIn(user));
  }

  ionViewWillEnter(): void {
    this.shown = true;
    void this.tracking.trackAppAction('supportrequest_started', { page: 'support_request' });
    this.claims = this.auth.userData;
    void this.load().catch((error) => {
      logger.error('draft not restored', error);
      void this.toast.error();
    });
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** Puts the draft back into the form; its values stay as they were, also the product's defaults. */
  async load(): Promise<void> {
    const draft = await this.supportRequestService.getCurrentSupportRequest();
    this.restoring = true;
    try {
      Object.values(this.form.controls).forEach((control) => control.reset(null, { emitEvent: false }));
      resetContactMethodRule(this.form);
      this.attachmentInfo = null;
      for (const [name, value] of draftEntries(draft)) {
        this.form.controls[name].setValue(value as never);
      }
      if (Array.isArray(draft.attachments)) {
        this.attachmentInfo = { size: totalMegabytes(draft.attachments), maxSize: MAX_ATTACHMENTS_MB };
      }
      if (!draft.product) {
        this.clearQuestionnaire();
      }
      revalidateSteps(this.form);
    } finally {
      this.restoring = false;
    }
    this.initialLoadDone = true;
  }

  stepIsValid(step: number): boolean {
    return stepIsValid(this.form, step);
  }

  stepIsActivatable(step: number): boolean {
    return stepIsActivatable(step, { stepIsValid: (n) => this.stepIsValid(n), questionnaireLoading: this.dynamicQuestionsLoading, sent: this.sent });
  }

  stepIsActive(step: number): boolean {
    return this.currentStep === step;
  }

  activateStep(step: number): void {
    if (this.stepIsActivatable(step)) {
      this.currentStep = step;
      void this.content?.scrollToTop(0);
    } else if (!this.sent) {
      this.markInvalidFields(step - 1);
    }
  }

  handleNextButtonClick(): void {
    if (this.currentStep < 2) {
      this.activateStep(this.currentStep + 1);
    } else if (this.currentStep === 2) {
      void this.submit();
    }
  }

  /** Shows the errors of a step's fields and scrolls to the first invalid one of the shown step. */
  markInvalidFields(step: number): void {
    controlsOf(this.form, step).forEach((control) => control.markAsTouched());
    this.form.updateValueAndValidity({ emitEvent: false });
    // Let a step just opened place its questionnaire, then the new touched states reach the page,
    // before looking for the first invalid field.
    setTimeout(() => {
      if (step === 1) {
        this.questionnaire?.markAllAsTouched();
        this.form.updateValueAndValidity({ emitEvent: false });
      }
      setTimeout(() => void scrollToFirstInvalid(this.content, this.panels?.nativeElement, this.currentStep));
    });
  }

  /** A send that cannot go on opens the first step with an invalid field, marks its fields and says which. */
  private refuseSubmit(): void {
    const step = [0, 1, 2].find((n) => !this.stepIsValid(n)) ?? this.currentStep;
    if (step < this.currentStep) {
      this.activateStep(step);
    }
    const missing = invalidFieldLabels(this.form, step).map((key) => this.translate.instant(key) as string);
    this.markInvalidFields(step);
    void this.toast.error(this.translate.instant('SUPPORT_REQUEST.CREATE.INCOMPLETE', { fields: missing.join(', ') }));
  }

  async cancel(): Promise<void> {
    await this.supportRequestService.clearSupportRequest();
    this.location.back();
  }

  async showArticleSearchModal(type: { value: string; label: string }): Promise<void> {
    const modal = await this.modalController.create({
      component: ArticleSearchModalComponent,
      componentProps: { type: type.value, title: type.label, query: this.productName(this.form.controls.product.value, this.translate.currentLang) },
    });
    await modal.present();
  }

  async setAttachmentInfo(report: { size: number; maxSize?: number | null }): Promise<void> {
    const info = { size: report.size, maxSize: report.maxSize ?? MAX_ATTACHMENTS_MB };
    this.attachmentInfo = info;
    this.form.controls.attachments.updateValueAndValidity({ emitEvent: false });
    if (info.size > info.maxSize && !this.quotaAlertShown) {
      this.quotaAlertShown = true;
      await showQuotaAlert(this.alertController, this.translate, info);
    }
  }

  dynamicQuestionsValidityChange(valid: boolean): void {
    this.dynamicQuestionsValid = valid;
    this.form.controls.dynamicQuestions.updateValueAndValidity({ emitEvent: false });
  }

  searchFieldScannedProduct(result: ScanResult): void {
    this.scanResult = result;
  }

  getDefaultAbstract(): string {
    return this.mlfb ?? '';
  }

  getDefaultDescription(): Promise<string> {
    return this.defaults.description(this.scanResult, this.scanHistoryEntryId);
  }

  formatScannedData(result: ScanResult): Promise<string> {
    return this.defaults.formatScannedData(result);
  }

  /** Loads the current product's questionnaire again after a failure. */
  retryQuestionnaire(): void {
    const product = this.form.controls.product.value;
    if (product) {
      void this.loadQuestionnaire(product);
    }
  }

  productName(selection: ProductSelection | null | undefined, language = this.appLanguage): string {
    const product: SupportRequestProduct | undefined = selection?.product;
    return (language === 'de' ? product?.nameDe : product?.nameEn) ?? '';
  }

  countryName(): string {
    const code = this.claims?.SSOCOUNTRY;
    return (code && this.isoCodes.getCountryInfoByCode(code)?.countryName) || '';
  }

  /** Sends the form's content; the sent content is locked until a new request is started. */
  async submit(): Promise<void> {
    if (this.busy) {
      return;
    }
    if (this.dynamicQuestionsLoading) {
      // Never without the questions of a product that has them: wait for them first.
      this.busy = true;
      void this.throbber.show();
      try {
        await this.questionnaireLoader.settled();
      } finally {
        await this.throbber.hide();
        this.busy = false;
      }
    }
    Object.values(this.form.controls).forEach((control) => control.updateValueAndValidity({ emitEvent: false }));
    if (this.form.invalid) {
      this.refuseSubmit();
      return;
    }
    this.busy = true;
    void this.throbber.show();
    try {
      this.creationResult = await this.supportRequestService.sendSupportRequest(this.form.getRawValue(), this.dynamicQuestions);
      this.sent = true;
      this.activateStep(CONFIRMATION_STEP);
    } catch (error) {
      logger.error('support request not sent', error);
      // An expired login is told as such; the form and the draft stay for after signing in again.
      void this.toast.error(loginFailureMessage(error, this.translate));
    } finally {
      await this.throbber.hide();
      this.busy = false;
    }
  }

  /**
   * Enter in a one-line field moves to the next field of the step, or closes the keyboard after
   * the last; only the Next and Submit buttons move on or send. The product search keeps its Enter.
   */
  onEnter(event: Event): void {
    moveToNextField(event);
  }

  /** Starts a new request: every field empty, back on step 1. */
  emptyForm(): void {
    this.sent = false;
    resetContactMethodRule(this.form);
    this.attachmentInfo = null;
    Object.values(this.form.controls).forEach((control) => control.reset(null));
    this.activateStep(0);
  }

  async showDetails(): Promise<void> {
    await this.router.navigate(['/support-request', 'show', String(this.creationResult?.srId ?? '')]);
  }

  async backToList(): Promise<void> {
    await this.router.navigate(['/support-request'], { queryParams: { refresh: 'true' } });
  }

  private async productChanged(selection: ProductSelection | null): Promise<void> {
    if (this.restoring && selection && this.questionnaireLoader.holds(selection)) {
      // Coming back to the same product keeps its questions and their last validity: the
      // questionnaire field, which reports it, is shown on step 2 only.
      revalidateSteps(this.form);
      return;
    }
    if (!selection) {
      this.clearQuestionnaire();
      this.form.controls.dynamicQuestions.setValue(null);
      revalidateSteps(this.form);
      return;
    }
    if (this.initialLoadDone && !this.restoring) {
      const description = await this.getDefaultDescription();
      this.form.patchValue({
        abstract: this.getDefaultAbstract(),
        description,
        contactMethod: '',
        phoneOverride: '',
        contactMethodInfo: '',
        attachments: [],
      });
      this.attachmentInfo = { size: 0, maxSize: MAX_ATTACHMENTS_MB };
    }
    revalidateSteps(this.form);
    await this.loadQuestionnaire(selection);
  }

  /**
   * Another user signing in while the wizard stays (the login ended in place) must not see the former
   * user's input nor have it saved as theirs: the form empties without a save, and a shown wizard
   * closes; the next opening starts from that user's own draft.
   */
  private async userSignedIn(user: string): Promise<void> {
    const former = this.typingUser;
    this.typingUser = user;
    if (former === null || former === user) {
      return;
    }
    this.initialLoadDone = false;
    this.restoring = true;
    try {
      Object.values(this.form.controls).forEach((control) => control.reset(null, { emitEvent: false }));
      this.clearQuestionnaire();
    } finally {
      this.restoring = false;
    }
    this.claims = this.auth.userData;
    if (this.shown) {
      await this.router.navigate(['/support-request'], { replaceUrl: true });
    }
  }

  private clearQuestionnaire(): void {
    this.questionnaireLoader.clear();
  }

  private async loadQuestionnaire(selection: ProductSelection): Promise<void> {
    this.dynamicQuestionsValid = false;
    if (await this.questionnaireLoader.load(selection)) {
      this.form.controls.dynamicQuestions.updateValueAndValidity({ emitEvent: false });
    }
  }
}
