/*
 * Requests NFT documents and pictures from one app built once without the client, and no request
 * carries a session cookie. The Solana mint is read from the chain seed, while the BSC cases rely
 * on token 1001 being a known Walker.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SOLANA_NFTS } from "../chains/seed.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

describe("NFT metadata documents", () => {
  it("answers the description and properties of a seeded NFT, without a session", async () => {
    const mint = SOLANA_NFTS[0]?.mint ?? "";
    const r = await app.inject(`/nft/meta/103/${mint}.json`);
    expect(r.statusCode).toBe(200);
    const doc = r.json();
    expect(typeof doc.description).toBe("string");
    expect(doc.description.length).toBeGreaterThan(0);
    expect(doc.attributes.map((/** @type {{ trait_type: string }} */ a) => a.trait_type)).toEqual([
      "Kind",
      "Number",
      "Level",
    ]);
  });

  // An unknown id, a wrong extension, an unknown chain and an encoded slash. The last decodes to
  // "../1001.json", whose id "../1001" passes the route's file pattern, so the NFT lookup has to
  // refuse it.
  it.each([
    "/nft/meta/103/nosuch.json",
    "/nft/meta/104/1001.txt",
    "/nft/meta/999/1001.json",
    "/nft/meta/104/..%2F1001.json",
  ])("answers 404 for %s", async (path) => {
    expect((await app.inject(path)).statusCode).toBe(404);
  });

  it("names each BSC NFT's document in its entry", async () => {
    const r = await app.inject("/nft/meta/104/1001.json");
    expect(r.statusCode).toBe(200);
    expect(r.json().attributes[0]).toEqual({ trait_type: "Kind", value: "Walker" });
  });

  it("names the NFT's picture by its full address, which answers a picture that runs nothing", async () => {
    // The picture's address is built from the request's origin, so the Host header fixes the
    // expected value.
    const doc = (
      await app.inject({ url: "/nft/meta/104/1001.json", headers: { host: "game.test:9" } })
    ).json();
    expect(doc.image).toBe("http://game.test:9/nft/picture/104/1001.svg");
    const picture = await app.inject("/nft/picture/104/1001.svg");
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/svg+xml");
    expect(picture.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(picture.body).toMatch(/^<svg [\s\S]*<\/svg>$/);
    // Catches script elements and inline event attributes such as "onload=", in either case.
    expect(picture.body).not.toMatch(/<script|on\w+=/i);
  });

  // An unknown token, a wrong extension and an unknown chain.
  it.each(["/nft/picture/104/9999.svg", "/nft/picture/104/1001.png", "/nft/picture/7/1001.svg"])(
    "answers 404 for the picture %s",
    async (path) => {
      expect((await app.inject(path)).statusCode).toBe(404);
    },
  );
});
