// The chains the player can choose (named by the chain display table), and whether Ethereum is
// offered yet.

import { ValueNotifier } from "../../core/valueNotifier";
import { ChainType } from "../../records/enums";
import { chainDisplayName, chainDisplayTable } from "./chainDisplay";
import { bscChainColor, ethChainColor, solChainColor } from "./chainLook";

/** The launch setting "realmcheck": 1 offers Ethereum too. Starts at 0. */
export const realmCheckNotifier = new ValueNotifier<number>(0);

/** Reads "realmcheck" of the remote app configuration; a missing or non-numeric value gives 0. */
export function applyRealmCheck(value: unknown): void {
  const n =
    typeof value === "number" ? value : typeof value === "string" ? Number.parseInt(value, 10) : Number.NaN;
  realmCheckNotifier.value = Number.isInteger(n) ? n : 0;
}

export interface ChainChoice {
  readonly chain: ChainType;
  readonly name: string;
  readonly shortName: string;
  readonly color: number;
  readonly icon: string;
}

const choice = (chain: ChainType, color: number, icon: string): ChainChoice => {
  const entry = chainDisplayTable.get(chain)!;
  return Object.freeze({
    chain,
    get name() {
      return chainDisplayName(entry);
    },
    shortName: ChainType[chain],
    color,
    icon,
  });
};

export const chainChoices: readonly ChainChoice[] = Object.freeze([
  choice(ChainType.SOL, solChainColor, "assets/images/common/chain_sol.png"),
  choice(ChainType.BSC, bscChainColor, "assets/images/common/chain_bsc.png"),
  choice(ChainType.ETH, ethChainColor, "assets/images/common/chain_eth.png"),
]);

/** The offered chains: all three when "realmcheck" is 1, else without Ethereum. */
export function offeredChainChoices(realmCheck: number = realmCheckNotifier.value): readonly ChainChoice[] {
  return realmCheck === 1 ? chainChoices : chainChoices.filter((c) => c.chain !== ChainType.ETH);
}
