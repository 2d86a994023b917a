// "/cashbox": the wallet home of the selected chain. Its title segments switch between the
// Spending tab (the game's spending account: its balances card and its Pending and History
// movements) and the Wallet tab; the page loads the stored wallets of every chain at its start.
// The argument `true` runs the wallet-ready check at once; the query "open=1" tries the Wallet tab
// after one second. The page shows the Spending tab with the page's own code; the wallet core
// (the stored wallets, the chains' balances), the Wallet tab, the wallet-ready checks and the
// guide load once it has started or when they are asked for.

import { type CSSProperties, useEffect, useState } from "react";
import { switchWalletChain } from "../../chain/walletService";
import { currentEnvironment } from "../../core/env";
import { JsonNode } from "../../core/json";
import { appLogger } from "../../core/logger";
import { navigateTo, navigateWithData, type RoutePageProps, rootNavigator } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppButton } from "../../kit/buttons/AppButton";
import { popIfPossible, popRootIfPossible, ThemedBackButton } from "../../kit/buttons/BackButtons";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { AppPageState } from "../../kit/framework/AppPageState";
import { lazyScreen } from "../../kit/framework/lazyScreen";
import { useAppPage } from "../../kit/framework/useAppPage";
import { afterPaint } from "../../kit/lists/frames";
import { guideKeyRef } from "../../kit/lists/guideAnchors";
import { RefreshList } from "../../kit/lists/RefreshList";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { readableShade } from "../../kit/styles/contrast";
import { MessageCatalogue } from "../../kit/texts/messageCatalogue";
import { openExternalLink } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { LoadingMark } from "../../kit/views/LoadingMark";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { openChainSwitchSheet } from "../../services/featureOperations";
import { HomeGuideKeys } from "../../services/guideKeys";
import { refreshUserBasic } from "../../services/userService";
import {
  bnbBalanceCell,
  ethBalanceCell,
  kruBalanceCell,
  solBalanceCell,
  zavBalanceCell,
} from "../../services/userState";
import { ChainThemeTable } from "../common/chainTheme";
import { walletSetupChain } from "../setup/setupChain";
import { WalletHistoryController } from "./WalletHistoryController";
import type { FlowListType } from "./WalletHomeBinding";
import css from "./WalletHomePage.module.css";
import type { WalletTabHost } from "./WalletTab";
import { explorerTransactionUrl, spendingBalanceText, type WalletFlowEntry } from "./walletFlow";

const OPEN_WALLET_DELAY_MS = 1000;

// The wallet-ready checks and their dialogs load with the first check.
const loadWalletReady = () => import("../setup/walletReady");
// The wallet core's parts the page uses load once it has started or when they are asked for: the
// stored wallets of each chain, the Solana deposit report, the vault address and the wallet rows.
const loadStoredWallets = () => import("../../chain/wallet/storedWallets");
const loadSolanaHistory = () => import("../../chain/sol/solanaHistory");
const loadVaultAddress = () => import("../../chain/secrets/vaultAddress");
const loadWalletAsset = () => import("../../chain/wallet/walletAsset");

// The Wallet tab loads on its first show, or ahead with the wallet core once the page has started.
const WalletTabPane = lazyScreen(
  () => import("./WalletTab"),
  <div className={css.tabLoading}>
    <LoadingMark testId="wallet-tab-loading" />
  </div>,
);
const SPENDING_HELP_KEYS = ["spendingHelp", "bscspending", "ethspending"] as const;
const WALLET_HELP_KEYS = ["walletHelp", "bscwallet", "ethwallet"] as const;

/** The help entries under a catalogue key: the active catalogue's, else the local one's, else none. */
function helpEntries(key = "faq"): JsonNode[] {
  for (const catalogue of [MessageCatalogue.activeCatalogue, MessageCatalogue.localCatalogue]) {
    const list = catalogue?.raw(key);
    if (Array.isArray(list) && list.length > 0) return list.map((entry) => new JsonNode(entry));
  }
  return [];
}

const textOf = (node: JsonNode, key: string): string => {
  const value = node.raw(key);
  return typeof value === "string" ? value : "";
};

/** The help entries in a card, the chain's close picture below it. */
function showHelpEntries(entries: readonly JsonNode[], chain: ChainType): void {
  void showRouteDialog(
    <div className={css.helpColumn} data-testid="wallet-help">
      <div className={css.helpCard}>
        {entries.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity beyond their place
          <div key={i}>
            <div className={css.helpQuestion}>{textOf(entry, "q")}</div>
            <div className={css.helpAnswer}>{textOf(entry, "a")}</div>
          </div>
        ))}
      </div>
      <button type="button" className={css.iconButton} onClick={() => rootNavigator.pop()} aria-label="Close">
        <img src={assetUrl(ChainThemeTable.closeIcon[chain])} alt="" />
      </button>
    </div>,
    { barrierDismissible: true },
  );
}

class WalletHomePageState extends AppPageState<WalletHistoryController> implements WalletTabHost {
  readonly spendingHelp: readonly JsonNode[][];
  readonly walletHelp: readonly JsonNode[][];
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelStart: (() => void) | null = null;
  private guideFrame = 0;
  private tabSwitchTicket = 0;

  constructor(
    private readonly args: unknown,
    private readonly query: Readonly<Record<string, string>>,
  ) {
    super(() => new WalletHistoryController());
    this.spendingHelp = SPENDING_HELP_KEYS.map((key) => helpEntries(key));
    this.walletHelp = WALLET_HELP_KEYS.map((key) => helpEntries(key));
  }

  protected override startPage(): void {
    // The page paints first: its start's requests and the wallet core's evaluation come after.
    this.cancelStart = afterPaint(() => void this.startWalletHome());
  }

  protected override releasePage(): void {
    this.cancelStart?.();
    cancelAnimationFrame(this.guideFrame);
    if (this.openTimer) clearTimeout(this.openTimer);
  }

  /**
   * The wallet-ready check of the Wallet tab, the settings and the transfer: the set-up entry
   * when the chain has no wallet, else the passcode when the wallet is locked.
   */
  ensureWalletReady = async (): Promise<boolean> => (await loadWalletReady()).ensureWalletReady();

  startWalletHome = async (): Promise<void> => {
    if (this.isDisposed) return;
    const c = this.controller;
    if (this.args === true) void this.ensureWalletReady();
    // Both lists are asked for: History shows the server's movements however it is reached.
    c.reloadFlowLists();
    const chain = selectedChainNotifier.value;
    // The wallet core and the Wallet tab load together, beside the Spending tab's first page.
    void WalletTabPane.preload().catch(() => {});
    let wallet: Awaited<ReturnType<typeof loadStoredWallets>>;
    try {
      wallet = await loadStoredWallets();
    } catch (error) {
      appLogger().debug(`wallet home start: ${error}`, "cashbox");
      return;
    }
    // A chain load that finds no wallet of its chain drops the wallet keys while no other chain
    // shows a wallet yet: the other chains' loads wait for the selected chain's own.
    let selectedLoad: Promise<unknown> = Promise.resolve();
    try {
      if (chain === ChainType.SOL) {
        await wallet.loadStoredSolanaWallet({ restoreCached: false });
        void loadSolanaHistory()
          .then((history) => history.syncSolanaDepositHashes())
          .catch((error: unknown) => appLogger().debug(`deposit report: ${error}`));
      } else {
        selectedLoad = wallet
          .restoreEvmWallets({
            bsc: chain === ChainType.BSC,
            eth: chain === ChainType.ETH,
          })
          .catch((error: unknown) => appLogger().debug(`wallet load: ${error}`, "cashbox"));
      }
      if (String(this.query.open) === "1") {
        this.openTimer = setTimeout(() => void this.switchHomeTab(1), OPEN_WALLET_DELAY_MS);
      }
    } catch (error) {
      appLogger().debug(`wallet home start: ${error}`, "cashbox");
    }
    const others: Promise<void>[] = [];
    if (chain !== ChainType.SOL)
      others.push(selectedLoad.then(() => wallet.loadStoredSolanaWallet({ restoreCached: false })));
    if (chain !== ChainType.BSC)
      others.push(selectedLoad.then(() => wallet.restoreEvmWallets({ bsc: true })));
    if (chain !== ChainType.ETH)
      others.push(selectedLoad.then(() => wallet.restoreEvmWallets({ eth: true })));
    for (const load of others)
      void load.catch((error: unknown) => appLogger().debug(`wallet load: ${error}`, "cashbox"));
  };

  switchHomeTab = async (index: 0 | 1): Promise<void> => {
    const c = this.controller;
    if (this.isDisposed) return;
    // The last tap wins: a switch to the Wallet tab still waiting for its wallet check is dropped
    // when the player taps a tab again meanwhile.
    const ticket = ++this.tabSwitchTicket;
    if (index === c.binding.tabIndex.value) return;
    if (index === 1) {
      if (!(await this.ensureWalletReady())) return;
      if (this.isDisposed || ticket !== this.tabSwitchTicket) return;
      void c.refreshWalletBalances().catch(() => {});
    } else {
      void refreshUserBasic();
      c.reloadFlowLists();
    }
    c.setHomeTabIndex(index);
    // The buy-BNB guide points at the Wallet tab's Buy entry: it asks once the tab has been laid
    // out, a frame after the switch.
    if (index === 1) {
      cancelAnimationFrame(this.guideFrame);
      this.guideFrame = requestAnimationFrame(() => {
        this.guideFrame = requestAnimationFrame(() => {
          if (this.isDisposed) return;
          void import("../../services/featureOperations")
            .then((guides) => guides.showWalletGuide())
            .catch((error: unknown) => appLogger().debug(`wallet guide: ${error}`, "cashbox"));
        });
      });
    }
  };

  openChainSwitch = async (): Promise<void> => {
    await openChainSwitchSheet((chosen) => void this.switchToChain(chosen));
  };

  private async switchToChain(chosen: ChainType): Promise<void> {
    const { chainHasNoWallet, ensureWalletReady } = await loadWalletReady();
    if (chainHasNoWallet(chosen)) {
      // The chosen chain needs a wallet first: the set-up works on it; without one the switch
      // stays on the chain that was selected.
      const before = selectedChainNotifier.value;
      walletSetupChain.value = chosen;
      const ready = await ensureWalletReady(true);
      if (!ready) {
        walletSetupChain.value = before;
        await switchWalletChain(before, { saveOnServer: true });
        return;
      }
      if (!(await switchWalletChain(chosen, { saveOnServer: true }))) return;
      void this.controller.refreshWalletBalances().catch(() => {});
      this.controller.reloadFlowLists();
      return;
    }
    if (!(await switchWalletChain(chosen, { saveOnServer: true }))) return;
    void this.controller.refreshWalletBalances().catch(() => {});
    void loadVaultAddress()
      .then((vault) => vault.vaultAddressForChain(chosen))
      .catch(() => null);
    this.controller.reloadFlowLists();
  }

  openWalletSettings = async (): Promise<void> => {
    if (await this.ensureWalletReady()) void navigateTo("/cashbox/setting");
  };

  openSpendingTransfer = async (): Promise<void> => {
    if (!(await this.ensureWalletReady())) return;
    const chain = selectedChainNotifier.value;
    const [name, icon, cell] =
      chain === ChainType.BSC
        ? ["BNB", "assets/images/bscwallet/bscLogo.png", bnbBalanceCell()]
        : chain === ChainType.ETH
          ? ["ETH", "assets/images/bscwallet/eth_logo.png", ethBalanceCell()]
          : ["SOL", "assets/images/wallet/icon_sol.png", solBalanceCell()];
    const { WalletAsset } = await loadWalletAsset();
    const row = new WalletAsset(
      name,
      icon,
      new ValueNotifier(spendingBalanceText(name, cell.value)),
      "",
      "",
      "",
      chain === ChainType.SOL,
      true,
      false,
      undefined,
    );
    const result = await navigateWithData("/cashbox/transfer", row);
    if (result === true) {
      this.controller.reloadFlowLists();
      void this.controller.reloadBagWithOverlay();
    }
  };

  showWalletHelp = (): void => {
    const chain = selectedChainNotifier.value;
    showHelpEntries(this.walletHelp[chain] ?? [], chain);
  };

  showSpendingHelp = (): void => {
    const chain = selectedChainNotifier.value;
    showHelpEntries(this.spendingHelp[chain] ?? [], chain);
  };
}

function AnimatedDotsLabel({ text = "", colour }: { text?: string; colour: number }) {
  const [dots, setDots] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setDots((n) => (n >= 3 ? 0 : n + 1)), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span style={{ color: cssColor(colour) }}>
      {text}
      <span className={css.dots}>{".".repeat(dots)}</span>
    </span>
  );
}

function WalletFlowRow({ entry, chain }: { entry: WalletFlowEntry; chain: ChainType }) {
  const open = () => {
    const env = currentEnvironment();
    if (!entry.fullAddress || !env) return;
    void openExternalLink(explorerTransactionUrl(chain, entry.fullAddress, env), "inApp");
  };
  return (
    <button
      type="button"
      className={css.flowRow}
      onClick={open}
      data-testid="wallet-flow-row"
      data-id={entry.id}
    >
      <img src={assetUrl(entry.picture)} alt="" />
      <span className={css.flowText}>
        <span className={css.flowLine}>
          <span style={{ color: cssColor(entry.stateColour) }} data-testid="wallet-flow-state">
            {entry.state}
            {entry.state === "Pending" ? <AnimatedDotsLabel colour={entry.stateColour} /> : null}
          </span>
          <span style={{ color: cssColor(entry.amountColour) }} data-testid="wallet-flow-amount">
            {`${entry.type}${entry.num} ${entry.token}`}
          </span>
        </span>
        <span className={css.flowSub}>
          <span>{entry.timeText}</span>
          <span>{entry.address}</span>
        </span>
      </span>
    </button>
  );
}

function HomeTabSwitch({
  index,
  chain,
  onTap,
}: {
  index: 0 | 1;
  chain: ChainType;
  onTap: (index: 0 | 1) => void;
}) {
  const segment = (at: 0 | 1, label: string, icon: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={index === at}
      className={`${css.segment}${index === at ? ` ${css.segmentOn}` : ""}`}
      onClick={() => onTap(at)}
    >
      <img src={assetUrl(icon)} alt="" />
      {label}
    </button>
  );
  return (
    <div className={css.segments} role="tablist">
      {segment(0, "Spending", ChainThemeTable.spendingIcon[chain])}
      {segment(1, "Wallet", ChainThemeTable.walletIcon[chain])}
    </div>
  );
}

function SpendingAssetRow({ picture, name, value }: { picture: string; name: string; value: number | null }) {
  return (
    <div className={css.assetRow} data-testid={`spending-row-${name}`}>
      <img src={assetUrl(picture)} alt="" />
      <span className={css.assetName}>{name}</span>
      <span data-testid="spending-value">{spendingBalanceText(name, value)}</span>
    </div>
  );
}

const SPENDING_PICTURES = [
  "assets/images/cashbox/sol_icon_spending.png",
  "assets/images/cashbox/bsc_icon_spending.png",
  "assets/images/cashbox/eth_icon_spending.png",
] as const;

/** The spending card is what the home guide's last two steps point at, over this page. */
const SPENDING_GUIDE_KEY = guideKeyRef(HomeGuideKeys.homeThird);

function SpendingAccountCard({ chain, onHelp }: { chain: ChainType; onHelp: () => void }) {
  const kru = useNotifier(kruBalanceCell());
  const zav = useNotifier(zavBalanceCell());
  const nativeCell =
    chain === ChainType.BSC
      ? bnbBalanceCell()
      : chain === ChainType.ETH
        ? ethBalanceCell()
        : solBalanceCell();
  const native = useNotifier(nativeCell);
  const [name, picture] =
    chain === ChainType.BSC
      ? ["BNB", "assets/images/bscwallet/bscLogo.png"]
      : chain === ChainType.ETH
        ? ["ETH", "assets/images/bscwallet/eth_logo.png"]
        : ["SOL", "assets/images/wallet/icon_sol.png"];
  const style: CSSProperties = {
    background: chain === ChainType.ETH ? "transparent" : cssColor(ChainThemeTable.tint[chain]),
  };
  return (
    <section ref={SPENDING_GUIDE_KEY} className={css.card} style={style} data-testid="spending-card">
      <div className={css.cardTitle}>
        <img src={assetUrl(SPENDING_PICTURES[chain])} alt="" />
        <span>Spending Account</span>
        <button type="button" className={css.help} onClick={onHelp} aria-label="Spending help">
          <img src={assetUrl(ChainThemeTable.helpIcon[chain])} alt="" />
        </button>
      </div>
      <div className={css.rows}>
        <SpendingAssetRow picture="assets/images/main/icon_kru_21.png" name="KRU" value={kru} />
        <SpendingAssetRow picture="assets/images/shoes/icon_green_diamond.png" name="ZAV" value={zav} />
        <SpendingAssetRow picture={picture} name={name} value={native} />
      </div>
    </section>
  );
}

function FlowList({
  entries,
  chain,
  shown,
}: {
  entries: readonly WalletFlowEntry[];
  chain: ChainType;
  shown: boolean;
}) {
  const block = chain === ChainType.ETH && entries.length <= 4 ? <div className={css.whiteBlock} /> : null;
  return (
    <div hidden={!shown} data-testid={shown ? "wallet-flow-list" : undefined}>
      {entries.length === 0 ? (
        <div className={css.empty} data-testid="wallet-flow-empty">
          <img src={assetUrl("assets/images/wallet/icon_empty_transaction.png")} alt="" />
        </div>
      ) : (
        entries.map((entry) => <WalletFlowRow key={entry.id} entry={entry} chain={chain} />)
      )}
      {block}
    </div>
  );
}

function SpendingTab({ page, chain }: { page: WalletHomePageState; chain: ChainType }) {
  const c = page.controller;
  const b = c.binding;
  const listType = useNotifier(b.listType);
  const pending = useNotifier(b.pendingEntries);
  const history = useNotifier(b.historyEntries);
  const hasMore = useNotifier(b.hasMoreOf(listType));
  const accent = chain === ChainType.BSC ? 0x80f6d558 : 0x8064ffcb;
  const pick = (type: FlowListType) => void c.openFlowList(type);
  const tab = (type: FlowListType, label: string) => (
    <button
      type="button"
      className={css.listTab}
      style={listType === type ? { color: cssColor(readableShade(accent, [white])) } : undefined}
      onClick={() => pick(type)}
      aria-pressed={listType === type}
    >
      {label}
    </button>
  );
  return (
    <>
      <div className={css.body}>
        <RefreshList
          controller={b.spendingRefresh}
          pullUp={hasMore}
          onRefresh={c.refreshSpendingTab}
          onLoadMore={c.loadMoreFlow}
          testId="spending-list"
        >
          <SpendingAccountCard chain={chain} onHelp={page.showSpendingHelp} />
          <div className={css.listTabs}>
            {tab(0, "Pending")}
            {tab(1, "History")}
          </div>
          <FlowList entries={pending} chain={chain} shown={listType === 0} />
          <FlowList entries={history} chain={chain} shown={listType === 1} />
          <div style={{ height: chain === ChainType.ETH ? 1 : 60 }} />
        </RefreshList>
      </div>
      <div className={css.bottomBar}>
        <AppButton
          width={240}
          label="Transfer"
          fill={ChainThemeTable.accent[chain]}
          onTap={() => void page.openSpendingTransfer()}
          testId="spending-transfer"
        />
      </div>
      <div className={css.strip} />
    </>
  );
}

function BackControl({ chain }: { chain: ChainType }) {
  const picture = ChainThemeTable.backPicture[chain];
  if (!picture) return <ThemedBackButton onTap={popIfPossible} />;
  return (
    <button type="button" className={css.iconButton} onClick={() => popRootIfPossible()} aria-label="Back">
      <img src={assetUrl(picture)} alt="" />
    </button>
  );
}

/** The address in a picture variable of the style sheets (`url("…")`), or "" where none is set. */
const cssPicture = (variable: string): string =>
  /url\(["']?([^"')]+)["']?\)/.exec(getComputedStyle(document.body).getPropertyValue(variable))?.[1] ?? "";

/** Readies the page's first screen ahead: the pictures of its Spending tab on the selected chain. */
export function prepareFirstScreen(): string[] {
  const chain = selectedChainNotifier.value;
  const back = ChainThemeTable.backPicture[chain];
  return [
    back ? assetUrl(back) : cssPicture("--img-back-btn"),
    ...[
      ChainThemeTable.spendingIcon[chain],
      ChainThemeTable.walletIcon[chain],
      "assets/images/wallet/icon_setting.png",
      SPENDING_PICTURES[chain],
      ChainThemeTable.helpIcon[chain],
      "assets/images/wallet/icon_empty_transaction.png",
    ].map(assetUrl),
  ].filter((address) => address !== "");
}

export default function WalletHomePage({ args, query }: RoutePageProps) {
  const page = useAppPage(() => new WalletHomePageState(args, query));
  const chain = useNotifier(selectedChainNotifier);
  const tabIndex = useNotifier(page.controller.binding.tabIndex);
  const ethSpending = chain === ChainType.ETH && tabIndex === 0;
  return (
    <main
      className={`${css.page}${ethSpending ? ` ${css.ethBackground}` : ""}`}
      data-testid="wallet-home"
      data-chain={ChainType[chain]}
    >
      <header
        className={css.bar}
        style={{ background: ethSpending ? "transparent" : cssColor(ChainThemeTable.tint[chain]) }}
      >
        <BackControl chain={chain} />
        <HomeTabSwitch index={tabIndex} chain={chain} onTap={(i) => void page.switchHomeTab(i)} />
        <button
          type="button"
          className={css.iconButton}
          onClick={() => void page.openWalletSettings()}
          aria-label="Wallet settings"
        >
          <img src={assetUrl("assets/images/wallet/icon_setting.png")} alt="" />
        </button>
      </header>
      {tabIndex === 0 ? <SpendingTab page={page} chain={chain} /> : <WalletTabPane host={page} />}
    </main>
  );
}
