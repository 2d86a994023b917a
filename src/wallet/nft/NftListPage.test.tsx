import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WalletAsset } from "../../chain/wallet/walletAsset";
import { EvmNftMetadata, evmNftList } from "../../chain/wallet/walletBalances";
import { ValueNotifier } from "../../core/valueNotifier";
import { pushBarePage, resetPageStack } from "../../kit/framework/testing";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { NftKind, type NftMetadata } from "../../records/nftMetadata";
import NftListPage from "./NftListPage";
import { nftQualityGradientColors, qualityColorSetOf, qualityDetailStyleOf } from "./nftLooks";
import { testNft } from "./nftTestSupport";

const world = vi.hoisted(() => ({
  opened: [] as { name: string; data: unknown }[],
  loads: [] as string[],
}));

vi.mock("../../core/router", async (original) => ({
  ...(await original<typeof import("../../core/router")>()),
  navigateWithData: async (name: string, data: unknown) => {
    world.opened.push({ name, data });
  },
}));
vi.mock("../../chain/nftService", async (original) => ({
  ...(await original<typeof import("../../chain/nftService")>()),
  chainWalletAddress: (chain: ChainType) => `wallet-of-${ChainType[chain]}`,
  currentWalletAddress: () => "current",
}));
vi.mock("../../chain/wallet/walletBalances", async (original) => ({
  ...(await original<typeof import("../../chain/wallet/walletBalances")>()),
  loadEvmNftList: async (address: string) => {
    world.loads.push(`evmList:${address}`);
  },
  refreshSolanaBalances: async (address: string) => {
    world.loads.push(`solana:${address}`);
  },
  loadEvmNftRows: async (address: string, chain: ChainType) => {
    world.loads.push(`evmRows:${ChainType[chain]}:${address}`);
  },
}));

async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

const entryOf = (name: string, nfts: readonly NftMetadata[]) =>
  new WalletAsset(
    name,
    "",
    new ValueNotifier(String(nfts.length)),
    "",
    "",
    "",
    true,
    true,
    true,
    new ValueNotifier(nfts),
  );

async function open(entry: WalletAsset) {
  pushBarePage("/cashbox/nftList");
  render(<NftListPage routeName="/cashbox/nftList" args={entry} query={{}} />);
  await settle();
}

async function pullDown() {
  const list = screen.getByTestId("nft-refresh-list");
  fireEvent.touchStart(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 245 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 290 }] });
  fireEvent.touchEnd(list, { touches: [] });
  await settle();
}

beforeEach(() => {
  world.opened = [];
  world.loads = [];
  resetPageStack();
  selectedChainNotifier.value = ChainType.SOL;
  evmNftList.value = [];
});

afterEach(() => {
  cleanup();
  selectedChainNotifier.value = ChainType.SOL;
});

describe("NFT list cards", () => {
  it("a pending card shows Pending... and ignores taps until its flag clears", async () => {
    const nft = testNft("shoe");
    nft.isPending.value = true;
    await open(entryOf("Sneakers", [nft]));
    expect(screen.getByTestId("nft-pending").textContent).toBe("Pending...");
    fireEvent.click(screen.getByTestId("nft-card"));
    expect(world.opened).toEqual([]);
    act(() => {
      nft.isPending.value = false;
    });
    expect(screen.queryByTestId("nft-pending")).toBeNull();
    fireEvent.click(screen.getByTestId("nft-card"));
    expect(world.opened).toEqual([{ name: "/cashbox/nftDetail", data: nft }]);
  });

  it("draws each kind: gem of kind None as comfortability without colour, the level, the number tag", async () => {
    const sneaker = testNft("shoe", { otd: 42, level: 7 });
    const rainbow = testNft("rainbow", { level: 9 });
    const gem = testNft("gem");
    await open(entryOf("Mixed", [sneaker, rainbow, gem, testNft("badge"), testNft("shoe_box")]));
    const cards = screen.getAllByTestId("nft-card");
    expect(cards).toHaveLength(5);
    expect(cards[0]?.textContent).toContain("Lv7");
    expect(cards[0]?.textContent).toContain("42");
    expect(cards[1]?.textContent).not.toContain("Lv");
    const rainbowTag = cards[1]?.querySelector('[data-testid="item-number-tag"]') as HTMLElement;
    expect(rainbowTag.dataset.border).toBe("#000000");
    const kind = screen.getByTestId("gem-kind");
    expect(kind.textContent).toBe("comfortability");
    expect(kind.style.background).toBe("");
    expect(cards[3]?.textContent).toContain("Runner badge");
    expect(cards[4]?.textContent).toContain("Shoe box");
  });

  it("an EVM NFT opens the detail page with number -1, level 0 and kind none", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    const evm = EvmNftMetadata.fromMap({
      chain_id: 104,
      name: "Other NFT",
      token_id: "77",
      contract_address: "0xabc",
    });
    evmNftList.value = [evm];
    await open(entryOf("NFTs", []));
    fireEvent.click(screen.getByTestId("evm-nft-card"));
    const opened = world.opened[0]?.data as NftMetadata;
    expect([opened.otd, opened.level, opened.kind, opened.name, opened.mint]).toEqual([
      -1,
      0,
      NftKind.none,
      "Other NFT",
      "77",
    ]);
    expect(opened.isPending).toBe(evm.pending);
  });
});

describe("NFT list pull-down", () => {
  it.each([
    ["NFTs on Solana loads nothing", ChainType.SOL, "NFTs", []],
    ["NFTs on BSC reloads the server list for the wallet", ChainType.BSC, "NFTs", ["evmList:current"]],
    ["a Solana collection refreshes the Solana wallet", ChainType.SOL, "Sneakers", ["solana:wallet-of-SOL"]],
    ["a BSC collection reloads BSC's own rows", ChainType.BSC, "Sneakers", ["evmRows:BSC:wallet-of-BSC"]],
  ])("%s", async (_name, chain, entry, loads) => {
    selectedChainNotifier.value = chain;
    await open(entryOf(entry, []));
    await pullDown();
    expect(world.loads).toEqual(loads);
    expect(screen.getByTestId("nft-refresh-list").textContent).not.toContain("Refreshing");
  });
});

describe("quality look-ups", () => {
  it("give nothing for a quality of None and the pair of the level otherwise", () => {
    const none = testNft("shoe", { shoeProps: undefined });
    expect(qualityColorSetOf(undefined)).toBeNull();
    expect(qualityDetailStyleOf(none.peek("sneakerProps"))).toBeNull();
    expect(qualityColorSetOf(testNft("shoe").catalogueItem())).not.toBeNull();
    expect(nftQualityGradientColors(0)).toEqual([0, 0]);
    expect(nftQualityGradientColors(3)).toEqual([0xffc1def4, 0xff2395ff]);
  });
});
