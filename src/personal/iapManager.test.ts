/*
 * Runs a real IAPManager and receipt store against a fake store, with the sign-in record, the HTTP
 * client and the user refresh mocked. Tests change the signed-in uid and the server's answer
 * through shared objects, feed in purchase updates, and then read what was sent, what the store
 * finished and which receipts remain. Together they pin down the main rule: a paid purchase is
 * finished only after the server credited it or refused its receipt for good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemorySecretStore, setSecretStore } from "../platform/secretStore";
import { PurchaseStatus } from "../platform/store/storeService";
import { bindStoreService } from "../services/storeBinding";
import { refreshUserBasic } from "../services/userService";
import { IAPManager } from "./iapManager";
import { credited, FakeStore, refused, storeUpdate, unavailable } from "./purchases/purchaseTestSupport";
import { getIds, getReceipt } from "./purchases/receiptStore";

/**
 * Vitest lifts vi.mock calls above the imports, so values their factories use are created with
 * vi.hoisted to exist by then.
 */
const auth = vi.hoisted(() => ({ uid: 7 as number | null }));
const net = vi.hoisted(() => ({ answer: (() => null) as (id: string) => unknown, sent: [] as string[] }));

vi.mock("../services/authRecordStore", () => ({
  // The uid is read on each call, so a test can sign out or in halfway through.
  readStoredAuth: async () => (auth.uid === null ? null : { uid: auth.uid }),
}));
vi.mock("../services/userService", () => ({ refreshUserBasic: vi.fn(async () => {}) }));
vi.mock("../net/apiClient", async () => {
  // Imported inside the factory because it is lifted above the file's own imports.
  const support = await import("./purchases/purchaseTestSupport");
  return {
    appHttpClient: () => ({
      post: async (_path: string, options: { body: unknown }) => {
        const id = support.sentTransactionId(options.body);
        // Logged before the answer is produced, so a request that gets no answer is counted too.
        net.sent.push(id);
        return net.answer(id);
      },
    }),
  };
});

let store: FakeStore;
let manager: IAPManager;
beforeEach(() => {
  auth.uid = 7;
  net.sent = [];
  net.answer = () => credited();
  store = new FakeStore();
  bindStoreService(store);
  setSecretStore(new MemorySecretStore());
  // The subscription, the handler and the held deliveries live in the instance, so a new manager
  // starts each test without them.
  manager = new IAPManager();
  vi.mocked(refreshUserBasic).mockClear();
});
afterEach(() => {
  bindStoreService(undefined);
  setSecretStore(null);
});

describe("the purchase handler", () => {
  it("belongs to the screen that attached last; an older screen closing keeps it", async () => {
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    manager.attachPurchaseHandler(first);
    manager.attachPurchaseHandler(second);
    // The handlers are compared by identity, so clearing the first one leaves the second attached.
    manager.clearPurchaseHandler(first);
    await manager.handlePurchaseUpdates([storeUpdate("a", PurchaseStatus.purchased)]);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // The screen verifies; the manager checks nothing itself and refreshes the user once.
    expect(net.sent).toEqual([]);
    expect(refreshUserBasic).toHaveBeenCalledTimes(1);
    manager.clearPurchaseHandler(second);
    expect(manager.purchaseHandler).toBeNull();
  });
});

describe("the update subscription", () => {
  it("is made once, only where a store is bound and someone is signed in", async () => {
    auth.uid = null;
    await manager.listenPurchaseUpdates();
    expect(store.listeners).toHaveLength(0);
    auth.uid = 7;
    await manager.listenPurchaseUpdates();
    // The second call finds the subscription already made and adds no listener.
    await manager.listenPurchaseUpdates();
    expect(store.listeners).toHaveLength(1);

    // With no store bound, the manager neither subscribes nor holds the update for later; it drops
    // it.
    bindStoreService(null);
    const elsewhere = new IAPManager();
    await elsewhere.listenPurchaseUpdates();
    expect(elsewhere.isListening).toBe(false);
    await elsewhere.handlePurchaseUpdates([storeUpdate("b", PurchaseStatus.purchased)]);
    expect(net.sent).toEqual([]);
  });

  it("keeps deliveries that come while signed out for the next sign-in", async () => {
    await manager.listenPurchaseUpdates();
    auth.uid = null;
    store.deliver([storeUpdate("late", PurchaseStatus.purchased)]);
    // The store's listener starts the handling without returning its promise, so the test has to
    // give it time to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(net.sent).toEqual([]);
    auth.uid = 8;
    // The subscription already exists, so this call only takes up the held list. It awaits the
    // handling, and the results can be checked at once.
    await manager.listenPurchaseUpdates();
    expect(net.sent).toEqual(["late"]);
    expect(store.finished).toEqual(["late"]);
  });
});

describe("a delivery without a purchase screen", () => {
  // Columns: the case, the server's answer, the ids finished, the number of user refreshes, the
  // receipts kept. A refused receipt is finished without a refresh because nothing was credited;
  // an unanswered one stays open and stored for a retry.
  it.each([
    ["credited", credited, ["p"], 1, []],
    ["refused for good", refused, ["p"], 0, []],
    ["unanswered", unavailable, [], 0, ["p"]],
  ] as const)(
    "a purchase %s: finished %j, refreshed %i times, receipts kept %j",
    async (_name, answer, finished, refreshes, kept) => {
      net.answer = answer;
      await manager.handlePurchaseUpdates([storeUpdate("p", PurchaseStatus.purchased)]);
      expect(store.finished).toEqual(finished);
      expect(refreshUserBasic).toHaveBeenCalledTimes(refreshes);
      expect(await getIds()).toEqual(kept);
      if (kept.length)
        expect((await getReceipt("p"))?.verificationData.serverVerificationData).toBe("receipt-p");
    },
  );

  it("finishes failed and cancelled purchases, never a pending one", async () => {
    // The waiting purchase "w" carries the completion flag as well, so its pending status alone
    // keeps it from being finished.
    await manager.handlePurchaseUpdates([
      storeUpdate("e", PurchaseStatus.error, { error: "no" }),
      storeUpdate("c", PurchaseStatus.canceled),
      storeUpdate("w", PurchaseStatus.pending, { pendingCompletePurchase: true }),
    ]);
    expect(store.finished).toEqual(["e", "c"]);
    // Nothing was paid in these three, so no receipt goes to the server.
    expect(net.sent).toEqual([]);
  });

  it("stores the receipt again when finishing fails, with one log line", async () => {
    // Makes the store's finish call fail after the server has credited the purchase, which leads
    // completePurchase to cache the receipt again.
    store.failFinish = true;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await manager.handlePurchaseUpdates([storeUpdate("f", PurchaseStatus.purchased)]);
    expect(await getIds()).toEqual(["f"]);
    // Filtered by label, so error lines from elsewhere do not affect the count.
    expect(error.mock.calls.filter((c) => String(c[0]).includes("IAPManager.completePurchase"))).toHaveLength(
      1,
    );
    error.mockRestore();
  });
});

describe("the transaction queue before a purchase", () => {
  it("finishes the failed transactions and leaves bought, restored and running ones", async () => {
    const tx = (id: string, state: "purchased" | "failed" | "restored" | "purchasing") => ({
      transactionIdentifier: id,
      state,
      payment: { productIdentifier: "tickets_100", quantity: 1 },
    });
    // Only "b" may be cleared. Finishing "a" or "c" here would close a paid purchase before the
    // server had credited it.
    store.queue = [tx("a", "purchased"), tx("b", "failed"), tx("c", "restored"), tx("d", "purchasing")];
    const product = { id: "tickets_100", title: "100 Tickets", price: "$0.99", rawPrice: 0.99 };
    // Buying clears the queue first; the three transactions left in it do not stop the new
    // purchase.
    expect(await manager.buyConsumable({ product })).toBe(true);
    expect(store.finished).toEqual(["b"]);
    expect(store.bought).toEqual(["tickets_100"]);
  });
});
