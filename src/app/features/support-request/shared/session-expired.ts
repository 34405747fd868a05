import { TokenInvalidError } from '../../../core/errors/token-invalid.error';

/** A refused login (status 401) or none at all: calls without a token fail before they are sent. */
export function isSessionExpired(error: unknown): boolean {
  return error instanceof TokenInvalidError || (error as { status?: number } | null)?.status === 401;
}
