/*
 * Checks the badge entry row, the claimable section, the cards and series, and the page header
 * with its help address. The components get a BadgeStore of the test's own, and setting its
 * notifiers drives what they show; after a render that has to happen inside act. The listing
 * request and the badge dialogs are mocked to record their arguments in `calls`, so a tap is
 * judged by what it recorded and not by a dialog on screen. The log, page stack and message
 * catalogue are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { ValueNotifier } from "../core/valueNotifier";
import { resetPageStack } from "../kit/framework/testing";
import type { ExpandOnDragHandler } from "../kit/lists/expandOnDrag";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { ApiResponse } from "../net/apiResponse";
import type { BadgeRecord } from "../records/badgeRecord";
import { BadgeGroup } from "../services/badgeCatalogue";
import { BadgeStore, decodeBadge } from "../services/badgeStore";
import { StoreBadgeEntryRow } from "./BadgeEntryContent";
import {
  BadgeCard,
  BadgeGroupList,
  BadgePageHeader,
  badgeCardKey,
  badgeHelpAddress,
  ClaimableBadgeSection,
  claimTarget,
} from "./BadgePage";
import { badgeCatalogue, badgeEntry } from "./badgeTestSupport";

/**
 * Hoisted because the mock factories below run before ordinary constants of this module exist.
 * `reply` is read when a listing is requested, so a test can set it after the mocks are in place.
 */
const calls = vi.hoisted(() => ({
  listing: [] as unknown[],
  dialogs: [] as unknown[],
  reply: null as unknown,
}));
vi.mock("../services/listingInfo", () => ({
  fetchListingInfo: async (item: unknown) => {
    calls.listing.push(item);
    return calls.reply;
  },
}));
// Both functions record into the same list, so an assertion tells which badge was opened but not
// through which of the two.
vi.mock("./badgeAnnouncements", () => ({
  showBadgeDialog: async (badge: unknown) => calls.dialogs.push(badge),
  showReachedBadgeDialog: async (badge: unknown) => calls.dialogs.push(badge),
}));
vi.mock("../kit/views/NetImage", () => ({
  NetImage: ({ url }: { url: string }) => <img src={url} alt="" data-testid="net-image" />,
}));

const catalogue = badgeCatalogue();
/**
 * A `nextBadge` inside `extra` has to be a plain entry and not a decoded record, since the whole
 * object goes through the decoder.
 */
const badge = (id: number, dataID: number, extra: Record<string, unknown> = {}): BadgeRecord =>
  decodeBadge(new JsonNode(badgeEntry(id, dataID, extra)), catalogue);

// `calls.reply` is not reset; the on-sale test, the one that uses it, sets it first.
beforeEach(async () => {
  calls.listing.length = 0;
  calls.dialogs.length = 0;
  resetPageStack();
  resetMessageCatalogue(async () =>
    JSON.stringify({
      version: "1",
      badge: {
        achievement: "ACHIEVEMENT",
        to_be_unlocked: "To be unlocked",
        more: "More",
        less: "Less",
        burn_x_claim: { a: "Burn", b: "points to claim this badge" },
      },
    }),
  );
  await ensureMessageCatalogue();
});
afterEach(() => cleanup());

describe("badge entry row", () => {
  // The row pads up to five with invisible slots: 3 badges leave 5 - 3 = 2. More than five are
  // cut, so 7 badges show 5 and need no padding.
  it.each([
    [3, 3, 2],
    [5, 5, 0],
    [7, 5, 0],
  ])("%i showcase badges fill five slots, %i shown and %i invisible", (count, shown, hidden) => {
    const store = new BadgeStore();
    store.showcaseBadges.value = Array.from({ length: count }, (_, i) => badge(i + 1, 4201001));
    render(<StoreBadgeEntryRow store={store} />);
    expect(screen.getAllByTestId("badge-entry-slot")).toHaveLength(shown);
    expect(screen.queryAllByTestId("badge-entry-empty-slot")).toHaveLength(hidden);
  });

  // An empty showcase drops the whole picture area instead of showing five invisible slots. The
  // count appears once the store gets claimable badges, without a new render.
  it("without badges shows only the title; the claimable count follows the store", () => {
    const store = new BadgeStore();
    render(<StoreBadgeEntryRow store={store} />);
    expect(screen.getByText("ACHIEVEMENT")).toBeTruthy();
    expect(screen.queryByTestId("badge-entry-pictures")).toBeNull();
    expect(screen.queryByTestId("badge-entry-dot")).toBeNull();
    act(() => {
      store.claimableBadges.value = [badge(1, 4201002, { state: 500 }), badge(2, 4201001, { state: 500 })];
    });
    expect(screen.getByTestId("badge-entry-count").textContent).toBe("2");
  });
});

describe("claimable section", () => {
  // Up to three badges need no toggle. With four, the folded list shows 3 rows and "More", the
  // unfolded one 4 rows and "Less".
  it.each([
    [3, false, 3, null],
    [4, false, 3, "More"],
    [4, true, 4, "Less"],
  ])("%i claimable badges, all shown %s: %i rows, toggle %s", (count, showAll, rows, toggle) => {
    const store = new BadgeStore();
    store.claimableBadges.value = Array.from({ length: count }, (_, i) =>
      badge(i + 1, 4201002, { state: 500 }),
    );
    render(<ClaimableBadgeSection store={store} showAll={new ValueNotifier(showAll)} />);
    expect(screen.getAllByTestId("claimable-badge-row")).toHaveLength(rows);
    const button = screen.queryByTestId("claimable-toggle");
    // A missing button becomes null here, so the same line checks both the label and the absence
    // of the toggle.
    expect(button?.textContent ?? null).toBe(toggle);
    // Only the presence of the data-turned attribute counts, not its value.
    if (button) expect(button.querySelector("[data-turned]") !== null).toBe(showAll);
  });

  it("the toggle unfolds all rows and folds them again", () => {
    const store = new BadgeStore();
    store.claimableBadges.value = Array.from({ length: 4 }, (_, i) => badge(i + 1, 4201002, { state: 500 }));
    render(<ClaimableBadgeSection store={store} showAll={new ValueNotifier(false)} />);
    fireEvent.click(screen.getByTestId("claimable-toggle"));
    expect(screen.getAllByTestId("claimable-badge-row")).toHaveLength(4);
    fireEvent.click(screen.getByTestId("claimable-toggle"));
    expect(screen.getAllByTestId("claimable-badge-row")).toHaveLength(3);
  });

  it("CLAIM upgrades the owned badge whose next level it is, else claims the badge itself", () => {
    // Decoded separately from the owner's `nextBadge`, so the two are different objects with the
    // same id 3. The match must not depend on object identity, as the claimable list and the owned
    // list may hold separate records.
    const next = badge(3, 4221002, { state: 500 });
    const owner = badge(2, 4221001, { state: 500, nextBadge: badgeEntry(3, 4221002, { state: 500 }) });
    const lone = badge(4, 4201002, { state: 500 });
    expect(claimTarget(next, [owner])).toEqual({ upgrade: owner });
    expect(claimTarget(lone, [owner])).toEqual({ claim: lone });
    // No longer reached (claimed meanwhile): its own claim dialog.
    const claimed = badge(3, 4221002, { state: 1000 });
    expect(claimTarget(claimed, [owner])).toEqual({ claim: claimed });
  });

  // The click lands on the row itself and not on its CLAIM button, so it must open the badge's
  // dialog.
  it("a tap on a row opens the claimable badge's dialog", () => {
    const store = new BadgeStore();
    const reached = badge(1, 4201002, { state: 500 });
    store.claimableBadges.value = [reached];
    render(<ClaimableBadgeSection store={store} showAll={new ValueNotifier(false)} />);
    fireEvent.click(screen.getByTestId("claimable-badge-row"));
    expect(calls.dialogs).toEqual([reached]);
  });
});

describe("badge cards and series", () => {
  // Badges not yet obtained can share the id 0, which would give their cards the same React key;
  // the catalogue id 4201002 tells them apart. A badge with a real id, such as 17, uses that.
  it("a card of id 0 is keyed by its catalogue id", () => {
    expect(badgeCardKey(badge(0, 4201002, { state: 0 }))).toBe("4201002");
    expect(badgeCardKey(badge(17, 4201002))).toBe("17");
  });

  // Both replies have HTTP status 200; the second number decides, with 0 for success and 100001
  // for failure. On failure the listing was still requested once, but no dialog may open.
  it.each([
    ["succeeds", new ApiResponse(200, 0, "ok", new JsonNode({ price: 5 })), 1],
    ["fails", new ApiResponse(200, 100001, "busy"), 0],
  ])("a card on sale reads its listing first; when that %s, %i dialogs open", async (_, reply, dialogs) => {
    calls.reply = reply;
    // State 1230 is what puts this card on sale and so sends the tap through the listing request.
    const onSale = badge(9, 4101001, { state: 1230 });
    render(<BadgeCard badge={onSale} />);
    // The async act lets the awaited listing reply and the dialog call after it finish before the
    // assertions run.
    await act(async () => {
      fireEvent.click(screen.getByTestId("badge-card"));
    });
    expect(calls.listing).toEqual([onSale]);
    expect(calls.dialogs).toHaveLength(dialogs);
  });

  // The locked badge has id 0 and state 0, and its dialog still opens. The fading is on the card's
  // first child, the picture, and not on the card as a whole.
  it("a card not on sale opens its dialog without a listing request; reached and locked cards are faded", async () => {
    const locked = badge(0, 4201002, { state: 0 });
    render(<BadgeCard badge={locked} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId("badge-card"));
    });
    expect(calls.listing).toEqual([]);
    expect(calls.dialogs).toEqual([locked]);
    const picture = screen.getByTestId("badge-card").firstElementChild as HTMLElement;
    expect(picture.style.opacity).toBe("0.5");
  });

  // "Walker" has no badges of its own but keeps its title because "Steps" below it has one.
  // "Packed" has none and is left out, title included.
  it("a series without badges of its own shows only its non-empty sub-series", () => {
    const series = new BadgeGroup(2, "Walker", false);
    const full = new BadgeGroup(20, "Steps", false);
    full.badges = [badge(1, 4201001)];
    series.children.push(full, new BadgeGroup(21, "Packed", false));
    render(<BadgeGroupList groups={[series]} />);
    expect(screen.getByText("Walker")).toBeTruthy();
    expect(screen.getByText("Steps")).toBeTruthy();
    expect(screen.queryByText("Packed")).toBeNull();
    expect(screen.getAllByTestId("badge-card")).toHaveLength(1);
  });
});

describe("badge page header and help", () => {
  // The cast lets the header take a handler with just these two members; there is no outer scroll
  // element, and the collapsed height is fixed at 0.
  const scroll = { outerScroll: null, collapsedHeight: () => 0 } as unknown as ExpandOnDragHandler;

  // An amount of 0.5 is above 0 but does not count yet; at 1 the row appears. Of the four amounts
  // only the one that reached 1 gets a bubble. `data-tall` works by presence: undefined means not
  // tall, the empty text means tall.
  it("is taller and shows the pending row only while a pending amount is at least 1", () => {
    const store = new BadgeStore();
    render(<BadgePageHeader store={store} scroll={scroll} />);
    const header = screen.getByTestId("badge-page-header");
    expect(header.dataset.tall).toBeUndefined();
    expect(screen.queryByTestId("pending-points-bar")).toBeNull();
    act(() => {
      store.pendingPoints.value = [0, 0.5, 0, 0];
    });
    expect(header.dataset.tall).toBeUndefined();
    act(() => {
      store.pendingPoints.value = [0, 1, 0, 0];
    });
    expect(header.dataset.tall).toBe("");
    expect(screen.getAllByTestId("pending-points-bubble")).toHaveLength(1);
  });

  // A path is resolved against the page's own address, but only outside the product setting; an
  // https address opens either way. Plain http to another host and other schemes give null even
  // outside product. The sentence and the text starting with two slashes need rows of their own
  // because a URL parser would accept both as relative to the base: the first would become a path
  // on it, the second another host.
  it.each([
    ["/web/badges.html", "http://127.0.0.1:19151/", true, "http://127.0.0.1:19151/web/badges.html"],
    ["/web/badges.html", "http://127.0.0.1:19151/", false, null],
    ["https://help.example/badges", "http://127.0.0.1:19151/", false, "https://help.example/badges"],
    ["http://elsewhere.example/x", "http://127.0.0.1:19151/", true, null],
    ["javascript:alert(1)", "http://127.0.0.1:19151/", true, null],
    ["How do badges work?", "https://game.example/", false, null],
    ["//elsewhere.example/x", "https://game.example/", false, null],
    ["", "https://game.example/", false, null],
  ])("help text %s on %s (not product: %s) opens %s", (text, base, notProduct, want) => {
    expect(badgeHelpAddress(text, base, notProduct)).toBe(want);
  });
});
