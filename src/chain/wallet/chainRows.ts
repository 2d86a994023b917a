// The rows the wallet shows of each chain, and their one owner: four token rows (the chain's
// coin, KRU, ZAV, USDC) and four NFT rows (sneakers, shoe boxes, a third row, gems), each set built
// at its first use and kept for the run. The balance and NFT reads give what they read to their
// callers; the wallet's loads put it here with the writers below, and the screens draw the rows and
// follow their notifiers. Also the mints and NFT ids whose transfer is under way, which the NFT
// rows show as pending.
//
// The third NFT row holds the badges on Solana; on BNB Smart Chain and Ethereum it is the "NFTs"
// row, which holds the NFTs of no other row (none that the wallet loads).

import { type AppEnvironment, currentEnvironment } from "../../core/env";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { TOKEN_ID_ZAV } from "../../records/marketItem";
import type { NftMetadata } from "../../records/nftMetadata";
import { type EvmChain, evmEnvironment, once } from "../evm/evmContracts";
import type { SolanaTokenAccounts } from "../sol/solanaBalances";
import type { NftRowKind } from "./nftRowState";
import { fillNftRow, type WalletAsset, type WalletRows, walletRows } from "./walletAsset";

/** A token row by the token it stands for. */
export type TokenRowName = "native" | "KRU" | "ZAV" | "USDC";

/** The NFTs of a load by kind, as the NFT rows hold them. */
export type NftRowLists = Readonly<Partial<Record<NftRowKind, readonly NftMetadata[]>>>;

const TOKEN_PLACE: Readonly<Record<TokenRowName, number>> = { native: 0, KRU: 1, ZAV: 2, USDC: 3 };
const NFT_PLACE: Readonly<Record<NftRowKind, number>> = { sneaker: 0, sneakerBox: 1, badge: 2, gem: 3 };
const NFT_KINDS = Object.keys(NFT_PLACE) as NftRowKind[];

// ---------------------------------------------------------------------------------------------
// Solana: the token rows stand for the mints of the environment record now registered

let solanaTokens: WalletRows | null = null;
let solanaNfts: WalletRows | null = null;
let solanaMintsEnvironment: AppEnvironment | null = null;

function solanaTokenRows(): WalletRows {
  const env = currentEnvironment();
  if (!env) throw new Error("no environment record is registered");
  const token = (iconName: string, iconSrc: string, mint: string) => ({
    iconName,
    iconSrc,
    mint,
    balance: "",
    usd: "0",
    isWallet: true,
  });
  return walletRows([
    { ...token("SOL", "assets/images/wallet/icon_sol.png", ""), isSol: true },
    token("KRU", "assets/images/main/icon_kru_21.png", env.kruSolanaMint),
    token("ZAV", "assets/images/shoes/icon_green_diamond.png", env.zavSolanaMint),
    token("USDC", "assets/images/wallet/icon_usdc.png", env.solanaUsdcMint),
  ]);
}

/** The Solana token rows take the mints of the environment record now registered (it can change). */
function followEnvironmentMints(rows: WalletRows): void {
  const env = currentEnvironment();
  if (!env || env === solanaMintsEnvironment) return;
  solanaMintsEnvironment = env;
  const mints: Readonly<Record<string, string>> = {
    KRU: env.kruSolanaMint,
    ZAV: env.zavSolanaMint,
    USDC: env.solanaUsdcMint,
  };
  for (const row of rows.value) {
    const mint = mints[row.iconName];
    if (mint !== undefined) row.mint = mint;
  }
}

// ---------------------------------------------------------------------------------------------
// BNB Smart Chain and Ethereum: built for the environment of their first use

const evmTokenRows = (chain: EvmChain): WalletRows => {
  const env = evmEnvironment();
  const bsc = chain === ChainType.BSC;
  const token = (iconName: string, iconSrc: string, account: string) => ({
    iconName,
    iconSrc,
    account,
    balance: "",
    isWallet: true,
  });
  return walletRows([
    {
      iconName: bsc ? "BNB" : "ETH",
      iconSrc: bsc ? "assets/images/bscwallet/bscLogo.png" : "assets/images/bscwallet/eth_logo.png",
      balance: "",
      isWallet: true,
    },
    token("KRU", "assets/images/main/icon_kru_21.png", bsc ? env.kruBsc : env.kruEth),
    token("ZAV", "assets/images/shoes/icon_green_diamond.png", bsc ? env.zavBsc : env.zavEth),
    token("USDC", "assets/images/wallet/icon_usdc.png", bsc ? env.usdcBsc : env.usdcEth),
  ]);
};

/** The NFT rows in their order; a chain's rows start with the balance text given. */
const nftRowsNamed = (third: [string, string], balance: string): WalletRows =>
  walletRows(
    [
      ["Sneakers", "assets/images/wallet/icon_sneaker.png"],
      ["Shoeboxes", "assets/images/wallet/icon_sneaker_box.png"],
      third,
      ["Gems", "assets/images/wallet/icon_gems.png"],
    ].map(([iconName, iconSrc]) => ({ iconName, iconSrc, balance, nftList: [], isSol: true })),
  );

const bscTokens = once(() => evmTokenRows(ChainType.BSC));
const ethTokens = once(() => evmTokenRows(ChainType.ETH));
const evmNftRows = () => nftRowsNamed(["NFTs", "assets/images/wallet/icon_nfts.png"], "");
const bscNfts = once(evmNftRows);
const ethNfts = once(evmNftRows);

// ---------------------------------------------------------------------------------------------
// The rows

/** The token rows of a chain, in their fixed order: the chain's coin, KRU, ZAV, USDC. */
export function tokenRowsOf(chain: ChainType): WalletRows {
  if (chain === ChainType.BSC) return bscTokens();
  if (chain === ChainType.ETH) return ethTokens();
  solanaTokens ??= solanaTokenRows();
  followEnvironmentMints(solanaTokens);
  return solanaTokens;
}

/** The NFT rows of a chain, in their fixed order: sneakers, shoe boxes, the third row, gems. */
export function nftRowsOf(chain: ChainType): WalletRows {
  if (chain === ChainType.BSC) return bscNfts();
  if (chain === ChainType.ETH) return ethNfts();
  solanaNfts ??= nftRowsNamed(["Badges", "assets/images/cashbox/badge.png"], "0");
  return solanaNfts;
}

/** The chain's row of a token. */
export function tokenRow(chain: ChainType, token: TokenRowName): WalletAsset | undefined {
  return tokenRowsOf(chain).value[TOKEN_PLACE[token]];
}

/** The chain's row of a kind of NFT; the badges have a row on Solana only. */
export function nftRow(chain: ChainType, kind: NftRowKind): WalletAsset | undefined {
  if (kind === "badge" && chain !== ChainType.SOL) return undefined;
  return nftRowsOf(chain).value[NFT_PLACE[kind]];
}

/**
 * The wallet row that a top-up of the spending account moves from, on the selected chain: the
 * ZAV row for ZAV (asset code 3001), the chain's coin row for the coin.
 */
export function spendingTopUpRow(tokenId: number): WalletAsset | undefined {
  return tokenRow(selectedChainNotifier.value, tokenId === TOKEN_ID_ZAV ? "ZAV" : "native");
}

// ---------------------------------------------------------------------------------------------
// Writing what the loads read

/** Shows the balance texts given on the chain's token rows; a token not given keeps its text. */
export function showTokenBalances(
  chain: ChainType,
  balances: Readonly<Partial<Record<TokenRowName, string>>>,
): void {
  for (const [token, text] of Object.entries(balances) as [TokenRowName, string | undefined][]) {
    const row = tokenRow(chain, token);
    if (row && text !== undefined) row.balance.value = text;
  }
}

/** Puts each kind's NFTs into its row of the chain (count and list); a kind not given keeps its row. */
export function showNftLists(chain: ChainType, lists: NftRowLists): void {
  for (const kind of NFT_KINDS) {
    const nfts = lists[kind];
    if (nfts) fillNftRow(nftRow(chain, kind), nfts);
  }
}

/** Shows the NFT counts given on the chain's NFT rows (their lists stay as they are). */
export function showNftCounts(chain: ChainType, counts: Readonly<Partial<Record<NftRowKind, string>>>): void {
  for (const kind of NFT_KINDS) {
    const row = nftRow(chain, kind);
    const count = counts[kind];
    if (row && count !== undefined) row.balance.value = count;
  }
}

/**
 * Shows a read of the Solana wallet's token accounts on its KRU, ZAV and USDC rows: each token's
 * amount and account; a token without an account reads "0", and loses the account it had when the
 * wallet has no token account at all.
 */
export function showSolanaTokenAccounts(accounts: SolanaTokenAccounts): void {
  for (const token of ["KRU", "ZAV", "USDC"] as const) {
    const row = tokenRow(ChainType.SOL, token);
    if (!row) continue;
    const held = accounts.tokens[token];
    row.balance.value = held?.amount ?? "0";
    if (held) row.account = held.account;
    else if (!accounts.anyAccount) row.account = "";
  }
}

/** Every NFT row of the chain: balance "0" and a new empty list. */
export function emptyNftRows(chain: ChainType): void {
  for (const row of nftRowsOf(chain).value) {
    row.balance.value = "0";
    if (row.nftList) row.nftList.value = Object.freeze([]);
  }
}

/** A chain whose wallet went: every row shows nothing (no balance, no NFTs). */
export function clearChainRows(chain: ChainType): void {
  for (const row of tokenRowsOf(chain).value) row.balance.value = "";
  emptyNftRows(chain);
  for (const row of nftRowsOf(chain).value) row.balance.value = "";
}

/** Takes the first NFT of the mint out of each Solana NFT row (a new list, so listeners hear of it). */
export function removeSolanaNftFromRows(mint: string): void {
  for (const row of nftRowsOf(ChainType.SOL).value) {
    const list = row.nftList?.value ?? [];
    const index = list.findIndex((nft) => nft.mint === mint);
    if (!row.nftList || index < 0) continue;
    row.nftList.value = Object.freeze(list.filter((_, i) => i !== index));
  }
}

/**
 * Shows the Solana rows as empty, for a wallet just put in place of another: with `nfts` every
 * NFT row reads "0" with no NFTs; every token row reads "0" with no token account, except SOL,
 * which is kept while the Solana balance record holds a native amount.
 * @param solanaNativeAmount the Solana balance record's native amount (null without a record)
 */
export function zeroWalletBalances(solanaNativeAmount: string | null, nfts = true): void {
  // Rows not built yet show nothing to empty.
  if (nfts) for (const row of solanaNfts?.value ?? []) fillNftRow(row, []);
  for (const row of solanaTokens?.value ?? []) {
    if (row.iconName === "SOL" && solanaNativeAmount !== "") continue;
    row.balance.value = "0";
    row.account = "";
  }
}
