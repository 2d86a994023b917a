// The balances of the user state as the texts the screens show: cut, never rounded, written from
// the exact counts of the state's cells. Apart from the balances as exact decimals
// (userBalanceState) so that the home top bar loads no decimal arithmetic.

import { formatDecimal, unitsText } from "../kit/format/numberFormat";
import {
  bnbBalanceCell,
  ethBalanceCell,
  kruBalanceCell,
  type UserState,
  userState,
  zavBalanceCell,
} from "./userState";

/** A cell's count of 10^-places units, as exact text (a part of a unit is dropped). */
const cellText = (value: number | null, places: number): string => unitsText(Math.trunc(value ?? 0), places);

export const kruBalanceText = (state: UserState = userState()): string =>
  formatDecimal(cellText(kruBalanceCell(state).value, 2), 2);
export const zavBalanceText = (state: UserState = userState()): string =>
  formatDecimal(cellText(zavBalanceCell(state).value, 2), 2);
export const ethBalanceText = (state: UserState = userState()): string =>
  formatDecimal(cellText(ethBalanceCell(state).value, 6), 6);
export const bnbBalanceText = (state: UserState = userState()): string =>
  formatDecimal(cellText(bnbBalanceCell(state).value, 6), 6);
export const ethBalanceText4 = (state: UserState = userState()): string =>
  formatDecimal(cellText(ethBalanceCell(state).value, 6), 4);
export const bnbBalanceText4 = (state: UserState = userState()): string =>
  formatDecimal(cellText(bnbBalanceCell(state).value, 6), 4);
