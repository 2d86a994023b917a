// The activation codes the signed-in player owns and hands out to new players: the app-wide store
// with its local copy (box "invitecodes" + uid), the list's order, and the time a code was used.

import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { appHttpClient } from "../net/apiClient";
import { endpoints } from "../net/endpoints";
import { decodeInviteCodeRecord, InviteCodeRecord } from "../records/inviteCodeRecord";
import { TYPE_INVITE_CODE_RECORD } from "../records/storedAdapters";
import { perUserSuffix, StorageUtil } from "../store/storage";
import { recordKind } from "../store/valueCodec";
import { checkUserAttrVersion, VersionCompare } from "./config/userDataVersion";

const CODE_STATE_USED = 4000;
const AVAILABLE_STATES: ReadonlySet<number | null> = new Set([0, 1000]);

const INVITE_CODES_BOX = "invitecodes";
const INVITE_CODE_KIND = recordKind(TYPE_INVITE_CODE_RECORD);

/** Whether a code can still be handed out: any state but used. */
export const isUnusedActivationCode = (record: InviteCodeRecord): boolean => record.state !== CODE_STATE_USED;

const isAvailable = (record: InviteCodeRecord): boolean => AVAILABLE_STATES.has(record.state);

/**
 * The order of the list: codes not used first, used ones last; within each, later use first. Two
 * codes of the same group and time compare as "after", never as equal.
 */
function compareActivationCodes(a: InviteCodeRecord, b: InviteCodeRecord): number {
  const usedA = a.state === CODE_STATE_USED;
  const usedB = b.state === CODE_STATE_USED;
  if (usedA !== usedB) return usedA ? 1 : -1;
  const timeA = a.useTime ?? 0;
  const timeB = b.useTime ?? 0;
  return timeA > timeB ? -1 : 1;
}

/** "A/T": the codes of state 0 or 1000, and all of them. */
export function availableTotalOf(list: readonly InviteCodeRecord[]): string {
  return `${list.filter(isAvailable).length}/${list.length}`;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** The local time of a millisecond since the epoch as "dd/MM HH:mm" (no year). */
export function formatUseTime(ms: number): string {
  const at = new Date(ms);
  return `${two(at.getDate())}/${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The records of a reply's data, which is itself the list; no list gives an empty one, and an
 * element of the wrong shape is left out (logged).
 */
export function decodeInviteCodeList(data: JsonNode | null | undefined): InviteCodeRecord[] {
  const elements = data?.jsonChildren() ?? [];
  const records: InviteCodeRecord[] = [];
  for (const element of elements) {
    if (!element.isMap) {
      appLogger().warning("an activation code of the reply is no object");
      continue;
    }
    try {
      records.push(decodeInviteCodeRecord(element));
    } catch (error) {
      appLogger().warning("an activation code of the reply cannot be read", error);
    }
  }
  return records;
}

/** The app-wide activation codes: the list and the page's "Available/Total" text. */
export class ActivationCodeStore {
  readonly codes = new ValueNotifier<readonly InviteCodeRecord[]>([]);
  readonly availableTotalText = new ValueNotifier("0/0");

  /** The codes that can still be handed out. */
  get activationCodeList(): readonly InviteCodeRecord[] {
    return Object.freeze(this.codes.value.filter(isUnusedActivationCode));
  }

  /**
   * Sorts and publishes the list and starts writing it to the local box; callers need not wait
   * for the write (a failed one is logged), which the answer completes.
   */
  setActivationCodes(list: InviteCodeRecord[]): Promise<boolean> {
    list.sort(compareActivationCodes);
    this.codes.value = Object.freeze([...list]);
    return StorageUtil.addAll(INVITE_CODES_BOX, list, {
      clear: true,
      suffix: perUserSuffix(),
      kind: INVITE_CODE_KIND,
    });
  }

  /** The sign-out clean-up: the list and its total go (the user's stored copy stays in its box). */
  clearActivationCodes(): void {
    this.codes.value = Object.freeze([]);
    this.availableTotalText.value = availableTotalOf([]);
  }

  updateAvailableTotal(): void {
    this.availableTotalText.value = availableTotalOf(this.codes.value);
  }

  /** Publishes the stored copy of the signed-in user (nothing stored or unreadable: none). */
  async loadStoredActivationCodes(): Promise<void> {
    const stored = await StorageUtil.list<unknown>(INVITE_CODES_BOX, perUserSuffix(), INVITE_CODE_KIND);
    void this.setActivationCodes(
      (stored ?? []).filter((v): v is InviteCodeRecord => v instanceof InviteCodeRecord),
    );
  }

  /**
   * Brings the list up to date: unless forced, the stored copy when the user's data has not
   * changed; else the server's list. A failed request keeps the list and the box as they are.
   */
  async refreshActivationCodes(force = false): Promise<void> {
    if (!force && (await checkUserAttrVersion()) === VersionCompare.same) {
      void this.loadStoredActivationCodes();
      return;
    }
    const reply = await appHttpClient().call(endpoints.userInviteCodes, {});
    if (!reply.isSuccess) return;
    void this.setActivationCodes(decodeInviteCodeList(reply.data));
  }
}

/** The one store of the app, made on first use. */
export function activationCodeStore(): ActivationCodeStore {
  return findOrRegisterService(ActivationCodeStore, () => new ActivationCodeStore());
}

/** The app-wide list of the user's activation codes. */
export const activationCodeList = (): ValueNotifier<readonly InviteCodeRecord[]> =>
  activationCodeStore().codes;

/** How many of the codes can still be handed out. */
export const usableActivationCodeCount = (codes: readonly InviteCodeRecord[]): number =>
  codes.filter(isUnusedActivationCode).length;

/**
 * Keeps `count` at the number of codes that can still be handed out, as the list changes; gives
 * the stop.
 */
export function followUsableActivationCodeCount(count: ValueNotifier<number>): () => void {
  const list = activationCodeList();
  const update = () => {
    count.value = usableActivationCodeCount(list.value);
  };
  update();
  return list.subscribe(update);
}

/** Brings the codes up to date (forced: always from the server). */
export const refreshActivationCodes = (force = false): Promise<void> =>
  activationCodeStore().refreshActivationCodes(force);
