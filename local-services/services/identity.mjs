// Local OpenID Connect provider for the app's identity client: login page with test users,
// RS256 ID tokens with the SSO claims, refresh tokens, and the federated logout chain
// (central login -> tenant logout -> back to the app). Other stand-in services call
// verifyAccessToken(req) to accept only the access tokens issued here.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import Provider from 'oidc-provider';

const DEVELOPMENT_APP_ID = 'de.tazu.newssupport';
const PRODUCTION_APP_ID = 'com.quorvel.vivodara.tekvanto';

/** Tenants as the local build configuration names them (environment.local.ts). */
const TENANTS = [
  { target: 'PRODUCTION', prefix: '', clientId: 'LocalProductionClient00000000000', cookiePrefix: '_prod' },
  { target: 'QA', prefix: '/staging', clientId: 'LocalQualityAssuranceClient00000', cookiePrefix: '_qa' },
];

const SSO_CLAIMS = [
  'SSOGIVENNAME',
  'SSOFAMILYNAME',
  'SSOMAIL',
  'SSOPHONE',
  'SSOCOMPANY',
  'SSODEP',
  'SSOSTREET',
  'SSOPOSTALCODE',
  'SSOCITY',
  'SSOCOUNTRY',
];

/** The test users offered on the login page. */
export const TEST_USERS = [
  {
    id: 'anna.berger',
    claims: {
      SSOGIVENNAME: 'Anna',
      SSOFAMILYNAME: 'Berger',
      SSOMAIL: 'anna.berger@example.com',
      SSOPHONE: '+49 911 5550123',
      SSOCOMPANY: 'Berger Antriebstechnik GmbH',
      SSODEP: 'Maintenance',
      SSOSTREET: 'Werkstrasse 12',
      SSOPOSTALCODE: '90403',
      SSOCITY: 'Nuremberg',
      SSOCOUNTRY: 'DE',
    },
  },
  {
    id: 'luca.romano',
    claims: {
      SSOGIVENNAME: 'Luca',
      SSOFAMILYNAME: 'Romano',
      SSOMAIL: 'luca.romano@example.com',
      SSOPHONE: '+39 02 5550198',
      SSOCOMPANY: 'Romano Automazione S.r.l.',
      SSODEP: 'Engineering',
      SSOSTREET: 'Via Torino 45',
      SSOPOSTALCODE: '20123',
      SSOCITY: 'Milan',
      SSOCOUNTRY: 'IT',
    },
  },
  {
    id: 'emily.carter',
    claims: {
      SSOGIVENNAME: 'Emily',
      SSOFAMILYNAME: 'Carter',
      SSOMAIL: 'emily.carter@example.com',
      SSOPHONE: '+1 312 5550147',
      SSOCOMPANY: 'Carter Process Systems Inc.',
      SSODEP: 'Purchasing',
      SSOSTREET: '200 Lake Street',
      SSOPOSTALCODE: '60601',
      SSOCITY: 'Chicago',
      SSOCOUNTRY: 'US',
    },
  },
];

const usersById = new Map(TEST_USERS.map((user) => [user.id, user]));

/** target -> { provider, mount, tenant } */
const providers = new Map();

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

function signingKey() {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { ...privateKey.export({ format: 'jwk' }), kid: `local-${randomBytes(4).toString('hex')}`, alg: 'RS256', use: 'sig' };
}

/** A loopback address on any port (the app outside the native shell) or the app's native callback. */
function isAppCallback(address, host, mount) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) {
    return true;
  }
  return [DEVELOPMENT_APP_ID, PRODUCTION_APP_ID].some((id) => address.startsWith(`${id}://${host}${mount}/capacitor/${id}/callback`));
}

function createProvider(origin, tenant) {
  const mount = `${tenant.prefix}/identity`;
  const host = new URL(origin).host;
  const nativeCallbacks = [DEVELOPMENT_APP_ID, PRODUCTION_APP_ID].map((id) => `${id}://${host}${mount}/capacitor/${id}/callback`);
  const provider = new Provider(`${origin}${mount}/`, {
    clients: [
      {
        client_id: tenant.clientId,
        client_name: 'Vantorix mobile',
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        // Loopback addresses of native clients match on any port.
        redirect_uris: ['http://localhost', 'http://127.0.0.1', ...nativeCallbacks],
      },
    ],
    jwks: { keys: [signingKey()] },
    // Each tenant keeps a session of its own, as real tenants on separate hosts do: leaving one
    // leaves the other signed in.
    cookies: { keys: [randomBytes(16).toString('hex')], names: cookieNames(tenant) },
    claims: { openid: ['sub'], profile: SSO_CLAIMS, email: ['SSOMAIL'] },
    // The app reads the SSO claims from the ID token itself.
    conformIdTokenClaims: false,
    findAccount: (ctx, id) => {
      const user = usersById.get(id);
      return user ? { accountId: id, claims: () => ({ sub: id, ...user.claims }) } : undefined;
    },
    // The identity client asks for offline_access without a consent prompt; this tenant always grants refresh tokens.
    issueRefreshToken: (ctx, client) => client.grantTypeAllowed('refresh_token'),
    interactions: { url: (ctx, interaction) => `${mount}/interaction/${interaction.uid}` },
    features: { devInteractions: { enabled: false }, revocation: { enabled: true } },
    routes: {
      authorization: '/authorize',
      token: '/oauth/token',
      jwks: '/.well-known/jwks.json',
      userinfo: '/userinfo',
      revocation: '/oauth/revoke',
      end_session: '/oidc/logout',
    },
    ttl: { AccessToken: 60 * 60, IdToken: 60 * 60, RefreshToken: 14 * 24 * 60 * 60 },
    renderError: (ctx, out) => {
      ctx.type = 'html';
      ctx.body = page('Sign-in failed', `<p>${escapeHtml(out.error)}: ${escapeHtml(out.error_description ?? '')}</p>`);
    },
  });
  provider.proxy = false;
  return { provider, mount, tenant, host, isAppCallback: (address) => isAppCallback(address, host, mount) };
}

function page(title, body) {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:'Segoe UI',Roboto,Arial,sans-serif;background:#000028;color:#fff;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{width:min(360px,90vw);background:#0c2e55;padding:24px;border-left:5px solid #00e6dc}
h1{font-size:1.4rem;margin:0 0 16px}p{color:#dfe6ee}
button{display:block;width:100%;margin:10px 0;padding:14px;border:0;background:#009999;color:#fff;font-size:1rem;text-align:left;cursor:pointer}
button small{display:block;opacity:.8}
</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

function html(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
  res.end(text);
}

function redirect(res, location, headers = {}) {
  res.writeHead(303, { Location: location, ...headers });
  res.end();
}

function loginPage(uid, mount) {
  const buttons = TEST_USERS.map(
    (user) =>
      `<button type="submit" name="user" value="${escapeHtml(user.id)}" data-user="${escapeHtml(user.id)}">` +
      `${escapeHtml(user.claims.SSOGIVENNAME)} ${escapeHtml(user.claims.SSOFAMILYNAME)}<small>${escapeHtml(user.claims.SSOMAIL)}</small></button>`,
  ).join('');
  return page(
    'Sign in',
    `<p>Choose a test user.</p><form method="post" action="${mount}/interaction/${escapeHtml(uid)}/login">${buttons}</form>`,
  );
}

/** Grants the scopes the app asks for, so no consent screen is needed. */
async function grantFor(provider, details, accountId) {
  const grant = details.grantId
    ? await provider.Grant.find(details.grantId)
    : new provider.Grant({ accountId, clientId: details.params.client_id });
  grant.addOIDCScope(['openid', 'profile', 'email', 'offline_access'].join(' '));
  return grant.save();
}

/** Hands a request to the provider with the path below its mount point. */
function passThrough(entry, { req, res, url, body }) {
  const below = url.pathname.slice(url.pathname.indexOf(entry.mount) + entry.mount.length) || '/';
  req.originalUrl = url.pathname + url.search;
  req.url = below + url.search;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    // The identity client posts JSON to the token endpoint; the provider reads form bodies.
    req.body = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
    req.headers['content-type'] = 'application/x-www-form-urlencoded';
  } else if (Buffer.isBuffer(body)) {
    req.body = body.toString('utf8');
  }
  return new Promise((resolve) => {
    res.once('finish', () => resolve(undefined));
    res.once('close', () => resolve(undefined));
    entry.provider.callback()(req, res);
  });
}

function cookieNames(tenant) {
  return {
    session: `${tenant.cookiePrefix}_session`,
    interaction: `${tenant.cookiePrefix}_interaction`,
    resume: `${tenant.cookiePrefix}_interaction_resume`,
  };
}

/** Session cookies of the provider; removing them ends the login at this tenant. */
function clearedSessionCookies(tenant, mount) {
  const expired = 'Expires=Thu, 01 Jan 1970 00:00:00 GMT; HttpOnly; SameSite=Lax';
  const session = cookieNames(tenant).session;
  return [session, `${session}.sig`, `${session}.legacy`, `${session}.legacy.sig`].flatMap((name) => [
    `${name}=; Path=/; ${expired}`,
    `${name}=; Path=${mount}; ${expired}`,
  ]);
}

export async function register({ router, origin }) {
  // Not rebuilt on /__control/reset: browser tests run side by side, and a reset must not break a login under way.
  providers.clear();
  for (const tenant of TENANTS) providers.set(tenant.target, createProvider(origin, tenant));

  const entryFor = (target) => providers.get(target === 'PRODUCTION' ? 'PRODUCTION' : 'QA');

  router.get('identity', '/identity/interaction/:uid', async ({ req, res, target }) => {
    const entry = entryFor(target);
    try {
      const details = await entry.provider.interactionDetails(req, res);
      if (details.prompt.name === 'consent' && details.session?.accountId) {
        const grantId = await grantFor(entry.provider, details, details.session.accountId);
        await entry.provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
        return undefined;
      }
      html(res, 200, loginPage(details.uid, entry.mount));
    } catch (error) {
      html(res, 400, page('Sign-in failed', `<p>${escapeHtml(error.message)}</p>`));
    }
    return undefined;
  });

  router.post('identity', '/identity/interaction/:uid/login', async ({ req, res, body, target }) => {
    const entry = entryFor(target);
    try {
      const details = await entry.provider.interactionDetails(req, res);
      const accountId = body?.user;
      if (!usersById.has(accountId)) {
        html(res, 400, loginPage(details.uid, entry.mount));
        return undefined;
      }
      const grantId = await grantFor(entry.provider, details, accountId);
      await entry.provider.interactionFinished(
        req,
        res,
        { login: { accountId }, consent: { grantId } },
        { mergeWithLastSubmission: false },
      );
    } catch (error) {
      html(res, 400, page('Sign-in failed', `<p>${escapeHtml(error.message)}</p>`));
    }
    return undefined;
  });

  // Tenant logout: ends the session here, then returns to the app's callback address.
  router.get('identity', '/identity/v2/logout', ({ res, query, target }) => {
    const entry = entryFor(target);
    const returnTo = query.get('returnTo');
    const cookies = { 'Set-Cookie': clearedSessionCookies(entry.tenant, entry.mount) };
    if (returnTo && entry.isAppCallback(returnTo)) {
      redirect(res, returnTo, cookies);
    } else {
      html(res, 200, page('Signed out', '<p>You have been signed out.</p>'), cookies);
    }
    return undefined;
  });

  router.all('identity', '/identity/*', (context) => passThrough(entryFor(context.target), context));

  // The maker's central login: ends its own login and continues to the tenant logout.
  router.get('identity', '/central-login/v2/logout', ({ res, query, target }) => {
    const entry = entryFor(target);
    const returnTo = query.get('returnTo') ?? '';
    if (returnTo.startsWith(`${origin}${entry.mount}/v2/logout`)) {
      redirect(res, returnTo);
    } else {
      html(res, 200, page('Signed out', '<p>You have been signed out.</p>'));
    }
    return undefined;
  });
}

/**
 * The account behind the request's bearer token, when this provider issued it and it is valid;
 * null otherwise. Services that need a user answer 401 on null.
 */
export async function verifyAccessToken(req) {
  const header = req.headers?.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) return null;
  for (const { provider } of providers.values()) {
    const token = await provider.AccessToken.find(match[1]).catch(() => undefined);
    if (token && !token.isExpired) {
      const user = usersById.get(token.accountId);
      return user ? { accountId: token.accountId, clientId: token.clientId, claims: { ...user.claims } } : null;
    }
  }
  return null;
}
