// The game server's check of a store purchase: its receipt is stored first (when the caller
// asks), then posted to "/run/iap/verifyReceipt". Only one check of a purchase id runs at a
// time: a second caller (a re-delivery meeting the pending-receipt retry) waits for the same
// answer instead of sending the receipt again.

import { appHttpClient } from "../../net/apiClient";
import { endpoints } from "../../net/endpoints";
import replyCodes from "../../net/replyCodes.json";
import type { PurchaseUpdate } from "../../platform/store/storeService";
import { cache } from "./receiptStore";

export interface ReceiptCheck {
  /** The reply had HTTP status 200 and code 0. */
  readonly replyOk: boolean;
  /** The data's "flag" (false when absent or not a truth value). */
  readonly flag: boolean;
  /** The masked e-mail of another account that holds the purchase; null when none. */
  readonly email: string | null;
  /** The server's own answer that the receipt can never be good. */
  readonly invalidReceipt: boolean;
}

/** Credited: the server said so, and no other account holds the purchase. */
export const isVerified = (check: ReceiptCheck): boolean =>
  check.replyOk && check.flag && check.email === null;

/** A purchase may be finished with the store once credited, or once the server refused its receipt for good. */
export const mayFinish = (check: ReceiptCheck): boolean => isVerified(check) || check.invalidReceipt;

/**
 * A stored receipt checked again is done with once the server's flag says so, also when another
 * account holds the purchase (only told in the log then), or once its receipt was refused for good.
 */
export const storedReceiptDone = (check: ReceiptCheck): boolean =>
  (check.replyOk && check.flag) || check.invalidReceipt;

const running = new Map<string, Promise<ReceiptCheck>>();

async function postReceipt(update: PurchaseUpdate, storeFirst: boolean): Promise<ReceiptCheck> {
  // The receipt is kept before it is sent: an app that ends meanwhile still has it.
  if (storeFirst) await cache(update);
  const form = new FormData();
  form.append("receiptInfo", update.verificationData.serverVerificationData);
  form.append("transactionId", update.purchaseID ?? "");
  const reply = await appHttpClient().post(endpoints.verifyReceipt.path, {
    body: form,
    policy: endpoints.verifyReceipt.policy,
  });
  if (!reply.isSuccess) {
    return {
      replyOk: false,
      flag: false,
      email: null,
      invalidReceipt: reply.code === replyCodes.invalidReceipt,
    };
  }
  const data = reply.data.isMap ? reply.data : null;
  const flag = data?.raw("flag") === true;
  const email = data?.raw("email");
  return { replyOk: true, flag, email: typeof email === "string" ? email : null, invalidReceipt: false };
}

/** Checks the update's receipt with the game server; never fails (a failure is a failed reply). */
export function checkReceipt(
  update: PurchaseUpdate,
  options: { storeFirst: boolean },
): Promise<ReceiptCheck> {
  const id = update.purchaseID;
  const pending = id ? running.get(id) : undefined;
  if (pending) return pending;
  const run = postReceipt(update, options.storeFirst).catch(
    (): ReceiptCheck => ({ replyOk: false, flag: false, email: null, invalidReceipt: false }),
  );
  if (id) {
    running.set(id, run);
    void run.finally(() => {
      if (running.get(id) === run) running.delete(id);
    });
  }
  return run;
}
