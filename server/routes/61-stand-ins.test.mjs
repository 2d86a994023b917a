/*
 * Checks the status and explorer routes through inject, against one server shared by the cases.
 * The degraded flags live in that server from its start, so the healthy check must run before
 * anything posts to the switch. No case resets them afterwards: BSC stays degraded until the
 * server closes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

/** @param {string} url */
const get = (url) => app.inject({ url });
/** @param {Record<string, unknown>} payload */
const degrade = (payload) => app.inject({ method: "POST", url: "/test/chain-status", payload });

describe("chain status stand-ins", () => {
  it("serve both documents healthy until the test switch marks a chain degraded", async () => {
    const sol = async () => (await get("/status/sol/summary.json")).json().status.indicator;
    // The flag shows only in the last inner entry; the "RPC" entry before it reads "OP" either
    // way.
    const bsc = async () =>
      (await get("/status/bsc/components.json")).json().components[0].components.at(-1).status;
    expect([await sol(), await bsc()]).toEqual(["none", "OP"]);
    expect((await degrade({ chainID: 103, degraded: true })).json().code).toBe(0);
    expect([await sol(), await bsc()]).toEqual(["minor", "OP"]);
    // The text "true" counts as the boolean here, unlike "yes" below.
    await degrade({ chainID: 104, degraded: "true" });
    await degrade({ chainID: 103, degraded: false });
    expect([await sol(), await bsc()]).toEqual(["none", "DEGRADED"]);
  });

  // In turn: a chain outside 103 and 104, a missing flag, and a text that is no boolean.
  it.each([{ chainID: 101, degraded: true }, { chainID: 103 }, { chainID: 103, degraded: "yes" }])(
    "the switch refuses %o",
    async (payload) => {
      expect((await degrade(payload)).json().code).not.toBe(0);
    },
  );
});

describe("explorer stand-ins", () => {
  const ADDRESS = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
  // Each query passes the checks before the one it fails. All three checks come before the chain
  // lookup, so NOTOK needs no local chains.
  it.each([
    ["module=block&action=txlist", "Error! Missing Or invalid Module name"],
    ["module=account&action=balance", "Error! Missing Or invalid Action name"],
    ["module=account&action=txlist&address=0x123", "Error! Invalid address format"],
  ])("the Ethereum account API answers %s with NOTOK", async (query, result) => {
    expect((await get(`/explorer/eth/api?${query}`)).json()).toEqual({
      status: "0",
      message: "NOTOK",
      result,
    });
  });

  // The address is tested first, so a malformed one gets 400 even though no chain is running.
  it("refuse a malformed BSC address, and answer 503 without the local chains", async () => {
    expect((await get("/explorer/bsc/address/0xnothex/transactions")).statusCode).toBe(400);
    expect((await get(`/explorer/bsc/address/${ADDRESS}/transactions`)).statusCode).toBe(503);
    expect((await get(`/explorer/eth/api?module=account&action=tokentx&address=${ADDRESS}`)).statusCode).toBe(
      503,
    );
  });
});
