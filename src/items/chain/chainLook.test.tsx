/*
 * Checks which accent the pull-to-refresh header takes from the route and the selected chain. The
 * table calls the plain function; the second test mounts a list and reads its header. The
 * installed accent, route reader and selected chain are module-wide, so they are reset after each
 * test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RefreshList } from "../../kit/lists/RefreshList";
import { setRefreshHeaderAccent } from "../../kit/lists/refreshAccent";
import { RefreshController } from "../../kit/lists/refreshController";
import { setCurrentRouteReader } from "../../kit/navigation/currentRoute";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { chainRefreshAccent, refreshAccent } from "./chainLook";

afterEach(() => {
  // Unmounting comes first, so the resets below do not redraw a mounted header.
  cleanup();
  setRefreshHeaderAccent(null);
  setCurrentRouteReader({ name: () => null, isAny: () => false });
  act(() => {
    selectedChainNotifier.value = ChainType.SOL;
  });
});

describe("the pull-to-refresh header's chain accent", () => {
  // The route need only contain "/cashbox", so the detail page counts. Solana's expected colour
  // equals the app accent.
  it.each([
    ["/cashbox/detail", ChainType.ETH, 0xffa9cbff],
    ["/cashbox", ChainType.BSC, 0xfff6d558],
    ["/cashbox", ChainType.SOL, 0xff64ffcb],
    ["/market", ChainType.ETH, 0xff64ffcb],
    [null, ChainType.BSC, 0xff64ffcb],
  ])("on %s with %s the accent is %s", (route, chain, color) => {
    expect(refreshAccent(route, chain)).toBe(color);
  });

  it("follows a chain switch on a cash box page without leaving it, and only once installed", () => {
    setCurrentRouteReader({ name: () => "/cashbox", isAny: () => false });
    const refresher = new RefreshController();
    act(() => {
      selectedChainNotifier.value = ChainType.ETH;
    });
    const list = (
      <RefreshList controller={refresher} onRefresh={() => {}}>
        <div />
      </RefreshList>
    );
    // ETH is already selected, yet without an installed accent the header keeps the default
    // colour.
    const { unmount } = render(list);
    expect(screen.getByTestId("refresh-header").dataset.accent).toBe("#64ffcb");
    unmount();
    setRefreshHeaderAccent(chainRefreshAccent);
    render(list);
    const header = screen.getByTestId("refresh-header");
    expect(header.dataset.accent).toBe("#a9cbff");
    act(() => {
      selectedChainNotifier.value = ChainType.BSC;
    });
    // The element was fetched before the switch, so this shows the mounted header changing in
    // place.
    expect(header.dataset.accent).toBe("#f6d558");
    refresher.dispose();
  });
});
