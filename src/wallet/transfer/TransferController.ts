// The transfer page's controller: it picks the token or item of a transfer between the wallet and
// the spending account, fills in the largest amount, keeps the network fee texts, loads the
// spending sneakers and shoe boxes that may be withdrawn, and carries the transfer out. A
// withdrawal is one request to the game server; a deposit is a chain transfer from the wallet to
// the game's vault of the selected chain, started without waiting for it.

import Decimal from "decimal.js";
import { estimateNftTransferFee } from "../../chain/evm/evmFees";
import { evmGasPriceGwei } from "../../chain/evm/evmReads";
import { transferEvmCoin, transferEvmNft } from "../../chain/evm/evmTransfers";
import { transferNamedToken } from "../../chain/evmTransferService";
import { cachedVaultAddress, vaultAddressForChain } from "../../chain/secrets/vaultAddress";
import { solanaBaseUnits } from "../../chain/sol/solanaAmounts";
import { solanaTokenSendFee, transferSol, transferSolanaToken } from "../../chain/sol/solanaTransfers";
import { walletTokenDecimals } from "../../chain/tokenDecimalsService";
import { withdrawItemToWallet } from "../../chain/vaultService";
import { tokenRow } from "../../chain/wallet/chainRows";
import type { WalletAsset } from "../../chain/wallet/walletAsset";
import { currentChainAccountCell, WalletChainTables } from "../../chain/walletService";
import { appLogger } from "../../core/logger";
import type { ValueNotifier } from "../../core/valueNotifier";
import { decimalPlaces } from "../../kit/format/inputFormatters";
import { showLoadingDialog } from "../../kit/framework/LoadingDialog";
import { type ControllerHost, ScreenController } from "../../kit/framework/ScreenController";
import { removeFromPagedList } from "../../kit/lists/pagedList";
import { goBackFrom, popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { showToast, toastCatalogueMessage } from "../../kit/toast/toast";
import { appHttpClient } from "../../net/apiClient";
import { type ApiResponse, messageOf } from "../../net/apiResponse";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, chainIdOf, ShoeStatus } from "../../records/enums";
import { currentChainItemsOfType } from "../../records/itemRegistry";
import type { NftMetadata } from "../../records/nftMetadata";
import type { ShoeBoxRecord } from "../../records/shoeBoxRecord";
import { ShoeBoxRecord as ShoeBoxType } from "../../records/shoeBoxRecord";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { bagStore } from "../../services/bagStore";
import { mysteryBoxStore } from "../../services/mysteryBoxStore";
import { requireSecondFactorIfEnabled } from "../../services/secondFactor";
import { shoeBoxStore } from "../../services/shoeBoxStore";
import { sneakerStore } from "../../services/sneakerStore";
import {
  bnbBalanceText,
  ethBalanceText,
  kruBalanceDecimal,
  solBalanceDecimal,
  zavBalanceDecimal,
} from "../../services/userBalanceState";
import { refreshUserBasic } from "../../services/userService";
import {
  bnbBalanceCell,
  ethBalanceCell,
  kruBalanceCell,
  solBalanceCell,
  userState,
  zavBalanceCell,
} from "../../services/userState";
import { followDepositCredit } from "./depositCredit";
import {
  ITEM_BALANCES,
  SHOE_BOX_PICTURE,
  SNEAKER_PICTURE,
  type TransferBalances,
  TransferBinding,
} from "./TransferBinding";
import { sneakerListEndpoint } from "./transferEndpoints";

const WALLET_HOME = "/cashbox";
const STATE_ON_SALE = 1230;
const FULL_LIFE = 10000;
const WEI_PER_GWEI = new Decimal(1_000_000_000);

/** The tokens whose spending balance the user's record holds. */
const SPENDING_TOKENS: ReadonlySet<string> = new Set(["SOL", "BNB", "ETH", "KRU", "ZAV"]);

/** A chain transfer's outcome: a signature or hash, nothing, or "null + " and the error's text. */
type ChainTransferResult = string | null | undefined;

/** The server's token code and the scale of the withdrawal's "num" of each token name. */
const WITHDRAW_TOKENS: Readonly<Record<string, { dataID: number; decimals: number }>> = {
  SOL: { dataID: 1003, decimals: 6 },
  BNB: { dataID: 1004, decimals: 6 },
  ETH: { dataID: 1001, decimals: 6 },
  KRU: { dataID: 3000, decimals: 2 },
  ZAV: { dataID: 3001, decimals: 2 },
};

/** The exact decimal of a text, or null when it is none. */
export function decimalOf(text: string | null | undefined): Decimal | null {
  const trimmed = (text ?? "").trim();
  if (!/^\d*\.?\d*$/.test(trimmed) || !/\d/.test(trimmed)) return null;
  return new Decimal(trimmed);
}

/** A balance text as a decimal; an empty or unreadable one counts as 0. */
const balanceOf = (text: string | undefined): Decimal => decimalOf(text) ?? new Decimal(0);

/** The integer part of amount x 10^decimals, exactly. */
export function baseUnitsOf(amount: string, decimals: number): bigint {
  const value = decimalOf(amount) ?? new Decimal(0);
  return BigInt(value.mul(new Decimal(10).pow(decimals)).toFixed(0, Decimal.ROUND_DOWN));
}

/** The network fee of a Solana transaction of one signature, in lamports. */
const SOLANA_SIGNATURE_LAMPORTS = 5000;
const LAMPORTS_PER_SOL = 1_000_000_000;

/** A decimal written without trailing zeros or exponent ("1.50" → "1.5"). */
export const plainText = (value: Decimal): string => value.toFixed();

/**
 * Shows the outcome of a chain transfer into the vault: nothing is a failure, a text with "null"
 * carries the error between its first and second "+", anything else is the submitted transfer.
 */
export function showTransferResult(result: ChainTransferResult): void {
  if (!result) {
    void toastCatalogueMessage("wallet_transfer_failed");
    return;
  }
  if (!result.includes("null")) {
    void toastCatalogueMessage("wallet_transaction_submitted_to_vault", { seconds: 2 });
    return;
  }
  const parts = result.split("+");
  void showToast(parts[1] ?? "", { seconds: 3 });
}

/** What the controller uses of the chains, the server and the app; tests hand in their own. */
export interface TransferDeps {
  vaultAddress(chain: ChainType): Promise<string | null>;
  cachedVaultAddress(chain: ChainType): string;
  transferSol(to: string, lamports: bigint): Promise<ChainTransferResult>;
  transferSolanaToken(mint: string, to: string, units: bigint): Promise<ChainTransferResult>;
  /** The lamports a token send to the owner costs: the fee and the rent of a token account it creates; null (shown) when unknown. */
  solanaTokenSendFee(mint: string, owner: string): Promise<bigint | null>;
  /** Lamports (mint null) or the mint's base units of a decimal text, by the decimals the chain reports. */
  solanaBaseUnits(mint: string | null, amount: string): Promise<bigint>;
  transferEvmCoin(to: string, amount: string): Promise<ChainTransferResult>;
  transferEvmToken(
    token: "KRU" | "ZAV",
    to: string,
    amount: string,
    gasLimit: bigint,
  ): Promise<ChainTransferResult>;
  transferEvmNft(
    to: string,
    tokenId: bigint,
    gasLimit: bigint | undefined,
    gasPriceWei: bigint,
  ): Promise<ChainTransferResult>;
  estimateFee(
    kind: string,
    to: string,
    tokenId: bigint,
    amount?: string,
  ): Promise<{ fee?: Decimal; gasLimit?: Decimal; gasPrice?: Decimal }>;
  gasPriceGwei(): Promise<Decimal>;
  withdraw(query: Record<string, string | number | boolean>): Promise<ApiResponse>;
  authenticatorCode(): Promise<string | null>;
  authenticatorOn(): boolean;
  sneakerList(): Promise<ApiResponse>;
  decodeSneakers(reply: ApiResponse): Promise<SneakerRecord[]>;
  loadBag(): Promise<unknown>;
  chainShoeBoxes(): readonly ShoeBoxRecord[];
  /** The Solana row of KRU or ZAV. */
  solanaTokenRow(token: "KRU" | "ZAV"): WalletAsset | undefined;
  /** The KRU row of a chain (the USDC row of that chain stands for it). */
  kruRow(chain: ChainType): WalletAsset | undefined;
  afterWithdrawal(kind: "sneaker" | "shoeBox" | null, propId: number, itemId: number): void;
  /** Follows a deposit sent into the vault until the server has credited it (balances reread). */
  followDepositCredit(chain: ChainType, hash: string): void;
}

const defaultDeps: TransferDeps = {
  vaultAddress: (chain) => vaultAddressForChain(chain),
  cachedVaultAddress: (chain) => cachedVaultAddress(chain),
  transferSol: (to, lamports) => transferSol(to, lamports),
  transferSolanaToken: (mint, to, units) => transferSolanaToken(mint, to, units),
  solanaTokenSendFee: (mint, owner) => solanaTokenSendFee(mint, owner),
  solanaBaseUnits: (mint, amount) => solanaBaseUnits(mint, amount),
  transferEvmCoin: (to, amount) => transferEvmCoin(to, amount),
  transferEvmToken: (token, to, amount, gasLimit) => transferNamedToken(token, to, amount, gasLimit),
  transferEvmNft: (to, tokenId, gasLimit, gasPriceWei) =>
    transferEvmNft(to, tokenId, gasLimit, { gasPrice: gasPriceWei }),
  estimateFee: (kind, to, tokenId, amount) =>
    estimateNftTransferFee(kind, to, { tokenId, ...(amount === undefined ? {} : { amount }) }),
  gasPriceGwei: () => evmGasPriceGwei(),
  withdraw: (query) => withdrawItemToWallet(query),
  authenticatorCode: () => requireSecondFactorIfEnabled(),
  authenticatorOn: () => userState().authenticatorLinked.value === true,
  sneakerList: () => appHttpClient().call(sneakerListEndpoint, { query: { page: 100 } }),
  decodeSneakers: async (reply) => {
    const rows = reply.data.isJsonList ? (reply.data.jsonChildren() ?? []) : [];
    const store = sneakerStore();
    const list: SneakerRecord[] = [];
    for (const row of rows) list.push(await store.upsertSneakerFromJson(row));
    return list;
  },
  loadBag: () => bagStore().loadBag(),
  chainShoeBoxes: () => currentChainItemsOfType(ShoeBoxType),
  solanaTokenRow: (token) => tokenRow(ChainType.SOL, token),
  kruRow: (chain) => tokenRow(chain, "KRU"),
  afterWithdrawal: (kind, propId, itemId) => {
    if (kind === "sneaker") {
      const store = sneakerStore();
      void store.removeCachedSneaker(itemId);
      void mysteryBoxStore()
        .refreshMysteryBoxes()
        .catch(() => undefined);
      removeFromPagedList(store.sneakerList.state, { keep: (s) => String(s.id) !== String(propId) });
    } else if (kind === "shoeBox") {
      removeFromPagedList(shoeBoxStore().boxList.state, { keep: (b) => String(b.id) !== String(propId) });
    }
  },
  followDepositCredit: (chain, hash) =>
    void followDepositCredit(chain, hash).catch((error: unknown) =>
      appLogger().warning("the deposit's credit was not followed", error),
    ),
};

/** A sneaker of the spending account that may leave for the wallet of the chain. */
export function isWithdrawableSneaker(sneaker: SneakerRecord, chainId: number, now = Date.now()): boolean {
  const status = sneaker.status.value;
  const end = sneaker.endTime.value;
  const leveling = end !== undefined && end !== null && end > now;
  return (
    (status === ShoeStatus.New || status === ShoeStatus.None) &&
    !sneaker.isTest &&
    !leveling &&
    sneaker.canSend.value &&
    sneaker.chain === chainId
  );
}

/** A rainbow sneaker is listed only at full life. */
export const isListedRainbow = (sneaker: SneakerRecord): boolean => sneaker.life.value >= FULL_LIFE;

export class TransferController extends ScreenController<TransferBinding> {
  itemDataId: number | null = null;
  itemPropId = 0;
  itemId = 0;
  itemShoeBox: ShoeBoxRecord | null = null;
  nftMint = "";
  nft: NftMetadata | null = null;
  asset: WalletAsset | null = null;
  /** A withdrawal request runs: more confirms are ignored. */
  private withdrawing = false;
  private stopFollowingBalances: (() => void)[] = [];

  private readonly deps: TransferDeps;

  constructor(deps: Partial<TransferDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  protected override createBinding(): TransferBinding {
    return new TransferBinding();
  }

  override attachPageState(state: ControllerHost): void {
    super.attachPageState(state);
    // A deposit credited, or any other change of the spending balances, shows in "Available".
    this.stopFollowingBalances = [
      kruBalanceCell(),
      zavBalanceCell(),
      solBalanceCell(),
      bnbBalanceCell(),
      ethBalanceCell(),
    ].map((cell) => cell.subscribe(this.showSpendingBalance));
  }

  protected override releaseController(): void {
    for (const stop of this.stopFollowingBalances) stop();
    this.stopFollowingBalances = [];
  }

  /** The spending side's balance of the token being moved, as the user's record has it now. */
  private showSpendingBalance = (): void => {
    const b = this.binding;
    const shown = b.balances.value;
    if (!b.tokenMode.value || !SPENDING_TOKENS.has(shown.name)) return;
    const vbalance = spendingBalanceOf(shown.name);
    if (vbalance !== shown.vbalance) b.balances.value = { ...shown, vbalance };
  };

  private get chain(): ChainType {
    return selectedChainNotifier.value;
  }

  private busyFlag(): ValueNotifier<boolean> | undefined {
    return WalletChainTables.chainTransferBusy.get(this.chain);
  }

  private pop(result?: unknown): void {
    if (this.state?.isMounted) goBackFrom(this.state, { result });
    else popRouteIfPossible(result);
  }

  private popToHome(): void {
    if (this.state?.isMounted) goBackFrom(this.state, { routeName: WALLET_HOME });
  }

  /** Shows a deposit's outcome; one that was sent is followed until the server credits it. */
  private depositOutcome(chain: ChainType, result: ChainTransferResult): void {
    showTransferResult(result);
    this.followSentDeposit(chain, result);
  }

  private followSentDeposit(chain: ChainType, result: ChainTransferResult): void {
    if (result && !result.includes("null")) this.deps.followDepositCredit(chain, result);
  }

  isSneakerItemSelected(): boolean {
    return this.binding.itemPicture.value === SNEAKER_PICTURE;
  }

  isShoeBoxItemSelected(): boolean {
    return this.binding.itemPicture.value === SHOE_BOX_PICTURE;
  }

  /** The wallet's native coin amount on the selected chain ("0" without a record). */
  walletCoinAmount(): string {
    try {
      return currentChainAccountCell().value?.amount || "0";
    } catch {
      return "0";
    }
  }

  /** The KRU row that a USDC row stands for: the one of the selected chain. */
  private kruRowForUsdc(): WalletAsset | undefined {
    return this.deps.kruRow(this.chain);
  }

  selectTransferAsset = async (asset: WalletAsset | null): Promise<void> => {
    const b = this.binding;
    try {
      this.asset = asset;
      b.fromWallet.value = asset?.isWallet ?? false;
      const name = asset?.iconName ?? "SOL";
      const usdc = name === "USDC";
      const kru = usdc ? this.kruRowForUsdc() : undefined;
      b.itemPicture.value = (usdc ? kru?.iconSrc : asset?.iconSrc) ?? b.itemPicture.value;
      if (b.fromWallet.value) {
        const shown = usdc ? "KRU" : name;
        b.tokenField.value = shown;
        b.balances.value = {
          name: shown,
          wbalance: (usdc ? kru?.balance.value : asset?.balance.value) ?? "0",
          vbalance: spendingBalanceOf(shown),
        };
      } else {
        b.tokenField.value = name;
        b.balances.value = { name, wbalance: this.walletCoinAmount(), vbalance: asset?.balance.value ?? "0" };
      }
    } catch {
      // a choice that cannot be shown keeps the previous one
    }
    void this.loadTransferItems();
  };

  selectTransferItem = (
    dataId: number | null,
    propId: number,
    itemId: number,
    shoeBox: ShoeBoxRecord | null,
    balances?: TransferBalances,
  ): void => {
    const b = this.binding;
    this.itemDataId = dataId;
    this.itemPropId = propId;
    this.itemId = itemId;
    this.itemShoeBox = shoeBox;
    this.nft = null;
    if (dataId === null) {
      if (balances)
        b.balances.value = { name: balances.name, vbalance: balances.vbalance, wbalance: balances.wbalance };
      b.tokenMode.value = true;
      b.amountField.clear();
    } else {
      b.balances.value = ITEM_BALANCES;
      b.tokenMode.value = false;
      b.amountField.value = "1";
    }
  };

  selectWalletNft = (nft: NftMetadata, picture: string): void => {
    const b = this.binding;
    this.nftMint = nft.mint;
    this.nft = nft;
    this.itemDataId = null;
    b.tokenField.value = nft.name;
    b.tokenMode.value = false;
    b.amountField.value = "1";
    b.balances.value = ITEM_BALANCES;
    popRouteIfPossible({ name: `#${nft.otd}`, url: picture });
    if (this.chain === ChainType.ETH) void this.loadNftTransferFee().catch(() => undefined);
  };

  toggleTransferDirection = (): void => {
    const b = this.binding;
    b.fromWallet.value = !b.fromWallet.value;
    b.amountField.clear();
  };

  fillMaxTransferAmount = async (): Promise<void> => {
    const b = this.binding;
    if (this.itemDataId !== null || !b.tokenMode.value) return;
    const token = b.tokenField.value.trim();
    const { wbalance, vbalance } = b.balances.value;
    const wallet = balanceOf(wbalance);
    let amount: Decimal;
    if (b.fromWallet.value && (token === "BNB" || token === "ETH")) {
      if (wallet.lessThan(balanceOf(b.coinFee))) {
        void toastCatalogueMessage("wallet_incorrect_fund");
        return;
      }
      const dialog = this.state ? showLoadingDialog(this.state, { tapDismisses: false }) : null;
      let fee: Decimal;
      try {
        const estimate = await this.deps.estimateFee(
          token,
          this.deps.cachedVaultAddress(this.chain),
          0n,
          "10",
        );
        fee = estimate.fee ?? new Decimal(0);
        if (token === "ETH") fee = fee.mul(2);
        b.coinFee = plainText(fee);
      } finally {
        dialog?.close();
      }
      amount = fee.greaterThan(wallet) ? new Decimal(0) : wallet.minus(fee);
    } else if (b.fromWallet.value && token === "SOL") {
      const fee = balanceOf(b.solanaFee);
      if (wallet.lessThan(fee)) {
        void toastCatalogueMessage("wallet_incorrect_fund");
        return;
      }
      amount = wallet.minus(fee);
    } else {
      amount = b.fromWallet.value ? wallet : balanceOf(vbalance);
    }
    if (b.isReleased) return;
    b.amountField.value = plainText(amount);
  };

  /**
   * The Solana fee of a deposit from the wallet: the network fee, and for a token or an NFT the
   * rent of the vault's token account of that mint when the deposit has to create it (the first
   * deposit of that mint). False when the node could not tell (shown).
   */
  loadSolanaDepositFee = async (): Promise<boolean> => {
    const b = this.binding;
    const token = b.tokenField.value.trim();
    if (b.tokenMode.value && token === "SOL") {
      b.solanaFee = plainText(new Decimal(SOLANA_SIGNATURE_LAMPORTS).div(LAMPORTS_PER_SOL));
      return true;
    }
    const mint =
      b.tokenMode.value && (token === "KRU" || token === "ZAV")
        ? (this.deps.solanaTokenRow(token)?.mint ?? "")
        : this.nftMint;
    let vault = this.deps.cachedVaultAddress(ChainType.SOL);
    if (!vault) vault = (await this.deps.vaultAddress(ChainType.SOL)) ?? "";
    // Nothing chosen or no vault known: the transfer's own checks say so.
    if (!mint || !vault) return true;
    const lamports = await this.deps.solanaTokenSendFee(mint, vault);
    if (lamports === null || b.isReleased) return false;
    b.solanaFee = plainText(new Decimal(lamports.toString()).div(LAMPORTS_PER_SOL));
    return true;
  };

  loadNftTransferFee = async (): Promise<void> => {
    const b = this.binding;
    const gwei = await this.deps.gasPriceGwei();
    b.coinFee = plainText(gwei.mul(21000).mul(2).div(WEI_PER_GWEI));
    // Without an NFT chosen there is no transfer to estimate (one of token 0 would only revert):
    // the deposit estimates its own NFT when it is sent.
    if (this.chain === ChainType.ETH && /^\d+$/.test(this.nftMint.trim())) {
      const estimate = await this.deps.estimateFee(
        "NFT",
        this.deps.cachedVaultAddress(ChainType.ETH),
        tokenIdOf(this.nftMint),
      );
      if (estimate.fee) b.nftFee = plainText(estimate.fee);
      if (estimate.gasLimit) b.gasLimit = plainText(estimate.gasLimit);
    } else if (this.chain === ChainType.BSC) {
      b.nftFee = plainText(gwei.mul(100000).toDecimalPlaces(0, Decimal.ROUND_DOWN).div(WEI_PER_GWEI));
    }
  };

  loadTransferItems = async (): Promise<void> => {
    try {
      await this.loadTransferableSneakers();
      await this.loadTransferableShoeBoxes();
    } catch {
      // the lists keep what they had
    }
    if (!this.binding.isReleased) {
      this.binding.solanaFee = plainText(new Decimal(SOLANA_SIGNATURE_LAMPORTS).div(LAMPORTS_PER_SOL));
    }
  };

  loadTransferableSneakers = async (): Promise<void> => {
    const reply = await this.deps.sneakerList();
    if (!reply.isSuccess) return;
    const chainId = chainIdOf(this.chain);
    const list = await this.deps.decodeSneakers(reply);
    if (this.binding.isReleased) return;
    this.binding.sneakers.value = Object.freeze(
      list.filter((s) => chainId !== null && isWithdrawableSneaker(s, chainId)),
    );
  };

  loadTransferableShoeBoxes = async (): Promise<void> => {
    await this.deps.loadBag();
    if (this.binding.isReleased) return;
    const boxes = this.deps.chainShoeBoxes().filter((box) => box.canSend && box.state !== STATE_ON_SALE);
    this.binding.shoeBoxes.value = Object.freeze([...this.binding.shoeBoxes.value, ...boxes]);
  };

  buildWithdrawQuery = (): Record<string, string | number | boolean> => {
    const b = this.binding;
    const query: Record<string, string | number | boolean> = { chainID: chainIdOf(this.chain) ?? 0 };
    const token = WITHDRAW_TOKENS[b.tokenField.value.trim()];
    if (token && this.itemDataId === null) {
      query.dataID = token.dataID;
      query.num = Number(baseUnitsOf(b.amountField.value, token.decimals));
    } else {
      query.dataID = this.itemDataId ?? 0;
      query.propID = this.itemPropId;
      query.num = 1;
    }
    return query;
  };

  confirmTransfer = async (): Promise<void> => {
    if (this.binding.fromWallet.value) {
      if (this.chain === ChainType.SOL) void this.depositToVaultOnSolana();
      else void this.depositToVaultOnEvm();
      return;
    }
    if (this.withdrawing) return;
    this.withdrawing = true;
    try {
      await this.withdraw();
    } finally {
      this.withdrawing = false;
    }
  };

  private async withdraw(): Promise<void> {
    const query = this.buildWithdrawQuery();
    if (this.deps.authenticatorOn()) {
      const code = await this.deps.authenticatorCode();
      if (!code) return;
      query.googleCode = code;
    }
    const dialog = this.state ? showLoadingDialog(this.state, { tapDismisses: false }) : null;
    let reply: ApiResponse;
    try {
      reply = await this.deps.withdraw(query);
    } finally {
      dialog?.close();
    }
    if (!reply.isSuccess) {
      void showToast(messageOf(reply));
      return;
    }
    void refreshUserBasic().catch(() => undefined);
    this.pop();
    const kind = this.isSneakerItemSelected() ? "sneaker" : this.isShoeBoxItemSelected() ? "shoeBox" : null;
    if (this.itemDataId !== null) this.deps.afterWithdrawal(kind, this.itemPropId, this.itemId);
    this.pop(true);
    void toastCatalogueMessage("wallet_transaction_submitted_from_vault", { seconds: 2 });
  }

  /** The chain's busy flag is set while its transfer runs; a second confirm then does nothing. */
  private claimChain(): ValueNotifier<boolean> | null {
    const busy = this.busyFlag();
    if (busy?.value) return null;
    if (busy) busy.value = true;
    return busy ?? null;
  }

  /**
   * Whether the amount (a plain decimal text) has no more decimals than the token moves with: a
   * deposit's as the chain takes them (a Solana token's as its mint reports them), a withdrawal's
   * as the game server counts them. A node that cannot tell is asked again by the deposit.
   */
  amountFitsToken = async (amount: string): Promise<boolean> => {
    const b = this.binding;
    if (!b.tokenMode.value) return true;
    const token = b.tokenField.value.trim();
    if (!b.fromWallet.value) return decimalPlaces(amount) <= (WITHDRAW_TOKENS[token]?.decimals ?? 0);
    if (this.chain !== ChainType.SOL) {
      return decimalPlaces(amount) <= (walletTokenDecimals(this.chain, token) ?? Number.POSITIVE_INFINITY);
    }
    if (token === "SOL") return this.fitsSolanaUnits(null, amount);
    if (token !== "KRU" && token !== "ZAV") return true;
    const mint = this.deps.solanaTokenRow(token)?.mint;
    return mint ? this.fitsSolanaUnits(mint, amount) : true;
  };

  private async fitsSolanaUnits(mint: string | null, amount: string): Promise<boolean> {
    try {
      await this.deps.solanaBaseUnits(mint, amount);
      return true;
    } catch (error) {
      return !(error instanceof RangeError);
    }
  }

  /** The base units of a Solana deposit; null (logged) when the amount has none or the chain tells no decimals. */
  private async solanaUnits(mint: string | null, amount: string): Promise<bigint | null> {
    try {
      return await this.deps.solanaBaseUnits(mint, amount.trim());
    } catch (error) {
      appLogger().warning("the deposit amount has no base units", error);
      return null;
    }
  }

  depositToVaultOnSolana = async (): Promise<void> => {
    const busy = this.claimChain();
    if (busy === null && this.busyFlag()) return;
    const release = () => {
      if (busy) busy.value = false;
    };
    const b = this.binding;
    const token = b.tokenField.value.trim();
    const amount = b.amountField.value;
    const nft = b.tokenMode.value ? null : this.nft;
    try {
      let vault = this.deps.cachedVaultAddress(ChainType.SOL);
      if (!vault) vault = (await this.deps.vaultAddress(ChainType.SOL)) ?? "";
      if (!vault) {
        release();
        void toastCatalogueMessage("wallet_incorrect_receiving_address");
        return;
      }
      this.pop();
      if (b.tokenMode.value && token === "SOL") {
        // transferSol sets and clears the busy flag itself
        release();
        const lamports = await this.solanaUnits(null, amount);
        const result = lamports === null ? null : await this.deps.transferSol(vault, lamports);
        this.depositOutcome(ChainType.SOL, result);
        this.popToHome();
        return;
      }
      if (b.tokenMode.value && (token === "KRU" || token === "ZAV")) {
        this.nftMint = this.deps.solanaTokenRow(token)?.mint ?? "";
        try {
          const units = await this.solanaUnits(this.nftMint, amount);
          const result =
            units === null ? null : await this.deps.transferSolanaToken(this.nftMint, vault, units);
          this.depositOutcome(ChainType.SOL, result);
        } finally {
          release();
          this.popToHome();
        }
        return;
      }
      if (nft) nft.isPending.value = true;
      const mint = this.nftMint;
      const sent = this.solanaUnits(mint, "1").then((units) =>
        units === null ? null : this.deps.transferSolanaToken(mint, vault, units),
      );
      release();
      this.popToHome();
      const result = await sent;
      if (!result) {
        void toastCatalogueMessage("wallet_transfer_failed");
        if (nft) nft.isPending.value = false;
      } else {
        void toastCatalogueMessage("wallet_transaction_submitted_to_vault", { seconds: 2 });
        this.followSentDeposit(ChainType.SOL, result);
      }
    } catch (error) {
      release();
      throw error;
    }
  };

  depositToVaultOnEvm = async (): Promise<void> => {
    const busy = this.claimChain();
    if (busy === null && this.busyFlag()) return;
    const release = () => {
      if (busy) busy.value = false;
    };
    const b = this.binding;
    const chain = this.chain;
    const token = b.tokenField.value.trim();
    const amount = b.amountField.value.trim();
    const nft = b.tokenMode.value ? null : this.nft;
    try {
      this.pop();
      let vault = this.deps.cachedVaultAddress(chain);
      if (!vault) vault = (await this.deps.vaultAddress(chain)) ?? "";
      if (!vault) {
        release();
        void toastCatalogueMessage("wallet_incorrect_receiving_address");
        return;
      }
      if (b.tokenMode.value && (token === "BNB" || token === "ETH")) {
        // the EVM transfer sets and clears the chain's busy flag itself
        release();
        this.depositOutcome(chain, await this.deps.transferEvmCoin(vault, amount));
        this.popToHome();
        return;
      }
      if (b.tokenMode.value && (token === "KRU" || token === "ZAV")) {
        const limit = /^\d+$/.test(b.gasLimit) ? BigInt(b.gasLimit) : 150000n;
        release();
        this.depositOutcome(chain, await this.deps.transferEvmToken(token, vault, amount, limit));
        this.popToHome();
        return;
      }
      const tokenId = tokenIdOf(this.nftMint);
      const estimate = await this.deps.estimateFee("NFT", vault, tokenId);
      const gasLimit = estimate.gasLimit
        ? BigInt(estimate.gasLimit.toFixed(0, Decimal.ROUND_DOWN))
        : undefined;
      const gasPriceWei = BigInt(
        (estimate.gasPrice ?? new Decimal(0)).mul(WEI_PER_GWEI).toFixed(0, Decimal.ROUND_DOWN),
      );
      if (nft) nft.isPending.value = true;
      const sent = this.deps.transferEvmNft(vault, tokenId, gasLimit, gasPriceWei);
      this.pop(true);
      void sent
        .then(
          (result) => this.depositOutcome(chain, result),
          () => showTransferResult(null),
        )
        .finally(() => {
          release();
          if (nft) nft.isPending.value = false;
        });
    } catch (error) {
      release();
      if (nft) nft.isPending.value = false;
      throw error;
    }
  };

  hideTransferKeyboard = (): void => {
    this.state?.unfocusPage();
  };
}

/** A token id text as an integer (0 when it is none). */
function tokenIdOf(text: string): bigint {
  return /^\d+$/.test(text.trim()) ? BigInt(text.trim()) : 0n;
}

/** The spending balance of a token, from the user's record. */
function spendingBalanceOf(name: string): string {
  switch (name) {
    case "KRU":
    case "USDC":
      return plainText(kruBalanceDecimal());
    case "ZAV":
      return plainText(zavBalanceDecimal());
    case "ETH":
      return ethBalanceText();
    case "BNB":
      return bnbBalanceText();
    default:
      return plainText(solBalanceDecimal());
  }
}
