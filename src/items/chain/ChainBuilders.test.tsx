/*
 * Checks that the chain-aware builders redraw when selectedChainNotifier changes, and that
 * ListHolderBuilder and PendingDotsText follow their own sources instead. The builders count or
 * record their calls, so a redraw shows up even when nothing is drawn. The notifier is shared by
 * the whole module, so each case leaves it to afterEach to put SOL back.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListHolderBuilder } from "../../kit/lists/ListHolderView";
import { ListHolder } from "../../kit/lists/listHolder";
import { PendingDotsText } from "../../kit/views/PendingDotsText";
import { selectedChainNotifier } from "../../records/chainSelection";
import { BSC_CHAIN_ID, ChainType, ETH_CHAIN_ID, SOL_CHAIN_ID } from "../../records/enums";
import { cacheItemsByChain } from "../../records/itemRegistry";
import { MarketItem } from "../../records/marketItem";
import { ChainItemsBuilder, ChainRebuild, OtherChainDim, SelectableTag, ShowWhen } from "./ChainBuilders";

/**
 * A small concrete record that also serves as the class under which items are registered. Its
 * chain takes a chain id such as BSC_CHAIN_ID, not a ChainType.
 */
class Card extends MarketItem {
  constructor(chain: number) {
    super();
    this.chain = chain;
  }
  isListedForSale(): boolean {
    return false;
  }
}

// Views are unmounted first, so resetting the chain redraws nothing. Real timers come back here
// too, even when the dots case fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  act(() => {
    selectedChainNotifier.value = ChainType.SOL;
  });
});

describe("chain-aware builders", () => {
  it("rebuild on every chain switch although their own inputs stay the same", () => {
    // The increment gives at least 1, which is truthy, so each builder counts its call and still
    // returns null.
    const builds = { rebuild: 0, show: 0, items: 0 };
    render(
      <>
        <ChainRebuild builder={() => ++builds.rebuild && null} />
        <ShowWhen flag builder={() => ++builds.show && null} />
        <ChainItemsBuilder itemType={Card} builder={() => ++builds.items && null} />
      </>,
    );
    act(() => {
      selectedChainNotifier.value = ChainType.BSC;
    });
    // One build from the first render and one from the switch. The parent is not rendered again,
    // so the second can only come from each view's own subscription.
    expect(builds).toEqual({ rebuild: 2, show: 2, items: 2 });
  });

  it("hand the selected chain's registered items, or null without a record class", () => {
    const bsc = new Card(BSC_CHAIN_ID);
    // The ETH card is registered as well, to show that it is left out when BSC is selected.
    cacheItemsByChain(Card, [bsc, new Card(ETH_CHAIN_ID)]);
    const seen: Array<readonly Card[] | null> = [];
    render(
      <>
        <ChainItemsBuilder itemType={Card} builder={(items) => seen.push(items) && null} />
        <ChainItemsBuilder<Card> builder={(items) => seen.push(items) && null} />
      </>,
    );
    act(() => {
      selectedChainNotifier.value = ChainType.BSC;
    });
    // Siblings render in order, so the last two entries belong to the redraw after the switch:
    // first the builder with a record class, then the one without.
    expect(seen.at(-2)).toEqual([bsc]);
    expect(seen.at(-1)).toBeNull();
  });

  it("show the marks only when they apply and take no room otherwise", () => {
    const { container } = render(
      <>
        <SelectableTag selected={false} bandColor={0xffc1def4} textColor={0xff2395ff} />
        <OtherChainDim record={new Card(SOL_CHAIN_ID)} />
      </>,
    );
    // SOL is selected and the record lives on SOL, so the dim stays away just as the unselected
    // ribbon does.
    expect(container.innerHTML).toBe("");
    act(() => {
      selectedChainNotifier.value = ChainType.ETH;
    });
    expect(screen.getByTestId("card-dim")).toBeTruthy();
    cleanup();
    render(<SelectableTag selected bandColor={0xffc1def4} textColor={0xff2395ff} />);
    expect(screen.getByTestId("selected-ribbon").textContent).toBe("Selected");
  });

  it("ListHolderBuilder follows its holder notifier, not the chain", () => {
    const holder = new ListHolder(["a"]);
    let builds = 0;
    render(<ListHolderBuilder holder={holder} builder={(list) => ++builds && <i>{list.join(",")}</i>} />);
    act(() => {
      selectedChainNotifier.value = ChainType.BSC;
    });
    // Still the first build: the chain switch did not reach this view.
    expect(builds).toBe(1);
    act(() => {
      holder.addListValue(["b", "c"]);
    });
    expect(screen.getByText("b,c")).toBeTruthy();
  });
});

describe("PendingDotsText", () => {
  it("counts the dots up once a second, starts again after three, and stops with the view", () => {
    // Fake timers must be in place before rendering, or the view would start a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const { unmount } = render(<PendingDotsText text="Pending" />);
    const dots = () => screen.getByTestId("pending-dots-dots").textContent;
    const seen = [dots()];
    for (let i = 0; i < 4; i++) {
      // Each second is flushed on its own so that the text is read after every step; one jump of
      // four seconds would show only the last state.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      seen.push(dots());
    }
    expect(seen).toEqual(["", ".", "..", "...", ""]);
    unmount();
    // No timer may outlive the view, or it would go on ticking after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
