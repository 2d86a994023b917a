import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidSendAddress } from "../../chain/nftService";
import { PwdMode } from "../../chain/secrets/passcode";
import { EvmNftMetadata, evmNftList } from "../../chain/wallet/walletBalances";
import { rootNavigator } from "../../core/router";
import { pushBarePage, resetPageStack, stackNames } from "../../kit/framework/testing";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import type { NftMetadata } from "../../records/nftMetadata";
import { testNft } from "./nftTestSupport";
import SendNftPage from "./SendNftPage";
import { EvmListNft } from "./walletNfts";

const SOL_ADDRESS = "11111111111111111111111111111112";
const EVM_ADDRESS = "0x8ba1f109551bd432803012645ac136ddd64dba72";

const world = vi.hoisted(() => ({
  balance: "1",
  toasts: [] as string[],
  opened: [] as { name: string; data: unknown }[],
  passcode: true as unknown,
  scan: undefined as unknown,
  transfers: [] as unknown[][],
  estimates: [] as unknown[][],
  reloads: [] as string[],
  settle: null as null | ((result: string | null) => void),
}));

vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => {
    world.toasts.push(key);
  },
}));
vi.mock("../../core/router", async (original) => ({
  ...(await original<typeof import("../../core/router")>()),
  navigateWithData: async (name: string, data: unknown) => {
    world.opened.push({ name, data });
    return world.passcode;
  },
  navigateTo: async (name: string) => {
    world.opened.push({ name, data: undefined });
    return world.scan;
  },
}));
vi.mock("../../chain/nftService", async (original) => ({
  ...(await original<typeof import("../../chain/nftService")>()),
  currentNativeBalance: () => world.balance,
  chainWalletAddress: (chain: ChainType) => `own-${ChainType[chain]}`,
  solanaNftSendFee: async () => "0.000005",
}));
vi.mock("../../chain/sol/chainStatus", async (original) => ({
  ...(await original<typeof import("../../chain/sol/chainStatus")>()),
  checkChainStatus: async () => true,
}));
vi.mock("../../chain/sol/solanaAmounts", async (original) => ({
  ...(await original<typeof import("../../chain/sol/solanaAmounts")>()),
  solanaBaseUnits: async () => 1n,
}));
vi.mock("../../chain/evm/evmFees", async (original) => ({
  ...(await original<typeof import("../../chain/evm/evmFees")>()),
  estimateNftTransferFee: async (...args: unknown[]) => {
    world.estimates.push(args);
    return { fee: new Decimal("0.0003"), gasPrice: new Decimal(5), gasLimit: new Decimal(60000) };
  },
}));
vi.mock("../../chain/wallet/walletBalances", async (original) => ({
  ...(await original<typeof import("../../chain/wallet/walletBalances")>()),
  loadEvmNftList: async (address: string) => {
    world.reloads.push(address);
  },
}));
// The transfers run until the test settles them.
vi.mock("../../chain/sol/solanaTransfers", async (original) => ({
  ...(await original<typeof import("../../chain/sol/solanaTransfers")>()),
  solanaAssociatedAccount: async () => "",
  transferSolanaToken: (...args: unknown[]) => {
    world.transfers.push(["sol", ...args]);
    return new Promise((resolve) => (world.settle = resolve));
  },
}));
vi.mock("../../chain/evm/evmTransfers", async (original) => ({
  ...(await original<typeof import("../../chain/evm/evmTransfers")>()),
  transferEvmNft: (...args: unknown[]) => {
    world.transfers.push(["evm", ...args]);
    return new Promise((resolve) => (world.settle = resolve));
  },
}));

async function settle() {
  for (let i = 0; i < 15; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

async function open(nft: NftMetadata) {
  pushBarePage("/cashbox");
  pushBarePage("/cashbox/nftDetail");
  pushBarePage("/cashbox/sendNft");
  render(<SendNftPage routeName="/cashbox/sendNft" args={nft} query={{}} />);
  await settle();
}

const typeAddress = (text: string) =>
  fireEvent.change(screen.getByTestId("send-nft-address").querySelector("input") as HTMLInputElement, {
    target: { value: text },
  });

/** Taps Send; when a sheet opened, draws it and gives its text. */
async function tapSend(): Promise<string | null> {
  fireEvent.click(screen.getByTestId("send-nft-button"));
  await settle();
  const top = rootNavigator.stack.value.at(-1);
  if (top?.kind === "page") return null;
  render(top?.element);
  await settle();
  return screen.getByTestId("send-summary").textContent;
}

async function confirm() {
  fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
  await settle();
}

beforeEach(() => {
  Object.assign(world, {
    balance: "1",
    toasts: [],
    opened: [],
    passcode: true,
    scan: undefined,
    transfers: [],
    estimates: [],
    reloads: [],
    settle: null,
  });
  resetPageStack();
  selectedChainNotifier.value = ChainType.SOL;
  evmNftList.value = [];
});

afterEach(() => {
  cleanup();
  selectedChainNotifier.value = ChainType.SOL;
});

describe("send NFT address checks", () => {
  it.each([
    [ChainType.SOL, SOL_ADDRESS, true],
    [ChainType.SOL, `  ${SOL_ADDRESS} `, true],
    [ChainType.SOL, "1111111111111111111111111111111", false],
    [ChainType.SOL, "0OIl", false],
    [ChainType.BSC, EVM_ADDRESS, true],
    [ChainType.BSC, `${EVM_ADDRESS} `, false],
    [ChainType.BSC, "0xzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz", false],
    [ChainType.BSC, EVM_ADDRESS.slice(2), false],
    [ChainType.ETH, "0x8ba1f109551bD432803012645Ac136ddd64DBA72", true],
    [ChainType.ETH, "0x8Ba1f109551bD432803012645Ac136ddd64DBA72", false],
  ])("on %s %j is %s", (chain, text, ok) => {
    expect(isValidSendAddress(text, chain)).toBe(ok);
  });
});

describe("send NFT page", () => {
  it("an empty address does nothing; a bad one toasts before any chain call", async () => {
    await open(testNft("shoe", { otd: 12 }));
    expect(screen.getByTestId("send-nft-title").textContent).toBe("#12");
    expect(await tapSend()).toBeNull();
    expect(world.toasts).toEqual([]);
    typeAddress("abc");
    expect(await tapSend()).toBeNull();
    expect(world.toasts).toEqual(["wallet_incorrect_address_format"]);
  });

  it("Solana: 0.000005 SOL, passcode in mode pop, sent trimmed, pending until the end, home at once", async () => {
    const nft = testNft("shoe");
    world.balance = "0.000005";
    await open(nft);
    typeAddress(`  ${SOL_ADDRESS}  `);
    expect(await tapSend()).toContain("0.000005 SOL");
    await confirm();
    expect(world.opened).toEqual([{ name: "/cashbox/pwd", data: { showTitle: false, type: PwdMode.pop } }]);
    expect(world.transfers).toEqual([["sol", nft.mint, SOL_ADDRESS, 1n]]);
    expect(nft.isPending.value).toBe(true);
    expect(stackNames()).toEqual(["/", "/cashbox"]);
    await act(async () => world.settle?.(null));
    await settle();
    expect(nft.isPending.value).toBe(false);
    expect(world.toasts).toEqual(["wallet_transfer_failed"]);
  });

  it("a passcode page left without a passcode sends nothing and keeps the sheet", async () => {
    world.passcode = undefined;
    await open(testNft("shoe"));
    typeAddress(SOL_ADDRESS);
    await tapSend();
    await confirm();
    expect(world.transfers).toEqual([]);
    expect(stackNames().at(-1)).not.toBe("/cashbox/sendNft");
  });

  it("scanning puts the text into the field; backing out leaves it", async () => {
    await open(testNft("shoe"));
    typeAddress("kept");
    fireEvent.click(screen.getByTestId("send-nft-scan"));
    await settle();
    expect(screen.getByTestId("send-nft-address").querySelector("input")?.value).toBe("kept");
    world.scan = "abc";
    fireEvent.click(screen.getByTestId("send-nft-scan"));
    await settle();
    expect(screen.getByTestId("send-nft-address").querySelector("input")?.value).toBe("abc");
  });

  it("BSC list NFT typed with blanks around: estimate on its contract, both entries pending and cleared, the chain's own list reloaded", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    const map = {
      chain_id: 104,
      name: "Other",
      token_id: "5",
      contract_address: "0x00000000000000000000000000000000000000c1",
    };
    const first = EvmNftMetadata.fromMap(map);
    const twin = EvmNftMetadata.fromMap(map);
    const other = EvmNftMetadata.fromMap({ ...map, token_id: "6" });
    evmNftList.value = [first, twin, other];
    await open(new EvmListNft(first));
    typeAddress(` ${EVM_ADDRESS}\t`);
    expect(await tapSend()).toContain("up to 0.0003 BNB");
    expect(world.estimates[0]?.[2]).toEqual({ tokenId: 5n, nftContractAddress: map.contract_address });
    await confirm();
    expect(world.transfers).toEqual([
      ["evm", EVM_ADDRESS, 5n, 60000n, { contractAddress: map.contract_address, bscGasLimit: 60000n }],
    ]);
    expect([first.pending.value, twin.pending.value, other.pending.value]).toEqual([true, true, false]);
    await act(async () => world.settle?.("0xhash"));
    await settle();
    expect(world.reloads).toEqual(["own-BSC"]);
    expect([first.pending.value, twin.pending.value]).toEqual([false, false]);
    expect(world.toasts).toEqual(["wallet_transaction_submitted"]);
  });

  it("a fee above the balance is refused without a sheet", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    world.balance = "0.0001";
    await open(testNft("shoe", { mint: "8" }));
    typeAddress(EVM_ADDRESS);
    expect(await tapSend()).toBeNull();
    expect(world.toasts).toEqual(["wallet_insufficient_fee"]);
  });
});
