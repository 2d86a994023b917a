// @vitest-environment node

import { afterEach, describe, expect, it } from "vitest";
import { createAppHttpClient, resetAppHttpClient } from "../../net/apiClient";
import { recordingAdapter } from "../../net/testSupport";
import { ChainType } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import { readSolanaNftHashes } from "../../store/storage";
import { signedInOnLocalChains, signInTo } from "../chainTestSetup";
import { vaultAddressForChain } from "../secrets/vaultAddress";
import { transfersInFlight } from "../wallet/nftRowState";
import { refreshSolanaBalances } from "../wallet/walletBalances";
import { resetWalletUiHooks } from "../walletHooks";
import {
  historyRowOf,
  reportSolanaHash,
  solanaTransactionHistory,
  syncSolanaDepositHashes,
} from "./solanaHistory";
import { fundedSolanaWallet, moveSolanaClock } from "./solanaTestSupport";
import { transferSol, transferSolanaToken } from "./solanaTransfers";
import { callSolanaRpc } from "./solanaWallet";

const WALLET = "oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96";
const OTHER = "CqMbRgMuEhQi9BUS8xP44Wk5nENm48FqJnfjEi4eNb1k";
/**
 * This and the next constant are the addresses of the System and Token programs. historyRowOf
 * compares an instruction's programId with the library constants, so a made-up id here would make
 * the instruction be skipped.
 */
const SYSTEM = "11111111111111111111111111111111";
const TOKEN = "TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA";
/**
 * 88 characters whose first and last seven are distinct, so a shortened name can be checked
 * exactly: "ABCDEFG......1234567".
 */
const SIGNATURE = `ABCDEFG${"x".repeat(74)}1234567`;

/** A parsed transaction of the instructions, as the node gives it. */
const tx = (instructions: unknown[], err: unknown = null) => ({
  blockTime: 1_700_000_000,
  meta: { err },
  transaction: { signatures: [SIGNATURE], message: { instructions } },
});
/**
 * Amounts are in lamports and the row divides them by 10^9, so 1_500_000_000 becomes "1.5" without
 * a trailing zero.
 */
const solTransfer = (source: string, destination: string, lamports: number) => ({
  programId: SYSTEM,
  parsed: { type: "transfer", info: { source, destination, lamports } },
});

describe("history rows", () => {
  it.each([
    [
      "a SOL send of 1500000000 lamports",
      tx([solTransfer(WALLET, OTHER, 1_500_000_000)]),
      {
        amount: "1.5",
        isSend: true,
        coinName: "Sent 1.5 SOL",
        status: "Confirmed",
        img: "assets/images/cashbox/icon_send.png",
      },
    ],
    [
      "a received SOL transfer",
      tx([solTransfer(OTHER, WALLET, 2_000_000_000)]),
      {
        amount: "2",
        isSend: false,
        coinName: "Received 2 SOL",
        img: "assets/images/cashbox/icon_receiver.png",
      },
    ],
    [
      "a failed SOL send",
      tx([solTransfer(WALLET, OTHER, 1)], { InstructionError: [0, { Custom: 1 }] }),
      { status: "Failed", img: "assets/images/wallet/icon_error.png" },
    ],
    [
      "an SPL approve after a system instruction of others",
      tx([
        solTransfer(OTHER, OTHER, 5),
        { programId: TOKEN, parsed: { type: "approve", info: { amount: "9" } } },
      ]),
      {
        amount: "9",
        coinName: "ABCDEFG......1234567",
        img: "assets/images/wallet/icon_success.png",
        signatures: SIGNATURE,
      },
    ],
  ])("%s", (_case, transaction, expected) => {
    // toMatchObject compares just the listed fields, so the row's time and the instruction info
    // spread into it may be present unchecked.
    expect(historyRowOf(transaction, WALLET)).toMatchObject(expected);
  });

  // A token transfer between the wallet's token account and another's, with the accounts' token
  // balances as the node gives them (the mint and its decimals read there for a plain transfer).
  const MINE = "MyKruAccount1111111111111111111111111111111";
  const THEIRS = "TheirKruAccount11111111111111111111111111111";
  // Longer than eight characters and expected to match no mint named in the environment, so rows
  // show it as its first four and last four characters, "Some...1111".
  const MINT = "SomeMint11111111111111111111111111111111111";
  // The balances refer to accounts by position in accountKeys: 1 is MINE, 2 is THEIRS. THEIRS is
  // listed just after the transfer, as for an account created by it, so its owner is found only if
  // the lists before and after are merged.
  const tokenTx = (instruction: unknown) => ({
    ...tx([instruction]),
    transaction: {
      signatures: [SIGNATURE],
      message: {
        accountKeys: [{ pubkey: WALLET }, { pubkey: MINE }, { pubkey: THEIRS }],
        instructions: [instruction],
      },
    },
    meta: {
      err: null,
      preTokenBalances: [{ accountIndex: 1, mint: MINT, owner: WALLET, uiTokenAmount: { decimals: 8 } }],
      postTokenBalances: [
        { accountIndex: 1, mint: MINT, owner: WALLET, uiTokenAmount: { decimals: 8 } },
        { accountIndex: 2, mint: MINT, owner: OTHER, uiTokenAmount: { decimals: 8 } },
      ],
    },
  });
  // A plain "transfer" states neither mint nor decimals. With the 8 decimals from the balances,
  // 250000000 reads as 2.5.
  const transfer = (source: string, destination: string, authority: string) => ({
    programId: TOKEN,
    parsed: { type: "transfer", info: { source, destination, authority, amount: "250000000" } },
  });
  // One transfer is seen from four addresses. MINE and THEIRS match the instruction's source and
  // destination directly. WALLET and OTHER do not appear there as accounts, so they match through
  // the owners in the token balances, WALLET also through the authority.
  it.each([
    ["the wallet's own history", WALLET, "Sent 2.5 Some...1111", true],
    ["the sending token account's history", MINE, "Sent 2.5 Some...1111", true],
    ["the receiving token account's history", THEIRS, "Received 2.5 Some...1111", false],
    ["the receiver's own history", OTHER, "Received 2.5 Some...1111", false],
  ])("a token transfer in %s names its amount and direction", (_case, address, coinName, isSend) => {
    const row = historyRowOf(tokenTx(transfer(MINE, THEIRS, WALLET)), address);
    expect(row).toMatchObject({
      amount: "2.5",
      isSend,
      coinName,
      img: isSend ? "assets/images/cashbox/icon_send.png" : "assets/images/cashbox/icon_receiver.png",
    });
  });

  // The balances say 8 decimals while the instruction says 0, so "7" and "NFT" show that the
  // instruction's own figures win. With 8 decimals the amount would be 0.00000007.
  it("a checked token transfer takes its mint and decimals from the instruction; a failed one shows the error icon", () => {
    const checked = {
      programId: TOKEN,
      parsed: {
        type: "transferChecked",
        info: { source: THEIRS, destination: MINE, mint: MINT, tokenAmount: { amount: "7", decimals: 0 } },
      },
    };
    expect(historyRowOf(tokenTx(checked), MINE)).toMatchObject({ coinName: "Received 7 NFT", isSend: false });
    const failed = { ...tokenTx(checked), meta: { ...tokenTx(checked).meta, err: { Custom: 1 } } };
    expect(historyRowOf(failed, MINE)).toMatchObject({
      status: "Failed",
      img: "assets/images/wallet/icon_error.png",
    });
  });

  // The wallet owns the accounts at both ends of the swap, but the row is asked for one token
  // account at a time, so the direction must follow from that account and not from the wallet's
  // ownership.
  it("a swap's row on the received token's account names what it received, not the signature", () => {
    const POOL = "PoolOwner111111111111111111111111111111111";
    const OTHER_MINT = "OtherMint1111111111111111111111111111111111";
    // The order matters: with the wallet at index 0, these keys take indexes 1 to 4, which the
    // balance entries below rely on.
    const keys = ["MyUsdc", "PoolUsdc", "PoolZav", "MyZav"].map((k) => k.padEnd(43, "1"));
    const [myUsdc, poolUsdc, poolZav, myZav] = keys as [string, string, string, string];
    const balance = (accountIndex: number, mint: string, owner: string) => ({
      accountIndex,
      mint,
      owner,
      uiTokenAmount: { decimals: 6 },
    });
    // Both legs carry 250000000, which at 6 decimals is 250. The outgoing leg comes first, so the
    // received token's row has to look past it.
    const legs = [transfer(myUsdc, poolUsdc, WALLET), transfer(poolZav, myZav, POOL)];
    const swap = {
      ...tx(legs),
      transaction: {
        signatures: [SIGNATURE],
        message: {
          accountKeys: [{ pubkey: WALLET }, ...keys.map((pubkey) => ({ pubkey }))],
          instructions: legs,
        },
      },
      meta: {
        err: null,
        postTokenBalances: [
          balance(1, OTHER_MINT, WALLET),
          balance(2, OTHER_MINT, POOL),
          balance(3, MINT, POOL),
          balance(4, MINT, WALLET),
        ],
      },
    };
    // For myZav the first leg touches neither side, so it yields just the fallback row named by
    // the signature. The loop goes on and the second leg, whose destination is myZav, replaces
    // that fallback.
    expect(historyRowOf(swap, myZav)).toMatchObject({ coinName: "Received 250 Some...1111", isSend: false });
    expect(historyRowOf(swap, myUsdc)).toMatchObject({ coinName: "Sent 250 Othe...1111", isSend: true });
  });

  it("a transaction without a matching instruction gives no row", () => {
    // The type "transfer" alone is not enough: the program is neither System nor Token, so no
    // fallback row is set and the result stays null.
    expect(
      historyRowOf(tx([{ programId: "Other111", parsed: { type: "transfer", info: {} } }]), WALLET),
    ).toBeNull();
  });
});

describe("on the local endpoint", () => {
  const server = signedInOnLocalChains();
  // The in-flight list is a shared module array, so it is emptied in place, and a transfer left by
  // one test does not reach the next.
  afterEach(() => {
    resetWalletUiHooks();
    transfersInFlight.length = 0;
  });

  const uid = async () => String((await readStoredAuth())?.uid);
  // Nothing stored yet reads as an empty list, which lets the polling below check its length from
  // the start.
  const reported = async () => (await readSolanaNftHashes(await uid())) ?? [];

  it("the history lists the wallet's sends and its funding, newest first; an unknown wallet has none", async () => {
    const wallet = await fundedSolanaWallet();
    await refreshSolanaBalances(wallet.address);
    await transferSol(OTHER, 500_000_000n);
    const rows = await solanaTransactionHistory();
    // 500_000_000 lamports show as 0.5 SOL, and the rows keep the order in which the node lists
    // the signatures.
    expect(rows?.map((r) => r.coinName)).toEqual(["Sent 0.5 SOL", "Received 10 SOL"]);
    expect(await solanaTransactionHistory("So11111111111111111111111111111111111111112")).toBeNull();
  });

  it("after a KRU send the sender's and the recipient's token history name the amount, each with its direction", async () => {
    const kru = "KRUtest111111111111111111111111111111111111";
    const recipient = await fundedSolanaWallet();
    // The wallet funded last is the active one: the sender.
    const sender = await fundedSolanaWallet();
    await refreshSolanaBalances(sender.address);
    expect(await transferSolanaToken(kru, recipient.address, 250_000_000n)).toBeTruthy();
    // Looks up the token account an owner holds for this mint, or "" when there is none. The
    // histories are asked for these accounts, not for the wallets, so direction is decided by the
    // transfer's source and destination.
    const accountOf = async (owner: string) => {
      const reply = await callSolanaRpc("getTokenAccountsByOwner", [
        owner,
        { mint: kru },
        { encoding: "jsonParsed" },
      ]);
      const accounts = (reply?.result as { value?: { pubkey: string }[] } | undefined)?.value ?? [];
      return accounts[0]?.pubkey ?? "";
    };
    const sent = (await solanaTransactionHistory(await accountOf(sender.address))) ?? [];
    const received = (await solanaTransactionHistory(await accountOf(recipient.address))) ?? [];
    expect(sent[0]).toMatchObject({
      coinName: "Sent 2.5 KRU",
      isSend: true,
      img: "assets/images/cashbox/icon_send.png",
    });
    expect(received[0]).toMatchObject({
      coinName: "Received 2.5 KRU",
      isSend: false,
      img: "assets/images/cashbox/icon_receiver.png",
    });
  });

  it("reports a KRU deposit into the vault once, not a USDC one, and none older than seven days", async () => {
    const wallet = await fundedSolanaWallet({ bindFor: "runner@example.com" });
    await refreshSolanaBalances(wallet.address);
    const vault = (await vaultAddressForChain(ChainType.SOL)) ?? "";
    // Also goes into the vault, but its source is the wallet's USDC account, which the sync leaves
    // out.
    const usdc = await transferSolanaToken("4zMMC9srt5Ri5X14GAgXhaHii3GnPAEERYPJgZJDncDU", vault, 100n);
    const kru = await transferSolanaToken("KRUtest111111111111111111111111111111111111", vault, 100n);
    // The clock moves add up to zero: -8 days for the old deposit, +2 for the recent one at -6,
    // then +6 back to the present. The seven-day limit therefore falls between the two SOL
    // deposits.
    await moveSolanaClock(-8 * 86400);
    const old = await transferSol(vault, 10_000_000n);
    await moveSolanaClock(2 * 86400);
    const recent = await transferSol(vault, 10_000_000n);
    await moveSolanaClock(6 * 86400);
    // A transfer that failed would also be missing from the reported hashes, so success is checked
    // first to give the absences below their meaning.
    expect([usdc, kru, old, recent].every(Boolean)).toBe(true);

    await syncSolanaDepositHashes();
    // The sync starts its reports without awaiting them, so the stored list is polled, for up to
    // about two seconds (100 waits of 20 ms).
    for (let i = 0; i < 100 && (await reported()).length < 2; i++)
      await new Promise((r) => setTimeout(r, 20));
    // Compared as sets because the reports run side by side and join the list in the order they
    // are accepted.
    expect(new Set(await reported())).toEqual(new Set([kru, recent]));

    // A new client with a recording adapter sees just the requests of the second sync. The stored
    // hashes must survive signing in again for it to find nothing fresh.
    const recorder = recordingAdapter();
    resetAppHttpClient();
    await signInTo(server.url, recorder.adapter);
    await syncSolanaDepositHashes();
    // Leaves time for a report that was started but not awaited to reach the recorder; without it
    // the empty result could come too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(recorder.paths().filter((p) => p === "/run/checkhash")).toEqual([]);
  });
});

describe("reported hashes", () => {
  it("keep the last 30: an accepted report drops the oldest; a refused one stores nothing", async () => {
    // The adapter reads this flag on every request, so changing it later turns the same client's
    // replies from accepted to refused.
    let accept = true;
    resetAppHttpClient();
    createAppHttpClient("http://game.test", false, {
      adapter: () => async (options) => ({
        status: 200,
        statusText: "OK",
        headers: {},
        data: JSON.stringify({ code: accept ? 0 : 125001, msg: "", data: null }),
        options,
      }),
    });
    const list = Array.from({ length: 30 }, (_, i) => `hash${i}`);
    // The list is already full at 30, so hash0 is shifted out before "new" is appended: 30 entries
    // from hash1 to "new". The passed array itself is changed, and a copy of it is stored.
    await reportSolanaHash("new", "77", list);
    const stored = (await readSolanaNftHashes("77")) ?? [];
    expect([stored.length, stored[0], stored.at(-1)]).toEqual([30, "hash1", "new"]);
    accept = false;
    // A refused reply returns before the list is touched, so neither the array nor the stored copy
    // loses its oldest hash.
    await reportSolanaHash("refused", "77", list);
    expect(await readSolanaNftHashes("77")).toEqual(stored);
  });
});
