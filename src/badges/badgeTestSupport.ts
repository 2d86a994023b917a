// A small badge world for the badge tests: a catalogue with three series (series "1", a series
// with an unpacked and a levelled sub-series, and one more), and badge entries as the server
// lists them.

import { JsonNode } from "../core/json";
import { ApiResponse } from "../net/apiResponse";
import { type GameCatalogue, staticCatalogue } from "../records/catalogue";
import type { BadgeStoreDeps } from "../services/badgeStore";

const badgeCatalogueDocument = () => ({
  badge_group: {
    "1": { id: "1", name: "Genesis", "0": { id: "10", name: "Distance" } },
    "2": {
      id: "2",
      name: "Walker",
      "0": { id: "20", name: "Steps" },
      "1": { id: "21", name: "Packed", unpack: true },
      "2": { id: "22", name: "Levels" },
      note: "not a sub-series",
    },
    "3": { id: "3", name: "Market", "0": { id: "30", name: "Trades" } },
  },
  props: [
    { id: 4101001, type: 410, name: "Genesis 1", quality: 1, img: "https://cdn.example/g1.png" },
    { id: 4101002, type: 410, name: "Genesis 2", quality: 2 },
    { id: 4201001, type: 411, name: "Steps 1", quality: 1, note: "Walk 1 km" },
    { id: 4201002, type: 411, name: "Steps 2", quality: 2 },
    { id: 4211001, type: 411, name: "Packed 1", quality: 1 },
    { id: 4211002, type: 411, name: "Packed 2", quality: 2 },
    { id: 4221001, type: 411, name: "Level 1", quality: 1, v8: 1 },
    { id: 4221002, type: 411, name: "Level 2", quality: 2, v8: 2 },
    { id: 4221003, type: 411, name: "Level 3", quality: 3, v8: 3 },
    { id: 4301001, type: 411, name: "First Buy", quality: 1 },
    { id: 5010101, type: 501, name: "A gem" },
  ],
});

export const badgeCatalogue = (): GameCatalogue =>
  staticCatalogue(badgeCatalogueDocument(), "https://res.example");

/** A badge entry as "/run/badgeList" lists it: owned (1000) unless told. */
export const badgeEntry = (id: number, dataID: number, extra: Record<string, unknown> = {}) => ({
  id,
  dataID,
  quality: Math.max(1, dataID % 10),
  state: 1000,
  v7: 30,
  type: dataID < 4110000 ? 410 : 411,
  ...extra,
});

export const okReply = (data: unknown): ApiResponse => new ApiResponse(200, 0, "ok", new JsonNode(data));
export const failedReply = (msg = "Server busy"): ApiResponse => new ApiResponse(200, 100001, msg);

/** Deps whose replies the test hands out; every request is recorded. */
export function scriptedBadgeDeps(catalogue: GameCatalogue = badgeCatalogue()) {
  const updates: Record<string, unknown>[] = [];
  const lists: Array<(reply: ApiResponse) => void> = [];
  let nextUpdate: ApiResponse = okReply(null);
  const deps: BadgeStoreDeps = {
    badgeList: () => new Promise((resolve) => lists.push(resolve)),
    badgeUpdate: async (query) => {
      updates.push({ ...query });
      return nextUpdate;
    },
    catalogue: async () => catalogue,
  };
  return {
    deps,
    updates,
    /** Answers a pending list request: the oldest unless told. */
    answer(reply: ApiResponse, index = 0) {
      const [resolve] = lists.splice(index, 1);
      if (!resolve) throw new Error("no list request is pending");
      resolve(reply);
    },
    pendingLists: () => lists.length,
    setUpdateReply(reply: ApiResponse) {
      nextUpdate = reply;
    },
  };
}
