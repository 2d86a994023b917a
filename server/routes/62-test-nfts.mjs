// Outside production: POST "/test/chains/nfts" gives a fresh wallet one NFT of each kind the
// wallet's NFT pages draw, minted on the local chains and known to "/run/nftnewinfo" with their
// metadata documents: with {"solana": address} a sneaker, a rainbow sneaker, a gem of the kind
// None, a badge and a shoe box on Solana; with {"evm": address} two sneakers of the game's NFT
// contract on BSC and one NFT of another contract there. It answers the mints by kind, the
// sneakers' token ids and the other NFT's contract and token id.

import { BSC, SOL } from "../lib/chainCodes.mjs";
import { CHAINS_UNAVAILABLE } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { addKnownNft } from "../lib/nftCatalogue.mjs";
import { BadInput, field, readParams } from "../lib/validate.mjs";

/** @typedef {import("fastify").FastifyInstance} App */

const SOLANA_KINDS = Object.freeze(["shoe", "rainbow_shoe", "gem_none", "badge", "shoe_box"]);
const BSC_SNEAKERS = 2;

const PARAMS = {
  solana: field.text({
    message: "Give a Solana address in base58",
    max: 44,
    optional: true,
    pattern: /^[1-9A-HJ-NP-Za-km-z]{32,44}$/,
  }),
  evm: field.text({
    message: "Give an EVM address: 0x and 40 hex digits",
    max: 42,
    optional: true,
    pattern: /^0x[0-9a-fA-F]{40}$/,
  }),
};
/** A random id far above the seeded ones, as the single-NFT test path takes. */
const freshTokenId = () => 1_000_000n + BigInt(Math.floor(Math.random() * 2 ** 48));

/** @param {App} app */
export function register(app) {
  if (process.env.NODE_ENV === "production") return;
  app.post("/test/chains/nfts", async (req, reply) => {
    const { solana, evm } = readParams(req, PARAMS);
    if (!solana && !evm) throw new BadInput("Give a solana or an evm address");
    const local = app.localChains;
    if (!local) return reply.code(503).send(fail(CHAINS_UNAVAILABLE, "the local chains are not running"));
    /** @type {{ solana: Record<string, string>, bsc: string[], bscOther?: { contract: string, tokenId: string } }} */
    const made = { solana: {}, bsc: [] };
    if (solana) {
      const endpoint = await local.solanaEndpoint();
      for (const kind of SOLANA_KINDS) {
        const mint = await endpoint.mintNft(solana);
        addKnownNft(SOL, mint, kind);
        made.solana[kind] = mint;
      }
    }
    if (evm) {
      const url = await local.evmUrl("bsc");
      const { mintEvmNft, mintOtherNft } = await import("../chains/deploy.mjs");
      for (let n = 0; n < BSC_SNEAKERS; n++) {
        const tokenId = freshTokenId();
        await mintEvmNft(url, evm, tokenId);
        addKnownNft(BSC, String(tokenId), "shoe");
        made.bsc.push(String(tokenId));
      }
      const tokenId = freshTokenId();
      made.bscOther = { contract: await mintOtherNft(url, evm, tokenId), tokenId: String(tokenId) };
    }
    return ok(made);
  });
}
