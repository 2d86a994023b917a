// @vitest-environment node
// The send page on the local chains: what the typed amount moves (the recipient gains it and the
// sender loses it, and the fee), the fee of the sheet against the SOL the send costs, and amounts
// finer than a token's decimals, which are refused instead of being sent as another amount.

import { ed25519 } from "@noble/curves/ed25519";
import { getAddressDecoder } from "@solana/kit";
import Decimal from "decimal.js";
import { erc20Abi, type Hash, type Hex } from "viem";
import { generatePrivateKey, privateKeyToAddress } from "viem/accounts";
import { afterEach, describe, expect, it } from "vitest";
import { EVM_ADDRESSES } from "../../../server/chains/seed.mjs";
import { signedInOnLocalChains } from "../../chain/chainTestSetup";
import { selectedEvmReader } from "../../chain/evm/evmReaders";
import { freshFundedKeys } from "../../chain/localChainsTestSupport";
import { fundedSolanaWallet } from "../../chain/sol/solanaTestSupport";
import { callSolanaRpc } from "../../chain/sol/solanaWallet";
import { tokenRowsOf } from "../../chain/wallet/chainRows";
import { transfersInFlight } from "../../chain/wallet/nftRowState";
import { WalletAsset } from "../../chain/wallet/walletAsset";
import { refreshSolanaBalances } from "../../chain/wallet/walletBalances";
import { resetWalletUiHooks, setWalletUiHooks } from "../../chain/walletHooks";
import { WalletBalances, WalletChainTables } from "../../chain/walletService";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppPageState } from "../../kit/framework/AppPageState";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { SendTokenController, sendTokenServices } from "./SendTokenController";

// These no-op hooks cover the wallet's own toasts. The toasts a test checks reach the controller
// as services in `sendPage`.
signedInOnLocalChains({
  beforeSignIn: () => setWalletUiHooks({ toastCatalogueMessage: () => {}, showToast: () => {} }),
});
// The tests share module-level state: the hooks, the in-flight list, the selected chain and the
// EVM keys. What one test sets must not reach the next.
afterEach(() => {
  resetWalletUiHooks();
  // Emptied in place, because an imported binding cannot be reassigned and other modules hold this
  // same array.
  transfersInFlight.length = 0;
  selectedChainNotifier.value = ChainType.SOL;
  for (const chain of [ChainType.BSC, ChainType.ETH] as const)
    WalletChainTables.chainPrivateKeys.set(chain, "");
});

/** The page's controller with the app's chain services; the toasts and the way home are recorded. */
function sendPage(asset: WalletAsset, address: string, amount: string) {
  // One list takes both the toasts and the way home, so a single `toEqual` checks their order and
  // that nothing else was shown.
  const seen: string[] = [];
  let home: () => void = () => {};
  // A promise's executor runs at once, so `home` is already the resolver when the controller is
  // built below.
  const wentHome = new Promise<void>((resolve) => (home = resolve));
  const hashes: string[] = [];
  const page = new AppPageState(
    () =>
      new SendTokenController({
        ...sendTokenServices,
        // The real service still sends the transaction; the wrapper only notes the hash for the
        // receipt lookup.
        transferEvmCoin: async (...args) => keep(hashes, await sendTokenServices.transferEvmCoin(...args)),
        transferEvmToken: async (...args) => keep(hashes, await sendTokenServices.transferEvmToken(...args)),
        // The status check is answered here, so a send does not depend on a status page.
        checkChainStatus: async () => true,
        toast: (key) => seen.push(key),
        // The prefix keeps literal texts apart from catalogue keys in `seen`.
        toastText: (text) => seen.push(`text:${text}`),
        closeSheet: () => {},
        backToWalletHome: () => {
          // Pushed before the promise resolves, so whoever awaits `wentHome` finds "home" in the
          // list.
          seen.push("home");
          home();
        },
      }),
  );
  page.mountPage(null);
  const c = page.controller;
  c.asset = asset;
  c.binding.addressText.value = address;
  // The amount stays a text as typed; as a number, 0.00000001 would print as "1e-8".
  c.binding.amountText.value = amount;
  return { c, seen, wentHome, hashes };
}

/**
 * Passes the result through unchanged, so the controller sees what the service returned. A null
 * result is not listed, which makes `hashes[0]` the first hash a service gave.
 */
function keep(list: string[], result: string | null): string | null {
  if (result) list.push(result);
  return result;
}

// ---------------------------------------------------------------------------------------------
// Solana

const freshSolanaAddress = () =>
  getAddressDecoder().decode(ed25519.getPublicKey(ed25519.utils.randomPrivateKey()));

/** The "result" of a call to the local endpoint; no reply fails. */
async function rpcResult<T>(method: string, params: unknown[]): Promise<T> {
  const reply = await callSolanaRpc(method, params);
  if (!reply) throw new Error(`${method} gave no reply`);
  return reply.result as T;
}

/**
 * Read at "confirmed", like the token accounts, so both balances are seen at the same commitment.
 * `BigInt` takes either form the reply's value may have.
 */
const lamportsOf = async (owner: string): Promise<bigint> =>
  BigInt(
    (await rpcResult<{ value: number | bigint }>("getBalance", [owner, { commitment: "confirmed" }])).value,
  );

/** The owner's base units of the mint (0 without an account). */
async function tokenUnitsOf(owner: string, mint: string): Promise<bigint> {
  const { value } = await rpcResult<{ value: { account: { data: { parsed: { info: Json } } } }[] }>(
    "getTokenAccountsByOwner",
    [owner, { mint }, { encoding: "jsonParsed", commitment: "confirmed" }],
  );
  // An owner may hold several accounts of one mint, so they are summed. The amount is a text of
  // base units, which `BigInt` reads without rounding.
  return value.reduce((sum, a) => sum + BigInt(a.account.data.parsed.info.tokenAmount.amount), 0n);
}
type Json = { tokenAmount: { amount: string } };

/** A fresh funded wallet (10 SOL, 1000 KRU, ZAV and USDC) with its rows read, and the row of the token. */
async function solanaSender(token: string) {
  const wallet = await fundedSolanaWallet();
  // The refresh comes before the row lookup, so that the row is read for this new wallet.
  await refreshSolanaBalances(wallet.address);
  const row = tokenRowsOf(ChainType.SOL).value.find((r) => r.iconName === token);
  if (!row) throw new Error(`no ${token} row`);
  return { wallet, row };
}

/** What a Solana send moved: the recipient's and the sender's change of the token, and the sender's SOL. */
async function solanaSend(token: string, amount: string, to: string) {
  const { wallet, row } = await solanaSender(token);
  // SOL has no token account and is counted in lamports. For a SOL send `lost` and `solLost` are
  // therefore the same figure, with the fee in both.
  const units = (owner: string) => (token === "SOL" ? lamportsOf(owner) : tokenUnitsOf(owner, row.mint));
  const before = {
    to: await units(to),
    from: await units(wallet.address),
    sol: await lamportsOf(wallet.address),
  };
  const { c, seen } = sendPage(row, to, amount);
  const sheet = await c.prepareSend();
  // Read between the preparation and the send, so it is the fee shown before anything is paid.
  const feeText = c.feeText();
  // A refused preparation skips the send, and the balances are still read afterwards, so a refusal
  // can be shown to have moved nothing.
  if (sheet) await c.sendToken();
  const after = {
    to: await units(to),
    from: await units(wallet.address),
    sol: await lamportsOf(wallet.address),
  };
  return {
    sheet,
    feeText,
    seen,
    gained: after.to - before.to,
    lost: before.from - after.from,
    solLost: before.sol - after.sol,
  };
}

/**
 * `toFixed()` without an argument writes plain notation at any size: 5000 lamports give "0.000005
 * SOL", and 10 would give "0.00000001 SOL" instead of "1e-8 SOL".
 */
const solText = (lamports: bigint) => `${new Decimal(lamports.toString()).div(1e9).toFixed()} SOL`;

describe("Solana sends move what the sheet says", () => {
  // The same typed amount means different base units: 1.5 is 1_500_000_000 with SOL's 9 decimals,
  // 150_000_000 with the 8 of KRU and ZAV, and 1_500_000 with USDC's 6. The small token amounts
  // are exactly one base unit.
  it.each([
    ["SOL", "1.5", 1_500_000_000n],
    ["SOL", "0.00000001", 10n],
    ["KRU", "1.5", 150_000_000n],
    ["KRU", "0.00000001", 1n],
    ["ZAV", "1.5", 150_000_000n],
    ["ZAV", "0.00000001", 1n],
    ["USDC", "1.5", 1_500_000n],
    ["USDC", "0.000001", 1n],
  ])(
    "%s %s: the recipient gains %s base units, the sender loses them and the fee shown",
    async (token, amount, units) => {
      // A recipient that holds SOL and an account of each token already.
      const { solana: recipient } = await freshFundedKeys();
      const sent = await solanaSend(token, amount, recipient.address);
      expect(sent.sheet).toBe(true);
      expect(sent.seen).toEqual(["wallet_transaction_submitted", "home"]);
      // The sheet's fee: the 5000 lamports of the send's one signature.
      expect(sent.feeText).toBe(solText(5000n));
      expect(sent.gained).toBe(units);
      // A SOL send takes amount and fee from one balance: 1.5 SOL lowers it by 1_500_005_000
      // lamports. A token send lowers the token by the amount alone, and the fee shows in
      // `solLost`.
      expect(sent.lost).toBe(token === "SOL" ? units + 5000n : units);
      expect(sent.solLost).toBe(token === "SOL" ? units + 5000n : 5000n);
    },
  );

  // Each amount has one decimal place too many: 0.000000001 KRU is a tenth of a base unit.
  // 1.000000001 ZAV is 100_000_000.1 units, so cutting the rest off would still send a valid but
  // different amount.
  it.each([
    ["KRU", "0.000000001"],
    ["ZAV", "1.000000001"],
    ["USDC", "0.0000001"],
  ])("%s %s, finer than the mint, is refused and moves nothing", async (token, amount) => {
    const { solana: recipient } = await freshFundedKeys();
    const sent = await solanaSend(token, amount, recipient.address);
    // refused at CONFIRM: no sheet, so no passcode is asked
    expect(sent.sheet).toBe(false);
    expect(sent.seen).toEqual(["wallet_incorrect_amount"]);
    expect([sent.gained, sent.lost, sent.solLost]).toEqual([0n, 0n, 0n]);
  });

  it("All of a KRU balance sends the whole balance", async () => {
    const { wallet, row } = await solanaSender("KRU");
    const { c, seen } = sendPage(row, freshSolanaAddress(), "");
    c.fillAllBalance();
    expect(c.binding.amountText.value).toBe("1000");
    // The recipient was made inline above, so its address is read back from the page.
    const to = c.binding.addressText.value;
    expect(await c.prepareSend()).toBe(true);
    await c.sendToken();
    expect(seen).toEqual(["wallet_transaction_submitted", "home"]);
    expect(await tokenUnitsOf(to, row.mint)).toBe(1000n * 10n ** 8n);
    expect(await tokenUnitsOf(wallet.address, row.mint)).toBe(0n);
  });
});

describe("the fee the sheet shows is the SOL the send costs", () => {
  it.each([
    ["with", true],
    ["without", false],
  ])("a USDC send to a recipient %s a token account", async (_case, hasAccount) => {
    // The random address has never been used, so it has no token account and the send must create
    // one.
    const to = hasAccount ? (await freshFundedKeys()).solana.address : freshSolanaAddress();
    const sent = await solanaSend("USDC", "2.25", to);
    expect(sent.gained).toBe(2_250_000n);
    // Compared with the SOL really spent instead of a constant, so the rent needs no figure here.
    expect(sent.feeText).toBe(solText(sent.solLost));
    // Without an account the send pays its rent besides the network fee.
    expect(sent.solLost > 5000n).toBe(!hasAccount);
  });

  it("the balance check counts the rent: a wallet with less SOL than the fee and rent gets no sheet", async () => {
    const { row } = await solanaSender("KRU");
    // Set after `solanaSender`, whose refresh would overwrite it. Only the record changes; the
    // chain still holds the 10 SOL. 0.001 SOL is 1_000_000 lamports, enough for the 5000 of the
    // signature but not for a token account's rent as well.
    WalletChainTables.balanceRecordByChain.get(ChainType.SOL)!.value = new WalletBalances(
      WalletChainTables.balanceRecordByChain.get(ChainType.SOL)!.value!.address,
      "0.001",
      "",
      "",
    );
    const { c, seen } = sendPage(row, freshSolanaAddress(), "1");
    expect(await c.prepareSend()).toBe(false);
    expect(seen).toEqual(["wallet_insufficient_fee"]);
    // The counter-check: same row and same low record, but this recipient has its account already.
    // Only the rent differs, so the refusal above came from it.
    const { c: funded, seen: none } = sendPage(row, (await freshFundedKeys()).solana.address, "1");
    expect(await funded.prepareSend()).toBe(true);
    expect(none).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// BNB Smart Chain and Ethereum

const EVM_TOKENS: Record<string, Hex> = {
  KRU: EVM_ADDRESSES.kru,
  ZAV: EVM_ADDRESSES.zav,
  USDC: EVM_ADDRESSES.usdc,
};

/**
 * A row built by hand, not read from the chain. Its balance of 1000 is above every amount typed in
 * these tests.
 */
const evmAsset = (name: string) =>
  new WalletAsset(name, "", new ValueNotifier("1000"), "", "", "", false, true, true, undefined);

/** A fresh funded wallet opened on the chain (100 of the coin, 1000 of each token). */
async function openEvmWallet(chain: ChainType.BSC | ChainType.ETH): Promise<Hex> {
  const { evm } = await freshFundedKeys();
  selectedChainNotifier.value = chain;
  // The key is stored without its "0x".
  WalletChainTables.chainPrivateKeys.set(chain, evm.privateKey.slice(2));
  WalletChainTables.balanceRecordByChain.get(chain)!.value = new WalletBalances(evm.address, "100", "", "");
  return evm.address;
}

async function evmUnitsOf(name: string, owner: Hex): Promise<bigint> {
  // The reader follows the selected chain, so `openEvmWallet` must have run first.
  const client = selectedEvmReader().client;
  const token = EVM_TOKENS[name];
  // A name without a token address, BNB or ETH here, is the chain's own coin, counted in wei.
  if (!token) return client.getBalance({ address: owner });
  return client.readContract({ address: token, abi: erc20Abi, functionName: "balanceOf", args: [owner] });
}

describe("BNB Smart Chain and Ethereum sends move what the sheet says", () => {
  // USDC differs by chain: 1.5 is 1_500_000_000_000_000_000 units on BNB Smart Chain (18 decimals)
  // but 1_500_000 on Ethereum (6).
  it.each([
    [ChainType.BSC, "BNB", "1.5", 1_500_000_000_000_000_000n],
    [ChainType.BSC, "BNB", "0.00000001", 10_000_000_000n],
    [ChainType.BSC, "KRU", "1.5", 150_000_000n],
    [ChainType.BSC, "KRU", "0.00000001", 1n],
    [ChainType.BSC, "ZAV", "1.5", 150_000_000n],
    [ChainType.BSC, "ZAV", "0.00000001", 1n],
    [ChainType.BSC, "USDC", "1.5", 1_500_000_000_000_000_000n],
    [ChainType.BSC, "USDC", "0.00000001", 10_000_000_000n],
    [ChainType.ETH, "ETH", "1.5", 1_500_000_000_000_000_000n],
    [ChainType.ETH, "ETH", "0.00000001", 10_000_000_000n],
    [ChainType.ETH, "KRU", "1.5", 150_000_000n],
    [ChainType.ETH, "KRU", "0.00000001", 1n],
    [ChainType.ETH, "ZAV", "1.5", 150_000_000n],
    [ChainType.ETH, "ZAV", "0.00000001", 1n],
    [ChainType.ETH, "USDC", "1.5", 1_500_000n],
    [ChainType.ETH, "USDC", "0.000001", 1n],
  ] as const)(
    "chain %i, %s %s: the recipient gains %s base units, the sender loses them and the gas",
    async (chain, name, amount, units) => {
      const sender = await openEvmWallet(chain);
      // A new random address starts at zero, so its balance after the send is the gain itself.
      const recipient = privateKeyToAddress(generatePrivateKey());
      const client = selectedEvmReader().client;
      const before = {
        coin: await client.getBalance({ address: sender }),
        units: await evmUnitsOf(name, sender),
      };
      const { c, seen, wentHome, hashes } = sendPage(evmAsset(name), recipient, amount);
      expect(await c.prepareSend()).toBe(true);
      await c.sendToken();
      // The list is compared only once the way home was taken, otherwise "home" could still be
      // missing from it.
      await wentHome;
      expect(seen).toEqual(["wallet_transaction_submitted", "home"]);
      // A single lookup that does not wait: it throws if the transaction is not mined yet.
      const receipt = await client.getTransactionReceipt({ hash: hashes[0] as Hash });
      const gas = receipt.gasUsed * receipt.effectiveGasPrice;
      expect(await evmUnitsOf(name, recipient)).toBe(units);
      // For the coin, amount and gas leave the same balance. For a token they are apart, and the
      // next line checks that the coin fell by exactly the gas.
      expect(before.units - (await evmUnitsOf(name, sender))).toBe(EVM_TOKENS[name] ? units : units + gas);
      if (EVM_TOKENS[name]) expect(before.coin - (await client.getBalance({ address: sender }))).toBe(gas);
    },
  );

  // One place finer than each token: 0.0000001 USDC is a tenth of a unit on Ethereum, and
  // 0.123456789 KRU is 12_345_678.9 units.
  it.each([
    [ChainType.ETH, "USDC", "0.0000001"],
    [ChainType.BSC, "KRU", "0.123456789"],
  ] as const)(
    "chain %i, %s %s, finer than the token, is refused at CONFIRM with the amount message and sends nothing",
    async (chain, name, amount) => {
      const sender = await openEvmWallet(chain);
      const { c, seen } = sendPage(evmAsset(name), privateKeyToAddress(generatePrivateKey()), amount);
      expect(await c.prepareSend()).toBe(false);
      expect(seen).toEqual(["wallet_incorrect_amount"]);
      // The sender's key is new, so a count of 0 shows that no transaction of it was mined, not
      // even a failed one.
      expect(await selectedEvmReader().client.getTransactionCount({ address: sender })).toBe(0);
    },
  );
});
