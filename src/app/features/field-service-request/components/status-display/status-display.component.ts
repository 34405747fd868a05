/*
 * Feeds a status bar: the service's status codes are kept sorted, and each can be asked whether it
 * should be dimmed next to the ticket's own status. The list is replaced at every emission until
 * the component is destroyed.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { FieldServiceRequestKey, FieldServiceRequestStatusCode } from '../../shared/field-service-request.model';
import { FieldServiceRequestService } from '../../shared/field-service-request.service';

/**
 * sort works in place, so a copy is sorted and the array emitted by the service keeps its order.
 */
export const byOrder = (codes: FieldServiceRequestStatusCode[]): FieldServiceRequestStatusCode[] => [...codes].sort((a, b) => a.order - b.order);

/** Every status in its order; the ticket's own stands out, the others are dimmed. */
@Component({
  selector: 'kelo-status-display',
  templateUrl: './status-display.component.html',
  styleUrls: ['./status-display.component.scss'],
  standalone: false,
})
export class StatusDisplayComponent implements OnInit {
  @Input() activeStatus?: FieldServiceRequestKey | null;
  statusCodes: FieldServiceRequestStatusCode[] = [];

  constructor(
    private readonly fieldServiceRequestService: FieldServiceRequestService,
    private readonly destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    this.fieldServiceRequestService.statusCodes
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((codes) => (this.statusCodes = byOrder(codes)));
  }

  isDimmed(code: FieldServiceRequestStatusCode): boolean {
    // Without an active status nothing is dimmed.
    return this.activeStatus !== undefined && this.activeStatus !== null && code.id !== this.activeStatus;
  }
}
