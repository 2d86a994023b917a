// The route "/cashbox/tokenDetail": one token of the wallet with its balance, the action bar and
// its recent transactions on the selected chain; each transaction opens in the chain's explorer.

import type { WalletAsset } from "../../chain/wallet/walletAsset";
import { WalletChainTables } from "../../chain/walletService";
import { currentEnvironment } from "../../core/env";
import { emitAppEvent } from "../../core/eventBus";
import { navigateTo, navigateWithData, type RoutePageProps } from "../../core/router";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { RefreshList } from "../../kit/lists/RefreshList";
import { VirtualList } from "../../kit/lists/VirtualList";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { openExternalLink } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { LoadingMark } from "../../kit/views/LoadingMark";
import { PendingDotsText } from "../../kit/views/PendingDotsText";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { ChainBackButton } from "../common/ChainBackButton";
import { ChainThemeTable } from "../common/chainTheme";
import { WalletActionBar } from "../common/WalletActionBar";
import { showReceivePanel } from "../common/walletPanels";
import type { TokenHistoryRowMap } from "./TokenDetailBinding";
import css from "./TokenDetailPage.module.css";
import { TokenHistoryController } from "./TokenHistoryController";
import { explorerTransactionUrl } from "./walletFlow";

/**
 * Used both as the name the action bar listens for and as the payload. The bar ignores the
 * payload, but the emitted name and the bar's `eventName` must be the same or a tap on the page
 * would not fold it.
 */
const DETAIL_EVENT = "detail";
/**
 * History rows are untyped maps, so their fields pass through here before use: null and undefined
 * become an empty text, and other values that are not strings are converted, so 12 reads "12".
 */
const text = (value: unknown): string =>
  typeof value === "string" ? value : value == null ? "" : String(value);

/**
 * Holds the token the page was opened with and the actions of its buttons. The history itself
 * lives in the controller's binding, which HistorySection watches.
 */
class TokenDetailPageState extends AppPageState<TokenHistoryController> {
  constructor(readonly asset: WalletAsset) {
    super(() => new TokenHistoryController());
  }

  protected override startPage(): void {
    void this.controller.startTokenDetail(this.asset);
  }

  /**
   * The promise belongs to a route opened on top of this page. When it resolves, the history is
   * refreshed, since a transfer or swap may have been made there, unless this page has been
   * disposed in the meantime.
   */
  private refreshAfter = (opened: Promise<unknown>): void => {
    void opened.then(() => {
      if (!this.isDisposed) void this.controller.refreshTokenDetail(false);
    });
  };

  /**
   * The chain is read at the moment of the tap, so the address and the sheet's colours belong to
   * the same chain even after a switch.
   */
  showTokenReceiveSheet = (): void => {
    const chain = selectedChainNotifier.value;
    // A chain without a record, a record without a value and a value without an address all end as
    // an empty text.
    const address = WalletChainTables.balanceRecordByChain.get(chain)?.value?.address ?? "";
    void showReceivePanel(chain, address);
  };

  /**
   * The three flows work alike: the token goes along as the route's data, and the history is
   * refreshed when the route's promise resolves.
   */
  toExternal = (): void => this.refreshAfter(navigateWithData("/cashbox/sendSol", this.asset));
  toSpending = (): void => this.refreshAfter(navigateWithData("/cashbox/transfer", this.asset));
  toSwap = (): void => this.refreshAfter(navigateWithData("/cashbox/swap", this.asset));

  openTransaction = (row: TokenHistoryRowMap): void => {
    const chain = selectedChainNotifier.value;
    // SOL rows carry their transaction id under `signatures`, rows of the other chains under
    // `hash`.
    const id = text(chain === ChainType.SOL ? row.signatures : row.hash);
    const env = currentEnvironment();
    // Without an id or an environment no explorer address can be built, so the tap does nothing.
    if (!id || !env) return;
    void openExternalLink(explorerTransactionUrl(chain, id, env), "inApp");
  };
}

function TokenHistoryRow({
  row,
  chain,
  onTap,
}: {
  row: TokenHistoryRowMap;
  chain: ChainType;
  onTap: () => void;
}) {
  const status = text(row.status);
  const confirmed = chain === ChainType.BSC ? 0xfff6d558 : 0xff64ffcb;
  // Only the exact status "Confirmed" gets the chain's colour: 0xfff6d558 on BSC, 0xff64ffcb on
  // SOL and ETH alike. "Pending" and any other status share 0xfff7a4aa.
  const colour = status === "Confirmed" ? confirmed : 0xfff7a4aa;
  return (
    <button type="button" className={css.row} onClick={onTap} data-testid="token-history-row">
      <span className={css.rowPicture}>
        <img src={assetUrl(text(row.img))} alt="" />
      </span>
      <span className={css.rowText}>
        <span className={css.rowTitle}>{text(row.coinName)}</span>
        <span className={css.rowLine}>
          <span style={{ color: cssColor(colour) }} data-testid="token-history-status">
            {status === "Pending" ? <PendingDotsText text="Pending" /> : status}
          </span>
          <span className={css.rowTime}>{text(row.time)}</span>
        </span>
      </span>
    </button>
  );
}

/** A history row in the design frame, and the gap under it. */
const HISTORY_ROW_HEIGHT = 93;

// A row's id may repeat across its list: its place tells the rows apart.
const historyRowKey = (row: TokenHistoryRowMap, index: number) =>
  `${text(row.signatures ?? row.hash)}-${index}`;

/**
 * Picks one of three views, and the order of the checks matters: the loading mark needs both an
 * unfinished first load and no rows, the empty picture needs a finished load and no rows, and
 * everything else shows the list.
 */
function HistorySection({ page, chain }: { page: TokenDetailPageState; chain: ChainType }) {
  const b = page.controller.binding;
  const state = useNotifier(b.historyState);
  const rows = useNotifier(b.historyRows);
  // Kept rows show at once, while the first load is still on its way.
  if (state === "waiting" && rows.length === 0) {
    return (
      <div className={css.waiting}>
        <LoadingMark testId="token-history-loading" />
      </div>
    );
  }
  // The load has ended here, because waiting without rows returned above. A failed load also
  // counts as ended, so it shows this picture too when no rows are held.
  if (rows.length === 0) {
    return (
      <div className={css.empty} data-testid="token-history-empty">
        <img src={assetUrl("assets/images/wallet/icon_empty_transaction.png")} alt="" />
      </div>
    );
  }
  return (
    <VirtualList
      items={rows}
      itemKey={historyRowKey}
      rowHeight={HISTORY_ROW_HEIGHT}
      rowGap={10}
      className={css.rows}
      testId="token-history"
      renderItem={(row) => (
        <TokenHistoryRow row={row} chain={chain} onTap={() => page.openTransaction(row)} />
      )}
    />
  );
}

/**
 * Joins the token, the selected chain and the page state. A change of chain or balance redraws the
 * page through the two notifiers, while the history redraws within its own section.
 */
export default function TokenDetailPage({ args }: RoutePageProps) {
  // The cast checks nothing at run time: the route has to be opened with a WalletAsset as its
  // argument, since the balance and names are read from it straight away.
  const asset = args as WalletAsset;
  const page = useAppPage(() => new TokenDetailPageState(asset));
  const chain = useNotifier(selectedChainNotifier);
  const balance = useNotifier(asset.balance);
  const c = page.controller;
  // A tap anywhere in the body emits the fold event, including one on a history row, which also
  // opens its transaction. The action bar stops its own clicks from reaching the body; otherwise
  // the tap that unfolds it would fold it again at once. The settings button sits in the title
  // bar, outside the body, and leaves the bar as it is.
  return (
    <div className={css.page} data-testid="token-detail-page">
      {titleBar(<ChainBackButton chain={chain} />, {
        title: asset.iconName,
        backgroundColor: ChainThemeTable.tint[chain],
        trailing: (
          <button
            type="button"
            className={css.setting}
            onClick={() => void navigateTo("/cashbox/setting")}
            aria-label="Wallet settings"
          >
            <img src={assetUrl("assets/images/wallet/icon_setting.png")} alt="" />
          </button>
        ),
      })}
      <div className={css.body} onClick={() => emitAppEvent(DETAIL_EVENT, DETAIL_EVENT)}>
        <RefreshList
          controller={c.binding.refresh}
          onRefresh={() => c.refreshTokenDetail(true)}
          testId="token-detail-list"
        >
          <section className={css.header} style={{ background: cssColor(ChainThemeTable.tint[chain]) }}>
            <img className={css.icon} src={assetUrl(asset.iconSrc)} alt="" />
            <div className={css.balance} data-testid="token-balance">{`${balance} ${asset.iconName}`}</div>
            <WalletActionBar
              eventName={DETAIL_EVENT}
              onReceive={page.showTokenReceiveSheet}
              onToExternal={page.toExternal}
              onToSpending={page.toSpending}
              onSwap={page.toSwap}
            />
          </section>
          <HistorySection page={page} chain={chain} />
        </RefreshList>
      </div>
    </div>
  );
}
