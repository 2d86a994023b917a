// The local chains of `npm start` and the tests: the two EVM nodes (deployed and seeded) and the
// Solana endpoint, started together. `startLocalChains` returns at once; `ready` settles when
// everything answers, so callers can do other work meanwhile.
import { startEvmNode } from "./evmNode.mjs";
import { EVM_CHAINS } from "./seed.mjs";

// The deployment and the Solana endpoint load their libraries (viem, litesvm, the Solana kit)
// while the nodes start, so whoever starts the chains goes on at once.
const deployment = () => import("./deploy.mjs");

/**
 * @typedef {object} LocalChains
 * @property {Promise<void>} ready settles once both nodes are seeded and the Solana endpoint is
 *   seeded; rejects with the first failure
 * @property {(name: string) => Promise<string>} evmUrl the node's own address, once ready
 * @property {(body: unknown) => Promise<string>} solanaRpc answers a JSON-RPC request or batch of the
 *   Solana endpoint, as JSON text
 * @property {(addresses: { evm?: string, solana?: string }) => Promise<object>} fund gives fresh addresses coin and tokens
 * @property {() => Promise<void>} stop ends both nodes
 */

/** @returns {LocalChains} */
export function startLocalChains() {
  const names = Object.keys(EVM_CHAINS);
  const nodes = new Map();
  let stopped = false;
  const started = names.map(async (name) => {
    const [node, { deployAndSeed }] = await Promise.all([startEvmNode(name), deployment()]);
    nodes.set(name, node);
    if (stopped) await node.stop();
    else await deployAndSeed(name, node.url);
    return node;
  });
  const solana = import("./solana/endpoint.mjs").then(async ({ createSolanaEndpoint }) => {
    const endpoint = createSolanaEndpoint();
    await endpoint.ready;
    return endpoint;
  });
  const ready = Promise.all([...started, solana]).then(() => undefined);
  ready.catch(() => {});

  async function evmUrl(name) {
    if (!EVM_CHAINS[name]) throw new Error(`no local EVM chain ${name}`);
    await ready;
    return nodes.get(name).url;
  }

  return {
    ready,
    evmUrl,
    async solanaRpc(body) {
      await ready;
      return (await solana).handle(body);
    },
    async fund({ evm, solana: solanaAddress }) {
      await ready;
      const out = {};
      if (evm) {
        const { fundEvmAddress } = await deployment();
        await Promise.all(names.map((name) => fundEvmAddress(name, nodes.get(name).url, evm)));
        out.evm = evm;
      }
      if (solanaAddress) out.solanaSignature = await (await solana).fund(solanaAddress);
      return out;
    },
    async stop() {
      stopped = true;
      await Promise.allSettled(started);
      await Promise.all([...nodes.values()].map((node) => node.stop()));
    },
  };
}
