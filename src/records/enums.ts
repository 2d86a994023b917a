// Enumerations shared by records and screens.

/** The chains of the wallet; the stored chain index is the enum value. */
export enum ChainType {
  SOL = 0,
  BSC = 1,
  ETH = 2,
}

export const chainName = (chain: ChainType): string => ChainType[chain];
