import { registerSecret } from './logger.service';

/** What the app keeps of the login beside the identity client: its claims as stored, and flags. */

/** The ID-token claims of the signed-in user, as the identity client hands them over. */
export interface UserClaims {
  SSOGIVENNAME?: string;
  SSOFAMILYNAME?: string;
  SSOMAIL?: string;
  SSOPHONE?: string;
  SSOCOMPANY?: string;
  SSODEP?: string;
  SSOSTREET?: string;
  SSOPOSTALCODE?: string;
  SSOCITY?: string;
  SSOCOUNTRY?: string;
  [claim: string]: unknown;
}

/** The session the identity client keeps in local storage: the claims of its ID token. */
export function storedClaims(clientId: string, storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): UserClaims | null {
  try {
    const entry = JSON.parse(storage?.getItem(`@@auth0spajs@@::${clientId}::@@user@@`) ?? 'null') as {
      decodedToken?: { claims?: UserClaims };
    } | null;
    const claims = entry?.decodedToken?.claims;
    registerSecret(claims?.['__raw']);
    return claims && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

/**
 * Set when a login ended in place: the identity provider still holds its session, and the next
 * login must ask for the credentials instead of handing the kept input to whoever taps "Log on".
 */
export const askForCredentialsKey = 'identity.askForCredentials';
/** Set before a refused renewal leaves for the federated logout: the app coming back says why. */
export const loginExpiredKey = 'identity.loginExpired';

/** Flags in a web storage that may be missing or refuse (private modes); they are then simply not kept. */
function flags(store: () => Storage | undefined) {
  const run = <T>(use: (storage: Storage) => T, fallback: T): T => {
    try {
      const storage = store();
      return storage ? use(storage) : fallback;
    } catch {
      return fallback;
    }
  };
  return {
    has: (key: string) => run((storage) => storage.getItem(key) !== null, false),
    set: (key: string) => run((storage) => storage.setItem(key, '1'), undefined),
    remove: (key: string) => run((storage) => storage.removeItem(key), undefined),
  };
}
/** Outlives the app: the identity provider's session does too. */
export const kept = flags(() => globalThis.localStorage);
/** For the page that comes back to this tab. */
export const tabKept = flags(() => globalThis.sessionStorage);

