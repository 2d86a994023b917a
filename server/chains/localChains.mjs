// The local chains of `npm start` and the tests: the two EVM nodes (deployed and seeded) and the
// Solana endpoint, started together. `startLocalChains` returns at once; `ready` settles when
// everything answers, so callers can do other work meanwhile.
import { startEvmNode } from "./evmNode.mjs";
import { EVM_CHAINS } from "./seed.mjs";

/** @typedef {import("./seed.mjs").EvmChainName} EvmChainName */
/** @typedef {import("./evmNode.mjs").EvmNode} EvmNode */
/** @typedef {ReturnType<typeof import("./solana/endpoint.mjs").createSolanaEndpoint>} SolanaEndpoint */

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
 * @property {() => Promise<SolanaEndpoint>} solanaEndpoint the Solana endpoint, once ready
 * @property {(seconds: number) => Promise<number>} moveSolanaClock moves the Solana endpoint's clock by
 *   the seconds; gives its time now, in seconds
 * @property {(addresses: { evm?: string, solana?: string, solanaNft?: boolean, solanaAmounts?: { sol: string, kru: string }, bnb?: string }) => Promise<Funded>} fund gives fresh
 *   addresses coin and tokens (with `bnb` the EVM address only that much BNB on BSC); refuses an
 *   address that is none with `BadInput`
 * @property {() => Promise<void>} stop ends both nodes
 */

/**
 * @typedef {object} Funded what the funding did
 * @property {string} [evm] the EVM address funded (on both nodes, or with BNB alone on BSC)
 * @property {string} [solanaSignature] the signature of the Solana airdrop
 * @property {string} [solanaNft] the mint of an NFT made for the Solana address, when asked
 */

/**
 * Whether `name` is one of the local EVM chains.
 * @param {string} name
 * @returns {name is EvmChainName}
 */
const isEvmChain = (name) => Object.hasOwn(EVM_CHAINS, name);

/** @returns {LocalChains} */
export function startLocalChains() {
  const names = Object.keys(EVM_CHAINS).filter(isEvmChain);
  /** @type {Map<EvmChainName, EvmNode>} */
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

  /**
   * The node of `name`, once every chain is ready.
   * @param {string} name
   */
  async function nodeOf(name) {
    if (!isEvmChain(name)) throw new Error(`no local EVM chain ${name}`);
    await ready;
    const node = nodes.get(name);
    if (!node) throw new Error(`the ${name} node is not running`);
    return node;
  }

  return {
    ready,
    evmUrl: async (name) => (await nodeOf(name)).url,
    async solanaRpc(body) {
      await ready;
      return (await solana).handle(body);
    },
    async solanaEndpoint() {
      await ready;
      return solana;
    },
    async moveSolanaClock(seconds) {
      await ready;
      return (await solana).moveClock(seconds);
    },
    async fund({ evm, solana: solanaAddress, solanaNft, solanaAmounts, bnb }) {
      await ready;
      /** @type {Funded} */
      const out = {};
      // Solana first: a base58 text may still be no address (not 32 bytes), and its refusal
      // then leaves both EVM nodes as they were.
      if (solanaAddress) out.solanaSignature = await (await solana).fund(solanaAddress, solanaAmounts);
      if (solanaAddress && solanaNft) out.solanaNft = await (await solana).mintNft(solanaAddress);
      if (evm && bnb) {
        const { fundEvmNative } = await deployment();
        await fundEvmNative((await nodeOf("bsc")).url, evm, bnb);
        out.evm = evm;
      } else if (evm) {
        const { fundEvmAddress } = await deployment();
        await Promise.all(names.map(async (name) => fundEvmAddress(name, (await nodeOf(name)).url, evm)));
        out.evm = evm;
      }
      return out;
    },
    async stop() {
      stopped = true;
      await Promise.allSettled(started);
      await Promise.all([...nodes.values()].map((node) => node.stop()));
    },
  };
}
