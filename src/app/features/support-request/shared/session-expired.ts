import type { TranslateService } from '@ngx-translate/core';

import { ConnectionNeededError } from '../../../core/errors/connection-needed.error';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';

/** A refused login (status 401) or none at all: calls without a token fail before they are sent. */
export function isSessionExpired(error: unknown): boolean {
  return error instanceof TokenInvalidError || (error as { status?: number } | null)?.status === 401;
}

/**
 * The message of a call that failed over the login: expired, or not renewed because the device is
 * offline (the login stays). Undefined for any other failure, which gets the generic error.
 */
export function loginFailureMessage(error: unknown, translate: Pick<TranslateService, 'instant'>): string | undefined {
  if (error instanceof ConnectionNeededError) return translate.instant('COMMON.AUTHENTICATION.CONNECTION_NEEDED') as string;
  return isSessionExpired(error) ? (translate.instant('COMMON.AUTHENTICATION.SESSION_EXPIRED') as string) : undefined;
}
