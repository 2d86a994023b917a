import { describe, expect, it } from "vitest";
import catalogue from "../../public/assets/json/msg.json" with { type: "json" };
import { openDatabase } from "./database.mjs";

/**
 * The player's Solana sneakers that may leave the spending account (not on sale, leasing or leased).
 * @param {import("better-sqlite3").Database} db
 * @param {number} uid
 */
function tradableOnSolana(db, uid) {
  const rows = /** @type {{ data: string }[]} */ (
    db.prepare("SELECT data FROM sneakers WHERE uid = ? AND chain = 103").all(uid)
  );
  return rows.map((r) => JSON.parse(r.data)).filter((s) => ![1230, 1210, 4000].includes(s.state)).length;
}

describe("the shipped energy table and the seeded world", () => {
  it("puts the runner's tradable Solana sneakers on a threshold", () => {
    const table = catalogue.shoe_count_and_additional_energy.split(",").map(Number);
    expect(table).toHaveLength(16);
    const db = openDatabase();
    expect(table.slice(0, 5)).toContain(tradableOnSolana(db, 10001));
  });
});
