/*
 * A form control for a list of equipment entries, with one form group per entry. Entries arrive by
 * typing, by scanning or by a value written from the form. Scanned ones are locked and, if they
 * carry a UEID, completed by a lookup that may answer much later. Edits, arrivals, removals and
 * lookup results end in change, which reports the whole list; values written by the form are not
 * reported back. The group object is the identity of an entry, since its index shifts when another
 * is removed.
 */
import { Component, DestroyRef, EventEmitter, forwardRef, OnInit, Output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { AbstractControl, ControlValueAccessor, FormControl, FormGroup, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import type { SelectOption } from '../../../../forms/select/select.component';
import { SLIDE_IN_OUT } from '../../../../shared/animations/slide-in-out.animation';
import type { ScanProduct } from '../../../scanner/shared/scan.model';
import { ScannerService } from '../../../scanner/shared/scanner.service';
import {
  LvMobileLinkStrategy,
  PiMobileLinkStrategy,
  PlainProductCodeStrategy,
  ProductCodeAnywhereStrategy,
  ProductLinkStrategy,
  QRLandingpageStrategy,
} from '../../../scanner/shared/strategies';
import { Settings, SettingsService } from '../../../settings/shared/settings.service';
import { emptyEquipment, equipmentFromScanProduct, learnedLabels, lookupValues, selectIsVisible } from '../../shared/equipment.rules';
import { FieldServiceRequestEquipment, FieldServiceRequestKey } from '../../shared/field-service-request.model';
import { FieldServiceRequestService } from '../../shared/field-service-request.service';

const logger = new Logger('EquipmentFieldComponent');

export const equipmentStrategies = [
  LvMobileLinkStrategy,
  PiMobileLinkStrategy,
  ProductLinkStrategy,
  QRLandingpageStrategy,
  PlainProductCodeStrategy,
  ProductCodeAnywhereStrategy,
];

/** Labels an entry learned from its own lookup. */
interface EntryLabels {
  productGroupLabel: string | null;
  technologyLabel: string | null;
}

/** The plants and machines of a ticket: typed entries, and scanned ones that are locked. */
@Component({
  selector: 'kelo-equipment-field',
  templateUrl: './equipment-field.component.html',
  styleUrls: ['./equipment-field.component.scss'],
  animations: [SLIDE_IN_OUT],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => EquipmentFieldComponent), multi: true }],
  standalone: false,
})
export class EquipmentFieldComponent implements ControlValueAccessor, OnInit {
  /**
   * Fires for each lookup that brings a contract number, so scanning two units may emit twice.
   */
  @Output() readonly contractNumber = new EventEmitter<string>();

  /** One group per entry; plain groups keep the form library's array type out of the app. */
  readonly items: FormGroup[] = [];
  /**
   * Index into items, or null when all entries are closed. Removing an entry shifts the indexes,
   * which is why delete resets it.
   */
  expandedGroup: number | null = null;
  productGroupOptions: SelectOption<FieldServiceRequestKey>[] = [];
  technologyOptions: SelectOption<FieldServiceRequestKey>[] = [];
  /**
   * Keyed weakly by group, so the labels of a removed entry need no cleanup.
   */
  private readonly labels = new WeakMap<FormGroup, EntryLabels>();
  /**
   * Holds its groups strongly, so delete has to take the entry out. Each place that adds a group
   * to items must also add its subscription here, or edits of that entry go unreported.
   */
  private readonly subscriptions = new Map<FormGroup, Subscription>();
  private onChange?: (value: FieldServiceRequestEquipment[]) => void;

  constructor(
    private readonly scannerService: ScannerService,
    private readonly settingsService: SettingsService,
    private readonly fieldServiceRequestService: FieldServiceRequestService,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly destroyRef: DestroyRef,
  ) {
    this.destroyRef.onDestroy(() => this.subscriptions.forEach((s) => s.unsubscribe()));
  }

  ngOnInit(): void {
    this.fieldServiceRequestService.productGroupOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((o) => (this.productGroupOptions = o));
    this.fieldServiceRequestService.technologyOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((o) => (this.technologyOptions = o));
  }

  get groups(): FormGroup[] {
    return this.items;
  }

  /**
   * Typed and restored entries never had a lookup and get two nulls.
   */
  labelsOf(group: FormGroup): EntryLabels {
    return this.labels.get(group) ?? { productGroupLabel: null, technologyLabel: null };
  }

  /**
   * The controls are exactly the fields of emptyEquipment. patchValue ignores names without a
   * control, so a field missing there would be dropped silently from scans, lookups and restored
   * drafts.
   */
  createGroup(): FormGroup {
    const start = emptyEquipment();
    const controls: Record<string, FormControl> = {};
    for (const [name, value] of Object.entries(start)) controls[name] = new FormControl(value);
    return new FormGroup(controls);
  }

  selectIsVisible(control: AbstractControl | null | undefined, options: SelectOption<FieldServiceRequestKey>[]): boolean {
    return selectIsVisible(control?.value, options);
  }

  /**
   * With entry 1 open, expand(0) opens entry 0 instead, and a second expand(0) closes it.
   */
  expand(i: number): void {
    this.expandedGroup = this.expandedGroup === i ? null : i;
  }

  /**
   * The entry leaves items before the report, so the form gets the list without it. A lookup still
   * running for it finds the group missing and stops.
   */
  delete(i: number): void {
    this.expandedGroup = null;
    const [removed] = this.items.splice(i, 1);
    this.subscriptions.get(removed)?.unsubscribe();
    this.subscriptions.delete(removed);
    this.change();
  }

  addManually(): void {
    this.append(this.createGroup());
    this.expandedGroup = this.items.length - 1;
  }

  async scan(): Promise<void> {
    let result;
    try {
      result = await this.scannerService.scanAndParse(equipmentStrategies);
    } catch (error) {
      logger.warn('scan not recognised', error);
      void this.toast.error(this.translate.instant('SCANNER.ERROR.NOT_A_PRODUCT_CODE'));
      return;
    }
    // An aborted scan or a result without products ends quietly, without a toast.
    if (result.status !== 'success' || result.type !== 'products') return;
    // Each call runs up to its lookup before it returns, so all groups are already in items when
    // the next line opens the last one. Two products on an empty list give index 1, while both
    // lookups are still open.
    for (const product of result.products) void this.addFromScanProduct(product);
    this.expandedGroup = this.items.length - 1;
  }

  /**
   * The values are filled in and locked before append, so the first report already shows the
   * scanned data. Without a UEID the entry stays as scanned.
   */
  async addFromScanProduct(product: ScanProduct): Promise<void> {
    const group = this.createGroup();
    group.patchValue(equipmentFromScanProduct(product), { emitEvent: false });
    group.disable({ emitEvent: false });
    this.append(group);
    const ueid = group.getRawValue().UEID as string | null;
    if (ueid) {
      await this.getEquipmentData(ueid, group);
    }
  }

  /**
   * Completes one entry in place. A failed lookup is logged without a toast, because the entry
   * remains usable with its scanned values.
   */
  async getEquipmentData(ueid: string, group: FormGroup): Promise<void> {
    this.labels.set(group, { productGroupLabel: null, technologyLabel: null });
    let data;
    try {
      data = await this.fieldServiceRequestService.getEquipment(ueid);
    } catch (error) {
      logger.warn('equipment lookup failed', error);
      return;
    }
    // An entry removed meanwhile no longer counts: its answer changes nothing.
    if (!this.items.includes(group)) return;
    // The service answers with UEID "0" for a unit it does not know; patching that answer in would
    // overwrite the scanned values.
    if (data.UEID === '0') return;
    if (data.ContractNumber) this.contractNumber.emit(data.ContractNumber);
    const learned = learnedLabels(data, await this.settingsService.get(Settings.appLanguage));
    // These maps belong to the service and are shared beyond this entry, so other views can name a
    // key that is not among the options. The entry's own labels are kept apart below, so one entry
    // does not show those of another.
    const known = this.fieldServiceRequestService.knownAdditionalLabels;
    if (learned.productGroup) known.ProductGroup.set(learned.productGroup.id, learned.productGroup.label);
    if (learned.technology) known.Technology.set(learned.technology.id, learned.technology.label);
    this.labels.set(group, { productGroupLabel: learned.productGroup?.label ?? null, technologyLabel: learned.technology?.label ?? null });
    // Patched silently, then reported once by change; with events on, the entry's subscription
    // would send a second report. The group stays locked.
    group.patchValue(lookupValues(data), { emitEvent: false });
    this.change();
  }

  /**
   * Existing groups are patched by position, and further entries get new groups. With one entry
   * shown and three written, the first is patched and two are added. An empty value keeps the
   * groups and sets them back to their starting values. Nothing here reports to the form.
   */
  writeValue(value: FieldServiceRequestEquipment[] | null | undefined): void {
    this.items.forEach((group, i) => {
      if (value) {
        if (value[i]) group.patchValue(value[i], { emitEvent: false });
      } else {
        // The starting values are passed explicitly because a bare reset would set the controls to
        // null.
        group.reset(this.createGroup().getRawValue(), { emitEvent: false });
      }
    });
    // A kept draft brings its entries back; they come back as typed entries.
    for (const entry of value?.slice(this.items.length) ?? []) {
      const group = this.createGroup();
      group.patchValue(entry, { emitEvent: false });
      // Added by hand and not through append, which would report to the form in the middle of its
      // own write.
      this.items.push(group);
      this.subscriptions.set(group, group.valueChanges.subscribe(() => this.change()));
    }
  }

  registerOnChange(fn: (value: FieldServiceRequestEquipment[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // Kept by the form contract; the field is never marked touched.
  }

  /** The raw values of all entries, locked ones included. */
  change(): void {
    this.onChange?.(this.items.map((group) => group.getRawValue() as FieldServiceRequestEquipment));
  }

  /** Every edit of an entry is reported, and so is the entry's arrival. */
  private append(group: FormGroup): void {
    // Pushed before the report, so the new entry is part of it.
    this.items.push(group);
    this.subscriptions.set(group, group.valueChanges.subscribe(() => this.change()));
    this.change();
  }
}
