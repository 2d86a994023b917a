// The home top bar's background and the wallet bar's chain pictures.

import { type QualityLevel, qualityBackgroundColors } from "../items/catalogue/qualityPalette";
import { formatDecimal, unitsText } from "../kit/format/numberFormat";
import { ChainType } from "../records/enums";

export interface TopBarSneaker {
  quality: QualityLevel;
  rainbow: boolean;
}

export type TopBarBackground =
  { kind: "plain"; color: number } | { kind: "gradient"; colors: readonly [number, number]; opacity: number };

const UNSET_OR_EMPTY = 0xffe3e3e3;
const OTHER_TAB = 0xfff5f6f0;
const DARK_PLAIN = 0xff303030;

/** The bar's background; of the sneakers, only the selected one's look (`lookOf`) is read. */
export function topBarBackground<S>(
  tabIndex: number | null,
  selected: number | null,
  sneakers: readonly S[],
  dark: boolean,
  lookOf: (sneaker: S) => TopBarSneaker,
): TopBarBackground {
  const plain = (color: number): TopBarBackground => ({ kind: "plain", color: dark ? DARK_PLAIN : color });
  if (tabIndex === null) return plain(UNSET_OR_EMPTY);
  if (tabIndex !== 0) return plain(OTHER_TAB);
  const chosen = selected === null || selected < 0 ? undefined : sneakers[selected];
  if (chosen === undefined) return plain(UNSET_OR_EMPTY);
  const sneaker = lookOf(chosen);
  if (sneaker.rainbow)
    return { kind: "gradient", colors: [0xffa364ff, 0xffd88fe2], opacity: dark ? 0.4 : 0.8 };
  return plain(qualityBackgroundColors[sneaker.quality] ?? OTHER_TAB);
}

export const chainLogos: ReadonlyMap<ChainType, string> = new Map([
  [ChainType.SOL, "assets/images/wallet/icon_sol.png"],
  [ChainType.BSC, "assets/images/bscwallet/bscLogo.png"],
  [ChainType.ETH, "assets/images/bscwallet/eth_logo.png"],
]);

const chainLogoHeights: ReadonlyMap<ChainType, number> = new Map([
  [ChainType.SOL, 14],
  [ChainType.BSC, 18],
  [ChainType.ETH, 20],
]);

/** The logo height in the chain button, in design units (18 for a chain without an entry). */
export const chainLogoHeight = (chain: ChainType): number => chainLogoHeights.get(chain) ?? 18;

/** A native-coin balance in millionths, shown with at most two decimals, cut. */
export function nativeBalanceText(millionths: number | null | undefined): string {
  const whole = Number.isFinite(millionths) ? Math.trunc(millionths as number) : 0;
  return formatDecimal(unitsText(whole, 6), 2);
}
