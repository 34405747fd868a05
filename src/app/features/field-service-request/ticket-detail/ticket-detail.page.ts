/*
 * Shows one ticket and lets the user comment on it or delete it. The route's ticketId starts
 * loadTicket, which fills the ticket that the title and the delete read. A sent comment clears its
 * field and loads the ticket again, so the conversation comes from the service and is not patched
 * locally. Deletion goes through a confirmation alert and leaves for the list on success. Failures
 * are logged and told in a toast, and the ticket already shown stays in place.
 */
import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { FieldServiceRequestListedTicket } from '../shared/field-service-request.model';
import { FieldServiceRequestService } from '../shared/field-service-request.service';
import { notOnlyBlanks } from '../shared/blank-text.validator';
import { escapeMarkup, spaceJobScheduling } from '../shared/ticket-text';
import { AlertController } from '../../../core/overlays';
import { whenRouteValuesChange } from '../../../helpers/route-values';

const logger = new Logger('TicketDetailPage');

/** A successful delete answers a truthy SUCCESS. */
export const deleted = (success: unknown): boolean => !!success;

/** One ticket with its conversation, equipment, request data and addresses. */
@Component({
  selector: 'kelo-ticket-detail',
  templateUrl: './ticket-detail.page.html',
  styleUrls: ['./ticket-detail.page.scss'],
  standalone: false,
})
export class TicketDetailPage implements OnInit {
  ticketId = '';
  ticket?: FieldServiceRequestListedTicket;
  /** The last load failed; without a ticket the screen says so, with a way to try again. */
  loadFailed = false;
  /**
   * The required validator rejects the empty text but would accept blanks, which is why a second
   * validator stands beside it. With nonNullable the value is a string at all times, so
   * sendComment can trim it without a null check.
   */
  readonly additionalComment = new FormControl('', { nonNullable: true, validators: [Validators.required, notOnlyBlanks] });
  readonly spaceJobScheduling = spaceJobScheduling;

  /** The header renders its title as markup; the ticket number is remote text and stays text. */
  get title(): string {
    // Only the number is escaped; the translated part goes in as it is. Without a ticket or a
    // number the title ends after the translation, not in "undefined".
    return this.translate.instant('FIELD_SERVICE_REQUEST.TICKET.TICKET_ID') + escapeMarkup(String(this.ticket?.Status?.TicketID ?? ''));
  }

  constructor(
    private readonly fieldServiceRequestService: FieldServiceRequestService,
    private readonly route: ActivatedRoute,
    private readonly throbber: ThrobberService,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly alertController: AlertController,
    private readonly navController: NavController,
    private readonly destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    // The subscription lives until the page is destroyed, so a later change of the route's values
    // loads the new ticket into the same page.
    this.route.paramMap.pipe(whenRouteValuesChange(), takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (!params.has('ticketId')) return;
      this.ticketId = params.get('ticketId') ?? '';
      void this.loadTicket();
    });
  }

  async loadTicket(): Promise<void> {
    void this.throbber.show();
    try {
      const ticket = await this.fieldServiceRequestService.getTicketDetail(this.ticketId);
      // An empty answer keeps the ticket shown before and still counts as a load that worked.
      if (ticket) this.ticket = ticket;
      this.loadFailed = false;
    } catch (error) {
      logger.warn('ticket not loaded', error);
      this.loadFailed = true;
      void this.toast.error();
    } finally {
      void this.throbber.hide();
    }
  }

  async sendComment(): Promise<void> {
    const comment = this.additionalComment.value;
    // Tested again here because this method does not look at the control's validity. The trimmed
    // text serves the test only; the comment is sent as typed.
    if (!comment.trim()) {
      void this.toast.error(this.translate.instant('FIELD_SERVICE_REQUEST.TICKET.NO_EMPTY_COMMENT'));
      return;
    }
    void this.throbber.show();
    try {
      await this.fieldServiceRequestService.sendComment(comment, this.ticketId);
      // Reached only when the send did not throw, so a failed comment stays in the field for
      // another try.
      this.additionalComment.reset('');
      void this.loadTicket();
    } catch (error) {
      logger.warn('comment not sent', error);
      void this.toast.error();
    } finally {
      void this.throbber.hide();
    }
  }

  async deleteTicket(): Promise<void> {
    // Only the delete button carries a handler. Cancelling, or closing the alert in another way,
    // leaves the ticket alone.
    const alert = await this.alertController.create({
      message: this.translate.instant('FIELD_SERVICE_REQUEST.DELETE_TICKET.CONFIRM'),
      buttons: [
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel' },
        { text: this.translate.instant('COMMON.BUTTON.DELETE'), cssClass: 'alert-button-danger', handler: () => void this.doDelete() },
      ],
    });
    await alert.present();
  }

  async doDelete(): Promise<void> {
    const failed = () => void this.toast.error(this.translate.instant('FIELD_SERVICE_REQUEST.DELETE_TICKET.FAILED'));
    try {
      if (!this.ticket) throw new Error('no ticket loaded');
      // The delete uses the loaded ticket's SMAID, not the route's ticketId, so without a loaded
      // ticket it ends in the failure toast before any request.
      const reply = await this.fieldServiceRequestService.deleteRequest(this.ticket.SMAID);
      // A reply can arrive and still mean failure: a missing, empty or zero SUCCESS is falsy and
      // takes this branch, and the page stays open.
      if (!deleted(reply.SUCCESS)) {
        logger.error('ticket not deleted', reply);
        failed();
        return;
      }
      void this.toast.success(this.translate.instant('FIELD_SERVICE_REQUEST.DELETE_TICKET.SUCCESS'));
      await this.navController.navigateBack(['/field-service-request']);
    } catch (error) {
      logger.error('ticket not deleted', error);
      failed();
    }
  }
}
