// What an EVM wallet holds on a chain, read from that chain's node: the native coin and the
// game's tokens as exact decimal texts, and the NFT rows of the chain after an NFT load. The
// wallet's developer page shows it; it loads with the page, never with start-up.

import type { ChainType } from "../records/enums";
import { evmNativeBalance, evmTokenBalance, loadEvmNfts } from "./evm/evmReads";
import { unitsToText } from "./evm/evmRpc";
import { kruTokenByChain, usdcTokenByChain, zavTokenByChain } from "./evm/evmTokens";
import { WalletChainRows } from "./wallet/chainTables";
import { WalletBalances, WalletChainTables } from "./walletService";

export interface EvmHoldings {
  /** The native coin in coin units. */
  readonly native: string;
  /** KRU, ZAV and USDC in token units; "" for a read that failed. */
  readonly tokens: readonly { readonly name: string; readonly amount: string }[];
  /** The chain's NFT rows after the load: label and count. */
  readonly nftRows: readonly { readonly name: string; readonly count: string }[];
}

/** Reads the address's coin, tokens and NFTs on the chain; a failing native read fails it. */
export async function readEvmHoldings(
  address: string,
  chain: ChainType.BSC | ChainType.ETH,
): Promise<EvmHoldings> {
  const native = await evmNativeBalance(address, chain);
  const tokens = [];
  for (const [name, table] of [
    ["KRU", kruTokenByChain()],
    ["ZAV", zavTokenByChain()],
    ["USDC", usdcTokenByChain()],
  ] as const) {
    const token = table.get(chain);
    const units = token ? await evmTokenBalance(token.addr, address, chain) : "";
    tokens.push({ name, amount: token && units ? unitsToText(token.decimal, BigInt(units)) : "" });
  }
  await loadEvmNfts(address, chain);
  const nftRows = (WalletChainRows.nftRowsByChain(chain)?.value ?? []).map((row) => ({
    name: row.iconName,
    count: row.balance.value,
  }));
  return { native, tokens, nftRows };
}

/**
 * Puts what was read into the wallet's rows and balance record of the chain, where the wallet's
 * screens (the swap page) read the balances.
 */
export function publishEvmHoldings(
  address: string,
  chain: ChainType.BSC | ChainType.ETH,
  holdings: EvmHoldings,
): void {
  const rows = WalletChainRows.assetRowsByChain(chain)?.value ?? [];
  const native = rows[0];
  if (native) native.balance.value = holdings.native;
  for (const token of holdings.tokens) {
    const row = rows.find((r) => r.iconName === token.name);
    if (row && token.amount) row.balance.value = token.amount;
  }
  const amountOf = (name: string) => holdings.tokens.find((t) => t.name === name)?.amount ?? "";
  const record = WalletChainTables.balanceRecordByChain.get(chain);
  if (record) record.value = new WalletBalances(address, holdings.native, amountOf("KRU"), amountOf("ZAV"));
}
