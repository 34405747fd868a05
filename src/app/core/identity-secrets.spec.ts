/*
 * Checks that tokens become known to the logger on each way into the app: read from the cache,
 * written to it, or taken from the stored session. The cache wraps the SDK's real local storage
 * cache, and the proof is the text that reaches a silenced console.log, where a known token shows
 * as [hidden].
 */
import { LocalStorageCache } from '@auth0/auth0-angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { storedClaims } from './authentication-helper.service';
import { TokensNoticingCache } from './identity-secrets';
import { forgetSecrets, Logger } from './logger.service';

const key = '@@auth0spajs@@::client-1::https://api.example::openid profile offline_access';
/**
 * The number goes into every token, so the tests work with distinct secrets; each call builds a
 * new object, which is why they compare with toEqual.
 */
const tokenSet = (n: number) => ({
  body: {
    access_token: `eyJhbGciOiJSUzI1NiJ9.access-${n}.c2ln`,
    refresh_token: `v1.refresh-token-${n}-MRrT4vHq7Zw0`,
    id_token: `eyJ0eXAiOiJKV1QifQ.id-${n}.c2ln`,
    expires_in: 86400,
  },
  expiresAt: 1_900_000_000,
});

/** What the logger writes for a text carrying each token of the set. */
function logged(set: ReturnType<typeof tokenSet>): string {
  const { access_token, refresh_token, id_token } = set.body;
  new Logger('X').debug(`failed: ${access_token} ${refresh_token} ${id_token}`);
  // The logger passes its level and name as the first argument and the text as the second.
  return vi.mocked(console.log).mock.calls.at(-1)![1] as string;
}

describe('TokensNoticingCache', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    localStorage.clear();
    // Known secrets live in the logger module, not in the cache, and would otherwise carry over
    // into the next test.
    forgetSecrets();
    vi.restoreAllMocks();
  });

  it('tells the logger the tokens kept from an earlier run when the client reads them', async () => {
    localStorage.setItem(key, JSON.stringify(tokenSet(1)));
    const cache = new TokensNoticingCache(new LocalStorageCache());
    // Creating the cache reads nothing, so the token still shows in plain; this proves that the
    // later hiding comes from the read.
    expect(logged(tokenSet(1))).toContain('access-1');
    expect(await cache.get(key)).toEqual(tokenSet(1));
    expect(logged(tokenSet(1))).toBe('failed: [hidden] [hidden] [hidden]');
  });

  it('tells the logger the tokens it stores, and keeps them where the client looks for them', async () => {
    const cache = new TokensNoticingCache(new LocalStorageCache());
    await cache.set(key, tokenSet(2));
    expect(logged(tokenSet(2))).toBe('failed: [hidden] [hidden] [hidden]');
    // Only the log text is masked: the stored entry keeps the real tokens.
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual(tokenSet(2));
    expect(await cache.allKeys()).toEqual([key]);
    await cache.remove(key);
    expect(await cache.get(key)).toBeUndefined();
  });

  it("tells the logger the ID token's own entry", async () => {
    const cache = new TokensNoticingCache(new LocalStorageCache());
    // Here the token sits on the entry itself, with no body around it, the other shape
    // registerTokens looks at.
    await cache.set('@@auth0spajs@@::client-1::@@user@@', { id_token: 'eyJ0eXAiOiJKV1QifQ.own-entry.c2ln', decodedToken: { claims: {} } });
    new Logger('X').debug('claims of eyJ0eXAiOiJKV1QifQ.own-entry.c2ln');
    expect(console.log).toHaveBeenLastCalledWith('[Debug] [X]', 'claims of [hidden]');
  });

  it('tells the logger the ID token of the session the first screen draws from, before the client loads', () => {
    const raw = 'eyJ0eXAiOiJKV1QifQ.stored-session.c2ln';
    // The claims' __raw is what storedClaims registers; the entry's own id_token merely holds the
    // same text.
    localStorage.setItem('@@auth0spajs@@::client-1::@@user@@', JSON.stringify({ id_token: raw, decodedToken: { claims: { __raw: raw, SSOMAIL: 'a@b.example' } } }));
    expect(storedClaims('client-1')).toMatchObject({ SSOMAIL: 'a@b.example' });
    new Logger('X').debug(`claims of ${raw}`);
    expect(console.log).toHaveBeenLastCalledWith('[Debug] [X]', 'claims of [hidden]');
  });
});
