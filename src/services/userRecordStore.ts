// The signed-in user's basic record: its per-user box ("user_info_" + uid, key "user"), the apply
// step that writes a reply or the stored copy into the user state, and the edits of the stored copy.

import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { TYPE_USER_RECORD } from "../records/storedAdapters";
import type { UserRecord } from "../records/userRecord";
import { StorageUtil } from "../store/storage";
import { recordKind } from "../store/valueCodec";
import { readStoredAuth } from "./authRecordStore";
import {
  balanceCell,
  EnergyRecord,
  GameToken,
  type Gender,
  genderOf,
  switchConfFlag,
  type UserState,
} from "./userState";

const USER_RECORD_KEY = "user";
const USER_RECORD_KIND = recordKind(TYPE_USER_RECORD);

/** The per-user record box of the signed-in user. */
export async function userInfoBoxName(): Promise<string> {
  const auth = await readStoredAuth();
  return `user_info_${auth?.uid ?? null}`;
}

/** The stored user record, or null when absent or unreadable. */
export async function readStoredUserRecord(): Promise<UserRecord | null> {
  try {
    return await StorageUtil.get<UserRecord>(await userInfoBoxName(), USER_RECORD_KEY, "", USER_RECORD_KIND);
  } catch (error) {
    appLogger().warning("readStoredUserRecord", error);
    return null;
  }
}

/** Writes the record into the user's box; true only once it is stored. */
export async function saveUserRecordToBox(record: UserRecord): Promise<boolean> {
  const box = record.storedBoxName || (await userInfoBoxName());
  return StorageUtil.saveLazy(box, record);
}

/**
 * Edits the stored record in place and saves it. False when the save failed; true also when no
 * record is stored (there is nothing to keep in step).
 */
export async function updateUserRecord(edit: (record: UserRecord) => void): Promise<boolean> {
  const record = await readStoredUserRecord();
  if (!record) return true;
  edit(record);
  return saveUserRecordToBox(record);
}

// ---------------------------------------------------------------------------------------------
// Applying values

/** The values one apply writes; null means the key was absent. */
interface UserRecordValues {
  sex: number | null;
  level: number | null;
  background: number | null;
  mainBadge: number | null;
  ticketBalance: number | null;
  iapStatus: string | null;
  ico: string | null;
  donation: number | null;
  name: string | null;
  credit: number | null;
  isVip: boolean;
  enableRainbow: boolean;
  isZavReachUpLimit: boolean;
  switchConf: number;
  ticketNum: number;
  eTime: number | null;
  totalZav: number;
  maxE: number | null;
  energy: number | null;
  addEnergy: number | null;
  email: string | null;
  totalDistance: number | null;
  phone: string | null;
  totalD: number | null;
  tdKru: number | null;
  tTime: number | null;
  dKruMax: number | null;
  addKruL: number | null;
  addKruLN: number | null;
  shoeLevel: number | null;
  betterShoePro: number | null;
  mintLevel: number | null;
  mintDoublePro: number | null;
  gemLevel: number | null;
  gemUpgradePro: number | null;
  totalPropNum: number | null;
  discord: string | null;
  nextET: number | null;
  uChain: number | null;
  gAuthState: number | null;
  nextERT: number | null;
}

/** Writes the values into the cells, in a fixed order (a listener sees the earlier cells updated). */
function applyUserRecord(state: UserState, v: UserRecordValues): void {
  const sex: Gender | null = genderOf(v.sex);
  if (sex !== null) state.sex.value = sex;
  if (v.level !== null) state.level.value = v.level;
  if (v.background !== null) state.background.value = v.background;
  if (v.mainBadge !== null) state.mainBadge.value = v.mainBadge;
  if (v.ticketBalance !== null) state.ticketBalance.value = v.ticketBalance;
  if (v.iapStatus !== null) state.iapStatus.value = v.iapStatus;

  state.ico.value = v.ico;
  state.donation.value = v.donation;
  state.name.value = v.name;
  state.credit.value = v.credit;
  state.isVip.value = v.isVip;
  state.enableRainbow.value = v.enableRainbow;
  state.isZavReachUpLimit.value = v.isZavReachUpLimit;

  state.rainbowGemSwitch.value = switchConfFlag(v.switchConf, 3);
  state.rainbowShoeSwitch.value = switchConfFlag(v.switchConf, 2);
  state.ticketNum.value = v.ticketNum;
  state.eTime.value = v.eTime;
  state.earnToken.value = switchConfFlag(v.switchConf, 1) ? GameToken.zav : GameToken.kru;
  state.totalZav.value = v.totalZav;

  state.energyRecord.value = new EnergyRecord(v.maxE, v.energy, v.addEnergy);

  state.email.value = v.email;
  state.totalDistance.value = v.totalDistance;
  state.phone.value = v.phone;
  state.totalD.value = v.totalD;
  state.tdKru.value = v.tdKru;
  state.tTime.value = v.tTime;
  state.dKruMax.value = v.dKruMax;
  state.addKruL.value = v.addKruL;
  state.addKruLN.value = v.addKruLN;
  state.shoeLevel.value = v.shoeLevel;
  state.betterShoePro.value = v.betterShoePro;
  state.mintLevel.value = v.mintLevel;
  state.mintDoublePro.value = v.mintDoublePro;
  state.gemLevel.value = v.gemLevel;
  state.gemUpgradePro.value = v.gemUpgradePro;
  state.totalPropNum.value = v.totalPropNum;
  state.discord.value = v.discord;
  state.nextET.value = v.nextET;

  state.userChainId = v.uChain;

  state.authenticatorLinked.value = v.gAuthState === 1;
  state.nextERT.value = v.nextERT;
}

/** Reads a key with a getter; a value of another JSON type reads as absent. */
function safe<T>(read: () => T | undefined): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

/** Applies a "/run/userbasic" reply straight to the state, without building a record. */
export function decodeUserRecord(state: UserState, node: JsonNode | null | undefined): void {
  if (!node?.isMap) return;
  const int = (key: string) => safe(() => node.jsonInt(key));
  const num = (key: string) => safe(() => node.jsonNum(key));
  const text = (key: string) => safe(() => node.jsonString(key));
  const bool = (key: string) => safe(() => node.jsonBool(key)) ?? false;
  applyUserRecord(state, {
    sex: num("sex"),
    level: int("level"),
    background: int("background"),
    mainBadge: int("mainBadge"),
    ticketBalance: int("ticketNum"),
    iapStatus: String(int("iapStatus") ?? 0),
    ico: text("ico"),
    donation: num("donation"),
    name: text("name"),
    credit: num("credit"),
    isVip: bool("isVip"),
    enableRainbow: bool("enableRainbow"),
    isZavReachUpLimit: bool("isZavReachUpLimit"),
    switchConf: int("switchConf") ?? 110,
    ticketNum: int("ticketNum") ?? 0,
    eTime: int("eTime"),
    totalZav: int("totalZav") ?? 0,
    maxE: num("maxE"),
    energy: num("energy"),
    addEnergy: num("addEnergy"),
    email: text("email"),
    totalDistance: num("totalDistance"),
    phone: text("phone"),
    totalD: num("totalD"),
    tdKru: num("tdKru"),
    tTime: num("tTime"),
    dKruMax: num("dKruMax"),
    addKruL: num("addKruL"),
    addKruLN: num("addKruLN"),
    shoeLevel: num("shoeLevel"),
    betterShoePro: num("betterShoePro"),
    mintLevel: num("mintLevel"),
    mintDoublePro: num("mintDoublePro"),
    gemLevel: num("gemLevel"),
    gemUpgradePro: num("gemUpgradePro"),
    totalPropNum: num("totalPropNum"),
    discord: text("discord"),
    nextET: num("nextET"),
    uChain: int("uChain"),
    gAuthState: int("gAuthState"),
    nextERT: int("nextERT"),
  });
}

const intOfText = (text: string | null): number => {
  const n = text === null ? Number.NaN : Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
};

/** Applies the stored copy, then holds it and fills the keyed balance and address cells from it. */
export function applyStoredUserRecord(state: UserState, r: UserRecord): void {
  applyUserRecord(state, {
    sex: r.sex,
    level: r.level,
    background: r.background,
    mainBadge: r.mainBadge,
    ticketBalance: intOfText(r.ticketNumText),
    iapStatus: r.iapStatusText ?? "0",
    ico: r.ico,
    donation: r.donation,
    name: r.name,
    credit: r.credit,
    isVip: r.isVip ?? false,
    enableRainbow: r.enableRainbow ?? false,
    isZavReachUpLimit: r.isZavReachUpLimit ?? false,
    switchConf: r.switchConf ?? 110,
    ticketNum: r.ticketNum ?? 0,
    eTime: r.eTime,
    totalZav: intOfText(r.totalZav),
    maxE: r.maxE,
    energy: r.energy,
    addEnergy: r.addEnergy,
    email: r.email,
    totalDistance: r.totalDistance,
    phone: r.phone,
    totalD: r.totalD,
    tdKru: r.tdKru,
    tTime: r.tTime,
    dKruMax: r.dKruMax,
    addKruL: r.addKruL,
    addKruLN: r.addKruLN,
    shoeLevel: r.shoeLevel,
    betterShoePro: r.betterShoePro,
    mintLevel: r.mintLevel,
    mintDoublePro: r.mintDoublePro,
    gemLevel: r.gemLevel,
    gemUpgradePro: r.gemUpgradePro,
    totalPropNum: null,
    discord: r.discord,
    nextET: r.nextET,
    uChain: r.uChain,
    gAuthState: r.gAuthState,
    nextERT: r.nextERT,
  });
  state.heldUserRecord = r;
  applyHeldRecordCells(state);
}

/** Fills the address and balance cells from the held record's lists. */
export function applyHeldRecordCells(state: UserState): void {
  const record = state.heldUserRecord;
  if (!record) return;
  for (const entry of record.addrs ?? []) {
    if (entry.chain === null) continue;
    balanceCell(state.addressCells, entry.chain, entry.chain, entry.addr);
  }
  for (const entry of record.asset ?? []) {
    if (entry.chain === null || entry.token === null) continue;
    const parsed = entry.valueText === null ? Number.NaN : Number.parseInt(entry.valueText, 10);
    const value = Number.isFinite(parsed) ? parsed : (entry.value ?? 0);
    balanceCell(state.balanceCells, entry.token, entry.chain, value);
  }
}
