// The game's metadata of NFTs held on a chain: POST "/run/nftnewinfo" (a form: "tokenID",
// "chainID" 103 Solana, 104 BSC or 101 Ethereum, and "addrs", at most 100 Solana mints or EVM
// token ids joined by ","). It answers the entries of the NFTs it knows, in the order asked: the
// NFTs the local chains seed for the seeded wallet, those the test paths mint, and the twins that
// withdrawn items left as (kept by "../lib/nftCatalogue.mjs" and "../lib/vaultNfts.mjs"). Each
// entry's "JsonUrl" names the NFT's metadata document on this server, GET
// "/nft/meta/<chainID>/<id>.json": its description and properties ("attributes" of "trait_type"
// and "value"), as a public host would give them. The entry's "img" and the document's "image"
// name the NFT's picture, GET "/nft/picture/<chainID>/<id>.svg", by its full address (the client
// takes a full address as it stands, and puts its resource base before anything else).
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { requireAccount } from "../lib/accounts.mjs";
import { BSC, ETH, SOL } from "../lib/chainCodes.mjs";
import { ok } from "../lib/envelope.mjs";
import { DOCUMENT_OF_KIND, nftPictureAddress, pictureOf, servedEntry } from "../lib/nftCatalogue.mjs";
import { originOf } from "../lib/origin.mjs";
import { BadInput, field, readParams } from "../lib/validate.mjs";
import { gameNftOf } from "../lib/vaultNfts.mjs";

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
    const origin = originOf(req);
    const entries = [...new Set(ids)]
      .map((id) => gameNftOf(state.db, chainID, id))
      .filter((e) => e !== undefined)
      .map((entry) => servedEntry(entry, chainID, origin));
    return ok(entries);
  });

  registerNftDocuments(app, state);
  registerNftPictures(app, state);
}

/**
 * The NFTs' pictures, GET "/nft/picture/<chainID>/<id>.svg"; public, as the documents are. A
 * picture opened on its own runs nothing and is never read as another type. With the game's
 * state, the twins of withdrawn items have theirs.
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} [state]
 */
export function registerNftPictures(app, state) {
  app.get("/nft/picture/:chainID/:file", async (req, reply) => {
    const { chainID, file } = /** @type {{ chainID: string, file: string }} */ (req.params);
    const id = /^(.{1,78})\.svg$/.exec(file)?.[1] ?? "";
    const entry = gameNftOf(state?.db, Number(chainID), id);
    const picture = entry ? pictureOf(entry) : null;
    if (!picture) return reply.code(404).type("text/plain").send("not found");
    return reply
      .type("image/svg+xml")
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "public, max-age=86400")
      .send(picture);
  });
}

/**
 * The metadata documents, GET "/nft/meta/<chainID>/<id>.json"; public, as on the hosts that keep
 * them: no session is asked. With the game's state, the twins of withdrawn items have theirs.
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} [state]
 */
export function registerNftDocuments(app, state) {
  app.get("/nft/meta/:chainID/:file", async (req, reply) => {
    const { chainID, file } = /** @type {{ chainID: string, file: string }} */ (req.params);
    const id = /^(.{1,78})\.json$/.exec(file)?.[1] ?? "";
    const entry = gameNftOf(state?.db, Number(chainID), id);
    const words = entry
      ? DOCUMENT_OF_KIND[/** @type {keyof typeof DOCUMENT_OF_KIND} */ (entry.nftType)]
      : null;
    if (!entry || !words) return reply.code(404).send({ error: "no such NFT" });
    return {
      name: `${words.name} #${entry.otd}`,
      description: words.description,
      image: nftPictureAddress(originOf(req), Number(chainID), entry.mint),
      attributes: [
        { trait_type: "Kind", value: words.name },
        { trait_type: "Number", value: entry.otd },
        { trait_type: "Level", value: entry.level },
      ],
    };
  });
}
