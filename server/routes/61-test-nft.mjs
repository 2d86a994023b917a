// Outside production: POST "/test/chains/nft" ({"evm": address, "chainID": 104 or 101}) mints a
// new NFT of the game's NFT contract to the address on that local chain and answers its token id.
// Tests of NFT sends use it; the seeded wallet's NFTs stay where they are.

import { BSC, ETH } from "../lib/chainCodes.mjs";
import { CHAINS_UNAVAILABLE } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { field, readParams } from "../lib/validate.mjs";

/** @typedef {import("fastify").FastifyInstance} App */

const PARAMS = {
  evm: field.text({
    message: "Give an EVM address: 0x and 40 hex digits",
    max: 42,
    pattern: /^0x[0-9a-fA-F]{40}$/,
  }),
  chainID: field.oneOf([BSC, ETH], "Give chainID 104 (BSC) or 101 (Ethereum)"),
};
/** A random id far above the seeded ones: servers that share the local chains never pick the same. */
const freshTokenId = () => 1_000_000n + BigInt(Math.floor(Math.random() * 2 ** 48));

/** @param {App} app */
export function register(app) {
  if (process.env.NODE_ENV === "production") return;
  app.post("/test/chains/nft", async (req, reply) => {
    const { evm, chainID } = readParams(req, PARAMS);
    const local = app.localChains;
    if (!local) return reply.code(503).send(fail(CHAINS_UNAVAILABLE, "the local chains are not running"));
    const url = await local.evmUrl(chainID === BSC ? "bsc" : "eth");
    const { mintEvmNft } = await import("../chains/deploy.mjs");
    const tokenId = freshTokenId();
    await mintEvmNft(url, evm, tokenId);
    return ok({ tokenId: String(tokenId) });
  });
}
