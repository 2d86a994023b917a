// The route "/cashbox/nftList": the NFTs of one collection entry of the wallet as a windowed grid
// of cards, in the order the wallet home loaded them. "NFTs" shows the selected EVM chain's list of
// the game server; any other entry its own list. Nothing loads on opening; pull-down reloads.

import { type ReactNode, useCallback } from "react";
import type { WalletAsset } from "../../chain/wallet/walletAsset";
import { type EvmNftMetadata, evmNftList } from "../../chain/wallet/walletBalances";
import { navigateTo, type RoutePageProps } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { RefreshList } from "../../kit/lists/RefreshList";
import { VirtualList } from "../../kit/lists/VirtualList";
import { assetUrl } from "../../kit/styles/assets";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import { NftKind, type NftMetadata } from "../../records/nftMetadata";
import { ChainBackButton } from "../common/ChainBackButton";
import { EvmNftCard, GemNftCard, NftCollectionCard } from "./NftCards";
import { EVM_NFT_LIST_ENTRY, NftListController } from "./NftListController";
import css from "./NftPages.module.css";

/**
 * One shared empty notifier, so `CollectionGrid` subscribes to the same object on every render.
 * Creating it inside the component would hand `useNotifier` a new source each time.
 */
const NO_LIST = new ValueNotifier<readonly NftMetadata[]>([]);

/**
 * Ties the wallet entry the route was opened with to the controller. The entry stays readable on
 * the state, and `startPage` decides whether the controller gets it too.
 */
class NftListPageState extends AppPageState<NftListController> {
  constructor(readonly entry: WalletAsset | null) {
    super(() => new NftListController());
  }

  protected override startPage(): void {
    // The EVM entry is held back because its cards come from `evmNftList` and its reload goes
    // through `refreshEvmNftList`, neither of which is given an entry. With a null entry the
    // controller is left without one as well.
    if (this.entry && this.entry.iconName !== EVM_NFT_LIST_ENTRY) this.controller.setNftListEntry(this.entry);
  }
}

/** The settings icon of the wallet's NFT pages. */
export function WalletSettingsIcon() {
  // The button's name comes from `aria-label`, so the picture keeps an empty `alt`. The click
  // handler doesn't wait for the navigation; a rejection ends in the log instead of going
  // unhandled.
  return (
    <button
      type="button"
      className={css.iconButton}
      onClick={() => void navigateTo("/cashbox/setting").catch(logErrorCallback)}
      aria-label="Wallet settings"
      data-testid="wallet-settings-icon"
    >
      <img src={assetUrl("assets/images/wallet/icon_setting.png")} alt="" />
    </button>
  );
}

/** A row of two square cards in the design frame, and the gap under it. */
const NFT_ROW_HEIGHT = 180;

/**
 * Layout shared by both lists, generic over the item type: the caller supplies the key and the
 * card, the grid fixes two columns. Five items therefore take three rows, the last one half
 * filled.
 */
function NftGrid<T>(props: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  card: (item: T) => ReactNode;
}) {
  return (
    <VirtualList
      items={props.items}
      itemKey={props.itemKey}
      columns={2}
      rowHeight={NFT_ROW_HEIGHT}
      rowGap={10}
      className={css.gridRows}
      rowClassName={css.gridRow}
      testId="nft-grid"
      renderItem={props.card}
    />
  );
}

/**
 * The position is ignored, so a card keeps its key when the list is reordered. This relies on a
 * mint occurring only once in an entry's list.
 */
const mintKey = (nft: NftMetadata) => nft.mint;
// Two contracts may share a token id: the place tells them apart.
const evmKey = (evm: EvmNftMetadata, index: number) => `${evm.contractAddress}:${evm.tokenId}:${index}`;

/**
 * Draws the entry's own list and redraws when its notifier changes, so a reload shows up without
 * the page passing anything down.
 */
function CollectionGrid({ page, entry }: { page: NftListPageState; entry: WalletAsset | null }) {
  // The fallback covers both a null entry and an entry whose `nftList` is unset. It also lets the
  // hook run unconditionally, as React requires.
  const list = useNotifier(entry?.nftList ?? NO_LIST);
  // Memoised on `page`, so `VirtualList` gets the same `renderItem` function when only the list
  // has changed.
  const card = useCallback(
    (nft: NftMetadata) => {
      const open = (picked: NftMetadata) => page.controller.openNftDetailUnlessPending(picked);
      // Gems alone have their own card; every other kind falls to the collection card. Both open
      // through the same controller method, which keeps the rule about pending NFTs in one place.
      return nft.kind === NftKind.gems ? (
        <GemNftCard nft={nft} onOpen={open} />
      ) : (
        <NftCollectionCard nft={nft} onOpen={open} />
      );
    },
    [page],
  );
  return <NftGrid items={list} itemKey={mintKey} card={card} />;
}

/**
 * Needs no entry, since it reads the module-wide `evmNftList`. The items are `EvmNftMetadata`,
 * while `onOpen` receives an `NftMetadata`, so the card supplies the record that the controller
 * opens.
 */
function EvmGrid({ page }: { page: NftListPageState }) {
  const list = useNotifier(evmNftList);
  const card = useCallback(
    (evm: EvmNftMetadata) => (
      <EvmNftCard evm={evm} onOpen={(nft: NftMetadata) => page.controller.openNftDetailUnlessPending(nft)} />
    ),
    [page],
  );
  return <NftGrid items={list} itemKey={evmKey} card={card} />;
}

export default function NftListPage({ args }: RoutePageProps) {
  // `typeof null` is "object", so the truthiness test has to come before `in`, which throws on
  // null. Only the presence of `iconName` is checked; the rest of the record is taken on the
  // caller's word. Other arguments give a null entry, which leads to an empty title and an empty
  // grid.
  const entry = args && typeof args === "object" && "iconName" in args ? (args as WalletAsset) : null;
  const page = useAppPage(() => new NftListPageState(entry));
  const chain = useNotifier(selectedChainNotifier);
  // This flag picks both the reload and the grid below. The two must stay in step, or pulling down
  // would refresh a list other than the one on screen.
  const evm = entry?.iconName === EVM_NFT_LIST_ENTRY;
  const c = page.controller;
  return (
    <main className={css.page} data-testid="nft-list-page">
      {titleBar(<ChainBackButton chain={chain} onTap={() => page.goBackFrom()} />, {
        title: entry?.iconName ?? "",
        trailing: <WalletSettingsIcon />,
      })}
      <div className={css.body}>
        <RefreshList
          controller={c.binding.refreshController}
          onRefresh={() => (evm ? c.refreshEvmNftList() : c.refreshNftCollection())}
          testId="nft-refresh-list"
        >
          {evm ? <EvmGrid page={page} /> : <CollectionGrid page={page} entry={entry} />}
        </RefreshList>
      </div>
    </main>
  );
}
