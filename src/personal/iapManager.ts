// The in-app purchase manager: listens to the store's purchase updates on iOS when signed in.

import { isIOS } from "../platform/device";
import { readStoredAuth } from "../services/authRecordStore";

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
