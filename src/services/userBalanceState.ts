// The balances of the user state as exact decimals, for the screens that compute with them. Apart
// from the state so that the decimal arithmetic loads with those screens, not with the first
// screen; the native coins' balance texts (balanceTexts) are offered here too.

import Decimal from "decimal.js";
import { kruBalanceCell, solBalanceCell, type UserState, userState, zavBalanceCell } from "./userState";

export {
  bnbBalanceText,
  bnbBalanceText4,
  ethBalanceText,
  ethBalanceText4,
} from "./balanceTexts";

const scaled = (value: number | null, divisor: string): Decimal =>
  new Decimal(String(Math.trunc(value ?? 0))).div(divisor);

export const kruBalanceDecimal = (state: UserState = userState()): Decimal =>
  scaled(kruBalanceCell(state).value, "100");
export const zavBalanceDecimal = (state: UserState = userState()): Decimal =>
  scaled(zavBalanceCell(state).value, "100");
export const solBalanceDecimal = (state: UserState = userState()): Decimal =>
  scaled(solBalanceCell(state).value, "1000000");
