// The central directory of a zip archive, read without inflating a byte: the entries' names and
// the sizes they claim. Uploaded archives are only listed and kept, so nothing here ever expands
// an entry, and a small archive that would inflate to gigabytes costs what its directory costs.

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
/** The end record's fixed part; a comment of up to 65535 bytes may follow it. */
const END_RECORD_SIZE = 22;
const ENTRY_HEADER_SIZE = 46;
/** Sizes and counts of this value mean the real ones sit in a ZIP64 record. */
const ZIP64_MARK = 0xffffffff;

/**
 * @typedef {object} ZipEntry
 * @property {string} name
 * @property {number} size the inflated size the directory claims
 * @property {number} compressedSize
 */

/**
 * The archive's directory, or null when the bytes are no zip archive, the directory does not fit
 * inside them, or it is a ZIP64 archive (far larger than anything a player uploads).
 * @param {Uint8Array} bytes
 * @returns {ZipEntry[] | null}
 */
export function readZipDirectory(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEndRecord(view);
  if (end < 0) return null;
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryStart = view.getUint32(end + 16, true);
  if (directorySize === ZIP64_MARK || directoryStart === ZIP64_MARK || count === 0xffff) return null;
  if (directoryStart + directorySize > end) return null;
  const names = new TextDecoder("utf-8", { fatal: false });
  /** @type {ZipEntry[]} */
  const entries = [];
  let at = directoryStart;
  for (let i = 0; i < count; i++) {
    if (at + ENTRY_HEADER_SIZE > directoryStart + directorySize) return null;
    if (view.getUint32(at, true) !== DIRECTORY_ENTRY) return null;
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    if (size === ZIP64_MARK || compressedSize === ZIP64_MARK) return null;
    const next = at + ENTRY_HEADER_SIZE + nameLength + extraLength + commentLength;
    if (next > directoryStart + directorySize) return null;
    const name = names.decode(bytes.subarray(at + ENTRY_HEADER_SIZE, at + ENTRY_HEADER_SIZE + nameLength));
    entries.push({ name, size, compressedSize });
    at = next;
  }
  return entries;
}

/**
 * Where the end-of-directory record starts, searched backwards over the longest comment; -1 when
 * there is none.
 * @param {DataView} view
 */
function findEndRecord(view) {
  const last = view.byteLength - END_RECORD_SIZE;
  const first = Math.max(0, last - 0xffff);
  for (let at = last; at >= first; at--) {
    if (view.getUint32(at, true) !== END_OF_DIRECTORY) continue;
    // The record's comment must end exactly at the end of the bytes.
    if (at + END_RECORD_SIZE + view.getUint16(at + 20, true) === view.byteLength) return at;
  }
  return -1;
}
