// The NFT list page's logic: the collection entry it shows, the pull-down reloads of the entry's
// chain, and the tap on a card, which opens the detail page unless the NFT is pending.

import { chainWalletAddress, currentWalletAddress } from "../../chain/nftService";
import { nftRowsOf } from "../../chain/wallet/chainRows";
import type { WalletAsset } from "../../chain/wallet/walletAsset";
import { loadEvmNftList, loadEvmNftRows, refreshSolanaBalances } from "../../chain/wallet/walletBalances";
import { navigateWithData } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import { ScreenController } from "../../kit/framework/ScreenController";
import { RefreshController } from "../../kit/lists/refreshController";
import { logErrorCallback } from "../../kit/uiUtilities";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import type { NftMetadata } from "../../records/nftMetadata";

/** The name of the entry that stands for every NFT of the selected EVM chain. */
export const EVM_NFT_LIST_ENTRY = "NFTs";

export class NftListBinding extends PageBinding {
  /** A copy of the entry's list (the grid listens to the entry's own notifier). */
  readonly nftList = new ValueNotifier<readonly NftMetadata[]>([]);
  readonly refreshController = new RefreshController();
}

export class NftListController extends ScreenController<NftListBinding> {
  private entry: WalletAsset | null = null;

  protected createBinding(): NftListBinding {
    return new NftListBinding();
  }

  setNftListEntry(entry: WalletAsset): void {
    this.entry = entry;
    this.binding.nftList.value = entry.nftList?.value ?? [];
  }

  /** Pull-down on "NFTs": the selected EVM chain's list for its wallet; on Solana nothing. */
  async refreshEvmNftList(): Promise<void> {
    try {
      if (selectedChainNotifier.value !== ChainType.SOL) await loadEvmNftList(currentWalletAddress());
    } finally {
      this.completeRefresh();
    }
  }

  /**
   * Pull-down on a collection entry: the selected chain's NFTs for that chain's own wallet (the
   * Solana balances and NFTs on Solana, the chain's NFT rows on BSC and Ethereum), then the
   * entry's row of that chain is copied into the binding.
   */
  async refreshNftCollection(): Promise<void> {
    const chain = selectedChainNotifier.value;
    try {
      if (chain === ChainType.SOL) await refreshSolanaBalances(chainWalletAddress(ChainType.SOL));
      else await loadEvmNftRows(chainWalletAddress(chain), chain);
      const name = this.entry?.iconName;
      const row = nftRowsOf(chain).value.find((r) => r.iconName === name);
      if (row?.nftList && !this.isDisposed) this.binding.nftList.value = row.nftList.value;
    } finally {
      this.completeRefresh();
    }
  }

  private completeRefresh(): void {
    if (!this.isDisposed) this.binding.refreshController.refreshCompleted();
  }

  /** Opens the NFT's detail page; a pending NFT ignores the tap. */
  openNftDetailUnlessPending(nft: NftMetadata): void {
    if (nft.isPending.value) return;
    void navigateWithData("/cashbox/nftDetail", nft).catch(logErrorCallback);
  }
}
