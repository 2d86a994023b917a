// The decimals each wallet token moves with on each chain: what an amount typed for it may carry
// without the transfer having to change it. BSC and Ethereum tokens have fixed decimals; on Solana
// SOL counts in lamports and a token in its mint's unit, whose decimals the node reports (known
// once a balance read or a send has asked it).

import { ChainType } from "../records/enums";
import { evmTokenDecimals } from "./evm/evmTokens";
import { knownSolanaMintDecimals, LAMPORTS_DECIMALS } from "./sol/solanaAmounts";
import { tokenRowsOf } from "./wallet/chainRows";

/**
 * The token's decimals on the chain ("SOL", "BNB", "ETH", "KRU", "ZAV", "USDC"), for a Solana token
 * those of its mint (the wallet row's of that name when none is given); null while unknown or for
 * no token of that name.
 */
export function walletTokenDecimals(chain: ChainType, name: string, mint?: string): number | null {
  if (chain !== ChainType.SOL) return evmTokenDecimals(chain, name);
  if (name === "SOL") return LAMPORTS_DECIMALS;
  const token = mint || tokenRowsOf(ChainType.SOL).value.find((row) => row.iconName === name)?.mint;
  return token ? knownSolanaMintDecimals(token) : null;
}
