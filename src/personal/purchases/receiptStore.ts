// The receipts of store purchases sent to the game server, kept in the secret store until the
// purchase is finished with the store: one sealed JSON record per purchase under the signed-in
// user's uid and the purchase id, and one list of those keys ("vorda_iapIds"). Every change of
// the list goes through one queue, so changes from different flows never overwrite each other.

import { appLogger } from "../../core/logger";
import { readSecret, secretStore, storeSecret } from "../../platform/secretStore";
import {
  type PaymentTransaction,
  PurchaseStatus,
  type PurchaseUpdate,
} from "../../platform/store/storeService";
import { readStoredAuth } from "../../services/authRecordStore";

/** The secret store's name of the list of stored receipts' keys. */
export const IAP_IDS_KEY = "vorda_iapIds";

/** The signed-in user's uid, or null when nobody is signed in. */
export async function signedInUid(): Promise<number | null> {
  const uid = (await readStoredAuth())?.uid;
  return typeof uid === "number" && Number.isFinite(uid) ? uid : null;
}

/** The key of a user's receipt of a purchase id (an absent id counts as the empty text). */
const receiptKey = (uid: number, purchaseId: string | null): string => `${uid}_${purchaseId ?? ""}`;

// ---- encoding ----

/** The stored form of an update: a JSON text. */
export function encodeReceipt(update: PurchaseUpdate): string {
  const record: Record<string, unknown> = {
    purchaseID: update.purchaseID,
    productID: update.productID,
    verificationData: {
      localVerificationData: update.verificationData.localVerificationData,
      serverVerificationData: update.verificationData.serverVerificationData,
      source: update.verificationData.source,
    },
    transactionDate: update.transactionDate,
    status: update.status,
  };
  if (update.transaction) {
    record.skPaymentTransaction = {
      transactionIdentifier: update.transaction.transactionIdentifier,
      payment: { productIdentifier: update.transaction.payment.productIdentifier },
    };
  }
  return JSON.stringify(record);
}

const textOr = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);

/** The update of a stored text; null for a text that is not a stored receipt. */
export function decodeReceipt(text: string): PurchaseUpdate | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  const data = record.verificationData;
  if (!data || typeof data !== "object" || Array.isArray(data)) return null;
  const status = Number.isInteger(record.status) ? (record.status as number) : 0;
  if (status < 0 || status > 4) return null;
  const v = data as Record<string, unknown>;
  const purchaseID = typeof record.purchaseID === "string" ? record.purchaseID : null;
  const productID = textOr(record.productID, "");
  const sk = record.skPaymentTransaction;
  let transaction: PaymentTransaction | null = null;
  if (sk && typeof sk === "object" && !Array.isArray(sk)) {
    const s = sk as Record<string, unknown>;
    const payment = (s.payment && typeof s.payment === "object" ? s.payment : {}) as Record<string, unknown>;
    transaction = {
      transactionIdentifier: typeof s.transactionIdentifier === "string" ? s.transactionIdentifier : null,
      state: "purchased",
      payment: { productIdentifier: textOr(payment.productIdentifier, ""), quantity: 1 },
    };
  }
  return {
    purchaseID,
    productID,
    verificationData: {
      localVerificationData: textOr(v.localVerificationData, ""),
      serverVerificationData: textOr(v.serverVerificationData, ""),
      source: textOr(v.source, ""),
    },
    transactionDate: textOr(record.transactionDate, ""),
    status: status as PurchaseStatus,
    error: null,
    pendingCompletePurchase: false,
    transaction,
  };
}

// ---- the key list, changed through one queue ----

let listQueue: Promise<unknown> = Promise.resolve();

/** Runs a change of the list after every change queued before it. */
function queued<T>(change: () => Promise<T>): Promise<T> {
  const run = listQueue.then(change);
  listQueue = run.catch(() => undefined);
  return run;
}

/** Every stored receipt's key (of all users of the device). */
export async function getKeys(): Promise<string[]> {
  try {
    const text = await readSecret(secretStore(), IAP_IDS_KEY);
    return text ? text.split(",") : [];
  } catch (error) {
    appLogger().error("IAPUtils.getIds()", error);
    return [];
  }
}

async function writeKeys(keys: readonly string[]): Promise<void> {
  if (!(await storeSecret(secretStore(), IAP_IDS_KEY, keys.join(","))))
    throw new Error("the list was not stored");
}

/** Adds the signed-in user's purchase id to the list (once); nothing when signed out. */
export function addId(purchaseId: string): Promise<void> {
  return queued(async () => {
    try {
      const uid = await signedInUid();
      if (uid === null) return;
      const key = receiptKey(uid, purchaseId);
      const keys = await getKeys();
      if (!keys.includes(key)) await writeKeys([...keys, key]);
    } catch (error) {
      appLogger().error(`IAPUtils.addId(${purchaseId})`, error);
    }
  });
}

/** Removes the signed-in user's purchase id from the list; nothing when signed out. */
export function removeId(purchaseId: string): Promise<void> {
  return queued(async () => {
    try {
      const uid = await signedInUid();
      if (uid === null) return;
      const keys = await getKeys();
      const at = keys.indexOf(receiptKey(uid, purchaseId));
      if (at >= 0) keys.splice(at, 1);
      await writeKeys(keys);
    } catch (error) {
      appLogger().error(`IAPUtils.removeId(${purchaseId})`, error);
    }
  });
}

/** The signed-in user's purchase ids in the list, in list order; none when signed out. */
export async function getIds(): Promise<string[]> {
  const uid = await signedInUid();
  if (uid === null) return [];
  const prefix = receiptKey(uid, "");
  return (await getKeys()).filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
}

// ---- receipts ----

/** Stores the update's receipt and adds its id; nothing when signed out. */
export async function cache(update: PurchaseUpdate): Promise<void> {
  try {
    const uid = await signedInUid();
    if (uid === null) return;
    const id = update.purchaseID ?? "";
    if (!(await storeSecret(secretStore(), receiptKey(uid, id), encodeReceipt(update))))
      throw new Error("the receipt was not stored");
    await addId(id);
  } catch (error) {
    appLogger().error("IAPUtils.cache", error);
  }
}

/** The signed-in user's stored receipt of a purchase id; null when none (or unreadable). */
export async function getReceipt(purchaseId: string): Promise<PurchaseUpdate | null> {
  try {
    const uid = await signedInUid();
    if (uid === null) return null;
    const text = await readSecret(secretStore(), receiptKey(uid, purchaseId));
    return text ? decodeReceipt(text) : null;
  } catch (error) {
    appLogger().error(`IAPUtils.getReceipt(${purchaseId})`, error);
    return null;
  }
}

export async function deleteReceipt(purchaseId: string): Promise<void> {
  try {
    const uid = await signedInUid();
    if (uid === null) return;
    if (!(await secretStore().remove(receiptKey(uid, purchaseId))))
      throw new Error("the receipt was not removed");
  } catch (error) {
    appLogger().error(`IAPUtils.deleteReceipt(${purchaseId})`, error);
  }
}

/** Deletes the update's receipt and removes its id. */
export async function forgetReceipt(update: PurchaseUpdate): Promise<void> {
  const id = update.purchaseID ?? "";
  await Promise.all([deleteReceipt(id), removeId(id)]);
}

/** Purchases that have been paid for: only these are verified. */
export const isPaidStatus = (status: PurchaseStatus): boolean =>
  status === PurchaseStatus.purchased || status === PurchaseStatus.restored;
