// Field-service backend: JSON over POST, one address per method, bearer token of the local identity provider.
// Tickets live in memory per user; /__control/reset restores the fixture tickets.
import { verifyAccessToken } from './identity.mjs';

const SERVICE = 'field-service-request';
/**
 * Each name serves as both the route's last segment and the key into handlers, so a new method
 * needs an entry in both places.
 */
const METHODS = ['GetTicketList', 'GetTicketDetails', 'GetValueLists', 'CreateRequest', 'SendComment', 'GetEquipmentData', 'DeleteRequest', 'GetAttachment'];

export function register({ router, jsonFixture, onReset }) {
  const valueLists = jsonFixture('field-service-request/value-lists.json');
  const equipment = jsonFixture('field-service-request/equipment.json');
  const seededTickets = jsonFixture('field-service-request/tickets.json');
  const seededAttachments = jsonFixture('field-service-request/attachments.json');

  /** mail -> tickets, newest first as the backend lists them. */
  let tickets = new Map();
  let attachments = new Map();
  /** The bodies received, for tests: GET /field-service-request/__requests. */
  const received = [];
  let counter = 0;
  const reset = () => {
    // The seeds are cloned because handlers change the lists and tickets in place; without the
    // copy a reset would bring back already edited tickets.
    tickets = new Map(Object.entries(structuredClone(seededTickets)));
    attachments = new Map(Object.entries(structuredClone(seededAttachments)));
    // Emptied in place, since the log route hands out this same array.
    received.length = 0;
    counter = 0;
  };
  // Run once here so that both maps are filled before the first request, then again on each reset.
  reset();
  onReset(reset);

  // A user is served when the country in the claims appears in the value list's COUNTRYLIST.
  const served = (claims) => valueLists.COUNTRYLIST.some((entry) => entry.COUNTRY === claims.SSOCOUNTRY);
  const ticketsOf = (mail) => {
    // The new empty list is stored, not just returned, so that a ticket CreateRequest puts into it
    // is kept.
    if (!tickets.has(mail)) tickets.set(mail, []);
    return tickets.get(mail);
  };
  const pad = (n) => String(n).padStart(2, '0');
  // UTC time as "YYYY-MM-DD hh:mm:ss". getUTCMonth counts from 0, hence the + 1: 5 March 2024,
  // 07:04:09 UTC gives "2024-03-05 07:04:09".
  const sqlUtcNow = () => {
    const d = new Date();
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  };

  const handlers = {
    GetValueLists: () => structuredClone(valueLists),
    // The list leaves out ConversationHistory; GetTicketDetails returns the ticket with it.
    GetTicketList: ({ mail }) => ({ TICKETLIST: ticketsOf(mail).map(({ ConversationHistory, ...listed }) => listed) }),
    GetTicketDetails: ({ mail, body }) => {
      const ticket = ticketsOf(mail).find((t) => t.SMAID === String(body.SMAID));
      return ticket ? { RequestDetails: ticket } : { ERROR: 0, Message: `no ticket ${body.SMAID}` };
    },
    // Checks the input before raising the counter, so a refused request uses up no number. The
    // first ticket after a reset gets SMAID "SMA-200001" and TicketID "4000200001".
    CreateRequest: ({ mail, body, claims }) => {
      const data = body.RequestData;
      if (!data || !data.ShortTitle || !data.DetailedDescription) return { ERROR: 0, Message: 'RequestData incomplete' };
      counter += 1;
      const SMAID = `SMA-2${String(counter).padStart(5, '0')}`;
      const attachmentsRequest = (data.AttachmentsRequest ?? []).map((attachment, i) => {
        // Stored pictures come back without data, to be fetched one by one.
        const AttachmentID = `${SMAID}-ATT-${i + 1}`;
        attachments.set(AttachmentID, { Filename: attachment.Filename, Data: attachment.Data });
        return { Filename: attachment.Filename, Extension: attachment.Extension, Description: attachment.Description, AttachmentID };
      });
      const now = new Date();
      // The fields after the spread must stay after it: they override the same names in the sent
      // data, which swaps the attachments for the entries without Data. unshift keeps the newest
      // ticket first.
      ticketsOf(mail).unshift({
        ...structuredClone(data),
        SMAID,
        AttachmentsRequest: attachmentsRequest,
        LastModified: sqlUtcNow(),
        ConversationHistory: `${now.toISOString().slice(0, 16).replace('T', ' ')} ${claims.SSOGIVENNAME} ${claims.SSOFAMILYNAME}: Request created.`,
        Status: {
          StatusID: 10,
          TicketID: String(4000200000 + counter),
          ShortTitle: data.ShortTitle,
          CreationDate: now.toISOString(),
          StatusDescription: '',
          JobScheduling: '',
        },
      });
      return { SMAID };
    },
    SendComment: ({ mail, body, claims }) => {
      const ticket = ticketsOf(mail).find((t) => t.SMAID === String(body.RequestID));
      if (!ticket) return { ERROR: 0, Message: `no ticket ${body.RequestID}` };
      if (!String(body.Comment ?? '').trim()) return { ERROR: 0, Message: 'empty comment' };
      // The first 16 characters of the timestamp reach to the minute: "2024-03-05T07:04:09Z"
      // becomes "2024-03-05 07:04".
      const line = `${String(body.Timestamp).slice(0, 16).replace('T', ' ')} ${claims.SSOGIVENNAME} ${claims.SSOFAMILYNAME}: ${body.Comment}`;
      ticket.ConversationHistory = ticket.ConversationHistory ? `${ticket.ConversationHistory}\n${line}` : line;
      ticket.LastModified = sqlUtcNow();
      return { SUCCESS: true };
    },
    GetEquipmentData: ({ body }) => {
      const ueid = String(body.UEID ?? '');
      // A listed id makes the route below answer HTTP 500; an unknown one gets a record with UEID
      // "0" instead.
      if (equipment.failing.includes(ueid)) return { status: 500 };
      return structuredClone(equipment.known[ueid] ?? { UEID: '0' });
    },
    DeleteRequest: ({ mail, body }) => {
      const list = ticketsOf(mail);
      const index = list.findIndex((t) => t.SMAID === String(body.SMAID));
      if (index < 0) return { SUCCESS: false };
      list.splice(index, 1);
      return { SUCCESS: true };
    },
    GetAttachment: ({ body }) => {
      const attachment = attachments.get(String(body.AttachmentID));
      return attachment ? structuredClone(attachment) : { ERROR: 0, Message: `no attachment ${body.AttachmentID}` };
    },
  };

  for (const method of METHODS) {
    router.post(SERVICE, `/field-service-request/${method}`, async ({ req, body, target }) => {
      const session = await verifyAccessToken(req);
      // Logged before the token and country checks, so refused calls appear too, with user null
      // when there is no session.
      received.push({ method, target, body: body ?? null, user: session?.claims.SSOMAIL ?? null });
      // The backend reports its conditions in the body, with status 200.
      if (!session) return { body: { ERROR: 91, Message: 'Token invalid' } };
      // GetValueLists is exempt, so a user from a country that is not served can still load the
      // lists, but needs a valid token.
      if (method !== 'GetValueLists' && !served(session.claims)) {
        return { body: { ERROR: 99, Message: 'User is not allowed to use field service requests' } };
      }
      const answer = handlers[method]({ mail: session.claims.SSOMAIL, body: body ?? {}, claims: session.claims });
      // A lower-case status at the top of an answer is taken as an HTTP failure, so a handler must
      // not use that name for ordinary data.
      if (answer.status) return { status: answer.status, body: { error: 'internal error' } };
      return { body: answer };
    });
  }

  // Registered outside the loop, so reading the log adds no entry to it.
  router.get(`${SERVICE}-log`, '/field-service-request/__requests', () => ({ body: received }));
}
