// The wallet home's logic: the spending account's Pending and History lists of the selected chain
// (first pages kept per chain, list and user so they show before the server answers; further
// pages by the id of the last movement), the wallet balances of the selected chain, the bag
// reload and the "Buy" page. The controller is on the list of the host's web-view listeners while the
// page is open: a Solana swap's reply ends the swap's wait. A deposit credited reloads the lists.
// The wallet core (the chains' balances and NFTs) loads with the first refresh of the balances.

import { settleSolanaSwapOnReply } from "../../chain/solanaSwapState";
import { WalletChainTables } from "../../chain/walletService";
import { appLogger } from "../../core/logger";
import { showLoadingDialog } from "../../kit/framework/LoadingDialog";
import { ScreenController } from "../../kit/framework/ScreenController";
import { goBack } from "../../kit/navigation/backNavigation";
import { toastText } from "../../kit/toast/toast";
import { openExternalLink } from "../../kit/uiUtilities";
import { messageOf } from "../../net/apiResponse";
import type { RequestManager } from "../../net/requestManager";
import type { WebviewMessage, WebviewMessageListener } from "../../platform/native/webviewApi";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, chainIdOf } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import { bagStore } from "../../services/bagStore";
import { launchChainSettings } from "../../services/config/launchChainSettings";
import { fetchUserBasic } from "../../services/userService";
import {
  readBscSpendingHistory,
  readBscSpendingPending,
  readEthSpendingHistory,
  readEthSpendingPending,
  readSolanaSpendingHistory,
  readSolanaSpendingPending,
  saveBscSpendingHistory,
  saveBscSpendingPending,
  saveEthSpendingHistory,
  saveEthSpendingPending,
  saveSolanaSpendingHistory,
  saveSolanaSpendingPending,
} from "../../store/storage";
import { creditedDeposits } from "../transfer/depositCredit";
import { addWebviewListener, removeWebviewListener } from "../transfer/webviewSwap";
import { type FlowListType, WalletHomeBinding } from "./WalletHomeBinding";
import { decodeWalletFlowEntry, type WalletFlowEntry } from "./walletFlow";
import api from "./walletFlowApi.json";

// The wallet core's balance reads and the Solana deposit report load with their first use.
const loadWalletBalances = () => import("../../chain/wallet/walletBalances");
const loadSolanaHistory = () => import("../../chain/sol/solanaHistory");

type CacheBox = readonly [
  save: (key: string, value: readonly unknown[]) => Promise<unknown>,
  read: (key: string) => Promise<unknown[] | null | undefined>,
];

/** The cached first pages by chain, then list type (Pending, History). */
const CACHE_BOXES: ReadonlyMap<ChainType, readonly [CacheBox, CacheBox]> = new Map([
  [
    ChainType.SOL,
    [
      [saveSolanaSpendingPending, readSolanaSpendingPending],
      [saveSolanaSpendingHistory, readSolanaSpendingHistory],
    ],
  ],
  [
    ChainType.BSC,
    [
      [saveBscSpendingPending, readBscSpendingPending],
      [saveBscSpendingHistory, readBscSpendingHistory],
    ],
  ],
  [
    ChainType.ETH,
    [
      [saveEthSpendingPending, readEthSpendingPending],
      [saveEthSpendingHistory, readEthSpendingHistory],
    ],
  ],
]);

const REQUEST_KEY = "wallet_flow";

async function uidKey(): Promise<string> {
  const auth = await readStoredAuth();
  return String(auth?.uid ?? "");
}

/** Decodes a list of movements, leaving out (and logging) those the app cannot show. */
function decodeFlowList(list: readonly unknown[], chain: ChainType): WalletFlowEntry[] {
  const entries: WalletFlowEntry[] = [];
  for (const item of list) {
    const entry = decodeWalletFlowEntry(item, chain);
    if (entry) entries.push(entry);
    else {
      const id = item && typeof item === "object" ? (item as Record<string, unknown>).id : undefined;
      appLogger().warning(`wallet movement ${String(id)} left out: unknown token or type`);
    }
  }
  return entries;
}

const afterFrame = (work: () => void): void => {
  requestAnimationFrame(() => work());
};

export class WalletHistoryController
  extends ScreenController<WalletHomeBinding>
  implements WebviewMessageListener
{
  constructor(private readonly makeRequests?: () => RequestManager) {
    super();
  }

  protected override createRequestManager(): RequestManager {
    return this.makeRequests ? this.makeRequests() : super.createRequestManager();
  }

  private stopFollowingCredits: () => void = () => {};

  protected createBinding(): WalletHomeBinding {
    // Listens once; disposal takes it off the list.
    addWebviewListener(this);
    // A deposit the server has credited moves from Pending to History.
    this.stopFollowingCredits = creditedDeposits.subscribe(() => this.reloadFlowLists());
    return new WalletHomeBinding();
  }

  protected override releaseController(): void {
    removeWebviewListener(this);
    this.stopFollowingCredits();
    this.binding.spendingRefresh.dispose();
    this.binding.walletRefresh.dispose();
  }

  /**
   * A Solana swap's reply: a "swap" reply stops the swap's time-out, an "error" reply ends the
   * swap. The swap's own listener tells the user and refreshes the balances.
   */
  webviewMethod(message: WebviewMessage): void {
    settleSolanaSwapOnReply(message);
  }

  /**
   * One page of one list of the selected chain. The reply goes to the chain and list it was asked
   * for: it is cached under that chain, and shown only while that chain is still selected.
   */
  loadWalletFlowPage = async (lastOrderId: number, type: FlowListType): Promise<void> => {
    const chain = selectedChainNotifier.value;
    const reply = await this.requests.get(api.walletFlow, `${REQUEST_KEY}_${type}_${lastOrderId}`, {
      query: { lastOrderId, chain: chainIdOf(chain) ?? 0, type },
    });
    if (this.isDisposed) return;
    if (!reply.isSuccess) {
      if (this.state) toastText(messageOf(reply));
      return;
    }
    const raw = reply.data.value;
    if (!Array.isArray(raw)) return;
    const entries = decodeFlowList(raw, chain);
    if (lastOrderId === 0) {
      const [save] = CACHE_BOXES.get(chain)![type];
      void save(await uidKey(), raw).catch((error: unknown) =>
        appLogger().warning("the spending list was not cached", error),
      );
    }
    if (this.isDisposed || selectedChainNotifier.value !== chain) return;
    const list = this.binding.entriesOf(type);
    list.value = Object.freeze(lastOrderId === 0 ? entries : [...list.value, ...entries]);
    this.binding.hasMoreOf(type).value = raw.length > 0;
  };

  loadCurrentFlowPage = (lastOrderId: number): Promise<void> =>
    this.loadWalletFlowPage(lastOrderId, this.binding.listType.value);

  /** The first pages of both lists, started at once and not awaited. */
  reloadFlowLists = (): void => {
    void this.loadWalletFlowPage(0, 0);
    void this.loadWalletFlowPage(0, 1);
  };

  refreshSpendingTab = async (): Promise<void> => {
    const refresh = this.binding.spendingRefresh;
    try {
      void this.loadCurrentFlowPage(0);
      await fetchUserBasic();
      refresh.refreshCompleted();
    } catch {
      refresh.refreshFailed();
    }
  };

  loadMoreFlow = async (): Promise<void> => {
    const b = this.binding;
    const refresh = b.spendingRefresh;
    const type = b.listType.value;
    if (!b.hasMoreOf(type).value) {
      afterFrame(() => refresh.loadComplete());
      return;
    }
    const last = b.entriesOf(type).value.at(-1);
    if (!last) {
      afterFrame(() => refresh.loadFailed());
      return;
    }
    void this.loadCurrentFlowPage(last.id);
    afterFrame(() => refresh.loadComplete());
  };

  /** Shows the cached first page of the current list type of the selected chain. */
  loadCachedFlowList = async (): Promise<void> => {
    const type = this.binding.listType.value;
    const chain = selectedChainNotifier.value;
    const boxes = CACHE_BOXES.get(chain);
    if (!boxes || (type !== 0 && type !== 1)) return;
    const [, read] = boxes[type];
    let stored: unknown[] | null | undefined;
    try {
      stored = await read(await uidKey());
    } catch {
      stored = null;
    }
    if (this.isDisposed || selectedChainNotifier.value !== chain) return;
    this.binding.entriesOf(type).value = Object.freeze(
      decodeFlowList(Array.isArray(stored) ? stored : [], chain),
    );
  };

  selectFlowList = (type: FlowListType): void => {
    this.binding.listType.value = type;
  };

  /**
   * A tap on "Pending" or "History": that list at once from its cached first page, then its first
   * page from the server (unless another list was chosen meanwhile).
   */
  openFlowList = async (type: FlowListType): Promise<void> => {
    this.selectFlowList(type);
    await this.loadCachedFlowList();
    if (this.isDisposed || this.binding.listType.value !== type) return;
    await this.loadWalletFlowPage(0, type);
  };

  setHomeTabIndex = (index: 0 | 1): void => {
    this.binding.tabIndex.value = index;
  };

  /** Balances of the selected chain; on BSC and Ethereum also the NFTs of that chain's address. */
  refreshWalletBalances = async (): Promise<void> => {
    const chain = selectedChainNotifier.value;
    const record = WalletChainTables.balanceRecordByChain.get(chain)?.value;
    const wallet = await loadWalletBalances();
    if (chain === ChainType.SOL) {
      await wallet.refreshSolanaBalances(record?.address ?? "");
      return;
    }
    await wallet.loadEvmBalances({ chain });
    await wallet.loadEvmNftList(record?.address ?? "");
  };

  refreshWalletTab = async (): Promise<void> => {
    const refresh = this.binding.walletRefresh;
    try {
      await this.refreshWalletBalances();
      if (selectedChainNotifier.value === ChainType.SOL)
        void loadSolanaHistory()
          .then((history) => history.syncSolanaDepositHashes())
          .catch(() => {});
      refresh.refreshCompleted();
    } catch {
      refresh.refreshFailed();
    }
  };

  reloadBagWithOverlay = async (): Promise<void> => {
    const state = this.state;
    if (state) showLoadingDialog(state);
    const reply = await bagStore().loadBag();
    if (state) goBack(state);
    if (!reply.isSuccess) toastText(messageOf(reply));
  };

  openBuyPage = async (): Promise<void> => {
    const address = launchChainSettings.value.walletUrl;
    if (address) await openExternalLink(address, "inApp");
  };
}
