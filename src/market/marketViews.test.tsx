/*
 * Renders the market's dialogs and tile with React Testing Library and drives the action bar's tap
 * handler with mocked steps. Records come from one path: a small JSON listing is decoded against a
 * two-entry catalogue and handed to the component or handler as a prop or argument. Prices are
 * then read back as the text in the DOM, so decoding, currency settings and drawing are checked
 * together. The platform kind and the currency settings are shared state, which is why they are
 * set before each test and before anything is rendered.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { MarketAction } from "../core/router";
import { setPlatformKind } from "../platform/device";
import { staticCatalogue } from "../records/catalogue";
import { currencyConfig } from "../records/currencyConfig";
import { useSolanaPrices } from "../records/currencyTesting";
import type { GemRecord } from "../records/gemRecord";
import type { SneakerRecord } from "../records/sneakerRecord";
import { GemBuyDialog, RentConfirmDialog } from "./MarketBuyDialogs";
import { MarketTile } from "./MarketTiles";
import { BuyGate, type BuySteps, marketActionBarTap } from "./marketBuy";
import { decodeMarketListing } from "./marketStore";

/**
 * The dataID of a listing has to match one of these ids: 6031001 gives the tests their sneaker,
 * 5010201 their gem.
 */
const catalogue = staticCatalogue({
  props: [
    { id: 6031001, type: 603, name: "Runner", quality: 1 },
    { id: 5010201, type: 501, name: "Luck Gem Lv1", quality: 1, v1: 2 },
  ],
});

/**
 * Callers cast the result to the record type their dataID stands for; the cast checks nothing at
 * run time, so a wrong dataID only shows up later as a missing field.
 */
const listing = async (dataID: number, sellPrice: number) =>
  decodeMarketListing(new JsonNode({ id: 9, propID: 90, dataID, sellPrice, otd: 9 }), async () => catalogue);

beforeEach(() => {
  useSolanaPrices();
  setPlatformKind("web");
});
// The platform kind outlives a single test, so it goes back to null after the rendered trees are
// unmounted.
afterEach(() => {
  cleanup();
  setPlatformKind(null);
});

it("the gem dialog's cost row shows 1999 as 19.99 ZAV and follows a new price", async () => {
  const gem = (await listing(5010201, 1999)) as GemRecord;
  render(<GemBuyDialog gem={gem} />);
  expect(screen.getByTestId("cost-row-value").textContent).toBe("19.99ZAV");
  // Nothing renders the dialog again from outside, so the new text can only appear if the dialog
  // itself follows the price's value. With two decimals, 30 becomes 0.3, without a trailing zero.
  gem.listingPrice.value = 30;
  expect((await screen.findByTestId("cost-row-value")).textContent).toBe("0.3ZAV");
});

it("the market bar's tap buys in Buy mode and only shows the rent dialog in Rent mode", async () => {
  const sneaker = (await listing(6031001, 250_000)) as SneakerRecord;
  const steps: BuySteps = {
    checkBalance: vi.fn(async () => true),
    confirmTokens: vi.fn(async () => true),
    buy: vi.fn(async () => "bought" as const),
    recheck: vi.fn(async () => "bought" as const),
    reloadUser: vi.fn(async () => undefined),
    checkBadges: vi.fn(),
  };
  const dialogs = { sneaker: vi.fn(async () => true), rent: vi.fn(async () => true) };
  const closePage = vi.fn();
  const options = { dialogs, steps, closePage, gate: new BuyGate() };
  // Rent goes first because the mocks' counts add up over the test: a purchase made by this tap
  // would still show as a 1 where the next line wants 0.
  await marketActionBarTap(MarketAction.Rent, sneaker, options);
  expect([dialogs.rent.mock.calls.length, vi.mocked(steps.buy).mock.calls.length]).toEqual([1, 0]);
  await marketActionBarTap(MarketAction.Buy, sneaker, options);
  expect(dialogs.sneaker).toHaveBeenCalledTimes(1);
  expect(steps.buy).toHaveBeenCalledTimes(1);
  // The count covers both taps, so the page closes once for the two of them together.
  expect(closePage).toHaveBeenCalledTimes(1);
});

it("the rent dialog shows the sneaker's summary and its fixed terms", async () => {
  const sneaker = (await listing(6031001, 250_000)) as SneakerRecord;
  render(<RentConfirmDialog sneaker={sneaker} />);
  const panel = screen.getByTestId("rent-summary-panel");
  // The summary shows the otd when it is at least 1 and otherwise falls back to the record's id.
  expect(screen.getByTestId("rent-summary-id").textContent).toBe(
    `#${sneaker.otd >= 1 ? sneaker.otd : sneaker.id}`,
  );
  expect(panel.textContent).toContain("Level100");
  // textContent joins a row's label and value without a space, hence "Cost0.45 SOL". Only the last
  // two rows are compared, so rows above them can change freely.
  const rows = screen.getAllByTestId("dialog-value-row").map((row) => row.textContent);
  expect(rows.slice(-2)).toEqual(["Cost0.45 SOL", "Time7 Day"]);
});

it("a tile drawn before the currency settings came redraws its price in their token and decimals", async () => {
  // This is the shared settings object, so the assignment below replaces the prices set up before
  // the test and must come before the tile is drawn.
  const currency = currencyConfig();
  // A first launch: the built-in settings price everything in ZAV with 2 decimals.
  currency.sol = 1111122222;
  const sneaker = await listing(6031001, 250_000);
  render(
    <MarketTile
      item={sneaker}
      index={0}
      onItemTap={() => {}}
      aspectRatio={1}
      actionLabel="BUY"
      onAction={() => {}}
    />,
  );
  // Two decimals: 250000 / 100 = 2500.
  expect(screen.getByTestId("market-price").textContent).toBe("2500 ZAV");
  // The launch configuration's settings arrive.
  await act(() => currency.applyCurrencyConfig(new JsonNode({ currency: { sol: 2211166222 } })));
  // The same record and the same mounted tile: 250000 / 1000000 = 0.25. The tile has to redraw
  // because the settings changed, as its props did not.
  expect(screen.getByTestId("market-price").textContent).toBe("0.25 SOL");
});
