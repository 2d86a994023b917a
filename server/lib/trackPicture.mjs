// The local stand-in's static map picture: reads the part of a picture address after "/static/"
// (either the overlays "path-<width>+<rrggbb>(<encoded polyline>)" joined by "," and "/auto", or
// a centre "lon,lat,zoom,bearing,pitch"), then "/<w>x<h>", and draws it as SVG: the segments in
// their colours on a plain map ground, or a marker on the centre.

const MAX_SIZE = 1280;
const MAX_OVERLAYS = 200;
const OVERLAY = /^path-(\d{1,2})\+([0-9a-f]{6})\(([\x3f-\x7e]{1,2000})\)$/;

/**
 * The points of an encoded polyline (precision 5) as [latitude, longitude]; null when it breaks off.
 * @param {string} text
 * @returns {[number, number][] | null}
 */
export function decodePolyline(text) {
  /** @type {[number, number][]} */
  const points = [];
  let i = 0;
  let lat = 0;
  let lon = 0;
  const next = () => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (i >= text.length) return null;
      const b = text.charCodeAt(i++) - 63;
      result |= (b & 31) << shift;
      shift += 5;
      if (b < 32) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    const dLat = next();
    const dLon = next();
    if (dLat === null || dLon === null) return null;
    lat += dLat;
    lon += dLon;
    points.push([lat / 1e5, lon / 1e5]);
  }
  return points;
}

/** @param {string} text */
function sizeOf(text) {
  const m = /^(\d{1,4})x(\d{1,4})$/.exec(text ?? "");
  if (!m) return null;
  const w = Number(m[1]);
  const h = Number(m[2]);
  return w >= 1 && h >= 1 && w <= MAX_SIZE && h <= MAX_SIZE ? { w, h } : null;
}

/** @param {number} w @param {number} h @param {string} body */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<rect width="${w}" height="${h}" fill="#eef1ea"/>` +
  `<path d="M0 ${h / 3}H${w}M0 ${(2 * h) / 3}H${w}M${w / 3} 0V${h}M${(2 * w) / 3} 0V${h}" stroke="#dfe4da" stroke-width="2"/>` +
  `${body}</svg>`;

/**
 * The SVG of the overlays form, or null when it cannot be read.
 * @param {string} rest
 */
function trackSvg(rest) {
  const parts = rest.split("/");
  if (parts.length !== 3) return null;
  const [first, second, third] = /** @type {[string, string, string]} */ (parts);
  const size = sizeOf(third);
  if (!size) return null;
  const { w, h } = size;
  let overlays;
  try {
    overlays = decodeURIComponent(first);
  } catch {
    return null;
  }
  if (second !== "auto") return null;
  /** @type {{ width: number, colour: string, points: [number, number][] }[]} */
  const segments = [];
  const texts = overlays === "" ? [] : overlays.split(/,(?=path-)/);
  if (texts.length > MAX_OVERLAYS) return null;
  for (const text of texts) {
    const m = OVERLAY.exec(text);
    if (!m) return null;
    const points = decodePolyline(/** @type {string} */ (m[3]));
    if (!points || points.length < 2) return null;
    segments.push({ width: Number(m[1]), colour: /** @type {string} */ (m[2]), points });
  }
  if (segments.length === 0) return svg(w, h, "");
  const all = segments.flatMap((s) => s.points);
  const lats = all.map((p) => p[0]);
  const lons = all.map((p) => p[1]);
  const midLat = ((Math.min(...lats) + Math.max(...lats)) / 2) * (Math.PI / 180);
  const xs = lons.map((lon) => lon * Math.cos(midLat));
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...lats), Math.max(...lats)];
  const pad = 20;
  const scale = Math.min((w - 2 * pad) / (maxX - minX || 1e-9), (h - 2 * pad) / (maxY - minY || 1e-9));
  const offX = (w - (maxX - minX) * scale) / 2;
  const offY = (h - (maxY - minY) * scale) / 2;
  /** @param {[number, number]} p */
  const at = (p) => {
    const x = offX + (p[1] * Math.cos(midLat) - minX) * scale;
    const y = h - (offY + (p[0] - minY) * scale);
    return `${x.toFixed(1)} ${y.toFixed(1)}`;
  };
  const lines = segments
    .map(
      (s) =>
        `<path d="M${s.points.map(at).join("L")}" stroke="#${s.colour}" stroke-width="${s.width}" stroke-linecap="round" fill="none"/>`,
    )
    .join("");
  return svg(w, h, lines);
}

/**
 * The SVG of a centred picture ("lon,lat,zoom,bearing,pitch"): a marker in the middle.
 * @param {string} rest
 */
function centredSvg(rest) {
  const parts = rest.split("/");
  if (parts.length !== 2) return null;
  const size = sizeOf(/** @type {string} */ (parts[1]));
  const ok = /^-?\d{1,3}(?:\.\d+)?,-?\d{1,2}(?:\.\d+)?,\d{1,2}(?:\.\d+)?,\d{1,3},\d{1,2}$/.test(
    /** @type {string} */ (parts[0]),
  );
  if (!size || !ok) return null;
  const { w, h } = size;
  return svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="8" fill="#ff0000" stroke="#ffffff" stroke-width="3"/>`,
  );
}

/**
 * The SVG of a picture address's path after "/static/", or null when it cannot be read.
 * @param {string} rest
 */
export const trackPictureSvg = (rest) => (rest.split("/").length === 2 ? centredSvg(rest) : trackSvg(rest));
