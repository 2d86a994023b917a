/*
 * Asks a server built without its client for the picture of each sneaker, badge and background in
 * the catalogue fixture, and checks that the drawings within each group differ. The ids are
 * filtered out of the fixture by type, so an item added there in these type ranges is covered
 * without a change here. `pictures` fetches and checks the replies one after another, and the
 * tests compare the bodies it returns. A last table of addresses must get 404.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import game from "../fixtures/game_en.json" with { type: "json" };

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

/** @type {{ id: number, type: number }[]} */
const props = game.props;
const idsOf = (/** @type {(type: number) => boolean} */ kind) =>
  props.filter((p) => kind(p.type)).map((p) => p.id);
const SNEAKERS = idsOf((type) => type >= 601 && type <= 699);
const BADGES = idsOf((type) => type === 410 || type === 411);
const BACKGROUNDS = idsOf((type) => type === 801);

/** The app's picture cache takes a file of 1024 bytes or less for a broken download. */
const BROKEN_AT_MOST = 1024;

/** Fetches the pictures and gives their bodies, after checking each is an SVG drawing. */
async function pictures(/** @type {string[]} */ urls) {
  const bodies = [];
  for (const url of urls) {
    const reply = await app.inject(url);
    expect(reply.statusCode, url).toBe(200);
    expect(reply.headers["content-type"], url).toContain("image/svg+xml");
    // The pattern is anchored at both ends, so an XML prolog before the drawing or a line break
    // after it fails.
    expect(reply.body, url).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>$/);
    bodies.push(reply.body);
  }
  return bodies;
}

describe("the catalogue's pictures", () => {
  it("draws each sneaker type and quality a picture of its own, large enough for the picture cache", async () => {
    // Without this floor an empty id list would pass the two checks below, as 0 equals 0 and the
    // loop would not run.
    expect(SNEAKERS.length).toBeGreaterThanOrEqual(25);
    const bodies = await pictures(SNEAKERS.map((id) => `/res/sneakers/${id}.png`));
    // A Set drops equal strings, so two ids sharing one drawing make it smaller than the id list.
    expect(new Set(bodies).size).toBe(SNEAKERS.length);
    for (const body of bodies) expect(Buffer.byteLength(body)).toBeGreaterThan(BROKEN_AT_MOST);
  });

  it("draws each badge and run background a picture of its own", async () => {
    const badges = await pictures(BADGES.map((id) => `/res/${id}.png`));
    const backgrounds = await pictures(BACKGROUNDS.map((id) => `/res/${id}.png`));
    expect(new Set(badges).size).toBe(BADGES.length);
    expect(new Set(backgrounds).size).toBe(BACKGROUNDS.length);
    // A badge's title is the catalogue's name, escaped.
    expect(badges[0]).toContain("<title>Distance Badge 1</title>");
  });

  it.each([
    "/res/sneakers/9999999.png",
    "/res/sneakers/4101001.png",
    "/res/sneakers/6011001.svg",
    "/res/sneakers/",
    "/res/6011001.png",
    "/res/5010101.png",
    "/res/",
    "/res/..%2Fgame.sqlite",
    "/res/sneakers/..%2F..%2Fgame.sqlite",
  ])("answers %s, which names no catalogue picture, with 404", async (url) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.headers["content-type"]).not.toContain("image/");
  });
});
