import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RunRecordList } from "../../run/history/RunRecordList";
import { setCurrentRouteReader } from "../navigation/currentRoute";
import { EmptyListPlaceholder } from "./RefreshList";
import { RefreshController } from "./refreshController";

afterEach(() => {
  cleanup();
  setCurrentRouteReader({ name: () => null, isAny: () => false });
});

/** A touch drag by `dy` on the list (the test DOM lays nothing out: the list is at its top and end). */
function touchDrag(list: HTMLElement, dy: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 + dy / 2 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 + dy }] });
  fireEvent.touchEnd(list, { touches: [] });
}

/** An empty run record list on `refresher`, pulling down to `onRefresh` and up to `onLoadMore`. */
function emptyRunList(
  refresher: RefreshController,
  {
    onRefresh = () => {},
    onLoadMore = () => {},
  }: { onRefresh?: () => unknown; onLoadMore?: () => unknown } = {},
) {
  return (
    <RunRecordList
      records={[]}
      refresher={refresher}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      rowAt={() => null}
    />
  );
}

describe("RefreshList", () => {
  it("refreshes after a pull past 60, not before; the header shows the outcome", async () => {
    const refresher = new RefreshController();
    const onRefresh = vi.fn(async () => refresher.refreshFailed());
    render(emptyRunList(refresher, { onRefresh }));
    const list = screen.getByTestId("run-record-list");
    touchDrag(list, 50);
    expect(onRefresh).not.toHaveBeenCalled();
    touchDrag(list, 90);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(screen.getByTestId("refresh-header").textContent).toBe("Refresh failed");
    refresher.dispose();
  });

  it("a run record list without records still pulls up to load the next page", async () => {
    const refresher = new RefreshController();
    const onLoadMore = vi.fn(async () => {
      await Promise.resolve();
      refresher.loadNoData();
    });
    render(emptyRunList(refresher, { onLoadMore }));
    touchDrag(screen.getByTestId("run-record-list"), -80);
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
          resolve = done;
        }),
    );
    render(emptyRunList(refresher, { onLoadMore }));
    const list = screen.getByTestId("run-record-list");
    const scrollTo = (top: number) => {
      Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1000 });
      Object.defineProperty(list, "clientHeight", { configurable: true, value: 400 });
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    scrollTo(300);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(600);
    scrollTo(600);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("refresh-footer").textContent).toBe("Loading…");
    await act(async () => {
      refresher.loadNoData();
      resolve();
    });
    scrollTo(500);
    scrollTo(600);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("a pull whose operation throws does not leave the header refreshing", async () => {
    const refresher = new RefreshController();
    render(emptyRunList(refresher, { onRefresh: () => Promise.reject(new Error("down")) }));
    touchDrag(screen.getByTestId("run-record-list"), 90);
    await act(async () => {});
    expect(refresher.header.value).toBe("failed");
    refresher.dispose();
  });

  it("a mouse pull's closing click reaches nothing around the list; a plain click still does", async () => {
    const refresher = new RefreshController();
    const onRefresh = vi.fn(async () => refresher.refreshCompleted());
    const around = vi.fn();
    render(<div onClick={around}>{emptyRunList(refresher, { onRefresh })}</div>);
    const list = screen.getByTestId("run-record-list");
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
      list.click();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(around).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 5));
    list.click();
    expect(around).toHaveBeenCalledTimes(1);
    refresher.dispose();
  });
});

describe("EmptyListPlaceholder", () => {
  it("a placeholder without a size uses a square picture of the scaled 185", () => {
    render(<EmptyListPlaceholder picture="assets/images/shoes/emptyShoe.png" showText />);
    const picture = screen.getByRole("presentation", { hidden: true }) as HTMLImageElement;
    expect(picture.width).toBe(picture.height);
    expect(picture.width).toBeGreaterThan(0);
    expect(screen.getByText("There is no item")).toBeTruthy();
  });
});
