import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../../core/json";
import { resetPageStack, StackView } from "../../kit/framework/testing";
import { decodeMarketListing } from "../../market/marketStore";
import { setPlatformKind } from "../../platform/device";
import { staticCatalogue } from "../../records/catalogue";
import { useSolanaPrices } from "../../records/currencyTesting";
import { ItemKind } from "../../records/enums";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { SellConfirmDialog, showSellConfirmDialog } from "./SellConfirmDialog";
import { isValidPriceText, ListingPriceForm, SellPriceDialog } from "./SellDialogs";
import { NftTransferSummary } from "./TokenConsumptionDialog";

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../kit/toast/toast", async (load) => ({
  ...(await load<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => {
    toasts.push(key);
  },
}));

const catalogue = staticCatalogue({ props: [{ id: 6031001, type: 603, name: "Runner", quality: 1 }] });

beforeEach(() => {
  toasts.length = 0;
  useSolanaPrices();
  setPlatformKind("web");
});
afterEach(() => {
  cleanup();
  setPlatformKind(null);
});

const priceInput = () => screen.getByTestId("selling-price-input").querySelector("input") as HTMLInputElement;
const type = (text: string) => fireEvent.change(priceInput(), { target: { value: text } });
const button = (name: string) => screen.getByRole("button", { name });
const isOff = (name: string) => button(name).getAttribute("aria-disabled") === "true";

describe("price texts", () => {
  it.each([
    ["", false],
    ["0", false],
    ["0.", false],
    ["0.00", false],
    ["abc", false],
    ["1a", false],
    ["-1", false],
    ["0.01", true],
    [".5", true],
    ["12", true],
  ])("%j is a valid price: %s", (text, valid) => {
    expect(isValidPriceText(text)).toBe(valid);
  });
});

describe("the item sheets' price form", () => {
  it("keeps CONFIRM off for an empty or zero price and hands on 0.01 at 2 decimals", () => {
    const onConfirm = vi.fn();
    render(<ListingPriceForm kind={ItemKind.badge} onConfirm={onConfirm} />);
    expect(screen.getByTestId("selling-price-entry").textContent).toContain("ZAV");
    for (const text of ["", "0", "0."]) {
      type(text);
      expect(isOff("CONFIRM")).toBe(true);
      fireEvent.click(button("CONFIRM"));
    }
    // A third decimal is refused by the field, with the amount message: it keeps what it had.
    type("0.012");
    expect(priceInput().value).toBe("0.");
    expect(toasts).toEqual(["wallet_incorrect_amount"]);
    type("0.01");
    expect(isOff("CONFIRM")).toBe(false);
    fireEvent.click(button("CONFIRM"));
    expect(onConfirm.mock.calls).toEqual([["0.01"]]);
  });
});

describe("the sneaker's price dialog", () => {
  it("opens a listed sneaker on its listing; CHANGE shows an empty price with CONFIRM off", async () => {
    const sneaker = (await decodeMarketListing(
      new JsonNode({
        id: 9,
        propID: 90,
        dataID: 6031001,
        sellPrice: 1_250_000,
        timev: 0,
        otd: 9,
        state: 1230,
      }),
      async () => catalogue,
    )) as SneakerRecord;
    const onRevoke = vi.fn();
    const onConfirm = vi.fn();
    render(
      <SellPriceDialog sneaker={sneaker} onCancel={() => {}} onRevoke={onRevoke} onConfirm={onConfirm} />,
    );
    expect(screen.getByTestId("dialog-header-title").textContent).toBe("SELLING");
    expect(screen.getByTestId("listing-rows").textContent).toContain("1.25 SOL");
    fireEvent.click(button("REVOKE"));
    expect(onRevoke).toHaveBeenCalledTimes(1);
    fireEvent.click(button("CHANGE"));
    expect(priceInput().value).toBe("");
    expect(isOff("CONFIRM")).toBe(true);
    expect(screen.getByTestId("dialog-header-title").textContent).toBe("SELLING");
    type("2");
    fireEvent.click(button("CONFIRM"));
    expect(onConfirm.mock.calls).toEqual([["2"]]);
  });

  it("opens an unlisted sneaker on its earn speed and summary; NEXT asks the price under its caption", async () => {
    const sneaker = (await decodeMarketListing(
      new JsonNode({ id: 8, propID: 80, dataID: 6031001, sellPrice: 0, timev: 0, otd: 8, state: 1000 }),
      async () => catalogue,
    )) as SneakerRecord;
    render(
      <SellPriceDialog
        sneaker={sneaker}
        summary={<p data-testid="summary-card" />}
        onCancel={() => {}}
        onRevoke={() => {}}
        onConfirm={() => {}}
      />,
    );
    expect(screen.getByTestId("earn-speed-panel")).toBeTruthy();
    expect(screen.getByTestId("summary-card")).toBeTruthy();
    fireEvent.click(button("NEXT"));
    expect(screen.queryByTestId("earn-speed-panel")).toBeNull();
    const entry = screen.getByTestId("selling-price-entry");
    expect(entry.firstElementChild?.textContent).toBe("Selling price");
    expect(entry.textContent).toContain("SOL");
  });
});

describe("the fee confirmation", () => {
  beforeEach(() => resetPageStack());

  it("shows the price, the ratios and a free listing; its close icon gives neither answer", async () => {
    render(<StackView />);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showSellConfirmDialog({
        priceText: "0.5",
        royaltyText: "9%",
        feeText: "7%",
        kind: ItemKind.gem,
      });
    });
    const dialog = screen.getByTestId("sell-confirm-dialog");
    expect(dialog.textContent).toContain("List Price0.5 ZAV");
    expect(dialog.textContent).toContain("Artist Royalties9%");
    expect(dialog.textContent).toContain("Listing/CancelFree");
    fireEvent.click(screen.getByTestId("dialog-close"));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ["CANCEL", false],
    ["CONFIRM", true],
  ])("%s answers %s", async (label, answer) => {
    render(<StackView />);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showSellConfirmDialog({
        priceText: "1",
        royaltyText: "4%",
        feeText: "2%",
        kind: ItemKind.badge,
      });
    });
    fireEvent.click(screen.getByRole("button", { name: label }));
    await expect(result).resolves.toBe(answer);
  });

  it("renders on its own with the sneaker's token", () => {
    render(<SellConfirmDialog priceText="3" royaltyText="4%" feeText="2%" kind={ItemKind.sneaker} />);
    expect(screen.getByTestId("sell-confirm-dialog").textContent).toContain("List Price3 SOL");
  });
});

describe("the withdrawal summary", () => {
  it.each([
    ["1.5", "0", "1.5 KRU"],
    ["1.5", "0.2", "1.5 KRU + 0.2 ZAV "],
  ])("fees %s KRU and %s ZAV read %j", (kru, zav, text) => {
    render(<NftTransferSummary kruFee={kru} zavFee={zav} />);
    const summary = screen.getByTestId("nft-transfer-summary").textContent ?? "";
    expect(summary).toContain(`fee${text}`);
    expect(summary).toContain("You will transfer1 NFT");
    expect(summary).toContain("FromToInventoryWallet");
  });
});
