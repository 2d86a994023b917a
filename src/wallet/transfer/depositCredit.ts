// A deposit from the wallet into the game's vault reaches the spending account only when the game
// server has seen it on its chain and credited it, some seconds after the transfer. Until then the
// spending balances on screen are the ones from before. Each deposit sent is followed here: the
// spending account's past movements of its chain are asked for every few seconds until the
// deposit's movement is among them (it has left Pending, credited or refused); then the user's
// record is read again, so that every spending balance on screen follows, and `creditedDeposits`
// tells the screens that list the movements.

import { ValueNotifier } from "../../core/valueNotifier";
import { appHttpClient } from "../../net/apiClient";
import type { ApiResponse } from "../../net/apiResponse";
import { ChainType, chainIdOf } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import { fetchUserBasic } from "../../services/userService";
import api from "../home/walletFlowApi.json";

/**
 * The first look comes when a deposit is usually final on its chain (a Solana transaction takes
 * some 13 s to be finalized); then one every few seconds, for five minutes at most.
 */
const FIRST_LOOK_MS = 10_000;
const POLL_MS = 3000;
const MAX_POLLS = 100;
/** The list of past movements ("History"), newest first. */
const PAST_MOVEMENTS = 1;

export interface DepositCreditDeps {
  /** The first page of the chain's past movements. */
  pastMovements(chain: ChainType): Promise<ApiResponse>;
  /** Reads the user's record (and so the spending balances) from the server again. */
  refreshUser(): Promise<unknown>;
  /** The signed-in player; the following ends when it changes. */
  signedInUid(): Promise<unknown>;
  firstLookMs: number;
  pollMs: number;
}

const defaultDeps: DepositCreditDeps = {
  pastMovements: (chain) =>
    appHttpClient().get(api.walletFlow, {
      query: { lastOrderId: 0, chain: chainIdOf(chain) ?? 0, type: PAST_MOVEMENTS },
    }),
  refreshUser: () => fetchUserBasic({ force: true }),
  signedInUid: async () => (await readStoredAuth())?.uid,
  firstLookMs: FIRST_LOOK_MS,
  pollMs: POLL_MS,
};

/** Counts the followed deposits that have left Pending; the movement lists reload on a change. */
export const creditedDeposits = new ValueNotifier(0);

/** The deposits being followed, by chain and transaction. */
const followed = new Set<string>();

const sameHash = (chain: ChainType, a: string, b: string): boolean =>
  chain === ChainType.SOL ? a === b : a.toLowerCase() === b.toLowerCase();

/** Whether the page of movements holds the transaction's. */
function holdsMovement(reply: ApiResponse, chain: ChainType, hash: string): boolean {
  if (!reply.isSuccess) return false;
  const list = reply.data.value;
  if (!Array.isArray(list)) return false;
  return list.some((item) => {
    const address = item && typeof item === "object" ? (item as Record<string, unknown>).address : null;
    return typeof address === "string" && sameHash(chain, address, hash);
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Follows the deposit of a transaction into the vault of a chain until the server has settled it;
 * gives true once it has (and the user's record was read again), false when the player signed out
 * or five minutes passed first. A transaction already followed is not followed twice.
 */
export async function followDepositCredit(
  chain: ChainType,
  hash: string,
  given: Partial<DepositCreditDeps> = {},
): Promise<boolean> {
  const deps = { ...defaultDeps, ...given };
  const key = `${chain}:${hash}`;
  if (!hash || followed.has(key)) return false;
  followed.add(key);
  try {
    const uid = await deps.signedInUid();
    for (let poll = 0; poll < MAX_POLLS; poll++) {
      await wait(poll === 0 ? deps.firstLookMs : deps.pollMs);
      if ((await deps.signedInUid()) !== uid) return false;
      if (!holdsMovement(await deps.pastMovements(chain), chain, hash)) continue;
      await deps.refreshUser();
      creditedDeposits.value += 1;
      return true;
    }
    return false;
  } finally {
    followed.delete(key);
  }
}
