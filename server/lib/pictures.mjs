// The catalogue's pictures under the resource prefix: one vector drawing for each sneaker type
// and quality ("sneakers/<id>.png"), each badge and each run background ("<id>.png"), drawn from
// the catalogue entry itself so that every entry has a picture of its own. They are served as
// SVG under the names the client asks for.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));

/** @typedef {{ id: number, type: number, name?: string, quality?: number }} CatalogueEntry */

/** @type {Map<number, CatalogueEntry> | null} */
let entries = null;

/** The catalogue's entries by id. */
function catalogueEntries() {
  if (!entries) {
    const doc = JSON.parse(readFileSync(join(here, "../fixtures/game_en.json"), "utf8"));
    entries = new Map();
    for (const p of doc.props ?? []) if (Number.isInteger(p?.id)) entries.set(p.id, p);
  }
  return entries;
}

const TYPE_RAINBOW = 614;
const TYPE_BACKGROUND = 801;
const isSneakerType = (/** @type {number} */ type) => type >= 601 && type <= 699;
const isBadgeType = (/** @type {number} */ type) => type === 410 || type === 411;

/** Text for an SVG text node or attribute. */
const escapeXml = (/** @type {string} */ text) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The design's quality colours, Common to Legendary: a light fill and the strong tone.
const COMMON_TONE = { fill: "#e3e3e3", strong: "#8c8c8c" };
const QUALITY_TONES = [
  COMMON_TONE,
  { fill: "#d8fff2", strong: "#2fbf8f" },
  { fill: "#e0f1ff", strong: "#3d8fe0" },
  { fill: "#f2ebfd", strong: "#9a5ce6" },
  { fill: "#fce2ca", strong: "#f08a24" },
];
const toneOf = (/** @type {number | undefined} */ quality) =>
  QUALITY_TONES[Math.min(Math.max((quality ?? 1) - 1, 0), QUALITY_TONES.length - 1)] ?? COMMON_TONE;

/**
 * The sneaker classes' looks: the upper's colour, the collar's height (a walker is low, a trainer
 * a high-top), the letter on the heel and the stripe motif.
 * @type {Record<number, { upper: string, collar: number, letter: string, stripes: number }>}
 */
const CLASS_LOOKS = {
  601: { upper: "#f4f1e8", collar: 0, letter: "W", stripes: 1 },
  602: { upper: "#ffe9a8", collar: 6, letter: "J", stripes: 2 },
  603: { upper: "#c9ecff", collar: 3, letter: "R", stripes: 3 },
  604: { upper: "#ffd0c4", collar: 18, letter: "T", stripes: 2 },
  614: { upper: "url(#rainbow)", collar: 8, letter: "T", stripes: 3 },
};
const SPECIAL_LOOK = { upper: "#d9d2ff", collar: 10, letter: "S", stripes: 4 };

/**
 * A side view of a sneaker: its class gives the upper and its shape, its quality the sole, the
 * stripes and the stars on the midsole.
 * @param {CatalogueEntry} entry
 */
function sneakerPicture(entry) {
  const look = CLASS_LOOKS[entry.type] ?? SPECIAL_LOOK;
  const tone = toneOf(entry.quality);
  const quality = Math.min(Math.max(entry.quality ?? 1, 1), 5);
  const top = 52 - look.collar;
  // The instep runs from the collar's front at (96, top + 22) down to (150, 78).
  const laces = [0.2, 0.45, 0.7]
    .map((t) => {
      const x = 96 + 54 * t;
      const y = top + 22 + (56 - top) * t;
      return `<path d="M${x.toFixed(1)} ${y.toFixed(1)} l7 11" stroke="#35322c" stroke-width="3" stroke-linecap="round"/>`;
    })
    .join("");
  const stripes = Array.from({ length: look.stripes }, (_, i) => {
    const x = 76 + i * 13;
    return `<path d="M${x} 112 L${x + 12} 90" stroke="${tone.strong}" stroke-width="6" stroke-linecap="round"/>`;
  }).join("");
  // The stars sit on the midsole, one for each quality step.
  const stars = Array.from({ length: quality }, (_, i) => {
    const cx = 96 + i * 15;
    return `<path d="M${cx} 119.5l2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.6-4.8 2.6.9-5.4-3.9-3.8 5.4-.8z" fill="${tone.strong}" stroke="#35322c" stroke-width=".8"/>`;
  }).join("");
  const rainbow =
    entry.type === TYPE_RAINBOW
      ? `<defs><linearGradient id="rainbow" x1="0" x2="1"><stop offset="0" stop-color="#ff8a8a"/><stop offset=".25" stop-color="#ffd36b"/><stop offset=".5" stop-color="#8ff0a4"/><stop offset=".75" stop-color="#7cc6f2"/><stop offset="1" stop-color="#c39bff"/></linearGradient></defs>`
      : "";
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 160" width="240" height="160">`,
    `<title>${escapeXml(entry.name ?? `Sneaker ${entry.id}`)}</title>`,
    rainbow,
    `<ellipse cx="120" cy="142" rx="96" ry="9" fill="#000" fill-opacity=".12"/>`,
    // The upper: heel on the left, collar, tongue, then the long toe to the right.
    `<path d="M26 118 C24 96 30 ${top + 14} 40 ${top} L74 ${top} C80 ${top + 14} 88 ${top + 20} 96 ${top + 22} L150 78 C178 86 204 96 212 106 C218 112 218 118 214 122 Z" fill="${look.upper}" stroke="#35322c" stroke-width="4" stroke-linejoin="round"/>`,
    // The toe cap and the heel counter in the quality's light tone.
    `<path d="M172 88 C192 94 210 102 213 110 C217 115 217 119 214 122 L164 122 C164 106 166 96 172 88 Z" fill="${tone.fill}" stroke="#35322c" stroke-width="3" stroke-linejoin="round"/>`,
    `<path d="M26 118 C24 100 28 ${top + 22} 36 ${top + 8} L54 ${top + 8} C52 ${top + 30} 52 100 58 118 Z" fill="${tone.fill}" stroke="#35322c" stroke-width="3" stroke-linejoin="round"/>`,
    stripes,
    // Laces across the tongue.
    laces,
    // The sole: midsole in white, outsole in the quality's strong tone with its treads.
    `<path d="M20 118 H218 C224 118 226 128 220 132 H24 C16 132 14 118 20 118 Z" fill="#ffffff" stroke="#35322c" stroke-width="4" stroke-linejoin="round"/>`,
    stars,
    `<path d="M24 132 H220 C218 138 212 140 206 140 H34 C28 140 24 138 24 132 Z" fill="${tone.strong}" stroke="#35322c" stroke-width="3" stroke-linejoin="round"/>`,
    `<path d="M50 132 v8 M80 132 v8 M110 132 v8 M140 132 v8 M170 132 v8 M200 132 v8" stroke="#35322c" stroke-opacity=".35" stroke-width="2"/>`,
    `<circle cx="41" cy="100" r="10" fill="#ffffff" stroke="#35322c" stroke-width="2.5"/>`,
    `<text x="41" y="104.5" text-anchor="middle" font-family="sans-serif" font-size="13" font-weight="700" fill="#35322c">${look.letter}</text>`,
    `</svg>`,
  ].join("");
}

// The badge groups' emblems (by the group key, characters 1 and 2 of the badge id): a colour and a
// small drawing inside the medal, centred on (60, 62).
/** @type {Record<string, { color: string, emblem: string }>} */
const BADGE_GROUPS = {
  // Distance: a road running to the horizon.
  10: {
    color: "#3d8fe0",
    emblem: `<path d="M52 80 L58 44 H62 L68 80 Z" fill="#fff"/><path d="M60 50 v6 M60 62 v6 M60 74 v5" stroke="#35322c" stroke-width="2"/>`,
  },
  // Streak: a flame.
  11: {
    color: "#f08a24",
    emblem: `<path d="M60 42 C70 54 74 60 72 70 C70 78 64 82 60 82 C54 82 48 77 48 69 C48 61 54 58 55 50 C58 56 60 58 62 58 C62 52 62 48 60 42 Z" fill="#fff"/>`,
  },
  // Steps: two footprints.
  20: {
    color: "#2fbf8f",
    emblem: `<ellipse cx="52" cy="58" rx="6" ry="10" fill="#fff"/><ellipse cx="68" cy="70" rx="6" ry="10" fill="#fff"/><circle cx="52" cy="44" r="3" fill="#fff"/><circle cx="68" cy="56" r="3" fill="#fff"/>`,
  },
  // Box openers: an open box.
  21: {
    color: "#9a5ce6",
    emblem: `<path d="M44 58 H76 V80 H44 Z" fill="#fff"/><path d="M44 58 L38 48 H58 L60 58 M76 58 L82 48 H62 L60 58" fill="#fff" stroke="#35322c" stroke-width="1.5"/>`,
  },
  // Runner levels: a lightning bolt.
  22: { color: "#e0b43d", emblem: `<path d="M64 40 L46 66 H58 L54 84 L74 56 H62 Z" fill="#fff"/>` },
  // Market: a coin with a tag.
  30: {
    color: "#e05a6b",
    emblem: `<circle cx="60" cy="62" r="16" fill="#fff"/><path d="M60 52 v20 M54 57 h10 a4 4 0 0 1 0 8 h-8 a4 4 0 0 0 0 8 h10" stroke="#e05a6b" stroke-width="2.5" fill="none"/>`,
  },
};
const OTHER_GROUP = {
  color: "#8c8c8c",
  emblem: `<path d="M60 44 l5 11 12 1.5-9 8 2.5 12-10.5-6-10.5 6 2.5-12-9-8 12-1.5z" fill="#fff"/>`,
};

// The medal's rim by level: bronze, silver, gold, then platinum and ruby.
const RIMS = ["#c98a4b", "#b8c0c8", "#f2c94c", "#9fe3e8", "#e06080"];

/**
 * A medal on a ribbon: the group gives the colour and the emblem, the level the rim, the stars
 * under the medal and the number on the ribbon.
 * @param {CatalogueEntry} entry
 */
function badgePicture(entry) {
  const group = BADGE_GROUPS[String(entry.id).slice(1, 3)] ?? OTHER_GROUP;
  const level = entry.id % 1000;
  const quality = Math.min(Math.max(entry.quality ?? 1, 1), 5);
  const rim = RIMS[quality - 1] ?? RIMS[0];
  const stars = Array.from({ length: quality }, (_, i) => {
    const cx = 60 + (i - (quality - 1) / 2) * 14;
    return `<path d="M${cx} 104l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill="${rim}" stroke="#35322c" stroke-width="1"/>`;
  }).join("");
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 124" width="120" height="124">`,
    `<title>${escapeXml(entry.name ?? `Badge ${entry.id}`)}</title>`,
    `<path d="M38 4 H56 L64 28 H46 Z" fill="${group.color}" stroke="#35322c" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<path d="M82 4 H64 L56 28 H74 Z" fill="${group.color}" fill-opacity=".7" stroke="#35322c" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<circle cx="60" cy="62" r="36" fill="${rim}" stroke="#35322c" stroke-width="3"/>`,
    `<circle cx="60" cy="62" r="28" fill="${group.color}" stroke="#35322c" stroke-width="2"/>`,
    group.emblem,
    `<circle cx="88" cy="36" r="11" fill="#fff" stroke="#35322c" stroke-width="2"/>`,
    `<text x="88" y="40.5" text-anchor="middle" font-family="sans-serif" font-size="12" font-weight="700" fill="#35322c">${level}</text>`,
    stars,
    `</svg>`,
  ].join("");
}

const SKIES = ["#ffb56b", "#8fd19e", "#f3d58a", "#7cc6f2", "#b9b4e8"];

/**
 * A landscape of its own colour for each run background: sky, sun and two hills.
 * @param {CatalogueEntry} entry
 */
function backgroundPicture(entry) {
  const sky = SKIES[(entry.id - 1) % SKIES.length] ?? SKIES[0];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200"><rect width="300" height="200" fill="${sky}"/><circle cx="230" cy="55" r="26" fill="#fff8e0" fill-opacity=".85"/><path d="M0 150 Q80 90 160 140 T300 120 V200 H0z" fill="#000" fill-opacity=".18"/><path d="M0 175 Q110 130 210 170 T300 165 V200 H0z" fill="#000" fill-opacity=".28"/></svg>`;
}

/** The catalogue id a resource file names ("<seven digits>.png"), or null. */
function idOfFile(/** @type {string} */ file) {
  const match = /^(\d{7})\.png$/.exec(file);
  return match ? Number(match[1]) : null;
}

/**
 * The drawing of "/res/sneakers/<file>": a catalogue sneaker type's picture, or null.
 * @param {string} file
 */
export function sneakerResource(file) {
  const id = idOfFile(file);
  const entry = id === null ? undefined : catalogueEntries().get(id);
  return entry && isSneakerType(entry.type) ? sneakerPicture(entry) : null;
}

/**
 * A badge's drawing as it shows while its goal is not reached ("<id>_l.png"): the same badge in
 * grey, paler.
 * @param {string} drawing
 */
function lockedBadgePicture(drawing) {
  const open = drawing.indexOf(">") + 1;
  return [
    drawing.slice(0, open),
    `<filter id="locked"><feColorMatrix type="saturate" values="0"/></filter>`,
    `<g filter="url(#locked)" opacity=".55">`,
    drawing.slice(open, drawing.lastIndexOf("</svg>")),
    `</g></svg>`,
  ].join("");
}

/**
 * The drawing of "/res/<file>": a catalogue badge's (or its locked variant's, "<id>_l.png") or a
 * run background's picture, or null.
 * @param {string} file
 */
export function catalogueResource(file) {
  const locked = /^(\d{7})_l\.png$/.exec(file);
  if (locked) {
    const entry = catalogueEntries().get(Number(locked[1]));
    return entry && isBadgeType(entry.type) ? lockedBadgePicture(badgePicture(entry)) : null;
  }
  const id = idOfFile(file);
  const entry = id === null ? undefined : catalogueEntries().get(id);
  if (!entry) return null;
  if (isBadgeType(entry.type)) return badgePicture(entry);
  if (entry.type === TYPE_BACKGROUND) return backgroundPicture(entry);
  return null;
}
