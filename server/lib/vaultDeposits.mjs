// Deposits into the game's vault on the local chains: every transfer into a vault address from an
// address bound to an account becomes one incoming movement of that account ("+"), pending when
// it is first seen and confirmed, with its amount credited to the spending balance, once the
// chain holds it final and the hold time has passed. An NFT that stands for a game item (a
// sneaker, shoe box, gem or badge) is a deposit too: its confirmation puts the item into the
// account's inventory instead. A transaction gives one movement, whoever reports or finds it and
// however often (the movement's hash is unique per chain).
//
// The watch starts from the chains as they stand when they are ready and reads them when asked
// (the spending lists, the user record, a reported Solana hash), one pass at a time: on BSC and
// Ethereum the blocks mined since the last pass (coin sent to the vault, KRU, ZAV and game NFT
// Transfer logs to it); on Solana the signatures of the vault and of its KRU and ZAV token
// accounts since the last pass (an NFT sent to a vault account made before is found by the
// wallet's report of its hash). Each pass first confirms what earlier passes found, then records
// what is new.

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
import { BSC, ETH, SOL, TOKEN_BNB, TOKEN_ETH, TOKEN_KRU, TOKEN_SOL, TOKEN_ZAV } from "./chainCodes.mjs";
import { DEPOSIT_HOLD_MS, MAX_DEPOSIT } from "./settings.mjs";
import { confirmNftDeposit, TOKEN_NFT, vaultItemOf } from "./vaultNfts.mjs";
import { addWalletFlows, confirmDeposit } from "./walletFlows.mjs";

/** @typedef {import("../chains/localChains.mjs").LocalChains} LocalChains */
/** @typedef {{ db: import("better-sqlite3").Database, now: () => number }} Store */
/** @typedef {{ token: number, num: bigint, from: string, nft?: string }} Deposit in the token's spending unit; an NFT names its mint or token id */

const EVM_CHAINS = /** @type {const} */ ([
  [BSC, "bsc", TOKEN_BNB],
  [ETH, "eth", TOKEN_ETH],
]);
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
const EVM_GAME_NFT = EVM_ADDRESSES.nft.toLowerCase();
const SOLANA_TOKENS = new Map([
  [SOLANA_MINTS.kru.address, { token: TOKEN_KRU, decimals: SOLANA_MINTS.kru.decimals }],
  [SOLANA_MINTS.zav.address, { token: TOKEN_ZAV, decimals: SOLANA_MINTS.zav.decimals }],
]);

/** @param {string} what @param {any} error */
const warn = (what, error) => console.warn(`deposit watch: ${what} failed: ${error?.message ?? error}`);

/** @param {string} topic a 32-byte topic holding an address */
const topicAddress = (topic) => `0x${topic.slice(-40)}`.toLowerCase();

/**
 * The deposit a parsed Solana transaction ("getTransaction" in "jsonParsed") makes into the vault:
 * a System transfer of SOL to the vault, or a KRU or ZAV transfer, or the transfer of the one
 * token of an NFT's mint (0 decimals), from an account of its signer to a token account the vault
 * owns; null for anything else or a failed transaction.
 * @param {any} tx
 * @returns {Deposit | null}
 */
function solanaDepositOf(tx) {
  if (!tx || tx.meta?.err !== null) return null;
  /** @type {string[]} */
  const keys = (tx.transaction?.message?.accountKeys ?? []).map(
    (/** @type {{ pubkey: string }} */ k) => k.pubkey,
  );
  /** @type {Map<string, { owner?: string, mint?: string, decimals?: number }>} */
  const accounts = new Map();
  for (const b of [...(tx.meta.preTokenBalances ?? []), ...(tx.meta.postTokenBalances ?? [])]) {
    const key = keys[b.accountIndex];
    if (key) accounts.set(key, { owner: b.owner, mint: b.mint, decimals: b.uiTokenAmount?.decimals });
  }
  for (const ix of tx.transaction?.message?.instructions ?? []) {
    const type = ix.parsed?.type;
    const info = ix.parsed?.info ?? {};
    if (type !== "transfer" && type !== "transferChecked") continue;
    if (ix.programId === SYSTEM_PROGRAM_ADDRESS && info.destination === SOLANA_VAULT) {
      const num = BigInt(info.lamports ?? 0) / LAMPORTS_TO_MILLIONTHS;
      if (num > 0n) return { token: TOKEN_SOL, num, from: String(info.source) };
    }
    if (ix.programId === TOKEN_PROGRAM_ADDRESS) {
      const to = accounts.get(String(info.destination));
      const from = accounts.get(String(info.source));
      if (to?.owner !== SOLANA_VAULT || !from?.owner || from.owner !== info.authority) continue;
      const mint = String(to.mint ?? info.mint);
      const units = BigInt(info.tokenAmount?.amount ?? info.amount ?? 0);
      const kind = SOLANA_TOKENS.get(mint);
      if (!kind) {
        if (to.decimals === 0 && units === 1n)
          return { token: TOKEN_NFT, num: 1n, from: from.owner, nft: mint };
        continue;
      }
      const num = units / 10n ** BigInt(kind.decimals - 2);
      if (num > 0n) return { token: kind.token, num, from: from.owner };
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
 * sender is bound to none, the NFT stands for no game item, or the transaction has its movement
 * already.
 * @param {Store} state @param {number} chain @param {string} hash @param {Deposit} deposit
 * @returns {boolean} whether a movement was recorded
 */
function recordDeposit(state, chain, hash, deposit) {
  const uid = ownerOf(state, chain, deposit.from);
  if (uid === null) return false;
  if (deposit.nft !== undefined && !vaultItemOf(state.db, chain, deposit.nft)) return false;
  if (deposit.num > BigInt(MAX_DEPOSIT)) {
    console.warn(
      `deposit watch: skipped ${hash} on chain ${chain}: ${deposit.num} of token ${deposit.token} is over the ${MAX_DEPOSIT} a deposit may credit`,
    );
    return false;
  }
  const at = state.now();
  return state.db.transaction(() => {
    const [id] = addWalletFlows(state.db, uid, chain, [
      {
        token: deposit.token,
        num: Number(deposit.num),
        address: hash,
        type: INCOMING,
        state: PENDING,
        time: at,
      },
    ]);
    if (id === undefined) return false;
    state.db
      .prepare("INSERT INTO vault_deposits (flow_id, seen_at, nft) VALUES (?, ?, ?)")
      .run(id, at, deposit.nft ?? null);
    return true;
  })();
}

/**
 * What a watch keeps from one pass to the next: the next block to read on each EVM chain and the
 * newest signature read of each watched Solana address.
 * @typedef {{ state: Store, chains: LocalChains, nextBlock: Map<number, bigint>,
 *   newestSignature: Map<string, string> }} Watch
 */

/** @param {LocalChains} chains @param {string} method @param {unknown[]} params */
async function solanaCall(chains, method, params) {
  const answer = JSON.parse(await chains.solanaRpc({ jsonrpc: "2.0", id: 1, method, params }));
  if (answer.error) throw new Error(`${method}: ${answer.error.message ?? JSON.stringify(answer.error)}`);
  return answer.result;
}

/** @param {LocalChains} chains @param {string} signature */
const solanaTransaction = (chains, signature) =>
  solanaCall(chains, "getTransaction", [signature, { encoding: "jsonParsed", commitment: "finalized" }]);

/**
 * Whether the transaction of the movement is final on its chain: true, false, or "failed".
 * @param {LocalChains} chains @param {number} chain @param {string} hash
 */
async function finality(chains, chain, hash) {
  if (chain === SOL) {
    const { value } = await solanaCall(chains, "getSignatureStatuses", [
      [hash],
      { searchTransactionHistory: true },
    ]);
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

/**
 * Confirms the pending deposits found before `before` whose transactions are final.
 * @param {Watch} watch @param {number} before
 */
async function confirmFound({ state, chains }, before) {
  const found = /** @type {{ id: number, chain: number, address: string, nft: string | null }[]} */ (
    state.db
      .prepare(
        `SELECT f.id, f.chain, f.address, d.nft FROM vault_deposits d JOIN wallet_flows f ON f.id = d.flow_id
         WHERE f.credited = 0 AND f.state = ${PENDING} AND d.seen_at <= ?`,
      )
      .all(before)
  );
  for (const row of found) {
    try {
      const final = await finality(chains, row.chain, row.address);
      if (final === true && row.nft !== null) confirmNftDeposit(state, row.id);
      else if (final === true) confirmDeposit(state.db, row.id);
      else if (final === "failed")
        state.db
          .prepare("UPDATE wallet_flows SET state = ? WHERE id = ? AND credited = 0")
          .run(FAILED, row.id);
    } catch (error) {
      warn(`deposit ${row.id}`, error);
    }
  }
}

/**
 * Records the deposits of the blocks mined since the last pass, at most MAX_BLOCKS at a time.
 * @param {Watch} watch @param {number} chain @param {"bsc" | "eth"} name @param {number} coin
 */
async function scanEvm(watch, chain, name, coin) {
  const url = await watch.chains.evmUrl(name);
  const latest = BigInt(/** @type {string} */ (await rpc(url, "eth_blockNumber", [])));
  for (
    let first = watch.nextBlock.get(chain) ?? 0n;
    first <= latest;
    first = watch.nextBlock.get(chain) ?? 0n
  ) {
    const last = latest - first >= BigInt(MAX_BLOCKS) ? first + BigInt(MAX_BLOCKS) - 1n : latest;
    await scanEvmBlocks(watch, url, chain, coin, first, last);
  }
}

/** @param {bigint} n */
const hex = (n) => `0x${n.toString(16)}`;

/**
 * Records the deposits of the blocks `first` to `last`: the coin sent to the vault, then the
 * token and NFT transfers to it.
 * @param {Watch} watch @param {string} url @param {number} chain @param {number} coin
 * @param {bigint} first @param {bigint} last
 */
async function scanEvmBlocks(watch, url, chain, coin, first, last) {
  await recordCoinDeposits(watch.state, url, chain, coin, first, last);
  await recordTransferDeposits(watch.state, url, chain, first, last);
  watch.nextBlock.set(chain, last + 1n);
}

/**
 * Records each transaction of the blocks `first` to `last` that sends the chain's coin to the
 * vault and succeeded.
 * @param {Store} state @param {string} url @param {number} chain @param {number} coin
 * @param {bigint} first @param {bigint} last
 */
async function recordCoinDeposits(state, url, chain, coin, first, last) {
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
      const num = BigInt(tx.value) / WEI_TO_MILLIONTHS;
      if (num <= 0n) continue;
      const receipt = /** @type {{ status?: string } | null} */ (
        await rpc(url, "eth_getTransactionReceipt", [tx.hash])
      );
      if (receipt?.status === "0x1")
        recordDeposit(state, chain, tx.hash, { token: coin, num, from: tx.from });
    }
  }
}

/**
 * Records the KRU, ZAV and game NFT Transfer logs to the vault of the blocks `first` to `last`.
 * @param {Store} state @param {string} url @param {number} chain @param {bigint} first @param {bigint} last
 */
async function recordTransferDeposits(state, url, chain, first, last) {
  const logs = /** @type {{ address: string, topics: string[], data: string, transactionHash: string }[]} */ (
    await rpc(url, "eth_getLogs", [
      {
        fromBlock: hex(first),
        toBlock: hex(last),
        address: [...EVM_TOKENS.keys(), EVM_GAME_NFT],
        topics: [TRANSFER_TOPIC, null, `0x${EVM_VAULT.slice(2).padStart(64, "0")}`],
      },
    ])
  );
  for (const log of logs) {
    const from = log.topics[1];
    const tokenId = log.topics[3];
    if (log.address.toLowerCase() === EVM_GAME_NFT) {
      // ERC-721: the token id is the third indexed value.
      if (from && tokenId && log.topics.length === 4)
        recordDeposit(state, chain, log.transactionHash, {
          token: TOKEN_NFT,
          num: 1n,
          from: topicAddress(from),
          nft: BigInt(tokenId).toString(),
        });
      continue;
    }
    const token = EVM_TOKENS.get(log.address.toLowerCase());
    if (!token || log.topics.length !== 3 || !from) continue;
    const num = BigInt(log.data === "0x" ? 0 : log.data) / EVM_TOKEN_TO_HUNDREDTHS;
    if (num > 0n) recordDeposit(state, chain, log.transactionHash, { token, num, from: topicAddress(from) });
  }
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

/**
 * Records the deposits among the signatures of the watched Solana accounts since the last pass.
 * @param {Watch} watch
 */
async function scanSolana({ state, chains, newestSignature }) {
  for (const account of await watchedSolanaAccounts()) {
    const until = newestSignature.get(account);
    /** @type {{ signature: string, err: unknown }[]} */
    const signatures = await solanaCall(chains, "getSignaturesForAddress", [account, until ? { until } : {}]);
    if (signatures[0]) newestSignature.set(account, signatures[0].signature);
    for (const { signature, err } of signatures.reverse()) {
      if (err) continue;
      const deposit = solanaDepositOf(await solanaTransaction(chains, signature));
      if (deposit) recordDeposit(state, SOL, signature, deposit);
    }
  }
}

/**
 * Takes the chains as they stand once they are ready (their seeding done) as the point the
 * watch reads on from: the local chains start with the server, so nothing before is a deposit.
 * @param {Watch} watch
 */
async function takeStartingPoint({ chains, nextBlock, newestSignature }) {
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
      const [newest] = await solanaCall(chains, "getSignaturesForAddress", [account, { limit: 1 }]);
      if (newest) newestSignature.set(account, newest.signature);
    }
  } catch (error) {
    warn("the Solana start", error);
  }
}

/**
 * One pass: first confirms what earlier passes found, then records what is new on each chain,
 * each on its own: one that does not answer keeps the others' deposits coming.
 * @param {Watch} watch @param {number} holdMs
 */
async function passOver(watch, holdMs) {
  await confirmFound(watch, watch.state.now() - holdMs);
  for (const [chain, name, coin] of EVM_CHAINS)
    await scanEvm(watch, chain, name, coin).catch((error) => warn(`the ${name} scan`, error));
  await scanSolana(watch).catch((error) => warn("the Solana scan", error));
}

/**
 * Settles when `promise` does or after `ms`, whichever comes first.
 * @param {Promise<unknown>} promise @param {number} ms
 */
function waitAtMost(promise, ms) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const waited = new Promise((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([promise, waited]).finally(() => clearTimeout(timer));
}

/**
 * The watch of one server over its local chains.
 * @param {Store} state
 * @param {LocalChains} chains
 * @param {{ holdMs?: number }} [options] how long a found deposit stays pending at least
 */
function createDepositWatch(state, chains, { holdMs = DEPOSIT_HOLD_MS } = {}) {
  /** @type {Watch} */
  const watch = { state, chains, nextBlock: new Map(), newestSignature: new Map() };
  /** @type {Promise<void>} */
  let passes = Promise.resolve();
  /** @type {Promise<void> | null} the pass queued behind the one under way, not begun yet */
  let waiting = null;
  /** @type {Promise<void> | null} */
  let started = null;

  /** Takes the starting point, once (see `takeStartingPoint`). */
  function start() {
    started ??= takeStartingPoint(watch);
    return started;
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
          .then(async () => {
            waiting = null;
            await start();
            return passOver(watch, holdMs);
          })
          .catch((error) => warn("a pass", error));
        passes = waiting;
      }
      return waitAtMost(waiting, waitMs);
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
