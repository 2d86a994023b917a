// The send NFT page's logic: the recipient checks, the fee of the send (estimated on BSC and
// Ethereum), the confirmation, the passcode and the transfer, which runs on after the page has
// returned to the wallet home; the NFT shows as pending until the transfer ends.

import Decimal from "decimal.js";
import { estimateNftTransferFee } from "../../chain/evm/evmFees";
import { transferEvmNft } from "../../chain/evm/evmTransfers";
import {
  chainWalletAddress,
  currentNativeBalance,
  isValidSendAddress,
  solanaNftSendFee,
} from "../../chain/nftService";
import { PwdMode } from "../../chain/secrets/passcode";
import { checkChainStatus } from "../../chain/sol/chainStatus";
import { solanaBaseUnits } from "../../chain/sol/solanaAmounts";
import { solanaAssociatedAccount, transferSolanaToken } from "../../chain/sol/solanaTransfers";
import { evmNftList, loadEvmNftList } from "../../chain/wallet/walletBalances";
import { appLogger } from "../../core/logger";
import { navigateTo, navigateWithData } from "../../core/router";
import { TextController } from "../../kit/codeInput/textController";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { PageBinding } from "../../kit/framework/PageBinding";
import { ScreenController } from "../../kit/framework/ScreenController";
import { goBackFrom, popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import type { NftMetadata } from "../../records/nftMetadata";
import { bigIntOf, feeAffordable, followTransfer, WALLET_HOME } from "./NftDetailController";
import { EvmListNft } from "./walletNfts";

const SOLANA_FEE = "0.000005";
const DEFAULT_GAS_LIMIT = "150000";
const OVERLAY_TAG = "send_nft";

export class SendNftBinding extends PageBinding {
  readonly addressField = new TextController();
  gasLimitText = DEFAULT_GAS_LIMIT;
}

export class SendNftController extends ScreenController<SendNftBinding> {
  /** The fee of the send in the chain's coin. */
  fee = SOLANA_FEE;

  constructor(readonly nft: NftMetadata) {
    super();
  }

  protected createBinding(): SendNftBinding {
    return new SendNftBinding();
  }

  private get address(): string {
    return this.binding.addressField.value.trim();
  }

  /** The scan icon: a scanned text replaces the field; backing out of the scan leaves it. */
  async scanAddressIntoField(): Promise<void> {
    const result = await navigateTo("/cashbox/scan");
    if (typeof result === "string" && result !== "" && !this.isDisposed)
      this.binding.addressField.value = result;
  }

  /**
   * "Send": the address, then the fee (on Solana with the rent of the recipient's token account
   * when the send has to create it, on BSC and Ethereum the estimate), then the fee check.
   */
  async reviewNftSend(openSheet: () => void): Promise<void> {
    // Blanks around a pasted address are no part of it.
    const text = this.address;
    if (text === "") return;
    if (!isValidSendAddress(text)) {
      void toastCatalogueMessage("wallet_incorrect_address_format");
      return;
    }
    if (selectedChainNotifier.value === ChainType.SOL) {
      const fee: string | null = await withLoading(OVERLAY_TAG, () =>
        solanaNftSendFee(this.nft.mint, this.address),
      );
      if (fee === null) return;
      this.fee = fee;
    } else {
      const tokenId = bigIntOf(this.nft.mint);
      if (tokenId === null) {
        void toastCatalogueMessage("wallet_transfer_failed");
        return;
      }
      try {
        const reply = await withLoading(OVERLAY_TAG, () =>
          estimateNftTransferFee("NFT", this.address, {
            tokenId,
            nftContractAddress: this.nft instanceof EvmListNft ? this.nft.contractAddress : "",
          }),
        );
        this.fee = reply.fee.toString();
        if (reply.gasLimit) this.binding.gasLimitText = reply.gasLimit.toFixed(0, Decimal.ROUND_UP);
      } catch (error) {
        appLogger().warning("NFT send fee estimate", error);
        void toastCatalogueMessage("wallet_transfer_failed");
        return;
      }
    }
    if (this.isDisposed) return;
    if (!feeAffordable(this.fee, currentNativeBalance())) {
      void toastCatalogueMessage("wallet_insufficient_fee");
      return;
    }
    openSheet();
  }

  /** The sheet's confirmation: chain check, the recipient's token account (Solana), the passcode. */
  async confirmNftSend(): Promise<void> {
    if (!(await checkChainStatus())) return;
    if (selectedChainNotifier.value === ChainType.SOL) {
      const account: string | null = await withLoading(OVERLAY_TAG, () =>
        solanaAssociatedAccount(this.nft.mint, this.address),
      );
      if (account === null) return;
    }
    const unlocked = await navigateWithData("/cashbox/pwd", { showTitle: false, type: PwdMode.pop });
    if (!unlocked || this.isDisposed) return;
    this.sendNft();
  }

  sendNft(): void {
    if (!isValidSendAddress(this.address)) {
      void toastCatalogueMessage("wallet_incorrect_address_format");
      return;
    }
    popRouteIfPossible();
    const nft = this.nft;
    const to = this.address;
    if (selectedChainNotifier.value !== ChainType.SOL) {
      this.sendEvmNft(to);
    } else {
      followTransfer(
        async () => transferSolanaToken(nft.mint, to, await solanaBaseUnits(nft.mint, "1")),
        { set: (on) => (nft.isPending.value = on) },
        "wallet_transaction_submitted",
      );
    }
    if (this.state?.isMounted) goBackFrom(this.state, { routeName: WALLET_HOME });
  }

  private sendEvmNft(to: string): void {
    const nft = this.nft;
    const chain = selectedChainNotifier.value;
    const tokenId = bigIntOf(nft.mint);
    if (tokenId === null) {
      void toastCatalogueMessage("wallet_transfer_failed");
      return;
    }
    const fromList = nft instanceof EvmListNft;
    const contract = fromList ? nft.contractAddress : "";
    const gasLimit = bigIntOf(this.binding.gasLimitText) ?? BigInt(DEFAULT_GAS_LIMIT);
    const setPending = (on: boolean) => {
      if (!fromList) {
        nft.isPending.value = on;
        return;
      }
      // Every entry of the list for this token of this contract is marked, and cleared again.
      for (const entry of evmNftList.value) {
        if (entry.tokenId === nft.mint && entry.contractAddress === contract) entry.pending.value = on;
      }
      nft.isPending.value = on;
    };
    followTransfer(
      () =>
        transferEvmNft(to, tokenId, gasLimit, {
          ...(contract ? { contractAddress: contract } : {}),
          bscGasLimit: gasLimit,
        }),
      { set: setPending },
      "wallet_transaction_submitted",
      fromList
        ? async () => {
            // The list of the chain the NFT left, read for that chain's own wallet.
            try {
              await loadEvmNftList(chainWalletAddress(chain));
            } catch (error) {
              appLogger().warning("EVM NFT list reload", error);
            }
          }
        : undefined,
    );
  }
}
