/*
 * Checks which dialog a badge record leads to, what the badge and points dialogs show, and what a
 * claim or upgrade does to the update requests, the page stack and the stored alert ids. Records
 * are built from plain entries by the real decoder, while sounds, toasts, pictures and the
 * signed-in user are mocked. The page stack, the message catalogue and the effect log outlive a
 * test, so they are reset before each one. Dialogs opened on the navigator need a rendered
 * StackView to appear; announcements also need the OverlayLayer.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { rootNavigator } from "../core/router";
import { OverlayLayer } from "../kit/dialogs/OverlayLayer";
import { overlayEntries } from "../kit/dialogs/overlayDialog";
import { bareEntry, resetPageStack, StackView } from "../kit/framework/testing";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { type BadgeRecord, BadgeState } from "../records/badgeRecord";
import { BadgeStore, decodeBadge } from "../services/badgeStore";
import {
  BadgeDetailDialog,
  badgeBackgroundPicture,
  badgeDialogCase,
  badgeOwnedAtText,
  reachedDialogCase,
  showsTokenNumber,
} from "./BadgeDialogs";
import { readBadgeAlertIds } from "./badgeAlertList";
import { showReachedBadgeDialog, showUnlockedBadge } from "./badgeAnnouncements";
import { upgradeBadgeWithPoints } from "./badgeClaims";
import { badgeCatalogue, badgeEntry, failedReply, okReply, scriptedBadgeDeps } from "./badgeTestSupport";
import { ClaimableBadgeRow, ClaimPointsDialog, PointsPurchaseDialog } from "./PointsDialogs";

/**
 * Vitest moves the vi.mock calls above the imports, so the lists their factories write to must be
 * hoisted as well; a plain const would not be initialized yet when a mocked module loads.
 */
const effects = vi.hoisted(() => ({ sounds: [] as string[], toasts: [] as string[] }));
vi.mock("../services/gameSounds", () => ({
  playBadgeClaimSound: () => effects.sounds.push("badge_claim"),
}));
// Both kinds of toast share one list: a reply adds its own text, a catalogue message adds its key.
// "claim_success" in an assertion is therefore a key, not the words a user reads.
vi.mock("../kit/toast/toast", () => ({
  showResponseToast: async (reply: { msg?: string }) => effects.toasts.push(reply.msg ?? ""),
  toastCatalogueMessage: async (key: string) => effects.toasts.push(key),
}));
vi.mock("../kit/views/NetImage", () => ({
  NetImage: ({ url }: { url: string }) => <img src={url} alt="" data-testid="net-image" />,
}));
// The announcement tests read the alert list under "10001", the text form of this uid, so the two
// must change together.
vi.mock("../services/authRecordStore", () => ({ readStoredAuth: async () => ({ uid: 10001 }) }));

const catalogue = badgeCatalogue();
/**
 * Decoding also turns a nested `nextBadge` entry into a record, which is why tests can take
 * `nextBadge` from the result and use it as a badge.
 */
const badge = (entry: object): BadgeRecord => decodeBadge(new JsonNode(entry), catalogue);

// The lists are emptied in place because the mocks hold on to these same arrays; the awaited
// catalogue load makes the texts available before the first render.
beforeEach(async () => {
  effects.sounds.length = 0;
  effects.toasts.length = 0;
  resetPageStack();
  resetMessageCatalogue(async () =>
    JSON.stringify({ version: "1", badge: { burn_x_claim: { a: "Burn", b: "points to claim this badge" } } }),
  );
  await ensureMessageCatalogue();
});
// Leftover elements would make the next test's getByTestId fail, since it throws on more than one
// match.
afterEach(() => cleanup());

describe("badge dialog cases and parts", () => {
  const reached = badge(badgeEntry(1, 4201003, { state: 500 }));
  const upgradable = badge(
    badgeEntry(2, 4221001, { state: 500, nextBadge: badgeEntry(3, 4221002, { state: 500 }) }),
  );
  // The badge itself is at 500, like the reached one, but its next level is at 0. The expected
  // null shows that once a next level exists, that level's state decides.
  const nextNotReached = badge(
    badgeEntry(4, 4221002, { state: 500, nextBadge: badgeEntry(5, 4221003, { state: 0 }) }),
  );
  const owned = badge(badgeEntry(6, 4201001));

  it.each([
    ["a reached badge at its last level", reached, "claim"],
    ["an upgradle badge whose next level is reached", upgradable, "upgrade"],
    ["an upgradle badge whose next level is not reached", nextNotReached, null],
    ["an owned badge", owned, null],
  ])("announcement and detail: %s", (_, b, want) => {
    expect(badgeDialogCase(b)).toBe(want);
  });

  // `next` has id 3 and is the next level held by `upgradable`, so claiming it means upgrading
  // that badge. `reached` is nobody's next level and is claimed itself; `owned` is not in the
  // reached state, so it has no case.
  it("a claimable badge upgrades when it is an owned badge's next level, else claims", () => {
    const next = upgradable.nextBadge as BadgeRecord;
    expect(reachedDialogCase(next, [owned, upgradable])).toBe("upgrade");
    expect(reachedDialogCase(reached, [owned, upgradable])).toBe("claim");
    expect(reachedDialogCase(owned, [owned])).toBeNull();
  });

  // The extra fields are spread after type 410 and so override it: the last row becomes type 411
  // and loses its number although its otd is the same 60104 as in the first row.
  it.each([
    ["an NFT badge owned with a number", { otd: 60104 }, true],
    ["its otd 0", { otd: 0 }, false],
    ["no otd", {}, false],
    ["not reached", { otd: 60104, state: 0 }, false],
    ["a badge of type 411", { otd: 60104, type: 411 }, false],
  ])("token number of %s: %s", (_, extra, want) => {
    expect(showsTokenNumber(badge(badgeEntry(7, 4101001, { type: 410, ...extra })))).toBe(want);
  });

  // Month 10 is November, as Date counts months from 0, and `ownT` is in seconds, hence the
  // division by 1000. The 59 seconds show that the time is cut and not rounded: 07:14:59 stays
  // 07:14. An `ownT` of 0 means not obtained and gives null.
  it("the obtained date is the local time as yyyy-MM-dd HH:mm, seconds cut; none before it was obtained", () => {
    // Built from local clock fields, so the check holds in any time zone the tests run in.
    const ownT = Math.floor(new Date(2023, 10, 15, 7, 14, 59).getTime() / 1000);
    expect(badgeOwnedAtText(badge(badgeEntry(1, 4201001, { ownT })))).toBe("2023-11-15 07:14");
    expect(badgeOwnedAtText(badge(badgeEntry(1, 4201001, { ownT: 0 })))).toBeNull();
  });

  // 2500 of 10000 fills the bar to 25%. The first badge is not claimable, so its v7 of 40 shows no
  // cost; the second is at 500 and shows "-40 Points" but no progress bar, even though it has a
  // progress text.
  it("the detail shows the progress share, the note, the cost and a background by quality", () => {
    const shown = badge(badgeEntry(1, 4201002, { progressStr: "2500/10000", progressValue: 2500, v7: 40 }));
    render(<BadgeDetailDialog badge={shown} onClose={() => {}} onClaim={() => {}} onUpgrade={() => {}} />);
    expect(screen.getByTestId("badge-progress-fill").style.width).toBe("25%");
    expect(screen.getByTestId("badge-dialog-background").getAttribute("src")).toContain("upgrade_bg_2.svg");
    expect(badgeBackgroundPicture(badge(badgeEntry(1, 4221003)))).toBe(
      "assets/images/animations/upgrade_bg_3.png",
    );
    expect(screen.queryByTestId("badge-dialog-cost")).toBeNull();
    // The first dialog has a progress bar, so it must be gone before the second render or the
    // later check for no bar would find the old one.
    cleanup();
    const claimable = badge(badgeEntry(1, 4201001, { state: 500, v7: 40, progressStr: "1/2" }));
    render(
      <BadgeDetailDialog badge={claimable} onClose={() => {}} onClaim={() => {}} onUpgrade={() => {}} />,
    );
    expect(screen.getByTestId("badge-dialog-cost").textContent).toBe("-40 Points");
    expect(screen.getByTestId("badge-note").textContent).toBe("Walk 1 km");
    expect(screen.queryByTestId("badge-progress")).toBeNull();
  });
});

describe("points dialogs", () => {
  let store: BadgeStore;
  let world: ReturnType<typeof scriptedBadgeDeps>;
  // Each test gets its own store and its own request log, so points and recorded updates cannot
  // carry over. The StackView is rendered first because some tests push their dialog on the
  // navigator instead of rendering it directly.
  beforeEach(() => {
    store = new BadgeStore();
    world = scriptedBadgeDeps();
    render(<StackView />);
  });

  const claimButton = () => screen.getByTestId("points-claim");

  // Equal cost and points are enough, down to 0 and 0; only 60 against 40 disables the button. The
  // minus sign belongs to a cost above 0, so a free badge reads "Point0". An enabled button has no
  // aria-disabled attribute at all, hence null and not "false".
  it.each([
    [30, 40, true],
    [30, 30, true],
    [0, 0, true],
    [60, 40, false],
  ])("CLAIM of a cost %s with %s points is enabled: %s", (v7, points, enabled) => {
    store.points.value = points;
    render(<ClaimPointsDialog badge={badge(badgeEntry(1, 4201003, { state: 500, v7 }))} store={store} />);
    expect(screen.getByTestId("points-cost").textContent).toBe(v7 > 0 ? `Point-${v7}` : "Point0");
    expect(screen.getByTestId("points-balance").textContent).toBe(`${points} Points available`);
    expect(claimButton().getAttribute("aria-disabled")).toBe(enabled ? null : "true");
  });

  // The dialog listens to the store: 10 points do not cover a cost of 30, and raising them to
  // exactly 30 enables the button without a new render call.
  it("follows the points live", () => {
    store.points.value = 10;
    render(<ClaimPointsDialog badge={badge(badgeEntry(1, 4201003, { state: 500, v7: 30 }))} store={store} />);
    expect(claimButton().getAttribute("aria-disabled")).toBe("true");
    act(() => {
      store.points.value = 30;
    });
    expect(claimButton().getAttribute("aria-disabled")).toBeNull();
    expect(screen.getByTestId("points-balance").textContent).toBe("30 Points available");
  });

  // Opens the claim dialog as a route and returns the claim as a function that has not started.
  // Returning its promise instead would make the caller's await run the claim to its end, leaving
  // no moment to check the open dialog. The close callback pops the navigator, so the stack length
  // tells whether the claim closed the dialog.
  async function openClaim(reply: ReturnType<typeof okReply>) {
    store.points.value = 40;
    const claimed = badge(badgeEntry(9, 4201003, { state: 500, v7: 30 }));
    const { claimBadgeWithPoints } = await import("./badgeClaims");
    world.setUpdateReply(reply);
    const { showRouteDialog } = await import("../kit/dialogs/routeDialog");
    act(() => {
      void showRouteDialog(<ClaimPointsDialog badge={claimed} store={store} />);
    });
    return () => claimBadgeWithPoints(claimed, () => rootNavigator.pop(), world.deps, store);
  }

  // The stack goes from 2 entries, the base page and the dialog, back to 1. The single list
  // request is the store's reload.
  it("a claim that succeeds plays the sound, reloads the store, closes and says so", async () => {
    const claim = await openClaim(okReply(null));
    expect(rootNavigator.stack.value).toHaveLength(2);
    await act(async () => {
      await claim();
    });
    expect(world.updates).toEqual([{ id: 9, type: 2 }]);
    expect(effects.sounds).toEqual(["badge_claim"]);
    expect(world.pendingLists()).toBe(1);
    expect(rootNavigator.stack.value).toHaveLength(1);
    expect(effects.toasts).toEqual(["claim_success"]);
  });

  // Only the toast may happen here: no sound, no list request, and the stack stays at 2 so the
  // user still has the dialog.
  it("a claim that fails shows the reply's text and leaves the dialog and the store alone", async () => {
    const claim = await openClaim(failedReply("Not enough badge points"));
    await act(async () => {
      await claim();
    });
    expect(effects.toasts).toEqual(["Not enough badge points"]);
    expect(effects.sounds).toEqual([]);
    expect(world.pendingLists()).toBe(0);
    expect(rootNavigator.stack.value).toHaveLength(2);
  });

  // `id` is the owned badge and `v2` its next level, here 2 and 3. toEqual treats a property of
  // undefined like a missing one, so the second expectation accepts either form.
  it("an upgrade sends the owned badge and its next level; without one, v2 has no value", async () => {
    const up = badge(
      badgeEntry(2, 4221001, { state: 500, nextBadge: badgeEntry(3, 4221002, { state: 500 }) }),
    );
    await upgradeBadgeWithPoints(up, () => {}, world.deps, store);
    await upgradeBadgeWithPoints(badge(badgeEntry(4, 4221003)), () => {}, world.deps, store);
    expect(world.updates).toEqual([
      { id: 2, type: 3, v2: 3 },
      { id: 4, type: 3, v2: undefined },
    ]);
  });

  // Unlike the claim dialog, this one takes the points once: it still says 50 after the store
  // drops to 5. It is pushed as a popup because it closes itself on the navigator; `buy` is a bare
  // mock, so the stack's return to 1 entry is the dialog's own doing.
  it("the purchase dialog keeps the points it opened with and hands the buy to its opener", () => {
    store.points.value = 50;
    const buy = vi.fn();
    act(() => {
      rootNavigator.push(
        bareEntry("", {
          kind: "popup",
          element: (
            <PointsPurchaseDialog
              item={{ img: "https://cdn.example/bg.png", v7: 20 }}
              buy={buy}
              store={store}
            />
          ),
        }),
      );
    });
    act(() => {
      store.points.value = 5;
    });
    expect(screen.getByTestId("points-balance").textContent).toBe("50 Points available");
    fireEvent.click(within(screen.getByTestId("points-purchase-dialog")).getByText("CLAIM IT"));
    expect(buy).toHaveBeenCalledOnce();
    expect(rootNavigator.stack.value).toHaveLength(1);
  });

  // The catalogue gives the sentence in two parts, a and b, and the row puts the cost between them
  // with spaces.
  it("the claimable row burns its cost around the number", () => {
    render(
      <ClaimableBadgeRow
        badge={badge(badgeEntry(1, 4201003, { state: 500, v7: 30 }))}
        onTap={() => {}}
        onClaim={() => {}}
      />,
    );
    expect(screen.getByTestId("burn-to-claim").textContent).toBe("Burn 30 points to claim this badge");
  });
});

describe("announcements", () => {
  // Announcements are drawn by the OverlayLayer, while the claim dialog opened from one is
  // expected after the overlay entries are empty, so both hosts have to be rendered.
  beforeEach(() => {
    render(
      <>
        <StackView />
        <OverlayLayer />
      </>,
    );
  });

  // The latest announcement is the last in the document. The query runs anew on each call, because
  // closing one makes the one below it the top.
  const topDialog = () => {
    const dialogs = screen.getAllByTestId("badge-unlocked-dialog");
    return within(dialogs.at(-1) as HTMLElement);
  };

  // The badges are shown in the order 1, 2, 3, so 3 is on top. NEXT TIME stores 3, the tap on the
  // barrier stores 2, and CLAIM on badge 1 leaves the list at [3, 2].
  it("NEXT TIME and a tap beside stores only that badge; CLAIM stores nothing and opens the claim", async () => {
    const shown = [1, 2, 3].map((id) => badge(badgeEntry(id, 4201003, { state: 500, v7: 30 })));
    act(() => {
      for (const b of shown) void showUnlockedBadge(b);
    });
    expect(screen.getAllByTestId("badge-unlocked-dialog")).toHaveLength(3);
    expect(topDialog().getByText("Congratulations!")).toBeTruthy();
    expect(topDialog().getByText("Achievement Unlocked")).toBeTruthy();
    await act(async () => {
      fireEvent.click(topDialog().getByText("NEXT TIME"));
    });
    // Storing finishes some time after the click, so the list is polled until it holds the id.
    await vi.waitFor(async () => expect(await readBadgeAlertIds("10001")).toEqual([3]));
    await act(async () => {
      fireEvent.click(screen.getAllByTestId("overlay-barrier").at(-1) as HTMLElement);
    });
    await vi.waitFor(async () => expect(await readBadgeAlertIds("10001")).toEqual([3, 2]));
    act(() => {
      fireEvent.click(topDialog().getByText("CLAIM"));
    });
    expect(overlayEntries.value).toHaveLength(0);
    const claim = within(screen.getByTestId("claim-points-dialog"));
    expect(claim.getByTestId("points-cost").textContent).toBe("Point-30");
    expect(await readBadgeAlertIds("10001")).toEqual([3, 2]);
  });

  // The button reads CLAIM here too, but the case of the badge picks the dialog: level 1 is the
  // announced badge and the dialog names the next one, "Level 2".
  it("an announced upgradle badge opens the upgrade to its next level", () => {
    const up = badge(
      badgeEntry(2, 4221001, { state: 500, nextBadge: badgeEntry(3, 4221002, { state: 500 }) }),
    );
    act(() => void showUnlockedBadge(up));
    act(() => {
      fireEvent.click(topDialog().getByText("CLAIM"));
    });
    expect(screen.getByTestId("upgrade-next-name").textContent).toBe("Level 2");
  });

  it.each([
    ["an owned badge's next level upgrades the owned badge", 3, "upgrade-badge-dialog"],
    ["nobody's next level is claimed itself", 8, "claim-points-dialog"],
  ])("a claimable badge: %s", (_, id, dialog) => {
    const store = new BadgeStore();
    const owner = badge(
      badgeEntry(2, 4221001, { state: 500, nextBadge: badgeEntry(3, 4221002, { state: 500 }) }),
    );
    store.ownedBadges.value = [owner];
    // For id 3 the claimable badge is the very record the owner holds as its next level; badge 8
    // has no tie to any owned badge.
    const claimable =
      id === 3 ? (owner.nextBadge as BadgeRecord) : badge(badgeEntry(8, 4201003, { state: 500 }));
    // Guards the setup: a badge in another state would have no claim or upgrade case, and the test
    // would fail for the wrong reason.
    expect(claimable.state).toBe(BadgeState.reached);
    act(() => void showReachedBadgeDialog(claimable, store));
    act(() => {
      fireEvent.click(within(screen.getByTestId("reached-badge-dialog")).getByText("CLAIM"));
    });
    expect(screen.getByTestId(dialog)).toBeTruthy();
    // The dialog must receive the owner and not the tapped badge. The tapped badge is Level 2
    // itself and was given no next level, so the name "Level 2" can only come from the owner's
    // `nextBadge`.
    if (id === 3) expect(screen.getByTestId("upgrade-next-name").textContent).toBe("Level 2");
  });
});
