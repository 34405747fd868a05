// Feeder paths and the checks that keep outside values (route parameters, links) out of them.

export const NODE_ID_ERROR = 'invalid id for method getConferenceNodes (nodes start with letter N)';
export const CONFERENCE_ID_ERROR = 'invalid id for method getConference (conferences start with the letter C)';
export const THREAD_ID_ERROR = 'invalid id for method getThread (threads are numbered)';
export const PAGE_ERROR = 'invalid page number';
export const POST_ID_ERROR = 'invalid post id';

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;
const DIGITS = /^[0-9]+$/;

/** The root (empty) or a node id of letters and digits holding "N". */
export function checkNodeId(id: string): void {
  if (id !== '' && !(LETTERS_AND_DIGITS.test(id) && id.includes('N'))) {
    throw new Error(NODE_ID_ERROR);
  }
}

/** A conference id of letters and digits holding "C". */
export function checkConferenceId(id: string): void {
  if (!(LETTERS_AND_DIGITS.test(id) && id.includes('C'))) {
    throw new Error(CONFERENCE_ID_ERROR);
  }
}

/** A thread number in decimal digits. */
export function checkThreadId(id: number | string): void {
  if (!DIGITS.test(String(id))) {
    throw new Error(THREAD_ID_ERROR);
  }
}

export function checkPostId(id: number | string): void {
  if (!DIGITS.test(String(id))) {
    throw new Error(POST_ID_ERROR);
  }
}

export function checkPage(page: number): void {
  if (!Number.isInteger(page) || page < 0) {
    throw new Error(PAGE_ERROR);
  }
}

/** `app/ww/<lang>/<word>/<id>[/<page>]`, every outside value encoded. */
export function feederPath(language: string, word: string, id: number | string, page?: number): string {
  const base = `app/ww/${encodeURIComponent(language)}/${word}/${encodeURIComponent(String(id))}`;
  return page === undefined ? base : `${base}/${page}`;
}

/** The post's page on the forum web site: `<base><lang>/post/<id>#post<id>`. */
export function attachmentLink(base: string, language: string, postId: number | string): string {
  const id = encodeURIComponent(String(postId));
  return `${base}${encodeURIComponent(language)}/post/${id}#post${id}`;
}

/** The production forum address without its final slash, then the icon path less its first character. */
export function rankIconLink(productionBase: string, rankIcon: string | null | undefined): string {
  const path = String(rankIcon ?? '').slice(1);
  return path === '' ? '' : productionBase.replace(/\/$/, '') + path;
}
