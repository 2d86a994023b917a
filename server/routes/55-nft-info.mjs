// The game's metadata of NFTs held on a chain: POST "/run/nftnewinfo" (a form: "tokenID",
// "chainID" 103 Solana, 104 BSC or 101 Ethereum, and "addrs", at most 100 Solana mints or EVM
// token ids joined by ","). It answers the entries of the NFTs it knows, in the order asked: the
// NFTs the local chains seed for the seeded wallet. Each entry's "JsonUrl" names the NFT's
// metadata document on this server, GET "/nft/meta/<chainID>/<id>.json": its description and
// properties ("attributes" of "trait_type" and "value"), as a public host would give them.
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { EVM_HOLDINGS, SOLANA_NFTS } from "../chains/seed.mjs";
import { requireAccount } from "../lib/accounts.mjs";
import { ok } from "../lib/envelope.mjs";
import { BadInput, field, readParams } from "../lib/validate.mjs";

const SOL = 103;
const BSC = 104;
const ETH = 101;
/** The most ids one request may name. */
export const MAX_NFT_IDS = 100;
const EVM_ID = /^\d{1,78}$/;
const SOLANA_MINT = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;
const BAD_REQUEST = "Invalid NFT request";

const INFO_PARAMS = {
  tokenID: field.int({ message: BAD_REQUEST, min: 0 }),
  chainID: field.oneOf([SOL, BSC, ETH], BAD_REQUEST),
  addrs: field.text({ message: BAD_REQUEST, max: MAX_NFT_IDS * 45 }),
};

/** The catalogue item each kind of seeded NFT stands for: its id and its catalogue type. */
const ITEM_OF_KIND = Object.freeze({
  shoe: { dataId: 6011001, type: 601, nftType: "shoe" },
  shoe_box: { dataId: 3011001, type: 301, nftType: "shoe_box" },
  gem: { dataId: 5010101, type: 501, nftType: "gem" },
  badge: { dataId: 4101001, type: 410, nftType: "badge" },
  // A rainbow sneaker, and a gem the catalogue does not list (so of the kind None).
  rainbow_shoe: { dataId: 6141001, type: 614, nftType: "shoe" },
  gem_none: { dataId: 5019999, type: 501, nftType: "gem" },
});

/** The words of each kind in its metadata document. */
const DOCUMENT_OF_KIND = Object.freeze({
  shoe: { name: "Walker", description: "A Walker sneaker of the game, made for easy steps." },
  shoe_box: { name: "Shoe box", description: "A shoe box of the game: it opens into a sneaker." },
  gem: { name: "Gem", description: "A gem of the game for a sneaker's socket." },
  badge: { name: "Badge", description: "A badge of the game, earned on the road." },
});

/** @param {number} chainID @param {string} id */
const documentPath = (chainID, id) => `/nft/meta/${chainID}/${id}.json`;

/**
 * @param {number} chainID
 * @param {string} mint the NFT's id on its chain
 * @param {string} kind
 * @param {number} serial
 */
function entryOf(chainID, mint, kind, serial) {
  const item = ITEM_OF_KIND[/** @type {keyof typeof ITEM_OF_KIND} */ (kind)];
  return {
    id: serial,
    otd: serial,
    img: `${item.dataId}.png`,
    dataId: item.dataId,
    mint,
    JsonUrl: documentPath(chainID, mint),
    isPendding: false,
    nftType: item.nftType,
    type: item.type,
    level: 1,
    description: "",
  };
}

/** @type {Map<number, Map<string, ReturnType<typeof entryOf>>>} */
const KNOWN = new Map([
  [SOL, new Map(SOLANA_NFTS.map(({ mint, kind }, i) => [mint, entryOf(SOL, mint, kind, 3000 + i)]))],
  [
    BSC,
    new Map(
      EVM_HOLDINGS.bsc.nfts.map(({ tokenId, kind }) => [
        String(tokenId),
        entryOf(BSC, String(tokenId), kind, tokenId),
      ]),
    ),
  ],
  [
    ETH,
    new Map(
      EVM_HOLDINGS.eth.nfts.map(({ tokenId, kind }) => [
        String(tokenId),
        entryOf(ETH, String(tokenId), kind, tokenId),
      ]),
    ),
  ],
]);

/** The kinds a test NFT may be made of. */
export const TEST_NFT_KINDS = Object.freeze(Object.keys(ITEM_OF_KIND));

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
  const entry = entryOf(chainID, id, kind, testSerial);
  known.set(id, entry);
  return entry;
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} state
 */
export function register(app, state) {
  app.post(paths.nftNewInfo, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { chainID, addrs } = readParams(req, INFO_PARAMS);
    const ids = addrs.split(",");
    const shape = chainID === SOL ? SOLANA_MINT : EVM_ID;
    if (ids.length > MAX_NFT_IDS) throw new BadInput(`At most ${MAX_NFT_IDS} NFTs per request`);
    if (!ids.every((id) => shape.test(id))) throw new BadInput(BAD_REQUEST);
    const known = KNOWN.get(chainID) ?? new Map();
    const entries = [...new Set(ids)].map((id) => known.get(id)).filter((e) => e !== undefined);
    return ok(entries);
  });

  registerNftDocuments(app);
}

/**
 * The metadata documents, GET "/nft/meta/<chainID>/<id>.json"; public, as on the hosts that keep
 * them: no session is asked.
 * @param {import("fastify").FastifyInstance} app
 */
export function registerNftDocuments(app) {
  app.get("/nft/meta/:chainID/:file", async (req, reply) => {
    const { chainID, file } = /** @type {{ chainID: string, file: string }} */ (req.params);
    const id = /^(.{1,78})\.json$/.exec(file)?.[1] ?? "";
    const entry = KNOWN.get(Number(chainID))?.get(id);
    const words = entry
      ? DOCUMENT_OF_KIND[/** @type {keyof typeof DOCUMENT_OF_KIND} */ (entry.nftType)]
      : null;
    if (!entry || !words) return reply.code(404).send({ error: "no such NFT" });
    return {
      name: `${words.name} #${entry.otd}`,
      description: words.description,
      image: entry.img,
      attributes: [
        { trait_type: "Kind", value: words.name },
        { trait_type: "Number", value: entry.otd },
        { trait_type: "Level", value: entry.level },
      ],
    };
  });
}
