import { crc32 } from './zip-crc';
import { damaged, extraBlocks, UNICODE_PATH_EXTRA } from './zip-fields';

/** General-purpose flag: the name (and comment) are UTF-8. */
export const UTF8_NAMES = 0x800;

/**
 * Code page 437, the zip format's default for names without the UTF-8 flag: the lower half is
 * ASCII, the upper half these characters, 0x80 to 0xff in order.
 */
const CP437_UPPER =
  'ÇüéâäàåçêëèïîìÄÅ' +
  'ÉæÆôöòûùÿÖÜ¢£¥₧ƒ' +
  'áíóúñÑªº¿⌐¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐' +
  '└┴┬├─┼╞╟╚╔╩╦╠═╬╧' +
  '╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩' +
  '≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

export const CP437 = Array.from({ length: 256 }, (_, byte) => (byte < 0x80 ? String.fromCharCode(byte) : CP437_UPPER[byte - 0x80]));
const CP437_CODES = Uint16Array.from(CP437, (char) => char.charCodeAt(0));

const utf8 = new TextDecoder();

export function cp437(bytes: Uint8Array): string {
  // Most names are ASCII, which reads the same in either; a decoder makes one flat string of it.
  if (bytes.every((byte) => byte < 0x80)) return utf8.decode(bytes);
  const codes = Array.from(bytes, (byte) => CP437_CODES[byte]);
  let name = '';
  for (let at = 0; at < codes.length; at += 0x2000) name += String.fromCharCode(...codes.slice(at, at + 0x2000));
  return name;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
/** Hosts whose names are the system's bytes, UTF-8 on any current one: Unix and OS X. */
const UTF8_HOSTS = [3, 19];

/**
 * A header's name as unpackers read it: UTF-8 with the flag, code page 437 without; but the names
 * of an archive made on a Unix-like system are that system's bytes, so there they are read as
 * UTF-8 where they are valid UTF-8 (code page 437 letters with accents never are).
 */
export function decodeName(bytes: Uint8Array, flags: number, host: number): string {
  if (flags & UTF8_NAMES) return utf8.decode(bytes);
  if (UTF8_HOSTS.includes(host) && bytes.some((byte) => byte >= 0x80)) {
    try {
      return strictUtf8.decode(bytes);
    } catch {
      // not UTF-8: the zip format's default
    }
  }
  return cp437(bytes);
}

/**
 * The name one header gives its entry. A Unicode-path block holds the name in UTF-8 for readers
 * that know it; it must name what the header's own bytes name, read as code page 437 or as UTF-8
 * (writers on systems with UTF-8 names leave the flag unset and add the block), else readers that
 * know the block and readers that do not would write different files. Where it agrees, its name
 * is the one taken.
 */
export function headerName(header: Uint8Array, at: { name: number; nameLength: number; extraLength: number }, flags: number, host: number): string {
  const { name: nameStart, nameLength, extraLength } = at;
  const bytes = header.subarray(nameStart, nameStart + nameLength);
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const extraStart = nameStart + nameLength;
  const unicode = extraBlocks(view, extraStart, extraStart + extraLength).get(UNICODE_PATH_EXTRA);
  const name = decodeName(bytes, flags, host);
  if (!unicode) return name;
  // Version 1, the CRC-32 of the header's name bytes, then the name.
  if (unicode.length < 5 || view.getUint8(unicode.at) !== 1 || view.getUint32(unicode.at + 1, true) !== crc32(0, bytes)) throw damaged();
  const named = utf8.decode(header.subarray(unicode.at + 5, unicode.at + unicode.length));
  if (named !== name && named !== cp437(bytes) && named !== utf8.decode(bytes)) throw damaged();
  return named;
}
