// The NFT detail page's logic: the description and properties from the NFT's metadata document
// (or, for an NFT of the EVM list, the ones it carries), the fee of a deposit to the game's vault,
// and "To Inventory": the fee check, the confirmation and the deposit, which runs on after the
// page has returned to the wallet home and reports itself by a toast.

import Decimal from "decimal.js";
import { estimateNftTransferFee } from "../../chain/evm/evmFees";
import { transferEvmNft } from "../../chain/evm/evmTransfers";
import { currentNativeBalance, solanaNftSendFee } from "../../chain/nftService";
import { cachedVaultAddress, vaultAddressForChain } from "../../chain/secrets/vaultAddress";
import { checkChainStatus } from "../../chain/sol/chainStatus";
import { solanaBaseUnits } from "../../chain/sol/solanaAmounts";
import { solanaAssociatedAccount, transferSolanaToken } from "../../chain/sol/solanaTransfers";
import { appLogger } from "../../core/logger";
import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import { ScreenController } from "../../kit/framework/ScreenController";
import { goBackFrom, popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { showToast, toastCatalogueMessage } from "../../kit/toast/toast";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import type { NftMetadata } from "../../records/nftMetadata";
import { fetchNftDocument } from "./nftDocument";
import { decodeNftDetailInfo, EvmListNft, type NftDetailInfo } from "./walletNfts";

export const WALLET_HOME = "/cashbox";
const DEFAULT_FEE = "0.000005";
const DEFAULT_GAS_PRICE_GWEI = "10";
const DEFAULT_GAS_LIMIT = "150000";
const WEI_PER_GWEI = new Decimal(1_000_000_000);

export class NftDetailBinding extends PageBinding {
  readonly detailInfo = new ValueNotifier<NftDetailInfo | null>(null);
  readonly feeText = new ValueNotifier(DEFAULT_FEE);
  readonly gasPriceText = new ValueNotifier(DEFAULT_GAS_PRICE_GWEI);
  readonly gasLimitText = new ValueNotifier(DEFAULT_GAS_LIMIT);
}

/** A decimal of a text; null when it is none. */
function decimalOf(text: string): Decimal | null {
  try {
    const value = new Decimal(text.trim());
    return value.isFinite() ? value : null;
  } catch {
    return null;
  }
}

/** A big integer of a whole-number text; null when it is none. */
export function bigIntOf(text: string): bigint | null {
  return /^\d+$/.test(text.trim()) ? BigInt(text.trim()) : null;
}

/** Whether a fee may be paid from a balance: only a larger fee is refused. */
export function feeAffordable(fee: string, balance: string): boolean {
  const f = decimalOf(fee);
  const b = decimalOf(balance) ?? new Decimal(0);
  return f !== null && !f.gt(b);
}

/** Runs a chain transfer without waiting: its toast when it ends, and the pending flag cleared. */
export function followTransfer(
  run: () => Promise<string | null>,
  pending: { set: (on: boolean) => void },
  submittedKey: string,
  onSubmitted?: () => Promise<void> | void,
): void {
  pending.set(true);
  void (async () => {
    try {
      const result = await run();
      if (result === null) {
        void toastCatalogueMessage("wallet_transfer_failed");
      } else if (result.includes("null")) {
        const at = result.indexOf("+");
        void showToast((at >= 0 ? result.slice(at + 1) : result).trim(), { seconds: 3 });
      } else {
        await onSubmitted?.();
        void toastCatalogueMessage(submittedKey, { seconds: 3 });
      }
    } catch (error) {
      appLogger().error("NFT transfer", error);
      void toastCatalogueMessage("wallet_transfer_failed");
    } finally {
      pending.set(false);
    }
  })();
}

export class NftDepositController extends ScreenController<NftDetailBinding> {
  nft: NftMetadata | null = null;

  protected createBinding(): NftDetailBinding {
    return new NftDetailBinding();
  }

  /** The description and properties: the carried ones of an EVM list NFT, else the document's. */
  async loadNftDetailInfo(nft: NftMetadata): Promise<void> {
    if (selectedChainNotifier.value !== ChainType.SOL && nft instanceof EvmListNft) {
      this.binding.detailInfo.value = nft.detailInfo;
      return;
    }
    const document = await fetchNftDocument(nft.jsonUrl);
    const info = decodeNftDetailInfo(document);
    if (info && !this.isDisposed) this.binding.detailInfo.value = info;
  }

  /**
   * The fee of a deposit: on Solana the signature's fee and the rent of the vault's token account
   * when the deposit has to create it, on BSC and Ethereum the estimate.
   */
  async estimateNftDepositFee(nft: NftMetadata): Promise<void> {
    const chain = selectedChainNotifier.value;
    if (chain === ChainType.SOL) {
      const vault = await vaultAddressForChain(ChainType.SOL);
      const fee = vault ? await solanaNftSendFee(nft.mint, vault) : null;
      if (fee !== null && !this.isDisposed) this.binding.feeText.value = fee;
      return;
    }
    const tokenId = bigIntOf(nft.mint);
    if (tokenId === null) return;
    try {
      const reply = await estimateNftTransferFee("NFT", cachedVaultAddress(chain), { tokenId });
      if (this.isDisposed || !reply.gasPrice || !reply.gasLimit) return;
      this.binding.feeText.value = reply.fee.toString();
      this.binding.gasPriceText.value = reply.gasPrice.toString();
      this.binding.gasLimitText.value = reply.gasLimit.toString();
    } catch (error) {
      appLogger().warning("NFT deposit fee estimate", error);
    }
  }

  /** "To Inventory": refused when the fee is above the native balance, else the confirmation. */
  confirmNftDeposit(openSheet: () => void): void {
    if (!feeAffordable(this.binding.feeText.value, currentNativeBalance())) {
      void toastCatalogueMessage("wallet_insufficient_fee");
      return;
    }
    openSheet();
  }

  /** The sheet's confirmation: the chain check, then the deposit on the selected chain. */
  async depositNftToVault(nft: NftMetadata): Promise<void> {
    if (!(await checkChainStatus())) return;
    popRouteIfPossible();
    const chain = selectedChainNotifier.value;
    if (chain !== ChainType.SOL) {
      await this.depositEvmNftToVault(nft, chain);
      return;
    }
    const vault = await vaultAddressForChain(ChainType.SOL);
    if (!vault) {
      void toastCatalogueMessage("wallet_incorrect_receiving_address");
      return;
    }
    if ((await solanaAssociatedAccount(nft.mint, vault)) === null) return;
    followTransfer(
      async () => transferSolanaToken(nft.mint, vault, await solanaBaseUnits(nft.mint, "1")),
      { set: (on) => (nft.isPending.value = on) },
      "wallet_transaction_submitted_to_vault",
    );
    this.returnHome();
  }

  async depositEvmNftToVault(nft: NftMetadata, chain: ChainType): Promise<void> {
    const vault = await vaultAddressForChain(chain);
    if (!vault) {
      void toastCatalogueMessage("wallet_incorrect_receiving_address");
      return;
    }
    const tokenId = bigIntOf(nft.mint);
    if (tokenId === null) {
      void toastCatalogueMessage("wallet_transfer_failed");
      return;
    }
    const gwei = decimalOf(this.binding.gasPriceText.value) ?? new Decimal(0);
    const gasPrice = BigInt(gwei.mul(WEI_PER_GWEI).toFixed(0, Decimal.ROUND_DOWN));
    const gasLimit = bigIntOf(this.binding.gasLimitText.value) ?? BigInt(DEFAULT_GAS_LIMIT);
    followTransfer(
      () =>
        transferEvmNft(vault, tokenId, gasLimit, {
          bscGasLimit: gasLimit,
          // An unreadable price leaves the chain's current one rather than a price of nothing.
          ...(gasPrice > 0n ? { gasPrice } : {}),
        }),
      { set: (on) => (nft.isPending.value = on) },
      "wallet_transaction_submitted_to_vault",
    );
    this.returnHome();
  }

  private returnHome(): void {
    if (this.state?.isMounted) goBackFrom(this.state, { routeName: WALLET_HOME });
  }
}
