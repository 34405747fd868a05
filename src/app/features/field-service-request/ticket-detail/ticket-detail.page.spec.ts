/*
 * Exercises the ticket detail page without Angular: setUp builds the page directly from hand-made
 * fakes and returns it with the service and toast spies. The tests drive the comment control and
 * the page methods themselves. They cover the refusal of blank comments, the unchanged text of a
 * sent comment and the escaping of the ticket number in the title.
 */
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TicketDetailPage } from './ticket-detail.page';

function setUp() {
  const service = {
    getTicketDetail: vi.fn(async () => ({ SMAID: 'SMA-1', Status: { TicketID: '<b>4711</b> & co' } })),
    sendComment: vi.fn(async () => ({})),
  };
  const toast = { error: vi.fn(), success: vi.fn() };
  // The fakes follow the constructor's parameter order. ngOnInit is not run by these tests, so the
  // route's ticketId is never taken over.
  const page = new TicketDetailPage(
    service as never,
    { paramMap: of(new Map([['ticketId', 'SMA-1']])) } as never,
    { show: vi.fn(), hide: vi.fn() } as never,
    toast as never,
    { instant: (key: string) => key } as never,
    {} as never,
    {} as never,
    { onDestroy: () => () => undefined } as never,
  );
  return { page, service, toast };
}

describe('TicketDetailPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([[''], ['   '], ['\n\t \n']])('sends no comment of %j and says why', async (text) => {
    const { page, service, toast } = setUp();
    page.additionalComment.setValue(text);
    expect(page.additionalComment.invalid).toBe(true);
    await page.sendComment();
    expect(service.sendComment).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('FIELD_SERVICE_REQUEST.TICKET.NO_EMPTY_COMMENT');
  });

  it('sends a comment as typed, blanks around it included', async () => {
    const { page, service } = setUp();
    page.additionalComment.setValue('  gate 3\n');
    expect(page.additionalComment.valid).toBe(true);
    await page.sendComment();
    // The second argument is the page's initial ticketId, still empty because ngOnInit has not
    // run.
    expect(service.sendComment).toHaveBeenCalledWith('  gate 3\n', '');
  });

  it('puts the ticket number into the markup title as text', async () => {
    const { page } = setUp();
    // Before a load there is no ticket, so only the translated key makes up the title.
    expect(page.title).toBe('FIELD_SERVICE_REQUEST.TICKET.TICKET_ID');
    await page.loadTicket();
    expect(page.title).toBe('FIELD_SERVICE_REQUEST.TICKET.TICKET_ID&lt;b&gt;4711&lt;/b&gt; &amp; co');
  });
});
