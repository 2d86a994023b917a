// The in-app purchase manager: listens to the store's purchase updates on iOS when signed in.

import { readStoredAuth } from "../account/authRecordStore";
import { isIOS } from "../platform/device";

export class IAPManager {
  private listening = false;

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
