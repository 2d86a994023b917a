// The stored login record: who signed in, the account state and the session token of the login
// reply, and when the record was made.

import type { JsonNode } from "../core/json";
import { StoredRecord } from "../store/storedRecord";

export class AuthRecord extends StoredRecord {
  uid: number | null = null;
  state: number | null = null;
  token: string | null = null;
  /** Epoch milliseconds at which the record was made from the reply. */
  savedAt: number | null = null;

  constructor(init?: {
    uid?: number | null;
    state?: number | null;
    token?: string | null;
    savedAt?: number | null;
  }) {
    super();
    if (init) {
      this.uid = init.uid ?? null;
      this.state = init.state ?? null;
      this.token = init.token ?? null;
      this.savedAt = init.savedAt ?? null;
    }
  }
}

export function decodeAuthRecord(node: JsonNode): AuthRecord {
  return new AuthRecord({
    uid: node.jsonNum("uid") ?? null,
    state: node.jsonNum("state") ?? null,
    token: node.jsonString("token") ?? null,
    savedAt: Date.now(),
  });
}
