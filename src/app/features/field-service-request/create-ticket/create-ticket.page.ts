/*
 * Runs the wizard that gathers a field-service ticket in four steps and sends it. One form holds
 * the input; a step opens when the controls of the step before are valid, and entering the last
 * step or sending turns the form into a ticket afresh. Changes to the equipment list prefill
 * product group and technology after a pause. If the login has expired at sending, the input is
 * stored under the user's key and put back into the form when that user signs in again; a
 * different user signing in closes the wizard.
 */
import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { debounceTime, distinctUntilChanged, filter, map } from 'rxjs';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { Logger } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import type { SelectOption } from '../../../forms/select/select.component';
import { notOnlyBlanks } from '../shared/blank-text.validator';
import { selectIsVisible } from '../shared/equipment.rules';
import { FieldServiceRequestEquipment, FieldServiceRequestKey, FieldServiceRequestTicket } from '../shared/field-service-request.model';
import { FieldServiceRequestService, UserNotAllowedError } from '../shared/field-service-request.service';
import { FieldServiceRequestContactService } from '../shared/field-service-request-contact.service';
import { userKeyPart } from '../shared/field-service-request.wire';
import { CreateTicketFormValue, fixedTicketValues, prepareFormData } from '../shared/ticket-preparation';

const logger = new Logger('CreateRequestPage');

/** The ticket follows the form, and the equipment follow-up the list, once typing has paused. */
export const settleTimeMs = 1000;
/**
 * Steps count from 1, so index 0 is a filler.
 */
const STEP_TITLES = ['', 'FIELD_SERVICE_REQUEST.CREATE.STEP_1', 'FIELD_SERVICE_REQUEST.CREATE.STEP_2', 'FIELD_SERVICE_REQUEST.CREATE.STEP_3', 'FIELD_SERVICE_REQUEST.CREATE.STEP_4'];
/**
 * Names the controls that must be valid before the next step opens. Step 4 has no entry and so
 * counts as valid.
 */
const STEP_CONTROLS: Record<number, string[]> = {
  1: ['IBaseList'],
  2: ['ShortTitle', 'DetailedDescription', 'CustomerPriority', 'ProductGroup', 'Technology', 'DesiredDate', 'AffectedContract', 'PurchaseOrderNumber', 'AttachmentsRequest'],
  3: ['Requester', 'Affected'],
};
type LearnedKey = 'ProductGroup' | 'Technology';
/**
 * 0 and false count as values; plain truthiness would drop them.
 */
const hasValue = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** A field-service ticket in four steps: equipment, request, addresses, summary. */
@Component({
  selector: 'kelo-create-ticket',
  templateUrl: './create-ticket.page.html',
  styleUrls: ['./create-ticket.page.scss'],
  standalone: false,
})
export class CreateTicketPage implements OnInit {
  readonly steps = 4;
  step = 1;
  readonly form: FormGroup;
  ticket?: FieldServiceRequestTicket;
  /**
   * Labels for values taken from the equipment; null when no label has been learned for the value.
   */
  readonly additionalLabels: Record<LearnedKey, string | null> = { ProductGroup: null, Technology: null };
  priorityOptions: SelectOption<FieldServiceRequestKey>[] = [];
  productGroupOptions: SelectOption<FieldServiceRequestKey>[] = [];
  technologyOptions: SelectOption<FieldServiceRequestKey>[] = [];
  /**
   * User key of whoever signed in first on this page. It survives a sign-out, which is what lets
   * userSignedIn tell the same person from another.
   */
  private typingUser: string | null = null;
  /** Set while a ticket is being sent, so that a second tap creates no second ticket. */
  sending = false;

  constructor(
    private readonly translate: TranslateService,
    private readonly fieldServiceRequestService: FieldServiceRequestService,
    private readonly contactService: FieldServiceRequestContactService,
    private readonly throbber: ThrobberService,
    private readonly toast: ToastHelperService,
    private readonly router: Router,
    private readonly tracking: TrackingService,
    private readonly destroyRef: DestroyRef,
    private readonly authentication: AuthenticationHelperService,
  ) {
    const field = (value: unknown = null, required = false) => new FormControl(value, required ? Validators.required : null);
    const text = () => new FormControl<string | null>(null, [Validators.required, notOnlyBlanks]);
    // The fixed values are spread last, so an entry sharing a name with a control above would
    // replace it.
    this.form = new FormGroup({
      IBaseList: field([] as FieldServiceRequestEquipment[]),
      ShortTitle: text(),
      DetailedDescription: text(),
      CustomerPriority: field(null, true),
      ProductGroup: field(null, true),
      Technology: field(null, true),
      DesiredDate: field(),
      AffectedContract: field(),
      PurchaseOrderNumber: field(),
      AttachmentsRequest: field(),
      Requester: field(null, true),
      Affected: field(),
      ...Object.fromEntries(Object.entries(fixedTicketValues).map(([name, value]) => [name, field(value)])),
    });
  }

  /**
   * Sets up the subscriptions, each ended with the component. For the login, distinctUntilChanged
   * sits before the null filter: renewed claims that give the same user key are swallowed and
   * leave the input alone, while a sign-out in between makes the same user come through again and
   * the draft be read.
   */
  ngOnInit(): void {
    const service = this.fieldServiceRequestService;
    service.priorityOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((o) => (this.priorityOptions = o));
    service.productGroupOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((o) => (this.productGroupOptions = o));
    service.technologyOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((o) => (this.technologyOptions = o));
    this.form.valueChanges
      .pipe(debounceTime(settleTimeMs), takeUntilDestroyed(this.destroyRef))
      .subscribe((value: CreateTicketFormValue) => (this.ticket = this.prepareFormData(value)));
    this.form.controls['IBaseList'].valueChanges
      .pipe(debounceTime(settleTimeMs), takeUntilDestroyed(this.destroyRef))
      .subscribe((list: FieldServiceRequestEquipment[] | null) => this.followUpEquipment(list));
    // A ticket kept when the login expired at Submit comes back once its user is signed in again.
    this.authentication.userClaims
      .pipe(
        map((claims) => (claims ? userKeyPart(claims) : null)),
        distinctUntilChanged(),
        filter((user) => user !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => void this.userSignedIn(user));
  }

  ionViewDidEnter(): void {
    void this.tracking.trackAppAction('fieldservicerequest_started', { page: 'fieldservice_request' });
  }

  getTitle(step: number): string {
    return STEP_TITLES[step] ?? '';
  }

  stepIsValid(step: number): boolean {
    return (STEP_CONTROLS[step] ?? []).every((name) => this.form.controls[name].valid);
  }

  /**
   * Looks only at the step directly before: step 3 opens when the controls of step 2 are valid,
   * and step 1 is open in any case.
   */
  stepIsActivatable(step: number): boolean {
    return step === 1 || this.stepIsValid(step - 1);
  }

  stepIsActive(step: number): boolean {
    return this.step === step;
  }

  nextStepActivatable(): boolean {
    return this.step < this.steps && this.stepIsActivatable(this.step + 1);
  }

  previousStepActivatable(): boolean {
    return this.step > 1;
  }

  nextStep(): void {
    if (this.nextStepActivatable()) this.activateStep(this.step + 1);
  }

  previousStep(): void {
    if (this.previousStepActivatable()) this.activateStep(this.step - 1);
  }

  activateStep(step: number): void {
    if (!this.stepIsActivatable(step)) return;
    this.step = step;
    // The summary shows the last input, not the one of the last pause.
    if (step === this.steps) this.ticket = this.prepareFormData(this.form.value);
    void this.tracking.trackAppState(`fieldservice_request_step${step}`);
  }

  dateToday(): string {
    return DateTime.now().toISODate() ?? '';
  }

  setContractNumber(contract: string): void {
    // An empty contract number leaves the present one; clearing is left to followUpEquipment.
    if (contract) this.form.controls['AffectedContract'].setValue(contract);
  }

  selectIsVisible(control: AbstractControl | null | undefined, options: SelectOption<FieldServiceRequestKey>[]): boolean {
    return selectIsVisible(control?.value, options);
  }

  /** The first entry naming a value gives the label, and the value while the control holds none. */
  prefillSelectField(key: LearnedKey, list: FieldServiceRequestEquipment[] | null | undefined): void {
    if (!list) return;
    const control = this.form.controls[key];
    const entry = list.find((e) => hasValue(e[key]));
    if (entry) {
      const value = entry[key] as FieldServiceRequestKey;
      this.additionalLabels[key] = this.fieldServiceRequestService.knownAdditionalLabels[key].get(value) || null;
      // emitEvent false keeps this from starting another round of valueChanges. The prepared
      // ticket takes the value in at the next change, at the summary step or in send.
      if (!hasValue(control.value)) control.setValue(value, { emitEvent: false });
      return;
    }
    // Only an empty list clears the field, even a value chosen by hand. A list whose entries name
    // no value changes nothing.
    if (list.length === 0) {
      control.setValue(null, { emitEvent: false });
      this.additionalLabels[key] = null;
    }
  }

  prepareFormData(value: CreateTicketFormValue): FieldServiceRequestTicket {
    return prepareFormData(value, this.contactService.getCurrentUserContact());
  }

  /**
   * Prepares the ticket, sends it, and then either opens its detail page or shows a toast. The
   * draft key is requested before the call and awaited only when needed; its catch is attached at
   * once, so a failed lookup cannot surface as an unhandled rejection, and keepDraft then stores
   * nothing.
   */
  async send(): Promise<void> {
    // Checked and set before the first await, so two taps in quick succession cannot both get
    // past.
    if (this.sending) return;
    this.sending = true;
    this.ticket = this.prepareFormData(this.form.value);
    // The user is taken now: a login that cannot be renewed is gone once the call has failed.
    const draftKey = this.fieldServiceRequestService.getDraftKey().catch(() => '');
    void this.throbber.show();
    try {
      const reply = await this.fieldServiceRequestService.createTicket(this.ticket, { keepScreen: true });
      logger.debug('ticket created', reply);
      void this.throbber.hide();
      // A reply without SMAID gives no detail page to open and is treated as a failure; the input
      // stays in the form.
      if (reply?.SMAID) {
        void this.tracking.trackAppAction('fieldservicerequest_sent', { page: 'fieldservice_request_step4' });
        // Cleared before leaving, so that the next wizard does not bring back a ticket already
        // created.
        await this.fieldServiceRequestService.clearDraft(await draftKey);
        await this.router.navigate(['/field-service-request', 'detail', reply.SMAID], { replaceUrl: true });
      } else {
        logger.error('Error while saving FSR ticket', reply);
        this.showErrorToast();
      }
    } catch (error) {
      void this.throbber.hide();
      logger.error('Exception while saving FSR ticket', error);
      if (error instanceof TokenInvalidError) {
        // Nothing was sent: the input stays here and is kept for the user, who is told to sign in again.
        await this.keepDraft(await draftKey);
        void this.toast.error(this.translate.instant('COMMON.AUTHENTICATION.SESSION_EXPIRED'));
        return;
      }
      this.showErrorToast(error);
      if (error instanceof UserNotAllowedError) {
        await this.router.navigate(['/']);
        // The lists that admitted the user are stale: read them again before the state follows them.
        await this.fieldServiceRequestService.updateValueLists();
        void this.fieldServiceRequestService.updateState();
      }
    } finally {
      // Reached on every way out, the early return after an expired login included. The flag stays
      // set while the draft is stored or the router is awaited.
      this.sending = false;
    }
  }

  showErrorToast(_error?: unknown): void {
    void this.toast.error();
  }

  private async keepDraft(key: string): Promise<void> {
    if (!key) return;
    try {
      // getRawValue also covers disabled controls, which form.value omits.
      await this.fieldServiceRequestService.keepDraft(key, { value: this.form.getRawValue(), step: this.step });
    } catch (error) {
      // A draft that cannot be stored is logged and not rethrown, so the expiry toast still
      // appears.
      logger.error('ticket input not kept', error);
    }
  }

  /**
   * The first user is the one typing. Another user signing in while the wizard stays (the login ended
   * in place) must not see that input: the wizard closes; that user's own kept ticket waits for the next one.
   */
  private async userSignedIn(user: string): Promise<void> {
    if (this.typingUser !== null && this.typingUser !== user) {
      await this.router.navigate(['/field-service-request'], { replaceUrl: true });
      return;
    }
    this.typingUser = user;
    await this.restoreDraft();
  }

  private async restoreDraft(): Promise<void> {
    const draft = await this.fieldServiceRequestService.readDraft();
    if (!draft) return;
    this.form.patchValue(draft.value);
    let step = 1;
    // Goes forward only through valid steps: a draft kept at step 4 whose Requester is missing
    // reopens at step 3. The step is set directly, not through activateStep, so no move is tracked
    // and the summary ticket has to be prepared here.
    while (step < Math.min(draft.step, this.steps) && this.stepIsValid(step)) step++;
    this.step = step;
    if (step === this.steps) this.ticket = this.prepareFormData(this.form.value);
  }

  private followUpEquipment(list: FieldServiceRequestEquipment[] | null): void {
    // A null list clears the contract as an empty one does, but prefillSelectField returns at once
    // for null, so product group and technology stay.
    if (!list?.length) this.form.controls['AffectedContract'].setValue(null, { emitEvent: false });
    this.prefillSelectField('ProductGroup', list);
    this.prefillSelectField('Technology', list);
  }
}
