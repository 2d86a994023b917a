import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WalletAsset } from "../../chain/wallet/walletAsset";
import { WalletBalances, WalletChainTables } from "../../chain/walletService";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppPageState } from "../../kit/framework/AppPageState";
import { showToast, toastCatalogueMessage } from "../../kit/toast/toast";
import { type ApiResponse, newEmptyApiResponse } from "../../net/apiResponse";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, ShoeStatus } from "../../records/enums";
import { NftMetadata } from "../../records/nftMetadata";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { kruBalanceCell } from "../../services/userState";
import { SHOE_BOX_PICTURE } from "./TransferBinding";
import {
  baseUnitsOf,
  isWithdrawableSneaker,
  showTransferResult,
  TransferController,
  type TransferDeps,
} from "./TransferController";

vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: vi.fn(async () => undefined),
  showToast: vi.fn(async () => true),
}));
vi.mock("../../services/userService", () => ({ refreshUserBasic: vi.fn(async () => undefined) }));

const toasts = () => vi.mocked(toastCatalogueMessage).mock.calls.map((call) => call[0]);
/** The deposits handed on to be followed until credited. */
let followed: [ChainType, string][] = [];
const ok = (): ApiResponse => newEmptyApiResponse(true);

const asset = (name: string, balance: string, isWallet: boolean, icon = `${name}.png`) =>
  new WalletAsset(name, icon, new ValueNotifier(balance), "", "", "", false, true, isWallet, undefined);

/** The wallet's Solana rows with their mints. */
const solanaRows = ["SOL", "KRU", "ZAV"].map(
  (name) =>
    new WalletAsset(
      name,
      "",
      new ValueNotifier("1"),
      "",
      `${name}mint`,
      "",
      name === "SOL",
      true,
      true,
      undefined,
    ),
);

function openPage(chain: ChainType, deps: Partial<TransferDeps> = {}) {
  selectedChainNotifier.value = chain;
  const base: Partial<TransferDeps> = {
    cachedVaultAddress: () => "VAULT",
    vaultAddress: async () => "VAULT",
    sneakerList: async () => ok(),
    decodeSneakers: async () => [],
    loadBag: async () => undefined,
    chainShoeBoxes: () => [],
    afterWithdrawal: () => undefined,
    authenticatorOn: () => false,
    followDepositCredit: (chain, hash) => void followed.push([chain, hash]),
  };
  const page = new AppPageState(() => new TransferController({ ...base, ...deps }));
  page.mountPage(null);
  return { page, controller: page.controller, binding: page.controller.binding };
}

beforeEach(() => {
  followed = [];
  registerService(AppEnvironment, new DevelopmentEnvironment());
  vi.mocked(toastCatalogueMessage).mockClear();
  vi.mocked(showToast).mockClear();
  for (const busy of WalletChainTables.chainTransferBusy.values()) busy.value = false;
  WalletChainTables.balanceRecordByChain.get(ChainType.SOL)!.value = new WalletBalances("ME", "1", "5", "5");
});

afterEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
});

describe("amounts and the withdrawal query", () => {
  it.each([
    ["1.239", 2, 123n],
    ["0.0000015", 6, 1n],
    ["0.5", 9, 500_000_000n],
    ["0.1", 9, 100_000_000n],
    ["1.23", 8, 123_000_000n],
  ])("%s with %i decimals is %s base units, exactly", (amount, decimals, units) => {
    expect(baseUnitsOf(amount, decimals)).toBe(units);
  });

  it.each([
    [ChainType.SOL, "KRU", "1.239", { chainID: 103, dataID: 3000, num: 123 }],
    [ChainType.SOL, "SOL", "0.0000015", { chainID: 103, dataID: 1003, num: 1 }],
    [ChainType.BSC, "BNB", "0.25", { chainID: 104, dataID: 1004, num: 250000 }],
    [ChainType.ETH, "ZAV", "2", { chainID: 101, dataID: 3001, num: 200 }],
  ])("chain %i, %s %s", (chain, token, amount, query) => {
    const { controller, binding } = openPage(chain);
    binding.tokenField.value = token;
    binding.amountField.value = amount;
    expect(controller.buildWithdrawQuery()).toEqual(query);
  });

  it.each([
    // chain, from the wallet, token, amount, whether it fits the token
    [ChainType.BSC, true, "KRU", "0.12345678", true],
    [ChainType.BSC, true, "KRU", "0.123456789", false],
    [ChainType.ETH, true, "USDC", "0.0000001", false],
    [ChainType.BSC, true, "BNB", "0.100000000000000001", true],
    [ChainType.BSC, false, "KRU", "1.23", true],
    [ChainType.BSC, false, "KRU", "1.239", false],
    [ChainType.SOL, false, "SOL", "0.0000015", false],
    [ChainType.SOL, true, "SOL", "0.000000001", true],
    [ChainType.SOL, true, "SOL", "0.0000000001", false],
    [ChainType.SOL, true, "KRU", "0.123456789", false],
    [ChainType.SOL, true, "ZAV", "0.12345678", true],
  ] as const)(
    "chain %i, from the wallet %s: %s %s fits the token: %s",
    async (chain, fromWallet, token, amount, fits) => {
      // The local KRU and ZAV mints have 8 decimals.
      const solanaBaseUnits = vi.fn(async (mint: string | null, text: string) => {
        const [, fraction = ""] = text.split(".");
        if (mint !== null && !mint.endsWith("mint")) throw new Error(`no such mint ${mint}`);
        if (fraction.length > (mint === null ? 9 : 8)) throw new RangeError(`${text} is finer than ${mint}`);
        return 1n;
      });
      const { controller, binding } = openPage(chain, {
        solanaBaseUnits,
        solanaTokenRow: (token) => solanaRows.find((row) => row.iconName === token),
      });
      binding.fromWallet.value = fromWallet;
      binding.tokenField.value = token;
      expect(await controller.amountFitsToken(amount)).toBe(fits);
    },
  );

  it("a Solana deposit whose mint's decimals the node cannot tell is let through to the deposit", async () => {
    const { controller, binding } = openPage(ChainType.SOL, {
      solanaBaseUnits: async () => Promise.reject(new Error("no decimals")),
      solanaTokenRow: (token) => solanaRows.find((row) => row.iconName === token),
    });
    binding.fromWallet.value = true;
    binding.tokenField.value = "KRU";
    expect(await controller.amountFitsToken("1.123456789")).toBe(true);
  });

  it("names an item by its data id and prop id, one of it", () => {
    const { controller, binding } = openPage(ChainType.BSC);
    controller.selectTransferItem(8001, 77, 12, null);
    binding.tokenField.value = "#12";
    expect(controller.buildWithdrawQuery()).toEqual({ chainID: 104, dataID: 8001, propID: 77, num: 1 });
    expect([binding.amountField.value, binding.balances.value.name, binding.tokenMode.value]).toEqual([
      "1",
      "NFT",
      false,
    ]);
  });
});

describe("choosing", () => {
  it("takes a USDC wallet row as that chain's KRU row, never Solana's", async () => {
    const bscKru = asset("KRU", "42", true, "kru-bsc.png");
    const { controller, binding } = openPage(ChainType.BSC, {
      kruRow: (chain) => (chain === ChainType.BSC ? bscKru : asset("KRU", "9", true, "kru-sol.png")),
    });
    await controller.selectTransferAsset(asset("USDC", "1", true));
    expect([binding.tokenField.value, binding.itemPicture.value, binding.balances.value.wbalance]).toEqual([
      "KRU",
      "kru-bsc.png",
      "42",
    ]);
  });

  it("starts from the spending side with a spending row, and a flip clears the amount only", async () => {
    const { controller, binding } = openPage(ChainType.SOL);
    await controller.selectTransferAsset(asset("SOL", "3.5", false));
    expect([binding.fromWallet.value, binding.balances.value]).toEqual([
      false,
      { name: "SOL", wbalance: "1", vbalance: "3.5" },
    ]);
    binding.amountField.value = "2";
    controller.toggleTransferDirection();
    expect([binding.fromWallet.value, binding.amountField.value, binding.tokenField.value]).toEqual([
      true,
      "",
      "SOL",
    ]);
  });

  it("fills the largest amount: SOL less its fee, KRU whole, nothing for an item", async () => {
    const { controller, binding } = openPage(ChainType.SOL);
    binding.tokenField.value = "SOL";
    binding.balances.value = { name: "SOL", wbalance: "1", vbalance: "0" };
    await controller.fillMaxTransferAmount();
    expect(binding.amountField.value).toBe("0.999995");
    binding.tokenField.value = "KRU";
    binding.balances.value = { name: "KRU", wbalance: "12.345", vbalance: "0" };
    await controller.fillMaxTransferAmount();
    expect(binding.amountField.value).toBe("12.345");
    controller.selectTransferItem(8001, 1, 1, null);
    binding.amountField.value = "1";
    await controller.fillMaxTransferAmount();
    expect(binding.amountField.value).toBe("1");
  });
});

describe("the spending items", () => {
  const sneaker = (
    over: Partial<{ status: ShoeStatus; isTest: boolean; canSend: boolean; chain: number; end: number }>,
  ) =>
    ({
      status: new ValueNotifier(over.status ?? ShoeStatus.None),
      isTest: over.isTest ?? false,
      canSend: new ValueNotifier(over.canSend ?? true),
      chain: over.chain ?? 103,
      endTime: new ValueNotifier(over.end),
    }) as unknown as SneakerRecord;

  it.each([
    ["a plain one", {}, true],
    ["a new one", { status: ShoeStatus.New }, true],
    ["one on sale", { status: ShoeStatus.Selling }, false],
    ["one leased out", { status: ShoeStatus.Leasing }, false],
    ["one rented", { status: ShoeStatus.Rented }, false],
    ["a trial one", { isTest: true }, false],
    ["one leveling up", { end: Date.now() + 60_000 }, false],
    ["one that may not be sent", { canSend: false }, false],
    ["one of another chain", { chain: 104 }, false],
  ])("lists %s: %s", (_t, over, listed) => {
    expect(isWithdrawableSneaker(sneaker(over), 103)).toBe(listed);
  });

  it("leaves out a shoe box on sale or that may not be sent", async () => {
    const box = (id: number, state: number, canSend = true) => ({ id, state, canSend }) as never;
    const { controller, binding } = openPage(ChainType.SOL, {
      chainShoeBoxes: () => [box(1, 1000), box(2, 1230), box(3, 1000, false)],
    });
    await controller.loadTransferItems();
    expect(binding.shoeBoxes.value.map((b) => b.id)).toEqual([1]);
  });
});

describe("withdrawals", () => {
  it("sends the authenticator code when one is linked, and nothing without a code", async () => {
    const withdraw = vi.fn(async () => ok());
    let code: string | null = null;
    const { controller, binding } = openPage(ChainType.SOL, {
      withdraw,
      authenticatorOn: () => true,
      authenticatorCode: async () => code,
    });
    binding.fromWallet.value = false;
    binding.tokenField.value = "KRU";
    binding.amountField.value = "1.23";
    await controller.confirmTransfer();
    expect(withdraw).not.toHaveBeenCalled();
    code = "123456";
    await controller.confirmTransfer();
    expect(withdraw.mock.calls).toEqual([[{ chainID: 103, dataID: 3000, num: 123, googleCode: "123456" }]]);
    expect(toasts()).toEqual(["wallet_transaction_submitted_from_vault"]);
  });

  it("ignores a second confirm while the request runs, and drops a withdrawn shoe box", async () => {
    let answer: (reply: ApiResponse) => void = () => undefined;
    const withdraw = vi.fn(() => new Promise<ApiResponse>((resolve) => (answer = resolve)));
    const afterWithdrawal = vi.fn();
    const { controller, binding } = openPage(ChainType.SOL, { withdraw, afterWithdrawal });
    binding.fromWallet.value = false;
    controller.selectTransferItem(7001, 55, 9, null);
    binding.itemPicture.value = SHOE_BOX_PICTURE;
    const first = controller.confirmTransfer();
    await controller.confirmTransfer();
    answer(ok());
    await first;
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(afterWithdrawal.mock.calls).toEqual([["shoeBox", 55, 9]]);
  });
});

describe("deposits", () => {
  it.each([
    ["SOL", null, "0.000005"],
    ["ZAV", 5000n, "0.000005"],
    ["ZAV", 2_044_280n, "0.00204428"],
  ] as const)(
    "the Solana fee of a %s deposit (the node's fee for the vault: %s) is %s SOL",
    async (token, lamports, fee) => {
      const solanaTokenSendFee = vi.fn(async () => lamports);
      const { controller, binding } = openPage(ChainType.SOL, {
        solanaTokenSendFee,
        solanaTokenRow: (name) => solanaRows.find((row) => row.iconName === name),
      });
      binding.tokenField.value = token;
      expect(await controller.loadSolanaDepositFee()).toBe(true);
      expect(binding.solanaFee).toBe(fee);
      expect(solanaTokenSendFee.mock.calls).toEqual(token === "SOL" ? [] : [["ZAVmint", "VAULT"]]);
    },
  );

  it("sends 0.5 SOL as 500000000 lamports to the vault", async () => {
    const transferSol = vi.fn(async () => "SIG");
    const { controller, binding } = openPage(ChainType.SOL, { transferSol });
    binding.tokenField.value = "SOL";
    binding.amountField.value = "0.5";
    await controller.depositToVaultOnSolana();
    expect(transferSol.mock.calls).toEqual([["VAULT", 500_000_000n]]);
    expect(toasts()).toEqual(["wallet_transaction_submitted_to_vault"]);
    expect(followed).toEqual([[ChainType.SOL, "SIG"]]);
  });

  it.each([
    [ChainType.SOL, null],
    [ChainType.BSC, "null + boom"],
  ])("a deposit on chain %i that ends in %j is not followed for a credit", async (chain, result) => {
    const { controller, binding } = openPage(chain, {
      transferSol: async () => result,
      transferEvmCoin: async () => result,
    });
    binding.tokenField.value = chain === ChainType.SOL ? "SOL" : "BNB";
    binding.amountField.value = "0.5";
    await (chain === ChainType.SOL ? controller.depositToVaultOnSolana() : controller.depositToVaultOnEvm());
    expect(followed).toEqual([]);
  });

  it("'Available' follows the spending balance of the token moved while the page is open", async () => {
    const { page, controller, binding } = openPage(ChainType.SOL);
    kruBalanceCell().value = 1234;
    await controller.selectTransferAsset(asset("KRU", "1", true));
    expect(binding.balances.value).toEqual({ name: "KRU", wbalance: "1", vbalance: "12.34" });
    // A deposit of 40 KRU is credited: the user's record brings the new balance.
    kruBalanceCell().value = 5234;
    expect(binding.balances.value.vbalance).toBe("52.34");
    controller.selectTransferItem(8001, 1, 1, null);
    kruBalanceCell().value = 1;
    expect(binding.balances.value.vbalance).toBe("1");
    page.disposePageState();
  });

  it("refuses a second confirm while a token deposit of the chain runs", async () => {
    let done: (result: string) => void = () => undefined;
    const transferEvmToken = vi.fn(() => new Promise<string>((resolve) => (done = resolve)));
    const { controller, binding } = openPage(ChainType.BSC, {
      transferEvmToken,
      vaultAddress: async () => "0xVAULT",
      cachedVaultAddress: () => "",
    });
    binding.tokenField.value = "KRU";
    binding.amountField.value = "1";
    const first = controller.depositToVaultOnEvm();
    // the busy flag is set before the vault address is awaited
    expect(WalletChainTables.chainTransferBusy.get(ChainType.BSC)?.value).toBe(true);
    await controller.depositToVaultOnEvm();
    await vi.waitFor(() => expect(transferEvmToken).toHaveBeenCalledTimes(1));
    done("0xHASH");
    await first;
    expect(transferEvmToken.mock.calls).toEqual([["KRU", "0xVAULT", "1", 150000n]]);
  });

  it("on Ethereum estimates an NFT deposit only once an NFT is chosen, for its id", async () => {
    const estimateFee = vi.fn(async () => ({ fee: new Decimal("0.004"), gasLimit: new Decimal(90000) }));
    const { controller, binding } = openPage(ChainType.ETH, {
      estimateFee,
      gasPriceGwei: async () => new Decimal(3),
    });
    await controller.loadNftTransferFee();
    expect(estimateFee).not.toHaveBeenCalled();
    const nft = new NftMetadata().decode({
      id: 77,
      img: "",
      dataId: 1,
      mint: "77",
      otd: 7,
      type: 1,
      level: 1,
    });
    controller.selectWalletNft(nft, "nft.png");
    await vi.waitFor(() => expect(binding.nftFee).toBe("0.004"));
    expect(estimateFee.mock.calls).toEqual([["NFT", "VAULT", 77n]]);
  });

  it("prices an EVM NFT deposit's gas at the estimate's gwei times 10^9", async () => {
    const transferEvmNft = vi.fn(async () => "0xHASH");
    const { controller, binding } = openPage(ChainType.ETH, {
      transferEvmNft,
      estimateFee: async () => ({
        fee: new Decimal("0.004"),
        gasPrice: new Decimal("3.5"),
        gasLimit: new Decimal(90000),
      }),
    });
    const nft = new NftMetadata().decode({
      id: 1234,
      img: "",
      dataId: 1,
      mint: "1234",
      otd: 7,
      type: 1,
      level: 1,
    });
    controller.selectWalletNft(nft, "nft.png");
    expect(binding.tokenMode.value).toBe(false);
    await controller.depositToVaultOnEvm();
    expect(transferEvmNft.mock.calls).toEqual([["VAULT", 1234n, 90000n, 3_500_000_000n]]);
    await vi.waitFor(() => expect(nft.isPending.value).toBe(false));
  });

  it.each([
    [null, "wallet_transfer_failed", null],
    ["0xHASH", "wallet_transaction_submitted_to_vault", null],
    ["null + boom", null, " boom"],
  ])("shows the outcome %s", (result, key, text) => {
    showTransferResult(result);
    expect(toasts()).toEqual(key ? [key] : []);
    expect(vi.mocked(showToast).mock.calls).toEqual(text ? [[text, { seconds: 3 }]] : []);
  });
});
