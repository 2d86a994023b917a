// What an EVM wallet holds on a chain, read from that chain's node: the native coin and the
// game's tokens as exact decimal texts, and its NFTs by kind. The wallet's developer page shows it
// and puts it into the wallet's rows; it loads with the page, never with start-up.

import type { ChainType } from "../records/enums";
import { evmNativeBalance, evmTokenBalance, readEvmNfts } from "./evm/evmReads";
import { unitsToText } from "./evm/evmRpc";
import { kruTokenByChain, usdcTokenByChain, zavTokenByChain } from "./evm/evmTokens";
import type { NftLists } from "./sol/solanaBalances";
import { emptyNftRows, nftRow, showNftLists, showTokenBalances } from "./wallet/chainRows";
import { WalletBalances, WalletChainTables } from "./walletService";

export interface EvmHoldings {
  /** The native coin in coin units. */
  readonly native: string;
  /** KRU, ZAV and USDC in token units; "" for a read that failed. */
  readonly tokens: readonly { readonly name: string; readonly amount: string }[];
  /** The NFTs by kind; null when there is no sneaker, shoe box or gem the game server knows. */
  readonly nfts: NftLists | null;
  /** The count of each of the chain's NFT rows that the load fills, by the row's label. */
  readonly nftCounts: readonly { readonly name: string; readonly count: string }[];
}

/** The kinds of NFT an EVM chain's rows hold. */
const EVM_NFT_KINDS = ["sneaker", "sneakerBox", "gem"] as const;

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
  const nfts = await readEvmNfts(address, chain);
  const nftCounts = EVM_NFT_KINDS.map((kind) => ({
    name: nftRow(chain, kind)?.iconName ?? kind,
    count: String(nfts?.[kind].length ?? 0),
  }));
  return { native, tokens, nfts, nftCounts };
}

/**
 * Puts what was read into the wallet's rows and balance record of the chain, where the wallet's
 * screens (the swap page) read the balances: the coin and tokens (a token read that failed keeps
 * its row's text), and the NFTs (none empties the NFT rows).
 */
export function publishEvmHoldings(
  address: string,
  chain: ChainType.BSC | ChainType.ETH,
  holdings: EvmHoldings,
): void {
  const read = (name: string) => holdings.tokens.find((t) => t.name === name)?.amount || undefined;
  showTokenBalances(chain, {
    native: holdings.native,
    KRU: read("KRU"),
    ZAV: read("ZAV"),
    USDC: read("USDC"),
  });
  if (holdings.nfts) showNftLists(chain, holdings.nfts);
  else emptyNftRows(chain);
  const amountOf = (name: string) => holdings.tokens.find((t) => t.name === name)?.amount ?? "";
  const record = WalletChainTables.balanceRecordByChain.get(chain);
  if (record) record.value = new WalletBalances(address, holdings.native, amountOf("KRU"), amountOf("ZAV"));
}
