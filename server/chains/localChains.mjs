// The local chains of `npm start` and the tests: the two EVM nodes (deployed and seeded) and the
// Solana endpoint, started together. `startLocalChains` returns at once; `ready` settles when
// everything answers, so callers can do other work meanwhile.
import { deployAndSeed, fundEvmAddress } from "./deploy.mjs";
import { startEvmNode } from "./evmNode.mjs";
import { EVM_CHAINS } from "./seed.mjs";
import { createSolanaEndpoint } from "./solana/endpoint.mjs";

/**
 * @typedef {object} LocalChains
 * @property {Promise<void>} ready settles once both nodes are seeded and the Solana endpoint is
 *   seeded; rejects with the first failure
 * @property {(name: string) => Promise<string>} evmUrl the node's own address, once ready
 * @property {ReturnType<typeof createSolanaEndpoint>} solana
 * @property {(addresses: { evm?: string, solana?: string }) => Promise<object>} fund gives fresh addresses coin and tokens
 * @property {() => Promise<void>} stop ends both nodes
 */

/** @returns {LocalChains} */
export function startLocalChains() {
  const names = Object.keys(EVM_CHAINS);
  const nodes = new Map();
  let stopped = false;
  const started = names.map(async (name) => {
    const node = await startEvmNode(name);
    nodes.set(name, node);
    if (stopped) await node.stop();
    else await deployAndSeed(name, node.url);
    return node;
  });
  const solana = createSolanaEndpoint();
  const ready = Promise.all([...started, solana.ready]).then(() => undefined);
  ready.catch(() => {});

  async function evmUrl(name) {
    if (!EVM_CHAINS[name]) throw new Error(`no local EVM chain ${name}`);
    await ready;
    return nodes.get(name).url;
  }

  return {
    ready,
    evmUrl,
    solana,
    async fund({ evm, solana: solanaAddress }) {
      await ready;
      const out = {};
      if (evm) await Promise.all(names.map((name) => fundEvmAddress(name, nodes.get(name).url, evm)));
      if (evm) out.evm = evm;
      if (solanaAddress) out.solanaSignature = await solana.fund(solanaAddress);
      return out;
    },
    async stop() {
      stopped = true;
      await Promise.allSettled(started);
      await Promise.all([...nodes.values()].map((node) => node.stop()));
    },
  };
}
