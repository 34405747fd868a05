// Push subscriptions of the app backend gateway: which device tokens receive notifications
// about a user's support requests. Kept in memory; GET lists them for tests.
import { verifyAccessToken } from './identity.mjs';

const PATH = '/kelo-support-request/api/Notifications/subscriptions';
const PROVIDERS = new Set(['fcm', 'apn']);
const ENVIRONMENTS = new Set(['dev', 'prod']);

export function register({ router, onReset }) {
  /** token -> { provider, environment, token, language, user, target } */
  const subscriptions = new Map();
  onReset(() => subscriptions.clear());

  router.post('kelo-support-request', PATH, async ({ req, body, target }) => {
    const user = await verifyAccessToken(req);
    if (!user) return { status: 401, body: 'not authenticated' };
    const valid =
      body &&
      typeof body === 'object' &&
      PROVIDERS.has(body.provider) &&
      ENVIRONMENTS.has(body.environment) &&
      typeof body.token === 'string' &&
      body.token.length > 0 &&
      typeof body.language === 'string';
    if (!valid) return { status: 400, body: 'invalid registration' };
    const { provider, environment, token, language } = body;
    subscriptions.set(token, { provider, environment, token, language, user: user.claims.SSOMAIL, target });
    return { body: 'subscribed' };
  });

  // The token arrives as a JSON string; no user is needed to withdraw a device.
  router.delete('kelo-support-request', PATH, ({ body }) => {
    if (typeof body !== 'string' || !body) return { status: 400, body: 'token expected as a JSON string' };
    subscriptions.delete(body);
    return { body: 'unsubscribed' };
  });

  router.get('kelo-support-request', PATH, () => ({ body: [...subscriptions.values()] }));
}
