/*
 * Checks the pure functions behind the wallet's movement list by feeding them small literal inputs
 * and comparing the results. Movement cases spread one change over a shared valid record, so a
 * failure points at the changed field. Link cases vary the chain and the environment, and balance
 * cases vary the coin name and the raw value.
 */
import { describe, expect, it } from "vitest";
import type { AppEnvironment } from "../../core/env";
import { ChainType } from "../../records/enums";
import {
  decodeWalletFlowEntry,
  explorerTransactionUrl,
  FLOW_AMBER,
  FLOW_GREEN,
  FLOW_GREY,
  FLOW_RED,
  shortAddress,
  spendingBalanceText,
} from "./walletFlow";

/**
 * Months count from zero here, so 2 is March. Building the time from local parts keeps the
 * expected "05/03/2024 07:09" the same in every time zone.
 */
const at = new Date(2024, 2, 5, 7, 9).getTime();
/**
 * A valid incoming KRU movement: 150 hundredths read 1.5, and the null address decodes to an empty
 * text.
 */
const base = { id: 7, time: at, token: 3000, num: 150, type: 1002, state: 1001, address: null };
const REJECT = "assets/images/cashbox/reject.png";

describe("decoding a movement", () => {
  it("reads +1.5 KRU, green, Confirmed, at local dd/MM/yyyy HH:mm", () => {
    expect(decodeWalletFlowEntry(base, ChainType.SOL)).toMatchObject({
      id: 7,
      timeText: "05/03/2024 07:09",
      token: "KRU",
      num: "1.5",
      type: "+",
      state: "Confirmed",
      stateColour: FLOW_GREEN,
      amountColour: FLOW_GREEN,
      picture: "assets/images/cashbox/confirm.png",
      address: "",
      fullAddress: "",
    });
  });

  // State 2 matches no known code and falls through to "Failed". The amount keeps its sign's
  // colour only while Confirmed or Pending; otherwise it turns grey and the reject picture
  // replaces the sign's own.
  it.each([
    [{ state: 400 }, "Pending", FLOW_AMBER, FLOW_GREEN, "assets/images/cashbox/confirm.png"],
    [{ state: 100, type: 1001 }, "Pending", FLOW_AMBER, FLOW_RED, "assets/images/cashbox/pending.png"],
    [{ state: 6001 }, "Rejected", FLOW_RED, FLOW_GREY, REJECT],
    [{ state: 5002, type: 1001 }, "Require verification", FLOW_RED, FLOW_GREY, REJECT],
    [{ state: 2 }, "Failed", FLOW_RED, FLOW_GREY, REJECT],
  ])("%o gives %s", (change, state, stateColour, amountColour, picture) => {
    expect(decodeWalletFlowEntry({ ...base, ...change }, ChainType.SOL)).toMatchObject({
      state,
      stateColour,
      amountColour,
      picture,
    });
  });

  // A single unit at six places is padded to 000001 before trailing zeros go, giving 0.000001. An
  // NFT counts as one whatever its num, so 99 reads 1.
  it.each([
    [1003, 2500000, "SOL", "2.5"],
    [1004, 1, "BNB", "0.000001"],
    [1001, 2500000, "ETH", "2.5"],
    [3001, 100, "ZAV", "1"],
    [4000, 99, "NFT", "1"],
  ])("token %i with num %i reads %s %s", (token, num, name, text) => {
    expect(decodeWalletFlowEntry({ ...base, token, num }, ChainType.SOL)).toMatchObject({
      token: name,
      num: text,
    });
  });

  it("takes its pictures from the chain", () => {
    expect(decodeWalletFlowEntry({ ...base, type: 1001 }, ChainType.BSC)?.picture).toBe(
      "assets/images/cashbox/bsc_send.png",
    );
    expect(decodeWalletFlowEntry(base, ChainType.ETH)?.picture).toBe("assets/images/cashbox/eth_confirm.png");
  });

  // Each case breaks one requirement: a known token, a known type, an integer id, or being an
  // object at all.
  it.each([[{ token: 9 }], [{ type: 3 }], [{ id: "x" }], ["text"]])("leaves out %o", (change) => {
    expect(
      decodeWalletFlowEntry(typeof change === "string" ? change : { ...base, ...change }, ChainType.SOL),
    ).toBe(null);
  });

  it("shortens addresses to 7 + .... + 7 and shows short ones whole", () => {
    const long = "4Nd1mYQzvgV2kTzV9aQ8f2sE7cJmL1pR3uWxB6hZ9yTq5KrPb1cD";
    expect(decodeWalletFlowEntry({ ...base, address: long }, ChainType.SOL)).toMatchObject({
      address: "4Nd1mYQ....KrPb1cD",
      fullAddress: long,
    });
    expect(shortAddress("abc12")).toBe("abc12");
  });
});

describe("explorer links", () => {
  const env = (name: string, solanaRpcUrl: string) =>
    ({
      name,
      solanaRpcUrl,
      bscExplorerUrl: "https://bsc.example",
      ethExplorerUrl: "https://eth.example",
    }) as unknown as AppEnvironment;

  // Splitting the devnet node address at its dots gives "devnet" as the second part. The localhost
  // address has no dot, so the default cluster applies. BSC and ETH return before the node address
  // is read, so it may be empty.
  it.each([
    [
      ChainType.SOL,
      env("test", "https://api.devnet.solana.com"),
      "https://explorer.solana.com/tx/SIG?cluster=devnet",
    ],
    [
      ChainType.SOL,
      env("development", "http://localhost:19145/chain/sol"),
      "https://explorer.solana.com/tx/SIG?cluster=devnet",
    ],
    [
      ChainType.SOL,
      env("product", "https://api.mainnet-beta.solana.com"),
      "https://explorer.solana.com/tx/SIG",
    ],
    [ChainType.BSC, env("test", ""), "https://bsc.example/tx/SIG"],
    [ChainType.ETH, env("product", ""), "https://eth.example/tx/SIG"],
  ])("chain %i in %o opens %s", (chain, environment, url) => {
    expect(explorerTransactionUrl(chain, "SIG", environment)).toBe(url);
  });
});

describe("spending balance rows", () => {
  // 1234 hundredths read 12.34. Null, a non-digit text and the fraction 1.5 are not whole server
  // units, so they read 0.
  it.each([
    ["KRU", 1234, "12.34"],
    ["SOL", 2500000, "2.5"],
    ["ZAV", 100, "1"],
    ["BNB", null, "0"],
    ["ETH", "x", "0"],
    ["KRU", 1.5, "0"],
  ])("%s %o reads %s", (name, value, text) => {
    expect(spendingBalanceText(name, value)).toBe(text);
  });
});
