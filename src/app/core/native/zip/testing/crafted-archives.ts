import { deflateSync, Zip, ZipDeflate, zipSync, Zippable } from 'fflate';

import { crc32 } from '../zip-crc';
import { block, plainZip, unicodePath } from './crafted-headers';

const END = 0x06054b50;
const text = (t: string) => new TextEncoder().encode(t);

function endOf(archive: Uint8Array): number {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  for (let i = archive.length - 22; i >= 0; i--) if (view.getUint32(i, true) === END) return i;
  throw new Error('no end record');
}

/** Each directory record: where it starts, its entry's name and where its local header starts. */
function recordsOf(archive: Uint8Array): { at: number; name: string; local: number }[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const end = endOf(archive);
  const records = [];
  for (let n = 0, at = view.getUint32(end + 16, true); n < view.getUint16(end + 10, true); n++) {
    const nameLength = view.getUint16(at + 28, true);
    records.push({ at, name: new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength)), local: view.getUint32(at + 42, true) });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return records;
}

const manyOf = new Map<number, Uint8Array>();

const copy = (archive: Uint8Array) => {
  const out = archive.slice();
  return { out, view: new DataView(out.buffer), end: endOf(out) };
};

/** Bytes that no compressor can shrink, as a picture's; the same for the same seed. */
export function noise(length: number, seed: number): Uint8Array {
  let state = seed;
  return Uint8Array.from({ length }, () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state & 0xff;
  });
}

/** Archives as an attacker would shape them; each builds from fflate's ordinary output. */
export const crafted = {
  text,
  zip: (files: Zippable) => zipSync(files),
  /** Written as a stream, as many tools do: each entry's sizes follow its data in a descriptor. */
  streamed(files: Record<string, Uint8Array>): Uint8Array {
    const chunks: Uint8Array[] = [];
    const zip = new Zip((error, chunk) => {
      if (error) throw error;
      chunks.push(chunk);
    });
    for (const [name, data] of Object.entries(files)) {
      const file = new ZipDeflate(name, { level: 6 });
      zip.add(file);
      file.push(data, true);
    }
    zip.end();
    const out = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
    chunks.reduce((at, chunk) => (out.set(chunk, at), at + chunk.length), 0);
    return out;
  },

  /**
   * Written as zip writes to a pipe what it reads from one: each local header with a zip64 field,
   * its sizes after the data in a 24-byte descriptor, every entry deflated.
   */
  streamedZip64(files: Record<string, Uint8Array>): Uint8Array {
    const parts: Uint8Array[] = [];
    const records: Uint8Array[] = [];
    let at = 0;
    for (const [name, data] of Object.entries(files)) {
      const bytes = text(name);
      const packed = deflateSync(data);
      const crc = crc32(0, data);
      const local = new Uint8Array(30 + bytes.length + 20);
      const l = new DataView(local.buffer);
      l.setUint32(0, 0x04034b50, true);
      l.setUint16(4, 45, true);
      l.setUint16(6, 0x8, true);
      l.setUint16(8, 8, true);
      l.setUint32(18, 0xffffffff, true);
      l.setUint32(22, 0xffffffff, true);
      l.setUint16(26, bytes.length, true);
      l.setUint16(28, 20, true);
      local.set(bytes, 30);
      l.setUint16(30 + bytes.length, 0x0001, true);
      l.setUint16(32 + bytes.length, 16, true);
      const descriptor = new DataView(new ArrayBuffer(24));
      descriptor.setUint32(0, 0x08074b50, true);
      descriptor.setUint32(4, crc, true);
      descriptor.setBigUint64(8, BigInt(packed.length), true);
      descriptor.setBigUint64(16, BigInt(data.length), true);
      const record = new Uint8Array(46 + bytes.length);
      const r = new DataView(record.buffer);
      r.setUint32(0, 0x02014b50, true);
      r.setUint16(4, 45, true);
      r.setUint16(6, 45, true);
      r.setUint16(8, 0x8, true);
      r.setUint16(10, 8, true);
      r.setUint32(16, crc, true);
      r.setUint32(20, packed.length, true);
      r.setUint32(24, data.length, true);
      r.setUint16(28, bytes.length, true);
      r.setUint32(42, at, true);
      record.set(bytes, 46);
      parts.push(local, packed, new Uint8Array(descriptor.buffer));
      records.push(record);
      at += local.length + packed.length + 24;
    }
    const directory = records.reduce((size, record) => size + record.length, 0);
    const end = new DataView(new ArrayBuffer(22));
    end.setUint32(0, END, true);
    end.setUint16(8, records.length, true);
    end.setUint16(10, records.length, true);
    end.setUint32(12, directory, true);
    end.setUint32(16, at, true);
    const all = [...parts, ...records, new Uint8Array(end.buffer)];
    const out = new Uint8Array(all.reduce((size, part) => size + part.length, 0));
    all.reduce((offset, part) => (out.set(part, offset), offset + part.length), 0);
    return out;
  },

  /** `count` one-byte files under Guide/, stored; made once per count. */
  many: (count: number) => {
    let archive = manyOf.get(count);
    if (!archive) manyOf.set(count, (archive = zipSync(Object.fromEntries(Array.from({ length: count }, (_, i) => [`Guide/${i}.txt`, text('x')])), { level: 0 })));
    return archive;
  },
  plain: plainZip,
  block,
  unicodePath,
  link: (name: string, target: string): Zippable[string] => [text(target), { os: 3, attrs: 0o120777 << 16 }],

  /** The end record's total-entries field set to `total`; the entries-on-this-disk field left. */
  withTotal(archive: Uint8Array, total: number): Uint8Array {
    const { out, view, end } = copy(archive);
    view.setUint16(end + 10, total, true);
    return out;
  },

  /** Both entry counts of the end record set to `count`. */
  withCounts(archive: Uint8Array, count: number): Uint8Array {
    const { out, view, end } = copy(archive);
    view.setUint16(end + 8, count, true);
    view.setUint16(end + 10, count, true);
    return out;
  },

  /**
   * The same archive with zip64 end records, the classic end record's counts, size and place all
   * ones; with 'all ones' its disk numbers too, as some zip64 writers write them; with 'values' none.
   */
  asZip64(archive: Uint8Array, classic: 'ones' | 'all ones' | 'values' = 'ones'): Uint8Array {
    const end = endOf(archive);
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    const count = view.getUint16(end + 10, true);
    const size = view.getUint32(end + 12, true);
    const offset = view.getUint32(end + 16, true);
    const out = new Uint8Array(end + 56 + 20 + 22);
    out.set(archive.subarray(0, end));
    const v = new DataView(out.buffer);
    v.setUint32(end, 0x06064b50, true);
    v.setBigUint64(end + 4, 44n, true);
    v.setUint16(end + 12, 45, true);
    v.setUint16(end + 14, 45, true);
    v.setBigUint64(end + 24, BigInt(count), true);
    v.setBigUint64(end + 32, BigInt(count), true);
    v.setBigUint64(end + 40, BigInt(size), true);
    v.setBigUint64(end + 48, BigInt(offset), true);
    const locator = end + 56;
    v.setUint32(locator, 0x07064b50, true);
    v.setBigUint64(locator + 8, BigInt(end), true);
    v.setUint32(locator + 16, 1, true);
    const last = locator + 20;
    v.setUint32(last, END, true);
    const ones = classic !== 'values';
    if (classic === 'all ones') [4, 6].forEach((at) => v.setUint16(last + at, 0xffff, true));
    v.setUint16(last + 8, ones ? 0xffff : count, true);
    v.setUint16(last + 10, ones ? 0xffff : count, true);
    v.setUint32(last + 12, ones ? 0xffffffff : size, true);
    v.setUint32(last + 16, ones ? 0xffffffff : offset, true);
    return out;
  },

  /** Both entry counts of the zip64 end record (of an archive from `asZip64`) set to `count`. */
  withZip64Count(archive: Uint8Array, count: bigint): Uint8Array {
    const { out, view, end } = copy(archive);
    const record = Number(view.getBigUint64(end - 20 + 8, true));
    view.setBigUint64(record + 24, count, true);
    view.setBigUint64(record + 32, count, true);
    return out;
  },

  /**
   * The directory's last record cut out and its counts, size and place made to agree: the entry's
   * local header and data stay, met only by an unpacker that reads from the archive's start.
   */
  withLastUnlisted(archive: Uint8Array): Uint8Array {
    const end = endOf(archive);
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    const count = view.getUint16(end + 10, true);
    const offset = view.getUint32(end + 16, true);
    let last = offset;
    for (let n = 0, at = offset; n < count; n++) {
      last = at;
      at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    }
    const out = new Uint8Array(last + (archive.length - end));
    out.set(archive.subarray(0, last));
    out.set(archive.subarray(end), last);
    const v = new DataView(out.buffer);
    v.setUint16(last + 8, count - 1, true);
    v.setUint16(last + 10, count - 1, true);
    v.setUint32(last + 12, last - offset, true);
    return out;
  },

  /**
   * Every directory record's sizes and local-header place moved into a zip64 extra field, their
   * ordinary fields all ones, as writers do for entries past 4 GB.
   */
  withZip64Extras(archive: Uint8Array): Uint8Array {
    const end = endOf(archive);
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    const count = view.getUint16(end + 10, true);
    const offset = view.getUint32(end + 16, true);
    const records: Uint8Array[] = [];
    for (let n = 0, at = offset; n < count; n++) {
      const nameLength = view.getUint16(at + 28, true);
      const extraLength = view.getUint16(at + 30, true);
      const length = 46 + nameLength + extraLength + view.getUint16(at + 32, true);
      const record = new Uint8Array(length + 28);
      record.set(archive.subarray(at, at + 46 + nameLength + extraLength));
      record.set(archive.subarray(at + 46 + nameLength + extraLength, at + length), 46 + nameLength + extraLength + 28);
      const r = new DataView(record.buffer);
      const extra = 46 + nameLength + extraLength;
      r.setUint16(extra, 0x0001, true);
      r.setUint16(extra + 2, 24, true);
      r.setBigUint64(extra + 4, BigInt(view.getUint32(at + 24, true)), true);
      r.setBigUint64(extra + 12, BigInt(view.getUint32(at + 20, true)), true);
      r.setBigUint64(extra + 20, BigInt(view.getUint32(at + 42, true)), true);
      r.setUint16(30, extraLength + 28, true);
      r.setUint32(20, 0xffffffff, true);
      r.setUint32(24, 0xffffffff, true);
      r.setUint32(42, 0xffffffff, true);
      records.push(record);
      at += length;
    }
    const directory = records.reduce((size, record) => size + record.length, 0);
    const out = new Uint8Array(offset + directory + (archive.length - end));
    out.set(archive.subarray(0, offset));
    let at = offset;
    for (const record of records) {
      out.set(record, at);
      at += record.length;
    }
    out.set(archive.subarray(end), at);
    new DataView(out.buffer).setUint32(at + 12, directory, true);
    return out;
  },

  /**
   * The local entries of `hidden` put before the archive's own, its directory's places moved on to
   * match: a reader that goes from the archive's start meets entries that no directory lists.
   */
  withHiddenEntries(archive: Uint8Array, hidden: Uint8Array): Uint8Array {
    const hiddenEnd = endOf(hidden);
    const locals = hidden.subarray(0, new DataView(hidden.buffer, hidden.byteOffset).getUint32(hiddenEnd + 16, true));
    const out = new Uint8Array(locals.length + archive.length);
    out.set(locals);
    out.set(archive, locals.length);
    const view = new DataView(out.buffer);
    const end = endOf(out);
    view.setUint32(end + 16, view.getUint32(end + 16, true) + locals.length, true);
    for (const record of recordsOf(out)) view.setUint32(record.at + 42, record.local + locals.length, true);
    return out;
  },

  /** The entries-on-this-disk count of the end record set to `count`; the total left. */
  withOnDisk(archive: Uint8Array, count: number): Uint8Array {
    const { out, view, end } = copy(archive);
    view.setUint16(end + 8, count, true);
    return out;
  },

  /**
   * A directory record more than the end record counts, named `name` and pointing at the last
   * entry's local header: only a reader that goes by the directory's size meets it.
   */
  withUncountedRecord(archive: Uint8Array, name: string): Uint8Array {
    const { out: source, view, end } = copy(archive);
    const offset = view.getUint32(end + 16, true);
    const records = recordsOf(source);
    const last = records[records.length - 1];
    const bytes = text(name);
    const record = new Uint8Array(46 + bytes.length);
    record.set(source.subarray(last.at, last.at + 46));
    record.set(bytes, 46);
    const r = new DataView(record.buffer);
    r.setUint16(28, bytes.length, true);
    r.setUint16(30, 0, true);
    r.setUint16(32, 0, true);
    const out = new Uint8Array(archive.length + record.length);
    out.set(source.subarray(0, end));
    out.set(record, end);
    out.set(source.subarray(end), end + record.length);
    new DataView(out.buffer).setUint32(end + record.length + 12, end + record.length - offset, true);
    return out;
  },

  /**
   * The entry named `from` renamed `to` (as long a name, as text or as bytes) in its local header,
   * its directory record or both.
   */
  renamed(archive: Uint8Array, from: string, to: string | Uint8Array, where: 'local' | 'directory' | 'both' = 'both'): Uint8Array {
    const name = typeof to === 'string' ? text(to) : to;
    if (text(from).length !== name.length) throw new Error('names of different lengths');
    const out = archive.slice();
    const record = recordsOf(out).find((r) => r.name === from);
    if (!record) throw new Error(`no entry ${from}`);
    if (where !== 'local') out.set(name, record.at + 46);
    if (where !== 'directory') out.set(name, record.local + 30);
    return out;
  },

  /** The flag bits `flags` set on the entry named `name`, in its local header or directory record. */
  withFlags(archive: Uint8Array, name: string, flags: number, where: 'local' | 'directory'): Uint8Array {
    const out = archive.slice();
    const view = new DataView(out.buffer);
    const record = recordsOf(out).find((r) => r.name === name)!;
    const at = where === 'local' ? record.local + 6 : record.at + 8;
    view.setUint16(at, view.getUint16(at, true) | flags, true);
    return out;
  },

  /** The compression method of the entry named `name` set to `method` in its local header only. */
  withLocalMethod(archive: Uint8Array, name: string, method: number): Uint8Array {
    const out = archive.slice();
    new DataView(out.buffer).setUint16(recordsOf(out).find((r) => r.name === name)!.local + 8, method, true);
    return out;
  },

  /** The CRC-32 of the entry named `name`, in its local header and directory record, changed by one bit. */
  withWrongCrc(archive: Uint8Array, name: string): Uint8Array {
    const out = archive.slice();
    const view = new DataView(out.buffer);
    const record = recordsOf(out).find((r) => r.name === name)!;
    for (const at of [record.at + 16, record.local + 14]) view.setUint32(at, view.getUint32(at, true) ^ 1, true);
    return out;
  },

  /** The first entry's unpacked size, in its local header and in the directory, set to `size`. */
  withDeclaredSize(archive: Uint8Array, size: number): Uint8Array {
    const { out, view, end } = copy(archive);
    view.setUint32(22, size, true);
    view.setUint32(view.getUint32(end + 16, true) + 24, size, true);
    return out;
  },
};
