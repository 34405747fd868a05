// What a write reply's status tells the user.

export const GENERIC_ERROR = 'COMMON.TOAST.ERROR_TRY_AGAIN_LATER';
export const SESSION_EXPIRED = 'COMMON.AUTHENTICATION.SESSION_EXPIRED';
export const NO_CONTENT = 'FORUM.POST.ADD.NO-CONTENT';

export interface StatusMessage {
  kind: 'success' | 'error';
  key: string;
}

const RATING_ERRORS: Readonly<Record<number, string>> = {
  22: 'FORUM.ERROR.22_LIMIT_REACHED',
  23: 'FORUM.ERROR.23_OWN_POST',
  24: 'FORUM.ERROR.24_ALREADY_RATED',
  25: 'FORUM.ERROR.25_NOT_YOUR_THREAD',
  91: SESSION_EXPIRED,
};

/** The toast after a rating or a thank. */
export function ratingMessage(status: unknown): StatusMessage {
  if (status === 0) {
    return { kind: 'success', key: 'FORUM.POST.RATE_DETAILS.SUCCESS' };
  }
  return { kind: 'error', key: (typeof status === 'number' && RATING_ERRORS[status]) || GENERIC_ERROR };
}

/** The toast after a new post or thread; `successKey` names which of the two. */
export function postingMessage(status: unknown, successKey: string): StatusMessage {
  switch (status) {
    case 0:
      return { kind: 'success', key: successKey };
    case 32:
      return { kind: 'error', key: NO_CONTENT };
    case 91:
      return { kind: 'error', key: SESSION_EXPIRED };
    default:
      return { kind: 'error', key: GENERIC_ERROR };
  }
}
