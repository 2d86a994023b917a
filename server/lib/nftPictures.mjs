// The pictures of the NFTs the local game server knows, drawn as vector pictures: a sneaker, a
// shoe box, a gem or a badge, each in a colour of its own item (a rainbow sneaker in rainbow
// colours, a gem the catalogue does not list in grey). A public host would keep each NFT's
// picture; these stand in for them.

/** @typedef {"shoe" | "shoe_box" | "gem" | "badge"} NftPictureKind */

const PALETTE = ["#64ffcb", "#ffd36b", "#8fb8ff", "#ff9aa8", "#c7a6ff"];

/** @param {number} dataId */
const colourOf = (dataId) => PALETTE[Math.abs(dataId) % PALETTE.length] ?? "#64ffcb";

const RAINBOW =
  '<linearGradient id="r" x1="0" x2="1"><stop offset="0" stop-color="#ff6b6b"/><stop offset=".33" stop-color="#ffd36b"/><stop offset=".66" stop-color="#64ffcb"/><stop offset="1" stop-color="#8fb8ff"/></linearGradient>';

/** @type {Record<NftPictureKind, (fill: string) => string>} */
const SHAPES = {
  shoe: (fill) =>
    `<ellipse cx="100" cy="162" rx="74" ry="9" fill="#000" fill-opacity=".12"/><path d="M28 138c0-13 7-24 18-28l34-13c9-3 14-11 16-20l3-15c1-5 6-7 10-6l11 3c5 1 7 6 6 10l-2 9c7 3 16 4 23 3l11-1c10-1 20 7 20 17v7c0 13-11 24-24 24H44c-9 0-16-4-16-11z" fill="${fill}" stroke="#35322c" stroke-width="5" stroke-linejoin="round"/><path d="M28 136h136" stroke="#35322c" stroke-width="5" stroke-linecap="round"/>`,
  shoe_box: (fill) =>
    `<path d="M30 70l70-28 70 28v78l-70 28-70-28z" fill="${fill}" stroke="#35322c" stroke-width="5" stroke-linejoin="round"/><path d="M30 70l70 28 70-28M100 98v78" fill="none" stroke="#35322c" stroke-width="5" stroke-linejoin="round"/>`,
  gem: (fill) =>
    `<path d="M56 50h88l30 36-74 82-74-82z" fill="${fill}" stroke="#35322c" stroke-width="5" stroke-linejoin="round"/><path d="M26 86h148M78 50l22 36 22-36M100 86v82" fill="none" stroke="#35322c" stroke-width="4" stroke-linejoin="round"/>`,
  badge: (fill) =>
    `<path d="M74 118l-14 58 40-20 40 20-14-58" fill="#ff9aa8" stroke="#35322c" stroke-width="5" stroke-linejoin="round"/><circle cx="100" cy="86" r="52" fill="${fill}" stroke="#35322c" stroke-width="5"/><path d="M100 58l9 19 21 3-15 15 4 21-19-10-19 10 4-21-15-15 21-3z" fill="#fff" stroke="#35322c" stroke-width="4" stroke-linejoin="round"/>`,
};

/**
 * The picture of an NFT of a kind ("shoe", "shoe_box", "gem" or "badge") standing for the
 * catalogue item `dataId`; null for another kind.
 * @param {string} kind
 * @param {number} dataId
 * @param {{ rainbow?: boolean, unlisted?: boolean }} [look]
 * @returns {string | null}
 */
export function nftPicture(kind, dataId, look = {}) {
  const shape = SHAPES[/** @type {NftPictureKind} */ (kind)];
  if (!shape) return null;
  const fill = look.rainbow ? "url(#r)" : look.unlisted ? "#c0c0c0" : colourOf(dataId);
  const defs = look.rainbow ? `<defs>${RAINBOW}</defs>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">${defs}${shape(fill)}</svg>`;
}
