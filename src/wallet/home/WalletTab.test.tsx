import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WalletAsset } from "../../chain/wallet/walletAsset";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import * as router from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppPageState } from "../../kit/framework/AppPageState";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { setPlatformKind } from "../../platform/device";
import type { NftMetadata } from "../../records/nftMetadata";
import { WalletHistoryController } from "./WalletHistoryController";
import { shortAddress, WalletTab, WalletTabActions } from "./WalletTab";

vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: vi.fn(async () => undefined),
}));

const nftRow = (name: string, count: number, balance = "3") =>
  new WalletAsset(
    name,
    "",
    new ValueNotifier(balance),
    "",
    "",
    "",
    false,
    false,
    true,
    new ValueNotifier<readonly NftMetadata[]>(Array.from({ length: count }, () => ({}) as NftMetadata)),
  );

function actions() {
  const refresh = vi.fn(async () => {});
  const host = {
    controller: { refreshWalletBalances: refresh } as unknown as WalletHistoryController,
    openChainSwitch: vi.fn(),
    showWalletHelp: vi.fn(),
  };
  return { a: new WalletTabActions(host), refresh };
}

let navigate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  navigate = vi.spyOn(router, "navigateWithData").mockResolvedValue(undefined);
});
afterEach(() => vi.mocked(toastCatalogueMessage).mockClear());

describe("the Wallet tab", () => {
  it.each([
    ["oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96", "oeYf6KA....gA9kq96"],
    ["abcdefghijklmnopqrstuv", "abcdefg....pqrstuv"],
    ["", ""],
    [null, ""],
  ])("shows %j as %j", (address, shown) => expect(shortAddress(address)).toBe(shown));

  it("an empty collection reads 0 and says so without opening a page; NFTs and a full collection open the list, then refresh once", async () => {
    const { a, refresh } = actions();
    const empty = nftRow("Sneakers", 0, "2");
    await a.openNftRow(empty);
    expect(empty.balance.value).toBe("0");
    expect(toastCatalogueMessage).toHaveBeenCalledWith("wallet_no_nft_asset");
    expect(navigate).not.toHaveBeenCalled();

    const all = nftRow("NFTs", 0);
    await a.openNftRow(all);
    const gems = nftRow("Gems", 2);
    await a.openNftRow(gems);
    expect(navigate.mock.calls).toEqual([
      ["/cashbox/nftList", all],
      ["/cashbox/nftList", gems],
    ]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("a token row opens its page and refreshes the balances once it returns", async () => {
    const { a, refresh } = actions();
    let close: (value: unknown) => void = () => {};
    navigate.mockReturnValue(new Promise((resolve) => (close = resolve)));
    const row = nftRow("KRU", 0);
    const opened = a.openTokenDetail(row);
    expect(navigate).toHaveBeenCalledWith("/cashbox/tokenDetail", row);
    expect(refresh).not.toHaveBeenCalled();
    close(undefined);
    await opened;
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe("the Buy entry", () => {
  afterEach(() => {
    cleanup();
    setPlatformKind(null);
  });

  it.each([
    ["android", 1],
    ["ios", 0],
    ["web", 0],
  ] as const)("on %s shows %s entry, inside the wallet's Buy guide anchor", (kind, count) => {
    setPlatformKind(kind);
    registerService(AppEnvironment, new DevelopmentEnvironment());
    const page = new AppPageState(() => new WalletHistoryController());
    page.mountPage(null);
    const host = { controller: page.controller, openChainSwitch: vi.fn(), showWalletHelp: vi.fn() };
    render(<WalletTab host={host} actions={new WalletTabActions(host)} />);
    expect(screen.queryAllByTestId("wallet-buy")).toHaveLength(count);
    if (count)
      expect(screen.getByTestId("wallet-buy").closest('[data-guide-anchor="wallet_buy_bnb"]')).not.toBeNull();
    page.disposePageState();
  });
});
