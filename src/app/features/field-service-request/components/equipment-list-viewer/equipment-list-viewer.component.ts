/*
 * Shows the equipment of a ticket with readable labels in place of keys. The option lists come
 * from the service by subscription and end with the component. A label is looked up in those
 * options and in the labels the service has learned from equipment lookups. The lookup is an
 * exported function, so code without this component can use it too.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import type { SelectOption } from '../../../../forms/select/select.component';
import { FieldServiceRequestEquipment, FieldServiceRequestKey } from '../../shared/field-service-request.model';
import { FieldServiceRequestService } from '../../shared/field-service-request.service';
import { labelOfKey } from '../../shared/field-service-request.wire';

export type LabelKey = 'ProductGroup' | 'Technology' | 'CustomerPriority';

/** The option's label, else a label learned from an equipment lookup, else empty. */
export function getLabel(
  service: FieldServiceRequestService,
  key: LabelKey,
  options: SelectOption<FieldServiceRequestKey>[],
  value: FieldServiceRequestKey | null | undefined,
): string {
  // There are no learned labels for the customer priority, so the options alone decide there. The
  // map is read on each call, so a label learned later is found the next time.
  const learned = key === 'CustomerPriority' ? undefined : service.knownAdditionalLabels[key];
  return labelOfKey(value, options, learned);
}

/** A ticket's plants and machines, read-only. */
@Component({
  selector: 'kelo-equipment-list-viewer',
  templateUrl: './equipment-list-viewer.component.html',
  styleUrls: ['../viewer.scss', './equipment-list-viewer.component.scss'],
  standalone: false,
})
export class EquipmentListViewerComponent implements OnInit {
  @Input() ticket?: { IBaseList?: FieldServiceRequestEquipment[] | null } | null;
  productGroupOptions: SelectOption<FieldServiceRequestKey>[] = [];
  technologyOptions: SelectOption<FieldServiceRequestKey>[] = [];

  constructor(
    private readonly fieldServiceRequestService: FieldServiceRequestService,
    private readonly destroyRef: DestroyRef,
  ) {}

  /**
   * Both lists are empty until the service delivers them.
   */
  ngOnInit(): void {
    this.fieldServiceRequestService.technologyOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((o) => (this.technologyOptions = o));
    this.fieldServiceRequestService.productGroupOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((o) => (this.productGroupOptions = o));
  }

  /**
   * Gives the template access to the function of the same name; the inner call reaches that
   * function, not this method.
   */
  getLabel(key: LabelKey, options: SelectOption<FieldServiceRequestKey>[], value: FieldServiceRequestKey | null | undefined): string {
    return getLabel(this.fieldServiceRequestService, key, options, value);
  }
}
