// The per-chain pictures and colours that the confirm sheet, the notice cards, the wallet's pages and the
// pull-to-refresh header read.

import type { RefreshHeaderAccent } from "../../kit/lists/refreshAccent";
import { accentColor } from "../../kit/styles/colors";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";

/** Each chain's own colour: its choice, its ribbon, its pull-to-refresh header. */
export const solChainColor = 0xff64ffcb;
export const bscChainColor = 0xfff6d558;
export const ethChainColor = 0xffa9cbff;

export interface ChainLook {
  closeIcon: string;
  /** The Confirm fill of the confirm sheet. */
  chainColor: number;
  /** The Confirm border in the dark theme (the light theme's is dark on every chain). */
  confirmBorderDark: number;
  /** The user picture of the backup tips page. */
  userPicture: string;
  /** The colour of the tips page's link. */
  linkColor: number;
  /** The help picture of section headers. */
  helpPicture: string;
  /** The question background of the wallet's question-and-answer card. */
  faqQuestionFill: number;
}

const LOOKS: Readonly<Record<ChainType, ChainLook>> = {
  [ChainType.SOL]: {
    closeIcon: "assets/images/cashbox/icon_close_oy.png",
    chainColor: 0xff64ffcb,
    confirmBorderDark: 0xff27c498,
    userPicture: "assets/images/wallet/icon_user.png",
    linkColor: 0xff64ffcb,
    helpPicture: "assets/images/common/problem.png",
    faqQuestionFill: 0x3f64ffcb,
  },
  [ChainType.BSC]: {
    closeIcon: "assets/images/bscwallet/close.png",
    chainColor: 0xfff6d558,
    confirmBorderDark: 0xffb3b2ae,
    userPicture: "assets/images/bscwallet/icon_user.png",
    linkColor: 0xfff4bb0b,
    helpPicture: "assets/images/bscwallet/pro.png",
    faqQuestionFill: 0x26f6d558,
  },
  [ChainType.ETH]: {
    closeIcon: "assets/images/bscwallet/eth_close.png",
    chainColor: 0xffa9cbff,
    confirmBorderDark: 0xffb3b2ae,
    userPicture: "assets/images/bscwallet/eth_user.png",
    linkColor: 0xffa9cbff,
    helpPicture: "assets/images/bscwallet/eth_pro.png",
    faqQuestionFill: 0x26a9cbff,
  },
};

export function chainLook(chain: ChainType): ChainLook {
  return LOOKS[chain] ?? LOOKS[ChainType.SOL];
}

/** The pull-to-refresh header's accent: the chain's colour on the cash box pages, else the app accent. */
export function refreshAccent(routeName: string | null, chain: ChainType): number {
  if (!routeName?.includes("/cashbox")) return accentColor;
  if (chain === ChainType.BSC) return bscChainColor;
  if (chain === ChainType.ETH) return ethChainColor;
  return accentColor;
}

/** The header accent that start-up installs: it follows the selected chain. */
export const chainRefreshAccent: RefreshHeaderAccent = {
  changes: selectedChainNotifier,
  colorOn: (routeName) => refreshAccent(routeName, selectedChainNotifier.value),
};
