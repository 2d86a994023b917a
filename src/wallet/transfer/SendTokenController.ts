// The send page's logic: the fee of the chain, "All", the checks before the confirmation sheet
// (address, amount, balances and fee, in that order, each failure a toast that leaves the page as
// it is), and the send itself after the passcode, whose outcome arrives later as a toast while the
// app returns to the wallet home. Amounts stay exact decimal texts all the way to the chain.

import Decimal from "decimal.js";
import { estimateNftTransferFee } from "../../chain/evm/evmFees";
import { transferEvmCoin } from "../../chain/evm/evmTransfers";
import { type EvmTokenName, transferNamedToken } from "../../chain/evmTransferService";
import { vaultAddressForChain } from "../../chain/secrets/vaultAddress";
import { evmAddressOf, isSolanaAddress } from "../../chain/sendTokenService";
import { checkChainStatus } from "../../chain/sol/chainStatus";
import { lamportsToSol, solanaBaseUnits } from "../../chain/sol/solanaAmounts";
import { solanaTokenSendFee, transferSol, transferSolanaToken } from "../../chain/sol/solanaTransfers";
import { walletTokenDecimals } from "../../chain/tokenDecimalsService";
import type { WalletAsset } from "../../chain/wallet/walletAsset";
import { WalletChainTables } from "../../chain/walletService";
import { appLogger } from "../../core/logger";
import { decimalPlaces } from "../../kit/format/inputFormatters";
import { ScreenController } from "../../kit/framework/ScreenController";
import { isRouteNamed, popRouteIfPossible, popRoutesUntil } from "../../kit/navigation/backNavigation";
import { showToast, toastCatalogueMessage } from "../../kit/toast/toast";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { isTypedAmount } from "../common/amountInput";
import {
  DEFAULT_GAS_LIMIT,
  DEFAULT_GAS_PRICE,
  SendTokenBinding,
  SOLANA_NETWORK_FEE,
} from "./SendTokenBinding";

/** The most decimals the amount field takes, whatever the token. */
const AMOUNT_FIELD_DECIMALS = 9;

/**
 * The decimals the amount field takes for the token on the chain: those it moves with, at most 9
 * (9 while a Solana mint's are not known yet: CONFIRM checks them with the node).
 */
export const sendAmountFieldDecimals = (chain: ChainType, tokenName: string, mint?: string): number =>
  Math.min(AMOUNT_FIELD_DECIMALS, walletTokenDecimals(chain, tokenName, mint) ?? AMOUNT_FIELD_DECIMALS);

/** The least native balance an EVM send needs (the network fee of a coin send). */
const EVM_NETWORK_FEE = new Decimal("0.00021");

/** What the controller calls outside itself; tests give their own. */
export interface SendTokenServices {
  transferSol(destination: string, lamports: bigint): Promise<string | null>;
  transferSolanaToken(mint: string, recipient: string, units: bigint): Promise<string | null>;
  /** Lamports (mint null) or the mint's base units of a decimal text; a RangeError when it has none. */
  solanaBaseUnits(mint: string | null, amount: string): Promise<bigint>;
  /** The SOL a token send to the recipient costs (fee, and rent of an account it creates); null when unknown. */
  solanaTokenSendFee(mint: string, recipient: string): Promise<Decimal | null>;
  transferEvmCoin(receiver: string, amount: string): Promise<string | null>;
  transferEvmToken(
    token: EvmTokenName,
    receiver: string,
    amount: string,
    gasLimit: bigint,
  ): Promise<string | null>;
  estimateFee(
    tokenName: string,
    recipient: string,
    amount: string,
  ): Promise<{ fee?: Decimal; gasPrice?: Decimal; gasLimit?: Decimal }>;
  vaultAddress(): Promise<string | null>;
  checkChainStatus(): Promise<boolean>;
  toast(key: string, seconds?: number): void;
  toastText(text: string, seconds?: number): void;
  closeSheet(): void;
  backToWalletHome(): void;
}

/** The app's own services of the page; the local-chain tests take them with their own UI parts. */
export const sendTokenServices: SendTokenServices = {
  transferSol,
  transferSolanaToken,
  solanaBaseUnits,
  solanaTokenSendFee: async (mint, recipient) => {
    const lamports = await solanaTokenSendFee(mint, recipient);
    return lamports === null ? null : lamportsToSol(lamports);
  },
  transferEvmCoin,
  transferEvmToken: (token, receiver, amount, gasLimit) =>
    transferNamedToken(token, receiver, amount, gasLimit),
  estimateFee: (tokenName, recipient, amount) => estimateNftTransferFee(tokenName, recipient, { amount }),
  vaultAddress: () => vaultAddressForChain(selectedChainNotifier.value),
  checkChainStatus: () => checkChainStatus(),
  toast: (key, seconds) => void toastCatalogueMessage(key, seconds ? { seconds } : {}),
  toastText: (text, seconds) => void showToast(text, seconds ? { seconds } : {}),
  closeSheet: () => popRouteIfPossible(),
  backToWalletHome: () => popRoutesUntil(isRouteNamed("/cashbox")),
};

/** The decimal of a text, or null when it is none. */
function decimalOf(text: string | null | undefined): Decimal | null {
  const trimmed = (text ?? "").trim();
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(trimmed)) return null;
  return new Decimal(trimmed);
}

const balanceOf = (text: string | null | undefined): Decimal => decimalOf(text) ?? new Decimal(0);

/** The plain decimal text of a value, without an exponent or trailing zeros. */
const plain = (value: Decimal): string => value.toFixed();

export class SendTokenController extends ScreenController<SendTokenBinding> {
  asset: WalletAsset | null = null;

  constructor(private readonly services: SendTokenServices = sendTokenServices) {
    super();
  }

  protected createBinding(): SendTokenBinding {
    return new SendTokenBinding();
  }

  private get chain(): ChainType {
    return selectedChainNotifier.value;
  }

  private nativeBalance(chain: ChainType): Decimal {
    return balanceOf(WalletChainTables.balanceRecordByChain.get(chain)?.value?.amount);
  }

  /** The amount field refused an edit: the player is told the amount is not one the send takes. */
  amountRefused = (): void => {
    this.services.toast("wallet_incorrect_amount");
  };

  /** Whether the chain's transfer is under way (the button then reads "Confirming"). */
  isBusy(): boolean {
    return WalletChainTables.chainTransferBusy.get(this.chain)?.value === true;
  }

  private applyEstimate(reply: { fee?: Decimal; gasPrice?: Decimal; gasLimit?: Decimal }): void {
    const b = this.binding;
    b.fee = reply.fee ?? new Decimal(0);
    if (this.chain === ChainType.ETH) {
      b.gasPrice = reply.gasPrice ?? DEFAULT_GAS_PRICE;
      b.gasLimit = reply.gasLimit ?? DEFAULT_GAS_LIMIT;
    }
  }

  /** The fee: 0.000005 SOL on Solana; on BSC and Ethereum the estimate of a send of 10 to the vault. */
  loadTransferFee = async (): Promise<void> => {
    const asset = this.asset;
    if (!asset || this.chain === ChainType.SOL) {
      this.binding.fee = SOLANA_NETWORK_FEE;
      return;
    }
    try {
      const vault = (await this.services.vaultAddress().catch(() => null)) ?? "";
      const reply = await this.services.estimateFee(asset.iconName, vault, "10");
      if (!this.isDisposed) this.applyEstimate(reply);
    } catch (error) {
      appLogger().warning("the send fee was not estimated", error);
    }
  };

  /** "All": the whole balance, less the fee on the chain's coin. */
  fillAllBalance = (): void => {
    const asset = this.asset;
    if (!asset) return;
    const b = this.binding;
    const balance = balanceOf(asset.balance.value);
    if (balance.isZero()) {
      this.services.toast("wallet_incorrect_amount");
      return;
    }
    const nativeName = WalletChainTables.nativeSymbolByChain.get(this.chain);
    if (asset.iconName === "SOL" && this.chain === ChainType.SOL) {
      const sol = this.nativeBalance(ChainType.SOL);
      if (sol.lessThan(b.fee)) this.services.toast("wallet_incorrect_fund");
      else b.amountText.value = plain(sol.minus(b.fee));
      return;
    }
    if (asset.iconName === nativeName) {
      if (balance.lessThan(b.fee)) this.services.toast("wallet_incorrect_fund");
      else b.amountText.value = plain(balance.minus(b.fee));
      return;
    }
    b.amountText.value = asset.balance.value;
  };

  checkSolanaSend(address: string, amount: Decimal): boolean {
    const asset = this.asset;
    if (!isSolanaAddress(address)) {
      this.services.toast("wallet_incorrect_address_format");
      return false;
    }
    if (amount.isZero()) {
      this.services.toast("wallet_incorrect_amount");
      return false;
    }
    const sol = this.nativeBalance(ChainType.SOL);
    const fee = this.binding.fee;
    if (asset?.iconName === "SOL") {
      if (amount.plus(fee).greaterThan(sol)) {
        this.services.toast("wallet_incorrect_fund");
        return false;
      }
    } else if (fee.greaterThan(sol)) {
      this.services.toast("wallet_insufficient_fee");
      return false;
    }
    return true;
  }

  checkEvmSend(address: string, amount: Decimal): boolean {
    if (amount.isZero()) {
      this.services.toast("wallet_incorrect_amount");
      return false;
    }
    if (evmAddressOf(address) === null) {
      this.services.toast("wallet_incorrect_address_format");
      return false;
    }
    const native = this.nativeBalance(this.chain);
    if (native.lessThan(EVM_NETWORK_FEE)) {
      this.services.toast("wallet_incorrect_fund");
      return false;
    }
    const nativeName = WalletChainTables.nativeSymbolByChain.get(this.chain);
    if (this.asset?.iconName === nativeName && amount.plus(this.binding.fee).greaterThan(native)) {
      this.services.toast("wallet_incorrect_fund");
      return false;
    }
    return true;
  }

  /**
   * CONFIRM up to the sheet: true when the checks, the chain status and (on BSC and Ethereum) a
   * fresh estimate under `whileEstimating` all passed and the sheet may open.
   */
  prepareSend = async (whileEstimating?: <T>(work: () => Promise<T>) => Promise<T>): Promise<boolean> => {
    const asset = this.asset;
    const b = this.binding;
    if (!asset || this.isBusy()) return false;
    const address = b.addressText.value.trim();
    const amountText = b.amountText.value.trim();
    if (!address) {
      this.services.toast("wallet_address_required");
      return false;
    }
    if (!amountText) {
      this.services.toast("wallet_amount_required");
      return false;
    }
    // The amount goes to the chain as it reads: more decimals than the token has is no amount of
    // it. The field then shows it plainly ("5." as "5"), as the sheet and the send take it.
    const amount = isTypedAmount(amountText) ? decimalOf(amountText) : null;
    const exact = amount ? plain(amount) : "";
    if (!amount || !(await this.fitsToken(asset, exact))) {
      this.services.toast("wallet_incorrect_amount");
      return false;
    }
    if (this.isDisposed) return false;
    if (exact !== amountText) b.amountText.value = exact;
    if (amount.greaterThan(balanceOf(asset.balance.value))) {
      this.services.toast("wallet_incorrect_fund");
      return false;
    }
    const sol = this.chain === ChainType.SOL;
    if (sol && !(await this.loadSolanaSendFee(asset, address, amount))) return false;
    if (!(sol ? this.checkSolanaSend(address, amount) : this.checkEvmSend(address, amount))) return false;
    if (!(await this.services.checkChainStatus())) return false;
    if (!sol) {
      const estimate = () =>
        this.services.estimateFee(asset.iconName, evmAddressOf(address) ?? address, exact);
      try {
        const reply = await (whileEstimating ? whileEstimating(estimate) : estimate());
        this.applyEstimate(reply);
      } catch (error) {
        appLogger().warning("the send fee was not estimated", error);
        this.applyEstimate({});
      }
    }
    return !this.isDisposed;
  };

  /**
   * Whether the amount (a plain decimal text) has no more decimals than the asset on the chain: a
   * Solana token's as its mint reports them. A node that cannot tell them is asked again by the send.
   */
  private async fitsToken(asset: WalletAsset, amount: string): Promise<boolean> {
    if (this.chain === ChainType.SOL) {
      try {
        await this.services.solanaBaseUnits(asset.iconName === "SOL" ? null : asset.mint, amount);
        return true;
      } catch (error) {
        return !(error instanceof RangeError);
      }
    }
    const decimals = walletTokenDecimals(this.chain, asset.iconName) ?? AMOUNT_FIELD_DECIMALS;
    return decimalPlaces(amount) <= decimals;
  }

  /**
   * The fee of a Solana token send to a valid address: the network fee, plus the rent of the
   * recipient's token account when the send has to create it. False when the node cannot tell.
   */
  private async loadSolanaSendFee(asset: WalletAsset, address: string, amount: Decimal): Promise<boolean> {
    if (asset.iconName === "SOL" || amount.isZero() || !isSolanaAddress(address)) return true;
    const fee = await this.services.solanaTokenSendFee(asset.mint, address);
    if (fee === null || this.isDisposed) return false;
    this.binding.fee = fee;
    return true;
  }

  /** The fee row of the sheet: "0.000005 SOL" on Solana, "up to <fee> BNB" (ETH) elsewhere: the estimate is an upper bound. */
  feeText(): string {
    const coin = WalletChainTables.nativeSymbolByChain.get(this.chain) ?? "";
    const prefix = this.chain === ChainType.SOL ? "" : "up to";
    return `${prefix} ${plain(this.binding.fee)} ${coin}`.trim();
  }

  /** After the passcode: closes the sheet and starts the send without waiting for it. */
  sendToken = async (): Promise<void> => {
    const asset = this.asset;
    if (!asset) return;
    this.services.closeSheet();
    const b = this.binding;
    const address = b.addressText.value.trim();
    const amount = b.amountText.value.trim();
    if (this.chain !== ChainType.SOL) {
      void this.sendEvmToken(asset, address, amount);
      return;
    }
    let units: bigint;
    try {
      units = await this.services.solanaBaseUnits(asset.iconName === "SOL" ? null : asset.mint, amount);
    } catch (error) {
      // An amount finer than the token is never sent as another amount.
      appLogger().warning("the amount has no base units", error);
      this.services.toast(error instanceof RangeError ? "wallet_incorrect_amount" : "wallet_transfer_failed");
      return;
    }
    if (this.nativeBalance(ChainType.SOL).lessThan(b.fee)) {
      this.services.toast("wallet_incorrect_fund");
      return;
    }
    if (asset.iconName === "SOL") {
      try {
        this.announce(await this.services.transferSol(address, units));
      } finally {
        this.services.backToWalletHome();
      }
      return;
    }
    const busy = WalletChainTables.chainTransferBusy.get(ChainType.SOL);
    if (busy) busy.value = true;
    try {
      this.announce(await this.services.transferSolanaToken(asset.mint, address, units));
    } finally {
      this.services.backToWalletHome();
      if (busy) busy.value = false;
    }
  };

  private announce(result: string | null): void {
    if (result) this.services.toast("wallet_transaction_submitted", 2);
    else this.services.toast("wallet_transfer_failed");
  }

  sendEvmToken = async (asset: WalletAsset, address: string, amount: string): Promise<void> => {
    const receiver = evmAddressOf(address) ?? address;
    const nativeName = WalletChainTables.nativeSymbolByChain.get(this.chain);
    let result: string | null;
    try {
      if (asset.iconName === nativeName) {
        result = await this.services.transferEvmCoin(receiver, amount);
      } else {
        const token: EvmTokenName =
          asset.iconName === "KRU" || asset.iconName === "ZAV" ? asset.iconName : "USDC";
        const limit = this.binding.gasLimit;
        const gasLimit = limit.isInteger() ? BigInt(limit.toFixed(0)) : BigInt(DEFAULT_GAS_LIMIT.toFixed(0));
        result = await this.services.transferEvmToken(token, receiver, amount, gasLimit);
      }
    } catch (error) {
      appLogger().warning("the send failed", error);
      result = null;
    }
    if (!result) this.services.toast("wallet_transfer_failed");
    else if (result.includes("null")) this.services.toastText(result.split("+")[1]?.trim() ?? result, 2);
    else this.services.toast("wallet_transaction_submitted", 2);
    this.services.backToWalletHome();
  };
}
