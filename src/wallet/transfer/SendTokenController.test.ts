/*
 * Exercises the send page's controller through a mounted page, with every outside call replaced by
 * a fake. Each test sets up the shared wallet tables, builds a controller with an asset and typed
 * texts, runs "All", the checks before the sheet or the send itself, and then compares the
 * outcome. Toasts and navigation land in one ordered log, so a test can prove both what was said
 * and when. The selected chain, native balances and busy flags are module-wide state, which is why
 * they are reset around each test.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { solanaBaseUnits } from "../../chain/sol/solanaAmounts";
import { WalletAsset } from "../../chain/wallet/walletAsset";
import { WalletBalances, WalletChainTables } from "../../chain/walletService";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppPageState } from "../../kit/framework/AppPageState";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { SendTokenController, type SendTokenServices } from "./SendTokenController";

const SOL_ADDRESS = "oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96";
/**
 * The mixed upper and lower case is the address's checksum, and several rows below depend on this
 * exact spelling.
 */
const EVM_CHECKSUMMED = "0x70997970C51812dc3A010C7d01b50e0d17dc79C8";

/**
 * The balance given here is what the asset holds, as decimal text; the chain's coin balance that
 * pays fees is set apart from it with setNative. The mint matters only for Solana tokens, where
 * the tests expect it to be passed on to the services.
 */
function asset(iconName: string, balance: string, mint = ""): WalletAsset {
  return new WalletAsset(
    iconName,
    "",
    new ValueNotifier(balance),
    "",
    mint,
    "",
    iconName === "SOL",
    true,
    true,
    undefined,
  );
}

/**
 * Writes the record that the controller's fee and coin checks read. It does not touch the asset's
 * own balance, so a coin test has to set both to the same amount.
 */
function setNative(chain: ChainType, amount: string) {
  WalletChainTables.balanceRecordByChain.get(chain)!.value = new WalletBalances("owner", amount, "", "");
}

/**
 * The defaults let a send succeed; a test overrides just the service whose answer it is about.
 * Overrides are spread last and so win, but a replaced toast or navigation function would no
 * longer write to the log.
 */
function fakeServices(overrides: Partial<SendTokenServices> = {}) {
  const calls: string[] = [];
  const services: SendTokenServices = {
    transferSol: vi.fn(async () => "sig"),
    transferSolanaToken: vi.fn(async () => "sig"),
    // SOL's lamports need no node; a token's units come from its mint's decimals (the tests say which).
    solanaBaseUnits: vi.fn(solanaBaseUnits),
    solanaTokenSendFee: vi.fn(async () => new Decimal("0.000005")),
    transferEvmCoin: vi.fn(async () => "0xhash"),
    transferEvmToken: vi.fn(async () => "0xhash"),
    estimateFee: vi.fn(async () => ({ fee: new Decimal("0.0003"), gasLimit: new Decimal(60000) })),
    vaultAddress: vi.fn(async () => "0xvault"),
    checkChainStatus: vi.fn(async () => true),
    // The key alone is logged and the duration is dropped, so these tests do not pin how long a
    // toast stays.
    toast: (key) => calls.push(key),
    // The prefix keeps a raw text apart from a catalogue key in the shared log.
    toastText: (text) => calls.push(`text:${text}`),
    closeSheet: () => calls.push("close-sheet"),
    backToWalletHome: () => calls.push("home"),
    ...overrides,
  };
  return { services, calls };
}

/**
 * Mounting comes first because the asset and the texts are set on the controller and binding that
 * the page supplies. Nothing here loads a fee, so the binding starts at 0.000005 on every chain
 * until a test or prepareSend changes it.
 */
function controllerFor(row: WalletAsset, services: SendTokenServices, address = "", amount = "") {
  const page = new AppPageState(() => new SendTokenController(services));
  page.mountPage(null);
  const c = page.controller;
  c.asset = row;
  c.binding.addressText.value = address;
  c.binding.amountText.value = amount;
  return c;
}

// A busy flag left up by one test would make prepareSend return false at once in the next one, and
// a leftover balance could let a send pass that should fail.
beforeEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
  for (const chain of [ChainType.SOL, ChainType.BSC, ChainType.ETH]) {
    setNative(chain, "0");
    WalletChainTables.chainTransferBusy.get(chain)!.value = false;
  }
});
afterEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
});

describe("All", () => {
  // The starting fee is 5000 / 1,000,000,000 = 0.000005 SOL. From 1 SOL that leaves 0.999995,
  // while 0.000004 is below the fee, so the field stays empty and a toast explains it.
  it.each([
    ["1", "0.999995", []],
    ["0.000004", "", ["wallet_incorrect_fund"]],
  ])("on SOL with %s fills %j", (balance, filled, toasts) => {
    setNative(ChainType.SOL, balance);
    const { services, calls } = fakeServices();
    const c = controllerFor(asset("SOL", balance), services);
    c.fillAllBalance();
    expect(c.binding.amountText.value).toBe(filled);
    expect(calls).toEqual(toasts);
  });

  // The token row copies the balance text without subtracting a fee, since the fee is paid in the
  // chain's coin. The log is compared before the second controller is built because both write to
  // the same one.
  it("a zero balance is refused; a token fills its whole balance text", () => {
    const { services, calls } = fakeServices();
    const empty = controllerFor(asset("KRU", "0"), services);
    empty.fillAllBalance();
    expect(calls).toEqual(["wallet_incorrect_amount"]);
    const kru = controllerFor(asset("KRU", "10.25"), services);
    kru.fillAllBalance();
    expect(kru.binding.amountText.value).toBe("10.25");
  });
});

describe("CONFIRM's checks, in their order", () => {
  // Rows with two faults pin the order. Address "bad" with amount "0" reports the address on
  // Solana but the amount on BSC, because the two chain checks start differently. Sending 5 of 2
  // SOL fails on the asset balance before either chain check. Near the limit, 1.9999999 + 0.000005
  // = 2.0000049 exceeds 2 SOL, and 0.9999 + 0.0002 = 1.0001 exceeds 1 ETH. A coin balance of
  // 0.0002 is under the fixed EVM minimum of 0.00021, even for a token send. An address all in
  // lower case passes, but one changed letter case in the checksummed form fails.
  it.each([
    // chain, asset, balance, native, address, amount, expected toasts, sheet
    [ChainType.SOL, "SOL", "2", "2", SOL_ADDRESS, "", ["wallet_amount_required"], false],
    [ChainType.SOL, "SOL", "2", "2", " ", "0.5", ["wallet_address_required"], false],
    [ChainType.BSC, "KRU", "10", "1", "", "", ["wallet_address_required"], false],
    [ChainType.BSC, "KRU", "10", "1", EVM_CHECKSUMMED, "0.123456789", ["wallet_incorrect_amount"], false],
    [ChainType.BSC, "KRU", "10", "1", EVM_CHECKSUMMED, "0.12345678", [], true],
    [ChainType.ETH, "USDC", "10", "1", EVM_CHECKSUMMED, "1.0000001", ["wallet_incorrect_amount"], false],
    [ChainType.BSC, "BNB", "1", "1", EVM_CHECKSUMMED, "0.100000000000000001", [], true],
    [ChainType.BSC, "BNB", "1", "1", ` ${EVM_CHECKSUMMED}`, "0.5", [], true],
    [ChainType.ETH, "ETH", "1", "1", `\t${EVM_CHECKSUMMED}\u00a0`, "0.5", [], true],
    [ChainType.SOL, "SOL", "2", "2", "0x12", "0.5", ["wallet_incorrect_address_format"], false],
    [ChainType.SOL, "SOL", "2", "2", SOL_ADDRESS, "5", ["wallet_incorrect_fund"], false],
    [ChainType.SOL, "SOL", "2", "2", "bad", "0", ["wallet_incorrect_address_format"], false],
    [ChainType.SOL, "SOL", "2", "2", SOL_ADDRESS, "0", ["wallet_incorrect_amount"], false],
    [ChainType.SOL, "SOL", "2", "2", SOL_ADDRESS, "1.9999999", ["wallet_incorrect_fund"], false],
    [ChainType.SOL, "KRU", "10", "0.000001", SOL_ADDRESS, "1", ["wallet_insufficient_fee"], false],
    [ChainType.SOL, "SOL", "2", "2", ` ${SOL_ADDRESS} `, "0.5", [], true],
    [ChainType.SOL, "SOL", "2", "2", SOL_ADDRESS, "abc", ["wallet_incorrect_amount"], false],
    [ChainType.BSC, "BNB", "1", "1", "bad", "0", ["wallet_incorrect_amount"], false],
    [ChainType.BSC, "BNB", "1", "1", `0X${EVM_CHECKSUMMED.slice(2)}`, "0.5", [], true],
    [ChainType.BSC, "BNB", "1", "1", EVM_CHECKSUMMED.toLowerCase(), "0.5", [], true],
    [
      ChainType.BSC,
      "BNB",
      "1",
      "1",
      EVM_CHECKSUMMED.replace("C8", "c8"),
      "0.5",
      ["wallet_incorrect_address_format"],
      false,
    ],
    [
      ChainType.BSC,
      "BNB",
      "1",
      "1",
      `${EVM_CHECKSUMMED}0`,
      "0.5",
      ["wallet_incorrect_address_format"],
      false,
    ],
    [
      ChainType.BSC,
      "BNB",
      "1",
      "1",
      EVM_CHECKSUMMED.slice(0, 41),
      "0.5",
      ["wallet_incorrect_address_format"],
      false,
    ],
    [ChainType.BSC, "BNB", "1", "1", `x${"1".repeat(41)}`, "0.5", ["wallet_incorrect_address_format"], false],
    [ChainType.BSC, "KRU", "10", "0.0002", EVM_CHECKSUMMED, "1", ["wallet_incorrect_fund"], false],
    [ChainType.ETH, "ETH", "1", "1", EVM_CHECKSUMMED, "0.9999", ["wallet_incorrect_fund"], false],
    [ChainType.ETH, "KRU", "10", "0.001", EVM_CHECKSUMMED, "10", [], true],
  ] as const)(
    "%s %s (balance %s, coin %s) to %j of %j: %j",
    async (chain, name, balance, native, to, amount, toasts, sheet) => {
      selectedChainNotifier.value = chain;
      setNative(chain, native);
      const { services, calls } = fakeServices();
      const c = controllerFor(asset(name, balance), services, to, amount);
      // The EVM fee is set by hand because the checks run before prepareSend fetches its estimate.
      // With the starting 0.000005 the row sending 0.9999 of 1 ETH would fit and open the sheet.
      c.binding.fee = chain === ChainType.SOL ? new Decimal("0.000005") : new Decimal("0.0002");
      expect(await c.prepareSend()).toBe(sheet);
      expect(calls).toEqual(toasts);
    },
  );

  // The refusal comes after the page's own checks have passed, so it is the status alone that
  // returns false here.
  it("a refused chain status ends the flow; on BSC the estimate of the typed send replaces the fee", async () => {
    const refused = fakeServices({ checkChainStatus: vi.fn(async () => false) });
    setNative(ChainType.SOL, "2");
    expect(await controllerFor(asset("SOL", "2"), refused.services, SOL_ADDRESS, "1").prepareSend()).toBe(
      false,
    );

    selectedChainNotifier.value = ChainType.BSC;
    setNative(ChainType.BSC, "1");
    const { services } = fakeServices();
    const c = controllerFor(asset("KRU", "10"), services, EVM_CHECKSUMMED.toLowerCase(), "1.25");
    expect(await c.prepareSend()).toBe(true);
    // The estimate must describe the send the player typed, not the sample amount of 10 used when
    // the page loads its fee. A lower-case address is passed on as it is.
    expect(services.estimateFee).toHaveBeenCalledWith("KRU", EVM_CHECKSUMMED.toLowerCase(), "1.25");
    expect(c.feeText()).toBe("up to 0.0003 BNB");
  });

  // The fee is fetched before the balance check, so the check uses the recipient's real cost. In
  // the last row 0.002 SOL would cover the plain 0.000005 but not 0.00204428, and the send is
  // refused.
  it.each([
    // recipient's fee, SOL balance, toasts, fee row
    ["0.000005", "0.001", [], "0.000005 SOL"],
    ["0.00204428", "0.01", [], "0.00204428 SOL"],
    ["0.00204428", "0.002", ["wallet_insufficient_fee"], null],
  ])(
    "a token send whose recipient costs %s (SOL %s): %j, the sheet's fee %j",
    async (fee, sol, toasts, row) => {
      setNative(ChainType.SOL, sol);
      const { services, calls } = fakeServices({
        solanaTokenSendFee: vi.fn(async () => new Decimal(fee)),
      });
      const c = controllerFor(asset("KRU", "10", "kruMint"), services, SOL_ADDRESS, "1");
      // A null fee row doubles as the mark of a refused send, for which no sheet text is compared.
      expect(await c.prepareSend()).toBe(row !== null);
      expect(services.solanaTokenSendFee).toHaveBeenCalledWith("kruMint", SOL_ADDRESS);
      expect(calls).toEqual(toasts);
      if (row) expect(c.feeText()).toBe(row);
    },
  );

  // An unknown cost must not fall back to the plain network fee, since the player would confirm a
  // figure that may be too low. The flow stops before the chain status is even asked for.
  it("a fee the node cannot tell ends the flow before the sheet; SOL sends ask for none", async () => {
    setNative(ChainType.SOL, "2");
    const unknown = fakeServices({ solanaTokenSendFee: vi.fn(async () => null) });
    expect(
      await controllerFor(asset("KRU", "10", "kruMint"), unknown.services, SOL_ADDRESS, "1").prepareSend(),
    ).toBe(false);
    expect(unknown.services.checkChainStatus).not.toHaveBeenCalled();
    const { services } = fakeServices();
    expect(await controllerFor(asset("SOL", "2"), services, SOL_ADDRESS, "1").prepareSend()).toBe(true);
    expect(services.solanaTokenSendFee).not.toHaveBeenCalled();
  });

  // The type of the error decides. A RangeError means the amount itself does not fit the mint and
  // is refused; any other error says nothing about the amount, so the sheet may open and sendToken
  // asks again before sending.
  it.each([
    [
      "finer than the mint",
      new RangeError("1.0000009 has more than 6 decimals"),
      ["wallet_incorrect_amount"],
      false,
    ],
    ["while the node cannot tell the mint's decimals", new Error("no decimals"), [], true],
  ])("a Solana token amount %s: %j before the sheet", async (_case, error, toasts, sheet) => {
    setNative(ChainType.SOL, "2");
    const { services, calls } = fakeServices({ solanaBaseUnits: vi.fn(async () => Promise.reject(error)) });
    const c = controllerFor(asset("USDC", "5", "usdcMint"), services, SOL_ADDRESS, "1.0000009");
    expect(await c.prepareSend()).toBe(sheet);
    expect(services.solanaBaseUnits).toHaveBeenCalledWith("usdcMint", "1.0000009");
    expect(calls).toEqual(toasts);
  });

  // "5." is parsed to the decimal 5 and written back to the field as "5", so the sheet, the
  // estimate and the later send all read the same text.
  it("an amount that reads as a number is shown and sent plainly", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    setNative(ChainType.BSC, "1");
    const { services } = fakeServices();
    const c = controllerFor(asset("KRU", "10"), services, EVM_CHECKSUMMED, "5.");
    expect(await c.prepareSend()).toBe(true);
    expect(c.binding.amountText.value).toBe("5");
    expect(services.estimateFee).toHaveBeenCalledWith("KRU", EVM_CHECKSUMMED, "5");
  });

  // The busy check precedes the others and gives no toast, which is why the log stays empty
  // although the send would otherwise be valid.
  it("does nothing while the chain's transfer runs", async () => {
    setNative(ChainType.SOL, "2");
    WalletChainTables.chainTransferBusy.get(ChainType.SOL)!.value = true;
    const { services, calls } = fakeServices();
    expect(await controllerFor(asset("SOL", "2"), services, SOL_ADDRESS, "0.5").prepareSend()).toBe(false);
    expect(calls).toEqual([]);
  });
});

// These tests call sendToken directly, without prepareSend, so the texts arrive as typed and
// sendToken has to trim them itself.
describe("the send after the passcode", () => {
  // Lamports are billionths of a SOL, so "0.5" becomes 500,000,000. The bigint is made from the
  // decimal text, with no floating-point step in between.
  it("SOL: the sheet closes, the lamports go out, the toast, back home", async () => {
    setNative(ChainType.SOL, "2");
    const { services, calls } = fakeServices();
    const c = controllerFor(asset("SOL", "2"), services, ` ${SOL_ADDRESS}`, "0.5");
    await c.sendToken();
    expect(services.transferSol).toHaveBeenCalledWith(SOL_ADDRESS, 500_000_000n);
    expect(calls).toEqual(["close-sheet", "wallet_transaction_submitted", "home"]);
  });

  it("a Solana token holds the busy flag while it runs; a failed send says so and still goes home", async () => {
    setNative(ChainType.SOL, "2");
    const busy = WalletChainTables.chainTransferBusy.get(ChainType.SOL)!;
    // The flag is up only during the transfer, so the fake samples it from inside the call; after
    // sendToken resolves it is already down again.
    let seen = false;
    const { services, calls } = fakeServices({
      solanaBaseUnits: vi.fn(async () => 1_500_000n),
      transferSolanaToken: vi.fn(async () => {
        seen = busy.value;
        return null;
      }),
    });
    await controllerFor(asset("USDC", "5", "usdcMint"), services, SOL_ADDRESS, "1.5").sendToken();
    expect(services.solanaBaseUnits).toHaveBeenCalledWith("usdcMint", "1.5");
    expect(services.transferSolanaToken).toHaveBeenCalledWith("usdcMint", SOL_ADDRESS, 1_500_000n);
    expect(seen).toBe(true);
    expect(busy.value).toBe(false);
    expect(calls).toEqual(["close-sheet", "wallet_transfer_failed", "home"]);
  });

  // The conversion to base units happens before the busy flag is raised and before any transfer.
  // The sheet has closed by then, but there is no "home" in the log: the player stays on the send
  // page and can correct the amount.
  it.each([
    ["finer than the mint", new RangeError("1.0000009 has more than 6 decimals"), "wallet_incorrect_amount"],
    ["without the mint's decimals", new Error("the node reports no decimals"), "wallet_transfer_failed"],
  ])("an amount %s sends nothing, and the busy flag stays down", async (_case, error, toast) => {
    setNative(ChainType.SOL, "2");
    const { services, calls } = fakeServices({ solanaBaseUnits: vi.fn(async () => Promise.reject(error)) });
    await controllerFor(asset("USDC", "5", "usdcMint"), services, SOL_ADDRESS, "1.0000009").sendToken();
    expect(services.transferSolanaToken).not.toHaveBeenCalled();
    expect(WalletChainTables.chainTransferBusy.get(ChainType.SOL)!.value).toBe(false);
    expect(calls).toEqual(["close-sheet", toast]);
  });

  // A result containing "null" is a failure with a reason attached: the part after the "+" is
  // trimmed and shown as it is, so "null + execution reverted" toasts "execution reverted". A bare
  // null gives the general failure toast.
  it.each([
    ["0xhash", "wallet_transaction_submitted"],
    [null, "wallet_transfer_failed"],
    ["null + execution reverted", "text:execution reverted"],
  ])(
    "EVM token result %j toasts %j; the typed text and the gas limit go out exactly",
    async (result, toast) => {
      selectedChainNotifier.value = ChainType.ETH;
      const { services, calls } = fakeServices({ transferEvmToken: vi.fn(async () => result) });
      const c = controllerFor(asset("KRU", "10"), services, `0X${EVM_CHECKSUMMED.slice(2)}`, "1.25");
      // A value other than the default 150,000 shows that the binding's limit is what goes out, as
      // the bigint 60000n.
      c.binding.gasLimit = new Decimal(60000);
      await c.sendToken();
      // On EVM chains sendToken returns without awaiting the transfer, so the log is complete only
      // once "home" appears, the last entry written.
      await vi.waitFor(() => expect(calls).toContain("home"));
      expect(services.transferEvmToken).toHaveBeenCalledWith("KRU", EVM_CHECKSUMMED, "1.25", 60000n);
      expect(calls).toEqual(["close-sheet", toast, "home"]);
    },
  );

  // The amount has 18 decimals; passed through a JavaScript number it would collapse to 0.1, so
  // the exact text has to reach the service.
  it("an EVM coin goes out as the typed decimal text", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    const { services } = fakeServices();
    await controllerFor(asset("BNB", "1"), services, EVM_CHECKSUMMED, "0.100000000000000001").sendToken();
    await vi.waitFor(() => expect(services.transferEvmCoin).toHaveBeenCalled());
    expect(services.transferEvmCoin).toHaveBeenCalledWith(EVM_CHECKSUMMED, "0.100000000000000001");
  });
});
