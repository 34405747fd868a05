// Customer-support-action service: whether an action exists for a unit, and mailing that answer.
import { productKey } from './kelo-webapp.mjs';

/**
 * Makes serial numbers comparable whatever their case and separators: "ab-12 3" becomes "AB123".
 */
const compactSerial = (text) => String(text ?? '').toUpperCase().replace(/[^A-Z0-9]/g, '');
const MAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'zh'];

export function register({ router, jsonFixture, onReset }) {
  const { token, actions } = jsonFixture('tcsa/units.json');
  /** The mails the service was asked to send, for tests: GET /tcsa/__mails. */
  const mails = [];
  // The array is emptied in place because the constant cannot be given a new one and the handlers
  // below share it.
  onReset(() => (mails.length = 0));

  // Both sides are normalised before comparing, and the first matching action wins.
  const find = (query) =>
    actions.find((a) => productKey(a.mlfb) === productKey(query.get('mlfb')) && compactSerial(a.serialnumber) === compactSerial(query.get('serialnumber')));
  // The token is expected in a header named "authentication", not in the usual "authorization".
  const authorised = (req) => req.headers.authentication === `Bearer ${token}`;
  const status = (code, text) => ({ code, text });

  router.get('tcsa', '/tcsa/tcsaapi/api/KELO/ValidateSerialNumber', ({ req, query }) => {
    if (!authorised(req)) return { status: 401, body: { status: status('401', 'Unauthorized') } };
    // The 400 stands only in the body's status; no HTTP status is set, so callers must read the
    // code there.
    if (!query.get('mlfb') || !query.get('serialnumber')) return { body: { status: status('400', 'mlfb and serialnumber needed') } };
    const action = find(query);
    // A unit without an action is a normal result: code 200, exists false and an empty number.
    return { body: { status: status('200', 'OK'), exists: !!action, '8dnumber': action?.['8dnumber'] ?? '' } };
  });

  router.get('tcsa', '/tcsa/tcsaapi/api/KELO/SendEmail', ({ req, query }) => {
    if (!authorised(req)) return { status: 401, body: { status: status('401', 'Unauthorized') } };
    const to = query.get('to') ?? '';
    const language = query.get('language') ?? '';
    const action = find(query);
    // Here a missing action is a refusal, and a refused mail is not recorded.
    if (!MAIL.test(to) || !LANGUAGES.includes(language) || !action) {
      return { body: { status: status('400', 'not sent') } };
    }
    // Number and serial are recorded as they were sent, not normalised.
    mails.push({ to, mlfb: query.get('mlfb'), serialnumber: query.get('serialnumber'), language, reference: action['8dnumber'] });
    return { body: { status: status('200', 'OK') } };
  });

  router.get('tcsa', '/tcsa/__mails', () => ({ body: mails }));
}
