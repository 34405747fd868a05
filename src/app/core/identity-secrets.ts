import type { ICache } from '@auth0/auth0-angular';

import { registerSecret } from './logger.service';

const TOKEN_FIELDS = ['access_token', 'refresh_token', 'id_token'];

/** Tells the logger the tokens in an entry of the identity client's cache: a token set, or the ID token's own entry. */
export function registerTokens(entry: unknown): void {
  const holders = [entry, (entry as { body?: unknown } | null | undefined)?.body];
  for (const holder of holders) {
    if (!holder || typeof holder !== 'object') continue;
    for (const field of TOKEN_FIELDS) registerSecret((holder as Record<string, unknown>)[field]);
  }
}

/**
 * The identity client's cache, telling the logger every token it stores or hands out: an error's text
 * (an identity provider's `error_description`, an answer's body) may carry a token as it is.
 * Tokens kept from an earlier run are told when the client first reads them, before any use.
 */
export class TokensNoticingCache implements ICache {
  /** A cache that lists its keys: the client keeps no list of its own beside it. */
  constructor(private readonly cache: ICache & Required<Pick<ICache, 'allKeys'>>) {}

  async get<T>(key: string): Promise<T | undefined> {
    const entry = await this.cache.get<T>(key);
    registerTokens(entry);
    return entry;
  }

  async set<T>(key: string, entry: T): Promise<void> {
    registerTokens(entry);
    await this.cache.set(key, entry);
  }

  async remove(key: string): Promise<void> {
    await this.cache.remove(key);
  }

  async allKeys(): Promise<string[]> {
    return this.cache.allKeys();
  }
}
