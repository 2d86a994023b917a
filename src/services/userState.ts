// The one app-wide, observable copy of the signed-in user. Every value sits in a cell that tells
// its listeners when it changes; screens read the cells and rebuild. The cells are filled by
// applying a user record (server reply or stored copy) and by the few writers that learn a value
// first. Signing out clears the balances, not the profile.

import { appLog } from "../core/appLog";
import { findService, registerService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import type { RunValues } from "../net/hooks";
import { selectedChainNotifier } from "../records/chainSelection";
import { BSC_CHAIN_ID, ChainType, chainIdOf, ETH_CHAIN_ID, SOL_CHAIN_ID } from "../records/enums";
import type { UserRecord } from "../records/userRecord";
import { StorageUtil } from "../store/storage";
import { readStoredAuth } from "./authRecordStore";

/** The token earned while running. */
export enum GameToken {
  kru = 0,
  zav = 1,
}

/** The user's gender; the number is what the server sends as "sex". */
export enum Gender {
  secret = 0,
  female = 1,
  male = 2,
  other = 3,
}

export const genderOf = (index: number | null | undefined): Gender | null =>
  index === 0 || index === 1 || index === 2 || index === 3 ? (index as Gender) : null;

/** Asset codes of the spending account. */
const ASSET_KRU = 3000;
const ASSET_ZAV = 3001;
const ASSET_ETH = 1001;
const ASSET_SOL = 1003;
const ASSET_BNB = 1004;

/** Energy values of the user record; replaced whole, never edited in place. */
export class EnergyRecord {
  constructor(
    readonly maxEnergy: number | null,
    readonly energy: number | null,
    readonly addEnergy: number | null,
  ) {}

  withEnergy(energy: number | null): EnergyRecord {
    return new EnergyRecord(this.maxEnergy, energy, this.addEnergy);
  }
}

/**
 * Applies a run reply's values to the user state: the energy replaces the current record's (only
 * when there is one), the day's KRU and its cap replace theirs; absent values leave theirs alone.
 */
export function applyRunValues({ energy, dKru, kruL }: RunValues, state: UserState = userState()): void {
  const current = state.energyRecord.value;
  if (energy !== undefined && current) state.energyRecord.value = current.withEnergy(energy);
  if (dKru !== undefined) state.tdKru.value = dKru;
  if (kruL !== undefined) state.dKruMax.value = kruL;
}

const sameEnergy = (a: EnergyRecord | null, b: EnergyRecord | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.maxEnergy === b.maxEnergy &&
    a.energy === b.energy &&
    a.addEnergy === b.addEnergy);

export type BalanceCells = Map<number, ValueNotifier<number | null>>;
export type AddressCells = Map<number, ValueNotifier<string | null>>;

const cell = <T>(initial: T): ValueNotifier<T> => new ValueNotifier<T>(initial);

export class UserState {
  readonly ico = cell<string | null>("0");
  readonly email = cell<string | null>(null);
  readonly phone = cell<string | null>(null);
  readonly name = cell<string | null>(null);
  readonly discord = cell<string | null>(null);
  readonly sex = cell<Gender | null>(null);
  readonly totalDistance = cell<number | null>(null);
  readonly credit = cell<number | null>(null);
  readonly isVip = cell(false);
  readonly enableRainbow = cell(false);
  readonly isZavReachUpLimit = cell(false);
  readonly ticketNum = cell(0);
  readonly eTime = cell<number | null>(null);
  readonly earnToken = cell<GameToken>(GameToken.kru);
  readonly totalZav = cell(0);
  readonly level = cell(0);
  readonly background = cell(0);
  readonly mainBadge = cell(0);
  readonly ticketBalance = cell(0);
  readonly iapStatus = cell("0");
  private nativeCells: Map<ChainType, ValueNotifier<number | null>> | null = null;
  readonly energyRecord = new ValueNotifier<EnergyRecord | null>(null, sameEnergy);
  readonly donation = cell<number | null>(null);
  readonly totalPropNum = cell<number | null>(null);
  readonly nextET = cell<number | null>(null);
  readonly nextERT = cell<number | null>(null);
  readonly kruCapWarning = cell<boolean | null>(null);
  readonly balanceCells: BalanceCells = new Map();
  readonly addressCells: AddressCells = new Map();
  /** The user record last stored or loaded (it belongs to its box). */
  heldUserRecord: UserRecord | null = null;
  /** The raw "uChain" of the record (a plain field: nobody listens). */
  userChainId: number | null = null;
  readonly totalD = cell<number | null>(null);
  readonly tTime = cell<number | null>(null);
  readonly tdKru = cell<number | null>(null);
  readonly dKruMax = cell<number | null>(null);
  readonly authenticatorLinked = cell(false);
  readonly rainbowGemSwitch = cell(true);
  readonly rainbowShoeSwitch = cell(true);
  readonly addKruL = cell<number | null>(null);
  readonly addKruLN = cell<number | null>(null);
  readonly shoeLevel = cell<number | null>(null);
  readonly betterShoePro = cell<number | null>(null);
  readonly mintLevel = cell<number | null>(null);
  readonly mintDoublePro = cell<number | null>(null);
  readonly gemLevel = cell<number | null>(null);
  readonly gemUpgradePro = cell<number | null>(null);

  /** The native coin balance cell of each chain (SOL 103/1003, BSC 104/1004, ETH 101/1001). */
  get nativeBalanceCells(): ReadonlyMap<ChainType, ValueNotifier<number | null>> {
    if (!this.nativeCells) {
      this.nativeCells = new Map([
        [ChainType.SOL, balanceCell(this.balanceCells, ASSET_SOL, SOL_CHAIN_ID)],
        [ChainType.BSC, balanceCell(this.balanceCells, ASSET_BNB, BSC_CHAIN_ID)],
        [ChainType.ETH, balanceCell(this.balanceCells, ASSET_ETH, ETH_CHAIN_ID)],
      ]);
    }
    return this.nativeCells;
  }

  /** Every balance cell to 0, every address cell to "", the KRU cap values cleared. */
  resetUserBalances(): void {
    for (const c of this.balanceCells.values()) c.value = 0;
    for (const c of this.addressCells.values()) c.value = "";
    this.kruCapWarning.value = false;
    this.tdKru.value = 0;
    this.dKruMax.value = 0;
  }
}

/** The first set-up of a new state: the selected chain's KRU and ZAV cells and the SOL cell exist, empty. */
function initUserState(state: UserState): void {
  const chainId = chainIdOf(selectedChainNotifier.value);
  if (chainId !== null) {
    balanceCell(state.balanceCells, ASSET_KRU, chainId, null);
    balanceCell(state.balanceCells, ASSET_ZAV, chainId, null);
  }
  balanceCell(state.balanceCells, ASSET_SOL, SOL_CHAIN_ID, null);
}

/** The app-wide user state, made and registered on first use. */
export function userState(): UserState {
  const found = findService(UserState);
  if (found) return found;
  const state = new UserState();
  initUserState(state);
  return registerService(UserState, state);
}

/**
 * The cell under chainId * 1000 + code, made when missing (holding `value`, or null). A given
 * non-null value is written into an existing cell; null changes nothing. Cells are never removed.
 */
export function balanceCell<T extends number | string>(
  map: Map<number, ValueNotifier<T | null>>,
  code: number,
  chainId: number,
  value?: T | null,
): ValueNotifier<T | null> {
  const key = code + chainId * 1000;
  const existing = map.get(key);
  if (!existing) {
    const made = new ValueNotifier<T | null>(value ?? null);
    map.set(key, made);
    return made;
  }
  if (value !== null && value !== undefined) existing.value = value;
  return existing;
}

const selectedChainId = (): number => chainIdOf(selectedChainNotifier.value) ?? SOL_CHAIN_ID;

/** The spending KRU balance (hundredths) on the wallet's selected chain; follows the chain. */
export function kruBalanceCell(state: UserState = userState()): ValueNotifier<number | null> {
  return balanceCell(state.balanceCells, ASSET_KRU, selectedChainId());
}

/** The spending ZAV balance (hundredths) on the wallet's selected chain; follows the chain. */
export function zavBalanceCell(state: UserState = userState()): ValueNotifier<number | null> {
  return balanceCell(state.balanceCells, ASSET_ZAV, selectedChainId());
}

/**
 * The spending balance cell of a price token on the wallet's selected chain: ZAV (hundredths),
 * else the chain's own coin (millionths).
 */
export function spendingCellOfToken(
  tokenId: number,
  state: UserState = userState(),
): ValueNotifier<number | null> {
  if (tokenId === ASSET_ZAV) return zavBalanceCell(state);
  const chain = selectedChainNotifier.value;
  const coin = chain === ChainType.BSC ? ASSET_BNB : chain === ChainType.ETH ? ASSET_ETH : ASSET_SOL;
  return balanceCell(state.balanceCells, coin, selectedChainId());
}

export const solBalanceCell = (state: UserState = userState()) =>
  balanceCell(state.balanceCells, ASSET_SOL, SOL_CHAIN_ID);
export const ethBalanceCell = (state: UserState = userState()) =>
  balanceCell(state.balanceCells, ASSET_ETH, ETH_CHAIN_ID);
export const bnbBalanceCell = (state: UserState = userState()) =>
  balanceCell(state.balanceCells, ASSET_BNB, BSC_CHAIN_ID);
export const solWalletAddressCell = (state: UserState = userState()) =>
  balanceCell(state.addressCells, SOL_CHAIN_ID, SOL_CHAIN_ID);
export const bscWalletAddressCell = (state: UserState = userState()) =>
  balanceCell(state.addressCells, BSC_CHAIN_ID, BSC_CHAIN_ID);
export const ethWalletAddressCell = (state: UserState = userState()) =>
  balanceCell(state.addressCells, ETH_CHAIN_ID, ETH_CHAIN_ID);

export const ticketBalanceValue = (state: UserState = userState()): number => state.ticketBalance.value / 100;
export const ticketBalanceText = (state: UserState = userState()): string =>
  String(Math.trunc(state.ticketBalance.value / 100));

export function genderIconPath(state: UserState = userState()): string | null {
  const sex = state.sex.value;
  if (sex === null || sex === Gender.secret) return null;
  return `assets/images/personal/icon_gender_${Gender[sex]}.png`;
}

export function genderLabel(state: UserState = userState()): string {
  const sex = state.sex.value;
  return sex === null ? "~" : Gender[sex];
}

/** The energy a run needs, in the energy record's unit: whole points, as the server counts them. */
const MIN_RUN_ENERGY = 1;

/** True when the energy record (none counts as 0) holds less than a run needs. */
export function lacksRunEnergy(state: UserState = userState()): boolean {
  return (state.energyRecord.value?.energy ?? 0) < MIN_RUN_ENERGY;
}

/** True while no run can be started for want of energy: the energy notice shows before a run. */
export function userLevelGate(state: UserState = userState()): boolean {
  return lacksRunEnergy(state);
}

/** The values the native running screen asks for, keys in this order. */
export async function userInfoForNative(state: UserState = userState()): Promise<Record<string, unknown>> {
  const auth = await readStoredAuth();
  return {
    id: auth?.uid === null || auth?.uid === undefined ? "" : String(auth.uid),
    name: state.name.value,
    avatar: state.ico.value ?? "1",
    isVip: state.isVip.value,
    enableRainbow: state.enableRainbow.value,
    isZavReachUpLimit: state.isZavReachUpLimit.value,
    mintLevel: state.mintLevel.value ?? 0,
    gemLevel: state.gemLevel.value ?? 0,
    shoeLevel: state.shoeLevel.value ?? 0,
  };
}

/** True when digit n (units = 1) of the switch configuration is set. */
export function switchConfFlag(conf: number, n: number): boolean {
  const mod = 10 ** n;
  const rest = ((conf % mod) + mod) % mod;
  return rest >= 10 ** (n - 1);
}

/** The box of the per-user KRU cap flag. */
const kruCapBox = (uid: string) => `show_up_kru${uid}`;

/** Turns the KRU cap warning on at 90 % of the daily cap, and keeps it on for this user once on. */
export async function refreshKruCapWarning(state: UserState = userState()): Promise<void> {
  const auth = await readStoredAuth();
  const uid = auth?.uid === null || auth?.uid === undefined ? "" : String(auth.uid);
  if (!uid) return;
  const stored = await StorageUtil.get<boolean>(kruCapBox(uid), uid, "", "bool");
  if (stored === true) {
    state.kruCapWarning.value = true;
    return;
  }
  const ratio = (state.tdKru.value ?? 0) / (state.dKruMax.value ?? 0);
  if (!Number.isNaN(ratio) && ratio >= 0.9) {
    state.kruCapWarning.value = true;
    await StorageUtil.save(kruCapBox(uid), uid, true, "", "bool");
  } else {
    state.kruCapWarning.value = false;
  }
}

/** Keeps the user's chain in the held record and the state; false (logged) on any failure. */
export async function switchUserChain(chain: ChainType, state: UserState = userState()): Promise<boolean> {
  try {
    const id = chainIdOf(chain);
    const held = state.heldUserRecord;
    if (held) {
      held.uChain = id;
      if (!held.storedBoxName) throw new Error("the user record is in no box");
      const saved = await StorageUtil.saveLazy(held.storedBoxName, held);
      if (!saved) throw new Error("the user record could not be saved");
    }
    state.userChainId = id;
    return true;
  } catch (error) {
    appLog(`user#switchChain#${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Sign-out clean-up

type ClearStep = () => unknown;

/**
 * The order of the clean-up of the user's local data. Each subsystem that keeps per-user data
 * registers its step under one of these names; steps not registered yet are skipped.
 */
const SESSION_CLEAR_ORDER = [
  "gemBag",
  "mysteryBoxes",
  "sneakerStore",
  "shoeBoxes",
  "userBalances",
  "walletNfts",
  "stopNativeRun",
  "marketLists",
  "itemRegistry",
  "badgeStore",
  "runStats",
  "runBackgrounds",
  "activationCodes",
  "httpLog",
] as const;
export type SessionClearStepName = (typeof SESSION_CLEAR_ORDER)[number];

const clearSteps = new Map<SessionClearStepName, ClearStep>();

type SignInStep = () => unknown;
const signInSteps: SignInStep[] = [];

/** Registers work that follows every successful sign-in. */
export function registerSignInStep(step: SignInStep): void {
  signInSteps.push(step);
}

/** Starts the sign-in steps, without waiting for them; a failing one is logged. */
export function runSignInSteps(): void {
  for (const step of signInSteps) {
    void Promise.resolve()
      .then(step)
      .catch((error: unknown) =>
        appLog(`signInStep#${error instanceof Error ? error.message : String(error)}`),
      );
  }
}

/** Registers the clean-up of one kind of per-user data (a later registration replaces it). */
export function registerSessionClearStep(name: SessionClearStepName, step: ClearStep): void {
  clearSteps.set(name, step);
}

/** Empties the run goal (of the holder) and then every registered kind of per-user data, in order. */
export function clearUserSessionData(holder: object | null): void {
  if (!holder) throw new Error("no run target holder is registered");
  const clearRunTarget = (holder as { clearRunTarget?: unknown }).clearRunTarget;
  if (typeof clearRunTarget === "function") clearRunTarget.call(holder);
  for (const name of SESSION_CLEAR_ORDER) {
    if (name === "userBalances") {
      userState().resetUserBalances();
      continue;
    }
    const step = clearSteps.get(name);
    if (!step) continue;
    const result = step();
    // The native run is stopped without waiting.
    if (result instanceof Promise)
      void result.catch((e) => appLog(`clearUserSessionData#${name}#${String(e)}`));
  }
}
