/*
 * Loads the user's tickets and shows those whose status is chosen. Two streams are followed from
 * ngOnInit until the page is destroyed: the status codes, which become the filter's options, and
 * the filter control, whose changes trigger a new load. Entering the view and refreshing load as
 * well, all through getTickets. That method applies the current filter to the full answer, so
 * ticketList holds the narrowed list and the unfiltered one is not kept.
 */
import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';

import { Logger } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import type { SelectOption } from '../../../forms/select/select.component';
import { byOrder } from '../components/status-display/status-display.component';
import { FieldServiceRequestKey, FieldServiceRequestListedTicket, FieldServiceRequestStatusCode } from '../shared/field-service-request.model';
import { FieldServiceRequestService } from '../shared/field-service-request.service';
import { formatCreationDate, formatLastModified, spaceJobScheduling } from '../shared/ticket-text';

const logger = new Logger('FieldServiceRequestPage');

/** The tickets whose status is chosen, or all of them without a choice. */
export function filterTickets(tickets: FieldServiceRequestListedTicket[], filter: FieldServiceRequestKey[] | null | undefined): FieldServiceRequestListedTicket[] {
  // No choice returns the very array that came in, not a copy.
  if (!filter?.length) return tickets;
  // The comparison is strict: a chosen '1' does not match a StatusID of 1. A ticket without a
  // status yields undefined and drops out once a real status is chosen.
  return tickets.filter((ticket) => filter.includes(ticket.Status?.StatusID));
}

/** The signed-in user's field-service tickets, narrowed by status. */
@Component({
  selector: 'kelo-field-service-request',
  templateUrl: './field-service-request.page.html',
  styleUrls: ['./field-service-request.page.scss'],
  standalone: false,
})
export class FieldServiceRequestPage implements OnInit {
  statusCodes: FieldServiceRequestStatusCode[] = [];
  statusCodeOptions: SelectOption<FieldServiceRequestKey>[] = [];
  readonly filterControl = new FormControl<FieldServiceRequestKey[]>([], { nonNullable: true });
  /**
   * The choice as getTickets reads it, kept in step by the subscription to filterControl.
   */
  filter: FieldServiceRequestKey[] = [];
  /** Absent until the first answer. */
  ticketList?: FieldServiceRequestListedTicket[];
  /** The last load failed; with no list yet the screen says so, with a way to try again. */
  loadFailed = false;

  readonly formatCreationDate = formatCreationDate;
  readonly formatLastModified = formatLastModified;
  readonly spaceJobScheduling = spaceJobScheduling;

  constructor(
    private readonly fieldServiceRequestService: FieldServiceRequestService,
    private readonly tracking: TrackingService,
    private readonly throbber: ThrobberService,
    private readonly router: Router,
    private readonly route: ActivatedRoute,
    private readonly toast: ToastHelperService,
    private readonly destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    this.fieldServiceRequestService.statusCodes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((codes) => {
      // The options are built from the sorted codes, so the filter offers them in the same order
      // that statusCodes has.
      this.statusCodes = byOrder(codes);
      this.statusCodeOptions = this.statusCodes.map((code) => ({ value: code.id, label: code.name }));
    });
    this.filterControl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((filter) => {
      // Must be set before getTickets, which filters by this field and not by the control.
      this.filter = filter ?? [];
      void this.getTickets();
    });
  }

  /**
   * Ionic calls this each time the page becomes the active one, also on the way back from a
   * ticket, while ngOnInit runs once per page instance. Loading here brings in tickets created or
   * deleted in the meantime.
   */
  ionViewDidEnter(): void {
    void this.tracking.trackAppState('fieldservice_request');
    void this.getTickets();
  }

  async getTickets(): Promise<void> {
    void this.throbber.show();
    try {
      const tickets = await this.fieldServiceRequestService.getTicketList();
      // An answer of another shape is turned into a load failure here, before filterTickets could
      // trip over it.
      if (!Array.isArray(tickets)) throw new Error('answer without a ticket list');
      // The filter is read after the answer has arrived, so a choice made while the request was
      // running already counts.
      this.ticketList = filterTickets(tickets, this.filter);
      this.loadFailed = false;
    } catch (error) {
      logger.warn('ticket list not loaded', error);
      // The list loaded earlier is left untouched, so a failed refresh does not empty the screen.
      this.loadFailed = true;
      void this.showErrorToast(error);
    } finally {
      void this.throbber.hide();
    }
  }

  refreshTicketList(): Promise<void> {
    return this.getTickets();
  }

  openTicket(ticket: FieldServiceRequestListedTicket): void {
    void this.router.navigate(['detail', ticket.SMAID], { relativeTo: this.route });
  }

  createTicket(): void {
    void this.router.navigate(['create'], { relativeTo: this.route });
  }

  /**
   * Gives undefined for an unknown id, and for every id until the status codes have arrived.
   */
  toStatus(id: FieldServiceRequestKey | undefined): FieldServiceRequestStatusCode | undefined {
    return this.statusCodes.find((code) => code.id === id);
  }

  async showErrorToast(_error: unknown): Promise<void> {
    await this.toast.error();
  }
}
