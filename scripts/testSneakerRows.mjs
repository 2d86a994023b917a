// A plain Walker sneaker of the player on Solana, numbered `otd`, as the local game server's test
// path "/test/sneakers" takes it: the browser tests and the list benchmark fill a grid with these.

/** @param {number} otd */
export const testSneakerRow = (otd) => ({
  id: 8000 + otd,
  otd,
  chain: 103,
  dataID: 6011001,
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
  holes: [],
});
