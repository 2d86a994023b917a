// Sneakers of the player as the local game server's test path "/test/sneakers" takes them: the
// browser tests set up their players with these, and the list benchmark fills a grid with them.

/**
 * A level-1 Walker of the player on Solana, idle, at full HP and life; `extra` adds fields or
 * replaces these.
 * @param {number} id
 * @param {number} otd
 * @param {Record<string, unknown>} [extra]
 */
export const plainSneakerRow = (id, otd, extra = {}) => ({
  id,
  otd,
  chain: 103,
  dataID: 6011001,
  level: 1,
  hp: 100,
  lifeRatio: 10000,
  remain: 0,
  state: 1000,
  canSend: true,
  ...extra,
});

/**
 * A plain Walker numbered `otd` with its speeds and base attributes, one of a grid's rows.
 * @param {number} otd
 */
export const testSneakerRow = (otd) =>
  plainSneakerRow(8000 + otd, otd, {
    isTest: false,
    breed: 0,
    speedMin: 100,
    speedMax: 600,
    attrs: [60, 55, 50, 45, 0, 0, 0, 0],
    holes: [],
  });
