// What the explorer stand-ins know of a local EVM chain: its blocks with their transactions, the
// receipts of the transactions they list, and the token Transfer logs, read from the node and kept
// (a local node mines every block once and never reorganises). Each read takes in the blocks mined
// since the one before.
import {
  createPublicClient,
  decodeFunctionResult,
  encodeFunctionData,
  formatUnits,
  http,
  parseAbi,
} from "viem";

/** @typedef {import("viem").Block<bigint, true>} FullBlock */
/** @typedef {import("viem").Transaction} Transaction */
/** @typedef {import("viem").TransactionReceipt} Receipt */

/** The Transfer event of ERC-20 and ERC-721 tokens (ERC-20's has three topics, ERC-721's four). */
const TRANSFER_TOPIC = "0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef";
const TOKEN_ABI = parseAbi([
  "function decimals() view returns (uint8)",
  "function symbol() view returns (string)",
  "function name() view returns (string)",
]);

/**
 * @typedef {object} TokenTransfer one ERC-20 Transfer log
 * @property {string} token the contract, lower case
 * @property {string} from lower case
 * @property {string} to lower case
 * @property {bigint} value base units
 * @property {bigint} blockNumber
 * @property {number} logIndex
 * @property {string} hash the transaction's hash
 * @property {number} transactionIndex
 */

/**
 * @typedef {object} TokenFacts
 * @property {number} decimals
 * @property {string} symbol
 * @property {string} name
 */

/**
 * The most blocks asked for at once. A node answers one request after the other: a read of a long
 * history asked all at once leaves its last requests waiting past their time-out.
 */
const BLOCKS_PER_READ = 100n;

/** @param {string} topic a 32-byte topic holding an address */
const topicAddress = (topic) => `0x${topic.slice(-40)}`.toLowerCase();

/** The index of one chain's node. */
export class ChainIndex {
  /** @param {string} url */
  constructor(url) {
    this.client = createPublicClient({
      cacheTime: 0,
      transport: http(url, { batch: { batchSize: 50 }, retryCount: 0 }),
    });
    /** @type {FullBlock[]} */
    this.blocks = [];
    /** @type {TokenTransfer[]} */
    this.transfers = [];
    /** @type {Map<string, Promise<Receipt>>} */
    this.receipts = new Map();
    /** @type {Map<string, Promise<TokenFacts>>} */
    this.tokens = new Map();
    /** @type {Promise<void>} */
    this.catchingUp = Promise.resolve();
  }

  /** Base units as an exact decimal text of the unit. @param {bigint} value @param {number} decimals */
  unitsText(value, decimals) {
    return formatUnits(value, decimals);
  }

  /** Reads the blocks and Transfer logs mined since the last read; reads run one at a time. */
  update() {
    this.catchingUp = this.catchingUp.catch(() => undefined).then(() => this.readNewBlocks());
    return this.catchingUp;
  }

  async readNewBlocks() {
    const latest = await this.client.getBlockNumber();
    for (let first = BigInt(this.blocks.length); first <= latest; first = BigInt(this.blocks.length)) {
      const last = latest - first >= BLOCKS_PER_READ ? first + BLOCKS_PER_READ - 1n : latest;
      await this.readBlocks(first, last);
    }
  }

  /**
   * Takes in the blocks `first` to `last` and their Transfer logs, all or none.
   * @param {bigint} first @param {bigint} last
   */
  async readBlocks(first, last) {
    const numbers = [];
    for (let n = first; n <= last; n++) numbers.push(n);
    const blocks = await Promise.all(
      numbers.map((blockNumber) => this.client.getBlock({ blockNumber, includeTransactions: true })),
    );
    const logs = await this.client.getLogs({ fromBlock: first, toBlock: last });
    for (const log of logs) {
      if (log.topics[0] !== TRANSFER_TOPIC || log.topics.length !== 3) continue;
      const [, from, to] = log.topics;
      if (!from || !to || log.blockNumber === null || log.transactionHash === null) continue;
      this.transfers.push({
        token: log.address.toLowerCase(),
        from: topicAddress(from),
        to: topicAddress(to),
        value: BigInt(log.data === "0x" ? 0 : log.data),
        blockNumber: log.blockNumber,
        logIndex: log.logIndex ?? 0,
        hash: log.transactionHash,
        transactionIndex: log.transactionIndex ?? 0,
      });
    }
    this.blocks.push(...blocks);
  }

  /** @param {bigint} blockNumber */
  blockAt(blockNumber) {
    return this.blocks[Number(blockNumber)];
  }

  /** @param {`0x${string}`} hash */
  receipt(hash) {
    let found = this.receipts.get(hash);
    if (!found) {
      found = this.client.getTransactionReceipt({ hash });
      found.catch(() => this.receipts.delete(hash));
      this.receipts.set(hash, found);
    }
    return found;
  }

  /** Decimals, symbol and name of a token contract (lower-case address). @param {string} token */
  token(token) {
    let found = this.tokens.get(token);
    if (!found) {
      found = this.readToken(/** @type {`0x${string}`} */ (token));
      found.catch(() => this.tokens.delete(token));
      this.tokens.set(token, found);
    }
    return found;
  }

  /** @param {`0x${string}`} address @returns {Promise<TokenFacts>} */
  async readToken(address) {
    /** @param {"decimals" | "symbol" | "name"} functionName */
    const read = async (functionName) => {
      const { data } = await this.client.call({
        to: address,
        data: encodeFunctionData({ abi: TOKEN_ABI, functionName }),
      });
      return decodeFunctionResult({ abi: TOKEN_ABI, functionName, data: data ?? "0x" });
    };
    const [decimals, symbol, name] = await Promise.all([read("decimals"), read("symbol"), read("name")]);
    return { decimals: Number(decimals), symbol: String(symbol), name: String(name) };
  }

  /**
   * Every transaction from or to the address (lower case), or creating a contract from it, oldest
   * first, with its block.
   * @param {string} address
   * @returns {{ tx: Transaction, block: FullBlock }[]}
   */
  transactionsOf(address) {
    const out = [];
    for (const block of this.blocks) {
      for (const tx of block.transactions) {
        if (tx.from.toLowerCase() === address || tx.to?.toLowerCase() === address) out.push({ tx, block });
      }
    }
    return out;
  }

  /** The ERC-20 Transfer logs from or to the address (lower case), oldest first. @param {string} address */
  transfersOf(address) {
    return this.transfers.filter((t) => t.from === address || t.to === address);
  }
}
