// Tab 1 of the wallet home: the header card of the selected chain (chain chip, native balance,
// address, action bar) and the "Wallet Account" section with the token rows, the NFT collection
// rows and, on Android, the "Buy" entry. Every page opened from here refreshes the balances of
// the selected chain once when it returns.

import { useState } from "react";
import { nftRowsOf, tokenRow, tokenRowsOf } from "../../chain/wallet/chainRows";
import type { WalletAsset } from "../../chain/wallet/walletAsset";
import { evmNftList, nodeUnreachableByChain } from "../../chain/wallet/walletBalances";
import { type WalletBalances, WalletChainTables } from "../../chain/walletService";
import { emitAppEvent } from "../../core/eventBus";
import { navigateTo, navigateWithData, type RouteTarget } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { chainDisplayTable } from "../../items/chain/chainDisplay";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { GuideAnchorTarget } from "../../kit/lists/guideAnchors";
import { RefreshList } from "../../kit/lists/RefreshList";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { useNotifier } from "../../kit/useNotifier";
import { isAndroid } from "../../platform/device";
import { selectedChainNotifier } from "../../records/chainSelection";
import type { ChainType } from "../../records/enums";
import { guideAnchors } from "../../services/guideKeys";
import { ChainChip } from "../common/ChainChip";
import { ChainThemeTable } from "../common/chainTheme";
import { WalletActionBar } from "../common/WalletActionBar";
import { copyAddress, showReceivePanel } from "../common/walletPanels";
import type { WalletHistoryController } from "./WalletHistoryController";
import css from "./WalletTab.module.css";

/** The wallet home's event that folds its action bar. */
const WALLET_TAB_EVENT = "wallet";
/**
 * Given to the header when the balance table has no entry for a chain, so its hook still has a
 * notifier to subscribe to. Kept at module level, it is the same object on every render, and its
 * null makes the amount and the address show as empty text.
 */
const NO_RECORD = new ValueNotifier<WalletBalances | null>(null);
/**
 * Used for a chain that has no entry in the unreachable table; its false keeps the notice hidden.
 */
const REACHED = new ValueNotifier(false);

/** What the wallet page says while the chain's node does not answer its balance reads. */
const nodeUnreachableText = (chain: ChainType): string =>
  `The ${chainDisplayTable.get(chain)?.tagLabel ?? ""} node cannot be reached, so the balances are not up to date. Pull down to try again.`;

/** An address as its first 7 characters, "....", and its last 7; "" for none. */
export function shortAddress(address: string | null | undefined): string {
  // Null, undefined and "" all end here. Length is not checked, so below 14 characters the two
  // parts overlap: "abcdefgh" becomes "abcdefg....bcdefgh", while the 22 letters a to v become
  // "abcdefg....pqrstuv".
  if (!address) return "";
  return `${address.slice(0, 7)}....${address.slice(-7)}`;
}

/**
 * What the tab needs from the page around it. The page's state implements this and imports it as a
 * type only, so the page can load the tab's module lazily instead of pulling it in at run time.
 */
export interface WalletTabHost {
  readonly controller: WalletHistoryController;
  openChainSwitch(): Promise<void> | void;
  showWalletHelp(): void;
}

/** The wallet operations of the tab, each refreshing the balances once after its page returns. */
export class WalletTabActions {
  constructor(private readonly host: WalletTabHost) {}

  /**
   * The returned promise settles when the opened page returns, not when the new balances have
   * arrived: the refresh is started without being awaited, and its failure is swallowed. A
   * navigation that rejects resolves quietly too, but then nothing is refreshed.
   */
  private refreshAfter = (opened: Promise<unknown>): Promise<void> =>
    opened.then(
      () => void this.host.controller.refreshWalletBalances().catch(() => {}),
      () => {},
    );

  /**
   * The cast to never switches off the check of the data against the route's own type, so each
   * caller must pair its row with a route that takes a WalletAsset. Whatever the page returns is
   * dropped.
   */
  private open<T extends RouteTarget>(route: T, asset: WalletAsset): Promise<void> {
    return this.refreshAfter(navigateWithData(route, asset as never));
  }

  /**
   * Reads the record at the moment of the call and subscribes to nothing, so it suits tap
   * handlers. Rendered text has to take the address through useNotifier, as the header does, to
   * follow changes.
   */
  address = (): string =>
    WalletChainTables.balanceRecordByChain.get(selectedChainNotifier.value)?.value?.address ?? "";

  showReceiveSheet = (): void => {
    void showReceivePanel(selectedChainNotifier.value, this.address());
  };

  /**
   * The picker closes itself with the tapped row as its result, and the send page opens only after
   * that, so the two are not stacked.
   */
  openSendTokenPicker = async (): Promise<void> => {
    const chain = selectedChainNotifier.value;
    // A snapshot taken at opening: if the chain's token rows are replaced while the picker is up,
    // it keeps listing the old ones.
    const rows = tokenRowsOf(chain).value;
    const chosen = await showRouteDialog<WalletAsset>(
      <div
        className={css.picker}
        style={{ height: `calc(${ChainThemeTable.tokenSheetHeight[chain]} * var(--u))` }}
        data-testid="send-token-picker"
      >
        {rows.map((row) => (
          <TokenChoiceRow key={row.iconName} asset={row} onTap={() => popRouteIfPossible(row)} />
        ))}
      </div>,
    );
    // Leaving the picker without a choice ends here, with no page opened and no refresh.
    if (chosen) await this.open("/cashbox/sendSol", chosen);
  };

  /**
   * Opens the same route as the Spending tab's Transfer button, but with the wallet's own native
   * row instead of one built from the spending balance. A chain without a native row resolves at
   * once and opens nothing.
   */
  openSpendingTransfer = (): Promise<void> => {
    const native = tokenRow(selectedChainNotifier.value, "native");
    return native ? this.open("/cashbox/transfer", native) : Promise.resolve();
  };

  /**
   * The swap page takes no row, so this goes to refreshAfter directly rather than through open.
   */
  openSwap = (): Promise<void> => this.refreshAfter(navigateTo("/cashbox/swap"));

  openTokenDetail = (row: WalletAsset): Promise<void> => this.open("/cashbox/tokenDetail", row);

  /** "NFTs" always opens the list; another collection without NFTs reads "0" and says so. */
  openNftRow = async (row: WalletAsset): Promise<void> => {
    // A row with no nftList counts as empty. For example, "Sneakers" with balance "2" and an empty
    // list is set to "0", shows the message and returns without navigating or refreshing.
    if (row.iconName !== "NFTs" && (row.nftList?.value.length ?? 0) === 0) {
      // Writing to the row's own notifier updates the row on screen, since WalletAssetRow
      // subscribes to it.
      if (row.balance.value !== "0") row.balance.value = "0";
      await toastCatalogueMessage("wallet_no_nft_asset");
      return;
    }
    await this.open("/cashbox/nftList", row);
  };
}

function TokenChoiceRow({ asset, onTap }: { asset: WalletAsset; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.choice}
      onClick={onTap}
      data-testid={`send-choice-${asset.iconName}`}
    >
      <img src={assetUrl(asset.iconSrc)} alt="" />
      <span>{asset.iconName}</span>
    </button>
  );
}

function WalletAssetRow({ asset, onTap }: { asset: WalletAsset; onTap: () => void }) {
  // Both subscriptions run for every row, whatever its name, because hooks must be called in the
  // same order on each render.
  const balance = useNotifier(asset.balance);
  const nfts = useNotifier(evmNftList);
  // The "NFTs" row ignores its own balance and counts the shared list: with 5 entries it shows "5"
  // even if its balance reads "3".
  const shown = asset.iconName === "NFTs" ? String(nfts.length) : balance;
  return (
    <button type="button" className={css.row} onClick={onTap} data-testid={`wallet-row-${asset.iconName}`}>
      <img src={assetUrl(asset.iconSrc)} alt="" />
      <span className={css.rowName}>{asset.iconName}</span>
      <span className={css.rowValue} data-testid="wallet-row-value">
        {shown}
      </span>
    </button>
  );
}

function WalletHeaderCard({
  chain,
  host,
  actions,
}: {
  chain: ChainType;
  host: WalletTabHost;
  actions: WalletTabActions;
}) {
  // Follows the record of the chain passed in, so a chain switch moves the subscription to that
  // chain's notifier.
  const record = useNotifier(WalletChainTables.balanceRecordByChain.get(chain) ?? NO_RECORD);
  const coin = WalletChainTables.nativeSymbolByChain.get(chain) ?? "";
  const address = record?.address ?? "";
  return (
    <section
      className={css.header}
      style={{ background: cssColor(ChainThemeTable.tint[chain]) }}
      data-testid="wallet-header"
    >
      <ChainChip chain={chain} onTap={() => void host.openChainSwitch()} />
      <div className={css.balance} data-testid="wallet-balance">
        {`${record?.amount ?? ""} ${coin}`}
      </div>
      <button
        type="button"
        className={css.address}
        onClick={(event) => {
          // Without this the tap would also reach the tab's wrapper, whose click handler folds the
          // action bar.
          event.stopPropagation();
          // Copies the full address; the shortened form is for display only.
          void copyAddress(address, false);
        }}
        data-testid="wallet-address"
      >
        {shortAddress(address)}
      </button>
      <WalletActionBar
        eventName={WALLET_TAB_EVENT}
        onReceive={actions.showReceiveSheet}
        onToExternal={() => void actions.openSendTokenPicker()}
        onToSpending={() => void actions.openSpendingTransfer()}
        onSwap={() => void actions.openSwap()}
      />
    </section>
  );
}

/** A line under the header while the selected chain's node does not answer. */
function NodeUnreachableNotice({ chain }: { chain: ChainType }) {
  const unreachable = useNotifier(nodeUnreachableByChain.get(chain) ?? REACHED);
  // The return comes after the hook so that the hook runs on every render. The line disappears by
  // itself once the notifier turns false.
  if (!unreachable) return null;
  return (
    <p className={css.nodeNotice} role="status" data-testid="wallet-node-unreachable">
      {nodeUnreachableText(chain)}
    </p>
  );
}

function WalletAccountSection({
  chain,
  host,
  actions,
}: {
  chain: ChainType;
  host: WalletTabHost;
  actions: WalletTabActions;
}) {
  // Token and NFT rows come from separate notifiers, so either list can change alone. Rows are
  // keyed by iconName, which therefore has to be unique within each list.
  const tokens = useNotifier(tokenRowsOf(chain));
  const nfts = useNotifier(nftRowsOf(chain));
  return (
    <section className={css.account} data-testid="wallet-account">
      <div className={css.accountTitle}>
        <span>Wallet Account</span>
        <button
          type="button"
          className={css.help}
          onClick={(event) => {
            // Keeps the help tap from folding the action bar as well.
            event.stopPropagation();
            host.showWalletHelp();
          }}
          aria-label="Wallet help"
        >
          <img src={assetUrl(ChainThemeTable.helpIcon[chain])} alt="" />
        </button>
        <span className={css.grow} />
        {isAndroid() ? (
          <GuideAnchorTarget anchor={guideAnchors.walletBuyBnb} anchorKey="wallet_buy_bnb">
            <button
              type="button"
              className={css.buy}
              onClick={() => void host.controller.openBuyPage()}
              data-testid="wallet-buy"
            >
              <img src={assetUrl(ChainThemeTable.buyIcon[chain])} alt="" />
              <span>Buy</span>
            </button>
          </GuideAnchorTarget>
        ) : null}
      </div>
      {tokens.map((row) => (
        <WalletAssetRow key={row.iconName} asset={row} onTap={() => void actions.openTokenDetail(row)} />
      ))}
      <div style={{ height: "calc(26 * var(--u))" }} />
      {nfts.map((row) => (
        <WalletAssetRow key={row.iconName} asset={row} onTap={() => void actions.openNftRow(row)} />
      ))}
      <div style={{ height: "calc(30 * var(--u))" }} />
    </section>
  );
}

export function WalletTab({ host, actions }: { host: WalletTabHost; actions: WalletTabActions }) {
  const chain = useNotifier(selectedChainNotifier);
  const b = host.controller.binding;
  // Clicks bubble up to the wrapper below, so a tap on a token row both opens its page and folds
  // the bar. The event name must match the one given to WalletActionBar.
  const close = () => emitAppEvent(WALLET_TAB_EVENT, "close");
  return (
    <div className={css.tab} data-testid="wallet-tab">
      <RefreshList
        controller={b.walletRefresh}
        onRefresh={host.controller.refreshWalletTab}
        testId="wallet-list"
      >
        <div onClick={close}>
          <WalletHeaderCard chain={chain} host={host} actions={actions} />
          <NodeUnreachableNotice chain={chain} />
          <WalletAccountSection chain={chain} host={host} actions={actions} />
          <div style={{ height: "calc(20 * var(--u))" }} />
        </div>
      </RefreshList>
    </div>
  );
}

/** The Wallet tab of the wallet home with its actions: the page loads it on its first show. */
export default function WalletTabPane({ host }: { host: WalletTabHost }) {
  // The initializer runs once per mount, so the handlers stay the same objects across renders.
  // They stay bound to the first host: a different host passed later would not reach them.
  const [actions] = useState(() => new WalletTabActions(host));
  return <WalletTab host={host} actions={actions} />;
}
