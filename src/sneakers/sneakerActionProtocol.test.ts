/*
 * Pins the pure rules of the sneaker action protocol with tables of input and expected output:
 * cost texts, request queries, level-up progress, the countdown text and the socket level. Nothing
 * is rendered or sent, and the current time is passed in as a number, so results do not depend on
 * the clock.
 */
import { describe, expect, it } from "vitest";
import { JsonNode } from "../core/json";
import { emptySneaker } from "../records/sneakerDecoding";
import {
  countdownText,
  isLevelingInProgress,
  levelUpCostTexts,
  remainingLevelUpFraction,
  SneakerActionType,
  shoeUpdateQuery,
  socketLevelOf,
} from "./sneakerActionProtocol";

describe("cost texts", () => {
  it.each([
    [
      { kru: 1234, time: 5400000 },
      { kru: "12.34", zav: "0", time: "90" },
    ],
    // Cut, never rounded; sums a float would get wrong stay exact.
    [
      { kru: 1999, zav: 29, time: 5_399_999 },
      { kru: "19.99", zav: "0.29", time: "89.9" },
    ],
    [
      { kru: 30, zav: 70 },
      { kru: "0.3", zav: "0.7", time: "0" },
    ],
    [
      { kru: "12", zav: null },
      { kru: "0", zav: "0", time: "0" },
    ],
  ])("%j reads as %j", (data, texts) => {
    // The time 5,399,999 / 60,000 is 89.99998 and is cut to 89.9. The string "12" is not a number,
    // so it counts as 0, just like null or a missing key.
    expect(levelUpCostTexts(new JsonNode(data))).toEqual(texts);
  });
});

describe("the query of an action", () => {
  it.each([
    [SneakerActionType.levelUp, { getinfo: true }, { id: "7", type: 1, getinfo: true }],
    [SneakerActionType.boost, { getinfo: true }, { id: "7", type: 2 }],
    [SneakerActionType.repair, { v1: 3 }, { id: "7", type: 4, v1: 3, getinfo: false }],
    [SneakerActionType.removeGem, { v1: 0, v2: undefined }, { id: "7", type: 6, v1: 0, getinfo: false }],
  ])("type %s with %j", (type, args, query) => {
    // A v1 of 0 must survive, since only undefined means that the action has no such argument.
    expect(shoeUpdateQuery("7", type, args)).toEqual(query);
  });
});

describe("a running level-up", () => {
  it("is leveling only while its end lies ahead, with the share still to go", () => {
    const s = emptySneaker();
    expect([isLevelingInProgress(s, 1000), remainingLevelUpFraction(s, 1000)]).toEqual([false, 0]);
    s.endTime.value = 4000;
    s.upLeveTime = 4000;
    // At 1000 there are 4000 - 1000 = 3000 ms left of 4000, a share of 0.75. An end equal to the
    // current time already counts as over.
    expect([isLevelingInProgress(s, 1000), remainingLevelUpFraction(s, 1000)]).toEqual([true, 0.75]);
    expect([isLevelingInProgress(s, 4000), remainingLevelUpFraction(s, 4000)]).toEqual([false, 0]);
  });

  it.each([
    [(3 * 3600 + 5 * 60 + 9) * 1000, "03:05:09"],
    [999, "00:00:00"],
    [-5, "00:00:00"],
    [101 * 3_600_000, "101:00:00"],
  ])("%i ms count down as %s", (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

it.each([
  [0, 0],
  [5, 5],
  [6, null],
  [-1, null],
  [1.5, null],
  ["2", null],
])("an opened socket's level %j is %j", (data, level) => {
  expect(socketLevelOf(data)).toBe(level);
});
