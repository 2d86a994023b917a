// Deposits into the game's vault on the local chains: every transfer into a vault address from an
// address bound to an account becomes one incoming movement of that account ("+"), pending when
// it is first seen and confirmed, with its amount credited to the spending balance, once the
// chain holds it final and the hold time has passed. A transaction gives one movement, whoever
// reports or finds it and however often (the movement's hash is unique per chain).
//
// The watch starts from the chains as they stand when they are ready and reads them when asked
// (the spending lists, the user record, a reported Solana hash), one pass at a time: on BSC and Ethereum the blocks mined since the last pass
// (coin sent to the vault, KRU and ZAV Transfer logs to it); on Solana the signatures of the
// vault and of its KRU and ZAV token accounts since the last pass. Each pass first confirms what
// earlier passes found, then records what is new.

import { address as solanaAddress } from "@solana/kit";
import { SYSTEM_PROGRAM_ADDRESS } from "@solana-program/system";
import { findAssociatedTokenPda, TOKEN_PROGRAM_ADDRESS } from "@solana-program/token";
import { rpc } from "../chains/rpc.mjs";
import {
  EVM_ADDRESSES,
  EVM_VAULT_ADDRESS,
  SOLANA_MINTS,
  SOLANA_VAULT_PATH,
  TEST_PHRASE,
} from "../chains/seed.mjs";
import { solanaAddressOf } from "../chains/solana/keys.mjs";
import { DEPOSIT_HOLD_MS } from "./settings.mjs";
import { addWalletFlows, confirmDeposit } from "./walletFlows.mjs";

/** @typedef {import("../chains/localChains.mjs").LocalChains} LocalChains */
/** @typedef {{ db: import("better-sqlite3").Database, now: () => number }} Store */
/** @typedef {{ token: number, num: number, from: string }} Deposit */

const SOL = 103;
const BSC = 104;
const ETH = 101;
const EVM_CHAINS = /** @type {const} */ ([
  [BSC, "bsc", 1004],
  [ETH, "eth", 1001],
]);
const TOKEN_KRU = 3000;
const TOKEN_ZAV = 3001;
const INCOMING = 1002;
const PENDING = 100;
const FAILED = 7001;
/** ERC-20 and ERC-721 Transfer(from, to, value). */
const TRANSFER_TOPIC = "0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef";
/** The EVM game tokens have 8 decimals; spending amounts are hundredths. */
const EVM_TOKEN_TO_HUNDREDTHS = 1_000_000n;
/** Wei to millionths of the coin. */
const WEI_TO_MILLIONTHS = 1_000_000_000_000n;
/** Lamports to millionths of SOL. */
const LAMPORTS_TO_MILLIONTHS = 1_000n;
/** How long a request waits for a pass at most. */
const MAX_WAIT_MS = 3000;
/** The most blocks read at once. */
const MAX_BLOCKS = 200;

export const SOLANA_VAULT = solanaAddressOf(TEST_PHRASE, SOLANA_VAULT_PATH);
const EVM_VAULT = EVM_VAULT_ADDRESS.toLowerCase();
const EVM_TOKENS = new Map([
  [EVM_ADDRESSES.kru.toLowerCase(), TOKEN_KRU],
  [EVM_ADDRESSES.zav.toLowerCase(), TOKEN_ZAV],
]);
const SOLANA_TOKENS = new Map([
  [SOLANA_MINTS.kru.address, { token: TOKEN_KRU, decimals: SOLANA_MINTS.kru.decimals }],
  [SOLANA_MINTS.zav.address, { token: TOKEN_ZAV, decimals: SOLANA_MINTS.zav.decimals }],
]);

/** @param {string} topic a 32-byte topic holding an address */
/** @param {string} what @param {any} error */
const warn = (what, error) => console.warn(`deposit watch: ${what} failed: ${error?.message ?? error}`);

/** @param {string} topic a 32-byte topic holding an address */
const topicAddress = (topic) => `0x${topic.slice(-40)}`.toLowerCase();

/**
 * The deposit a parsed Solana transaction ("getTransaction" in "jsonParsed") makes into the vault:
 * a System transfer of SOL to the vault, or a KRU or ZAV transfer from an account of its signer
 * to a token account the vault owns; null for anything else or a failed transaction.
 * @param {any} tx
 * @returns {Deposit | null}
 */
export function solanaDepositOf(tx) {
  if (!tx || tx.meta?.err !== null) return null;
  /** @type {string[]} */
  const keys = (tx.transaction?.message?.accountKeys ?? []).map(
    (/** @type {{ pubkey: string }} */ k) => k.pubkey,
  );
  /** @type {Map<string, { owner?: string, mint?: string }>} */
  const accounts = new Map();
  for (const b of [...(tx.meta.preTokenBalances ?? []), ...(tx.meta.postTokenBalances ?? [])]) {
    const key = keys[b.accountIndex];
    if (key) accounts.set(key, { owner: b.owner, mint: b.mint });
  }
  for (const ix of tx.transaction?.message?.instructions ?? []) {
    const type = ix.parsed?.type;
    const info = ix.parsed?.info ?? {};
    if (type !== "transfer" && type !== "transferChecked") continue;
    if (ix.programId === SYSTEM_PROGRAM_ADDRESS && info.destination === SOLANA_VAULT) {
      const num = Number(BigInt(info.lamports ?? 0) / LAMPORTS_TO_MILLIONTHS);
      if (num > 0) return { token: 1003, num, from: String(info.source) };
    }
    if (ix.programId === TOKEN_PROGRAM_ADDRESS) {
      const to = accounts.get(String(info.destination));
      const from = accounts.get(String(info.source));
      const kind = SOLANA_TOKENS.get(String(to?.mint ?? info.mint));
      if (!kind || to?.owner !== SOLANA_VAULT || !from?.owner || from.owner !== info.authority) continue;
      const units = BigInt(info.tokenAmount?.amount ?? info.amount ?? 0);
      const num = Number(units / 10n ** BigInt(kind.decimals - 2));
      if (num > 0) return { token: kind.token, num, from: from.owner };
    }
  }
  return null;
}

/**
 * The account an address is bound to on the chain (EVM addresses in any case).
 * @param {Store} state @param {number} chain @param {string} address
 * @returns {number | null}
 */
function ownerOf(state, chain, address) {
  const uid = state.db
    .prepare(
      chain === SOL
        ? "SELECT uid FROM bound_addresses WHERE chain = ? AND address = ?"
        : "SELECT uid FROM bound_addresses WHERE chain = ? AND lower(address) = lower(?)",
    )
    .pluck()
    .get(chain, address);
  return typeof uid === "number" ? uid : null;
}

/**
 * Records a deposit as a pending movement of the account its sender is bound to; nothing when the
 * sender is bound to none or the transaction has its movement already.
 * @param {Store} state @param {number} chain @param {string} hash @param {Deposit} deposit
 * @returns {boolean} whether a movement was recorded
 */
export function recordDeposit(state, chain, hash, deposit) {
  const uid = ownerOf(state, chain, deposit.from);
  if (uid === null) return false;
  const at = state.now();
  const [id] = addWalletFlows(state.db, uid, chain, [
    { token: deposit.token, num: deposit.num, address: hash, type: INCOMING, state: PENDING, time: at },
  ]);
  if (id === undefined) return false;
  state.db.prepare("INSERT INTO vault_deposits (flow_id, seen_at) VALUES (?, ?)").run(id, at);
  return true;
}

/**
 * The watch of one server over its local chains.
 * @param {Store} state
 * @param {LocalChains} chains
 * @param {{ holdMs?: number }} [options] how long a found deposit stays pending at least
 */
export function createDepositWatch(state, chains, { holdMs = DEPOSIT_HOLD_MS } = {}) {
  /** @type {Map<number, bigint>} the next block to read, by chain */
  const nextBlock = new Map();
  /** @type {Map<string, string>} the newest signature read, by Solana address */
  const newestSignature = new Map();
  /** @type {Promise<void>} */
  let passes = Promise.resolve();
  /** @type {Promise<void> | null} the pass queued behind the one under way, not begun yet */
  let waiting = null;

  /** @param {string} method @param {unknown[]} params */
  async function solana(method, params) {
    const answer = JSON.parse(await chains.solanaRpc({ jsonrpc: "2.0", id: 1, method, params }));
    if (answer.error) throw new Error(`${method}: ${answer.error.message ?? JSON.stringify(answer.error)}`);
    return answer.result;
  }

  /** @param {string} signature */
  const solanaTransaction = (signature) =>
    solana("getTransaction", [signature, { encoding: "jsonParsed", commitment: "finalized" }]);

  /** Whether the transaction of the movement is final on its chain: true, false, or "failed". */
  async function finality(/** @type {number} */ chain, /** @type {string} */ hash) {
    if (chain === SOL) {
      const { value } = await solana("getSignatureStatuses", [[hash], { searchTransactionHistory: true }]);
      const status = value?.[0];
      if (!status) return false;
      if (status.err) return "failed";
      return status.confirmationStatus === "finalized";
    }
    const name = chain === BSC ? "bsc" : "eth";
    const receipt = /** @type {{ status?: string } | null} */ (
      await rpc(await chains.evmUrl(name), "eth_getTransactionReceipt", [hash])
    );
    if (!receipt) return false;
    return receipt.status === "0x1" ? true : "failed";
  }

  /** Confirms the pending deposits found before `before` whose transactions are final. */
  async function confirmFound(/** @type {number} */ before) {
    const found = /** @type {{ id: number, chain: number, address: string }[]} */ (
      state.db
        .prepare(
          `SELECT f.id, f.chain, f.address FROM vault_deposits d JOIN wallet_flows f ON f.id = d.flow_id
           WHERE f.credited = 0 AND f.state = ${PENDING} AND d.seen_at <= ?`,
        )
        .all(before)
    );
    for (const row of found) {
      try {
        const final = await finality(row.chain, row.address);
        if (final === true) confirmDeposit(state.db, row.id);
        else if (final === "failed")
          state.db
            .prepare("UPDATE wallet_flows SET state = ? WHERE id = ? AND credited = 0")
            .run(FAILED, row.id);
      } catch (error) {
        warn(`deposit ${row.id}`, error);
      }
    }
  }

  async function scanEvm(
    /** @type {number} */ chain,
    /** @type {"bsc" | "eth"} */ name,
    /** @type {number} */ coin,
  ) {
    const url = await chains.evmUrl(name);
    const latest = BigInt(/** @type {string} */ (await rpc(url, "eth_blockNumber", [])));
    for (let first = nextBlock.get(chain) ?? 0n; first <= latest; first = nextBlock.get(chain) ?? 0n) {
      const last = latest - first >= BigInt(MAX_BLOCKS) ? first + BigInt(MAX_BLOCKS) - 1n : latest;
      await scanEvmBlocks(url, chain, coin, first, last);
    }
  }

  /**
   * Records the deposits of the blocks `first` to `last`.
   * @param {string} url @param {number} chain @param {number} coin @param {bigint} first @param {bigint} last
   */
  async function scanEvmBlocks(url, chain, coin, first, last) {
    const hex = (/** @type {bigint} */ n) => `0x${n.toString(16)}`;
    /** @type {bigint[]} */
    const numbers = [];
    for (let n = first; n <= last; n++) numbers.push(n);
    const blocks =
      /** @type {{ transactions: { hash: string, from: string, to: string | null, value: string }[] }[]} */ (
        await Promise.all(numbers.map((n) => rpc(url, "eth_getBlockByNumber", [hex(n), true])))
      );
    for (const block of blocks) {
      for (const tx of block?.transactions ?? []) {
        if (tx.to?.toLowerCase() !== EVM_VAULT) continue;
        const num = Number(BigInt(tx.value) / WEI_TO_MILLIONTHS);
        if (num <= 0) continue;
        const receipt = /** @type {{ status?: string } | null} */ (
          await rpc(url, "eth_getTransactionReceipt", [tx.hash])
        );
        if (receipt?.status === "0x1")
          recordDeposit(state, chain, tx.hash, { token: coin, num, from: tx.from });
      }
    }
    const logs =
      /** @type {{ address: string, topics: string[], data: string, transactionHash: string }[]} */ (
        await rpc(url, "eth_getLogs", [
          {
            fromBlock: hex(first),
            toBlock: hex(last),
            address: [...EVM_TOKENS.keys()],
            topics: [TRANSFER_TOPIC, null, `0x${EVM_VAULT.slice(2).padStart(64, "0")}`],
          },
        ])
      );
    for (const log of logs) {
      const token = EVM_TOKENS.get(log.address.toLowerCase());
      const from = log.topics[1];
      if (!token || log.topics.length !== 3 || !from) continue;
      const num = Number(BigInt(log.data === "0x" ? 0 : log.data) / EVM_TOKEN_TO_HUNDREDTHS);
      if (num > 0) recordDeposit(state, chain, log.transactionHash, { token, num, from: topicAddress(from) });
    }
    nextBlock.set(chain, last + 1n);
  }

  /** The vault and its KRU and ZAV token accounts. */
  async function watchedSolanaAccounts() {
    const watched = [SOLANA_VAULT];
    for (const { address } of [SOLANA_MINTS.kru, SOLANA_MINTS.zav]) {
      const [ata] = await findAssociatedTokenPda({
        mint: solanaAddress(address),
        owner: solanaAddress(SOLANA_VAULT),
        tokenProgram: TOKEN_PROGRAM_ADDRESS,
      });
      watched.push(ata);
    }
    return watched;
  }

  async function scanSolana() {
    for (const account of await watchedSolanaAccounts()) {
      const until = newestSignature.get(account);
      /** @type {{ signature: string, err: unknown }[]} */
      const signatures = await solana("getSignaturesForAddress", [account, until ? { until } : {}]);
      if (signatures[0]) newestSignature.set(account, signatures[0].signature);
      for (const { signature, err } of signatures.reverse()) {
        if (err) continue;
        const deposit = solanaDepositOf(await solanaTransaction(signature));
        if (deposit) recordDeposit(state, SOL, signature, deposit);
      }
    }
  }

  /** @type {Promise<void> | null} */
  let started = null;
  /**
   * Takes the chains as they stand once they are ready (their seeding done) as the point the
   * watch reads on from: the local chains start with the server, so nothing before is a deposit.
   */
  function start() {
    started ??= (async () => {
      await chains.ready;
      for (const [chain, name] of EVM_CHAINS) {
        try {
          const url = await chains.evmUrl(name);
          nextBlock.set(chain, BigInt(/** @type {string} */ (await rpc(url, "eth_blockNumber", []))) + 1n);
        } catch (error) {
          warn(`the ${name} start`, error);
        }
      }
      try {
        for (const account of await watchedSolanaAccounts()) {
          /** @type {{ signature: string }[]} */
          const [newest] = await solana("getSignaturesForAddress", [account, { limit: 1 }]);
          if (newest) newestSignature.set(account, newest.signature);
        }
      } catch (error) {
        warn("the Solana start", error);
      }
    })();
    return started;
  }

  // Each chain on its own: one that does not answer keeps the others' deposits coming.
  async function pass() {
    await start();
    await confirmFound(state.now() - holdMs);
    for (const [chain, name, coin] of EVM_CHAINS)
      await scanEvm(chain, name, coin).catch((error) => warn(`the ${name} scan`, error));
    await scanSolana().catch((error) => warn("the Solana scan", error));
  }

  return {
    start,
    /**
     * One pass over the chains, after the ones under way; a failure is logged and stops no caller.
     * The caller waits for it at most `waitMs` (a slow chain holds no request up longer); the
     * pass goes on after that.
     */
    scan(waitMs = MAX_WAIT_MS) {
      // Callers that come while a pass waits its turn share it.
      if (!waiting) {
        waiting = passes
          .then(() => {
            waiting = null;
            return pass();
          })
          .catch((error) => warn("a pass", error));
        passes = waiting;
      }
      const mine = waiting;
      /** @type {ReturnType<typeof setTimeout> | undefined} */
      let timer;
      const waited = new Promise((resolve) => {
        timer = setTimeout(resolve, waitMs);
      });
      return Promise.race([mine, waited]).finally(() => clearTimeout(timer));
    },
    /**
     * Records the deposit of a reported Solana transaction (already checked by the caller).
     * @param {string} signature @param {any} tx its "getTransaction" result
     */
    reportSolana(signature, tx) {
      const deposit = solanaDepositOf(tx);
      return deposit ? recordDeposit(state, SOL, signature, deposit) : false;
    },
  };
}

/** @type {WeakMap<object, ReturnType<typeof createDepositWatch>>} */
const watches = new WeakMap();

/**
 * The deposit watch of the app's local chains (made on first use); null without them.
 * @param {{ localChains?: LocalChains }} app
 * @param {Store} state
 */
export function depositWatchOf(app, state) {
  const chains = app.localChains;
  if (!chains) return null;
  let watch = watches.get(app);
  if (!watch) {
    watch = createDepositWatch(state, chains);
    watches.set(app, watch);
  }
  return watch;
}
