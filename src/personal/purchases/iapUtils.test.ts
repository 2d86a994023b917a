/*
 * Runs the real receipt storage, receipt check and retry code on an in-memory secret store, with
 * the HTTP client, the sign-in record and the user refresh mocked. Assigning `auth.uid` switches
 * the signed-in user in the middle of a test. A posted receipt leaves its transaction id in
 * `net.sent` and a finished purchase its id in `store.finished`, so the retry cases compare these
 * two with what is still stored. The last group loads a small catalogue of its own for the
 * purchase lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../../core/json";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { ApiResponse } from "../../net/apiResponse";
import { MemorySecretStore, readSecret, setSecretStore, storeSecret } from "../../platform/secretStore";
import { PurchaseStatus } from "../../platform/store/storeService";
import { bindStoreService } from "../../services/storeBinding";
import { refreshUserBasic } from "../../services/userService";
import { IAPUtils } from "./iapUtils";
import { credited, FakeStore, storeUpdate, unavailable } from "./purchaseTestSupport";
import { checkReceipt } from "./receiptCheck";
import {
  addId,
  cache,
  decodeReceipt,
  encodeReceipt,
  getIds,
  getKeys,
  IAP_IDS_KEY,
  removeId,
} from "./receiptStore";

/**
 * Vitest lifts `vi.mock` calls above the imports, so state that their factories share with the
 * tests has to come from `vi.hoisted`.
 */
const auth = vi.hoisted(() => ({ uid: 7 as number | null }));
const net = vi.hoisted(() => ({
  answer: (() => null) as (id: string) => unknown,
  sent: [] as string[],
  hold: null as Promise<void> | null,
}));

vi.mock("../../services/authRecordStore", () => ({
  readStoredAuth: async () => (auth.uid === null ? null : { uid: auth.uid }),
}));
vi.mock("../../services/userService", () => ({ refreshUserBasic: vi.fn(async () => {}) }));
vi.mock("../../net/apiClient", async () => {
  const support = await import("./purchaseTestSupport");
  return {
    appHttpClient: () => ({
      post: async (_path: string, options: { body: unknown }) => {
        const id = support.sentTransactionId(options.body);
        // The id is recorded before the hold, which lets a test see that a request is under way
        // while its answer is kept back.
        net.sent.push(id);
        if (net.hold) await net.hold;
        return net.answer(id);
      },
    }),
  };
});

let store: FakeStore;
let secrets: MemorySecretStore;
beforeEach(() => {
  auth.uid = 7;
  net.sent = [];
  net.hold = null;
  net.answer = () => credited();
  store = new FakeStore();
  bindStoreService(store);
  secrets = new MemorySecretStore();
  setSecretStore(secrets);
  // Clears the counted calls but keeps the async implementation: the retry chains `.catch` on the
  // returned promise, which would throw on undefined.
  vi.mocked(refreshUserBasic).mockClear();
});
afterEach(() => {
  bindStoreService(undefined);
  setSecretStore(null);
});

describe("stored receipts", () => {
  it("encode and decode an update with its store transaction; other texts read as none", () => {
    const update = storeUpdate("t1", PurchaseStatus.purchased);
    const back = decodeReceipt(encodeReceipt(update));
    expect(back).toMatchObject({
      purchaseID: "t1",
      productID: "tickets_550",
      status: PurchaseStatus.purchased,
      verificationData: { serverVerificationData: "receipt-t1" },
      pendingCompletePurchase: false,
      transaction: {
        transactionIdentifier: "t1",
        state: "purchased",
        payment: { productIdentifier: "tickets_550" },
      },
    });
    expect(Object.keys(JSON.parse(encodeReceipt(update)))).toEqual([
      "purchaseID",
      "productID",
      "verificationData",
      "transactionDate",
      "status",
      "skPaymentTransaction",
    ]);
    // The texts fail at different depths: no JSON, JSON that is an array, an object without
    // fields, and an object whose fields make no receipt.
    for (const text of ["not json", "[1]", "{}", JSON.stringify({ verificationData: {}, status: 7 })])
      expect(decodeReceipt(text)).toBeNull();
  });

  it("keep their ids with their user; nothing is stored while signed out", async () => {
    await cache(storeUpdate("a", PurchaseStatus.purchased));
    auth.uid = 8;
    await cache(storeUpdate("b", PurchaseStatus.purchased));
    // The keys carry the uid, so user 7's entry stays listed while `getIds` gives user 8 only "b".
    expect(await getKeys()).toEqual(["7_a", "8_b"]);
    expect(await getIds()).toEqual(["b"]);
    auth.uid = null;
    await cache(storeUpdate("c", PurchaseStatus.purchased));
    expect(await getIds()).toEqual([]);
    expect(await getKeys()).toEqual(["7_a", "8_b"]);
  });

  it("lose no id when list changes run at the same time; an emptied list is the empty text", async () => {
    // All four changes start before the first has ended. If each read the list and wrote it back
    // without waiting its turn, a later write would drop an earlier id.
    await Promise.all(["a", "b", "c", "d"].map((id) => addId(id)));
    // "a" is already listed and stays a single entry, "b" leaves and "e" goes to the end.
    await Promise.all([addId("a"), removeId("b"), addId("e")]);
    expect(await getIds()).toEqual(["a", "c", "d", "e"]);
    await Promise.all(["a", "c", "d", "e", "zz"].map((id) => removeId(id)));
    expect(await readSecret(secrets, IAP_IDS_KEY)).toBe("");
    expect(await getIds()).toEqual([]);
  });
});

describe("the pending-receipt retry", () => {
  it("finishes the signed-in user's credited purchases, keeps the unanswered, drops unreadable ids and leaves other users' alone", async () => {
    await cache(storeUpdate("ok", PurchaseStatus.purchased));
    await cache(storeUpdate("later", PurchaseStatus.purchased));
    // "gone" is listed without a receipt, and "broken" below has a text that decodes to none. The
    // retry finds no receipt for either and removes both ids without asking the server.
    await addId("gone");
    await storeSecret(secrets, "7_broken", JSON.stringify({ verificationData: {}, status: 7 }));
    await addId("broken");
    auth.uid = 8;
    await cache(storeUpdate("theirs", PurchaseStatus.purchased));
    auth.uid = 7;
    net.answer = (id) => (id === "later" ? unavailable() : credited());
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await IAPUtils.retryPendingReceipts();
    error.mockRestore();
    expect(net.sent).toEqual(["ok", "later"]);
    expect(store.finished).toEqual(["ok"]);
    expect(await getKeys()).toEqual(["7_later", "8_theirs"]);
    // Four ids were listed for user 7, yet the refresh comes once, because it follows the loop.
    expect(refreshUserBasic).toHaveBeenCalledTimes(1);
  });

  it("finishes a stored purchase answered with the flag and another account's e-mail once, and logs the e-mail text", async () => {
    await cache(storeUpdate("held", PurchaseStatus.purchased));
    net.answer = () =>
      new ApiResponse(200, 0, "success", new JsonNode({ flag: true, email: "a***@example.com" }));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await IAPUtils.retryPendingReceipts();
    // The second run finds an empty list, since the first removed receipt and id before finishing
    // the purchase: one request, one finish.
    await IAPUtils.retryPendingReceipts();
    const logged = error.mock.calls.map((call) => call.join(" "));
    error.mockRestore();
    expect(net.sent).toEqual(["held"]);
    expect(store.finished).toEqual(["held"]);
    expect(await getIds()).toEqual([]);
    expect(logged.some((line) => line.includes("iapVerify"))).toBe(true);
  });

  it("does nothing signed out or with nothing stored", async () => {
    await cache(storeUpdate("x", PurchaseStatus.purchased));
    auth.uid = null;
    await IAPUtils.retryPendingReceipts();
    // User 9 has no ids although user 7's receipt is still stored; an empty id list also skips the
    // refresh.
    auth.uid = 9;
    await IAPUtils.retryPendingReceipts();
    expect(net.sent).toEqual([]);
    expect(refreshUserBasic).not.toHaveBeenCalled();
  });

  it("runs once per iapReady, one run after another", async () => {
    const runs: string[] = [];
    // The spy takes effect because `onInit` calls the method through the `IAPUtils` object. Its
    // short wait would make overlapping runs show as two "start" entries in a row.
    const retry = vi.spyOn(IAPUtils, "retryPendingReceipts").mockImplementation(async () => {
      runs.push("start");
      await new Promise((resolve) => setTimeout(resolve, 5));
      runs.push("end");
    });
    IAPUtils.iapReady();
    IAPUtils.iapReady();
    IAPUtils.iapReady();
    // `runsDone` returns the chain as it stands at the call, so it has to come after the last
    // `iapReady`.
    await IAPUtils.runsDone();
    expect(runs).toEqual(["start", "end", "start", "end", "start", "end"]);
    retry.mockRestore();
  });

  it("meets a re-delivery of the same purchase in one receipt check", async () => {
    await cache(storeUpdate("same", PurchaseStatus.purchased));
    let release: () => void = () => {};
    net.hold = new Promise((resolve) => {
      release = resolve;
    });
    const delivery = checkReceipt(storeUpdate("same", PurchaseStatus.purchased), { storeFirst: true });
    const retry = IAPUtils.retryPendingReceipts();
    // The held answer keeps the first check open while the retry reaches the same id. Both are
    // awaited before the last comparison, so a late second request would show there.
    await vi.waitFor(() => expect(net.sent).toEqual(["same"]));
    release();
    await Promise.all([delivery, retry]);
    expect(net.sent).toEqual(["same"]);
  });
});

describe("iapIds", () => {
  it("gives the first catalogue's non-empty list; a value that is no list gives none", async () => {
    resetMessageCatalogue(async () =>
      JSON.stringify({ iap: { beans: [{ productId: "tickets_100" }], tips: "x" } }),
    );
    await ensureMessageCatalogue();
    expect(IAPUtils.iapIds("iap.beans").map((n: JsonNode) => n.raw("productId"))).toEqual(["tickets_100"]);
    expect(IAPUtils.iapIds("iap.tips")).toEqual([]);
    expect(IAPUtils.iapIds("iap.none")).toEqual([]);
  });
});
