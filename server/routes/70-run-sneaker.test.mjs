// @vitest-environment node
// The sneaker a run is made with: the one the player chose ("/run/shoeupdate" type 7), refused
// when it cannot run, named by the run's replies and records, and kept from being used up, listed
// or sent away while it runs.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { GUARD_SNEAKERS as G, ACTION_SNEAKERS as S } from "../lib/actionSneakers.mjs";
import { NO_RUN_SNEAKER, SNEAKER_RUNNING } from "../lib/codes.mjs";
import { ENHANCE_SNEAKERS as E } from "../lib/enhanceSneakers.mjs";
import { sneakerOf } from "../lib/inventory.mjs";
import { priceUnitOf } from "../lib/market.mjs";
import { setRunAccount } from "../lib/runs.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
const clock = Date.UTC(2030, 0, 1, 8);
beforeAll(async () => {
  app = await buildServer({ serveClient: false, now: () => clock });
});
afterAll(() => app.close());

const state = () => /** @type {any} */ (app).gameState;

/**
 * A fresh player of a test path, with energy to run; gives its uid and a reader of its paths.
 * @param {"/test/sneakers/player" | "/test/enhance/player"} path
 */
async function player(path) {
  const made = (await app.inject({ method: "POST", url: path, payload: { kru: 100_000 } })).json();
  const uid = made.data.uid;
  setRunAccount(state(), uid, { energy: 20, maxEnergy: 20 });
  const cookie = sessionCookieFor(state(), uid);
  const get = async (/** @type {string} */ url) => (await app.inject({ url, headers: { cookie } })).json();
  return { uid, get };
}

/** @param {(url: string) => Promise<any>} get @param {number} id */
const choose = async (get, id) => expect((await get(`${paths.shoeUpdate}?id=${id}&type=7`)).code).toBe(0);

/**
 * Changes one of the player's sneakers in place.
 * @param {number} uid
 * @param {number} id
 * @param {Record<string, unknown>} changes
 */
function changeSneaker(uid, id, changes) {
  const row = { ...sneakerOf(state().db, uid, id), ...changes };
  state()
    .db.prepare("UPDATE sneakers SET data = ? WHERE uid = ? AND id = ?")
    .run(JSON.stringify(row), uid, id);
}

describe("the sneaker a run is made with", () => {
  it("is the one chosen last, and the start, the run's record and its data name it", async () => {
    const { uid, get } = await player("/test/sneakers/player");
    await choose(get, S.damaged.id);
    const first = await get(paths.runStart);
    expect(first).toMatchObject({ code: 0, data: { shoeId: S.damaged.id } });
    expect((await get(`/test/run/last?uid=${uid}`)).data.shoeId).toBe(S.damaged.id);
    const totals = await get(paths.userRun);
    expect(totals.data.curID).toBe(first.data.runId);
    const data = (await get(`${paths.runData}?id=${totals.data.curID}`)).data;
    expect(data).toMatchObject({ shoeID: S.damaged.id, shoeD: 6031001, shoeLevel: 3 });
    expect(JSON.parse(data.shoeData).otd).toBe(S.damaged.otd);

    await choose(get, S.ready.id);
    expect((await get(paths.runStart)).data.shoeId).toBe(S.ready.id);
    // The earlier run still names the sneaker it was made with.
    expect((await get(`${paths.runData}?id=${first.data.runId}`)).data.shoeID).toBe(S.damaged.id);
  });

  it("without a choice is the player's first sneaker that is not on sale", async () => {
    const { get } = await player("/test/sneakers/player");
    expect((await get(paths.runStart)).data.shoeId).toBe(S.ready.id);
  });

  it.each([
    ["cooling down", { coolDownE: clock + 60_000 }, "This sneaker is cooling down"],
    ["without durability", { hp: 0 }, "This sneaker has no durability left"],
    ["on the market", { state: 1230 }, "This sneaker is on the market"],
  ])("is refused when %s, and no run starts", async (_name, changes, msg) => {
    const { uid, get } = await player("/test/sneakers/player");
    await choose(get, S.ready.id);
    changeSneaker(uid, S.ready.id, changes);
    expect(await get(paths.runStart)).toMatchObject({ code: NO_RUN_SNEAKER, msg });
    expect((await get(`/test/run/last?uid=${uid}`)).data).toBeNull();
  });

  it("is refused once it is gone, and may be named at the start only when it is the player's", async () => {
    const { uid, get } = await player("/test/sneakers/player");
    await choose(get, G.worn.id);
    state().db.prepare("DELETE FROM sneakers WHERE uid = ? AND id = ?").run(uid, G.worn.id);
    expect((await get(paths.runStart)).code).toBe(NO_RUN_SNEAKER);
    expect((await get(`${paths.runStart}?shoeId=987654`)).code).toBe(NO_RUN_SNEAKER);
    expect((await get(`${paths.runStart}?shoeId=${G.points.id}`)).data.shoeId).toBe(G.points.id);
  });

  it("counts the run on the chain of its sneaker", async () => {
    const { uid, get } = await player("/test/sneakers/player");
    await choose(get, G.otherChain.id);
    expect((await get(paths.runStart)).code).toBe(0);
    expect((await get(`/test/run/last?uid=${uid}`)).data).toMatchObject({ shoeId: G.otherChain.id });
    const chain = state().db.prepare("SELECT chain FROM runs WHERE uid = ?").pluck().get(uid);
    expect(chain).toBe(104);
  });
});

describe("the sneaker of the run going on", () => {
  /** @param {(url: string) => Promise<any>} get @param {number} id */
  const listing = (get, id, checkPrice = true) =>
    get(
      `${paths.addProp}?price=100&propID=${id}&checkPrice=${checkPrice}&tokenId=${priceUnitOf(103, "sneaker").token}`,
    );

  it("is neither fused, enhanced, listed nor sent away until the run ends", async () => {
    const { uid, get } = await player("/test/enhance/player");
    const running = E.uncommonMaterial;
    await choose(get, running);
    expect((await get(paths.runStart)).code).toBe(0);

    const fusion = await get(`/run/shoefusion?p1=${E.uncommonBase}&p2=${running}&getInfo=false`);
    expect(fusion).toMatchObject({
      code: replyCodes.fusionNotAllowed,
      msg: `Sneaker #${running - 3000} is running`,
    });
    expect((await get(`/run/shoefusion?p1=${running}&p2=${E.common[0]}&getInfo=true`)).code).toBe(
      replyCodes.fusionNotAllowed,
    );
    expect((await listing(get, running, false)).code).toBe(SNEAKER_RUNNING);
    const send = await get(`/run/withdrawtoken?dataID=6022001&propID=${running}&chainID=103&num=1`);
    expect(send.code).toBe(SNEAKER_RUNNING);
    expect(sneakerOf(state().db, uid, running)).toMatchObject({ state: 1000 });

    await choose(get, E.common[0] ?? 0);
    expect((await get(paths.runStart)).code).toBe(0);
    const five = E.common.slice(0, 5).join(",");
    expect((await get(`/run/shoesynthesis?shoeStr=${five}&getInfo=false`)).code).toBe(
      replyCodes.enhanceNotAllowed,
    );
    expect(sneakerOf(state().db, uid, E.common[0] ?? 0)).not.toBeNull();
    // The new start ended the run of the material: it may be fused and listed again.
    expect((await get(`/run/shoefusion?p1=${E.uncommonBase}&p2=${running}&getInfo=true`)).code).toBe(0);
    expect((await listing(get, running)).code).toBe(0);
  });
});
