import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { attachOverlayHost } from "../../kit/dialogs/overlayDialog";
import type { GuideOverlayArgs } from "../../kit/lists/guideHost";
import { configureGuideSteps, resetGuideStack } from "../../kit/lists/guideSteps";
import { setCurrentRouteReader } from "../../kit/navigation/currentRoute";
import { AuthRecord } from "../../records/authRecord";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { fixtureCatalogue, node } from "../../records/fixtures";
import { decodeInviteCodeRecord } from "../../records/inviteCodeRecord";
import { setChainItemsOfType } from "../../records/itemRegistry";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import { SneakerRecord } from "../../records/sneakerRecord";
import { activationCodeStore } from "../../services/activationCodes";
import { isGuidePending, recordUserAction } from "../../services/guideCounters";
import { kruBalanceCell } from "../../services/userState";
import { StorageUtil, watchBox } from "../../store/storage";
import { showActivationCodeGuide, showGuideSequence, showGuideStepsFor, showHomeGuide } from "./guideFlows";

const catalogue = fixtureCatalogue();
/**
 * The entry is spread last, so a test can replace the default dataID as well as add fields.
 */
const sneaker = (entry: object): SneakerRecord =>
  sneakerFromJson(node({ dataID: 6011001, ...entry }), { catalogue });

/**
 * The route reader looks at this variable at each call, so a test changes the current route by
 * assigning it.
 */
let route = "/";
let built: GuideOverlayArgs[] = [];
let detachHost: () => void;
/** Called at each guide built. */
let onBuilt: (() => void)[] = [];

/** Settles at the next write of the signed-in user's guide marks (the flows write them unawaited). */
function markWritten(): Promise<void> {
  // Hears writes made after the call, so it must be called before the guide is ended, and after
  // any earlier mark was awaited, or it would settle on that one. The 9 in the box name is the uid
  // saved in beforeEach.
  return new Promise((done) => {
    const stop = watchBox("app_user_actions_9", () => {
      stop();
      done();
    });
  });
}

/** Waits until the n-th guide was built. */
async function guideShown(n: number): Promise<GuideOverlayArgs> {
  // Counts from 1 and returns at once when that guide exists already. A build wakes every waiter,
  // whichever guide it wants, so the count is checked again each time.
  while (built.length < n) await new Promise<void>((done) => onBuilt.push(done));
  return built[n - 1] as GuideOverlayArgs;
}

beforeEach(async () => {
  route = "/";
  built = [];
  onBuilt = [];
  detachHost = attachOverlayHost();
  setCurrentRouteReader({ name: () => route, isAny: (names) => names.includes(route) });
  configureGuideSteps({
    isSignedIn: async () => true,
    // Records the guide before waking the waiters, so they find it in the list. Taking all waiters
    // out with splice means each is called once; one that still needs a later guide registers
    // again.
    loadOverlay: async () => (args) => {
      built.push(args);
      for (const waiting of onBuilt.splice(0)) waiting();
      return null;
    },
  });
  // The tests register their sneakers under this same chain.
  selectedChainNotifier.value = ChainType.SOL;
  kruBalanceCell().value = 0;
  await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 9, state: 2, savedAt: 1 }));
});

afterEach(() => {
  resetGuideStack();
  detachHost();
});

describe("the guide flows", () => {
  it("writes the chain-switch mark when it ends through its steps or SKIP, not when it is dropped", async () => {
    const dropped = showHomeGuide();
    // Detach ends the flow's wait without finishing the guide, so the mark must still be pending
    // afterwards.
    (await guideShown(1)).detach();
    await dropped;
    expect(await isGuidePending("switchChainNetwork")).toBe(true);
    const shown = showHomeGuide();
    const marked = markWritten();
    const guide = await guideShown(2);
    expect(guide.routes).toEqual(["/"]);
    expect(guide.steps.map((s) => s.stepCount)).toEqual([2, 2]);
    // SKIP and the last step both end the guide this way.
    guide.finish();
    await shown;
    await marked;
    expect(await isGuidePending("switchChainNetwork")).toBe(false);
  });

  it("offers the activation-code guide only with a code to hand out, and SKIP ends it for good", async () => {
    // Makes one code per state, named C0, C1 and so on, and replaces the whole stored list.
    const codes = (states: number[]) => {
      activationCodeStore().codes.value = states.map((state, i) =>
        decodeInviteCodeRecord(node({ code: `C${i}`, state })),
      );
    };
    // A list with nothing but state 4000 builds no guide; adding 0 and 1000 to it below does.
    codes([4000]);
    await showActivationCodeGuide();
    expect(built).toHaveLength(0);
    codes([0, 1000, 4000]);
    const shown = showActivationCodeGuide();
    const marked = markWritten();
    const guide = await guideShown(1);
    expect(guide.routes).toEqual(["/", "/personal/index", "/personal/activation_code"]);
    guide.finish();
    await shown;
    await marked;
    expect(await isGuidePending("activationCode")).toBe(false);
    // The codes are unchanged, so the finished mark alone keeps the count of built guides at 1.
    await showActivationCodeGuide();
    expect(built).toHaveLength(1);
  });

  it("shows one home guide per call, and a dropped guide writes no mark", async () => {
    const selected = sneaker({ id: 1, level: 5, hp: 40 });
    // The selected sneaker is registered with a second one; all three calls below pass the
    // selected one.
    setChainItemsOfType(ChainType.SOL, SneakerRecord, [selected, sneaker({ id: 2, level: 6 })]);
    const first = showGuideStepsFor(selected);
    const mint = await guideShown(1);
    expect(mint.routes).toEqual(["/", "/shoe/detail"]);
    mint.detach();
    await first;
    expect(await isGuidePending("mint")).toBe(true);

    // The same call brings the mint guide again because the dropped one left no mark. Finishing it
    // this time lets the third call move on to repair.
    const second = showGuideStepsFor(selected);
    const mintMarked = markWritten();
    (await guideShown(2)).finish();
    await second;
    await mintMarked;
    expect(await isGuidePending("mint")).toBe(false);

    // Mint done, no KRU: the repair guide of the selected sneaker.
    const third = showGuideStepsFor(selected);
    const repairMarked = markWritten();
    const repair = await guideShown(3);
    expect(repair.highlights.size).toBe(2);
    repair.finish();
    await third;
    await repairMarked;
    // Reads the stored number itself, under the signed-in uid, where the other checks ask whether
    // the guide is pending.
    expect(await StorageUtil.get("app_user_actions_", "repair", "9", "int")).toBe(2);
  });

  it("on the detail page: add points first, the socket guide marked as soon as it starts", async () => {
    route = "/shoe/detail";
    // Has both points left to add and a hole, so it qualifies for two guides, and the order in
    // which they come is what is tested.
    const s = sneaker({ id: 3, level: 5, remain: 4, holes: [{ type: 1, quality: 0 }] });
    const first = showGuideSequence(s);
    const addPointMarked = markWritten();
    (await guideShown(1)).finish();
    await first;
    await addPointMarked;
    expect(await isGuidePending("addPoint")).toBe(false);

    // Not awaited, because the guide is still open while its mark is checked: the mark has to come
    // without finish being called. Detach closes it at the end.
    void showGuideSequence(s);
    const socketMarked = markWritten();
    const socket = await guideShown(2);
    expect(socket.steps).toHaveLength(2);
    await socketMarked;
    expect(await isGuidePending("openSocket")).toBe(false);
    socket.detach();
  });

  it("skips the level-up guide while nothing can be spent on it", async () => {
    // With the mint mark already written, the flow gets past the mint guide that would otherwise
    // come first.
    await recordUserAction("mint");
    const s = sneaker({ id: 4, hp: 100 });
    setChainItemsOfType(ChainType.SOL, SneakerRecord, [s]);
    kruBalanceCell().value = 0;
    await showGuideStepsFor(s);
    expect(built).toHaveLength(0);
    // The balance is the one thing changed between the two calls: at 0 no guide is built, at 100
    // the same sneaker gets the level-up guide with its three steps.
    kruBalanceCell().value = 100;
    const shown = showGuideStepsFor(s);
    const marked = markWritten();
    const levelUp = await guideShown(1);
    expect(levelUp.steps).toHaveLength(3);
    levelUp.finish();
    await shown;
    await marked;
    expect(await isGuidePending("levelUp")).toBe(false);
  });
});
