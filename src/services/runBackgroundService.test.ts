/*
 * Checks how a server reply becomes the background record: the order of the owned entries, the
 * split from the locked ones, the picture and the points. Each reply is wrapped as a JSON node and
 * decoded with a stub catalogue, so no game catalogue is loaded; the lists are then compared by id
 * alone.
 */
import { describe, expect, it } from "vitest";
import { JsonNode } from "../core/json";
import { GamePropRef } from "../records/catalogue";
import { BackgroundItem, decodeBackgroundRecord, decodeDataIdState } from "./runBackgroundService";

/**
 * The picture name carries the id, so "bg_5.png" proves the picture came from entry 5.
 */
const prop = async (id: number) =>
  new GamePropRef(new JsonNode({ id, type: 801, img: `bg_${id}.png`, v7: id }));
const decode = (data: unknown) => decodeBackgroundRecord(new JsonNode(data), prop);
const ids = (items: readonly BackgroundItem[]) => items.map((i) => i.dataID);

describe("the run background record", () => {
  it.each([
    [
      {
        background: 0,
        list: [
          { dataID: 5, state: 1000 },
          { dataID: 7, state: 1 },
        ],
        points: 3,
      },
      [0, 5],
      [7],
      null,
      3,
    ],
    [
      {
        background: 5,
        list: [
          { dataID: 9, state: 1000 },
          { dataID: 5, state: 1000 },
        ],
      },
      [5, 9, 0],
      [],
      "bg_5.png",
      0,
    ],
    // The selected one is not owned: no picture, the default entry last.
    [
      {
        background: 7,
        list: [
          { dataID: 5, state: 1000 },
          { dataID: 7, state: 2000 },
        ],
      },
      [5, 0],
      [7],
      null,
      0,
    ],
    [{}, [0], [], null, 0],
  ])("%j gives owned %j, locked %j", async (data, owned, locked, picture, points) => {
    const record = await decode(data);
    expect(ids(record.ownedItems)).toEqual(owned);
    expect(ids(record.lockedItems)).toEqual(locked);
    expect(record.selectedPicture).toBe(picture);
    expect(record.points).toBe(points);
    // The default entry can be added before the list is read or after it. With background 5 both
    // entries are owned, 2 + 0 equals the list's length of 2, so it is appended: [5, 9, 0].
    expect(record.ownedItems.filter((i) => i.dataID === 0)).toHaveLength(1);
  });

  it("reads the owned flag from state 1000 only and refuses a dataID that is no integer", async () => {
    const states: [unknown, boolean][] = [
      [1000, true],
      [2000, false],
      [1, false],
      [undefined, false],
    ];
    for (const [state, owned] of states) {
      const item = new BackgroundItem();
      decodeDataIdState(item, { dataID: 4, state });
      expect(item.owned).toBe(owned);
    }
    expect(() => decodeDataIdState(new BackgroundItem(), { dataID: "4", state: 1000 })).toThrow(TypeError);
    // One bad entry rejects the whole decode, so no partial record comes out.
    await expect(decode({ list: [{ dataID: 1.5, state: 1000 }] })).rejects.toThrow(TypeError);
  });
});
