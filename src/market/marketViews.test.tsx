import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { registerService, resetServiceRegistry } from "../core/registry";
import { MarketAction } from "../core/router";
import { setPlatformKind } from "../platform/device";
import { staticCatalogue } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { CurrencyConfig } from "../records/currencyConfig";
import { ChainType } from "../records/enums";
import type { GemRecord } from "../records/gemRecord";
import type { SneakerRecord } from "../records/sneakerRecord";
import { MarketActionBar, marketActionBarTap } from "./MarketActionBar";
import { GemBuyDialog, RentConfirmDialog } from "./MarketBuyDialogs";
import { BuyGate, type BuySteps } from "./marketBuy";
import { decodeMarketListing } from "./marketStore";

const catalogue = staticCatalogue({
  props: [
    { id: 6031001, type: 603, name: "Runner", quality: 1 },
    { id: 5010201, type: 501, name: "Luck Gem Lv1", quality: 1, v1: 2 },
  ],
});

const listing = async (dataID: number, sellPrice: number) =>
  decodeMarketListing(new JsonNode({ id: 9, propID: 90, dataID, sellPrice, otd: 9 }), async () => catalogue);

beforeEach(() => {
  resetServiceRegistry();
  const currency = new CurrencyConfig();
  // Sneakers in SOL with 6 decimals, gems in ZAV with 2.
  currency.sol = 2211166222;
  registerService(CurrencyConfig, currency);
  selectedChainNotifier.value = ChainType.SOL;
  setPlatformKind("web");
});
afterEach(() => {
  cleanup();
  setPlatformKind(null);
});

describe("prices read exactly, never rounded", () => {
  it.each([
    [129_999, "0.129999 SOL"],
    [5_000_000, "5 SOL"],
    [1_234_567_891, "1234.567891 SOL"],
  ])("the market bar of a sneaker at %i shows %j", async (price, text) => {
    const sneaker = (await listing(6031001, price)) as SneakerRecord;
    render(<MarketActionBar mode={MarketAction.Buy} sneaker={sneaker} onTap={() => {}} />);
    expect(screen.getByTestId("market-action-price").textContent).toBe(text);
  });

  it("the gem dialog's cost row shows 1999 as 19.99 ZAV and follows a new price", async () => {
    const gem = (await listing(5010201, 1999)) as GemRecord;
    render(<GemBuyDialog gem={gem} />);
    expect(screen.getByTestId("cost-row-value").textContent).toBe("19.99ZAV");
    gem.listingPrice.value = 30;
    expect((await screen.findByTestId("cost-row-value")).textContent).toBe("0.3ZAV");
  });
});

describe("the detail page's market bar", () => {
  it.each([
    [MarketAction.Buy, "BUY NOW"],
    [MarketAction.Rent, "RENT NOW"],
    [MarketAction.None, null],
  ])("in mode %i shows %j", async (mode, button) => {
    const sneaker = (await listing(6031001, 250_000)) as SneakerRecord;
    const onTap = vi.fn();
    render(<MarketActionBar mode={mode} sneaker={sneaker} onTap={onTap} />);
    if (button === null) {
      expect(screen.queryByTestId("market-action-bar")).toBeNull();
      return;
    }
    fireEvent.click(screen.getByText(button));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("buys in Buy mode and only shows the rent dialog in Rent mode", async () => {
    const sneaker = (await listing(6031001, 250_000)) as SneakerRecord;
    const steps: BuySteps = {
      checkBalance: vi.fn(async () => true),
      confirmTokens: vi.fn(async () => true),
      buy: vi.fn(async () => "bought" as const),
      reloadUser: vi.fn(async () => undefined),
      checkBadges: vi.fn(),
    };
    const dialogs = { sneaker: vi.fn(async () => true), rent: vi.fn(async () => true) };
    const closePage = vi.fn();
    const options = { dialogs, steps, closePage, gate: new BuyGate() };
    await marketActionBarTap(MarketAction.Rent, sneaker, options);
    expect([dialogs.rent.mock.calls.length, vi.mocked(steps.buy).mock.calls.length]).toEqual([1, 0]);
    await marketActionBarTap(MarketAction.Buy, sneaker, options);
    expect(dialogs.sneaker).toHaveBeenCalledTimes(1);
    expect(steps.buy).toHaveBeenCalledTimes(1);
    expect(closePage).toHaveBeenCalledTimes(1);
  });
});

it("the rent dialog shows its fixed terms", async () => {
  const sneaker = (await listing(6031001, 250_000)) as SneakerRecord;
  render(<RentConfirmDialog sneaker={sneaker} />);
  const rows = screen.getAllByTestId("dialog-value-row").map((row) => row.textContent);
  expect(rows).toEqual(["Cost0.45 SOL", "Time7 Day"]);
});
