/*
 * Exercises the user state by filling its cells from run replies, server replies and stored
 * records, then reading back the cells, the texts and the native values. The state comes from
 * `userState()`, which hands out one registered instance, so a test writes the values its case
 * depends on first. Balance cells are keyed by chain and asset code, which makes the shared
 * selected chain part of the input. The cap and chain tests also go through the store, where the
 * uid in the auth record decides whose data is read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readStoredWalletChain, switchWalletChain } from "../chain/walletService";
import { JsonNode } from "../core/json";
import { AuthRecord } from "../records/authRecord";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { userRecordFromJson } from "../records/userRecord";
import { StorageUtil } from "../store/storage";
import { useFreshStore } from "../store/testing";
import { loginUid } from "./authRecordStore";
import { kruBalanceText } from "./balanceTexts";
import { applyStoredUserRecord, decodeUserRecord } from "./userRecordStore";
import {
  applyRunValues,
  balanceCell,
  EnergyRecord,
  GameToken,
  kruBalanceCell,
  refreshKruCapWarning,
  registerSignInStep,
  runSignInSteps,
  userInfoForNative,
  userState,
  zavBalanceCell,
} from "./userState";

afterEach(() => {
  // The selected chain lives outside the user state, and some tests change it. Left on BSC, it
  // would send a later `kruBalanceCell` call to key 107000 instead of 106000.
  selectedChainNotifier.value = ChainType.SOL;
});

describe("user state cells", () => {
  it("starts with the selected chain's KRU and ZAV cells and the SOL cell, all empty", async () => {
    const state = userState();
    // Keys are chain id * 1000 + asset code: SOL is chain 103, so its coin 1003 gives 104003, KRU
    // 3000 gives 106000 and ZAV 3001 gives 106001.
    expect([...state.balanceCells.keys()].sort()).toEqual([104003, 106000, 106001]);
    expect(kruBalanceText(state)).toBe("0");
    // "0" is the cell's own starting value; the "1" in `userInfoForNative` stands in only for a
    // null `ico`.
    expect(state.ico.value).toBe("0");
    expect(await userInfoForNative(state)).toMatchObject({
      avatar: "0",
      mintLevel: 0,
      gemLevel: 0,
      shoeLevel: 0,
    });
  });

  it("makes a cell once, writes only non-null values into it, and never replaces it", () => {
    const map = new Map();
    const cell = balanceCell(map, 3000, 104, 5);
    expect(map.get(107000)).toBe(cell);
    expect(balanceCell(map, 3000, 104, null).value).toBe(5);
    // The same object must come back, because listeners attached to the first cell would miss
    // later values if it were replaced.
    expect(balanceCell(map, 3000, 104, 7)).toBe(cell);
    expect(cell.value).toBe(7);
  });

  it.each([
    [ChainType.BSC, 107000, 107001],
    [ChainType.SOL, 106000, 106001],
    [ChainType.ETH, 104000, 104001],
  ])("follows the selected chain %s to cells %i and %i", (chain, kru, zav) => {
    const state = userState();
    selectedChainNotifier.value = chain;
    // The left side runs first and makes the cell when the chain has none yet; looking in the map
    // beforehand could find nothing.
    expect(kruBalanceCell(state)).toBe(state.balanceCells.get(kru));
    expect(zavBalanceCell(state)).toBe(state.balanceCells.get(zav));
  });

  it("shows balances in hundredths cut to two decimals", () => {
    const state = userState();
    kruBalanceCell(state).value = 1234567;
    expect(kruBalanceText(state)).toBe("12345.67");
    kruBalanceCell(state).value = 5;
    expect(kruBalanceText(state)).toBe("0.05");
  });

  it("clears balances to 0 and addresses to empty text at sign-out", () => {
    const state = userState();
    balanceCell(state.addressCells, 103, 103, "addr");
    kruBalanceCell(state).value = 99;
    state.resetUserBalances();
    // The reset writes into the existing cells and leaves the keys in place, so screens already
    // listening see the 0.
    expect(kruBalanceCell(state).value).toBe(0);
    expect(state.addressCells.get(103103)?.value).toBe("");
    expect(state.kruCapWarning.value).toBe(false);
  });
});

describe("a run reply's values", () => {
  // The energy of 0 matters: only undefined counts as absent, so a run that uses up the energy
  // still replaces the 9.
  it.each([
    ["all three", { energy: 4, dKru: 12, kruL: 90 }, { energy: 4, dKru: 12, kruL: 90 }],
    ["only the energy", { energy: 0 }, { energy: 0, dKru: 1, kruL: 50 }],
    ["nothing", {}, { energy: 9, dKru: 1, kruL: 50 }],
  ])("replace what they carry: %s", (_label, values, expected) => {
    const state = userState();
    state.energyRecord.value = new EnergyRecord(10, 9, 2);
    state.tdKru.value = 1;
    state.dKruMax.value = 50;
    const before = state.energyRecord.value;
    applyRunValues(values, state);
    expect(state.energyRecord.value).toEqual(new EnergyRecord(10, expected.energy, 2));
    // The record is replaced by a copy; the old one keeps its values.
    expect(before).toEqual(new EnergyRecord(10, 9, 2));
    expect([state.tdKru.value, state.dKruMax.value]).toEqual([expected.dKru, expected.kruL]);
  });

  it("leave the energy alone while the user record has none", () => {
    const state = userState();
    // A run reply brings no maximum or added energy, so without a current record there is nothing
    // to copy them from and the value is dropped.
    state.energyRecord.value = null;
    applyRunValues({ energy: 3 }, state);
    expect(state.energyRecord.value).toBeNull();
  });
});

describe("applying the user record", () => {
  // The digits are read from the right: units pick the token, tens the shoe rainbow, hundreds the
  // gem rainbow. A missing number becomes 110, so both rainbows are on and KRU is earned, while an
  // explicit 0 turns both off.
  it.each([
    [1, GameToken.zav, false, false],
    [0, GameToken.kru, false, false],
    [111, GameToken.zav, true, true],
    [undefined, GameToken.kru, true, true],
  ])("switchConf %s gives %s, shoe rainbow %s, gem rainbow %s", (conf, token, shoe, gem) => {
    const state = userState();
    decodeUserRecord(state, new JsonNode(conf === undefined ? {} : { switchConf: conf }));
    expect(state.earnToken.value).toBe(token);
    expect(state.rainbowShoeSwitch.value).toBe(shoe);
    expect(state.rainbowGemSwitch.value).toBe(gem);
  });

  it("keeps level, badge, gender and ticket balance when a reply lacks them, but drops ticketNum", () => {
    const state = userState();
    decodeUserRecord(state, new JsonNode({ level: 3, mainBadge: 2, sex: 1, ticketNum: 500, gAuthState: 1 }));
    // `ticketNum` feeds two cells with different rules: when missing, `ticketBalance` keeps 500
    // but `ticketNum` falls back to 0. Gender 9 is outside 0 to 3 and reads as absent, and only a
    // `gAuthState` of 1 counts as linked.
    decodeUserRecord(state, new JsonNode({ sex: 9, gAuthState: 2 }));
    expect(state.level.value).toBe(3);
    expect(state.mainBadge.value).toBe(2);
    expect(state.sex.value).toBe(1);
    expect(state.ticketBalance.value).toBe(500);
    expect(state.ticketNum.value).toBe(0);
    expect(state.authenticatorLinked.value).toBe(false);
  });

  it("applies a stored copy: ticket balance from its text, lists into keyed cells", () => {
    const state = userState();
    // The 42 shows that a stored copy overwrites the balance even without a ticket number: its
    // missing text parses to 0, not null, unlike a server reply.
    state.ticketBalance.value = 42;
    const record = userRecordFromJson(
      new JsonNode({
        totalZav: 12,
        asset: [
          { chain: 104, token: 3001, value: 250 },
          { chain: 103, token: 3000 },
        ],
        addrs: [{ chain: 104, addr: "0xabc" }],
      }),
    );
    applyStoredUserRecord(state, record);
    expect(state.ticketBalance.value).toBe(0);
    expect(state.totalZav.value).toBe(12);
    expect(state.balanceCells.get(107001)?.value).toBe(250);
    // An asset entry without a value still writes 0 into its cell, here 103 * 1000 + 3000.
    expect(state.balanceCells.get(106000)?.value).toBe(0);
    expect(state.addressCells.get(104104)?.value).toBe("0xabc");
    expect(state.heldUserRecord).toBe(record);
  });
});

describe("KRU cap warning", () => {
  it("turns on at 90 % of the cap and stays on for the user afterwards", async () => {
    // Without a uid in the auth record `refreshKruCapWarning` returns before it touches the
    // warning.
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 77, state: 2, savedAt: 1 }));
    const state = userState();
    // 45 / 50 is exactly 0.9, the lowest ratio that turns the warning on.
    state.tdKru.value = 45;
    state.dKruMax.value = 50;
    await refreshKruCapWarning(state);
    expect(state.kruCapWarning.value).toBe(true);
    state.tdKru.value = 0;
    // With the day's KRU at 0 the ratio can't raise the warning again, so the true below has to
    // come from the flag stored for uid 77.
    state.kruCapWarning.value = false;
    await refreshKruCapWarning(state);
    expect(state.kruCapWarning.value).toBe(true);
  });

  it("stays off below the cap and with no cap at all", async () => {
    // A different uid is used because the flag is kept per user, and one stored for 77 would force
    // the warning on.
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 78, state: 2, savedAt: 1 }));
    const state = userState();
    state.tdKru.value = 0;
    // 0 / 0 is NaN, which the refresh treats as below the cap.
    state.dKruMax.value = 0;
    await refreshKruCapWarning(state);
    expect(state.kruCapWarning.value).toBe(false);
  });
});

describe("the chain picked while signing in", () => {
  afterEach(() => {
    loginUid.value = null;
  });

  it("is kept for the account being signed in, so the signed-in wallet starts on it", async () => {
    useFreshStore();
    loginUid.value = 77;
    // The order is the point here: the chain is switched while only `loginUid` names the account,
    // and the auth record with the same uid is saved afterwards. BSC differs from the SOL set
    // after each test, so reading it back shows the choice was kept.
    expect(await switchWalletChain(ChainType.BSC)).toBe(true);
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 77, state: 0, savedAt: 1 }));
    expect(await readStoredWalletChain()).toBe(ChainType.BSC);
  });
});

describe("the sign-in steps", () => {
  it("all start after a sign-in, a failing one stopping none of the others", async () => {
    const ran: string[] = [];
    // This step throws synchronously and is registered first, so an error escaping the loop would
    // keep the second one from starting. Steps can't be unregistered, so both remain for any test
    // added after this one.
    registerSignInStep(() => {
      throw new Error("down");
    });
    registerSignInStep(async () => {
      ran.push("purchases");
    });
    runSignInSteps();
    // Steps start in promise callbacks, after `runSignInSteps` has returned. The timer fires once
    // those have run; without it `ran` would still be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(["purchases"]);
  });
});
