import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EvmNftMetadata } from "../../chain/wallet/walletBalances";
import { rootNavigator } from "../../core/router";
import { pushBarePage, resetPageStack, stackNames } from "../../kit/framework/testing";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import type { NftMetadata } from "../../records/nftMetadata";
import { feeAffordable } from "./NftDetailController";
import NftDetailPage, { nftFeeText } from "./NftDetailPage";
import { nftDocumentAddress } from "./nftDocument";
import { testNft } from "./nftTestSupport";
import { EvmListNft } from "./walletNfts";

const world = vi.hoisted(() => ({
  balance: "1",
  vaultFetches: 0,
  vault: "Vault1111111111111111111111111111111111111" as string | null,
  cachedVault: "",
  toasts: [] as string[],
  transfers: [] as unknown[][],
  documents: [] as string[],
  document: null as unknown,
  estimate: null as null | Promise<unknown>,
  settle: null as null | ((result: string | null) => void),
}));

vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => {
    world.toasts.push(key);
  },
  showToast: async (text: string) => {
    world.toasts.push(text);
    return true;
  },
}));
vi.mock("./nftDocument", async (original) => ({
  ...(await original<typeof import("./nftDocument")>()),
  fetchNftDocument: async (url: string) => {
    world.documents.push(url);
    return world.document;
  },
}));
vi.mock("../../chain/nftService", async (original) => ({
  ...(await original<typeof import("../../chain/nftService")>()),
  currentNativeBalance: () => world.balance,
  solanaNftSendFee: async (_mint: string, to: string) =>
    to === "Vault1111111111111111111111111111111111111" ? "0.00204428" : null,
}));
vi.mock("../../chain/sol/chainStatus", async (original) => ({
  ...(await original<typeof import("../../chain/sol/chainStatus")>()),
  checkChainStatus: async () => true,
}));
vi.mock("../../chain/sol/solanaAmounts", async (original) => ({
  ...(await original<typeof import("../../chain/sol/solanaAmounts")>()),
  solanaBaseUnits: async () => 1n,
}));
vi.mock("../../chain/secrets/vaultAddress", async (original) => ({
  ...(await original<typeof import("../../chain/secrets/vaultAddress")>()),
  cachedVaultAddress: () => world.cachedVault,
  vaultAddressForChain: async () => {
    if (world.cachedVault) return world.cachedVault;
    world.vaultFetches += 1;
    return world.vault;
  },
}));
vi.mock("../../chain/evm/evmFees", async (original) => ({
  ...(await original<typeof import("../../chain/evm/evmFees")>()),
  estimateNftTransferFee: () => world.estimate ?? new Promise(() => {}),
}));
// The transfers run until the test settles them.
const transfer = (...args: unknown[]) => {
  world.transfers.push(args);
  return new Promise<string | null>((resolve) => {
    world.settle = resolve;
  });
};
vi.mock("../../chain/sol/solanaTransfers", async (original) => ({
  ...(await original<typeof import("../../chain/sol/solanaTransfers")>()),
  solanaAssociatedAccount: async () => "",
  transferSolanaToken: (...args: unknown[]) => transfer("sol", ...args),
}));
vi.mock("../../chain/evm/evmTransfers", async (original) => ({
  ...(await original<typeof import("../../chain/evm/evmTransfers")>()),
  transferEvmNft: (...args: unknown[]) => transfer("evm", ...args),
}));

async function settle() {
  for (let i = 0; i < 15; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

async function open(nft: NftMetadata) {
  pushBarePage("/cashbox");
  pushBarePage("/cashbox/nftDetail");
  render(<NftDetailPage routeName="/cashbox/nftDetail" args={nft} query={{}} />);
  await settle();
}

/** Taps "To Inventory" and draws the sheet it opened (the route dialog on top of the stack). */
async function toInventoryAndConfirm() {
  fireEvent.click(screen.getByTestId("nft-to-inventory"));
  await settle();
  const top = rootNavigator.stack.value.at(-1);
  if (top?.kind !== "page") render(top?.element);
  await settle();
}

beforeEach(() => {
  Object.assign(world, {
    balance: "1",
    vaultFetches: 0,
    vault: "Vault1111111111111111111111111111111111111",
    cachedVault: "",
    toasts: [],
    transfers: [],
    documents: [],
    document: null,
    estimate: null,
    settle: null,
  });
  resetPageStack();
  selectedChainNotifier.value = ChainType.SOL;
});

afterEach(() => {
  cleanup();
  selectedChainNotifier.value = ChainType.SOL;
});

const evmListNft = () =>
  new EvmListNft(
    EvmNftMetadata.fromMap({
      chain_id: 104,
      name: "Other NFT",
      token_id: "9",
      contract_address: "",
      description: "carried",
      attributes: [{ trait_type: "Colour", value: "red" }],
    }),
  );

describe("NFT detail page", () => {
  it.each([
    ["number 7 shows #7 with the disc backdrop of a sneaker", () => testNft("shoe", { otd: 7 }), "#7", true],
    [
      "number 0 shows the id text, no backdrop for a gem",
      () => testNft("gem", { otd: 0, id: 55 }),
      "55",
      false,
    ],
  ])("%s", async (_name, make, title, backdrop) => {
    await open(make());
    expect(screen.getByTestId("title-bar-title").textContent).toBe(title.toUpperCase());
    expect(screen.queryByTestId("stacked-backdrop") !== null).toBe(backdrop);
  });

  it("reads description and properties from the JsonUrl document", async () => {
    world.document = {
      description: "A fast walker",
      attributes: [{ trait_type: "Class", value: "Walker" }, { value: 3 }],
    };
    await open(testNft("shoe", { JsonUrl: "/nft/meta/1.json" }));
    expect(world.documents).toEqual(["/nft/meta/1.json"]);
    expect(screen.getByTestId("nft-description").textContent).toBe("A fast walker");
    expect(screen.getAllByTestId("nft-attribute").map((a) => a.textContent)).toEqual(["ClassWalker", "3"]);
  });

  it("an NFT of the EVM list offers only Send and shows what it carries, without a download", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    await open(evmListNft());
    expect(screen.queryByTestId("nft-to-inventory")).toBeNull();
    expect(screen.getByTestId("nft-send")).toBeTruthy();
    expect(screen.getByTestId("title-bar-title").textContent).toBe("OTHER NFT");
    expect(screen.getByTestId("nft-description").textContent).toBe("carried");
    expect(world.documents).toEqual([]);
  });

  it("Solana deposit: the fee of the vault's account, the vault asked for the fee and the deposit, pending until the transfer ends, back home at once", async () => {
    const nft = testNft("shoe", { otd: 7 });
    await open(nft);
    await toInventoryAndConfirm();
    expect(screen.getByTestId("deposit-fee").textContent).toContain("0.00204428 SOL");
    fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    await settle();
    expect(world.vaultFetches).toBe(2);
    expect(world.transfers).toEqual([["sol", nft.mint, "Vault1111111111111111111111111111111111111", 1n]]);
    expect(nft.isPending.value).toBe(true);
    expect(stackNames()).toEqual(["/", "/cashbox"]);
    await act(async () => world.settle?.("signature"));
    await settle();
    expect(nft.isPending.value).toBe(false);
    expect(world.toasts).toEqual(["wallet_transaction_submitted_to_vault"]);
  });

  it("a fee above the balance is refused before the sheet; no vault address sends nothing", async () => {
    world.balance = "0.000001";
    await open(testNft("shoe"));
    await toInventoryAndConfirm();
    expect(world.toasts).toEqual(["wallet_insufficient_fee"]);
    expect(screen.queryByTestId("confirm-sheet")).toBeNull();
    world.balance = "1";
    world.vault = null;
    await toInventoryAndConfirm();
    fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    await settle();
    expect(world.toasts).toEqual(["wallet_insufficient_fee", "wallet_incorrect_receiving_address"]);
    expect(world.transfers).toEqual([]);
  });

  it("BSC deposit before the estimate: up to 0.000005 BNB, 10 gwei and gas 150000 to the cached vault", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    world.cachedVault = "0x00000000000000000000000000000000000000aa";
    const nft = testNft("shoe", { mint: "12" });
    await open(nft);
    await toInventoryAndConfirm();
    expect(screen.getByTestId("deposit-fee").textContent).toContain("up to 0.000005 BNB");
    fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    await settle();
    expect(world.vaultFetches).toBe(0);
    expect(world.transfers).toEqual([
      ["evm", world.cachedVault, 12n, 150000n, { bscGasLimit: 150000n, gasPrice: 10_000_000_000n }],
    ]);
    await act(async () => world.settle?.("null + execution reverted"));
    await settle();
    expect(world.toasts).toEqual(["execution reverted"]);
    expect(nft.isPending.value).toBe(false);
  });

  it("the estimate replaces the fee of an open sheet", async () => {
    selectedChainNotifier.value = ChainType.ETH;
    world.estimate = Promise.resolve({
      fee: new Decimal("0.0021"),
      gasPrice: new Decimal(20),
      gasLimit: new Decimal(52000),
    });
    await open(testNft("shoe", { mint: "3" }));
    await toInventoryAndConfirm();
    expect(screen.getByTestId("deposit-fee").textContent).toContain("up to 0.0021 ETH");
  });
});

describe("fee and address rules", () => {
  it.each([
    ["0.000005", "0.000005", true],
    ["0.000006", "0.000005", false],
    ["0.000005", "", false],
    ["x", "1", false],
  ])("fee %s against balance %s: %s", (fee, balance, ok) => {
    expect(feeAffordable(fee, balance)).toBe(ok);
  });

  it("formats the fee row per chain", () => {
    expect(nftFeeText("0.000005", ChainType.SOL)).toBe("0.000005 SOL");
    expect(nftFeeText("0.000005", ChainType.BSC)).toBe("up to 0.000005 BNB");
  });

  it.each([
    ["https://meta.example/1.json", "https://meta.example/1.json"],
    ["/nft/meta/1.json", "http://localhost:3000/nft/meta/1.json"],
    ["javascript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["", null],
  ])("document address of %s", (url, address) => {
    expect(nftDocumentAddress(url, "http://localhost:3000/")).toBe(address);
  });
});
