/*
 * Checks how JSON replies become records, without touching the store. Literals are wrapped in a
 * JsonNode and passed to a decoder; the NFT attribute functions take plain maps instead. Together
 * the cases draw the line between input that is tolerated, such as a missing key, and input that
 * fails with a JsonTypeError, such as a value of another type.
 */
import { describe, expect, it } from "vitest";
import { JsonNode, JsonTypeError } from "../core/json";
import { decodeAuthRecord } from "./authRecord";
import { decodeBagItemRecord } from "./bagItemRecord";
import { decodeInviteCodeRecord } from "./inviteCodeRecord";
import { appendNftAttributes, decodeNftAttribute, EvmNftEntry } from "./nftAttribute";
import { decodeSpendingAsset, userRecordFromJson } from "./userRecord";

const node = (value: unknown) => new JsonNode(value);

describe("user record decoding", () => {
  // An absent ticketNum shows the two forms parting: the number stays null, while the text is made
  // from a default of 0.
  it.each([
    [{}, null, "0"],
    [{ ticketNum: 12 }, 12, "12"],
  ])("ticketNum of %j is %s with the text %s", (reply, ticketNum, text) => {
    const user = userRecordFromJson(node(reply));
    expect(user.ticketNum).toBe(ticketNum);
    expect(user.ticketNumText).toBe(text);
  });

  it("takes texts, numbers and the derived decimal texts", () => {
    // totalZav and iapStatus arrive as numbers and come out as texts; iapStatus has no numeric
    // field beside it.
    const user = userRecordFromJson(node({ name: "A", kru: 1.5, totalZav: 30, iapStatus: 1, level: 4 }));
    expect(user).toMatchObject({
      name: "A",
      kru: 1.5,
      totalZav: "30",
      iapStatusText: "1",
      level: 4,
      email: null,
    });
  });

  it("decodes both lists in reply order and leaves a list that is a map null", () => {
    const user = userRecordFromJson(
      node({
        asset: { chain: 103 },
        addrs: [
          { chain: 101, addr: "0x1" },
          { chain: 103, addr: "So" },
        ],
      }),
    );
    // A map in place of the list gives null and no error, unlike a wrong element inside a real
    // list, which fails.
    expect(user.asset).toBeNull();
    expect(user.addrs?.map((a) => a.addr)).toEqual(["0x1", "So"]);
    expect(Object.isFrozen(user.addrs)).toBe(true);
  });

  // No value is coerced: "4" is not parsed as a level, 1 does not count as true, and 5 cannot be
  // an asset because each element must be a map.
  it.each([[{ level: "4" }], [{ isVip: 1 }], [{ asset: [5] }]])(
    "fails on a value of another type: %j",
    (reply) => {
      expect(() => userRecordFromJson(node(reply))).toThrow(JsonTypeError);
    },
  );

  it("gives a spending asset without value a null value and the text 0", () => {
    expect(decodeSpendingAsset(node({ chain: 104, token: 2 }))).toMatchObject({
      value: null,
      valueText: "0",
    });
    // The text comes from the value alone; the missing chain and token do not matter to it.
    expect(decodeSpendingAsset(node({ value: 250 })).valueText).toBe("250");
  });
});

describe("small records", () => {
  it("stamps a login record with the current time", () => {
    // Taken before the decode, so the stamp can be equal to it or later but not earlier.
    const before = Date.now();
    const auth = decodeAuthRecord(node({ uid: 12, state: 1, token: "tk" }));
    expect(auth).toMatchObject({ uid: 12, state: 1, token: "tk" });
    expect(auth.savedAt).toBeGreaterThanOrEqual(before);
    expect(Number.isInteger(auth.savedAt)).toBe(true);
  });

  // An absent flag must not turn into false, since that would read as an answer the reply never
  // gave.
  it("keeps canSend of a bag item without it null", () => {
    const item = decodeBagItemRecord(node({ id: 3, dataID: 301, otd: 9 }));
    expect(item).toMatchObject({ id: 3, dataID: 301, otd: 9, canSend: null, num: null });
  });

  it("decodes an invite code", () => {
    expect(decodeInviteCodeRecord(node({ code: "XY", state: 1, useTime: 5 }))).toMatchObject({
      code: "XY",
      state: 1,
      useTime: 5,
    });
  });

  // A missing trait_type becomes the empty text, but a missing value becomes the four-letter text
  // "null"; a number such as 5 turns into "5".
  it.each([
    [{ trait_type: "Speed" }, "Speed", "null"],
    [{ trait_type: "Level", value: 5 }, "Level", "5"],
    [{ value: "gold" }, "", "gold"],
  ])("decodes the attribute %j", (map, trait, value) => {
    expect(decodeNftAttribute(map)).toEqual({ trait_type: trait, value });
  });

  it("appends the attributes of an NFT entry in order and fails on an element that is no map", () => {
    const entry = new EvmNftEntry({
      contractAddress: "0xc",
      name: "N",
      description: "",
      image: "img",
      tokenId: "7",
    });
    appendNftAttributes(entry, { attributes: [{ trait_type: "a", value: 1 }, { trait_type: "b" }] });
    expect(entry.attributes.map((a) => `${a.trait_type}=${a.value}`)).toEqual(["a=1", "b=null"]);
    // The length check at the end covers this call too: neither the failed append nor the one
    // without attributes may add an entry.
    expect(() => appendNftAttributes(entry, { attributes: [3] })).toThrow(JsonTypeError);
    appendNftAttributes(entry, {});
    expect(entry.attributes).toHaveLength(2);
  });
});
