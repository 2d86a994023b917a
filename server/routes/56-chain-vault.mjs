// The game's vault on each chain: its deposit address ("/run/vaultaddr"), the withdrawal fee of
// an item ("/run/withdrawtoken" with "getTax") and the withdrawal to the account's bound wallet
// (without "getTax": a token, or a sneaker, bag item or NFT badge that leaves the spending account
// as a twin NFT the vault mints for it and sends, with its movement), the report of a Solana
// deposit ("/run/checkhash": taken once, when the local endpoint shows the transaction as a
// transfer from the account's bound wallet into the vault), and the EVM NFTs of an address read
// from the local nodes, of the game's contract and of the other contracts the test paths deployed
// ("/run/nftnewinfo/nftlist"): a game NFT with the picture the NFT info names, another
// collection's with a picture on IPFS.
import { SYSTEM_PROGRAM_ADDRESS } from "@solana-program/system";
import { TOKEN_PROGRAM_ADDRESS } from "@solana-program/token";
import { createPublicClient, http, parseAbi } from "viem";
import api from "../../src/chain/secrets/vaultApi.json" with { type: "json" };
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import {
  EVM_ADDRESSES,
  EVM_HOLDINGS,
  EVM_VAULT_ADDRESS,
  SOLANA_VAULT_PATH,
  TEST_PHRASE,
} from "../chains/seed.mjs";
import { solanaAddressOf } from "../chains/solana/keys.mjs";
import withdrawFees from "../fixtures/withdraw-fees.json" with { type: "json" };
import { requireAccount, transact } from "../lib/accounts.mjs";
import { addBalance, balanceOf, kruZavShortfall, payKruZav } from "../lib/balances.mjs";
import { BSC, ETH, SOL, TOKEN_BNB, TOKEN_ETH, TOKEN_KRU, TOKEN_SOL, TOKEN_ZAV } from "../lib/chainCodes.mjs";
import { CHAINS_UNAVAILABLE, SNEAKER_RUNNING } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { isItemListed, ownInventoryItem, removeInventoryItem } from "../lib/inventoryListings.mjs";
import { servedEntry } from "../lib/nftCatalogue.mjs";
import { originOf } from "../lib/origin.mjs";
import { runningSneakerIdOf } from "../lib/runs.mjs";
import { authenticatorRefusal } from "../lib/signInGuard.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { BadInput, field, readParams } from "../lib/validate.mjs";
import { depositWatchOf } from "../lib/vaultDeposits.mjs";
import { gameNftOf, itemLeaving, recordTwin } from "../lib/vaultNfts.mjs";
import { sendFromVault } from "../lib/vaultSends.mjs";
import { boundAddresses } from "../lib/walletBindings.mjs";
import { addWalletFlows } from "../lib/walletFlows.mjs";

/** The transaction is no transfer into the vault that the chain knows. */
const NOT_A_DEPOSIT = api.notADeposit;
/** The deposit was reported already. */
const DEPOSIT_TAKEN = api.depositTaken;
/** The deposit was not sent by the account's bound wallet. */
const NOT_YOUR_DEPOSIT = api.notYourDeposit;

/** The withdrawal fee of a token and of an item, in hundredths of KRU ("tax1") and of ZAV ("tax2"). */
const TOKEN_TAX = Object.freeze({ tax1: withdrawFees.token.tax1, tax2: withdrawFees.token.tax2 });
const ITEM_TAX = Object.freeze({ tax1: withdrawFees.item.tax1, tax2: withdrawFees.item.tax2 });
const ITEM_FEE = Object.freeze({ kru: ITEM_TAX.tax1, zav: ITEM_TAX.tax2 });
/** The tokens a withdrawal may name by "dataID", with the chains they leave on. */
const TOKENS = Object.freeze({
  [TOKEN_SOL]: [SOL],
  [TOKEN_BNB]: [BSC],
  [TOKEN_ETH]: [ETH],
  [TOKEN_KRU]: [SOL, BSC, ETH],
  [TOKEN_ZAV]: [SOL, BSC, ETH],
});
/** The server code of an item movement. */
const TOKEN_NFT = 4000;
const OUTGOING = 1001;
const PENDING = 100;
const CONFIRMED = 1001;
const FAILED = 7001;
/** A bag item that is the player's to move (not socketed, not listed). */
const HELD = 1000;
const SYSTEM_PROGRAM = SYSTEM_PROGRAM_ADDRESS;
const TOKEN_PROGRAM = TOKEN_PROGRAM_ADDRESS;
const BAD_REQUEST = "Invalid request";
const NOT_RUNNING = "the local chains are not running";

const SOLANA_VAULT = solanaAddressOf(TEST_PHRASE, SOLANA_VAULT_PATH);
/** @type {Readonly<Record<number, string>>} */
export const VAULT_ADDRESSES = Object.freeze({
  [SOL]: SOLANA_VAULT,
  [BSC]: EVM_VAULT_ADDRESS,
  [ETH]: EVM_VAULT_ADDRESS,
});

const VAULT_PARAMS = { chainID: field.oneOf([SOL, BSC, ETH], BAD_REQUEST) };
const FEE_PARAMS = {
  dataID: field.int({ message: BAD_REQUEST, min: 0 }),
  propID: field.int({ message: BAD_REQUEST, min: 0, optional: true }),
  chainID: field.oneOf([SOL, BSC, ETH], BAD_REQUEST),
  num: field.int({ message: BAD_REQUEST, min: 1, max: 1_000_000_000_000 }),
  getTax: field.bool({ message: BAD_REQUEST, optional: true }),
  googleCode: field.text({ message: BAD_REQUEST, max: 6, optional: true }),
};
/** A sneaker listed on the market. */
const STATE_ON_SALE = 1230;
const FULL_LIFE = 10000;
const HASH_PARAMS = {
  chainID: field.oneOf([SOL], BAD_REQUEST),
  hash: field.text({ message: BAD_REQUEST, max: 88, pattern: /^[1-9A-HJ-NP-Za-km-z]{64,88}$/ }),
  version: field.text({ message: BAD_REQUEST, max: 32, optional: true }),
  buildNumber: field.text({ message: BAD_REQUEST, max: 32, optional: true }),
};
const NFT_LIST_PARAMS = {
  addr: field.text({ message: BAD_REQUEST, max: 42, pattern: /^0x[0-9a-fA-F]{40}$/ }),
  chainID: field.oneOf([BSC, ETH], BAD_REQUEST),
};

const NFT_ABI = parseAbi([
  "function balanceOf(address owner) view returns (uint256)",
  "function tokenOfOwnerByIndex(address owner, uint256 index) view returns (uint256)",
]);
/** The most NFTs one list names. */
const MAX_NFTS = 200;
/** The picture of every NFT of another collection: a file of the local IPFS gateway. */
const OTHER_COLLECTION_PICTURE = "ipfs://QmDemo/1.png";
/** The kind of each seeded EVM NFT, by token id. */
const KIND_OF_TOKEN = new Map(
  [...EVM_HOLDINGS.bsc.nfts, ...EVM_HOLDINGS.eth.nfts].map(({ tokenId, kind }) => [String(tokenId), kind]),
);

/**
 * @typedef {{ accountIndex: number, owner?: string, mint?: string }} TokenBalance
 * @typedef {{ program?: string, programId?: string, parsed?: { type?: string, info?: Record<string, unknown> } }} ParsedInstruction
 */

/**
 * Whether the parsed transaction moves SOL or tokens from `sender` into the vault: a System
 * transfer to the vault signed by the sender, or a token transfer from an account of the sender's
 * to an account the vault owns (owners read from the token balances by account).
 * @param {any} tx the "getTransaction" result in "jsonParsed"
 * @param {string | null} sender null: any sender
 */
export function isDepositFrom(tx, sender) {
  if (!tx || tx.meta?.err !== null) return false;
  /** @type {string[]} */
  const keys = (tx.transaction?.message?.accountKeys ?? []).map(
    (/** @type {{ pubkey: string }} */ k) => k.pubkey,
  );
  /** @type {Map<string, string>} */
  const ownerOf = new Map();
  for (const b of /** @type {TokenBalance[]} */ ([
    ...(tx.meta.preTokenBalances ?? []),
    ...(tx.meta.postTokenBalances ?? []),
  ])) {
    const account = keys[b.accountIndex];
    if (account && b.owner) ownerOf.set(account, b.owner);
  }
  return /** @type {ParsedInstruction[]} */ (tx.transaction?.message?.instructions ?? []).some((ix) => {
    const type = ix.parsed?.type;
    const info = ix.parsed?.info ?? {};
    if (type !== "transfer" && type !== "transferChecked") return false;
    /** @param {unknown} who */
    const bySender = (who) => sender === null || who === sender;
    if (ix.programId === SYSTEM_PROGRAM) return info.destination === SOLANA_VAULT && bySender(info.source);
    if (ix.programId === TOKEN_PROGRAM) {
      const from = ownerOf.get(String(info.source));
      return (
        ownerOf.get(String(info.destination)) === SOLANA_VAULT && from === info.authority && bySender(from)
      );
    }
    return false;
  });
}

/**
 * @typedef {{ dataID: number, propID: number | null, chainID: number, num: number,
 *   googleCode?: string | null }} WithdrawQuery
 * @typedef {{ flowToken: number, flowNum: number, send: import("../lib/vaultSends.mjs").VaultSend,
 *   fee: { kru: number, zav: number }, take: () => ReturnType<typeof fail> | null,
 *   giveBack: () => void }} Withdrawal what leaves, its fee in hundredths of KRU and ZAV, and how
 *   it is taken and given back (the fee is given back beside it)
 */

/**
 * What a withdrawal of the query moves: a token of the spending account, or a sneaker or bag item
 * of the account on the chain; a fail envelope when it may not leave.
 * @param {import("../state.mjs").GameState} state
 * @param {import("../lib/accounts.mjs").Account} account
 * @param {WithdrawQuery} q
 * @returns {Withdrawal | ReturnType<typeof fail>}
 */
function withdrawalOf(state, account, q) {
  const uid = account.uid;
  const chains = /** @type {Record<number, number[]>} */ (TOKENS)[q.dataID];
  if (chains) {
    if (!chains.includes(q.chainID)) throw new BadInput("This token does not leave on this chain");
    const decimals = q.dataID === TOKEN_KRU || q.dataID === TOKEN_ZAV ? 2 : 6;
    // Spending amounts are hundredths (KRU, ZAV) or millionths (coins); the chain's base units
    // are 10^8 for the tokens on every local chain, 10^9 lamports and 10^18 wei.
    const scale = decimals === 2 ? 1_000_000n : q.chainID === SOL ? 1_000n : 1_000_000_000_000n;
    const send = /** @type {import("../lib/vaultSends.mjs").VaultSend} */ (
      decimals === 2
        ? { kind: "token", token: q.dataID === TOKEN_KRU ? "kru" : "zav", units: BigInt(q.num) * scale }
        : { kind: "coin", units: BigInt(q.num) * scale }
    );
    return {
      flowToken: q.dataID,
      flowNum: q.num,
      send,
      fee: { kru: TOKEN_TAX.tax1, zav: TOKEN_TAX.tax2 },
      take: () => {
        const needKru = TOKEN_TAX.tax1 + (q.dataID === TOKEN_KRU ? q.num : 0);
        const needZav = TOKEN_TAX.tax2 + (q.dataID === TOKEN_ZAV ? q.num : 0);
        if (
          q.dataID !== TOKEN_KRU &&
          q.dataID !== TOKEN_ZAV &&
          balanceOf(state.db, uid, q.chainID, q.dataID) < q.num
        )
          return fail(replyCodes.notYourItem, "Not enough in your spending account");
        const short = kruZavShortfall(state.db, uid, q.chainID, { kru: needKru, zav: needZav });
        if (short) return fail(short.code, short.msg);
        addBalance(state.db, uid, q.chainID, TOKEN_KRU, -TOKEN_TAX.tax1);
        addBalance(state.db, uid, q.chainID, TOKEN_ZAV, -TOKEN_TAX.tax2);
        addBalance(state.db, uid, q.chainID, q.dataID, -q.num);
        return null;
      },
      giveBack: () => addBalance(state.db, uid, q.chainID, q.dataID, q.num),
    };
  }
  if (q.num !== 1 || q.propID === null) throw new BadInput(BAD_REQUEST);
  const propID = q.propID;
  const badge = ownInventoryItem(state, uid, propID);
  if (badge?.kind === "badge" && badge.source === "badge" && badge.dataId === q.dataID)
    return badgeWithdrawal(state, uid, q, badge);
  const row = /** @type {{ data: string } | undefined} */ (
    state.db.prepare("SELECT data FROM sneakers WHERE uid = ? AND id = ?").get(uid, propID)
  );
  if (row) {
    const sneaker = JSON.parse(row.data);
    if (sneaker.chain !== q.chainID) throw new BadInput("This is not one of your sneakers on this chain");
    if (
      sneaker.state === STATE_ON_SALE ||
      sneaker.isTest === true ||
      sneaker.canSend === false ||
      Number(sneaker.lifeRatio ?? 0) < FULL_LIFE
    )
      return fail(replyCodes.notYourItem, "This sneaker cannot leave the spending account now");
    if (runningSneakerIdOf(state.db, uid) === propID) return fail(SNEAKER_RUNNING, "This sneaker is running");
    const leaving = itemLeaving(state.db, uid, "sneaker", propID);
    return {
      flowToken: TOKEN_NFT,
      flowNum: 1,
      send: { kind: "nft", minted: (nft) => leaving && recordTwin(state.db, q.chainID, nft, leaving) },
      fee: ITEM_FEE,
      take: () => {
        const refused = chargeWithdrawFee(state, uid, q.chainID);
        if (refused) return refused;
        state.db.prepare("DELETE FROM sneakers WHERE uid = ? AND id = ?").run(uid, propID);
        bumpUserVersion(state, uid, "shoe");
        return null;
      },
      giveBack: () => {
        state.db
          .prepare("INSERT OR IGNORE INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)")
          .run(uid, propID, q.chainID, Number(sneaker.otd ?? 0), row.data);
        bumpUserVersion(state, uid, "shoe");
      },
    };
  }
  const item = /** @type {Record<string, unknown> | undefined} */ (
    state.db
      .prepare("SELECT * FROM bag_items WHERE uid = ? AND id = ? AND data_id = ?")
      .get(uid, propID, q.dataID)
  );
  if (!item || item.chain !== q.chainID) throw new BadInput("This is not one of your items on this chain");
  if (item.state === STATE_ON_SALE)
    return fail(replyCodes.notYourItem, "This item is on sale in the market.");
  if (item.state !== HELD || item.can_send !== 1)
    return fail(replyCodes.notYourItem, "This item cannot leave the spending account now");
  const leaving = itemLeaving(state.db, uid, "bag", propID);
  return {
    flowToken: TOKEN_NFT,
    flowNum: 1,
    send: { kind: "nft", minted: (nft) => leaving && recordTwin(state.db, q.chainID, nft, leaving) },
    fee: ITEM_FEE,
    take: () => {
      const refused = chargeWithdrawFee(state, uid, q.chainID);
      if (refused) return refused;
      state.db.prepare("DELETE FROM bag_items WHERE uid = ? AND id = ?").run(uid, propID);
      bumpUserVersion(state, uid, "bag");
      return null;
    },
    giveBack: () => {
      const columns = Object.keys(item);
      state.db
        .prepare(
          `INSERT OR IGNORE INTO bag_items (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
        )
        .run(...columns.map((c) => item[c]));
      bumpUserVersion(state, uid, "bag");
    },
  };
}

/**
 * Carries a withdrawal out: the checks, the authenticator code when one is linked, the amount and
 * fee taken with a pending outgoing movement, then the vault's transfer to the bound address; the
 * movement is confirmed with the transaction's hash once the chain took it, or failed (and the
 * amount or item given back) when the send failed.
 * @param {import("../state.mjs").GameState} state
 * @param {import("../lib/accounts.mjs").Account} account
 * @param {WithdrawQuery} q
 * @param {import("../chains/localChains.mjs").LocalChains | null} chains
 * @returns {ReturnType<typeof ok> | null} null: the local chains are not running (nothing taken)
 */
function withdraw(state, account, q, chains) {
  const moved = withdrawalOf(state, account, q);
  if (!("take" in moved)) return moved;
  const bound = boundAddresses(state, account.uid).find((b) => b.chain === q.chainID)?.addr;
  if (!bound) return fail(replyCodes.notYourItem, "Set up a wallet on this chain first");
  const codeRefusal = authenticatorRefusal(state, account, q.googleCode);
  if (codeRefusal) return codeRefusal;
  if (!chains) return null;
  /** @type {number | null} */
  let flowId = null;
  const refused = transact(state, () => {
    const refusal = moved.take();
    if (refusal) return refusal;
    // Every withdrawal changes the balances (its fee, a token's amount): the user record is read again.
    bumpUserVersion(state, account.uid, "attr");
    flowId =
      addWalletFlows(state.db, account.uid, q.chainID, [
        { token: moved.flowToken, num: moved.flowNum, type: OUTGOING, state: PENDING, time: state.now() },
      ])[0] ?? null;
    return null;
  });
  if (refused) return refused;
  const settle = (/** @type {number} */ flowState, /** @type {string | null} */ hash) =>
    state.db
      .prepare("UPDATE wallet_flows SET state = ?, address = COALESCE(?, address) WHERE id = ?")
      .run(flowState, hash, flowId);
  void sendFromVault(chains, q.chainID, bound, moved.send).then(
    (hash) => settle(CONFIRMED, hash),
    (error) => {
      console.warn(`withdrawal ${flowId}: the vault's send failed: ${error?.message ?? error}`);
      transact(state, () => {
        settle(FAILED, null);
        moved.giveBack();
        addBalance(state.db, account.uid, q.chainID, TOKEN_KRU, moved.fee.kru);
        addBalance(state.db, account.uid, q.chainID, TOKEN_ZAV, moved.fee.zav);
        bumpUserVersion(state, account.uid, "attr");
      });
    },
  );
  return ok(null);
}

/**
 * The withdrawal of an NFT badge (badges are Solana's): it leaves like the other items, as a twin
 * NFT with its movement, unless it is listed; the main badge it was is unset.
 * @param {import("../state.mjs").GameState} state
 * @param {number} uid
 * @param {WithdrawQuery} q
 * @param {import("../lib/inventoryListings.mjs").InventoryItem} badge
 * @returns {Withdrawal | ReturnType<typeof fail>}
 */
function badgeWithdrawal(state, uid, q, badge) {
  if (badge.chain !== q.chainID) throw new BadInput("This is not one of your items on this chain");
  if (isItemListed(badge)) return fail(replyCodes.notYourItem, "This item is on sale in the market.");
  const leaving = itemLeaving(state.db, uid, "badge", badge.itemId);
  if (!leaving) throw new BadInput("This is not one of your items on this chain");
  return {
    flowToken: TOKEN_NFT,
    flowNum: 1,
    send: { kind: "nft", minted: (nft) => recordTwin(state.db, q.chainID, nft, leaving) },
    fee: ITEM_FEE,
    take: () => {
      const refused = chargeWithdrawFee(state, uid, q.chainID);
      if (refused) return refused;
      removeInventoryItem(state, uid, "badge", badge.itemId);
      state.db
        .prepare("UPDATE badge_accounts SET main_badge = 0 WHERE uid = ? AND main_badge = ?")
        .run(uid, badge.itemId);
      return null;
    },
    giveBack: () => {
      const columns = Object.keys(leaving.item);
      state.db
        .prepare(
          `INSERT OR IGNORE INTO player_badges (uid, ${columns.join(", ")}) VALUES (?, ${columns.map(() => "?").join(", ")})`,
        )
        .run(uid, ...columns.map((c) => /** @type {any} */ (leaving.item[c])));
    },
  };
}

/**
 * Takes the withdrawal fee from the spending account; the refusal when it holds too little.
 * @param {import("../state.mjs").GameState} state
 * @param {number} uid
 * @param {number} chain
 */
function chargeWithdrawFee(state, uid, chain) {
  const short = payKruZav(state.db, uid, chain, ITEM_FEE);
  return short && fail(short.code, short.msg);
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} state
 */
export function register(app, state) {
  app.get(api.vaultAddr, async (req, reply) => {
    if (!requireAccount(state, req, reply)) return reply;
    const { chainID } = readParams(req, VAULT_PARAMS);
    return ok(VAULT_ADDRESSES[chainID]);
  });

  app.get(api.withdrawToken, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { dataID, num, ...rest } = readParams(req, FEE_PARAMS);
    if (rest.getTax === true) return ok({ ...(dataID !== null && dataID in TOKENS ? TOKEN_TAX : ITEM_TAX) });
    if (dataID === null || num === null) throw new BadInput(BAD_REQUEST);
    const answer = withdraw(state, account, { ...rest, dataID, num }, app.localChains ?? null);
    return answer ?? reply.code(503).send(fail(CHAINS_UNAVAILABLE, NOT_RUNNING));
  });

  app.get(api.checkHash, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { chainID, hash } = readParams(req, HASH_PARAMS);
    const chains = app.localChains;
    if (!chains) return reply.code(503).send(fail(CHAINS_UNAVAILABLE, NOT_RUNNING));
    const sender = boundAddresses(state, account.uid).find((b) => b.chain === SOL)?.addr;
    const answer = JSON.parse(
      await chains.solanaRpc({
        jsonrpc: "2.0",
        id: 1,
        method: "getTransaction",
        params: [hash, { encoding: "jsonParsed", commitment: "finalized" }],
      }),
    );
    const tx = answer.result;
    if (!isDepositFrom(tx, null)) return fail(NOT_A_DEPOSIT, "No deposit with this hash was found");
    if (!sender || !isDepositFrom(tx, sender))
      return fail(NOT_YOUR_DEPOSIT, "This deposit was not sent by your wallet");
    const taken = state.db
      .prepare(
        "INSERT INTO deposit_hashes (chain, hash, uid, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING",
      )
      .run(chainID, hash, account.uid, state.now());
    if (taken.changes === 0) return fail(DEPOSIT_TAKEN, "This deposit was reported already");
    depositWatchOf(app, state)?.reportSolana(hash, tx);
    return ok(null);
  });

  app.get(api.nftList, async (req, reply) => {
    if (!requireAccount(state, req, reply)) return reply;
    const { addr, chainID } = readParams(req, NFT_LIST_PARAMS);
    const chains = app.localChains;
    if (!chains) return reply.code(503).send(fail(CHAINS_UNAVAILABLE, NOT_RUNNING));
    const url = await chains.evmUrl(chainID === BSC ? "bsc" : "eth");
    const client = createPublicClient({ transport: http(url) });
    const owner = /** @type {`0x${string}`} */ (addr);
    const { otherNftContracts } = await import("../chains/deploy.mjs");
    const others = await otherNftContracts(url);
    const origin = originOf(req);
    const list = [];
    for (const address of [EVM_ADDRESSES.nft, ...others]) {
      const game = address === EVM_ADDRESSES.nft;
      const contract = { address: /** @type {`0x${string}`} */ (address), abi: NFT_ABI };
      const count = await client.readContract({ ...contract, functionName: "balanceOf", args: [owner] });
      for (let index = 0n; index < count && list.length < MAX_NFTS; index++) {
        // A token that leaves the owner while the list is read ends its contract's part.
        const tokenId = await client
          .readContract({ ...contract, functionName: "tokenOfOwnerByIndex", args: [owner, index] })
          .catch(() => null);
        if (tokenId === null) break;
        const kind = game ? (KIND_OF_TOKEN.get(String(tokenId)) ?? "nft") : "collectible";
        const entry = game ? gameNftOf(state.db, chainID, String(tokenId)) : undefined;
        list.push({
          contract_address: address,
          name: `${kind} #${tokenId}`,
          description: game ? "" : "An NFT of another collection",
          image: entry ? servedEntry(entry, chainID, origin).img : game ? "" : OTHER_COLLECTION_PICTURE,
          token_id: String(tokenId),
          attributes: [{ trait_type: "kind", value: kind }],
          chain_id: chainID,
          addr,
        });
      }
    }
    return ok(list);
  });
}
