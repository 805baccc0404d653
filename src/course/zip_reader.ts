/**
 * Reading a zip from its central directory, and inflating one entry with its real output
 * counted: enough to check a clip pack before anything of it is trusted or kept.
 */
import { Inflate } from 'fflate';

/** The zip as a whole cannot be read. */
export class ZipError extends Error {}

export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflated; anything else is not read. */
  readonly method: number;
  readonly encrypted: boolean;
  readonly symlink: boolean;
  readonly directory: boolean;
  /** As the directory declares them: never trusted for memory, only compared. */
  readonly declaredSize: number;
  readonly compressedSize: number;
  readonly crc: number;
  /** Where the entry's compressed bytes start in the zip. */
  readonly dataStart: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
/** More entries than a two-voice course could ever need. */
export const MAX_ZIP_ENTRIES = 5000;

const u16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u32 = (b: Uint8Array, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

function endRecord(zip: Uint8Array): number {
  const lowest = Math.max(0, zip.length - 22 - 0xffff);
  for (let at = zip.length - 22; at >= lowest; at--) {
    // The comment must run exactly to the end, so a signature inside it is not taken.
    if (u32(zip, at) === EOCD && at + 22 + u16(zip, at + 20) === zip.length) return at;
  }
  throw new ZipError('not a zip file, or a zip cut short (its directory at the end is missing)');
}

const names = new TextDecoder('utf-8');

/** Every entry of the central directory, in order. Throws ZipError when the zip cannot be read. */
export function readZipEntries(zip: Uint8Array): ZipEntry[] {
  const end = endRecord(zip);
  const count = u16(zip, end + 10);
  const size = u32(zip, end + 12);
  const offset = u32(zip, end + 16);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff)
    throw new ZipError('a ZIP64 archive, which a clip pack never needs');
  if (count > MAX_ZIP_ENTRIES)
    throw new ZipError(`a zip of ${count} entries; a clip pack has at most ${MAX_ZIP_ENTRIES}`);
  if (offset + size > end) throw new ZipError('a damaged zip: its directory points past its end');
  const entries: ZipEntry[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(zip, at) !== CENTRAL)
      throw new ZipError('a damaged zip: its directory is cut short');
    const madeBy = u16(zip, at + 4) >> 8;
    const flags = u16(zip, at + 8);
    const method = u16(zip, at + 10);
    const crc = u32(zip, at + 16);
    const compressedSize = u32(zip, at + 20);
    const declaredSize = u32(zip, at + 24);
    const nameLength = u16(zip, at + 28);
    const extraLength = u16(zip, at + 30);
    const commentLength = u16(zip, at + 32);
    const external = u32(zip, at + 38);
    const local = u32(zip, at + 42);
    if (at + 46 + nameLength > end) throw new ZipError('a damaged zip: a name runs past its directory');
    const name = names.decode(zip.subarray(at + 46, at + 46 + nameLength));
    if (compressedSize === 0xffffffff || declaredSize === 0xffffffff || local === 0xffffffff)
      throw new ZipError('a ZIP64 archive, which a clip pack never needs');
    if (local + 30 > offset || u32(zip, local) !== LOCAL)
      throw new ZipError(`a damaged zip: the entry ${JSON.stringify(name)} is not where its directory says`);
    const dataStart = local + 30 + u16(zip, local + 26) + u16(zip, local + 28);
    if (dataStart + compressedSize > offset)
      throw new ZipError(`a damaged zip: the entry ${JSON.stringify(name)} runs into its directory`);
    const unixMode = madeBy === 3 ? external >>> 16 : 0;
    entries.push({
      name,
      method,
      encrypted: (flags & 1) !== 0,
      symlink: (unixMode & 0xf000) === 0xa000,
      directory: name.endsWith('/') || (unixMode & 0xf000) === 0x4000,
      declaredSize,
      compressedSize,
      crc,
      dataStart,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  // Entries that share bytes are how the worst zip bombs multiply one payload.
  const ranges = entries
    .filter((e) => e.compressedSize > 0)
    .map((e) => [e.dataStart, e.dataStart + e.compressedSize] as const)
    .sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < ranges.length; i++) {
    if (ranges[i]![0] < ranges[i - 1]![1]) throw new ZipError('a zip whose entries overlap, as zip bombs do');
  }
  return entries;
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export type Inflated =
  | { readonly ok: true; readonly bytes: Uint8Array }
  | { readonly ok: false; readonly reason: string; readonly over?: boolean };

/** Compressed bytes go in by this much, so one step's output stays bounded (deflate expands at most about 1032 times). */
const STEP = 16 * 1024;

/**
 * The entry's bytes, inflated as a stream and given up as soon as the real output passes
 * `limit`, whatever its header declares. `counted` hears every inflated byte, kept or not.
 */
export function inflateEntry(
  zip: Uint8Array,
  entry: ZipEntry,
  limit: number,
  counted: (bytes: number) => void = () => undefined,
): Inflated {
  const data = zip.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  let out: Uint8Array;
  if (entry.method === 0) {
    if (data.length > limit) {
      counted(limit + 1);
      return { ok: false, over: true, reason: '' };
    }
    counted(data.length);
    out = data.slice();
  } else {
    const chunks: Uint8Array[] = [];
    let total = 0;
    let over = false;
    const inflate = new Inflate((chunk) => {
      if (over) return;
      total += chunk.length;
      counted(chunk.length);
      if (total > limit) over = true;
      else chunks.push(chunk);
    });
    try {
      for (let at = 0; at < data.length && !over; at += STEP) {
        inflate.push(data.subarray(at, at + STEP), at + STEP >= data.length);
      }
      if (data.length === 0) inflate.push(data, true);
    } catch (error) {
      // fflate's own errors carry a numeric code; anything else (a cap reached) is the caller's.
      if (typeof (error as { code?: unknown }).code !== 'number') throw error;
      return {
        ok: false,
        reason: `its compressed data is damaged (${error instanceof Error ? error.message : String(error)})`,
      };
    }
    if (over) return { ok: false, over: true, reason: '' };
    out = new Uint8Array(total);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
  }
  if (crc32(out) !== entry.crc)
    return { ok: false, reason: 'its bytes do not match the checksum the zip gives, so it is damaged' };
  return { ok: true, bytes: out };
}
