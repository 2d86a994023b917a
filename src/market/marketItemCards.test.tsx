/*
 * Renders the market's cards and the mint scroll dialogs from fixture records and checks what they
 * show and hand on. Records go through the real decoders with a fixture catalogue, so the tests
 * cover the way from a JSON entry to displayed text. The message catalogue is loaded before each
 * test, and the platform kind is put back to null afterwards because one test changes it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../core/eventBus";
import { MintScrollSellSheet } from "../items/scroll/MintScrollViews";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { setPlatformKind } from "../platform/device";
import { badgeFromJson } from "../records/badgeRecord";
import { badgeEntries, fixtureCatalogue, node } from "../records/fixtures";
import { gemFromJson } from "../records/gemRecord";
import { mintScrollFromJson } from "../records/mintScrollRecord";
import { emitMintScrollOp } from "../services/listingChanges";
import { gemBonusLines, MarketBadgeCard, MarketGemCard, MarketMintScrollCard } from "./MarketItemCards";
import { MintCostConfirmDialog } from "./MintScrollDialogs";

/**
 * `entry` is spread last, so a test's fields override the defaults; without it the gem has neither
 * v2 nor addRatio and therefore no bonus line.
 */
const gem = (entry: object) =>
  gemFromJson(node({ id: 1, otd: 77, dataID: 5010203, chain: 103, ...entry }), fixtureCatalogue());
const scroll = (state = 1000) =>
  mintScrollFromJson(node({ id: 9, otd: 61, dataID: 7013001, chain: 103, state }), fixtureCatalogue());

beforeEach(async () => {
  // Both texts come back in the dialog tests: mint.t1 as the explanation, iap.ticket as the price
  // unit on iOS.
  resetMessageCatalogue(async () =>
    JSON.stringify({ version: "1", mint: { t1: "Two sneakers mint one." }, iap: { ticket: "Tickets" } }),
  );
  // Awaited so that the texts are there before the first render.
  await ensureMessageCatalogue();
});
afterEach(() => {
  cleanup();
  setPlatformKind(null);
});

describe("the market gem card", () => {
  // Both values are shown divided by ten: v2 30 becomes +3 and addRatio 25 becomes +2.5%, joined
  // on one line by an em space. An addRatio of 0 gives no line.
  it.each([
    ["no v2 and addRatio 0: no line", { addRatio: 0 }, []],
    ["v2 30 and addRatio 25", { v2: 30, addRatio: 25 }, ["+3\u2003+2.5%"]],
    ["v2 25 alone", { v2: 25 }, ["+2.5"]],
    ["a rainbow gem's addRatio 125", { dataID: 5010501, addRatio: 125 }, ["+12.5%"]],
  ])("bonus lines: %s", (_name, entry, lines) => {
    expect(gemBonusLines(gem(entry))).toEqual(lines);
  });

  it("shows the number and level, and ignores taps without a tap action", () => {
    const footer = vi.fn(() => <span data-testid="footer" />);
    const { rerender } = render(<MarketGemCard item={gem({})} index={0} footer={footer} />);
    const card = screen.getByTestId("market-gem-card");
    expect(card.textContent).toContain("# 77");
    expect(screen.getByTestId("market-gem-level").textContent).toBe("lv3");
    expect(screen.queryByTestId("market-gem-bonus")).toBeNull();
    // No onTap is given yet, so this click just has to pass without an error.
    fireEvent.click(card);
    const onTap = vi.fn();
    rerender(<MarketGemCard item={gem({})} index={0} footer={footer} onTap={onTap} />);
    fireEvent.click(screen.getByTestId("market-gem-card"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("shows a badge card's number and footer, and hands a tap on it on", () => {
    const badge = badgeFromJson(node(badgeEntries.sale), { catalogue: fixtureCatalogue() });
    const onTap = vi.fn();
    render(
      <MarketBadgeCard item={badge} index={0} footer={() => <span data-testid="footer" />} onTap={onTap} />,
    );
    expect(screen.getByTestId("market-card-number").textContent).toContain("88");
    // The click lands on the footer and must bubble up to the card's handler.
    fireEvent.click(screen.getByTestId("footer"));
    expect(onTap).toHaveBeenCalledWith(badge);
  });

  it("hands the scroll card's footer the price unit label", () => {
    // The parameters are typed so that mock.calls can be read by position below.
    const footer = vi.fn((_item: unknown, _i: number, _extra: { priceUnitLabel?: string }) => null);
    render(<MarketMintScrollCard item={scroll()} index={3} footer={footer} />);
    expect(footer.mock.calls[0]?.[1]).toBe(3);
    expect(footer.mock.calls[0]?.[2].priceUnitLabel).toBeTruthy();
  });
});

describe("the mint scroll dialogs", () => {
  it.each([
    [true, 1230],
    [false, 1000],
  ])("emitMintScrollOp listed %s sets state %i and emits once", (listed, state) => {
    // The scroll starts in the opposite state, so the check fails if nothing is written.
    const s = scroll(listed ? 1000 : 1230);
    const heard = vi.fn();
    // The event name ends in the scroll's id, 9.
    const stop = listenAppEvent("mint_scroll_op_9", heard);
    emitMintScrollOp(s, listed);
    stop();
    expect(s.state).toBe(state);
    expect(heard).toHaveBeenCalledOnce();
    expect(heard).toHaveBeenCalledWith(s);
  });

  it("the sell sheet shows the explanation and SELL runs its callback", () => {
    const onSell = vi.fn();
    render(<MintScrollSellSheet scroll={scroll()} onSell={onSell} />);
    expect(screen.getByTestId("mint-scroll-explanation").textContent).toBe("Two sneakers mint one.");
    fireEvent.click(screen.getByTestId("mint-scroll-sell"));
    expect(onSell).toHaveBeenCalledOnce();
  });

  it("shows the ticket unit on iOS and the token elsewhere, and CONFIRM hands the scroll on", () => {
    const onConfirm = vi.fn(async () => {});
    const s = scroll();
    s.listingPrice.value = 90;
    setPlatformKind("ios");
    const { unmount } = render(<MintCostConfirmDialog scroll={s} onConfirm={onConfirm} />);
    expect(screen.getByTestId("cost-row-value").textContent).toContain("Tickets");
    expect(screen.getByTestId("mint-scroll-explanation").textContent).toBe("Two sneakers mint one.");
    fireEvent.click(screen.getByTestId("mint-cost-confirm-button"));
    expect(onConfirm).toHaveBeenCalledWith(s);
    // The first dialog has to go, or the next lookup by test id would find two cost rows and
    // throw.
    unmount();
    setPlatformKind("android");
    render(<MintCostConfirmDialog scroll={s} onConfirm={onConfirm} />);
    expect(screen.getByTestId("cost-row-value").textContent).not.toContain("Tickets");
  });
});
