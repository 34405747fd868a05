import { crc32 } from '../zip-crc';

const text = (t: string) => new TextEncoder().encode(t);

/** One entry of a plain archive, and what its headers say beyond the truth. */
export interface PlainEntry {
  /** Text is written as UTF-8, bytes as they are. */
  name: string | Uint8Array;
  data?: Uint8Array;
  /** General-purpose flags of both headers (0x800: the name is UTF-8). */
  flags?: number;
  /** The system the entry was made on: 0 MS-DOS, 3 Unix. */
  host?: number;
  localExtra?: Uint8Array;
  directoryExtra?: Uint8Array;
  /** What the local header says instead of the truth. */
  local?: { crc?: number; size?: number; compressedSize?: number };
  /** Sizes after the data in a signed descriptor (the flag 0x8 set), saying this instead of the truth. */
  descriptor?: { crc?: number; size?: number };
}

/** One extra-field block: its id, its length, its data. */
export function block(id: number, data: Uint8Array, length = data.length): Uint8Array {
  const out = new Uint8Array(4 + data.length);
  const view = new DataView(out.buffer);
  view.setUint16(0, id, true);
  view.setUint16(2, length, true);
  out.set(data, 4);
  return out;
}

/** A Unicode-path block for a header whose name bytes are `headerName`, naming `name`. */
export function unicodePath(headerName: Uint8Array, name: string): Uint8Array {
  const named = text(name);
  const data = new Uint8Array(5 + named.length);
  const view = new DataView(data.buffer);
  view.setUint8(0, 1);
  view.setUint32(1, crc32(0, headerName), true);
  data.set(named, 5);
  return block(0x7075, data);
}

export const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
  return out;
};

/**
 * An archive of stored entries written field by field, so that each header can say what a test
 * needs: names as any bytes and flags, extra data, local values or descriptors that differ.
 */
export function plainZip(entries: PlainEntry[]): Uint8Array {
  const locals: Uint8Array[] = [];
  const records: Uint8Array[] = [];
  let at = 0;
  for (const entry of entries) {
    const name = typeof entry.name === 'string' ? text(entry.name) : entry.name;
    const data = entry.data ?? new Uint8Array();
    const crc = crc32(0, data);
    const localExtra = entry.localExtra ?? new Uint8Array();
    const directoryExtra = entry.directoryExtra ?? new Uint8Array();
    const flags = (entry.flags ?? 0) | (entry.descriptor ? 0x8 : 0);
    const local = new Uint8Array(30 + name.length + localExtra.length);
    const l = new DataView(local.buffer);
    l.setUint32(0, 0x04034b50, true);
    l.setUint16(4, 20, true);
    l.setUint16(6, flags, true);
    if (!entry.descriptor) {
      l.setUint32(14, entry.local?.crc ?? crc, true);
      l.setUint32(18, entry.local?.compressedSize ?? data.length, true);
      l.setUint32(22, entry.local?.size ?? data.length, true);
    }
    l.setUint16(26, name.length, true);
    l.setUint16(28, localExtra.length, true);
    local.set(name, 30);
    local.set(localExtra, 30 + name.length);
    const parts = [local, data];
    if (entry.descriptor) {
      const descriptor = new DataView(new ArrayBuffer(16));
      descriptor.setUint32(0, 0x08074b50, true);
      descriptor.setUint32(4, entry.descriptor.crc ?? crc, true);
      descriptor.setUint32(8, data.length, true);
      descriptor.setUint32(12, entry.descriptor.size ?? data.length, true);
      parts.push(new Uint8Array(descriptor.buffer));
    }
    const record = new Uint8Array(46 + name.length + directoryExtra.length);
    const r = new DataView(record.buffer);
    r.setUint32(0, 0x02014b50, true);
    r.setUint16(4, ((entry.host ?? 0) << 8) | 20, true);
    r.setUint16(6, 20, true);
    r.setUint16(8, flags, true);
    r.setUint32(16, crc, true);
    r.setUint32(20, data.length, true);
    r.setUint32(24, data.length, true);
    r.setUint16(28, name.length, true);
    r.setUint16(30, directoryExtra.length, true);
    r.setUint32(42, at, true);
    record.set(name, 46);
    record.set(directoryExtra, 46 + name.length);
    const written = concat(...parts);
    locals.push(written);
    records.push(record);
    at += written.length;
  }
  const directory = concat(...records);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, directory.length, true);
  end.setUint32(16, at, true);
  return concat(...locals, directory, new Uint8Array(end.buffer));
}
