// Outside production: POST "/test/transfer/spending" ({ chain, token, amount }) sets one spending
// balance of the signed-in account (amount in the token's spending unit: hundredths of KRU and
// ZAV, millionths of a coin), so that browser tests of the transfer page start from known funds;
// POST "/test/transfer/items" gives the signed-in account, on each chain and in place of what it
// held, sneakers in every state (one that may leave, listed, leased, rented, a trial one, one that
// may not be sent, one levelling up, rainbows at life 9999 and 10000), three shoe boxes (the second
// on sale) and two gems.

import { requireAccount } from "../lib/accounts.mjs";
import {
  BSC,
  CHAIN_IDS,
  ETH,
  SOL,
  TOKEN_BNB,
  TOKEN_ETH,
  TOKEN_KRU,
  TOKEN_SOL,
  TOKEN_ZAV,
} from "../lib/chainCodes.mjs";
import { ok } from "../lib/envelope.mjs";
import { newSneakerRecord, replaceBagItems, replaceSneakers } from "../lib/inventory.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { field, readParams } from "../lib/validate.mjs";

const BAD_REQUEST = "Give chain 103, 104 or 101, a token code and an amount";
const PARAMS = {
  chain: field.oneOf(CHAIN_IDS, BAD_REQUEST),
  token: field.oneOf([TOKEN_SOL, TOKEN_BNB, TOKEN_ETH, TOKEN_KRU, TOKEN_ZAV], BAD_REQUEST),
  amount: field.int({ message: BAD_REQUEST, min: 0, max: 1_000_000_000_000 }),
};

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} state
 */
export function register(app, state) {
  if (process.env.NODE_ENV === "production") return;
  app.post("/test/transfer/spending", async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { chain, token, amount } = readParams(req, PARAMS);
    state.db
      .prepare(
        `INSERT INTO balances (uid, chain, token, amount) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid, chain, token) DO UPDATE SET amount = excluded.amount`,
      )
      .run(account.uid, chain, token, amount);
    bumpUserVersion(state, account.uid, "attr");
    return ok(null);
  });

  app.post("/test/transfer/items", async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const rows = [SOL, BSC, ETH].flatMap((chain, c) => [
      { id: 9001 + c * 10, dataID: 3011001, chain, otd: 71 + c * 10 },
      { id: 9002 + c * 10, dataID: 3012001, chain, otd: 72 + c * 10, state: 1230 },
      { id: 9003 + c * 10, dataID: 3013001, chain, otd: 73 + c * 10 },
      { id: 9004 + c * 10, dataID: 5010201, chain, otd: 74 + c * 10 },
      { id: 9005 + c * 10, dataID: 5010101, chain, otd: 75 + c * 10 },
    ]);
    const sneaker = (
      /** @type {number} */ id,
      /** @type {number} */ chain,
      /** @type {number} */ dataID,
      extra = {},
    ) => newSneakerRecord(id, id - 8000, chain, dataID, extra);
    const sneakers = [SOL, BSC, ETH].flatMap((chain, c) => {
      const at = 8081 + c * 10;
      return [
        sneaker(at, chain, 6011001),
        sneaker(at + 1, chain, 6011001, { state: 1230 }),
        sneaker(at + 2, chain, 6011001, { state: 1210 }),
        sneaker(at + 3, chain, 6011001, { state: 1220 }),
        sneaker(at + 4, chain, 6011001, { isTest: true }),
        sneaker(at + 5, chain, 6011001, { canSend: false }),
        sneaker(at + 6, chain, 6011001, { endTime: state.now() + 3_600_000, upLeveTime: 3_600_000 }),
        sneaker(at + 7, chain, 6141001, { lifeRatio: 9999 }),
        sneaker(at + 8, chain, 6141001),
      ];
    });
    state.db.transaction(() => {
      replaceBagItems(state.db, account.uid, /** @type {any} */ (rows));
      replaceSneakers(state.db, account.uid, sneakers);
      bumpUserVersion(state, account.uid, "bag");
      bumpUserVersion(state, account.uid, "shoe");
    })();
    return ok(null);
  });
}
