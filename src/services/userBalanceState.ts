// The balances of the user state as texts and exact decimals. Apart from the state so that the
// decimal arithmetic loads with the screens that show balances, not with the first screen.

import Decimal from "decimal.js";
import { formatDecimal } from "../kit/format/numberFormat";
import {
  bnbBalanceCell,
  ethBalanceCell,
  kruBalanceCell,
  solBalanceCell,
  type UserState,
  userState,
  zavBalanceCell,
} from "./userState";

/** At most two decimals, cut (never rounded). */
function formatAmount2(value: number | string | Decimal | null | undefined): string {
  return formatDecimal(value ?? 0, 2);
}

const scaled = (value: number | null, divisor: string): Decimal =>
  new Decimal(String(Math.trunc(value ?? 0))).div(divisor);

export const kruBalanceDecimal = (state: UserState = userState()): Decimal =>
  scaled(kruBalanceCell(state).value, "100");
export const zavBalanceDecimal = (state: UserState = userState()): Decimal =>
  scaled(zavBalanceCell(state).value, "100");
export const solBalanceDecimal = (state: UserState = userState()): Decimal =>
  scaled(solBalanceCell(state).value, "1000000");

export const kruBalanceText = (state: UserState = userState()): string =>
  formatAmount2(kruBalanceDecimal(state));
export const zavBalanceText = (state: UserState = userState()): string =>
  formatAmount2(zavBalanceDecimal(state));
export const ethBalanceText = (state: UserState = userState()): string =>
  formatDecimal(scaled(ethBalanceCell(state).value, "1000000"), 6);
export const bnbBalanceText = (state: UserState = userState()): string =>
  formatDecimal(scaled(bnbBalanceCell(state).value, "1000000"), 6);
export const ethBalanceText4 = (state: UserState = userState()): string =>
  formatDecimal(scaled(ethBalanceCell(state).value, "1000000"), 4);
export const bnbBalanceText4 = (state: UserState = userState()): string =>
  formatDecimal(scaled(bnbBalanceCell(state).value, "1000000"), 4);
