import { HttpParams } from '@angular/common/http';

import { CustomHttpParamCodec } from '../../../core/http/custom-http-param-codec';
import { XmljsHelper, XmlRecord } from '../../../helpers/xmljs.helper';
import { ContentFavorite } from './content-favorite.model';

// Requests and answers of the portal's favorites service: form-encoded bodies, XML answers.

export const SET_PATH = 'my/fav/set/';
export const GET_PATH = 'my/fav/get/';

const codec = new CustomHttpParamCodec();

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Form-encodes fields in the given order; values written as text. */
export function formBody(fields: [string, unknown][]): string {
  return fields
    .reduce((params, [name, value]) => params.append(name, String(value)), new HttpParams({ encoder: codec }))
    .toString();
}

/** The add request's fields; language and region are the two halves of the search language ("de-WW"). */
export function addFields(favorite: ContentFavorite, searchLanguage: string): [string, unknown][] {
  const [lang, region] = searchLanguage.split('-');
  const fields: [string, unknown][] = [
    ['action', 'set'],
    ['lang', lang],
    ['region', region ?? ''],
  ];
  for (const name of ['LocaleGroupId', 'ProductId', 'Title'] as const) {
    if (filled(favorite[name])) {
      fields.push([name, favorite[name]]);
    }
  }
  return fields;
}

export function removeFields(favorite: ContentFavorite): [string, unknown][] {
  return [
    ['action', 'remove'],
    ['BookmarkID', favorite.KeloBookmarkId],
  ];
}

/** The portal reported a failure with a code and a message. */
export class PortalFavoritesError extends Error {
  constructor(
    readonly code: unknown,
    message: unknown,
  ) {
    super(`${code}: ${message ?? ''}`);
    this.name = 'PortalFavoritesError';
  }
}

const isRecord = (value: unknown): value is XmlRecord => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The answer's root element, converted and flattened; fails when it is missing or empty. */
export function readRoot(xml: string, root: string): XmlRecord {
  const document = XmljsHelper.flattenValueAttribute<XmlRecord | null>(XmljsHelper.xml2js(xml, XmljsHelper.defaultOptions));
  const element = isRecord(document) ? document[root] : undefined;
  if (!isRecord(element)) {
    throw new Error(`favorites answer without ${root}`);
  }
  return element;
}

/** The `Error` child of an answer, when it holds anything. */
export function errorOf(element: XmlRecord): { Code?: unknown; Message?: unknown } | null {
  const error = element['Error'];
  if (error === undefined || error === null || error === '') {
    return null;
  }
  return isRecord(error) ? error : { Message: error };
}

/** Succeeds unless the add or remove answer carries an error. */
export function readSetAnswer(xml: string): void {
  const error = errorOf(readRoot(xml, 'MyVeltoFavoritesSet'));
  if (error) {
    throw new PortalFavoritesError(error.Code, error.Message);
  }
}

/** The portal's favorites in its order; a lone `Favorite` is a list of one, none an empty list. */
export function readListAnswer(xml: string): ContentFavorite[] {
  const root = readRoot(xml, 'MyVeltoFavorites');
  const error = errorOf(root);
  if (error) {
    throw new PortalFavoritesError(error.Code, error.Message);
  }
  const favorites = root['Favorites'];
  const list = isRecord(favorites) ? favorites['Favorite'] : undefined;
  const items = Array.isArray(list) ? list : list === undefined || list === null ? [] : [list];
  return items.filter(isRecord).map((item) => ({ ...item, synced: true, deleted: false }) as ContentFavorite);
}

/** The token check: valid unless the answer's error carries a code other than zero. */
export function readTokenCheck(xml: string): boolean {
  const error = errorOf(readRoot(xml, 'MyVeltoFavorites'));
  const code = error?.Code;
  return code === undefined || code === null || code === '' || code === 0 || code === '0';
}
