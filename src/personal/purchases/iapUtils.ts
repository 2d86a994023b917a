// The pending-receipt retry and the catalogue's purchase lists. A purchase whose receipt is still
// stored was not finished with the store (the app ended, the check failed or got no answer):
// `iapReady` checks the signed-in user's stored receipts again, one run after another, and
// finishes the purchases whose flag the server sets (also those another account holds).

import { JsonNode } from "../../core/json";
import { jsonPathValue } from "../../core/jsonUtils";
import { appLogger } from "../../core/logger";
import { catalogueText, MessageCatalogue } from "../../kit/texts/messageCatalogue";
import type { PurchaseUpdate } from "../../platform/store/storeService";
import { refreshUserBasic } from "../../services/userService";
import { iapManager } from "../iapManager";
import { checkReceipt, type ReceiptCheck, storedReceiptDone } from "./receiptCheck";
import { deleteReceipt, getIds, getReceipt, removeId } from "./receiptStore";

let onInitChain: Promise<void> = Promise.resolve();

export const IAPUtils = {
  /** The server's check of a stored receipt (not stored again); failures are logged, nothing is shown. */
  async verifyStoredReceipt(update: PurchaseUpdate): Promise<ReceiptCheck> {
    const check = await checkReceipt(update, { storeFirst: false });
    if (!check.replyOk) appLogger().error("iapVerify", catalogueText("iap_purchase_failed"));
    if (check.email !== null) appLogger().error("iapVerify", catalogueText("subscribe_email_toast"));
    return check;
  },

  /** Checks the signed-in user's stored receipts again, in list order, and finishes the credited ones. */
  async retryPendingReceipts(): Promise<void> {
    const ids = await getIds();
    for (const id of ids) {
      const receipt = await getReceipt(id);
      if (!receipt) {
        await removeId(id);
        continue;
      }
      const check = await IAPUtils.verifyStoredReceipt(receipt);
      if (!storedReceiptDone(check)) continue;
      if (check.invalidReceipt) appLogger().error(`the server refused the stored receipt of ${id}`);
      await Promise.all([deleteReceipt(id), removeId(id)]);
      await iapManager.completePurchase(receipt);
    }
    if (ids.length) void refreshUserBasic().catch(() => {});
  },

  async onInit(): Promise<void> {
    try {
      await IAPUtils.retryPendingReceipts();
    } catch (error) {
      appLogger().error("IAPUtils.onInit", error);
    }
  },

  /** Queues one retry run behind the previous one and returns at once. */
  iapReady(): void {
    onInitChain = onInitChain.then(() => IAPUtils.onInit());
  },

  /** Finishes when every queued retry run has ended (tests). */
  runsDone(): Promise<void> {
    return onInitChain;
  },

  /** The list at a dotted catalogue path: the first catalogue (active, local, shipped) whose list is not empty. */
  iapIds(path: string): JsonNode[] {
    const { activeCatalogue, localCatalogue, shippedCatalogue } = MessageCatalogue;
    for (const catalogue of [activeCatalogue, localCatalogue, shippedCatalogue]) {
      if (!catalogue) continue;
      const value = jsonPathValue<unknown>(path, catalogue);
      const list = Array.isArray(value) ? value.map((entry) => new JsonNode(entry)) : [];
      if (list.length) return list;
    }
    return [];
  },
};
