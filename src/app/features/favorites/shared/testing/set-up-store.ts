/*
 * Builds the real favorites store on in-memory fakes for unit tests. The returned parts are the
 * same objects that were handed to the store, so a test steers it by changing them, for instance
 * by setting auth.token or network.networkStatus, and reads the outcome from the portal or from
 * stored().
 */
import { BehaviorSubject } from 'rxjs';

import { TokenInvalidError } from '../../../../core/errors/token-invalid.error';
import { FakeSettingsService, FakeStorage } from '../../../../core/http/testing/fakes';
import { NetworkStatus } from '../../../../core/network.service';
import { ContentFavorite } from '../content-favorite.model';
import { ContentFavoritesService } from '../content-favorites.service';
import { FakeFavoritesPortal } from './fake-favorites-portal';

/** Where anna.berger's list lives on the production target. */
export const STORE_KEY = 'favorites.PRODUCTION.anna.berger@example.com.content';

/** The store on fakes: anna.berger signed in, online, the portal in memory. */
export function setUpStore(options: { target?: string; claims?: Record<string, unknown> | null } = {}) {
  const storage = new FakeStorage();
  const settings = new FakeSettingsService({ serviceTarget: options.target ?? 'PRODUCTION', searchLanguage: 'de-WW' });
  // Only a missing option gives the default user; an explicit null means signed out, which ??
  // would have replaced.
  const claims = options.claims === undefined ? { SSOMAIL: 'anna.berger@example.com' } : options.claims;
  const auth = {
    userData: claims,
    claims: new BehaviorSubject(claims),
    get userClaims() {
      return this.claims.asObservable();
    },
    /** A login or logout, as the identity client reports it. */
    setUser(next: Record<string, unknown> | null) {
      // userData changes first, so a subscriber that reads isAuthenticated during the emission
      // sees the new state.
      this.userData = next;
      this.claims.next(next);
    },
    get isAuthenticated() {
      return this.userData !== null;
    },
    token: 'access-1' as string | null,
    /** The options of every token request. */
    tokenOptions: [] as unknown[],
    async requireToken(options?: unknown) {
      // Recorded before the token is looked at, so a request that fails is listed too.
      this.tokenOptions.push(options);
      if (!this.token) throw new TokenInvalidError();
      return this.token;
    },
  };
  const network = { networkStatus: NetworkStatus.HighSpeed };
  const portal = new FakeFavoritesPortal();
  const store = new ContentFavoritesService(storage as never, settings as never, auth as never, network as never, portal as never);
  // Looks under the production key only; undefined means nothing is stored there.
  const stored = () => storage.data.get(STORE_KEY) as ContentFavorite[] | undefined;
  return { store, storage, settings, auth, network, portal, stored };
}

