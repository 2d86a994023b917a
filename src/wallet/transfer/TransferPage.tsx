// The route "/cashbox/transfer": moves the chain's coin, KRU, ZAV or one item between the wallet of
// the selected chain and the spending account. The page picks the direction, the asset and the
// amount, checks balances and fees, and shows the CONFIRM TRANSFER sheet, whose confirm button
// hands the transfer to the controller.

import Decimal from "decimal.js";
import type { ReactNode } from "react";
import {
  bnbBalanceText4,
  ethBalanceText4,
  kruBalanceDecimal,
  solBalanceDecimal,
  zavBalanceDecimal,
} from "../../account/userBalanceState";
import {
  bscWalletAddressCell,
  ethWalletAddressCell,
  solWalletAddressCell,
  userState,
} from "../../account/userState";
import { WalletAsset } from "../../chain/swapState";
import * as transfers from "../../chain/transferService";
import { currentChainAccountCell, selectedChainNotifier, WalletChainTables } from "../../chain/walletService";
import { navigateWithData, type RoutePageProps } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppButton } from "../../kit/buttons/AppButton";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { showConfirmSheet } from "../../kit/dialogs/ConfirmSheet";
import { chainLook } from "../../kit/dialogs/chainLook";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { AmountInputFormatter, editValue } from "../../kit/format/inputFormatters";
import { AppPageState } from "../../kit/framework/AppPageState";
import { hideLoadingOverlay, showLoadingDialog, showLoadingOverlay } from "../../kit/framework/LoadingDialog";
import { useAppPage } from "../../kit/framework/useAppPage";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { textStyle } from "../../kit/styles/textStyles";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { useNotifier } from "../../kit/useNotifier";
import { PendingDotsText } from "../../kit/views/PendingDotsText";
import { LabelValueRow } from "../../kit/views/SmallViews";
import { sneakerTypeIsRainbow } from "../../records/catalogue";
import { ChainType, chainIdOf } from "../../records/enums";
import type { GemRecord } from "../../records/gemRecord";
import type { NftMetadata } from "../../records/nftMetadata";
import type { ShoeBoxRecord } from "../../records/shoeBoxRecord";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { gemBagStore } from "../../services/gemBagStore";
import { warnBeforeSneakerTransfer } from "../../sneakers/sneakerTransferService";
import { ChainThemeTable } from "../common/chainTheme";
import { accountHasNoWalletAddress } from "../setup/walletCodeChecks";
import {
  BADGE_PICTURE,
  GEM_PICTURE,
  SHOE_BOX_PICTURE,
  SNEAKER_PICTURE,
  type TransferBalances,
  type TransferBinding,
} from "./TransferBinding";
import { decimalOf, isListedRainbow, plainText, TransferController } from "./TransferController";
import css from "./TransferPage.module.css";

const GREY = 0xffbebebe;
const TEXT = 0xff333333;
const MUTED = 0xff999999;
const FAILED_RED = 0xffec0021;
const KRU_PICTURE = "assets/images/main/icon_kru_21.png";
const ZAV_PICTURE = "assets/images/shoes/icon_green_diamond.png";
const SECTION_DOWN = "assets/images/wallet/icon_down.png";
const SECTION_UP = "assets/images/wallet/icon_up.png";
const GEM_ON_BAG = 1000;

const formatters = new Map<number, AmountInputFormatter>(
  [2, 6, 9].map((places) => [places, new AmountInputFormatter(places)]),
);

/** The decimals the amount takes: 9 from the wallet, 6 for a coin and 2 for the rest from the spending side. */
export function amountDecimals(fromWallet: boolean, name: string): number {
  if (fromWallet) return 9;
  return name === "SOL" || name === "BNB" || name === "ETH" ? 6 : 2;
}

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

interface TokenChoice {
  readonly kind: "token";
  readonly name: string;
  readonly url: string;
  readonly vbalance: string;
  readonly wbalance: string;
}

interface SectionChoice {
  readonly kind: "section";
  readonly name: "Sneakers" | "Badges" | "Gems" | "Shoeboxes";
  readonly url: string;
  show: boolean;
}

type Choice = TokenChoice | SectionChoice;

/** The picked asset: the name shown in the Asset field and its picture. */
interface AssetPick {
  readonly name: string;
  readonly url: string;
}

const wallet = (chain: ChainType) => WalletChainTables.balanceRecordByChain.get(chain)?.value ?? null;

/** The token choices of each chain, with the balances read once. */
function tokenChoices(chain: ChainType): TokenChoice[] {
  const record = wallet(chain);
  const kru = plainText(kruBalanceDecimal());
  const zav = plainText(zavBalanceDecimal());
  const token = (name: string, url: string, vbalance: string, wbalance: string | undefined): TokenChoice => ({
    kind: "token",
    name,
    url,
    vbalance,
    wbalance: wbalance ?? "",
  });
  const native =
    chain === ChainType.BSC
      ? token("BNB", "assets/images/bscwallet/bscLogo.png", bnbBalanceText4(), record?.amount)
      : chain === ChainType.ETH
        ? token("ETH", "assets/images/bscwallet/eth_logo.png", ethBalanceText4(), record?.amount)
        : token("SOL", "assets/images/wallet/icon_sol.png", plainText(solBalanceDecimal()), record?.amount);
  return [
    native,
    token("KRU", KRU_PICTURE, kru, record?.kruAmount),
    token("ZAV", ZAV_PICTURE, zav, record?.zavAmount),
  ];
}

/**
 * The wallet's balance of a token now: the chain's balance record, else the chain's token row (a
 * record stored before its tokens were read holds none). The page may open before the balances
 * load, so a pick reads them afresh.
 */
function walletBalanceOf(chain: ChainType, name: string): string {
  const record = wallet(chain);
  const rows = transfers.WalletChainRows;
  if (name === "KRU") return record?.kruAmount || rows.kruRowByChain(chain)?.balance.value || "";
  if (name === "ZAV") return record?.zavAmount || rows.zavRowByChain(chain)?.balance.value || "";
  return record?.amount || rows.nativeRowByChain(chain)?.balance.value || "";
}

const sections = (): SectionChoice[] => [
  { kind: "section", name: "Sneakers", url: SNEAKER_PICTURE, show: false },
  { kind: "section", name: "Badges", url: BADGE_PICTURE, show: false },
  { kind: "section", name: "Gems", url: GEM_PICTURE, show: false },
  { kind: "section", name: "Shoeboxes", url: SHOE_BOX_PICTURE, show: false },
];

/** The selected chain's server-known address differs from its local wallet's (two absent ones are equal). */
export function walletAddressDiffersFromBound(chain: ChainType): boolean {
  const bound =
    chain === ChainType.BSC
      ? bscWalletAddressCell().value
      : chain === ChainType.ETH
        ? ethWalletAddressCell().value
        : solWalletAddressCell().value;
  const local = wallet(chain)?.address;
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
    this.choices = [...tokenChoices(selectedChainNotifier.value), ...sections()];
  }

  protected override startPage(): void {
    const c = this.controller;
    const chain = selectedChainNotifier.value;
    if (chain === ChainType.SOL) {
      const address = WalletChainTables.balanceRecordByChain.get(ChainType.SOL)?.value?.address ?? "";
      if (address) void transfers.refreshSolanaBalances(address).catch(() => undefined);
    } else {
      void c.loadNftTransferFee().catch(() => undefined);
      void transfers.loadEvmBalances().catch(() => undefined);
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

function SectionGrid({
  section,
  chain,
  controller,
  page,
}: {
  section: SectionChoice;
  chain: ChainType;
  controller: TransferController;
  page: TransferPageState;
}) {
  const b = controller.binding;
  const fromWallet = useNotifier(b.fromWallet);
  const sneakers = useNotifier(b.sneakers);
  const boxes = useNotifier(b.shoeBoxes);
  const nftRows = transfers.WalletChainRows;
  const walletList = (list: ValueNotifier<readonly NftMetadata[]> | undefined) =>
    (list?.value ?? []).filter((nft) => !nft.isPending.value);
  const chainId = chainIdOf(chain);
  const pickSpending = (
    dataId: number,
    propId: number,
    itemId: number,
    shoeBox: ShoeBoxRecord | null,
    number: string,
  ) => {
    controller.selectTransferItem(dataId, propId, itemId, shoeBox);
    popRouteIfPossible({ name: `#${number}`, url: section.url } satisfies AssetPick);
  };
  let tiles: ReactNode[] = [];
  if (fromWallet) {
    const list =
      section.name === "Sneakers"
        ? nftRows.firstNftListByChain(chain)
        : section.name === "Shoeboxes"
          ? nftRows.secondNftListByChain(chain)
          : section.name === "Gems"
            ? nftRows.lastNftListByChain(chain)
            : chain === ChainType.SOL
              ? nftRows.nftRowsByChain(ChainType.SOL)?.value.find((row) => row.iconName === "Badges")?.nftList
              : undefined;
    tiles = walletList(list).map((nft) => (
      <ItemTile
        key={nft.mint || String(nft.otd)}
        picture={nft.image ? nft.image : section.url}
        label={`#${nft.otd}`}
        onTap={() => controller.selectWalletNft(nft, section.url)}
        testId={`transfer-item-${nft.otd}`}
      />
    ));
  } else if (section.name === "Sneakers") {
    tiles = sneakers
      .filter((s) => !sneakerTypeIsRainbow(s.typeProp) || isListedRainbow(s))
      .map((s: SneakerRecord) => (
        <ItemTile
          key={s.id}
          picture={s.image.value ? s.image.value : SNEAKER_PICTURE}
          label={`#${s.otd}`}
          onTap={() => {
            page.sneakerQuality = s.quality.value;
            pickSpending(s.typeProp.id, Number(s.id), s.otd, null, String(s.otd));
          }}
          testId={`transfer-item-${s.otd}`}
        />
      ));
  } else if (section.name === "Shoeboxes") {
    tiles = boxes.map((box) => (
      <ItemTile
        key={box.id}
        picture={SHOE_BOX_PICTURE}
        label={`#${box.otd >= 1 ? box.otd : box.id}`}
        onTap={() => pickSpending(box.dataID, box.id, box.otd, box, String(box.otd >= 1 ? box.otd : box.id))}
        testId={`transfer-item-${box.otd >= 1 ? box.otd : box.id}`}
      />
    ));
  } else if (section.name === "Gems") {
    tiles = gemBagStore()
      .gems.value.filter((gem: GemRecord) => gem.state === GEM_ON_BAG && gem.canSend && gem.chain === chainId)
      .map((gem) => (
        <ItemTile
          key={String(gem.id)}
          picture={GEM_PICTURE}
          label={`#${gem.otd ?? gem.id ?? ""}`}
          onTap={() => pickSpending(gem.template.id, gem.id ?? 0, 0, null, String(gem.otd ?? gem.id ?? ""))}
          testId={`transfer-item-${gem.otd ?? gem.id}`}
        />
      ));
  }
  if (tiles.length === 0) return null;
  return (
    <div className={css.grid} data-testid={`transfer-grid-${section.name}`}>
      {tiles}
    </div>
  );
}

function ItemTile({
  picture,
  label,
  onTap,
  testId,
}: {
  picture: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={`${css.plain} ${css.tile}`} onClick={onTap} data-testid={testId}>
      <img src={picture.startsWith("assets/") ? assetUrl(picture) : picture} alt="" />
      <AppText text={label} style={textStyle({ fontSize: 12, color: TEXT })} />
    </button>
  );
}

function AssetSheet({
  page,
  chain,
  version,
}: {
  page: TransferPageState;
  chain: ChainType;
  version: ValueNotifier<number>;
}) {
  useNotifier(version);
  const c = page.controller;
  return (
    <div className={css.sheet} data-testid="transfer-asset-sheet" onClick={(e) => e.stopPropagation()}>
      {page.choices.map((choice) =>
        choice.kind === "token" ? (
          <button
            type="button"
            key={choice.name}
            className={`${css.plain} ${css.choice}`}
            onClick={() => {
              const balances: TransferBalances = {
                name: choice.name,
                vbalance: choice.vbalance,
                wbalance: walletBalanceOf(chain, choice.name) || choice.wbalance,
              };
              c.selectTransferItem(null, 0, 0, null, balances);
              popRouteIfPossible({ name: choice.name, url: choice.url } satisfies AssetPick);
            }}
            data-testid={`transfer-token-${choice.name}`}
          >
            <img src={assetUrl(choice.url)} alt="" />
            <AppText
              text={choice.name}
              style={textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 16, color: TEXT })}
            />
          </button>
        ) : (
          <div key={choice.name}>
            <button
              type="button"
              className={`${css.plain} ${css.choice}`}
              onClick={() => {
                choice.show = !choice.show;
                version.value += 1;
              }}
              data-testid={`transfer-section-${choice.name}`}
            >
              <img src={assetUrl(choice.url)} alt="" />
              <AppText
                text={choice.name}
                style={textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 16, color: TEXT })}
              />
              <img className={css.fold} src={assetUrl(choice.show ? SECTION_UP : SECTION_DOWN)} alt="" />
            </button>
            {choice.show ? <SectionGrid section={choice} chain={chain} controller={c} page={page} /> : null}
          </div>
        ),
      )}
    </div>
  );
}

function TransferSummary({
  binding,
  feeLine,
  email,
}: {
  binding: TransferBinding;
  feeLine: string;
  email: string | null;
}) {
  const fromWallet = binding.fromWallet.value;
  const tokenMode = binding.tokenMode.value;
  const other = tokenMode ? "Spending" : "Inventory";
  const [from, to] = fromWallet ? ["Wallet", other] : [other, "Wallet"];
  const amount = decimalOf(binding.amountField.value);
  const name = tokenMode ? binding.balances.value.name : "NFT";
  const grey = textStyle({ fontSize: 12, color: MUTED });
  const value = textStyle({ fontSize: 16, color: TEXT });
  return (
    <div data-testid="transfer-summary">
      <div className={css.summaryBox}>
        <div className={css.summaryPair}>
          <AppText text="From" style={grey} />
          <AppText text="To" style={grey} />
          <AppText text={from} style={value} testId="transfer-summary-from" />
          <AppText text={to} style={value} testId="transfer-summary-to" />
        </div>
      </div>
      <div className={css.summaryRows}>
        {fromWallet ? <LabelValueRow label="Account" value={email ?? ""} /> : null}
        <LabelValueRow label="Fee" value={feeLine} />
        <LabelValueRow
          label="You will transfer"
          value={`${amount === null ? "" : plainText(amount)} ${name}`}
        />
      </div>
    </div>
  );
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

export default function TransferPage({ args, query }: RoutePageProps) {
  const routeAsset = args instanceof WalletAsset ? args : null;
  const page = useAppPage(() => new TransferPageState(routeAsset, query));
  const c = page.controller;
  const b = c.binding;
  const chain = useNotifier(selectedChainNotifier);
  const fromWallet = useNotifier(b.fromWallet);
  const amount = useNotifier(b.amountField);
  const token = useNotifier(b.tokenField);
  const picture = useNotifier(b.itemPicture);
  const tokenMode = useNotifier(b.tokenMode);
  const balances = useNotifier(b.balances);
  const busyCell = WalletChainTables.chainTransferBusy.get(chain);
  const busy = useNotifier(busyCell ?? b.tokenMode) && busyCell !== undefined;
  const accent = chainLook(chain).chainColor;
  const folder = chain === ChainType.BSC ? "bscwallet" : chain === ChainType.ETH ? "ethwallet" : "wallet";
  const accountPicture = (name: "Wallet" | "Spending") =>
    `assets/images/${folder}/${name === "Wallet" ? "icon_to" : "icon_from"}.png`;
  const [fromName, toName] = fromWallet
    ? (["Wallet", "Spending"] as const)
    : (["Spending", "Wallet"] as const);
  const places = amountDecimals(fromWallet, balances.name);
  const tint = ChainThemeTable.tint[chain] ?? ChainThemeTable.tint[0];
  const titleStyle = ChainThemeTable.titleStyle[chain] ?? ChainThemeTable.titleStyle[0];

  const openAssetSheet = async () => {
    const rebuild = new ValueNotifier(0);
    const picked = await showRouteDialog<AssetPick>(
      <AssetSheet page={page} chain={chain} version={rebuild} />,
    );
    if (!picked || b.isReleased) return;
    b.tokenField.value = picked.name;
    b.itemPicture.value = picked.url;
  };

  const reviewTransfer = async () => {
    const text = b.amountField.value.trim();
    if (text === "") return;
    const value = decimalOf(text);
    if (value === null) {
      void toastCatalogueMessage("wallet_incorrect_amount");
      return;
    }
    if (value.isZero()) {
      void toastCatalogueMessage("wallet_incorrect_amount");
      return;
    }
    let coin = "0";
    try {
      coin = currentChainAccountCell().value?.amount || "0";
    } catch {
      coin = "0";
    }
    const problem = balanceProblem(b, chain, value, coin);
    if (problem) {
      void toastCatalogueMessage(problem);
      return;
    }
    // A sneaker leaving the spending account may lower the daily energy: the player is warned.
    if (!b.fromWallet.value && c.isSneakerItemSelected()) {
      if (!(await warnBeforeSneakerTransfer(page.sneakerQuality)) || b.isReleased) return;
    }
    // A deposit signs with the wallet's key: a wallet locked meanwhile (a long stay in the
    // background) asks for the passcode first.
    if (b.fromWallet.value && (!(await transfers.ensureWalletUnlocked()) || b.isReleased)) return;
    if (!(await transfers.checkChainStatus()) || b.isReleased) return;
    let feeLine: string;
    const tokenName = b.tokenField.value.trim();
    if (!b.fromWallet.value) {
      showLoadingOverlay("fee");
      let fees: { krufee: string; zavfee: string } | null;
      try {
        fees = await transfers.fetchWithdrawFees({ ...c.buildWithdrawQuery(), getTax: true });
      } finally {
        void hideLoadingOverlay("fee");
      }
      if (!fees) return;
      feeLine = withdrawFeeLine(fees.krufee || "0", fees.zavfee || "0");
    } else if (chain === ChainType.SOL) {
      feeLine = `${b.solanaFee} SOL`;
    } else {
      const native = chain === ChainType.BSC ? "BNB" : "ETH";
      if (b.tokenMode.value && tokenName === native) {
        feeLine = `≈ ${b.coinFee} ${native}`;
      } else {
        // On both chains a KRU or ZAV deposit is estimated as that token's own transfer.
        const kind = b.tokenMode.value && (tokenName === "KRU" || tokenName === "ZAV") ? tokenName : "NFT";
        const dialog = showLoadingDialog(page, { tapDismisses: false });
        try {
          const estimate = await transfers.estimateNftTransferFee(
            kind,
            transfers.vaultAddressByChain.get(chain) ?? "",
            { tokenId: /^\d+$/.test(c.nftMint) ? BigInt(c.nftMint) : 0n, amount: text },
          );
          if (chain === ChainType.ETH && estimate.gasLimit) b.gasLimit = plainText(estimate.gasLimit);
          feeLine = `≈ ${plainText(estimate.fee)} ${native}`;
        } catch {
          void toastCatalogueMessage("wallet_insufficient_fee");
          return;
        } finally {
          dialog?.close();
        }
      }
    }
    if (b.isReleased) return;
    if (accountHasNoWalletAddress() || walletAddressDiffersFromBound(chain)) {
      void showConfirmSheet(
        <div className={css.notice}>
          <AppText
            text={catalogueText("unbind_wallet_transfer_failed")}
            style={textStyle({ fontSize: 14, color: FAILED_RED })}
            testId="transfer-failed-text"
          />
        </div>,
        () => {
          popRouteIfPossible();
          void navigateWithData("/cashbox/import?reset=true", "IMPORT WALLET");
        },
        "TRANSFER FAILED",
        { followTheme: false, showNoticeIcon: true },
      );
      return;
    }
    void showConfirmSheet(
      <TransferSummary binding={b} feeLine={feeLine} email={userState().email.value} />,
      () => void c.confirmTransfer(),
      "CONFIRM TRANSFER",
      { chain, followTheme: false },
    );
  };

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
      <section className={css.card} style={{ backgroundColor: cssColor(tint) }}>
        <div className={css.endpoint} data-testid="transfer-from">
          <span className={css.endpointLabel}>From</span>
          <img src={assetUrl(accountPicture(fromName))} alt="" />
          <AppText
            text={fromName}
            style={textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 17, color: TEXT })}
            testId="transfer-from-name"
          />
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
          <AppText
            text={toName}
            style={textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 17, color: TEXT })}
            testId="transfer-to-name"
          />
        </div>
      </section>
      <section className={css.section}>
        <AppText text="Asset" style={textStyle({ fontSize: 14, color: TEXT })} />
        <button
          type="button"
          className={`${css.plain} ${css.field}`}
          onClick={() => void openAssetSheet()}
          data-testid="transfer-asset"
        >
          <img src={assetUrl(picture)} alt="" />
          <input readOnly tabIndex={-1} maxLength={30} value={token} aria-label="Asset" />
          <img className={css.arrow} src={assetUrl("assets/images/wallet/icon_right.png")} alt="" />
        </button>
      </section>
      <section className={css.section}>
        <AppText text="Amount" style={textStyle({ fontSize: 14, color: TEXT })} />
        <div className={css.field}>
          <input
            inputMode="decimal"
            maxLength={30}
            aria-label="Amount"
            readOnly={!tokenMode}
            value={amount}
            onChange={(event) => {
              const formatter = formatters.get(places) ?? new AmountInputFormatter(places);
              b.amountField.value = formatter.formatEdit(
                editValue(b.amountField.value),
                editValue(event.target.value),
              ).text;
            }}
            data-testid="transfer-amount"
          />
          <button
            type="button"
            className={css.plain}
            onClick={() => void c.fillMaxTransferAmount()}
            data-testid="transfer-all"
          >
            <AppText text="All" style={textStyle({ fontSize: 14, color: TEXT })} />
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
      <div className={css.confirm}>
        {busy ? (
          <AppButton width={298} fill={GREY} testId="transfer-confirm">
            <PendingDotsText text="Confirming" />
          </AppButton>
        ) : (
          <AppButton
            width={298}
            label="CONFIRM TRANSFER"
            fill={accent}
            onTap={() => void reviewTransfer()}
            testId="transfer-confirm"
          />
        )}
      </div>
    </div>
  );
}
