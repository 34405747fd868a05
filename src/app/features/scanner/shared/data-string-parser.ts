import { ScanProduct } from './scan.model';

type Field =
  | 'mlfb'
  | 'state'
  | 'materialNo'
  | 'serialNumbers'
  | 'contractNo'
  | 'UEID'
  | 'serialNumberCF'
  | 'macAddresses'
  | 'payload'
  | 'productGroupId'
  | 'technology'
  | 'equipmentName'
  | 'equipmentNo'
  | 'activeAlarms'
  | 'versionNumbers';

/** Data identifiers in the order they are tried; each is anchored at the segment's start, case-sensitive. */
const IDENTIFIERS: readonly [RegExp, Field][] = [
  [/^1P/, 'mlfb'],
  [/^2P/, 'state'],
  [/^31P/, 'materialNo'],
  [/^S/, 'serialNumbers'],
  [/^1S/, 'serialNumbers'],
  [/^8K/, 'contractNo'],
  [/^9S/, 'UEID'],
  [/^10S/, 'serialNumberCF'],
  [/^23S/, 'macAddresses'],
  [/^Y/, 'payload'],
  [/^1Y/, 'productGroupId'],
  [/^2Y/, 'technology'],
  [/^11Y/, 'equipmentName'],
  [/^12Y/, 'equipmentNo'],
  [/^\d{2}Z/, 'activeAlarms'],
  [/^16S/, 'versionNumbers'],
];

/** Header entry that some devices put in front of their alarm list. */
const ALARM_HEADER = /Active ?Alarms/;

type Record_ = Record<string, string | null | (string | null)[]>;

/** Turns the maker's data strings ("1P…+S…+23S…") into products, one per article-number segment. */
export class DataStringParser {
  /** First data string in a text, spaces, colons and full stops allowed. */
  static readonly singleDataStringRegex = /1P[A-Za-z0-9\-+#?/_:. ]+/i;
  /** The same without space, ":" and "."; used where a data string is looked for anywhere in a text. */
  static readonly noSpaceDataStringRegex = /1P[A-Za-z0-9\-+#?/_]+/i;

  /** Never fails; always returns at least one product. */
  static parse(dataString: string): ScanProduct[] {
    const products: ScanProduct[] = [];
    let current: Record_ = {};
    let unknownCounter = 0;

    for (const segment of String(dataString ?? '').split('+')) {
      const identified = IDENTIFIERS.find(([pattern]) => pattern.test(segment));
      if (!identified) {
        current[`UNKNOWN_${unknownCounter++}`] = segment || null;
        continue;
      }
      const [pattern, field] = identified;
      const value = segment.replace(pattern, '');
      if (field === 'mlfb' && Object.keys(current).length > 0) {
        products.push(current as ScanProduct);
        current = {};
      }
      DataStringParser.store(current, field, value);
    }
    if (Object.keys(current).length > 0) {
      products.push(current as ScanProduct);
    }
    return products;
  }

  /** Article-number filters: drop "#", cut at the first "/", and compact an option ("-Z") number to 16 characters. */
  static filterMlfb(value: string): string {
    let filtered = value.replace(/#/g, '');
    const slash = filtered.indexOf('/');
    if (slash >= 0) {
      filtered = filtered.slice(0, slash);
    }
    if (filtered.endsWith('-Z')) {
      filtered = filtered.replace(/[ *-]/g, '').slice(0, 16);
    }
    return filtered;
  }

  private static store(product: Record_, field: Field, value: string): void {
    switch (field) {
      case 'mlfb':
        product['mlfb_original'] = value || null;
        product['mlfb'] = DataStringParser.filterMlfb(value) || null;
        return;
      case 'serialNumbers':
        DataStringParser.appendFiltered(product, field, value, value.replace(/#/g, ''));
        return;
      case 'activeAlarms':
        DataStringParser.appendFiltered(product, field, value, ALARM_HEADER.test(value) ? '' : value);
        return;
      case 'macAddresses':
      case 'versionNumbers': {
        const list = DataStringParser.list(product, field);
        if (value) {
          list.push(value);
        }
        return;
      }
      default:
        product[field] = value || null;
    }
  }

  /** The filtered list comes first, its raw copy right after it. */
  private static appendFiltered(product: Record_, field: string, raw: string, filtered: string): void {
    const list = DataStringParser.list(product, field);
    const rawList = DataStringParser.list(product, `${field}_original`);
    if (filtered) {
      list.push(filtered);
    }
    rawList.push(raw || null);
  }

  private static list(product: Record_, field: string): (string | null)[] {
    let list = product[field];
    if (!Array.isArray(list)) {
      list = [];
      product[field] = list;
    }
    return list;
  }
}
