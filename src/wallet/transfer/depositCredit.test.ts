/*
 * Runs followDepositCredit against a fake server that scripts its replies by how many looks it has
 * had. Both waits are zero, so polling still goes through timers but without real delay. The tests
 * then read back the fake's counters and the shared creditedDeposits.
 */
import { describe, expect, it } from "vitest";
import { envelopeReply } from "../../kit/framework/testing";
import { ChainType } from "../../records/enums";
import { creditedDeposits, followDepositCredit } from "./depositCredit";

const movement = (address: string, state = 1001) => ({
  id: 1,
  token: 1004,
  num: 1,
  type: 1002,
  state,
  address,
});

/** A server whose past movements show the deposit from the `creditedAt`-th look on. */
function server(hash: string, creditedAt: number) {
  const asked: number[] = [];
  let refreshed = 0;
  return {
    asked,
    refreshed: () => refreshed,
    deps: {
      firstLookMs: 0,
      pollMs: 0,
      pastMovements: async (chain: ChainType) => {
        asked.push(chain);
        // The look is recorded first, so with creditedAt 3 two replies are empty and the third
        // holds the hash, behind an unrelated movement.
        return envelopeReply(0, "", asked.length >= creditedAt ? [movement("other"), movement(hash)] : []);
      },
      refreshUser: async () => {
        refreshed += 1;
      },
      signedInUid: async () => 7,
    },
  };
}

describe("following a deposit until the server credits it", () => {
  it("asks until the movement has left Pending, then reads the user's record once", async () => {
    const { asked, refreshed, deps } = server("0xAbC", 3);
    // The counter belongs to the module and keeps its value between tests, so only its growth is
    // compared.
    const before = creditedDeposits.value;
    // EVM hashes match whatever their letter case.
    await expect(followDepositCredit(ChainType.BSC, "0xabc", deps)).resolves.toBe(true);
    expect(asked).toEqual([ChainType.BSC, ChainType.BSC, ChainType.BSC]);
    expect(refreshed()).toBe(1);
    expect(creditedDeposits.value).toBe(before + 1);
  });

  it("stops without a reread when the player signs out meanwhile, and follows a deposit once", async () => {
    const { refreshed, deps } = server("SIG", 1);
    let uid: number | undefined = 7;
    const signedOut = { ...deps, signedInUid: async () => uid };
    const first = followDepositCredit(ChainType.SOL, "SIG", signedOut);
    await expect(followDepositCredit(ChainType.SOL, "SIG", signedOut)).resolves.toBe(false);
    // The first call has already read 7 and is waiting on its timer; its next read differs, ending
    // it before it asks for movements.
    uid = undefined;
    await expect(first).resolves.toBe(false);
    expect(refreshed()).toBe(0);
  });
});
