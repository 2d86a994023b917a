// The route "/cashbox/transfer": moves the chain's coin, KRU, ZAV or one item between the wallet of
// the selected chain and the spending account. The page picks the direction, the asset and the
// amount, checks balances and fees, and shows the CONFIRM TRANSFER sheet, whose confirm button
// hands the transfer to the controller.

import Decimal from "decimal.js";
import { estimateNftTransferFee } from "../../chain/evm/evmFees";
import { ensureWalletUnlocked } from "../../chain/secrets/passcode";
import { cachedVaultAddress, fetchWithdrawFees } from "../../chain/secrets/vaultAddress";
import { checkChainStatus } from "../../chain/sol/chainStatus";
import { walletTokenDecimals } from "../../chain/tokenDecimalsService";
import { WalletAsset } from "../../chain/wallet/walletAsset";
import { loadEvmBalances, refreshSolanaBalances } from "../../chain/wallet/walletBalances";
import { currentChainAccountCell, WalletChainTables } from "../../chain/walletService";
import { navigateWithData, type RoutePageProps } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { showConfirmSheet } from "../../items/chain/ConfirmSheet";
import { chainLook } from "../../items/chain/chainLook";
import { AppButton } from "../../kit/buttons/AppButton";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { AmountInputFormatter } from "../../kit/format/inputFormatters";
import { AppPageState } from "../../kit/framework/AppPageState";
import { showLoadingDialog, withLoading } from "../../kit/framework/LoadingDialog";
import { useAppPage } from "../../kit/framework/useAppPage";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { readableShade } from "../../kit/styles/contrast";
import { copyStyle, textStyle } from "../../kit/styles/textStyles";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { useNotifier } from "../../kit/useNotifier";
import { PendingDotsText } from "../../kit/views/PendingDotsText";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { warnBeforeSneakerTransfer } from "../../services/featureOperations";
import {
  bscWalletAddressCell,
  ethWalletAddressCell,
  solWalletAddressCell,
  userState,
} from "../../services/userState";
import { isTypedAmount, walletAmountFilter } from "../common/amountInput";
import { ChainThemeTable } from "../common/chainTheme";
import { accountHasNoWalletAddress } from "../setup/walletCodeChecks";
import type { TransferBinding } from "./TransferBinding";
import { decimalOf, plainText, TransferController } from "./TransferController";
import css from "./TransferPage.module.css";
import {
  type AssetPick,
  AssetSheet,
  type Choice,
  TransferFailedNotice,
  TransferSummary,
  transferChoices,
  walletRecordOf,
} from "./TransferSheets";

const GREY = 0xffbebebe;
const TEXT = 0xff333333;
const MUTED = 0xff757575;

const AMOUNT_MAX_LENGTH = 30;

/**
 * The decimals the amount takes: from the wallet the token's own on the chain, at most 9 (9 while
 * a Solana mint's are not known yet: the review checks them with the node); from the spending
 * side 6 for a coin and 2 for the rest.
 */
export function amountDecimals(chain: ChainType, fromWallet: boolean, name: string): number {
  if (fromWallet) return Math.min(9, walletTokenDecimals(chain, name) ?? 9);
  return name === "SOL" || name === "BNB" || name === "ETH" ? 6 : 2;
}

const refuseAmountEdit = () => void toastCatalogueMessage("wallet_incorrect_amount");

/** The amount of the route's "amount" query (hundredths), as an exact decimal text; null without one. */
export function routeAmountText(query: Readonly<Record<string, unknown>>): string | null {
  const raw = query.amount;
  if (raw === undefined || raw === null || raw === "") return null;
  const value = decimalOf(String(raw));
  return value === null ? null : plainText(value.div(100));
}

/** The fee line of a withdrawal. */
export const withdrawFeeLine = (krufee: string, zavfee: string): string =>
  zavfee === "0" ? `${krufee} KRU` : `${krufee} KRU + ${zavfee} ZAV `;

/** The selected chain's server-known address differs from its local wallet's (two absent ones are equal). */
function walletAddressDiffersFromBound(chain: ChainType): boolean {
  const bound =
    chain === ChainType.BSC
      ? bscWalletAddressCell().value
      : chain === ChainType.ETH
        ? ethWalletAddressCell().value
        : solWalletAddressCell().value;
  const local = walletRecordOf(chain)?.address;
  const norm = (text: string | null | undefined) => {
    const t = (text ?? "").trim();
    return chain === ChainType.SOL ? t : t.toLowerCase();
  };
  return norm(bound) !== norm(local);
}

class TransferPageState extends AppPageState<TransferController> {
  readonly choices: Choice[];
  /** The quality of the spending sneaker picked last; -1 before any. */
  sneakerQuality = -1;
  private frame = 0;

  constructor(
    readonly routeAsset: WalletAsset | null,
    readonly query: Readonly<Record<string, unknown>>,
  ) {
    super(() => new TransferController());
    this.choices = transferChoices(selectedChainNotifier.value);
  }

  protected override startPage(): void {
    const c = this.controller;
    const chain = selectedChainNotifier.value;
    if (chain === ChainType.SOL) {
      const address = WalletChainTables.balanceRecordByChain.get(ChainType.SOL)?.value?.address ?? "";
      if (address) void refreshSolanaBalances(address).catch(() => undefined);
    } else {
      void c.loadNftTransferFee().catch(() => undefined);
      void loadEvmBalances().catch(() => undefined);
    }
    this.frame = requestAnimationFrame(() => void this.applyRouteAmount());
  }

  protected override releasePage(): void {
    cancelAnimationFrame(this.frame);
  }

  private async applyRouteAmount(): Promise<void> {
    if (this.isDisposed) return;
    const c = this.controller;
    const started = c.selectTransferAsset(this.routeAsset);
    const amount = routeAmountText(this.query);
    await started;
    if (amount !== null && !c.binding.isReleased) c.binding.amountField.value = amount;
  }
}

/** The checks of the balances before a transfer: a catalogue key that stops it, or null. */
export function balanceProblem(
  binding: TransferBinding,
  chain: ChainType,
  amount: Decimal,
  coinAmount: string,
): string | null {
  const fromWallet = binding.fromWallet.value;
  const token = binding.tokenField.value.trim();
  const { wbalance, vbalance, name } = binding.balances.value;
  const num = (text: string | undefined) => decimalOf(text) ?? new Decimal(0);
  if (!fromWallet) return amount.greaterThan(num(vbalance)) ? "wallet_incorrect_fund" : null;
  if (binding.tokenMode.value && name !== "NFT") {
    let limit = num(wbalance);
    if (token === "SOL") limit = limit.minus(num(binding.solanaFee));
    if (amount.greaterThan(limit)) return "wallet_incorrect_fund";
  }
  const coin = num(coinAmount);
  if (chain === ChainType.SOL) {
    return num(binding.solanaFee).greaterThan(coin) ? "wallet_insufficient_fee" : null;
  }
  const native = chain === ChainType.BSC ? "BNB" : "ETH";
  const isNative = binding.tokenMode.value && token === native;
  if (isNative && amount.plus(num(binding.coinFee)).greaterThan(coin)) return "wallet_incorrect_fund";
  const fee = isNative ? num(binding.coinFee) : num(binding.nftFee);
  return fee.greaterThan(coin) ? "wallet_insufficient_fee" : null;
}

/**
 * The amount typed, as the transfer takes it, or null after the toast that refuses it. The amount
 * moves as it reads: more decimals than the token has is no amount of it. The field then shows it
 * plainly ("5." as "5"), as the sheet and the transfer take it.
 */
async function reviewedAmount(c: TransferController): Promise<{ value: Decimal; text: string } | null> {
  const b = c.binding;
  const text = b.amountField.value.trim();
  if (text === "") {
    void toastCatalogueMessage("wallet_amount_required");
    return null;
  }
  const value = isTypedAmount(text) ? decimalOf(text) : null;
  const exact = value === null ? "" : plainText(value);
  if (value === null || !(await c.amountFitsToken(exact))) {
    void toastCatalogueMessage("wallet_incorrect_amount");
    return null;
  }
  if (b.isReleased) return null;
  if (exact !== text) b.amountField.value = exact;
  if (value.isZero()) {
    void toastCatalogueMessage("wallet_incorrect_amount");
    return null;
  }
  return { value, text };
}

/** The chain account's coin now; "0" without one. */
function coinAmountNow(): string {
  try {
    return currentChainAccountCell().value?.amount || "0";
  } catch {
    return "0";
  }
}

/** The player's go-ahead and the wallet's and chain's readiness; false stops the transfer. */
async function readyToTransfer(page: TransferPageState): Promise<boolean> {
  const c = page.controller;
  const b = c.binding;
  // A sneaker leaving the spending account may lower the daily energy: the player is warned.
  if (!b.fromWallet.value && c.isSneakerItemSelected()) {
    if (!(await warnBeforeSneakerTransfer(page.sneakerQuality)) || b.isReleased) return false;
  }
  // A deposit signs with the wallet's key: a wallet locked meanwhile (a long stay in the
  // background) asks for the passcode first.
  if (b.fromWallet.value && (!(await ensureWalletUnlocked()) || b.isReleased)) return false;
  return (await checkChainStatus()) && !b.isReleased;
}

/** The fee line of a withdrawal from the server's fees; null when they did not come. */
async function withdrawalFeeLine(c: TransferController): Promise<string | null> {
  const fees = await withLoading("fee", () => fetchWithdrawFees({ ...c.buildWithdrawQuery(), getTax: true }));
  return fees ? withdrawFeeLine(fees.krufee || "0", fees.zavfee || "0") : null;
}

/** The estimated fee line of an EVM deposit of a token or an item; null after the toast of a failed estimate. */
async function evmDepositFeeLine(
  page: TransferPageState,
  chain: ChainType,
  amountText: string,
): Promise<string | null> {
  const c = page.controller;
  const b = c.binding;
  const native = chain === ChainType.BSC ? "BNB" : "ETH";
  const tokenName = b.tokenField.value.trim();
  if (b.tokenMode.value && tokenName === native) return `up to ${b.coinFee} ${native}`;
  // On both chains a KRU or ZAV deposit is estimated as that token's own transfer.
  const kind = b.tokenMode.value && (tokenName === "KRU" || tokenName === "ZAV") ? tokenName : "NFT";
  const dialog = showLoadingDialog(page, { tapDismisses: false });
  try {
    const estimate = await estimateNftTransferFee(kind, cachedVaultAddress(chain), {
      tokenId: /^\d+$/.test(c.nftMint) ? BigInt(c.nftMint) : 0n,
      amount: amountText,
    });
    if (chain === ChainType.ETH && estimate.gasLimit) b.gasLimit = plainText(estimate.gasLimit);
    return `up to ${plainText(estimate.fee)} ${native}`;
  } catch {
    void toastCatalogueMessage("wallet_insufficient_fee");
    return null;
  } finally {
    dialog?.close();
  }
}

/** The CONFIRM TRANSFER sheet's fee line for the direction and chain; null stops the transfer. */
function transferFeeLine(
  page: TransferPageState,
  chain: ChainType,
  amountText: string,
): Promise<string | null> {
  const b = page.controller.binding;
  if (!b.fromWallet.value) return withdrawalFeeLine(page.controller);
  if (chain === ChainType.SOL) return Promise.resolve(`${b.solanaFee} SOL`);
  return evmDepositFeeLine(page, chain, amountText);
}

/** The TRANSFER FAILED sheet, whose button leads to the wallet import. */
function showTransferFailed(): void {
  void showConfirmSheet(
    <TransferFailedNotice />,
    () => {
      popRouteIfPossible();
      void navigateWithData("/cashbox/import?reset=true", "IMPORT WALLET");
    },
    "TRANSFER FAILED",
    { followTheme: false, showNoticeIcon: true },
  );
}

/**
 * The confirm button's review: the amount, the balances, the player's go-ahead, the fee and the
 * wallet's address; then the CONFIRM TRANSFER sheet, whose confirm hands the transfer to the
 * controller. Each check that fails says why and stops.
 */
async function reviewTransfer(page: TransferPageState, chain: ChainType): Promise<void> {
  const c = page.controller;
  const b = c.binding;
  const amount = await reviewedAmount(c);
  if (amount === null) return;
  // On Solana the fee of a deposit includes the rent of a vault token account it creates.
  if (chain === ChainType.SOL && b.fromWallet.value) {
    const known = await withLoading("fee", () => c.loadSolanaDepositFee());
    if (!known || b.isReleased) return;
  }
  const problem = balanceProblem(b, chain, amount.value, coinAmountNow());
  if (problem) {
    void toastCatalogueMessage(problem);
    return;
  }
  if (!(await readyToTransfer(page))) return;
  const feeLine = await transferFeeLine(page, chain, amount.text);
  if (feeLine === null || b.isReleased) return;
  if (accountHasNoWalletAddress() || walletAddressDiffersFromBound(chain)) {
    showTransferFailed();
    return;
  }
  void showConfirmSheet(
    <TransferSummary binding={b} feeLine={feeLine} email={userState().email.value} />,
    () => c.confirmTransfer(),
    "CONFIRM TRANSFER",
    { chain, followTheme: false },
  );
}

/** Opens the asset sheet; the asset picked fills the Asset field. */
async function openAssetSheet(page: TransferPageState, chain: ChainType): Promise<void> {
  const b = page.controller.binding;
  const rebuild = new ValueNotifier(0);
  const picked = await showRouteDialog<AssetPick>(
    <AssetSheet
      choices={page.choices}
      controller={page.controller}
      chain={chain}
      version={rebuild}
      onSneakerPicked={(quality) => {
        page.sneakerQuality = quality;
      }}
    />,
  );
  if (!picked || b.isReleased) return;
  b.tokenField.value = picked.name;
  b.itemPicture.value = picked.url;
}

const endpointNameStyle = textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 17, color: TEXT });
const labelStyle = textStyle({ fontSize: 14, color: TEXT });

/** The From and To accounts with the button between them that swaps them. */
function DirectionCard({ controller: c, chain }: { controller: TransferController; chain: ChainType }) {
  const fromWallet = useNotifier(c.binding.fromWallet);
  const folder = chain === ChainType.BSC ? "bscwallet" : chain === ChainType.ETH ? "ethwallet" : "wallet";
  const accountPicture = (name: "Wallet" | "Spending") =>
    `assets/images/${folder}/${name === "Wallet" ? "icon_to" : "icon_from"}.png`;
  const [fromName, toName] = fromWallet
    ? (["Wallet", "Spending"] as const)
    : (["Spending", "Wallet"] as const);
  const tint = ChainThemeTable.tint[chain] ?? ChainThemeTable.tint[0];
  return (
    <section className={css.card} style={{ backgroundColor: cssColor(tint) }}>
      <div className={css.endpoint} data-testid="transfer-from">
        <span className={css.endpointLabel}>From</span>
        <img src={assetUrl(accountPicture(fromName))} alt="" />
        <AppText text={fromName} style={endpointNameStyle} testId="transfer-from-name" />
      </div>
      <div className={css.rule}>
        <button
          type="button"
          className={css.plain}
          onClick={c.toggleTransferDirection}
          aria-label="Switch direction"
          data-testid="transfer-flip"
        >
          <img src={assetUrl("assets/images/wallet/icon_exchange.png")} alt="" />
        </button>
      </div>
      <div className={css.endpoint} data-testid="transfer-to">
        <span className={css.endpointLabel}>To</span>
        <img src={assetUrl(accountPicture(toName))} alt="" />
        <AppText text={toName} style={endpointNameStyle} testId="transfer-to-name" />
      </div>
    </section>
  );
}

/** The Asset field; a tap opens the asset sheet. */
function AssetField({ binding: b, onOpen }: { binding: TransferBinding; onOpen: () => void }) {
  const token = useNotifier(b.tokenField);
  const picture = useNotifier(b.itemPicture);
  return (
    <section className={css.section}>
      <AppText text="Asset" style={labelStyle} />
      <button
        type="button"
        className={`${css.plain} ${css.field}`}
        onClick={onOpen}
        data-testid="transfer-asset"
      >
        <img src={assetUrl(picture)} alt="" />
        <input readOnly tabIndex={-1} maxLength={30} value={token} aria-label="Asset" />
        <img className={css.arrow} src={assetUrl("assets/images/wallet/icon_right.png")} alt="" />
      </button>
    </section>
  );
}

/** The Amount field (typed for a token only), its All button and the balance available. */
function AmountField({ controller: c, chain }: { controller: TransferController; chain: ChainType }) {
  const b = c.binding;
  const fromWallet = useNotifier(b.fromWallet);
  const amount = useNotifier(b.amountField);
  const tokenMode = useNotifier(b.tokenMode);
  const balances = useNotifier(b.balances);
  const places = amountDecimals(chain, fromWallet, balances.name);
  const amountFilter = walletAmountFilter(
    new AmountInputFormatter(places, Number.MAX_VALUE, AMOUNT_MAX_LENGTH),
    refuseAmountEdit,
  );
  return (
    <section className={css.section}>
      <AppText text="Amount" style={labelStyle} />
      <div className={css.field}>
        <input
          inputMode="decimal"
          aria-label="Amount"
          readOnly={!tokenMode}
          value={amount}
          onChange={(event) => {
            b.amountField.value = amountFilter(b.amountField.value, event.target.value);
          }}
          data-testid="transfer-amount"
        />
        <button
          type="button"
          className={css.plain}
          onClick={() => void c.fillMaxTransferAmount()}
          data-testid="transfer-all"
        >
          <AppText text="All" style={labelStyle} />
        </button>
      </div>
      <div className={css.available}>
        <AppText
          text={`Available: ${fromWallet ? balances.wbalance : balances.vbalance}  ${balances.name}`}
          style={textStyle({ fontSize: 12, color: MUTED })}
          testId="transfer-available"
        />
      </div>
    </section>
  );
}

/** The CONFIRM TRANSFER button; while the chain's transfer runs, a grey "Confirming". */
function ConfirmButton({
  binding: b,
  chain,
  onConfirm,
}: {
  binding: TransferBinding;
  chain: ChainType;
  onConfirm: () => void;
}) {
  const busyCell = WalletChainTables.chainTransferBusy.get(chain);
  const busy = useNotifier(busyCell ?? b.tokenMode) && busyCell !== undefined;
  return (
    <div className={css.confirm}>
      {busy ? (
        <AppButton width={298} fill={GREY} testId="transfer-confirm">
          <PendingDotsText text="Confirming" />
        </AppButton>
      ) : (
        <AppButton
          width={298}
          label="CONFIRM TRANSFER"
          fill={chainLook(chain).chainColor}
          onTap={onConfirm}
          testId="transfer-confirm"
        />
      )}
    </div>
  );
}

export default function TransferPage({ args, query }: RoutePageProps) {
  const routeAsset = args instanceof WalletAsset ? args : null;
  const page = useAppPage(() => new TransferPageState(routeAsset, query));
  const c = page.controller;
  const chain = useNotifier(selectedChainNotifier);
  const chainTitle = ChainThemeTable.titleStyle[chain] ?? ChainThemeTable.titleStyle[0];
  // The chain's title colour, in the shade of it that reads on the page's white.
  const titleStyle = copyStyle(chainTitle, { color: readableShade(Number(chainTitle.color), [white]) });
  return (
    <div
      className={css.page}
      data-testid="transfer-page"
      onClick={(event) => {
        if (event.target === event.currentTarget) c.hideTransferKeyboard();
      }}
    >
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, {
        title: "TRANSFER",
        titleStyle,
      })}
      <DirectionCard controller={c} chain={chain} />
      <AssetField binding={c.binding} onOpen={() => void openAssetSheet(page, chain)} />
      <AmountField controller={c} chain={chain} />
      <ConfirmButton binding={c.binding} chain={chain} onConfirm={() => void reviewTransfer(page, chain)} />
    </div>
  );
}
