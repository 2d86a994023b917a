// The token page's logic: the token's recent transactions on the selected chain (on Solana those
// of the wallet's address or of the token's account; on BSC and Ethereum the explorer's list of
// the token, kept in the "token_detail" box so that it shows at once next time), and the refresh
// of the history and the balances.

import { bscTransactionHistory, ethTransactionHistory } from "../../chain/evm/evmHistory";
import { solanaTransactionHistory } from "../../chain/sol/solanaHistory";
import type { WalletAsset } from "../../chain/wallet/walletAsset";
import { loadEvmBalances, refreshSolanaBalances } from "../../chain/wallet/walletBalances";
import { WalletChainTables, WalletService } from "../../chain/walletService";
import { appLogger } from "../../core/logger";
import { ScreenController } from "../../kit/framework/ScreenController";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { readTokenDetail, saveTokenDetail } from "../../store/storage";
import { TokenDetailBinding, type TokenHistoryRowMap } from "./TokenDetailBinding";

type EvmHistoryLists = Readonly<
  Record<"bnbList" | "kruList" | "zavList", readonly Record<string, unknown>[]>
>;

/** What the controller reads outside itself; tests give their own. */
export interface TokenHistoryServices {
  solanaHistory(address: string | null): Promise<readonly Record<string, unknown>[] | null>;
  bscHistory(address: string): Promise<EvmHistoryLists>;
  ethHistory(address: string): Promise<EvmHistoryLists>;
  refreshSolanaBalances(address: string): Promise<void>;
  loadEvmBalances(): Promise<void>;
  readCache(key: string): Promise<unknown[] | null | undefined>;
  saveCache(key: string, rows: readonly unknown[]): Promise<unknown>;
}

const defaultServices: TokenHistoryServices = {
  solanaHistory: (address) => solanaTransactionHistory(address),
  bscHistory: bscTransactionHistory,
  ethHistory: ethTransactionHistory,
  refreshSolanaBalances,
  loadEvmBalances: () => loadEvmBalances({ chain: selectedChainNotifier.value }),
  readCache: readTokenDetail,
  saveCache: saveTokenDetail,
};

/** The list of an EVM history that belongs to a token: the coin's is "bnbList" on both chains. */
const EVM_LIST_OF: Readonly<Record<string, keyof EvmHistoryLists>> = {
  BNB: "bnbList",
  ETH: "bnbList",
  KRU: "kruList",
  ZAV: "zavList",
};

const isRowList = (value: unknown): value is TokenHistoryRowMap[] =>
  Array.isArray(value) && value.every((row) => row !== null && typeof row === "object");

export class TokenHistoryController extends ScreenController<TokenDetailBinding> {
  asset: WalletAsset | null = null;

  constructor(private readonly services: TokenHistoryServices = defaultServices) {
    super();
  }

  protected createBinding(): TokenDetailBinding {
    return new TokenDetailBinding();
  }

  protected override releaseController(): void {
    this.binding.refresh.dispose();
  }

  private get chain(): ChainType {
    return selectedChainNotifier.value;
  }

  /** SOL: none for the coin, the token's account for an SPL token; BSC, ETH: the wallet's address. */
  tokenAccountAddress(asset: WalletAsset): string | null {
    if (this.chain === ChainType.SOL) return asset.iconName === "SOL" ? null : asset.account;
    return WalletChainTables.balanceRecordByChain.get(this.chain)?.value?.address ?? null;
  }

  private cacheKey(address: string | null, asset: WalletAsset): string {
    return `${address ?? ""}_${this.chain}_${asset.iconName}`;
  }

  /** Starts the page: the cached rows, then the first load of the chain's history. */
  startTokenDetail(asset: WalletAsset): Promise<void> {
    const address = this.tokenAccountAddress(asset);
    void this.restoreTokenHistory(asset, address);
    const load =
      this.chain === ChainType.SOL ? this.loadSolanaTokenHistory(address) : this.loadEvmTokenHistory(address);
    return load
      .catch((error: unknown) => appLogger().warning("the token history did not load", error))
      .finally(() => {
        if (!this.isDisposed) this.binding.historyState.value = "done";
      });
  }

  restoreTokenHistory = async (asset: WalletAsset, address: string | null): Promise<void> => {
    this.asset = asset;
    let stored: unknown;
    try {
      stored = await this.services.readCache(this.cacheKey(address, asset));
    } catch {
      return;
    }
    if (this.isDisposed || !isRowList(stored) || stored.length === 0) return;
    this.binding.historyRows.value = Object.freeze([...stored]);
  };

  loadSolanaTokenHistory = async (address: string | null): Promise<void> => {
    if (address === "") return;
    const rows = await this.services.solanaHistory(address);
    if (this.isDisposed || !rows || rows.length === 0) return;
    this.binding.historyRows.value = Object.freeze([...rows]);
  };

  loadEvmTokenHistory = async (address: string | null): Promise<void> => {
    const asset = this.asset;
    if (!address || !asset) return;
    const history =
      this.chain === ChainType.BSC
        ? await this.services.bscHistory(address)
        : await this.services.ethHistory(address);
    if (this.isDisposed || !history) return;
    const listName = EVM_LIST_OF[asset.iconName];
    if (!listName) return;
    const rows = history[listName] ?? [];
    this.binding.historyRows.value = Object.freeze([...rows]);
    await this.services.saveCache(this.cacheKey(address, asset), rows).catch((error: unknown) => {
      appLogger().warning("the token history was not kept", error);
    });
  };

  /** The pull-down action, and the refresh after each page the action bar opened (no marks then). */
  refreshTokenDetail = async (markDone = true): Promise<void> => {
    const asset = this.asset;
    const refresh = this.binding.refresh;
    try {
      if (this.chain === ChainType.SOL) {
        await this.loadSolanaTokenHistory(asset && asset.iconName !== "SOL" ? asset.account : null);
        await this.services.refreshSolanaBalances(WalletService.solanaBalanceRecord.value?.address ?? "");
      } else {
        const address = WalletChainTables.balanceRecordByChain.get(this.chain)?.value?.address ?? null;
        void this.loadEvmTokenHistory(address).catch(() => {});
        await this.services.loadEvmBalances();
      }
      if (markDone) refresh.refreshCompleted();
    } catch {
      if (markDone) refresh.refreshFailed();
    }
  };
}
