// The transfer page's sheets: the asset sheet (the chain's tokens and the item sections, each
// section folding out its items), the CONFIRM TRANSFER sheet's summary and the notice that a
// transfer cannot start with this wallet.

import type { ReactNode } from "react";
import { nftRow, tokenRow } from "../../chain/wallet/chainRows";
import type { NftRowKind } from "../../chain/wallet/nftRowState";
import { WalletChainTables } from "../../chain/walletService";
import type { ValueNotifier } from "../../core/valueNotifier";
import { sneakerTypeName, sneakerTypeOrdinal } from "../../items/catalogue/catalogueLook";
import { qualityColorSets } from "../../items/catalogue/qualityPalette";
import { rainbowPoolKindOf, TransferNftRow, TransferSneakerRow } from "../../items/chain/TransferRows";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { textStyle } from "../../kit/styles/textStyles";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { useNotifier } from "../../kit/useNotifier";
import { LabelValueRow } from "../../kit/views/SmallViews";
import { sneakerTypeIsRainbow } from "../../records/catalogue";
import { ChainType, chainIdOf } from "../../records/enums";
import type { GemRecord } from "../../records/gemRecord";
import { SneakerGeneration } from "../../records/itemEnums";
import type { NftMetadata } from "../../records/nftMetadata";
import type { ShoeBoxRecord } from "../../records/shoeBoxRecord";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { gemBagStore } from "../../services/gemBagStore";
import {
  bnbBalanceText4,
  ethBalanceText4,
  kruBalanceDecimal,
  solBalanceDecimal,
  zavBalanceDecimal,
} from "../../services/userBalanceState";
import {
  BADGE_PICTURE,
  GEM_PICTURE,
  SHOE_BOX_PICTURE,
  SNEAKER_PICTURE,
  type TransferBalances,
  type TransferBinding,
} from "./TransferBinding";
import { decimalOf, isListedRainbow, plainText, type TransferController } from "./TransferController";
import css from "./TransferPage.module.css";

const TEXT = 0xff333333;
const MUTED = 0xff999999;
const FAILED_RED = 0xffec0021;
const KRU_PICTURE = "assets/images/main/icon_kru_21.png";
const ZAV_PICTURE = "assets/images/shoes/icon_green_diamond.png";
const SECTION_DOWN = "assets/images/wallet/icon_down.png";
const SECTION_UP = "assets/images/wallet/icon_up.png";
const GEM_ON_BAG = 1000;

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

export type Choice = TokenChoice | SectionChoice;

/** The picked asset: the name shown in the Asset field and its picture. */
export interface AssetPick {
  readonly name: string;
  readonly url: string;
}

/** The chain's balance record in the wallet; null before it loads. */
export const walletRecordOf = (chain: ChainType) =>
  WalletChainTables.balanceRecordByChain.get(chain)?.value ?? null;

/** The token choices of each chain, with the balances read once. */
function tokenChoices(chain: ChainType): TokenChoice[] {
  const record = walletRecordOf(chain);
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

const sections = (): SectionChoice[] => [
  { kind: "section", name: "Sneakers", url: SNEAKER_PICTURE, show: false },
  { kind: "section", name: "Badges", url: BADGE_PICTURE, show: false },
  { kind: "section", name: "Gems", url: GEM_PICTURE, show: false },
  { kind: "section", name: "Shoeboxes", url: SHOE_BOX_PICTURE, show: false },
];

/** What the asset sheet offers on this chain: its tokens, then the item sections (folded). */
export const transferChoices = (chain: ChainType): Choice[] => [...tokenChoices(chain), ...sections()];

/**
 * The wallet's balance of a token now: the chain's balance record, else the chain's token row (a
 * record stored before its tokens were read holds none). The page may open before the balances
 * load, so a pick reads them afresh.
 */
function walletBalanceOf(chain: ChainType, name: string): string {
  const record = walletRecordOf(chain);
  if (name === "KRU") return record?.kruAmount || tokenRow(chain, "KRU")?.balance.value || "";
  if (name === "ZAV") return record?.zavAmount || tokenRow(chain, "ZAV")?.balance.value || "";
  return record?.amount || tokenRow(chain, "native")?.balance.value || "";
}

/** A token's spending balance now, as its choice shows it (a deposit credited meanwhile shows). */
function spendingBalanceNow(chain: ChainType, name: string): string | undefined {
  return tokenChoices(chain).find((choice) => choice.name === name)?.vbalance;
}

/** One pick of a row list, named by its number. */
function PickRow({
  label,
  onTap,
  testId,
  children,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${css.plain} ${css.pickRow}`}
      aria-label={label}
      onClick={onTap}
      data-testid={testId}
    >
      {children}
    </button>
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

/** The wallet's NFTs of a section on this chain (badges only on Solana); none while pending. */
function walletNftsOf(section: SectionChoice, chain: ChainType): readonly NftMetadata[] {
  const kind: NftRowKind =
    section.name === "Sneakers"
      ? "sneaker"
      : section.name === "Shoeboxes"
        ? "sneakerBox"
        : section.name === "Gems"
          ? "gem"
          : "badge";
  const list = nftRow(chain, kind)?.nftList;
  return (list?.value ?? []).filter((nft) => !nft.isPending.value);
}

/** A wallet NFT of the section: a sneaker as a row, the rest as tiles. */
function walletNftPick(section: SectionChoice, nft: NftMetadata, controller: TransferController): ReactNode {
  const key = nft.mint || String(nft.otd);
  const onTap = () => controller.selectWalletNft(nft, section.url);
  const testId = `transfer-item-${nft.otd}`;
  if (section.name !== "Sneakers") {
    return (
      <ItemTile
        key={key}
        picture={nft.image ? nft.image : section.url}
        label={`#${nft.otd}`}
        onTap={onTap}
        testId={testId}
      />
    );
  }
  return (
    <PickRow key={key} label={`#${nft.otd}`} onTap={onTap} testId={testId}>
      <TransferNftRow
        numberText={String(nft.otd)}
        catalogueId={nft.peek<number>("dataId") ?? 0}
        numberColor={TEXT}
        pictureUrl={nft.image || null}
      />
    </PickRow>
  );
}

/** Picks a spending item and closes the sheet with its number as the asset's name. */
type SpendingPick = (
  dataId: number,
  propId: number,
  itemId: number,
  shoeBox: ShoeBoxRecord | null,
  number: string,
) => void;

function SpendingSneakerRow({
  sneaker: s,
  pick,
  onSneakerPicked,
}: {
  sneaker: SneakerRecord;
  pick: SpendingPick;
  onSneakerPicked: (quality: number) => void;
}) {
  return (
    <PickRow
      label={`#${s.otd}`}
      onTap={() => {
        onSneakerPicked(s.quality.value);
        pick(s.typeProp.id, Number(s.id), s.otd, null, String(s.otd));
      }}
      testId={`transfer-item-${s.otd}`}
    >
      <TransferSneakerRow
        pictureUrl={s.image.value}
        numberText={String(s.otd)}
        levelText={String(s.level.value)}
        numberColor={qualityColorSets[s.quality.value]?.main ?? TEXT}
        poolKind={rainbowPoolKindOf(s.rainbowDetails?.tier)}
        iconCount={sneakerTypeOrdinal(s.typeProp)}
        trainer={sneakerTypeName(s.typeProp) === "Trainer"}
        rainbow={s.generation === SneakerGeneration.rainbow}
      />
    </PickRow>
  );
}

const shoeBoxNumber = (box: ShoeBoxRecord) => String(box.otd >= 1 ? box.otd : box.id);

function shoeBoxTile(box: ShoeBoxRecord, pick: SpendingPick): ReactNode {
  const number = shoeBoxNumber(box);
  return (
    <ItemTile
      key={box.id}
      picture={SHOE_BOX_PICTURE}
      label={`#${number}`}
      onTap={() => pick(box.dataID, box.id, box.otd, box, number)}
      testId={`transfer-item-${number}`}
    />
  );
}

/** The bag's gems of this chain that can leave it. */
const sendableGems = (chain: ChainType): GemRecord[] =>
  gemBagStore().gems.value.filter(
    (gem: GemRecord) => gem.state === GEM_ON_BAG && gem.canSend && gem.chain === chainIdOf(chain),
  );

function gemTile(gem: GemRecord, pick: SpendingPick): ReactNode {
  return (
    <ItemTile
      key={String(gem.id)}
      picture={GEM_PICTURE}
      label={`#${gem.otd ?? gem.id ?? ""}`}
      onTap={() => pick(gem.template.id, gem.id ?? 0, 0, null, String(gem.otd ?? gem.id ?? ""))}
      testId={`transfer-item-${gem.otd ?? gem.id}`}
    />
  );
}

/** A section's items, from the wallet or from the spending account as the direction says. */
function SectionGrid({
  section,
  chain,
  controller,
  onSneakerPicked,
}: {
  section: SectionChoice;
  chain: ChainType;
  controller: TransferController;
  onSneakerPicked: (quality: number) => void;
}) {
  const b = controller.binding;
  const fromWallet = useNotifier(b.fromWallet);
  const sneakers = useNotifier(b.sneakers);
  const boxes = useNotifier(b.shoeBoxes);
  const pick: SpendingPick = (dataId, propId, itemId, shoeBox, number) => {
    controller.selectTransferItem(dataId, propId, itemId, shoeBox);
    popRouteIfPossible({ name: `#${number}`, url: section.url } satisfies AssetPick);
  };
  let tiles: ReactNode[] = [];
  if (fromWallet) {
    tiles = walletNftsOf(section, chain).map((nft) => walletNftPick(section, nft, controller));
  } else if (section.name === "Sneakers") {
    tiles = sneakers
      .filter((s) => !sneakerTypeIsRainbow(s.typeProp) || isListedRainbow(s))
      .map((s) => (
        <SpendingSneakerRow key={s.id} sneaker={s} pick={pick} onSneakerPicked={onSneakerPicked} />
      ));
  } else if (section.name === "Shoeboxes") {
    tiles = boxes.map((box) => shoeBoxTile(box, pick));
  } else if (section.name === "Gems") {
    tiles = sendableGems(chain).map((gem) => gemTile(gem, pick));
  }
  if (tiles.length === 0) return null;
  // Sneakers are offered one row each; the other sections' items as tiles.
  return (
    <div
      className={section.name === "Sneakers" ? css.rows : css.grid}
      data-testid={`transfer-grid-${section.name}`}
    >
      {tiles}
    </div>
  );
}

function ChoiceLabel({ url, name }: { url: string; name: string }) {
  return (
    <>
      <img src={assetUrl(url)} alt="" />
      <AppText
        text={name}
        style={textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 16, color: TEXT })}
      />
    </>
  );
}

/** A token of the sheet: picking it takes its balances as they are now. */
function TokenChoiceButton({
  choice,
  chain,
  controller,
}: {
  choice: TokenChoice;
  chain: ChainType;
  controller: TransferController;
}) {
  const pick = () => {
    const balances: TransferBalances = {
      name: choice.name,
      vbalance: spendingBalanceNow(chain, choice.name) ?? choice.vbalance,
      wbalance: walletBalanceOf(chain, choice.name) || choice.wbalance,
    };
    controller.selectTransferItem(null, 0, 0, null, balances);
    popRouteIfPossible({ name: choice.name, url: choice.url } satisfies AssetPick);
  };
  return (
    <button
      type="button"
      className={`${css.plain} ${css.choice}`}
      onClick={pick}
      data-testid={`transfer-token-${choice.name}`}
    >
      <ChoiceLabel url={choice.url} name={choice.name} />
    </button>
  );
}

/** An item section of the sheet: its header folds its items in and out. */
function SectionChoiceBlock({
  choice,
  chain,
  controller,
  version,
  onSneakerPicked,
}: {
  choice: SectionChoice;
  chain: ChainType;
  controller: TransferController;
  version: ValueNotifier<number>;
  onSneakerPicked: (quality: number) => void;
}) {
  return (
    <div>
      <button
        type="button"
        className={`${css.plain} ${css.choice}`}
        onClick={() => {
          choice.show = !choice.show;
          version.value += 1;
        }}
        data-testid={`transfer-section-${choice.name}`}
      >
        <ChoiceLabel url={choice.url} name={choice.name} />
        <img className={css.fold} src={assetUrl(choice.show ? SECTION_UP : SECTION_DOWN)} alt="" />
      </button>
      {choice.show ? (
        <SectionGrid
          section={choice}
          chain={chain}
          controller={controller}
          onSneakerPicked={onSneakerPicked}
        />
      ) : null}
    </div>
  );
}

/** The asset sheet; it closes with the `AssetPick` of the asset picked. */
export function AssetSheet({
  choices,
  controller,
  chain,
  version,
  onSneakerPicked,
}: {
  choices: readonly Choice[];
  controller: TransferController;
  chain: ChainType;
  /** Counts the folds of the sections: the sheet draws again with each. */
  version: ValueNotifier<number>;
  /** The quality of a spending sneaker picked. */
  onSneakerPicked: (quality: number) => void;
}) {
  useNotifier(version);
  return (
    <div className={css.sheet} data-testid="transfer-asset-sheet" onClick={(e) => e.stopPropagation()}>
      {choices.map((choice) =>
        choice.kind === "token" ? (
          <TokenChoiceButton key={choice.name} choice={choice} chain={chain} controller={controller} />
        ) : (
          <SectionChoiceBlock
            key={choice.name}
            choice={choice}
            chain={chain}
            controller={controller}
            version={version}
            onSneakerPicked={onSneakerPicked}
          />
        ),
      )}
    </div>
  );
}

/** The CONFIRM TRANSFER sheet's body: the direction, the account, the fee and the amount. */
export function TransferSummary({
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

/** The TRANSFER FAILED sheet's body: the wallet here is not the account's. */
export function TransferFailedNotice() {
  return (
    <div className={css.notice}>
      <AppText
        text={catalogueText("unbind_wallet_transfer_failed")}
        style={textStyle({ fontSize: 14, color: FAILED_RED })}
        testId="transfer-failed-text"
      />
    </div>
  );
}
