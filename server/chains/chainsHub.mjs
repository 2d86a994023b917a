// The local chains on a loopback port of their own, served by the game server's chain routes
// ("/chain/bsc", "/chain/eth", "/chain/sol", "/test/chains/fund", "/test/chains/nft",
// "/test/chains/nfts" with the NFTs' metadata documents and pictures) and its
// explorer and status stand-ins. It listens at once; requests wait until the chains are ready, so
// a test run goes on while the nodes start.
import Fastify from "fastify";
import { answerErrorsWithEnvelope } from "../app.mjs";
import { registerNftDocuments, registerNftPictures } from "../routes/55-nft-info.mjs";
import { register as registerChainRoutes } from "../routes/60-chains.mjs";
import { register as registerChainStatus } from "../routes/61-chain-status.mjs";
import { register as registerExplorers } from "../routes/61-explorers.mjs";
import { register as registerTestNft } from "../routes/61-test-nft.mjs";
import { register as registerTestNfts } from "../routes/62-test-nfts.mjs";
import { startLocalChains } from "./localChains.mjs";

/**
 * @typedef {object} ChainsHubUrls
 * @property {string} bsc JSON-RPC of the local BSC node (chain id 56)
 * @property {string} eth JSON-RPC of the local Ethereum node (chain id 31337)
 * @property {string} sol JSON-RPC of the local Solana endpoint
 * @property {string} fund the test-only path that funds fresh addresses
 */

export async function startChainsHub() {
  const chains = startLocalChains();
  const app = Fastify({ logger: false });
  app.decorate("localChains", chains);
  answerErrorsWithEnvelope(app, { logger: false });
  // Tests run in a simulated browser whose fetch asks for cross-origin permission.
  app.addHook("onRequest", async (req, reply) => {
    reply.header("access-control-allow-origin", "*");
    if (req.method === "OPTIONS") {
      reply.header("access-control-allow-methods", "GET, POST");
      reply.header("access-control-allow-headers", "content-type");
      return reply.code(204).send();
    }
  });
  registerChainRoutes(app);
  // The explorer and status stand-ins over the same chains, and the test path that mints NFTs.
  registerChainStatus(app);
  registerExplorers(app);
  registerTestNft(app);
  registerTestNfts(app);
  registerNftDocuments(app);
  registerNftPictures(app);
  try {
    await app.listen({ port: 0, host: "127.0.0.1" });
  } catch (error) {
    await chains.stop();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  /** @type {ChainsHubUrls} */
  const urls = {
    bsc: `${url}/chain/bsc`,
    eth: `${url}/chain/eth`,
    sol: `${url}/chain/sol`,
    fund: `${url}/test/chains/fund`,
  };
  return {
    url,
    chains,
    urls,
    async close() {
      await app.close();
      await chains.stop();
    },
  };
}
