// The in-app purchase manager: listens to the store's purchase updates on iOS when signed in, and
// hands purchase results to the one purchase view that holds its result callback.

import { isIOS } from "../platform/device";
import { readStoredAuth } from "../services/authRecordStore";

/** What a purchase view is told of a purchase. */
export type PurchaseResultCallback = (result: unknown) => void;

export class IAPManager {
  private listening = false;
  private resultCallback: PurchaseResultCallback | null = null;

  /** The purchase view that starts last takes the callback over. */
  setPurchaseResultCallback(callback: PurchaseResultCallback): void {
    this.resultCallback = callback;
  }

  /**
   * A view lets go of its callback; one that another view has taken over since stays, so a closing
   * view never drops the results of the view that owns them now.
   */
  clearPurchaseResultCallback(callback: PurchaseResultCallback): void {
    if (this.resultCallback === callback) this.resultCallback = null;
  }

  /** Hands a purchase result to the view that holds the callback; false when none does. */
  deliverPurchaseResult(result: unknown): boolean {
    const callback = this.resultCallback;
    if (!callback) return false;
    callback(result);
    return true;
  }

  async listenPurchaseUpdates(): Promise<void> {
    if (this.listening || !isIOS()) return;
    if (!(await readStoredAuth())?.uid) return;
    this.listening = true;
  }

  get isListening(): boolean {
    return this.listening;
  }
}

export const iapManager = new IAPManager();
