import { XmljsHelper } from '../../../helpers/xmljs.helper';
import { AvailableMediaOptions, MediaIndex, MediaSize, MediaVideo } from './offline-media.model';

export const MEDIA_ROOT = 'offline-media';
export const MEDIA_FILE = 'offline-media.json';
export const MEDIA_START_PAGES = ['start.html', 'start.htm'];

/** The first media link in an article's HTML: an address up to its "start.htm", with a "?lang=" suffix. */
export function mediaUrlFromContent(html: string): string {
  return /https?:\/\S+?start\.htm(?:\?lang=\w+)?/.exec(html ?? '')?.[0] ?? '';
}

/**
 * The index file beside the start page that the media link finally led to. A start page spelt
 * "start.html" is replaced whole, and an address without a start page gives its directory's index.
 */
export function indexUrlFromStartPage(finalUrl: string): string {
  const replaced = finalUrl.replace(/start\.html?(?=$|[?#])/, 'index.xml');
  if (replaced !== finalUrl) return replaced;
  const url = new URL(finalUrl);
  return new URL('index.xml', `${url.origin}${url.pathname}`).href;
}

/** Where the files of a media system are fetched from: the index's address without "/index.xml". */
export function downloadBase(xmlUrl: string): string {
  const at = xmlUrl.lastIndexOf('/index.xml');
  return at < 0 ? xmlUrl : xmlUrl.slice(0, at);
}

/** The `index` element of an index file's text; anything else (a login page, broken XML) is refused. */
export function readMediaIndex(text: string): MediaIndex {
  const read = XmljsHelper.flattenValueAttribute<{ index?: MediaIndex }>(XmljsHelper.xml2js(text));
  if (!read?.index || typeof read.index !== 'object') throw new Error('no media index');
  return read.index;
}

export const asList = <T>(value: T | T[] | null | undefined): T[] => (value === undefined || value === null ? [] : Array.isArray(value) ? value : [value]);

export function mediaOptions(index: MediaIndex | undefined | null): AvailableMediaOptions {
  if (index?.languages === undefined || index.languages === null) throw new Error('index file without languages');
  return { languages: String(index.languages).split(','), sizes: asList<MediaSize>(index.sizes?.size) };
}

/** Qualities offered for a language, in the index's order. */
export const qualitiesFor = (options: AvailableMediaOptions | undefined, language: string | undefined): string[] =>
  (options?.sizes ?? []).filter((s) => s?._attributes?.language === language).map((s) => s._attributes.quality);

export const chosenVideos = (index: MediaIndex, language: string, quality: string): MediaVideo[] =>
  asList<MediaVideo>(index.videos?.video).filter((v) => v?._attributes?.language === language && v._attributes.quality === quality);

/** A name from the index used as a path segment: a plain name, never a way out of its directory. */
export function plainSegment(name: string): string {
  if (!name || name === '.' || name === '..' || /[\\/:\0]/.test(name)) throw new Error(`not a plain name: ${JSON.stringify(name)}`);
  return name;
}

/** A listed file's directory part (with a leading and trailing "/") and its name. */
export function splitMediaPath(path: string): { directory: string; name: string } {
  const text = String(path);
  const at = text.lastIndexOf('/');
  const name = plainSegment(text.slice(at + 1));
  const directory = at < 0 ? '/' : (text.startsWith('/') ? '' : '/') + text.slice(0, at + 1);
  directory.split('/').slice(1, -1).forEach(plainSegment);
  return { directory, name };
}

/** A video's directory below the media directory ("" for the media directory itself). */
export function videoDirectory(videoTargetPath: string | undefined | null): string {
  const path = String(videoTargetPath ?? '').replace(/^\./, '').replace(/^\//, '').replace(/\/$/, '');
  if (path) path.split('/').forEach(plainSegment);
  return path;
}

export const videoFileName = (video: MediaVideo, quality: string) => plainSegment(`${video._attributes.videoId}_${quality}.mp4`);

/** Media files come only from the index's own origin, over the same scheme. */
export function sameOrigin(address: string, xmlUrl: string): string {
  const url = new URL(address);
  if (url.origin !== new URL(xmlUrl).origin) throw new Error(`media file outside the media system's origin: ${address}`);
  return url.href;
}

/** Whole percentage of a download; a total of one file counts too. */
export function totalPercentage(progress: { loaded: number; total: number } | undefined, itemProgress?: number): number {
  const value = progress && progress.total >= 1 ? Math.floor((progress.loaded / progress.total) * 100) : Math.floor((itemProgress ?? NaN) * 100);
  return Number.isNaN(value) ? 0 : value;
}
