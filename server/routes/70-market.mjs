// The market: the order lists, an item's listing, listing and repricing an item, buying a listing
// with its second factors (the authenticator code of a linked account, the verification codes a
// buyer still has to pass). Outside production a test path makes a fresh buyer with balances,
// listings only it sees and codes due.

import { randomBytes, timingSafeEqual } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { createAccount, LOGIN_CODE, requireAccount, transact } from "../lib/accounts.mjs";
import { reachFirstBuy } from "../lib/badges.mjs";
import { AmountTooLarge, addBalance, exactAmount, spendBalance } from "../lib/balances.mjs";
import {
  CHAIN_IDS,
  SOL,
  TOKEN_BNB,
  TOKEN_ETH,
  TOKEN_KRU,
  TOKEN_SOL,
  TOKEN_TICKET,
  TOKEN_ZAV,
} from "../lib/chainCodes.mjs";
import { BAD_CODE, BAD_INPUT, SNEAKER_RUNNING } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import {
  handOverLinkedItem,
  isItemListed,
  linkedPropOf,
  marketPropOf,
  ownInventoryItem,
  setLinkedItemListed,
  sneakerToList,
} from "../lib/inventoryListings.mjs";
import {
  addItem,
  floorPriceOf,
  listItem,
  listingJson,
  openOrder,
  PAGE_SIZE,
  priceInBalanceUnits,
  priceUnitOf,
  STATE_OFF_MARKET,
  TICKET_RATE,
} from "../lib/market.mjs";
import { runningSneakerIdOf, setRunAccount } from "../lib/runs.mjs";
import { MAX_SIGN_IN_FIELD } from "../lib/scrambler.mjs";
import { authenticatorRefusal, takeAuthenticatorCode, takeSignInField } from "../lib/signInGuard.mjs";
import { setLevelUpTime } from "../lib/sneakerActions.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { field, readParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("../lib/accounts.mjs").Account} Account */
/** @typedef {import("../lib/market.mjs").OrderRow} OrderRow */
/** @typedef {import("../lib/market.mjs").ItemRow} ItemRow */

const optionalInt = (/** @type {string} */ message, max = 1_000_000) =>
  field.int({ message, min: 0, max, optional: true });
/**
 * A price: decimal digits of a whole number above 0 in the token's smallest unit, at most 2^53 - 1
 * (a larger one could not be stored exactly, and the listing could never be bought).
 */
const PRICE = field.int({ message: "Enter a price above 0 and below 9007199254740992", min: 1 });
const TOKEN = field.oneOf([TOKEN_ZAV, TOKEN_ETH, TOKEN_SOL, TOKEN_BNB], "Unsupported token");

const ORDER_LIST_PARAMS = {
  order: field.oneOf([2001, 2002, 1002], "Unsupported sort order"),
  type: optionalInt("Unsupported category"),
  otd: field.int({ message: "Unsupported rarity", min: 1, max: 2, optional: true }),
  quality: field.int({ message: "Unsupported quality", min: 1, max: 5, optional: true }),
  level: optionalInt("Unsupported level range", 999_999),
  bread: optionalInt("Unsupported mint range", 999_999),
  gType: field.int({ message: "Unsupported gem type", min: 1, max: 5, optional: true }),
  chain: field.oneOf(CHAIN_IDS, "Unsupported chain"),
  page: field.int({ message: "Unsupported page", min: 0, max: 10_000 }),
};
const ORDER_DATA_PARAMS = { orderId: field.int({ message: "Unknown listing", min: 1 }) };
const GOODS_INFO_PARAMS = { propId: field.int({ message: "Unknown item", min: 1 }) };
const ADD_PROP_PARAMS = {
  price: PRICE,
  propID: field.int({ message: "Unknown item", min: 1 }),
  checkPrice: field.bool({ message: "Invalid price check" }),
  tokenId: TOKEN,
  googleCode: field.text({
    message: "Invalid authenticator code",
    max: 8,
    optional: true,
    pattern: /^\d{6}$/,
  }),
};
const CHANGE_PRICE_PARAMS = {
  price: PRICE,
  orderId: field.int({ message: "Unknown listing", min: 1 }),
  tokenId: TOKEN,
};
const BUY_PARAMS = {
  orderID: field.int({ message: "Unknown listing", min: 1 }),
  price: field.int({ message: "Invalid price", min: 1 }),
  tokenId: field.oneOf([TOKEN_ZAV, TOKEN_ETH, TOKEN_SOL, TOKEN_BNB, TOKEN_TICKET], "Unsupported token"),
  googleCode: field.text({
    message: "Invalid authenticator code",
    max: 8,
    optional: true,
    pattern: /^\d{6}$/,
  }),
};
const CHECK_CODE_PARAMS = {
  code: field.text({ message: "Please enter the verification code", max: MAX_SIGN_IN_FIELD }),
  type: field.oneOf([1, 2], "Unsupported code kind"),
};
const TEST_BUYER_PARAMS = {
  sol: optionalInt("Invalid SOL balance", 10 ** 12),
  zav: optionalInt("Invalid ZAV balance", 10 ** 12),
  codesDue: field.int({ message: "Invalid code count", min: 0, max: 20, optional: true }),
  listings: field.int({ message: "Invalid listing count", min: 0, max: 5, optional: true }),
  gems: field.int({ message: "Invalid gem listing count", min: 0, max: 5, optional: true }),
  badges: field.int({ message: "Invalid badge listing count", min: 0, max: 5, optional: true }),
  scrolls: field.int({ message: "Invalid mint scroll listing count", min: 0, max: 5, optional: true }),
  kru: optionalInt("Invalid KRU balance", 10 ** 12),
  energy: field.int({ message: "Invalid energy", min: 0, max: 2000, optional: true }),
  kruCap: optionalInt("Invalid KRU cap", 10 ** 9),
  levelUpSeconds: field.int({ message: "Invalid level-up time", min: 1, max: 86_400, optional: true }),
  signUp: field.bool({ message: "signUp must be true or false", optional: true }),
};

/** The seeded seller of the test buyers' own listings. */
const TEST_SELLER = 10012;

/** @param {number} encoded a range as (first + 1) × 1000 + (last + 1) */
const decodeRange = (encoded) => [Math.floor(encoded / 1000) - 1, (encoded % 1000) - 1];

/**
 * The WHERE clause of an order list's query and its values.
 * @param {ReturnType<typeof readOrderListParams>} q
 * @param {number} uid
 */
function orderFilter(q, uid) {
  // A seeded listing of a player's own bag item or badge is the player's alone and no list shows it.
  const where = [
    "o.open = 1",
    "o.chain = ?",
    `(o.visible_to IS NULL OR (o.visible_to = ? AND NOT EXISTS
      (SELECT 1 FROM inventory_listings l WHERE l.prop_id = o.prop_id)))`,
  ];
  /** @type {number[]} */
  const values = [q.chain, uid];
  const typeOf = "(i.data_id / 10000)";
  const type = q.type;
  if (type === null) where.push(`(i.kind = 'shoebox' OR i.kind = 'sneaker')`);
  else if (type === 600) where.push(`${typeOf} BETWEEN 601 AND 604`);
  else if (type === 301) where.push("i.kind = 'shoebox'");
  else if (type === 501) where.push("i.kind = 'gem'");
  else if (type === 701) where.push("i.kind = 'scroll'");
  else if (type === 410) where.push("i.kind = 'badge'");
  else {
    where.push(`${typeOf} = ?`);
    values.push(type);
  }
  if (q.otd !== null) {
    where.push("i.rarity = ?");
    values.push(q.otd);
  }
  if (q.quality !== null) {
    where.push("i.quality = ?");
    values.push(q.quality);
  }
  for (const [column, encoded] of /** @type {const} */ ([
    ["level", q.level],
    ["mint", q.bread],
  ])) {
    if (encoded === null) continue;
    const [first, last] = decodeRange(encoded);
    where.push(`i.${column} BETWEEN ? AND ?`);
    values.push(first ?? 0, last ?? 0);
  }
  if (q.gType !== null) {
    where.push("i.gem_type = ?");
    values.push(q.gType);
  }
  return { where: where.join(" AND "), values };
}

/** @param {import("fastify").FastifyRequest} req */
const readOrderListParams = (req) => readParams(req, ORDER_LIST_PARAMS);

const ORDERINGS = /** @type {Readonly<Record<number, string>>} */ ({
  2001: "o.price ASC, o.id ASC",
  2002: "o.price DESC, o.id ASC",
  1002: "o.listed_at DESC, o.id DESC",
});

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * @param {GameState} state
 * @param {number} uid
 */
const codesDueOf = (state, uid) =>
  Number(state.db.prepare("SELECT due FROM market_codes_due WHERE uid = ?").pluck().get(uid) ?? 0);

/**
 * The buyer of a sold order; null for an open, unknown or unsold one.
 * @param {GameState} state
 * @param {number} orderId
 */
function boughtBy(state, orderId) {
  const buyer = state.db
    .prepare("SELECT buyer_uid FROM market_orders WHERE id = ? AND open = 0")
    .pluck()
    .get(orderId);
  return typeof buyer === "number" ? buyer : null;
}

/**
 * Buys an open listing for the account: pays the seller, moves the item. Gives the refusal, or
 * null when it was bought.
 * @param {GameState} state
 * @param {Account} account
 * @param {ReturnType<typeof readParams<typeof BUY_PARAMS>>} q
 */
function buy(state, account, q) {
  return transact(state, () => {
    const order = openOrder(state, q.orderID ?? 0);
    // The buyer asking again for an order it bought (its first answer was lost) is told it is theirs.
    if (!order && boughtBy(state, q.orderID ?? 0) === account.uid) return null;
    if (!order || (order.visible_to !== null && order.visible_to !== account.uid))
      return fail(replyCodes.listingGone, "This item has been sold");
    if (order.seller_uid === account.uid)
      return fail(replyCodes.ownListing, "You cannot buy your own listing");
    if (q.price !== order.price) return fail(replyCodes.priceChanged, "The price of this item has changed");
    if (q.tokenId !== order.token && q.tokenId !== TOKEN_TICKET)
      return fail(BAD_INPUT, "This item is not priced in that token");
    const refusal = authenticatorRefusal(state, account, q.googleCode);
    if (refusal) return refusal;
    if (codesDueOf(state, account.uid) > 0)
      return fail(replyCodes.verificationCodeRequired, "Please enter the verification code");
    const { decimals } = priceUnitOf(order.chain, order.kind);
    if (q.tokenId === TOKEN_TICKET) {
      // Tickets in hundredths: the price in tokens times the rate, rounded up to whole tickets.
      const tickets = Math.ceil((order.price * TICKET_RATE) / 10 ** decimals) * 100;
      if (!Number.isSafeInteger(tickets)) throw new AmountTooLarge();
      if (!spendBalance(state.db, account.uid, 0, TOKEN_TICKET, tickets))
        return fail(replyCodes.balanceTooLow, "You do not have enough tickets");
    } else {
      const cost = priceInBalanceUnits(order.price, decimals, order.token);
      if (!spendBalance(state.db, account.uid, order.chain, order.token, cost))
        return fail(replyCodes.balanceTooLow, "Your spending account does not hold enough");
    }
    // The seller gets the price less the royalties (4 %) and the transaction fee (2 %).
    const proceeds = exactAmount(
      (BigInt(priceInBalanceUnits(order.price, decimals, order.token)) * 94n) / 100n,
    );
    addBalance(state.db, order.seller_uid, order.chain, order.token, proceeds);
    state.db
      .prepare("UPDATE market_orders SET open = 0, buyer_uid = ? WHERE id = ?")
      .run(account.uid, order.id);
    state.db
      .prepare("UPDATE market_items SET owner_uid = ?, state = ? WHERE prop_id = ?")
      .run(account.uid, STATE_OFF_MARKET, order.prop_id);
    const sold = handOverLinkedItem(state, order.prop_id, account.uid);
    if (sold?.source === "bag") bumpUserVersion(state, order.seller_uid, "bag");
    if (sold?.source === "sneaker") bumpUserVersion(state, order.seller_uid, "shoe");
    if (order.kind === "sneaker") bumpUserVersion(state, account.uid, "shoe");
    else if (order.kind !== "badge") bumpUserVersion(state, account.uid, "bag");
    bumpUserVersion(state, account.uid, "attr");
    bumpUserVersion(state, order.seller_uid, "attr");
    return null;
  });
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(paths.orderList, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const q = readOrderListParams(req);
    const { where, values } = orderFilter(q, account.uid);
    const rows = /** @type {OrderRow[]} */ (
      state.db
        .prepare(
          `SELECT o.*, i.owner_uid, i.data_id, i.kind, i.otd, i.quality, i.level, i.mint, i.rarity,
                  i.gem_type, i.state
           FROM market_orders o JOIN market_items i ON i.prop_id = o.prop_id
           WHERE ${where} ORDER BY ${ORDERINGS[q.order]} LIMIT ? OFFSET ?`,
        )
        .all(...values, PAGE_SIZE, (q.page ?? 0) * PAGE_SIZE)
    );
    return ok(rows.map(listingJson));
  });

  // The item of one open listing the account may see, as the order list sends it.
  app.get(paths.orderData, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { orderId } = readParams(req, ORDER_DATA_PARAMS);
    const order = openOrder(state, orderId ?? 0);
    if (!order || (order.visible_to !== null && order.visible_to !== account.uid))
      return fail(replyCodes.listingGone, "This item has been sold");
    return ok(listingJson(order));
  });

  app.get(paths.goodsInfo, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { propId: asked } = readParams(req, GOODS_INFO_PARAMS);
    // The player's own bag item or badge is read through its market item.
    const propId = linkedPropOf(state, account.uid, asked ?? 0) ?? asked;
    const order = /** @type {{ id: number, price: number, listed_at: number } | undefined} */ (
      state.db
        .prepare("SELECT id, price, listed_at FROM market_orders WHERE prop_id = ? AND open = 1")
        .get(propId)
    );
    return ok(order ? { price: order.price, timev: order.listed_at, orderId: order.id } : null);
  });

  app.get(paths.addProp, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const q = readParams(req, ADD_PROP_PARAMS);
    // The player's own bag item or NFT badge first: it gets a market item on its first listing.
    const own = ownInventoryItem(state, account.uid, q.propID ?? 0);
    if (own && isItemListed(own)) return fail(replyCodes.notYourItem, "This item is already on sale");
    // The sneaker of the run going on stays off the market until the run ends.
    const running = runningSneakerIdOf(state.db, account.uid);
    if (running !== null && sneakerToList(state, account.uid, q.propID ?? 0) === running)
      return fail(SNEAKER_RUNNING, "This sneaker is running");
    const propId = own
      ? q.checkPrice
        ? null
        : transact(state, () => marketPropOf(state, account.uid, own))
      : (q.propID ?? 0);
    const item = /** @type {ItemRow | undefined} */ (
      own && propId === null
        ? { prop_id: 0, owner_uid: account.uid, chain: own.chain, kind: own.kind, state: STATE_OFF_MARKET }
        : state.db.prepare("SELECT * FROM market_items WHERE prop_id = ?").get(propId)
    );
    if (!item || item.owner_uid !== account.uid)
      return fail(replyCodes.notYourItem, "This item is not yours");
    if (item.state !== STATE_OFF_MARKET) return fail(replyCodes.notYourItem, "This item is already on sale");
    const price = Number(q.price);
    if (q.tokenId !== priceUnitOf(item.chain, item.kind).token)
      return fail(replyCodes.badPrice, "This item is not priced in that token");
    if (q.checkPrice) return ok(price >= floorPriceOf(item.chain, item.kind));
    const refusal = authenticatorRefusal(state, account, q.googleCode);
    if (refusal) return refusal;
    transact(state, () => {
      listItem(state, item.prop_id, price);
      const linked = setLinkedItemListed(state, item.prop_id, true);
      if (linked?.source === "bag") bumpUserVersion(state, account.uid, "bag");
      if (linked?.source === "sneaker") bumpUserVersion(state, account.uid, "shoe");
    });
    return ok(null);
  });

  app.get(paths.changePrice, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const q = readParams(req, CHANGE_PRICE_PARAMS);
    const order = openOrder(state, q.orderId ?? 0);
    if (!order || order.seller_uid !== account.uid)
      return fail(replyCodes.notYourItem, "This listing is not yours");
    if (q.tokenId !== order.token) return fail(replyCodes.badPrice, "This item is not priced in that token");
    state.db.prepare("UPDATE market_orders SET price = ? WHERE id = ?").run(Number(q.price), order.id);
    return ok(null);
  });

  app.get(paths.buyProp, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const refusal = buy(state, account, readParams(req, BUY_PARAMS));
    if (!refusal) reachFirstBuy(state.db, account.uid);
    return refusal ?? ok(null);
  });

  app.get(paths.buyCheckCode, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { code, type } = readParams(req, CHECK_CODE_PARAMS);
    const slot = await app.reserveAttempt(req, account.email);
    if (slot.refused) return slot.refused;
    if (type === 1) {
      // The mailed code comes scrambled with its time, taken once.
      const taken = takeSignInField(state, "code", account.email, code);
      if ("refused" in taken) return taken.refused;
      if (!("secret" in taken) || !sameText(taken.secret, LOGIN_CODE))
        return fail(BAD_CODE, "Incorrect verification code");
    } else {
      const taken =
        account.gAuthState === 1 && takeAuthenticatorCode(state, account.uid, account.gAuthSecret, code);
      if (taken === false) return fail(BAD_CODE, "Incorrect authenticator code");
      if (taken !== true) return taken;
    }
    await slot.succeeded();
    state.db.prepare("UPDATE market_codes_due SET due = MAX(due - 1, 0) WHERE uid = ?").run(account.uid);
    return ok(null);
  });

  if (process.env.NODE_ENV !== "production") {
    // A fresh buyer: spending balances on Solana, Runner listings at 0.25 SOL, gem listings at
    // 0.3 ZAV, NFT badge listings at 1 ZAV and common mint scroll listings at 0.5 ZAV only it sees
    // (sold by a seeded seller), and a number of verification codes due before its purchases go
    // through; for a journey through running and levelling up also its energy (as much as its
    // cap), its daily KRU cap and a short level-up.
    app.post("/test/market/buyer", async (req) => {
      const q = readParams(req, TEST_BUYER_PARAMS);
      const email = `buyer-${randomBytes(6).toString("hex")}@example.test`;
      const made = transact(state, () => {
        // A player signing up still enters the activation code and chooses its chain.
        const account = createAccount(state, email, { state: q.signUp ? 1 : 2 });
        if (q.sol) addBalance(state.db, account.uid, SOL, TOKEN_SOL, q.sol);
        if (q.zav) addBalance(state.db, account.uid, SOL, TOKEN_ZAV, q.zav);
        if (q.kru) addBalance(state.db, account.uid, SOL, TOKEN_KRU, q.kru);
        /** @type {Parameters<typeof setRunAccount>[2]} */
        const running = {};
        if (q.energy !== null) Object.assign(running, { energy: q.energy, maxEnergy: q.energy });
        if (q.kruCap !== null) running.kruCap = q.kruCap;
        setRunAccount(state, account.uid, running);
        if (q.levelUpSeconds !== null) setLevelUpTime(state, account.uid, q.levelUpSeconds * 1000);
        state.db
          .prepare("INSERT INTO market_codes_due (uid, due) VALUES (?, ?)")
          .run(account.uid, q.codesDue ?? 0);
        /**
         * `count` items of the test seller's listed at `price` for this buyer only, numbered from
         * `firstOtd` on.
         * @param {number} count
         * @param {number} firstOtd
         * @param {number} price
         * @param {Omit<import("../lib/market.mjs").NewItem, "owner" | "chain" | "otd">} item
         */
        const listForBuyer = (count, firstOtd, price, item) =>
          Array.from({ length: count }, (_, n) => {
            const otd = firstOtd + ((account.uid * 10 + n) % 9999);
            const propId = addItem(state, { owner: TEST_SELLER, chain: SOL, otd, ...item });
            const orderId = listItem(state, propId, price, { visibleTo: account.uid });
            return { orderId, propId, otd, price };
          });
        const listings = listForBuyer(q.listings ?? 1, 90000, 250_000, {
          dataId: 6031001,
          kind: "sneaker",
          level: 1,
        });
        const gems = listForBuyer(q.gems ?? 0, 80000, 30, {
          dataId: 5010101,
          kind: "gem",
          level: 1,
          gemType: 1,
        });
        const badges = listForBuyer(q.badges ?? 0, 70000, 100, { dataId: 4101001, kind: "badge" });
        const scrolls = listForBuyer(q.scrolls ?? 0, 60000, 50, {
          dataId: 7010001,
          kind: "scroll",
          quality: 1,
        });
        return { uid: account.uid, listings, gems, badges, scrolls };
      });
      return ok({ email, ...made });
    });
  }
}
