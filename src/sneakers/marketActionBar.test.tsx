/*
 * Renders the market bar with a decoded listing and checks what a buyer sees: the exact price
 * text, and the button that belongs to the mode. Each listing goes through the real JSON decoder
 * with a one-entry catalogue, so price and item lookup are tested along with the bar.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { MarketAction } from "../core/router";
import { setPlatformKind } from "../platform/device";
import { staticCatalogue } from "../records/catalogue";
import { useSolanaPrices } from "../records/currencyTesting";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { MarketActionBar } from "./MarketActionBar";

/**
 * The id must equal the dataID in listedSneaker, which refers to this entry.
 */
const catalogue = staticCatalogue({ props: [{ id: 6031001, type: 603, name: "Runner", quality: 1 }] });

/** A sneaker listing as the market hands it to the detail page. */
const listedSneaker = (sellPrice: number) =>
  sneakerFromJson(new JsonNode({ id: 9, propID: 90, dataID: 6031001, sellPrice, otd: 9 }), { catalogue });

beforeEach(() => {
  useSolanaPrices();
  setPlatformKind("web");
});
afterEach(() => {
  cleanup();
  setPlatformKind(null);
});

describe("the detail page's market bar", () => {
  // Prices are in millionths of a SOL: 129999 has to keep all six decimals, while 5000000 loses
  // its trailing zeros.
  it.each([
    [129_999, "0.129999 SOL"],
    [5_000_000, "5 SOL"],
    [1_234_567_891, "1234.567891 SOL"],
  ])("of a sneaker at %i shows %j, read exactly, never rounded", (price, text) => {
    render(<MarketActionBar mode={MarketAction.Buy} sneaker={listedSneaker(price)} onTap={() => {}} />);
    expect(screen.getByTestId("market-action-price").textContent).toBe(text);
  });

  it.each([
    [MarketAction.Buy, "BUY NOW"],
    [MarketAction.Rent, "RENT NOW"],
    [MarketAction.None, null],
  ])("in mode %i shows %j", (mode, button) => {
    const onTap = vi.fn();
    render(<MarketActionBar mode={mode} sneaker={listedSneaker(250_000)} onTap={onTap} />);
    // queryByTestId returns null for an absent bar, where getByTestId would throw.
    if (button === null) {
      expect(screen.queryByTestId("market-action-bar")).toBeNull();
      return;
    }
    fireEvent.click(screen.getByText(button));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
