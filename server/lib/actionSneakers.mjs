// The sneakers that the sneaker actions are tried on: one ready to level up, one in a running
// level-up, a damaged one, a rainbow one and one minted from two parents, with gems that fit
// their sockets. The seed gives them to the runner; a test path gives them to a fresh player.

/** @typedef {import("better-sqlite3").Database} Db */

const SOL = 103;
const HOUR = 60 * 60 * 1000;

/** Their ids (unique per player) and numbers; the numbers follow the runner's other sneakers. */
export const ACTION_SNEAKERS = Object.freeze({
  ready: { id: 2101, otd: 201 },
  leveling: { id: 2102, otd: 202 },
  damaged: { id: 2103, otd: 203 },
  rainbow: { id: 2104, otd: 204 },
  minted: { id: 2105, otd: 205 },
});

/** Bag gems of Solana for the ready sneaker's open efficiency socket (a fresh player's; the runner's bag has such gems already). */
export const ACTION_GEMS = Object.freeze([
  { id: 3101, dataID: 5010101, otd: 601 },
  { id: 3102, dataID: 5010102, otd: 602 },
]);

/**
 * @param {{ id: number, otd: number }} which
 * @param {number} dataID
 * @param {Record<string, unknown>} extra
 */
function row(which, dataID, extra) {
  return {
    ...which,
    chain: SOL,
    dataID,
    level: 1,
    hp: 100,
    lifeRatio: 10000,
    remain: 0,
    state: 1000,
    isTest: false,
    canSend: true,
    breed: 0,
    speedMin: 100,
    speedMax: 600,
    attrs: [60, 55, 50, 45, 0, 0, 0, 0],
    shoeImg: `sneakers/${dataID}.png`,
    holes: [],
    ...extra,
  };
}

/** @param {{ id: number, otd: number }} which @param {number} dataId @param {number} type */
const relative = (which, dataId, type) => ({
  type,
  shoeId: which.id,
  otd: which.otd,
  dataId,
  img: `sneakers/${dataId}.png`,
});

/**
 * The rows, with a level-up running from `now`.
 * @param {number} now
 */
export function actionSneakerRows(now) {
  const s = ACTION_SNEAKERS;
  return [
    row(s.ready, 6011001, {
      holes: [
        { index: 0, type: 1, quality: 1 },
        { index: 1, type: 2, quality: 0, price: 1999 },
        { index: 2, type: 3, quality: -1 },
        { index: 3, type: 4, quality: -1 },
      ],
      relatives: [relative(s.minted, 6012001, 2)],
    }),
    row(s.leveling, 6021001, {
      level: 4,
      endTime: now + 3 * HOUR,
      upLeveTime: 4 * HOUR,
      price: 1200,
    }),
    row(s.damaged, 6031001, {
      level: 3,
      hp: 60,
      relatives: [relative(s.minted, 6012001, 2)],
    }),
    row(s.rainbow, 6142001, {
      level: 30,
      attrs: [],
      extAttr: [59, 20, 10, 300, 120, 0],
      totalZav: 12345,
      holes: [
        { index: 0, type: 5, quality: 1 },
        { index: 1, type: 5, quality: 0 },
      ],
    }),
    row(s.minted, 6012001, {
      level: 2,
      relatives: [relative(s.ready, 6011001, 1), relative(s.damaged, 6031001, 1)],
    }),
  ];
}

/**
 * Adds the sneakers, and unless told otherwise the gems, to a player (beside what the player has).
 * @param {Db} db
 * @param {number} uid
 * @param {number} now
 * @param {{ gems?: boolean }} [options]
 */
export function addActionSneakers(db, uid, now, { gems = true } = {}) {
  const sneaker = db.prepare("INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)");
  for (const r of actionSneakerRows(now)) sneaker.run(uid, r.id, r.chain, r.otd, JSON.stringify(r));
  const gem = db.prepare(
    "INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd) VALUES (?, ?, ?, ?, 1, 1000, 1, ?)",
  );
  if (gems) for (const g of ACTION_GEMS) gem.run(uid, g.id, g.dataID, SOL, g.otd);
}
