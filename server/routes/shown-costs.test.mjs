import { afterAll, beforeAll, describe, expect, it } from "vitest";
import boxCodes from "../../src/home/runPanel/mysteryBoxApi.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { GUARD_SNEAKERS as G, RECAST_GEMS, ACTION_SNEAKERS as S } from "../lib/actionSneakers.mjs";
import { setBalance } from "../lib/balances.mjs";
import { SOL, TOKEN_KRU, TOKEN_ZAV } from "../lib/chainCodes.mjs";
import { KRU_TOO_LOW, ZAV_TOO_LOW } from "../lib/codes.mjs";
import { ENHANCE_SNEAKERS as E } from "../lib/enhanceSneakers.mjs";
import { MINT_SNEAKERS as M } from "../lib/mintSneakers.mjs";
import { POWER_UP_ZAV_TOO_LOW } from "../lib/powerUps.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

// Every action that costs KRU or ZAV, as the client meets it: the cost it is shown (read from the
// same reply the client reads) is what leaves the player's spending balances when the action runs,
// and a player who cannot pay it is refused with nothing taken.

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

const state = () => /** @type {any} */ (app).gameState;

/**
 * @typedef {{ uid: number, get: (url: string) => Promise<any> }} Player
 * @typedef {{ kru: number, zav: number }} Cost
 * @typedef {object} CostedAction
 * @property {string} name
 * @property {"/test/sneakers/player" | "/test/mint/player" | "/test/enhance/player"} made
 * @property {(p: Player) => Promise<void>} [prepare]
 * @property {(p: Player) => Promise<Cost>} shown what the client shows
 * @property {(p: Player) => Promise<any>} act the action itself
 * @property {Partial<Cost>} [refusal] the codes of a balance too low, when the action has its own
 */

const post = async (/** @type {string} */ url, /** @type {unknown} */ payload) =>
  (await app.inject({ method: "POST", url, payload: /** @type {any} */ (payload) })).json();

/** @param {CostedAction["made"]} path @returns {Promise<Player>} */
async function playerOf(path) {
  const uid = (await post(path, {})).data.uid;
  const cookie = sessionCookieFor(state(), uid);
  return { uid, get: async (url) => (await app.inject({ url, headers: { cookie } })).json() };
}

/** The player's Solana KRU and ZAV as the server holds them (hundredths). */
function fundsOf(/** @type {number} */ uid) {
  const of = (/** @type {number} */ token) =>
    state()
      .db.prepare("SELECT amount FROM balances WHERE uid = ? AND chain = ? AND token = ?")
      .pluck()
      .get(uid, SOL, token) ?? 0;
  return { kru: of(TOKEN_KRU), zav: of(TOKEN_ZAV) };
}

function setFunds(/** @type {number} */ uid, /** @type {Cost} */ { kru, zav }) {
  setBalance(state().db, uid, SOL, TOKEN_KRU, kru);
  setBalance(state().db, uid, SOL, TOKEN_ZAV, zav);
}

/** @param {Record<string, string | number | boolean>} q */
const shoeUpdate = (q) =>
  `/run/shoeupdate?${new URLSearchParams(Object.entries(q).map(([k, v]) => /** @type {[string, string]} */ ([k, String(v)])))}`;
/** The cost keys of a reply's data ("kru" and "zav", 0 when absent). */
const costOf = (/** @type {any} */ reply) => ({ kru: reply.data?.kru ?? 0, zav: reply.data?.zav ?? 0 });

const REPAIR_POINTS = 30;
const LUCK_GEMS = [9101, 9102, 9103];

/** @type {CostedAction[]} */
const ACTIONS = [
  {
    name: "level up",
    made: "/test/sneakers/player",
    shown: async (p) => costOf(await p.get(shoeUpdate({ id: S.ready.id, type: 1, getinfo: true }))),
    act: (p) => p.get(shoeUpdate({ id: S.ready.id, type: 1, getinfo: false })),
  },
  {
    name: "boost of a running level-up",
    made: "/test/sneakers/player",
    // The boost dialog shows the running level-up's price.
    shown: async (p) => ({ kru: (await p.get(`/run/shoedata?id=${S.leveling.id}`)).data.price, zav: 0 }),
    act: (p) => p.get(shoeUpdate({ id: S.leveling.id, type: 2 })),
  },
  {
    name: "repair",
    made: "/test/sneakers/player",
    // The repair dialog shows the price of a point times the points chosen.
    shown: async (p) => {
      const unit = costOf(await p.get(shoeUpdate({ id: S.damaged.id, type: 4, v1: 1, getinfo: true })));
      return { kru: unit.kru * REPAIR_POINTS, zav: unit.zav * REPAIR_POINTS };
    },
    act: (p) => p.get(shoeUpdate({ id: S.damaged.id, type: 4, v1: REPAIR_POINTS, getinfo: false })),
  },
  {
    name: "opening a socket",
    made: "/test/sneakers/player",
    shown: async (p) => costOf(await p.get(shoeUpdate({ id: S.ready.id, type: 3, v1: 1, getinfo: true }))),
    act: (p) => p.get(shoeUpdate({ id: S.ready.id, type: 3, v1: 1, getinfo: false })),
  },
  {
    name: "taking a gem out of its socket",
    made: "/test/sneakers/player",
    prepare: async (p) => {
      expect(
        (await p.get(shoeUpdate({ id: S.ready.id, type: 5, v1: 0, v2: 3102, getinfo: false }))).code,
      ).toBe(0);
    },
    shown: async (p) =>
      costOf(await p.get(shoeUpdate({ id: S.ready.id, type: 6, v1: 0, v2: 5010102, getinfo: true }))),
    act: (p) => p.get(shoeUpdate({ id: S.ready.id, type: 6, v1: 0, v2: 3102, getinfo: false })),
  },
  {
    name: "recast with a comfort gem",
    made: "/test/sneakers/player",
    shown: async (p) =>
      costOf(await p.get(shoeUpdate({ id: G.worn.id, type: 9, v2: RECAST_GEMS[0]?.id ?? 0, getinfo: true }))),
    act: (p) => p.get(shoeUpdate({ id: G.worn.id, type: 9, v2: RECAST_GEMS[0]?.id ?? 0, getinfo: false })),
  },
  {
    name: "mint",
    made: "/test/mint/player",
    shown: async (p) =>
      costOf(await p.get(`/run/shoebreed?par1=${M.fresh.id}&par2=${M.worn.id}&getinfo=true`)),
    act: (p) => p.get(`/run/shoebreed?par1=${M.fresh.id}&par2=${M.worn.id}&getinfo=false`),
  },
  {
    name: "enhance",
    made: "/test/enhance/player",
    shown: async (p) =>
      costOf(await p.get(`/run/shoesynthesis?shoeStr=${E.common.slice(1, 6).join(",")}&getInfo=true`)),
    act: (p) => p.get(`/run/shoesynthesis?shoeStr=${E.common.slice(1, 6).join(",")}&getInfo=false`),
  },
  {
    name: "fusion",
    made: "/test/enhance/player",
    shown: async (p) =>
      costOf(await p.get(`/run/shoefusion?p1=${E.uncommonBase}&p2=${E.uncommonMaterial}&getInfo=true`)),
    act: (p) => p.get(`/run/shoefusion?p1=${E.uncommonBase}&p2=${E.uncommonMaterial}&getInfo=false`),
  },
  {
    name: "gem upgrade",
    made: "/test/sneakers/player",
    prepare: async (p) => {
      const rows = LUCK_GEMS.map((id, i) => ({ id, dataID: 5010201, chain: SOL, otd: 901 + i }));
      expect((await post("/test/bag", { uid: p.uid, rows })).code).toBe(0);
    },
    shown: async (p) => {
      const [gem1, gem2, gem3] = LUCK_GEMS;
      return costOf(await p.get(`/run/gemcompound?gem1=${gem1}&gem2=${gem2}&gem3=${gem3}&getinfo=true`));
    },
    act: (p) => {
      const [gem1, gem2, gem3] = LUCK_GEMS;
      return p.get(`/run/gemcompound?gem1=${gem1}&gem2=${gem2}&gem3=${gem3}&getinfo=false`);
    },
  },
  {
    name: "opening an unlocking mystery box at once",
    made: "/test/sneakers/player",
    prepare: async (p) => {
      const box = { id: 1, dataID: 4010002, chain: SOL, endTime: Date.now() + 3_600_000, price: 750 };
      expect((await post("/test/mystery-boxes", { uid: p.uid, rows: [box] })).code).toBe(0);
    },
    // The boost sheet shows the box's price from the list.
    shown: async (p) => ({ kru: (await p.get("/run/boxlist")).data[0].price, zav: 0 }),
    act: (p) => p.get("/run/openbox?boxId=1&type=2"),
    refusal: { kru: boxCodes.boxKruTooLow },
  },
  {
    name: "raising the daily KRU cap",
    made: "/test/sneakers/player",
    prepare: async (p) => {
      expect((await post("/test/kru-limit", { uid: p.uid, raisesLeft: 1, raised: 0 })).code).toBe(0);
    },
    shown: async (p) => ({ kru: 0, zav: (await p.get("/run/updateKruLimit?getPrice=1")).data.price }),
    act: (p) => p.get("/run/updateKruLimit?getPrice=0"),
    refusal: { zav: boxCodes.kruLimitZavTooLow },
  },
  {
    name: "a mint power-up",
    made: "/test/sneakers/player",
    prepare: async (p) => {
      expect((await post("/test/power-ups", { uid: p.uid, mintLevel: 0 })).code).toBe(0);
    },
    shown: async (p) => costOf(await p.get("/run/addProbability?type=2&getInfo=true")),
    act: (p) => p.get("/run/addProbability?type=2&getInfo=false"),
    refusal: { zav: POWER_UP_ZAV_TOO_LOW },
  },
];

const PLENTY = { kru: 1_000_000, zav: 100_000 };

describe("every cost the client is shown", () => {
  it.each(ACTIONS.map((a) => /** @type {const} */ ([a.name, a])))(
    "%s takes what it shows",
    async (_name, action) => {
      const p = await playerOf(action.made);
      await action.prepare?.(p);
      setFunds(p.uid, PLENTY);
      const shown = await action.shown(p);
      // A priced action: one of the two is above nothing.
      expect(shown.kru + shown.zav).toBeGreaterThan(0);
      expect(fundsOf(p.uid)).toEqual(PLENTY);
      expect((await action.act(p)).code).toBe(0);
      expect(fundsOf(p.uid)).toEqual({ kru: PLENTY.kru - shown.kru, zav: PLENTY.zav - shown.zav });
    },
  );

  it.each(ACTIONS.map((a) => /** @type {const} */ ([a.name, a])))(
    "%s is refused, with nothing taken, when the player holds less than it shows",
    async (_name, action) => {
      const p = await playerOf(action.made);
      await action.prepare?.(p);
      setFunds(p.uid, PLENTY);
      const shown = await action.shown(p);
      const shortOfKru = shown.kru > 0;
      const funds = shortOfKru
        ? { kru: shown.kru - 1, zav: PLENTY.zav }
        : { kru: PLENTY.kru, zav: shown.zav - 1 };
      setFunds(p.uid, funds);
      const code = shortOfKru ? (action.refusal?.kru ?? KRU_TOO_LOW) : (action.refusal?.zav ?? ZAV_TOO_LOW);
      expect((await action.act(p)).code).toBe(code);
      expect(fundsOf(p.uid)).toEqual(funds);
    },
  );
});
