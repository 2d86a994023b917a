import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { OverlayLayer } from "../kit/dialogs/OverlayLayer";
import { resetPageStack, StackView } from "../kit/framework/testing";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import type { BadgeRecord } from "../records/badgeRecord";
import { BadgeStore, decodeBadge } from "../services/badgeStore";
import { BadgeSummaryPanel, collectPendingPoints, PulseCounterText } from "./BadgeSummaryPanel";
import { badgeCatalogue, badgeEntry } from "./badgeTestSupport";
import { MainBadgeSelectDialog } from "./MainBadgeSelect";

const sent = vi.hoisted(() => ({ updates: [] as unknown[] }));
vi.mock("../net/apiClient", async (original) => ({
  ...(await original<typeof import("../net/apiClient")>()),
  appHttpClient: () => ({
    call: async (_endpoint: unknown, options: { query: unknown }) => {
      sent.updates.push(options.query);
      const { ApiResponse } = await import("../net/apiResponse");
      return new ApiResponse(200, 0, "ok");
    },
  }),
}));
vi.mock("../kit/views/NetImage", () => ({
  NetImage: ({ url }: { url: string }) => <img src={url} alt="" data-testid="net-image" />,
}));

const catalogue = badgeCatalogue();
const badge = (id: number, dataID: number): BadgeRecord =>
  decodeBadge(new JsonNode(badgeEntry(id, dataID)), catalogue);

/** Gives every element a laid-out box, as a browser would. */
function layOutEverything() {
  return vi
    .spyOn(Element.prototype, "getBoundingClientRect")
    .mockImplementation(
      () => ({ left: 10, top: 20, width: 100, height: 90, right: 110, bottom: 110, x: 10, y: 20 }) as DOMRect,
    );
}

beforeEach(async () => {
  sent.updates.length = 0;
  resetPageStack();
  resetMessageCatalogue(async () =>
    JSON.stringify({
      version: "1",
      badge: {
        change_badge: "Change badge",
        select_badge: "Select a badge",
        achevement_points: "Achievement points",
      },
    }),
  );
  await ensureMessageCatalogue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("counters", () => {
  it("pulses once per change: not at the first build, not for an equal rebuild", () => {
    const { rerender } = render(<PulseCounterText text="0" testId="n" />);
    const pulses = () => screen.getByTestId("n").dataset.pulses;
    expect(pulses()).toBe("0");
    rerender(<PulseCounterText text="0" testId="n" />);
    expect(pulses()).toBe("0");
    rerender(<PulseCounterText text="15" testId="n" />);
    expect(pulses()).toBe("1");
    rerender(<PulseCounterText text="15" testId="n" />);
    expect(pulses()).toBe("1");
  });

  it("the panel follows the store; the claimable count is 0 when nothing is claimable", () => {
    const store = new BadgeStore();
    render(<BadgeSummaryPanel store={store} />);
    expect(screen.getByTestId("badge-claimable-count").textContent).toBe("0");
    act(() => {
      store.points.value = 15;
      store.ownedBadges.value = [badge(1, 4201001), badge(2, 4201002)];
    });
    expect(screen.getByTestId("badge-points").textContent).toBe("15");
    expect(screen.getByTestId("badge-points").dataset.pulses).toBe("1");
    expect(screen.getByTestId("badge-owned-count").textContent).toBe("2");
    expect(screen.getByTestId("main-badge-default")).toBeTruthy();
  });
});

describe("pending points", () => {
  it("a collected amount leaves the list and, once it has flown, adds to the points", async () => {
    const store = new BadgeStore();
    store.points.value = 10;
    store.pendingPoints.value = [0, 5, 3, 0];
    let land: (ran: boolean) => void = () => {};
    const done = collectPendingPoints(store, 1, () => new Promise((resolve) => (land = resolve)));
    expect(store.pendingPoints.value).toEqual([0, 0, 3, 0]);
    expect(store.points.value).toBe(10);
    land(true);
    await done;
    expect(store.points.value).toBe(15);
    expect(store.pendingPoints.value).toEqual([0, 0, 3, 0]);
  });

  it("an amount whose flight cannot start goes back; an amount below 1 is not collected", async () => {
    const store = new BadgeStore();
    store.points.value = 10;
    store.pendingPoints.value = [2, 0, 0, 0];
    await collectPendingPoints(store, 0, async () => false);
    expect(store.pendingPoints.value).toEqual([2, 0, 0, 0]);
    expect(store.points.value).toBe(10);
    const fly = vi.fn(async () => true);
    await collectPendingPoints(store, 1, fly);
    expect(fly).not.toHaveBeenCalled();
  });
});

describe("main badge selection", () => {
  it("the dialog frames the main badge at open; three taps frame only the last; reopened it frames the main badge", () => {
    const store = new BadgeStore();
    const owned = [badge(1, 4201001), badge(2, 4201002), badge(3, 4211002)];
    store.ownedBadges.value = owned;
    store.mainBadge.value = owned[1] as BadgeRecord;
    const framed = () =>
      screen.getAllByTestId("selectable-badge-tile").map((t) => t.getAttribute("aria-pressed") === "true");
    const first = render(<MainBadgeSelectDialog store={store} />);
    expect(framed()).toEqual([false, true, false]);
    const tiles = screen.getAllByTestId("selectable-badge-tile");
    for (const i of [0, 2, 0]) fireEvent.click(tiles[i] as HTMLElement);
    expect(framed()).toEqual([true, false, false]);
    first.unmount();
    render(<MainBadgeSelectDialog store={store} />);
    expect(framed()).toEqual([false, true, false]);
  });

  it("with no main badge no tile is framed", () => {
    const store = new BadgeStore();
    store.ownedBadges.value = [badge(1, 4201001)];
    render(<MainBadgeSelectDialog store={store} />);
    expect(screen.getByTestId("selectable-badge-tile").getAttribute("aria-pressed")).toBe("false");
  });

  it("picture, hint and dialog: a second tap closes the hint; CONFIRM changes the main badge to the last tile", async () => {
    layOutEverything();
    const store = new BadgeStore();
    const owned = [badge(1, 4201001), badge(2, 4201002)];
    store.ownedBadges.value = owned;
    render(
      <>
        <BadgeSummaryPanel store={store} />
        <StackView />
        <OverlayLayer />
      </>,
    );
    fireEvent.click(screen.getByTestId("main-badge-default"));
    expect(screen.getByTestId("change-main-badge-hint").textContent).toBe("Change badge");
    fireEvent.click(screen.getByTestId("main-badge-default"));
    expect(screen.queryByTestId("change-main-badge-hint")).toBeNull();

    fireEvent.click(screen.getByTestId("main-badge-default"));
    await act(async () => {
      fireEvent.click(screen.getByTestId("change-main-badge-hint"));
    });
    expect(screen.queryByTestId("change-main-badge-hint")).toBeNull();
    expect(screen.getByText("Select a badge")).toBeTruthy();
    const tiles = screen.getAllByTestId("selectable-badge-tile");
    fireEvent.click(tiles[0] as HTMLElement);
    fireEvent.click(tiles[1] as HTMLElement);
    await act(async () => {
      fireEvent.click(screen.getByTestId("main-badge-confirm"));
    });
    await act(async () => {});
    expect(sent.updates).toEqual([{ id: 2, type: 1, v1: 4201002 }]);
    expect(store.mainBadge.value).toBe(owned[1]);
    expect(screen.getByTestId("main-badge-picture").dataset.badgeId).toBe("2");
  });

  it("CONFIRM without a tap closes the dialog and sends nothing", async () => {
    layOutEverything();
    const store = new BadgeStore();
    store.ownedBadges.value = [badge(1, 4201001)];
    store.mainBadge.value = store.ownedBadges.value[0] as BadgeRecord;
    render(
      <>
        <BadgeSummaryPanel store={store} />
        <StackView />
        <OverlayLayer />
      </>,
    );
    fireEvent.click(screen.getByTestId("main-badge-picture"));
    await act(async () => {
      fireEvent.click(screen.getByTestId("change-main-badge-hint"));
    });
    expect(screen.getByTestId("selectable-badge-tile").getAttribute("aria-pressed")).toBe("true");
    await act(async () => {
      fireEvent.click(screen.getByTestId("main-badge-confirm"));
    });
    expect(screen.queryByTestId("main-badge-dialog")).toBeNull();
    expect(sent.updates).toEqual([]);
  });

  it("the hint closes with the page", () => {
    layOutEverything();
    const store = new BadgeStore();
    const page = render(
      <>
        <BadgeSummaryPanel store={store} />
        <OverlayLayer />
      </>,
    );
    fireEvent.click(screen.getByTestId("main-badge-default"));
    expect(screen.getByTestId("change-main-badge-hint")).toBeTruthy();
    page.rerender(<OverlayLayer />);
    expect(screen.queryByTestId("change-main-badge-hint")).toBeNull();
  });
});
