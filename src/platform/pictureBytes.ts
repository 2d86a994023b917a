// What a body of bytes is as a picture: its format by the file's own signature (the first bytes of
// a PNG, JPEG, GIF, WebP or BMP file, or an SVG document's root element), the media type that
// format is shown under, and whether the platform decodes it. A body that is none of these (an
// HTML page, an error text, a cut-off download) is no picture, whatever its address ends in.

export type PictureFormat = "png" | "jpeg" | "gif" | "webp" | "bmp" | "svg";

const MEDIA_TYPES: Readonly<Record<PictureFormat, string>> = {
  png: "image/png",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  svg: "image/svg+xml",
};

/** The media type a picture of the format is shown under. */
export const pictureMediaType = (format: PictureFormat): string => MEDIA_TYPES[format];

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0): boolean =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const GIF = [0x47, 0x49, 0x46, 0x38];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];
const BMP = [0x42, 0x4d];

/** How much of a text document is read to find its root element. */
const SVG_HEAD_BYTES = 4096;

/**
 * Whether a text document's root element is `<svg>`: past a byte order mark, white space, the XML
 * declaration, comments, processing instructions and a document type declaration.
 */
function isSvgDocument(bytes: Uint8Array): boolean {
  let text = new TextDecoder("utf-8", { fatal: false }).decode(bytes.subarray(0, SVG_HEAD_BYTES));
  if (text.startsWith("\uFEFF")) text = text.slice(1);
  for (;;) {
    text = text.trimStart();
    if (text.startsWith("<?")) {
      const end = text.indexOf("?>");
      if (end < 0) return false;
      text = text.slice(end + 2);
    } else if (text.startsWith("<!--")) {
      const end = text.indexOf("-->");
      if (end < 0) return false;
      text = text.slice(end + 3);
    } else if (/^<!DOCTYPE\s/i.test(text)) {
      // A document type declaration of an SVG file has no internal subset with ">" in it.
      const end = text.indexOf(">");
      if (end < 0) return false;
      text = text.slice(end + 1);
    } else {
      return /^<svg[\s>/]/.test(text);
    }
  }
}

/** The picture format of a body by its signature, or null when it is no picture. */
export function pictureFormatOf(bytes: Uint8Array): PictureFormat | null {
  if (startsWith(bytes, PNG)) return "png";
  if (startsWith(bytes, JPEG)) return "jpeg";
  if (startsWith(bytes, GIF)) return "gif";
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) return "webp";
  if (startsWith(bytes, BMP) && bytes.length >= 26) return "bmp";
  return isSvgDocument(bytes) ? "svg" : null;
}

/** Whether an SVG document parses, where the platform has an XML parser. */
function svgParses(bytes: Uint8Array): boolean {
  if (typeof DOMParser === "undefined") return true;
  const doc = new DOMParser().parseFromString(new TextDecoder().decode(bytes), "image/svg+xml");
  return doc.documentElement?.localName === "svg" && doc.getElementsByTagName("parsererror").length === 0;
}

/** Whether the platform's picture decoder takes a raster picture, where it has one. */
async function rasterDecodes(bytes: Uint8Array, format: PictureFormat): Promise<boolean> {
  if (typeof createImageBitmap !== "function") return true;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: pictureMediaType(format) }));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The format of a body that is a whole picture: its signature names a picture format and the
 * platform decodes it (SVG documents parse; raster pictures decode where `createImageBitmap` is
 * offered). Null for anything else.
 */
export async function decodedPictureFormat(bytes: Uint8Array): Promise<PictureFormat | null> {
  const format = pictureFormatOf(bytes);
  if (!format) return null;
  const whole = format === "svg" ? svgParses(bytes) : await rasterDecodes(bytes, format);
  return whole ? format : null;
}
