// One activation (invite) code of the user, as cached per user.

import type { JsonNode } from "../core/json";
import { StoredRecord } from "../store/storedRecord";

export class InviteCodeRecord extends StoredRecord {
  code: string | null = null;
  state: number | null = null;
  useTime: number | null = null;
}

export function decodeInviteCodeRecord(node: JsonNode): InviteCodeRecord {
  const record = new InviteCodeRecord();
  record.state = node.jsonInt("state") ?? null;
  record.useTime = node.jsonInt("useTime") ?? null;
  record.code = node.jsonString("code") ?? null;
  return record;
}
