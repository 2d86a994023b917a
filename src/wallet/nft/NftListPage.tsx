// The route "/cashbox/nftList": the NFTs of one collection entry of the wallet as a grid of
// cards, in the order the wallet home loaded them. "NFTs" shows the selected EVM chain's list of
// the game server; any other entry its own list. Nothing loads on opening; pull-down reloads.

import { evmNftList, selectedChainNotifier } from "../../chain/nftService";
import type { WalletAsset } from "../../chain/swapState";
import { navigateTo, type RoutePageProps } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { RefreshList } from "../../kit/lists/RefreshList";
import { assetUrl } from "../../kit/styles/assets";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { NftKind, type NftMetadata } from "../../records/nftMetadata";
import { ChainBackButton } from "../common/ChainBackButton";
import { EvmNftCard, GemNftCard, NftCollectionCard } from "./NftCards";
import { EVM_NFT_LIST_ENTRY, NftListController } from "./NftListController";
import css from "./NftPages.module.css";

const NO_LIST = new ValueNotifier<readonly NftMetadata[]>([]);

class NftListPageState extends AppPageState<NftListController> {
  constructor(readonly entry: WalletAsset | null) {
    super(() => new NftListController());
  }

  protected override startPage(): void {
    if (this.entry && this.entry.iconName !== EVM_NFT_LIST_ENTRY) this.controller.setNftListEntry(this.entry);
  }
}

/** The settings icon of the wallet's NFT pages. */
export function WalletSettingsIcon() {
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

function CollectionGrid({ page, entry }: { page: NftListPageState; entry: WalletAsset | null }) {
  const list = useNotifier(entry?.nftList ?? NO_LIST);
  const open = (nft: NftMetadata) => page.controller.openNftDetailUnlessPending(nft);
  return (
    <div className={css.grid} data-testid="nft-grid">
      {list.map((nft) =>
        nft.kind === NftKind.gems ? (
          <GemNftCard key={nft.mint} nft={nft} onOpen={open} />
        ) : (
          <NftCollectionCard key={nft.mint} nft={nft} onOpen={open} />
        ),
      )}
    </div>
  );
}

function EvmGrid({ page }: { page: NftListPageState }) {
  const list = useNotifier(evmNftList);
  const open = (nft: NftMetadata) => page.controller.openNftDetailUnlessPending(nft);
  return (
    <div className={css.grid} data-testid="nft-grid">
      {list.map((evm, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two contracts may share a token id
        <EvmNftCard key={`${evm.contractAddress}:${evm.tokenId}:${i}`} evm={evm} onOpen={open} />
      ))}
    </div>
  );
}

export default function NftListPage({ args }: RoutePageProps) {
  const entry = args && typeof args === "object" && "iconName" in args ? (args as WalletAsset) : null;
  const page = useAppPage(() => new NftListPageState(entry));
  const chain = useNotifier(selectedChainNotifier);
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
