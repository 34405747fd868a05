// Support requests of the app backend gateway: user info, the user's requests (list, one, create,
// comments, files), the product search and the questionnaires. Kept in memory per user; only
// access tokens of the local identity provider are accepted.
import { verifyAccessToken } from './identity.mjs';

const SERVICE = 'kelo-support-request';
/** A switch of its own, so that the access check can fail while the rest answers. */
const USER_INFO_SERVICE = 'kelo-support-request-user-info';
/** A switch of its own, so that the questionnaires can be slow or fail while the rest answers. */
const QUESTIONS_SERVICE = 'kelo-support-request-questions';
const API = '/kelo-support-request/api';
const PAGE_SIZE = 10;
const LANGUAGES = new Set(['de', 'en', 'es', 'fr', 'it', 'zh']);

/** A one-pixel PNG and a short text: the files of the request with a conversation. */
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const USER_INFO = {
  'anna.berger@example.com': { isSupportRequestAllowed: true, isCallBackRequestAllowed: true, minimumAppVersion: '5.0.0' },
  'luca.romano@example.com': { isSupportRequestAllowed: true, isCallBackRequestAllowed: false, minimumAppVersion: '5.0.0' },
  'emily.carter@example.com': {
    isSupportRequestAllowed: false,
    isCallBackRequestAllowed: false,
    minimumAppVersion: '5.0.0',
    supportRequestDenialReasons: [{ reasonType: 'MISSING_ADDRESS_CLAIM', reasonDetail: 'postalCode' }],
  },
};
/** Requests generated per user at start and after every reset. */
const SEEDED = { 'anna.berger@example.com': 23, 'luca.romano@example.com': 4 };

/**
 * The gateway files a comment of the app under an action kind of its own: the app's subtypes become
 * customer info, as messages of the customer, so the app shows them on the user's side.
 */
const ACTION_KINDS = { 'Info App': 'Customer Info', 'Callback Request App': 'Customer Info - Callback Request' };
/**
 * A missing subtype counts as "Info App" and gives "Customer Info"; one without an entry is
 * appended, so "Photo" gives "Customer Info - Photo".
 */
const actionKind = (subType) => ACTION_KINDS[subType ?? 'Info App'] ?? `Customer Info - ${subType}`;

const pad = (n) => String(n).padStart(2, '0');
/** "MM/dd/yyyy HH:mm:ss" in UTC, the form of the list items. */
const listDate = (iso) => {
  // The UTC getters keep the result independent of the machine's time zone: 2026-12-20T10:00:00Z
  // gives "12/20/2026 10:00:00".
  const d = new Date(iso);
  return `${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
};
/**
 * An object is read as texts by language, falling back to English and then to an empty string. A
 * plain value is returned as it is, whatever the language.
 */
const localized = (text, lang) => (text && typeof text === 'object' ? (text[lang] ?? text.en ?? '') : (text ?? ''));

/** A question of the fixture in the backend's shape, texts in the asked language. */
function question(q, lang) {
  // The fields with translations or nested questions are taken out here and rebuilt below;
  // whatever else the fixture holds passes through unchanged.
  const { question: text, options, conditionalQuestions, ...rest } = q;
  const answer = { ...rest, question: localized(text, lang) };
  // A question without options gets no options field at all, while conditionalQuestions is always
  // set, if need be to an empty list.
  if (options) {
    answer.options = options.map(({ option, solutions, ...o }) => ({
      ...o,
      option: localized(option, lang),
      optionEn: localized(option, 'en'),
      dispatchQuestionOption2SolutionArticleTitles: (solutions ?? []).map((s) => ({
        solutionArticleTitle: { solutionArticleId: s.solutionArticleId, title: localized(s.title, lang) },
      })),
    }));
  }
  // Follow-up questions take the same shape by recursion, which ends at questions that have none.
  answer.conditionalQuestions = (conditionalQuestions ?? []).map((c) => question(c, lang));
  return answer;
}

/** The part "attachment" of a multipart body: its file name, type and bytes. */
function multipartFile(raw, contentType) {
  // The boundary may stand in quotes or not, hence the two groups, of which one is filled. Without
  // a boundary or raw bytes there is nothing to split.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary || !Buffer.isBuffer(raw)) return undefined;
  // In the body each boundary is preceded by two hyphens. The search runs on bytes, not on a
  // decoded string, because file contents need not be valid text.
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    // The closing delimiter begins like the others, so it still ends the last part; after it no
    // further one is found and the loop stops.
    if (next < 0) break;
    // The two bytes skipped after the delimiter and the two dropped before the next one are line
    // breaks of the multipart format. Keeping the latter would make each file two bytes too long.
    const part = raw.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    if (/name="attachment"/.test(headers)) {
      const name = /filename="([^"]*)"/.exec(headers)?.[1] ?? 'file';
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? 'application/octet-stream';
      // The contents start after the four bytes of the blank line. Buffer.from copies them, so the
      // stored file does not hold on to the memory of the whole request body.
      return { name, type, bytes: Buffer.from(part.subarray(headerEnd + 4)) };
    }
    start = next;
  }
  return undefined;
}

/**
 * Cuts off folders written with either slash and splits at the last dot: "backup.tar.gz" gives
 * "backup.tar" and "gz". A leading dot does not count, so ".profile" stays a name without
 * extension; an empty name becomes "file".
 */
function splitName(fileName) {
  const base = String(fileName).split(/[\\/]/).pop() || 'file';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? { name: base.slice(0, dot), ext: base.slice(dot + 1) } : { name: base, ext: '' };
}

export function register({ router, jsonFixture, onReset }) {
  // The three fixtures are read once and shared by all requests and resets, so handlers must copy
  // what they change.
  const lines = jsonFixture('support-request/product-lines.json');
  const questionnaires = jsonFixture('support-request/questionnaires.json');
  const seeds = jsonFixture('support-request/requests.json');

  /** user mail -> records, newest first; id -> bytes of the files */
  let requests = new Map();
  let files = new Map();
  /** Bodies of the creations received, for tests. */
  let created = [];
  /** user mail -> fields laid over the user info (an app version too old, a denial). */
  let overrides = new Map();
  let nextNumber = 1006600001;

  // Stores the bytes in files and the description on the record; the download needs both. The id
  // comes from the size of the map, which is unique across users as long as single files are never
  // removed: a removal would let a later file take an id in use.
  function addFile(record, name, type, bytes) {
    const id = `ATT-${files.size + 1}`;
    files.set(id, { type, bytes });
    const { name: base, ext } = splitName(name);
    record.tsOnlineActivityAttachments.push({ tsAttachmentId: id, activityFileName: base, activityFileExt: ext, activityFileSize: bytes.length });
  }

  // Puts all state back, including the counter, so ids and numbers repeat after a reset. The
  // variables get new objects, so handlers must read them at the time of the request and not keep
  // an earlier map.
  function seed() {
    requests = new Map();
    files = new Map();
    created = [];
    overrides = new Map();
    nextNumber = 1006600001;
    // A fixed date instead of the current time gives the same list on each run.
    const base = Date.parse('2026-12-20T10:00:00Z');
    for (const [mail, count] of Object.entries(SEEDED)) {
      const list = [];
      for (let i = 0; i < count; i++) {
        // The remainder lets a short list of topics or statuses repeat for any count of requests.
        const [abstract, product] = seeds.topics[i % seeds.topics.length];
        const [status, displayStatusCode] = seeds.statuses[i % seeds.statuses.length];
        // Requests lie two and a half days apart, going back in time: i = 2 gives
        // 2026-12-15T10:00:00Z. The list is therefore built newest first.
        const updated = new Date(base - i * 2.5 * 86400000).toISOString();
        // The offset of 500 keeps the two users' numbers apart: 1006500100 to 1006500122 for the
        // first, 1006500600 to 1006500603 for the second. Both ranges lie below the first number
        // for new requests, which matters because a lookup by number takes the first match among
        // all users.
        list.push({
          srId: `1-${mail.slice(0, 2).toUpperCase()}${1000 + i}`,
          srNumber: 1006500100 + i + (mail.startsWith('luca') ? 500 : 0),
          abstract: i === 0 && mail.startsWith('luca') ? 'Frequenzumrichter meldet A07991' : abstract,
          description: `${abstract}.\nSeen on line ${1 + (i % 4)}.`,
          tsMorvaneProductName: product,
          status,
          displayStatusCode,
          created: new Date(Date.parse(updated) - 5 * 86400000).toISOString(),
          updated,
          contactAccount: mail,
          contactFirstName: mail.startsWith('anna') ? 'Anna' : 'Luca',
          contactLastName: mail.startsWith('anna') ? 'Berger' : 'Romano',
          tsSrActions: [{ comment: `${abstract}.`, created: updated, type2: 'Service Request Submission' }],
          tsOnlineActivityAttachments: [],
        });
      }
      requests.set(mail, list);
    }
    // The newest request of the list carries a conversation and files.
    const conversation = { ...structuredClone(seeds.conversation), contactAccount: 'anna.berger@example.com', contactFirstName: 'Anna', contactLastName: 'Berger', tsOnlineActivityAttachments: [] };
    // These are the first files after the map was emptied, so they get ATT-1 and ATT-2 after each
    // reset. The conversation is a deep clone because later comments are added to its list of
    // actions, which would otherwise change the fixture for the next reset.
    addFile(conversation, 'rating-plate.png', 'image/png', Buffer.from(PIXEL_PNG, 'base64'));
    addFile(conversation, 'parameter-backup.txt', 'text/plain', Buffer.from('p0010=1\np0300=1\np0304=400\n'));
    const anna = requests.get('anna.berger@example.com');
    anna.push(conversation);
    // The conversation was appended at the end, so the list is sorted again to put it where its
    // own update time belongs.
    anna.sort((a, b) => Date.parse(b.updated) - Date.parse(a.updated));
  }
  seed();
  onReset(seed);

  // Gives the mail that serves as key for requests and overrides, or undefined when the token is
  // not accepted, which the callers turn into a 401.
  async function user(req) {
    const found = await verifyAccessToken(req);
    return found ? String(found.claims.SSOMAIL) : undefined;
  }
  // A user without requests gets an empty list that is also stored in the map, so a record added
  // to the returned list is kept.
  const mine = (mail) => requests.get(mail) ?? (requests.set(mail, []), requests.get(mail));
  const unauthorized = { status: 401, body: { message: 'Unauthorized' } };

  router.get(USER_INFO_SERVICE, `${API}/UserInfo`, async ({ req }) => {
    const mail = await user(req);
    if (!mail) return unauthorized;
    // A user who is not listed may neither open a request nor ask for a call back, and gets no
    // reasons for the denial.
    const info = USER_INFO[mail] ?? { isSupportRequestAllowed: false, isCallBackRequestAllowed: false, minimumAppVersion: '5.0.0' };
    // The overrides are spread last, so they win field by field over the user's normal info.
    return { body: { ...structuredClone(info), ...(overrides.get(mail) ?? {}) } };
  });

  // Test aid: fields laid over a user's info until the next reset, e.g. { "minimumAppVersion": "200.0.0" }.
  router.put(USER_INFO_SERVICE, '/kelo-support-request/__control/user-info/:mail', ({ params, body }) => {
    // A new override replaces the earlier one as a whole. A body that is no object stores an empty
    // one, which brings back the normal info.
    overrides.set(params.mail, body && typeof body === 'object' ? body : {});
    return { body: { ok: true } };
  });

  router.get(SERVICE, `${API}/SupportRequest/SupportRequests`, async ({ req, query }) => {
    const mail = await user(req);
    if (!mail) return unauthorized;
    // Pages count from 1 here; a missing, zero, negative or unreadable page becomes 1.
    const page = Math.max(1, Number(query.get('page')) || 0);
    const text = query.get('query');
    const statuses = query.get('status')?.split(',');
    // A date that cannot be parsed becomes NaN, and comparisons with NaN are false, so it filters
    // nothing out.
    const start = query.get('startDate') ? Date.parse(query.get('startDate')) : undefined;
    const end = query.get('endDate') ? Date.parse(query.get('endDate')) : undefined;
    const hits = mine(mail).filter((r) => {
      if (statuses && !statuses.includes(r.displayStatusCode)) return false;
      // The date window applies to the creation of a request, not to its last update.
      const at = Date.parse(r.created);
      if (start !== undefined && at < start) return false;
      // An end date without a time counts the whole day.
      if (end !== undefined && at > end + (/T/.test(query.get('endDate')) ? 0 : 86399999)) return false;
      if (text === null || text === undefined) return true;
      const haystack = `${r.srNumber} ${r.abstract} ${r.description} ${r.tsMorvaneProductName}`.toLowerCase();
      // Each word has to occur somewhere in the number, abstract, description or product name, in
      // any order; a blank text matches all requests.
      return text.trim() === '' ? true : text.toLowerCase().split(/\s+/).filter(Boolean).every((w) => haystack.includes(w));
    });
    // List items go without actions and attachments, and only here are the dates rewritten; the
    // single request keeps its ISO dates. With 24 hits, page 3 takes positions 20 to 29, finds 4
    // items and reports no next page.
    const items = hits.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ tsSrActions, tsOnlineActivityAttachments, ...r }) => ({
      ...r,
      created: listDate(r.created),
      updated: listDate(r.updated),
    }));
    return { body: { items, paging: { pageNumber: page, hasNextPage: page * PAGE_SIZE < hits.length } } };
  });

  // Searches the lists of all users, not just the caller's, so that a request of somebody else can
  // be told from one that does not exist. Both values are compared as strings because path
  // parameters are text and srNumber is a number.
  function find(mail, key, value) {
    for (const [owner, list] of requests) {
      const record = list.find((r) => String(r[key]) === String(value));
      if (record) return { record, own: owner === mail };
    }
    return undefined;
  }

  // The common gate of the routes for a single request: 401 without a user, 404 for an unknown
  // request, 403 for another user's. It returns either an answer or a record, so callers must deal
  // with the answer before they touch the record.
  async function one(req, key, value) {
    const mail = await user(req);
    if (!mail) return { answer: unauthorized };
    const found = find(mail, key, value);
    if (!found) return { answer: { status: 404, body: { message: 'Not found' } } };
    if (!found.own) return { answer: { status: 403, body: { message: 'Forbidden' } } };
    return { record: found.record, mail };
  }

  router.get(SERVICE, `${API}/SupportRequest/SupportRequests/:id`, async ({ req, params }) => {
    const { answer, record } = await one(req, 'srId', params.id);
    return answer ?? { body: record };
  });

  router.get(SERVICE, `${API}/SupportRequest/SupportRequestByNumber/:number`, async ({ req, params }) => {
    const { answer, record } = await one(req, 'srNumber', params.number);
    return answer ?? { body: record };
  });

  router.post(SERVICE, `${API}/SupportRequest/SupportRequests/:number/comments`, async ({ req, params, body }) => {
    const { answer, record } = await one(req, 'srNumber', params.number);
    if (answer) return answer;
    // A message of blanks only is a message; only a missing or empty one is refused.
    if (!body || typeof body.comment !== 'string' || body.comment === '') return { status: 400, body: { text: 'Comment missing' } };
    const now = new Date().toISOString();
    // Added at the front, so the latest action comes first. The record is the stored object
    // itself, so the change shows in later answers.
    record.tsSrActions.unshift({ comment: body.comment, description: body.description, created: now, type2: actionKind(body.subType) });
    record.updated = now;
    return { body: { text: 'No Error' } };
  });

  router.post(SERVICE, `${API}/SupportRequest/SupportRequests/:number/attachments`, async ({ req, params, raw }) => {
    const { answer, record } = await one(req, 'srNumber', params.number);
    if (answer) return answer;
    // The file is cut from the raw bytes, and the boundary needed for that stands in the request's
    // content type.
    const file = multipartFile(raw, req.headers['content-type']);
    if (!file) return { status: 400, body: { message: 'The part "attachment" is missing' } };
    addFile(record, file.name, file.type, file.bytes);
    record.updated = new Date().toISOString();
    return { body: '' };
  });

  router.get(SERVICE, `${API}/SupportRequest/SupportRequests/:id/attachments/:attachmentId`, async ({ req, params }) => {
    const { answer, record } = await one(req, 'srId', params.id);
    if (answer) return answer;
    // The files of all users share one map, so the id must also be listed on this record;
    // otherwise the owner of one request could fetch a file of another by its id.
    const listed = record.tsOnlineActivityAttachments.some((a) => String(a.tsAttachmentId) === params.attachmentId);
    const file = listed ? files.get(params.attachmentId) : undefined;
    if (!file) return { status: 404, body: { message: 'Not found' } };
    return { type: file.type, body: file.bytes };
  });

  router.post(SERVICE, `${API}/SupportRequest/SupportRequests`, async ({ req, body }) => {
    const mail = await user(req);
    if (!mail) return unauthorized;
    const line = lines.find((l) => String(l.productLineId) === String(body?.productLineId));
    // The product has to belong to the given line. A missing body matches no line and ends in the
    // 400 below, which is why the checks after it can read body without a guard.
    const product = line?.products.find((p) => String(p.productId) === String(body?.productId));
    if (!product) return { status: 400, body: { message: 'Unknown product' } };
    if (!body.abstract?.trim() || !body.description?.trim() || !['PHONE', 'EMAIL'].includes(body.contactMethod)) {
      return { status: 400, body: { message: 'Abstract, description and contact method are required' } };
    }
    const now = new Date().toISOString();
    // The counter moves on only after the checks have passed, so a refused creation uses up no
    // number.
    const number = nextNumber++;
    // The contact's names are derived from the mail: "anna.berger" before the at sign gives "Anna"
    // and "Berger".
    const record = {
      srId: `1-NEW${number}`,
      srNumber: number,
      abstract: body.abstract,
      description: body.description,
      tsMorvaneProductName: product.nameEn,
      status: 'Open',
      displayStatusCode: 'SRSTAT_CREATED',
      created: now,
      updated: now,
      contactAccount: mail,
      contactFirstName: mail.split('.')[0].replace(/^./, (c) => c.toUpperCase()),
      contactLastName: mail.split('.')[1]?.split('@')[0].replace(/^./, (c) => c.toUpperCase()),
      tsSrActions: [{ comment: body.description, created: now, type2: 'Service Request Submission' }],
      tsOnlineActivityAttachments: [],
    };
    // Attachments arrive as base64 inside the JSON, unlike the multipart route above. The type
    // follows from the file name's extension alone, and missing data gives a file of zero bytes.
    for (const file of Array.isArray(body.attachments) ? body.attachments : []) {
      addFile(record, file.fileName, /\.png$/i.test(file.fileName) ? 'image/png' : /\.jpe?g$/i.test(file.fileName) ? 'image/jpeg' : 'application/octet-stream', Buffer.from(String(file.data ?? ''), 'base64'));
    }
    // Put at the front to keep the list newest first, and only once the record and its files are
    // complete.
    mine(mail).unshift(record);
    created.push({ user: mail, body });
    return { body: { srId: record.srId, srNum: record.srNumber } };
  });

  // Test aid: the creation bodies received since the last reset.
  router.get(SERVICE, '/kelo-support-request/__created', () => ({ body: created }));

  router.get(QUESTIONS_SERVICE, `${API}/SupportRequest/Questions/:lineId/:productId/:lang`, async ({ req, params }) => {
    if (!(await user(req))) return unauthorized;
    const line = lines.find((l) => String(l.productLineId) === params.lineId);
    // The questionnaire hangs on the line, but the product is checked too, so a pair that does not
    // belong together gets a 404.
    if (!line?.products.some((p) => String(p.productId) === params.productId)) return { status: 404, body: { message: 'Unknown product' } };
    const lang = LANGUAGES.has(params.lang) ? params.lang : 'en';
    // A line whose questionnaire has no entry in the fixture answers with an empty list, not an
    // error.
    return { body: (questionnaires[line.questionnaire] ?? []).map((q) => question(q, lang)) };
  });

  // The product search needs no user.
  router.get(SERVICE, `${API}/search/:text`, ({ params }) => {
    const words = params.text.toLowerCase().split(/\s+/).filter(Boolean);
    const compact = (s) => s.toLowerCase().replace(/[\s-]/g, '');
    // A word may hit the German or English product name, the line's name or the product number
    // without blanks and hyphens. Each word may hit in a different place.
    const matches = (p, l) =>
      words.length === 0 ||
      words.every((w) => `${p.nameDe} ${p.nameEn} ${l.name}`.toLowerCase().includes(w) || compact(p.mlfb).includes(compact(w)));
    // Each line is copied with only its matching products, so the shared list stays whole for
    // other requests; lines left without products are dropped. The questionnaire key is internal
    // and is left out of the answer.
    return {
      body: lines
        .map(({ questionnaire, ...l }) => ({ ...l, products: l.products.filter((p) => matches(p, l)) }))
        .filter((l) => l.products.length > 0),
    };
  });
}
