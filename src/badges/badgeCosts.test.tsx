// The points a claim or an upgrade takes on the local game server are the ones the badge's card
// and dialog show, and a badge announced to a new buyer is one the buyer can claim. The store's
// requests go to the server in-process (the page's DOM has no cross-origin fetch).
import { cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sessionCookieFor } from "../../server/lib/testing.mjs";
import { JsonNode } from "../core/json";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { ApiResponse } from "../net/apiResponse";
import type { LocalServer } from "../net/testSupport";
import { type BadgeRecord, BadgeState } from "../records/badgeRecord";
import { BadgeStore, type BadgeStoreDeps, loadBadgeStore } from "../services/badgeStore";
import { publishedCatalogue, RUNNER_UID, startLocalServer } from "../services/inventoryTestSupport";
import { BadgeDetailDialog, ownerOfNextLevel } from "./BadgeDialogs";
import { claimBadgeWithPoints, upgradeBadgeWithPoints } from "./badgeClaims";
import { ClaimableBadgeRow, ClaimPointsDialog, UpgradeBadgeDialog } from "./PointsDialogs";

// Vitest hoists these mocks above the imports, so the claim code already gets the silent versions
// when it loads.
vi.mock("../services/gameSounds", () => ({ playBadgeClaimSound: () => {} }));
// Both the refused and the successful path of a claim show a toast; here they resolve without
// drawing anything.
vi.mock("../kit/toast/toast", () => ({
  showResponseToast: async () => {},
  toastCatalogueMessage: async () => {},
}));
vi.mock("../kit/views/NetImage", () => ({ NetImage: () => <img alt="" /> }));

/**
 * One server and its database serve all the tests, so points spent in one test stay spent in the
 * next. A test that needs a certain balance sets it first.
 */
let server: LocalServer;
/**
 * Set by playAs, which must run before loadedStore or any claim, since those read it when called.
 */
let deps: BadgeStoreDeps;

/** The player's requests, answered by the server as envelopes. */
async function inject(uid: number, url: string): Promise<ApiResponse> {
  // The session cookie decides which player the server answers, so the same URL can be asked on
  // behalf of the runner or of a new buyer.
  const reply = await server.app.inject({
    url,
    headers: { cookie: sessionCookieFor(server.app.gameState, uid) },
  });
  const body = reply.json() as { code: number; msg: string; data: unknown };
  // Keeps the HTTP status apart from the envelope's own code, as the reply of a real request
  // would.
  return new ApiResponse(reply.statusCode, body.code, body.msg, new JsonNode(body.data));
}

function playAs(uid: number): void {
  deps = {
    badgeList: () => inject(uid, "/run/badgeList"),
    // Builds the query string by hand. A v2 without a value is sent as an empty one, so { id: 5,
    // type: 3, v2: undefined } becomes id=5&type=3&v2= and not the text "undefined".
    badgeUpdate: (query) =>
      inject(
        uid,
        `/run/badgeUpdate?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v ?? "")]))}`,
      ),
    catalogue: async () => publishedCatalogue(),
  };
}

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The row's text is put together from a, the cost and b, which gives "Burn 60 points to claim
  // this badge". The catalogue is loaded afresh before each test and awaited, so the words are
  // there at the first render.
  resetMessageCatalogue(async () =>
    JSON.stringify({ version: "1", badge: { burn_x_claim: { a: "Burn", b: "points to claim this badge" } } }),
  );
  await ensureMessageCatalogue();
});
afterEach(() => cleanup());

const db = () => server.app.gameState.db;
/**
 * Reads the balance straight from the database, so the check does not lean on what the client's
 * store believes. pluck makes get return the bare column instead of a row object.
 */
const serverPoints = (uid: number): number =>
  Number(db().prepare("SELECT points FROM badge_accounts WHERE uid = ?").pluck().get(uid));

/**
 * Gives a new, fully loaded store. A successful claim reloads its store without waiting for it, so
 * the tests load another one to see the result for certain.
 */
async function loadedStore(): Promise<BadgeStore> {
  const store = new BadgeStore();
  await loadBadgeStore(store, null, deps);
  return store;
}

/**
 * The button counts as enabled when the aria-disabled attribute is absent altogether.
 */
const claimEnabled = () => screen.getByTestId("points-claim").getAttribute("aria-disabled") === null;

describe("badge costs on the local game server", () => {
  it("an upgrade costs what its card says: refused below it, and exactly that is taken", async () => {
    playAs(RUNNER_UID);
    let store = await loadedStore();
    // The next level is listed among the claimable badges, but the upgrade is asked for on the
    // owned badge below it, which ownerOfNextLevel finds.
    const next = store.claimableBadges.value.find((b) => b.dataID === 4221002);
    if (!next) throw new Error("the runner's reached next level is missing");
    const owner = ownerOfNextLevel(next, store.ownedBadges.value) as BadgeRecord;
    // 40 points are short of the cost of 60, which sets up the refusal.
    expect(store.points.value).toBe(40);

    render(<ClaimableBadgeRow badge={next} onTap={() => {}} onClaim={() => {}} />);
    expect(screen.getByTestId("burn-to-claim").textContent).toBe("Burn 60 points to claim this badge");
    // Each view is taken down before the next one is rendered, as getByTestId throws when it finds
    // more than one match.
    cleanup();
    render(<UpgradeBadgeDialog badge={owner} store={store} />);
    expect(screen.getByTestId("points-cost").textContent).toBe("Point-60");
    expect(claimEnabled()).toBe(false);
    cleanup();
    render(<BadgeDetailDialog badge={owner} onClose={() => {}} onClaim={() => {}} onUpgrade={() => {}} />);
    expect(screen.getByTestId("badge-dialog-cost").textContent).toBe("-60 Points");
    cleanup();
    // The server refuses it too, and takes nothing.
    expect(await upgradeBadgeWithPoints(owner, () => {}, deps, store)).toBe(false);
    expect(serverPoints(RUNNER_UID)).toBe(40);

    // The store loaded earlier still holds 40 points, so it is loaded again after the change, and
    // the owned badge is looked up anew by its id.
    db().prepare("UPDATE badge_accounts SET points = 70 WHERE uid = ?").run(RUNNER_UID);
    store = await loadedStore();
    const owned = store.ownedBadges.value.find((b) => b.id === owner.id) as BadgeRecord;
    render(<UpgradeBadgeDialog badge={owned} store={store} />);
    expect(claimEnabled()).toBe(true);
    expect(await upgradeBadgeWithPoints(owned, () => {}, deps, store)).toBe(true);
    // 70 - 60 leaves 10: exactly the cost shown was taken.
    expect(serverPoints(RUNNER_UID)).toBe(10);
    const after = await loadedStore();
    // The next level has now moved to the owned badges, as an unlocked one.
    expect(after.ownedBadges.value.find((b) => b.dataID === 4221002)?.state).toBe(BadgeState.unlocked);
  });

  it("a claim takes the points its row shows", async () => {
    playAs(RUNNER_UID);
    // Sets the balance itself, whatever the test before left. 45 covers the cost of 30 and leaves
    // 15.
    db().prepare("UPDATE badge_accounts SET points = 45 WHERE uid = ?").run(RUNNER_UID);
    const store = await loadedStore();
    const reached = store.claimableBadges.value.find((b) => b.dataID === 4201003) as BadgeRecord;
    render(<ClaimableBadgeRow badge={reached} onTap={() => {}} onClaim={() => {}} />);
    expect(screen.getByTestId("burn-to-claim").textContent).toBe("Burn 30 points to claim this badge");
    expect(await claimBadgeWithPoints(reached, () => {}, deps, store)).toBe(true);
    expect(serverPoints(RUNNER_UID)).toBe(15);
  });

  it("a new buyer claims the First Buy it is congratulated on, without a point", async () => {
    // Makes a new buyer with one listing to buy; that purchase is what makes the First Buy badge
    // claimable.
    const made = await server.app.inject({
      method: "POST",
      url: "/test/market/buyer",
      payload: { sol: 1_000_000, listings: 1 },
    });
    const buyer = made.json().data as { uid: number; listings: { orderId: number }[] };
    const order = buyer.listings[0]?.orderId;
    const bought = await inject(buyer.uid, `/run/buyprop?orderID=${order}&price=250000&tokenId=1003`);
    expect(bought.code).toBe(0);
    playAs(buyer.uid);
    const store = await loadedStore();
    const firstBuy = store.claimableBadges.value.find((b) => b.dataID === 4301001) as BadgeRecord;
    // With a balance of 0, an enabled claim button and a successful claim show that this badge
    // costs nothing.
    expect(store.points.value).toBe(0);
    render(<ClaimPointsDialog badge={firstBuy} store={store} />);
    expect(claimEnabled()).toBe(true);
    expect(await claimBadgeWithPoints(firstBuy, () => {}, deps, store)).toBe(true);
    const after = await loadedStore();
    expect(after.ownedBadges.value.map((b) => b.dataID)).toContain(4301001);
    // The badge must leave the claimable list as well as enter the owned one, or it could be
    // offered a second time.
    expect(after.claimableBadges.value.map((b) => b.dataID)).not.toContain(4301001);
  });
});
