import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../core/eventBus";
import { registerService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { setPagedListItems } from "../kit/lists/pagedList";
import { newEmptyApiResponse } from "../net/apiResponse";
import type { SneakerRecord } from "../records/sneakerRecord";
import { firstHomeSneaker, jumpToNftPage, switchMainTab } from "./homeNavigationService";
import { MAIN_TAB_EVENT, publishShellHandles } from "./homeShellHandles";
import { SneakerStore } from "./sneakerStore";

beforeEach(() => vi.useFakeTimers());
// The shell handles are module variables, so without the reset they would reach the next test.
afterEach(() => {
  vi.useRealTimers();
  publishShellHandles(null, null);
});

describe("home navigation for push targets", () => {
  it("jumps to inventory page 2, sub-menu 1: the page after 500 ms, the sub-menu 200 ms later", async () => {
    const events: Array<[string, unknown, number]> = [];
    const start = Date.now();
    for (const name of ["nft_page_jump", "nft_submenu_2"]) {
      listenAppEvent(name, (payload) => events.push([name, payload, Date.now() - start]));
    }
    const done = jumpToNftPage(2001);
    // 800 ms covers the frame wait plus 500 and 200 ms.
    await vi.advanceTimersByTimeAsync(800);
    await done;
    // 2001 splits into page 2 and remainder 1, whose parity is the payload 1.
    expect(events.map(([n, p]) => [n, p])).toEqual([
      ["nft_page_jump", 2],
      ["nft_submenu_2", 1],
    ]);
    expect((events[1]?.[2] ?? 0) - (events[0]?.[2] ?? 0)).toBe(200);
    // Only a lower bound, since the wait for the next frame comes on top of the 500 ms.
    expect(events[0]?.[2]).toBeGreaterThanOrEqual(500);
  });

  it("switches the tab of a live shell; without one only the tab event goes out", async () => {
    const taps: unknown[] = [];
    listenAppEvent(MAIN_TAB_EVENT, (index) => taps.push(index));
    const shown: number[] = [];
    const pages = { jumpToPage: (index: number) => void shown.push(index) };
    const homeTab = new ValueNotifier(true);
    publishShellHandles(pages, homeTab);
    const switched = switchMainTab(1);
    await vi.advanceTimersByTimeAsync(20);
    await switched;
    // Tab 1 is not the home tab (index 0), so the flag turns false.
    expect([shown, homeTab.value]).toEqual([[1], false]);
    publishShellHandles(null, null);
    const again = switchMainTab(3);
    await vi.advanceTimersByTimeAsync(20);
    await again;
    expect(taps).toEqual([1, 3]);
  });

  it("finds the first sneaker, loading the list once when it is empty", async () => {
    const store = registerService(SneakerStore, new SneakerStore());
    const refresh = vi.spyOn(store, "refreshSneakers").mockResolvedValue(newEmptyApiResponse(true));
    expect(await firstHomeSneaker()).toBeNull();
    const sneaker = { id: 9 } as unknown as SneakerRecord;
    refresh.mockImplementation(async () => {
      setPagedListItems(store.sneakerList.state, [sneaker]);
      return newEmptyApiResponse(true);
    });
    expect(await firstHomeSneaker()).toBe(sneaker);
    expect(await firstHomeSneaker()).toBe(sneaker);
    // Three calls, two loads: the first finds nothing, the second fills the list, the third reads
    // it without loading.
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
