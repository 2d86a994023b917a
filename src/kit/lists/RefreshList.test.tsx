/*
 * Plays touch, scroll and mouse input on a rendered list and checks what reaches the page's
 * operations, the controller and the shown texts. The list holds no rows and the test DOM does no
 * layout, so its sizes are zero and it counts as being at both ends, which lets a drag in either
 * direction start a pull. Operations finish in promises, so tests flush them inside `act` before
 * reading an outcome.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentRouteReader } from "../navigation/currentRoute";
import { EmptyListPlaceholder, RefreshList } from "./RefreshList";
import { RefreshController } from "./refreshController";
import { VirtualList } from "./VirtualList";

afterEach(() => {
  cleanup();
  // The list asks for the current route's name while rendering, through a reader shared by the
  // whole module. It goes back to one that knows no route after the tree is unmounted.
  setCurrentRouteReader({ name: () => null, isAny: () => false });
});

/** A touch drag by `dy` on the list (the test DOM lays nothing out: the list is at its top and end). */
function touchDrag(list: HTMLElement, dy: number) {
  // The first move settles the direction and the second gives the final distance. With `dy` 90 the
  // moves are 45 and 90: the first picks the downward pull, the second is past the trigger of 60.
  fireEvent.touchStart(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 + dy / 2 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 + dy }] });
  fireEvent.touchEnd(list, { touches: [] });
}

/** An empty virtual list on `refresher`, pulling down to `onRefresh` and up to `onLoadMore`. */
function emptyList(
  refresher: RefreshController,
  {
    onRefresh = () => {},
    onLoadMore = () => {},
  }: { onRefresh?: () => unknown; onLoadMore?: () => unknown } = {},
) {
  return (
    <RefreshList
      controller={refresher}
      pullUp
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      testId="test-list"
    >
      <VirtualList items={[]} itemKey={(_row, index) => index} rowHeight={135} renderItem={() => null} />
    </RefreshList>
  );
}

describe("RefreshList", () => {
  it("refreshes after a pull past 60, not before; the header shows the outcome", async () => {
    const refresher = new RefreshController();
    // The operation reports its own failure and then resolves normally. The list must not turn
    // that into a success, which it avoids by reporting only while the controller is still
    // refreshing.
    const onRefresh = vi.fn(async () => refresher.refreshFailed());
    render(emptyList(refresher, { onRefresh }));
    const list = screen.getByTestId("test-list");
    touchDrag(list, 50);
    expect(onRefresh).not.toHaveBeenCalled();
    // The pull of 90 is capped at 80, still past the trigger of 60; the earlier 50 fell short and
    // sprang back to nothing.
    touchDrag(list, 90);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(screen.getByTestId("refresh-header").textContent).toBe("Refresh failed");
    refresher.dispose();
  });

  it("a list without rows still pulls up to load the next page", async () => {
    const refresher = new RefreshController();
    const onLoadMore = vi.fn(async () => {
      // Holds the operation open for one microtask, so the footer can be seen loading before the
      // outcome is reported.
      await Promise.resolve();
      refresher.loadNoData();
    });
    render(emptyList(refresher, { onLoadMore }));
    touchDrag(screen.getByTestId("test-list"), -80);
    expect(screen.getByTestId("refresh-footer").textContent).toBe("Loading…");
    await act(async () => {});
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("refresh-footer").textContent).toBe("No more data");
  });

  it("loads the next page once when scrolled to its end without a drag (wheel, fling), never past the last", async () => {
    const refresher = new RefreshController();
    let resolve = () => {};
    const onLoadMore = vi.fn(
      () =>
        new Promise<void>((done) => {
          // Hands the promise's end to the test, which keeps the load running across several
          // scrolls.
          resolve = done;
        }),
    );
    render(emptyList(refresher, { onLoadMore }));
    const list = screen.getByTestId("test-list");
    const scrollTo = (top: number) => {
      // The test DOM would report zero for both sizes. With 1000 and 400 the end is at a scroll
      // position of 600, and `configurable` allows the repeated definition on later calls.
      Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1000 });
      Object.defineProperty(list, "clientHeight", { configurable: true, value: 400 });
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // 300 + 400 = 700, short of the 999 at which the list counts as at its end.
    scrollTo(300);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(600);
    // The same position again, now while the footer is loading: the second event must not start
    // another load.
    scrollTo(600);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("refresh-footer").textContent).toBe("Loading…");
    await act(async () => {
      // Reported before the promise resolves, so the list finds the load already over and leaves
      // "no more" in place.
      refresher.loadNoData();
      resolve();
    });
    // Leaves the end (900 of 1000) and comes back, so the position alone would allow a load; only
    // the "no more" footer holds it off.
    scrollTo(500);
    scrollTo(600);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("a pull whose operation throws does not leave the header refreshing", async () => {
    const refresher = new RefreshController();
    // A rejection with no word to the controller: the list itself has to move the header on to
    // failed.
    render(emptyList(refresher, { onRefresh: () => Promise.reject(new Error("down")) }));
    touchDrag(screen.getByTestId("test-list"), 90);
    await act(async () => {});
    expect(refresher.header.value).toBe("failed");
    refresher.dispose();
  });

  it("a mouse pull's closing click reaches nothing around the list; a plain click still does", async () => {
    const refresher = new RefreshController();
    const onRefresh = vi.fn(async () => refresher.refreshCompleted());
    const around = vi.fn();
    render(<div onClick={around}>{emptyList(refresher, { onRefresh })}</div>);
    const list = screen.getByTestId("test-list");
    // A mouse event given a `pointerType` has all the list reads from a pointer event. It must
    // bubble, since moves and releases are heard on the window.
    const mouse = (type: string, y: number) =>
      list.dispatchEvent(
        Object.assign(new MouseEvent(type, { bubbles: true, clientY: y, button: 0 }), {
          pointerType: "mouse",
        }),
      );
    act(() => {
      mouse("pointerdown", 100);
      mouse("pointermove", 150);
      mouse("pointermove", 200);
      mouse("pointerup", 200);
      // Sent in the same task as the release, as a browser's closing click would be, before the
      // zero timer can remove the listener that drops it.
      list.click();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(around).not.toHaveBeenCalled();
    // Waits past that zero timer, so the next click is an ordinary one and must reach the
    // surrounding element.
    await new Promise((resolve) => setTimeout(resolve, 5));
    list.click();
    expect(around).toHaveBeenCalledTimes(1);
    refresher.dispose();
  });
});

describe("EmptyListPlaceholder", () => {
  it("a placeholder without a size uses a square picture of the scaled 185", () => {
    render(<EmptyListPlaceholder picture="assets/images/shoes/emptyShoe.png" showText />);
    // An image with an empty `alt` has the role "presentation", so it is looked up by that.
    const picture = screen.getByRole("presentation", { hidden: true }) as HTMLImageElement;
    expect(picture.width).toBe(picture.height);
    // Only a positive size is checked, because the scaled 185 depends on the width the scaling
    // works from.
    expect(picture.width).toBeGreaterThan(0);
    expect(screen.getByText("There is no item")).toBeTruthy();
  });
});
