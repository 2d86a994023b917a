/*
 * Checks four helpers of the transfer page through tables of cases, without rendering the page.
 * The first three tables compare a returned number or text directly. The last one fills a new
 * TransferBinding for each case, so no field carries over, and hands it to balanceProblem with the
 * amount and the native coin held.
 */
import { describe, expect, it } from "vitest";
import { ChainType } from "../../records/enums";
import { TransferBinding } from "./TransferBinding";
import { decimalOf } from "./TransferController";
import { amountDecimals, balanceProblem, routeAmountText, withdrawFeeLine } from "./TransferPage";

describe("the transfer page's rules", () => {
  // The query counts hundredths, so "150" gives 150 / 100 = "1.5"; a missing or unparsable amount
  // gives null, which leaves the field untouched.
  it.each([
    [{ amount: "150" }, "1.5"],
    [{ amount: "1250" }, "12.5"],
    [{ amount: "1" }, "0.01"],
    [{}, null],
    [{ amount: "x" }, null],
  ])("the route query %j fills the amount with %s", (query, text) => {
    expect(routeAmountText(query)).toBe(text);
  });

  // From the wallet the token's own decimals count, capped at 9; from the spending side the chain
  // plays no part.
  it.each([
    // chain, from the wallet, token, decimals of the field
    [ChainType.SOL, true, "SOL", 9],
    [ChainType.BSC, true, "KRU", 8],
    [ChainType.BSC, true, "BNB", 9],
    [ChainType.BSC, true, "USDC", 9],
    [ChainType.ETH, true, "USDC", 6],
    [ChainType.ETH, true, "ZAV", 8],
    [ChainType.SOL, false, "SOL", 6],
    [ChainType.BSC, false, "BNB", 6],
    [ChainType.ETH, false, "ETH", 6],
    [ChainType.BSC, false, "KRU", 2],
    [ChainType.SOL, false, "ZAV", 2],
    [ChainType.SOL, false, "NFT", 2],
  ] as const)("on chain %s from the wallet %s, %s takes %i decimals", (chain, fromWallet, name, places) => {
    expect(amountDecimals(chain, fromWallet, name)).toBe(places);
  });

  // The ZAV part drops out only for the exact text "0", and its trailing space belongs to the
  // expected line.
  it.each([
    ["1", "0", "1 KRU"],
    ["2.5", "1", "2.5 KRU + 1 ZAV "],
  ])("withdrawal fees %s KRU and %s ZAV read %j", (kru, zav, line) => {
    expect(withdrawFeeLine(kru, zav)).toBe(line);
  });

  type Case = [string, ChainType, boolean, string, string, string, string | null];
  it.each<Case>([
    // label, chain, from wallet, token, amount, native coin of the wallet, problem
    ["SOL exactly the balance less the fee", ChainType.SOL, true, "SOL", "0.999995", "1", null],
    ["SOL above it", ChainType.SOL, true, "SOL", "0.999996", "1", "wallet_incorrect_fund"],
    ["KRU with no SOL for the fee", ChainType.SOL, true, "KRU", "1", "0.000001", "wallet_insufficient_fee"],
    ["BNB whose fee does not fit", ChainType.BSC, true, "BNB", "0.9999", "1", "wallet_incorrect_fund"],
    ["KRU on BSC below the NFT fee", ChainType.BSC, true, "KRU", "1", "0.0001", "wallet_insufficient_fee"],
    ["more than the spending balance", ChainType.SOL, false, "KRU", "3.01", "0", "wallet_incorrect_fund"],
    ["the spending balance", ChainType.ETH, false, "KRU", "3", "0", null],
  ])("%s", (_label, chain, fromWallet, token, amount, coin, problem) => {
    // Fees and token mode keep the binding's initial values, on which the expected results depend:
    // a SOL fee of 0.000005 leaves 1 - 0.000005 = 0.999995 to send.
    const b = new TransferBinding();
    b.fromWallet.value = fromWallet;
    b.tokenField.value = token;
    b.balances.value = { name: token, wbalance: token === "SOL" ? "1" : "5", vbalance: "3" };
    const value = decimalOf(amount);
    if (!value) throw new Error("no amount");
    expect(balanceProblem(b, chain, value, coin)).toBe(problem);
  });
});
