// How each chain is shown in chain choices and on the chain tags of item cards. The wallet home
// names Ethereum without its suffix.

import { rootNavigator } from "../../core/router";
import { ChainType } from "../../records/enums";

export interface ChainDisplayEntry {
  readonly selectionKey: string;
  readonly outlineIcon: string;
  readonly name: string;
  readonly chain: ChainType;
  readonly tagColour: number;
  readonly tagLabel: string;
  /** Design units: width, height. */
  readonly iconSize: readonly [number, number];
  /** Replaces `name` while the wallet home is the current route. */
  readonly homeName?: string;
}

const SELECTION_KEY = "app_switch_chainnetwork";
const WALLET_HOME_ROUTE = "/cashbox";

export const chainDisplayTable: ReadonlyMap<ChainType, ChainDisplayEntry> = new Map<
  ChainType,
  ChainDisplayEntry
>([
  [
    ChainType.SOL,
    Object.freeze({
      selectionKey: SELECTION_KEY,
      outlineIcon: "assets/images/cashbox/chain/outline_solana.png",
      name: "Solana",
      chain: ChainType.SOL,
      tagColour: 0xff9affdd,
      tagLabel: "Solana",
      iconSize: [22, 22] as const,
    }),
  ],
  [
    ChainType.BSC,
    Object.freeze({
      selectionKey: SELECTION_KEY,
      outlineIcon: "assets/images/cashbox/chain/outline_bnb.png",
      name: "BNB Smart Chain (BEP20)",
      chain: ChainType.BSC,
      tagColour: 0xffffedaa,
      tagLabel: "BSC",
      iconSize: [22, 18.7] as const,
    }),
  ],
  [
    ChainType.ETH,
    Object.freeze({
      selectionKey: SELECTION_KEY,
      outlineIcon: "assets/images/cashbox/chain/outling_eth.png",
      name: "Ethereum (ERC20)-APE",
      chain: ChainType.ETH,
      tagColour: 0xff95bfff,
      tagLabel: "ETH",
      iconSize: [14, 24] as const,
      homeName: "Ethereum (ERC20)",
    }),
  ],
]);

/** The three entries in the order SOL, BSC, ETH. */
export const chainDisplayList: readonly ChainDisplayEntry[] = Object.freeze([...chainDisplayTable.values()]);

const currentPageName = (): string | undefined =>
  rootNavigator.stack.value.findLast((route) => route.kind === "page")?.name;

/** The entry's name for the current route (its home name while the wallet home is on top). */
export function chainDisplayName(
  entry: ChainDisplayEntry,
  currentRoute: string | undefined = currentPageName(),
): string {
  const path = currentRoute?.split("?")[0];
  return path === WALLET_HOME_ROUTE && entry.homeName ? entry.homeName : entry.name;
}
