// The Solana rows of the wallet: the four token rows (SOL, KRU, ZAV, USDC, with the mints of the
// environment record now registered) and the four NFT collection rows (Sneakers, Shoeboxes,
// Badges, Gems), built at first use and kept; and the mints and NFT ids whose transfer is under
// way, shown as pending.

import { type AppEnvironment, currentEnvironment } from "../../core/env";
import { fillNftRow, type WalletRows, walletRows } from "../wallet/walletAsset";

let assetRows: WalletRows | null = null;
let nftRows: WalletRows | null = null;

function buildAssetRows(): WalletRows {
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

function buildNftRows(): WalletRows {
  return walletRows(
    [
      ["Sneakers", "assets/images/wallet/icon_sneaker.png"],
      ["Shoeboxes", "assets/images/wallet/icon_sneaker_box.png"],
      ["Badges", "assets/images/cashbox/badge.png"],
      ["Gems", "assets/images/wallet/icon_gems.png"],
    ].map(([iconName, iconSrc]) => ({ iconName, iconSrc, balance: "0", nftList: [], isSol: true })),
  );
}

let rowsEnvironment: AppEnvironment | null = null;

/** The token rows stand for the mints of the environment record now registered (it can change). */
export function followEnvironmentMints(rows: WalletRows | null = assetRows): void {
  const env = currentEnvironment();
  if (!rows || !env || env === rowsEnvironment) return;
  rowsEnvironment = env;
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

export const SolanaRows = {
  get solanaAssetRows(): WalletRows {
    assetRows ??= buildAssetRows();
    followEnvironmentMints(assetRows);
    return assetRows;
  },
  get solanaNftRows(): WalletRows {
    nftRows ??= buildNftRows();
    return nftRows;
  },
};

/** Mints (and EVM NFT ids as text) whose transfer is under way. */
export const transfersInFlight: string[] = [];

/**
 * Shows the Solana rows as empty, for a wallet just put in place of another: with `nfts` every
 * NFT collection row reads "0" with no NFTs; every token row reads "0" with no token account,
 * except SOL, which is kept while the Solana balance record holds a native amount.
 * @param solanaNativeAmount the Solana balance record's native amount (null without a record)
 */
export function zeroWalletBalances(solanaNativeAmount: string | null, nfts = true): void {
  // Rows not built yet show nothing to empty.
  if (nfts) for (const row of nftRows?.value ?? []) fillNftRow(row, []);
  for (const row of assetRows?.value ?? []) {
    if (row.iconName === "SOL" && solanaNativeAmount !== "") continue;
    row.balance.value = "0";
    row.account = "";
  }
}
