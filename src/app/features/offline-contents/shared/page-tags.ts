/**
 * The start tags of an HTML page and their attributes, read as the browser's tokenizer reads them
 * (comments and the text of script, style and the like are skipped, the first of two attributes of
 * one name holds, character references in values are decoded), with where each attribute stands
 * in the text. One pass over the text, taken a slice at a time: a page of many megabytes is read
 * without holding the thread for long, which parsing it whole into a document would.
 */

export interface PageAttribute {
  /** The value with its character references decoded. */
  value: string;
  /** Where the whole attribute (name to end of value) starts and ends in the text. */
  start: number;
  end: number;
  /** Where its value starts and ends (inside the quotes); equal to `end` without a value. */
  valueStart: number;
  valueEnd: number;
}

export interface PageTag {
  name: string;
  attributes: Map<string, PageAttribute>;
}

/** Elements whose content the tokenizer takes as text up to their end tag. */
const RAW = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);
const SPACE = /[\t\n\f\r ]/;

let decoder: HTMLTextAreaElement | undefined;
/** A value with its character references decoded, by an element of an inert document. */
function decoded(raw: string): string {
  if (!raw.includes('&')) return raw;
  decoder ??= new DOMParser().parseFromString('<textarea></textarea>', 'text/html').querySelector('textarea')!;
  decoder.innerHTML = raw.replace(/</g, '&lt;');
  return decoder.value;
}

/**
 * Hands each start tag of `text` to `each`, in order; `breathe` is awaited between tags. (Not a
 * generator: its helpers would land in the first bundle.)
 */
export async function pageTags(text: string, breathe: () => Promise<void>, each: (tag: PageTag) => void): Promise<void> {
  let at = 0;
  const length = text.length;
  while (at < length) {
    const open = text.indexOf('<', at);
    if (open < 0) return;
    await breathe();
    if (text.startsWith('<!--', open)) {
      const close = text.indexOf('-->', open + 4);
      at = close < 0 ? length : close + 3;
      continue;
    }
    if (!/[A-Za-z]/.test(text.charAt(open + 1))) {
      // An end tag, a doctype or a bogus comment: up to the next ">".
      const close = /[/!?]/.test(text.charAt(open + 1)) ? text.indexOf('>', open) : open;
      at = close < 0 ? length : close + 1;
      continue;
    }
    let i = open + 1;
    while (i < length && !SPACE.test(text[i]) && text[i] !== '/' && text[i] !== '>') i++;
    const name = text.slice(open + 1, i).toLowerCase();
    const attributes = new Map<string, PageAttribute>();
    while (i < length && text[i] !== '>') {
      if (SPACE.test(text[i]) || text[i] === '/') {
        i++;
        continue;
      }
      const start = i;
      i++;
      while (i < length && !SPACE.test(text[i]) && text[i] !== '/' && text[i] !== '>' && text[i] !== '=') i++;
      const attribute = text.slice(start, i).toLowerCase();
      let j = i;
      while (j < length && SPACE.test(text[j])) j++;
      let valueStart = i;
      let valueEnd = i;
      if (text[j] === '=') {
        j++;
        while (j < length && SPACE.test(text[j])) j++;
        const quote = text[j];
        if (quote === '"' || quote === "'") {
          valueStart = j + 1;
          const close = text.indexOf(quote, valueStart);
          valueEnd = close < 0 ? length : close;
          i = Math.min(length, valueEnd + 1);
        } else {
          valueStart = j;
          while (j < length && !SPACE.test(text[j]) && text[j] !== '>') j++;
          valueEnd = i = j;
        }
      }
      if (!attributes.has(attribute)) attributes.set(attribute, { value: decoded(text.slice(valueStart, valueEnd)), start, end: i, valueStart, valueEnd });
    }
    at = i + 1;
    each({ name, attributes });
    if (RAW.has(name)) {
      if (name === 'plaintext') return;
      const end = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'ig');
      end.lastIndex = at;
      at = end.exec(text)?.index ?? length;
    }
  }
}
