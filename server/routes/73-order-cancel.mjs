// Taking a listing off the market ("/run/ordercancel"): only the seller's own open listing; the
// item is off the market again (a bag item or badge of the player's too) and the order is closed.
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { requireAccount, transact } from "../lib/accounts.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { setLinkedItemListed } from "../lib/inventoryListings.mjs";
import { openOrder } from "../lib/market.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

const STATE_OFF_MARKET = 1000;
const ORDER_CANCEL_PARAMS = { orderId: field.int({ message: "Unknown listing", min: 1 }) };

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(paths.orderCancel, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { orderId } = readParams(req, ORDER_CANCEL_PARAMS);
    const order = openOrder(state, orderId ?? 0);
    if (!order || order.seller_uid !== account.uid)
      return fail(replyCodes.notYourItem, "This listing is not yours");
    transact(state, () => {
      state.db.prepare("UPDATE market_orders SET open = 0 WHERE id = ?").run(order.id);
      state.db
        .prepare("UPDATE market_items SET state = ? WHERE prop_id = ?")
        .run(STATE_OFF_MARKET, order.prop_id);
      const linked = setLinkedItemListed(state, order.prop_id, false);
      if (linked?.source === "bag") bumpUserVersion(state, account.uid, "bag");
      if (linked?.source === "sneaker") bumpUserVersion(state, account.uid, "shoe");
    });
    return ok(null);
  });
}
