// The game's NFTs known on each chain besides the twins of withdrawn items: the NFTs the local
// chains seed for the seeded wallet, and those the test paths mint (outside production). Each
// entry is what "/run/nftnewinfo" answers for it: the catalogue item it stands for, its number,
// the address of its metadata document and, served on the origin a request came to, the full
// address of its picture. The words of each kind's document and the picture of an entry are here
// too; the twins' entries are built here as well.
import { EVM_HOLDINGS, SOLANA_NFTS } from "../chains/seed.mjs";
import { BSC, ETH, SOL } from "./chainCodes.mjs";
import { nftPicture } from "./nftPictures.mjs";
import { BadInput } from "./validate.mjs";

const BAD_REQUEST = "Invalid NFT request";
/** The catalogue type of a rainbow sneaker, drawn in rainbow colours. */
const RAINBOW_SNEAKER = 614;

/**
 * The catalogue item each kind of seeded NFT stands for: its id, its catalogue type and what the
 * wallet's NFT lists call it.
 */
const ITEM_OF_KIND = Object.freeze({
  shoe: { dataId: 6011001, type: 601, nftType: "shoe" },
  shoe_box: { dataId: 3011001, type: 301, nftType: "shoe_box" },
  gem: { dataId: 5010101, type: 501, nftType: "gem" },
  badge: { dataId: 4101001, type: 410, nftType: "badge" },
  // A rainbow sneaker, and a gem the catalogue does not list (so of the kind None).
  rainbow_shoe: { dataId: 6141001, type: RAINBOW_SNEAKER, nftType: "shoe" },
  gem_none: { dataId: 5019999, type: 501, nftType: "gem", unlisted: true },
});

/** The words of each kind in its metadata document. */
export const DOCUMENT_OF_KIND = Object.freeze({
  shoe: { name: "Walker", description: "A Walker sneaker of the game, made for easy steps." },
  shoe_box: { name: "Shoe box", description: "A shoe box of the game: it opens into a sneaker." },
  gem: { name: "Gem", description: "A gem of the game for a sneaker's socket." },
  badge: { name: "Badge", description: "A badge of the game, earned on the road." },
});

/** @param {number} chainID @param {string} id */
const documentPath = (chainID, id) => `/nft/meta/${chainID}/${id}.json`;

/**
 * The full address of an NFT's picture on this server.
 * @param {string} origin @param {number} chainID @param {string} id
 */
export const nftPictureAddress = (origin, chainID, id) => `${origin}/nft/picture/${chainID}/${id}.svg`;

/**
 * What an NFT of the game stands for.
 * @typedef {object} NftItem
 * @property {number} dataId the catalogue item
 * @property {number} type its catalogue type
 * @property {string} nftType what the wallet's NFT lists call it ("shoe", "shoe_box", "gem", "badge", "item")
 * @property {number} otd its number
 * @property {number} [level]
 * @property {boolean} [unlisted] an item the catalogue does not list
 */

/**
 * The entry of an NFT of the game; its picture's full address is made for each request, on the
 * origin it came to (`servedEntry`).
 * @param {number} chainID
 * @param {string} mint the NFT's id on its chain
 * @param {NftItem} item
 */
export function nftEntry(chainID, mint, item) {
  return {
    id: item.otd,
    otd: item.otd,
    img: "",
    dataId: item.dataId,
    mint,
    JsonUrl: documentPath(chainID, mint),
    isPendding: false,
    nftType: item.nftType,
    type: item.type,
    level: item.level ?? 1,
    description: "",
    look: { rainbow: item.type === RAINBOW_SNEAKER, unlisted: item.unlisted === true },
  };
}

/** @typedef {ReturnType<typeof nftEntry>} NftEntry */

/**
 * The picture of an entry's NFT, or null for a kind that is not drawn.
 * @param {NftEntry} entry
 */
export const pictureOf = (entry) => nftPicture(entry.nftType, entry.dataId, entry.look);

/**
 * An entry as the client gets it: the full address of its picture on `origin` (a kind that is not
 * drawn keeps the catalogue item's picture name), its look left out.
 * @param {NftEntry} entry @param {number} chainID @param {string} origin
 */
export function servedEntry(entry, chainID, origin) {
  const { look: _look, ...served } = entry;
  const img = pictureOf(entry) ? nftPictureAddress(origin, chainID, entry.mint) : `${entry.dataId}.png`;
  return { ...served, img };
}

/**
 * @param {number} chainID @param {string} mint @param {string} kind @param {number} serial
 */
const entryOfKind = (chainID, mint, kind, serial) =>
  nftEntry(chainID, mint, { ...ITEM_OF_KIND[/** @type {keyof typeof ITEM_OF_KIND} */ (kind)], otd: serial });

/** @type {Map<number, Map<string, NftEntry>>} */
const KNOWN = new Map([
  [SOL, new Map(SOLANA_NFTS.map(({ mint, kind }, i) => [mint, entryOfKind(SOL, mint, kind, 3000 + i)]))],
  [
    BSC,
    new Map(
      EVM_HOLDINGS.bsc.nfts.map(({ tokenId, kind }) => [
        String(tokenId),
        entryOfKind(BSC, String(tokenId), kind, tokenId),
      ]),
    ),
  ],
  [
    ETH,
    new Map(
      EVM_HOLDINGS.eth.nfts.map(({ tokenId, kind }) => [
        String(tokenId),
        entryOfKind(ETH, String(tokenId), kind, tokenId),
      ]),
    ),
  ],
]);

/** The kinds a test NFT may be made of. */
const TEST_NFT_KINDS = Object.freeze(Object.keys(ITEM_OF_KIND));

let testSerial = 5000;

/**
 * Outside production: makes the game know a new NFT of a kind on a chain (test paths mint it
 * first); gives its entry.
 * @param {number} chainID
 * @param {string} id the Solana mint or the EVM token id
 * @param {string} kind one of `TEST_NFT_KINDS`
 */
export function addKnownNft(chainID, id, kind) {
  if (!TEST_NFT_KINDS.includes(kind)) throw new BadInput(`no NFT kind ${kind}`);
  const known = KNOWN.get(chainID);
  if (!known) throw new BadInput(BAD_REQUEST);
  testSerial += 1;
  const entry = entryOfKind(chainID, id, kind, testSerial);
  known.set(id, entry);
  return entry;
}

/**
 * The entry of a known NFT, or undefined.
 * @param {number} chainID
 * @param {string} id the Solana mint or the EVM token id
 */
export const knownNftOf = (chainID, id) => KNOWN.get(chainID)?.get(id);
