// Outside production: POST "/test/items/account" makes a fresh account (signing in by e-mail
// code) holding what the inventory's item actions work on: spending balances on Solana, shoe
// boxes, gems and mint scrolls (one of each listed) and two NFT badges (one listed). Browser
// journeys that list, revoke or withdraw items use it, so the seeded accounts stay as they are.
import { randomBytes } from "node:crypto";
import { createAccount, transact } from "../lib/accounts.mjs";
import { addBadge } from "../lib/badges.mjs";
import { setBalance } from "../lib/balances.mjs";
import { SOL, TOKEN_KRU, TOKEN_SOL, TOKEN_ZAV } from "../lib/chainCodes.mjs";
import { ok } from "../lib/envelope.mjs";
import { replaceBagItems } from "../lib/inventory.mjs";
import { listSeededItems } from "../lib/inventoryListings.mjs";

const LISTED = 1230;

/** The bag: [id, catalogue id, number, listed price or 0]. */
const BAG = /** @type {const} */ ([
  [3101, 3012001, 41, 0],
  [3102, 3011001, 42, 400_000],
  [3103, 5010201, 543, 0],
  [3104, 5010101, 544, 250],
  [3105, 7010001, 71, 0],
  [3106, 7012001, 72, 300],
]);

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} state
 */
export function register(app, state) {
  if (process.env.NODE_ENV === "production") return;
  app.post("/test/items/account", async () => {
    const email = `items-${randomBytes(6).toString("hex")}@example.test`;
    const made = transact(state, () => {
      const account = createAccount(state, email, { state: 2 });
      const uid = account.uid;
      // KRU and ZAV in hundredths, SOL in millionths: enough for a few withdrawal fees.
      setBalance(state.db, uid, SOL, TOKEN_KRU, 5000);
      setBalance(state.db, uid, SOL, TOKEN_ZAV, 2000);
      setBalance(state.db, uid, SOL, TOKEN_SOL, 2_000_000);
      replaceBagItems(
        state.db,
        uid,
        BAG.map(([id, dataID, otd, price]) => ({
          id,
          dataID,
          chain: SOL,
          otd,
          state: price ? LISTED : 1000,
        })),
      );
      const ownT = Math.floor(state.now() / 1000);
      const badge = addBadge(state.db, uid, { dataID: 4101001, state: 1000, otd: 60201, ownT });
      const listedBadge = addBadge(state.db, uid, { dataID: 4101002, state: LISTED, otd: 60202, ownT });
      listSeededItems(state, uid, [
        ...BAG.filter(([, , , price]) => price > 0).map(
          ([id, , , price]) => /** @type {const} */ ([id, price]),
        ),
        [listedBadge, 40],
      ]);
      return { uid, badges: [badge, listedBadge] };
    });
    return ok({ email, ...made });
  });
}
