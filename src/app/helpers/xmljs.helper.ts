/** Options of the XML-to-object conversion; only the compact form is produced. */
export interface XmlConvertOptions {
  compact: true;
  /** Text that reads as a number or a boolean becomes one. */
  nativeType: boolean;
  /** Property that holds an element's text. */
  textKey: string;
  /** Property that holds an element's CDATA sections. */
  cdataKey: string;
}

/** A converted element (or the document): attributes, character content and one property per child name. */
export type XmlRecord = Record<string, any>;

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

const WRAPPER = 'kelo-xml-document';
const PARSER_ERROR_NAMESPACES = ['http://www.w3.org/1999/xhtml', 'http://www.mozilla.org/newlayout/xml/parsererror.xml'];
const WHITESPACE_ONLY = /^\s*$/;

/**
 * Reads the XML answers of the remote services into plain records, in one fixed compact form.
 * Built on the web view's own DOMParser: no converter library in the bundle, and unlike the common
 * converters it accepts a document that is only a CDATA section (an article's content).
 */
export class XmljsHelper {
  static readonly defaultOptions: XmlConvertOptions = {
    compact: true,
    nativeType: true,
    textKey: '_value',
    cdataKey: '_value',
  };

  /** Converts an XML text into its document record; fails on text that is not well-formed XML. */
  static xml2js(xml: string, options: XmlConvertOptions = XmljsHelper.defaultOptions): XmlRecord {
    // A byte-order mark in front of the declaration is no content.
    const { prolog, body } = splitProlog(xml.startsWith('\uFEFF') ? xml.slice(1) : xml);
    if (WHITESPACE_ONLY.test(body)) {
      return {};
    }
    // The wrapper lets CDATA sections stand beside the root element; the checks below keep the
    // other rules of a well-formed document. It also declares the prefixes the answer uses without
    // declaring them, which a plain converter reads as part of the name.
    const doc = new DOMParser().parseFromString(
      `${prolog}<${WRAPPER}${prefixDeclarations(body)}>${body}</${WRAPPER}>`,
      'application/xml',
    );
    const error = parserError(doc);
    if (error) {
      throw new Error(`XML could not be read: ${error}`);
    }
    const wrapper = doc.documentElement;
    const record: XmlRecord = {};
    let roots = 0;
    for (let node = wrapper.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === ELEMENT_NODE) {
        if (++roots > 1) {
          throw new Error('XML could not be read: more than one root element');
        }
        record[(node as Element).nodeName] = convertElement(node as Element, options);
      } else if (node.nodeType === CDATA_SECTION_NODE) {
        addContent(record, options.cdataKey, node.nodeValue ?? '');
      } else if (node.nodeType === TEXT_NODE && !WHITESPACE_ONLY.test(node.nodeValue ?? '')) {
        throw new Error('XML could not be read: text outside the root element');
      }
    }
    return record;
  }

  /** Collapses a converted tree in place: text-only elements become their value, empty ones null. */
  static flattenValueAttribute<T = any>(value: unknown): T {
    return flatten(value) as T;
  }
}

function flatten(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(flatten);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  const record = value as XmlRecord;
  const keys = Object.keys(record);
  if (keys.length === 0) {
    return null;
  }
  if (keys.length === 1 && keys[0] === '_value' && record['_value'] !== null && record['_value'] !== undefined) {
    return record['_value'];
  }
  for (const key of keys) {
    record[key] = flatten(record[key]);
  }
  return record;
}

function convertElement(element: Element, options: XmlConvertOptions): XmlRecord {
  const record: XmlRecord = {};
  const attributes = element.attributes;
  if (attributes.length > 0) {
    const attrs: Record<string, string> = {};
    for (let i = 0; i < attributes.length; i++) {
      attrs[attributes[i].name] = attributes[i].value;
    }
    record['_attributes'] = attrs;
  }
  for (let node = element.firstChild; node; node = node.nextSibling) {
    switch (node.nodeType) {
      case ELEMENT_NODE: {
        const name = node.nodeName;
        const child = convertElement(node as Element, options);
        const existing = record[name];
        if (existing === undefined) {
          record[name] = child;
        } else if (Array.isArray(existing)) {
          existing.push(child);
        } else {
          record[name] = [existing, child];
        }
        break;
      }
      case TEXT_NODE: {
        const text = node.nodeValue ?? '';
        if (!WHITESPACE_ONLY.test(text)) {
          addContent(record, options.textKey, options.nativeType ? nativeValue(text) : text);
        }
        break;
      }
      case CDATA_SECTION_NODE:
        addContent(record, options.cdataKey, node.nodeValue ?? '');
        break;
    }
  }
  return record;
}

function addContent(record: XmlRecord, key: string, value: unknown): void {
  const existing = record[key];
  if (existing === undefined) {
    record[key] = value;
  } else if (Array.isArray(existing)) {
    existing.push(value);
  } else {
    record[key] = [existing, value];
  }
}

function nativeValue(text: string): string | number | boolean {
  const number = Number(text);
  if (!Number.isNaN(number)) {
    return number;
  }
  const lower = text.toLowerCase();
  if (lower === 'true') {
    return true;
  }
  if (lower === 'false') {
    return false;
  }
  return text;
}

function parserError(doc: Document): string | null {
  for (const ns of PARSER_ERROR_NAMESPACES) {
    const errors = doc.getElementsByTagNameNS(ns, 'parsererror');
    if (errors.length > 0) {
      // Chromium wraps the message in a report; the line itself sits in a div.
      const report = errors[0].querySelector('div') ?? errors[0];
      return (report.textContent ?? '').trim().split('\n')[0] || 'not well-formed';
    }
  }
  return null;
}

/**
 * Splits off what must stay in front of the wrapper element: the XML declaration, comments,
 * processing instructions and the document type, up to the first CDATA section or element.
 */
function splitProlog(xml: string): { prolog: string; body: string } {
  let i = 0;
  const length = xml.length;
  for (;;) {
    while (i < length && isSpace(xml.charCodeAt(i))) {
      i++;
    }
    let end = -1;
    if (xml.startsWith('<?', i)) {
      end = endAfter(xml, '?>', i + 2);
    } else if (xml.startsWith('<!--', i)) {
      end = endAfter(xml, '-->', i + 4);
    } else if (xml.startsWith('<!DOCTYPE', i)) {
      end = doctypeEnd(xml, i);
    }
    // Unterminated markup is left to the parser, which reports it.
    if (end < 0) {
      break;
    }
    i = end;
  }
  return { prolog: xml.slice(0, i), body: xml.slice(i) };
}

const PREFIXED_NAME = /(?:<\/?|\s)([A-Za-z_][\w.-]*):[A-Za-z_][\w.-]*/g;

/** Declarations, for the wrapper, of every prefix of an element or attribute name; inner ones still win. */
function prefixDeclarations(body: string): string {
  const prefixes = new Set<string>();
  for (const match of body.matchAll(PREFIXED_NAME)) {
    const prefix = match[1];
    if (prefix !== 'xml' && prefix !== 'xmlns') {
      prefixes.add(prefix);
    }
  }
  return Array.from(prefixes, (prefix) => ` xmlns:${prefix}="urn:kelo:undeclared:${prefix}"`).join('');
}

function endAfter(xml: string, terminator: string, from: number): number {
  const at = xml.indexOf(terminator, from);
  return at < 0 ? -1 : at + terminator.length;
}

function doctypeEnd(xml: string, start: number): number {
  let inSubset = false;
  let quote = '';
  for (let i = start + 9; i < xml.length; i++) {
    const c = xml[i];
    if (quote) {
      if (c === quote) {
        quote = '';
      }
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '[') {
      inSubset = true;
    } else if (c === ']') {
      inSubset = false;
    } else if (c === '>' && !inSubset) {
      return i + 1;
    }
  }
  return -1;
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}
