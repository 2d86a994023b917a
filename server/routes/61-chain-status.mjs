// Local stand-ins of the two public chain status documents that the wallet reads before a send on
// Solana or BNB Smart Chain: the Solana status summary ("status"."indicator" is "none" while
// healthy) and the BSC status service's components list (healthy while the last entry of the first
// component's list has the status "OP"). Outside production a test switch marks a chain degraded.

import { BSC, SOL } from "../lib/chainCodes.mjs";
import { ok } from "../lib/envelope.mjs";
import { field, readParams } from "../lib/validate.mjs";

/** @typedef {import("fastify").FastifyInstance} App */

export const SOLANA_STATUS_PATH = "/status/sol/summary.json";
export const BSC_STATUS_PATH = "/status/bsc/components.json";

/** @param {boolean} degraded */
export const solanaSummary = (degraded) => ({
  page: { id: "local", name: "Solana (local)", updated_at: new Date().toISOString() },
  status: degraded
    ? { indicator: "minor", description: "Partially Degraded Service" }
    : { indicator: "none", description: "All Systems Operational" },
});

/** @param {boolean} degraded */
export const bscComponents = (degraded) => ({
  components: [
    {
      name: "BNB Smart Chain",
      components: [
        { name: "RPC", status: "OP" },
        { name: "Block production", status: degraded ? "DEGRADED" : "OP" },
      ],
    },
  ],
});

const SWITCH_PARAMS = {
  chainID: field.oneOf([SOL, BSC], "Give chainID 103 (Solana) or 104 (BSC)"),
  degraded: field.bool({ message: "Give degraded: true or false" }),
};

/** @param {App} app */
export function register(app) {
  const degraded = new Map([
    [SOL, false],
    [BSC, false],
  ]);
  app.get(SOLANA_STATUS_PATH, async () => solanaSummary(degraded.get(SOL) ?? false));
  app.get(BSC_STATUS_PATH, async () => bscComponents(degraded.get(BSC) ?? false));

  if (process.env.NODE_ENV !== "production") {
    app.post("/test/chain-status", async (req) => {
      const { chainID, degraded: value } = readParams(req, SWITCH_PARAMS);
      degraded.set(chainID, value === true);
      return ok({ chainID, degraded: value });
    });
  }
}
