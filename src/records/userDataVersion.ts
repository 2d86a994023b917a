// The version stamps of one user's server data, as stored per user. A stamp of -1 marks that
// data stale.

import { StoredRecord } from "../store/storedRecord";

export class UserDataVersion extends StoredRecord {
  uid: number | null = null;
  attr: number | null = null;
  bag: number | null = null;
  shoe: number | null = null;

  constructor(init?: {
    uid?: number | null;
    attr?: number | null;
    bag?: number | null;
    shoe?: number | null;
  }) {
    super();
    if (init) {
      this.uid = init.uid ?? null;
      this.attr = init.attr ?? null;
      this.bag = init.bag ?? null;
      this.shoe = init.shoe ?? null;
    }
  }
}
