// Wrong passcodes in a row, per user, kept in a local box so a reload does not reset them. After
// the fifth wrong passcode every try waits: 30 s, then twice as long after each further wrong one.
// The box holds only counts and times.

import { appLogger } from "../core/logger";
import { StorageUtil } from "../store/storage";

const TRIES_BOX = "wallet_passcode_tries";
const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;

interface TryRecord {
  fails: number;
  /** Epoch milliseconds before which no passcode is checked. */
  waitUntil: number;
}

async function readTries(uid: string): Promise<TryRecord> {
  const stored = await StorageUtil.get<unknown>(TRIES_BOX, uid);
  if (stored && typeof stored === "object") {
    const { fails, waitUntil } = stored as Partial<TryRecord>;
    if (typeof fails === "number" && typeof waitUntil === "number") return { fails, waitUntil };
  }
  return { fails: 0, waitUntil: 0 };
}

/** Milliseconds the user must still wait before the next try (0: go ahead). */
export async function passcodeWaitMs(uid: string, now = Date.now()): Promise<number> {
  const { waitUntil } = await readTries(uid);
  return Math.max(0, waitUntil - now);
}

/** Counts a wrong passcode; from the fifth in a row on, the next try waits (doubling). */
export async function recordWrongPasscode(uid: string, now = Date.now()): Promise<void> {
  const { fails } = await readTries(uid);
  const next = fails + 1;
  const waitUntil = next >= FREE_TRIES ? now + FIRST_WAIT_MS * 2 ** (next - FREE_TRIES) : 0;
  const saved = await StorageUtil.save(TRIES_BOX, uid, { fails: next, waitUntil } satisfies TryRecord);
  if (!saved) appLogger().warning("the count of wrong passcodes could not be stored");
}

/** A right passcode ends the run of wrong ones. */
export async function clearWrongPasscodes(uid: string): Promise<void> {
  await StorageUtil.delete(TRIES_BOX, uid);
}
