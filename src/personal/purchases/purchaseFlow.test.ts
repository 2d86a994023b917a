/*
 * Feeds store updates straight into the two purchase flows and compares three records: the
 * receipts sent to the server, the purchases finished with the store and the toasts shown. The
 * manager, the receipt check and the receipt storage are real; the network, the user refresh, the
 * toasts and the overlays are mocked. `net.answer` decides the server's reply for each transaction
 * id, by default a credit. The membership cases also set `isVip`, because that flow tells a
 * success only to someone who was no member before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { subscribeAppEvent } from "../../core/eventBus";
import { hideLoadingOverlay } from "../../kit/framework/LoadingDialog";
import { toastText } from "../../kit/toast/toast";
import { MemorySecretStore, setSecretStore } from "../../platform/secretStore";
import { PurchaseStatus, StoreError } from "../../platform/store/storeService";
import { bindStoreService } from "../../services/storeBinding";
import { refreshUserBasic } from "../../services/userService";
import { userState } from "../../services/userState";
import { IAPManager } from "../iapManager";
import { MembershipFlow, PurchasePageBase, TICKETS_OVERLAY } from "./purchaseFlow";
import { credited, elsewhere, FakeStore, noFlag, storeUpdate, unavailable } from "./purchaseTestSupport";
import { getIds } from "./receiptStore";

const net = vi.hoisted(() => ({ answer: (() => null) as (id: string) => unknown, sent: [] as string[] }));

vi.mock("../../services/authRecordStore", () => ({ readStoredAuth: async () => ({ uid: 7 }) }));
vi.mock("../../services/userService", () => ({ refreshUserBasic: vi.fn(async () => {}) }));
vi.mock("../../kit/toast/toast", () => ({
  toastText: vi.fn(),
  toastCatalogueMessage: vi.fn(async () => {}),
}));
vi.mock("../../kit/framework/LoadingDialog", () => ({
  showLoadingOverlay: vi.fn(),
  hideLoadingOverlay: vi.fn(async () => {}),
  // Runs the work directly, so the product query behind `loadMembershipProduct` still takes place
  // without an overlay.
  withLoading: (_tag: string, work: () => Promise<unknown>) => work(),
}));
vi.mock("../../kit/texts/messageCatalogue", () => ({
  // Other keys come back in angle brackets, so a toast shows which message was chosen. The product
  // key gives a plain id because `isMembershipProduct` compares it with the update's product.
  catalogueText: (key: string) => (key === "member_ship_product_id" ? "membership_monthly" : `<${key}>`),
}));
vi.mock("../../net/apiClient", async () => {
  const support = await import("./purchaseTestSupport");
  return {
    appHttpClient: () => ({
      post: async (_path: string, options: { body: unknown }) => {
        const id = support.sentTransactionId(options.body);
        net.sent.push(id);
        return net.answer(id);
      },
    }),
  };
});

let store: FakeStore;
let manager: IAPManager;
const toasts = () => vi.mocked(toastText).mock.calls.map((c) => c[0]);
beforeEach(() => {
  net.sent = [];
  net.answer = () => credited();
  store = new FakeStore();
  bindStoreService(store);
  setSecretStore(new MemorySecretStore());
  manager = new IAPManager();
  vi.mocked(toastText).mockClear();
  vi.mocked(hideLoadingOverlay).mockClear();
  // A reset also drops an implementation set by an earlier test, such as the one that turns
  // `isVip` on; clearing the calls would leave it active.
  vi.mocked(refreshUserBasic).mockReset();
  // The user state is shared by the tests, so a membership set in one would silence success toasts
  // in the next.
  userState().isVip.value = false;
});
afterEach(() => {
  bindStoreService(undefined);
  setSecretStore(null);
});

describe("the ticket dialog's purchase flow", () => {
  it("tells only the last error of a delivery, and closes the overlay after every delivery", async () => {
    const flow = new PurchasePageBase(manager);
    // "e1" is an error at index 0 while the last index is 1, so it is skipped. In the next
    // delivery "e2" stands at the last index and is told.
    await flow.handlePagePurchaseUpdates([
      storeUpdate("e1", PurchaseStatus.error, { error: "first" }),
      storeUpdate("p", PurchaseStatus.purchased),
    ]);
    expect(toasts()).toEqual(["<iap_purchase_success>"]);
    expect(store.finished).toEqual(["p"]);
    await flow.handlePagePurchaseUpdates([
      storeUpdate("q", PurchaseStatus.purchased),
      storeUpdate("e2", PurchaseStatus.error, { error: "last" }),
    ]);
    expect(toasts()).toEqual(["<iap_purchase_success>", "<iap_purchase_success>", "last"]);
    // One call per delivery, not per update: two deliveries of two updates each close the overlay
    // twice.
    expect(vi.mocked(hideLoadingOverlay).mock.calls).toEqual([[TICKETS_OVERLAY], [TICKETS_OVERLAY]]);
    await flow.handlePagePurchaseUpdates([storeUpdate("w", PurchaseStatus.pending)]);
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(3);
  });

  it("tells a pending purchase as pending and lets go; once the store settles it, credits it once", async () => {
    const flow = new PurchasePageBase(manager);
    await flow.handlePagePurchaseUpdates([storeUpdate("w", PurchaseStatus.pending)]);
    expect(toasts()).toEqual(["<iap_purchase_pending>"]);
    expect(vi.mocked(hideLoadingOverlay).mock.calls).toEqual([[TICKETS_OVERLAY]]);
    expect(flow.pendingPurchases.value).toEqual(["w"]);
    expect([net.sent, store.finished]).toEqual([[], []]);
    // The same transaction id arrives settled, so `markPending` takes "w" off the list before the
    // check starts.
    await flow.handlePagePurchaseUpdates([storeUpdate("w", PurchaseStatus.purchased)]);
    expect(flow.pendingPurchases.value).toEqual([]);
    expect([net.sent, store.finished]).toEqual([["w"], ["w"]]);
    expect(toasts()).toEqual(["<iap_purchase_pending>", "<iap_purchase_success>"]);
  });

  // The first two answers make `verifyPagePurchase` throw, the third makes it return false. The
  // first and third therefore show the same text by different routes.
  it.each([
    ["an unanswered check", unavailable, "<iap_purchase_failed>"],
    ["another account holding it", elsewhere, "<subscribe_email_toast>"],
    ["a reply without a flag", noFlag, "<iap_purchase_failed>"],
  ] as const)("with %s tells %s, finishes nothing and keeps the receipt", async (_name, answer, text) => {
    net.answer = answer;
    await new PurchasePageBase(manager).handlePagePurchaseUpdates([
      storeUpdate("x", PurchaseStatus.purchased),
    ]);
    expect(toasts()).toEqual([text]);
    expect(store.finished).toEqual([]);
    expect(refreshUserBasic).not.toHaveBeenCalled();
    // The check stores the receipt before asking the server, and it stays listed so that the
    // pending-receipt retry can ask again.
    expect(await getIds()).toEqual(["x"]);
  });

  it("tells nothing of a membership purchase, which it still checks and finishes", async () => {
    await new PurchasePageBase(manager).handlePagePurchaseUpdates([
      storeUpdate("m", PurchaseStatus.purchased, { product: "membership_monthly" }),
    ]);
    expect(toasts()).toEqual([]);
    expect(store.finished).toEqual(["m"]);
  });

  it("tells the success only after the user record was refreshed", async () => {
    const order: string[] = [];
    vi.mocked(refreshUserBasic).mockImplementation(async () => {
      order.push("refresh");
    });
    vi.mocked(toastText).mockImplementation((text) => {
      order.push(String(text));
    });
    await new PurchasePageBase(manager).handlePagePurchase(storeUpdate("p", PurchaseStatus.purchased));
    expect(order).toEqual(["refresh", "<iap_purchase_success>"]);
    // `beforeEach` only clears the toast's calls, so the recording implementation has to be
    // dropped here.
    vi.mocked(toastText).mockReset();
  });
});

describe("the membership page's purchase flow", () => {
  it("of three restored updates finishes the first two and checks only the last", async () => {
    const flow = new MembershipFlow(manager);
    // The refresh is what turns the player into a member; without this change from false to true
    // no success would be told.
    vi.mocked(refreshUserBasic).mockImplementation(async () => {
      userState().isVip.value = true;
    });
    const product = "membership_monthly";
    await flow.handlePagePurchaseUpdates([
      storeUpdate("r1", PurchaseStatus.restored, { product }),
      storeUpdate("r2", PurchaseStatus.restored, { product }),
      storeUpdate("r3", PurchaseStatus.restored, { product }),
    ]);
    expect(net.sent).toEqual(["r3"]);
    // The restored updates are walked from the end: "r3" is kept, then "r2" and "r1" are finished.
    // "r3" follows last, after its check.
    expect(store.finished).toEqual(["r2", "r1", "r3"]);
    expect(toasts()).toEqual(["<iap_purchase_success>"]);
  });

  it("finishes a failed or cancelled purchase, never an unchecked one; a member is not told again", async () => {
    const flow = new MembershipFlow(manager);
    userState().isVip.value = true;
    net.answer = (id) => (id === "u" ? unavailable() : credited());
    // "u" gets no answer and stays open. "e" and "c" were never paid, so they are finished without
    // a check. "ok" is credited, but the player was already a member and sees no toast. Unlike in
    // the ticket flow, an error is told even when it is not the last update.
    await flow.handlePagePurchaseUpdates([
      storeUpdate("u", PurchaseStatus.purchased),
      storeUpdate("e", PurchaseStatus.error, { error: "declined" }),
      storeUpdate("c", PurchaseStatus.canceled),
      storeUpdate("ok", PurchaseStatus.purchased),
    ]);
    expect(store.finished).toEqual(["e", "c", "ok"]);
    expect(toasts()).toEqual(["<iap_purchase_failed>", "declined"]);
  });

  it("a pending subscription frees the page and says so; nothing is checked or finished yet", async () => {
    const flow = new MembershipFlow(manager);
    const closed: unknown[] = [];
    subscribeAppEvent("member_ship", (payload) => closed.push(payload));
    await flow.handlePagePurchaseUpdates([
      storeUpdate("s", PurchaseStatus.pending, { product: "membership_monthly" }),
    ]);
    // The flow closes its overlay by emitting an app event, so the subscriber's list counts the
    // closings.
    expect(closed).toEqual(["member_ship"]);
    expect(toasts()).toEqual(["<iap_purchase_pending>"]);
    expect([net.sent, store.finished]).toEqual([[], []]);
  });

  it("closes the overlay at once after a restore that brings nothing back, and once more on resume", async () => {
    const flow = new MembershipFlow(manager);
    const closed: unknown[] = [];
    subscribeAppEvent("member_ship", (payload) => closed.push(payload));
    store.restored = 0;
    await flow.restorePastPurchases();
    expect(closed).toEqual(["member_ship"]);
    expect(toasts()).toEqual(["<iap_restore_nothing>"]);
    // The restore closed the overlay but left `overlayShown` set. Only the resume clears it, which
    // is why a second closing event follows.
    flow.closeOverlayOnResume();
    expect(closed).toHaveLength(2);
    expect(flow.overlayShown).toBe(false);
  });

  it("SUBSCRIBE does nothing without a product or for a member, and tells the store's message when the purchase throws", async () => {
    const flow = new MembershipFlow(manager);
    await flow.subscribeMembership();
    expect(store.bought).toEqual([]);
    store.products = [{ id: "membership_monthly", title: "Membership", price: "$4.99", rawPrice: 4.99 }];
    await flow.loadMembershipProduct(new Set(["membership_monthly"]));
    // The product is loaded by now, so membership alone stops this second attempt.
    userState().isVip.value = true;
    await flow.subscribeMembership();
    expect(store.bought).toEqual([]);
    userState().isVip.value = false;
    // A `StoreError` with a message is shown in its own words; another kind of error would give
    // the general failure text.
    store.buy = async () => {
      throw new StoreError("Payments are disabled");
    };
    await flow.subscribeMembership();
    expect(toasts()).toEqual(["Payments are disabled"]);
  });

  it("a member finding no product is not told; a non-member is", async () => {
    const flow = new MembershipFlow(manager);
    userState().isVip.value = true;
    // The fake store offers no products here, so both loads find none and only `isVip` decides
    // whether the player is told.
    await flow.loadMembershipProduct(new Set(["membership_monthly"]));
    expect(toasts()).toEqual([]);
    userState().isVip.value = false;
    await flow.loadMembershipProduct(new Set(["membership_monthly"]));
    expect(toasts()).toEqual(["<iap_product_not_found_msg>"]);
    expect(flow.membershipProduct.value).toBeNull();
  });
});
