// The route "/cashbox/nftDetail": one NFT of the wallet with its picture, number, description and
// properties, and its actions: "Send" to another address, and "To Inventory", the deposit to the
// game's vault of the selected chain (not offered for the NFTs of the EVM "NFTs" list).

import { WalletChainTables } from "../../chain/walletService";
import { navigateWithData, type RoutePageProps } from "../../core/router";
import { qualityStyleOf } from "../../items/catalogue/catalogueLook";
import { showConfirmSheet } from "../../items/chain/ConfirmSheet";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { AppText } from "../../kit/styles/AppText";
import { u } from "../../kit/styles/scaling";
import { textStyle } from "../../kit/styles/textStyles";
import { outlinedDecoration } from "../../kit/styles/theme";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { LabelValueRow } from "../../kit/views/SmallViews";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { NftKind, type NftMetadata } from "../../records/nftMetadata";
import { userState } from "../../services/userState";
import { ChainBackButton } from "../common/ChainBackButton";
import { ChainThemeTable } from "../common/chainTheme";
import { IpfsImage } from "./IpfsImage";
import { NftDepositController, type NftDetailBinding } from "./NftDetailController";
import { WalletSettingsIcon } from "./NftListPage";
import css from "./NftPages.module.css";
import { StackedCardBackdrop } from "./StackedCardBackdrop";
import { EvmListNft, nftTitle } from "./walletNfts";

const HEADING = textStyle({
  fontFamily: "FuturaPTDemiOblique",
  fontSize: 20,
  fontWeight: 500,
  color: 0xff333333,
});

/**
 * Ties one NFT to the page's controller for as long as the page is mounted. A null NFT is allowed:
 * the controller is still created, but nothing is requested and the page draws an empty frame.
 */
class NftDetailPageState extends AppPageState<NftDepositController> {
  constructor(readonly nft: NftMetadata | null) {
    super(() => new NftDepositController());
  }

  protected override startPage(): void {
    const nft = this.nft;
    if (!nft) return;
    // Set before the frame is requested, so the controller knows its NFT even if the user taps an
    // action before the callback below has run.
    this.controller.nft = nft;
    requestAnimationFrame(() => {
      // The page can be closed between the request and the frame. Without this check, both loads
      // would start for a page that is gone.
      if (!this.isMounted) return;
      // Neither call is awaited, so a slow or failing fee estimate does not hold back the
      // description and properties. Each has its own catch, which sends a rejection to the log
      // instead of leaving it unhandled.
      void this.controller.estimateNftDepositFee(nft).catch(logErrorCallback);
      void this.controller.loadNftDetailInfo(nft).catch(logErrorCallback);
    });
  }
}

/** The fee row of a confirmation: "0.000005 SOL" on Solana, "up to <fee> <coin>" on BSC and Ethereum. */
export function nftFeeText(fee: string, chain: ChainType): string {
  // A chain missing from the symbol table falls back to "SOL" as its coin. It would still get the
  // "up to" wording, because the next line tests the chain and not the coin.
  const coin = WalletChainTables.nativeSymbolByChain.get(chain) ?? "SOL";
  return chain === ChainType.SOL ? `${fee} SOL` : `up to ${fee} ${coin}`;
}

/**
 * The body of the confirm sheet. It listens to the binding's fee instead of taking a finished
 * text, so an estimate that arrives while the sheet is open changes the row: on Ethereum, an
 * estimate of 0.0021 turns it into "up to 0.0021 ETH". The chain is a plain prop and stays what it
 * was when the sheet was opened.
 */
function DepositSummary({ binding, chain }: { binding: NftDetailBinding; chain: ChainType }) {
  const fee = useNotifier(binding.feeText);
  const account = useNotifier(userState().email) ?? "";
  const grey = textStyle({ fontSize: 12, color: 0xff6d6d6d });
  return (
    <div className={css.sheetRows}>
      <div className={css.sheetBox}>
        <LabelValueRow label="From" value="To" style={grey} />
        <LabelValueRow label="Wallet" value="Inventory" />
      </div>
      <LabelValueRow label="Account" value={account} />
      <div data-testid="deposit-fee">
        <LabelValueRow label="Fee" value={nftFeeText(fee, chain)} />
      </div>
    </div>
  );
}

function NftActionButton({
  label,
  fill,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Left out, or undefined because a chain has no accent colour, the button is filled with opaque
   * white.
   */
  fill?: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={css.action}
      style={outlinedDecoration({ radius: 25, shadowOffset: 2, fillColor: fill ?? 0xffffffff })}
      onClick={onTap}
      data-testid={testId}
    >
      <AppText
        text={label}
        style={textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 16, color: 0xff333333 })}
      />
    </button>
  );
}

function DetailInfo({ binding }: { binding: NftDetailBinding }) {
  // Empty until the controller has loaded the details. Both headings are drawn meanwhile, over a
  // blank description and no property boxes. An attribute that carries just a value, such as {
  // value: 3 }, shows "3" under an empty trait name.
  const info = useNotifier(binding.detailInfo);
  return (
    <div className={css.section} style={{ marginTop: u(30), paddingBottom: u(35) }}>
      <AppText text="Description" style={HEADING} />
      <div style={{ margin: `${u(5)} 0 ${u(15)}` }} data-testid="nft-description">
        <AppText text={info?.description ?? ""} style={textStyle({ fontSize: 14, color: 0xff666666 })} />
      </div>
      <AppText text="Properties" style={HEADING} />
      <div className={css.attributes} data-testid="nft-properties">
        {(info?.attributes ?? []).map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: attributes may repeat a trait
          <div key={i} className={css.attribute} data-testid="nft-attribute">
            <AppText text={a.traitType} style={textStyle({ fontSize: 12, color: 0xff6d6d6d })} />
            <AppText text={a.value} style={textStyle({ fontSize: 14, color: 0xff333333 })} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The picture of an NFT page: the disc backdrop under a sneaker, then the picture. */
export function NftStage({ nft }: { nft: NftMetadata }) {
  // The sneaker properties are read for NFTs of the sneaker kind alone. Other kinds, and a sneaker
  // without these properties, give undefined here and get the picture with no backdrop.
  const sneaker =
    nft.kind === NftKind.sneaker ? nft.peek<NftMetadata["sneakerProps"]>("sneakerProps") : undefined;
  return (
    <div className={css.stage} data-testid="nft-stage">
      {sneaker ? <StackedCardBackdrop style={qualityStyleOf(sneaker)} size={197} step={20} /> : null}
      <IpfsImage address={nft.image} width={220} height={220} />
    </div>
  );
}

export default function NftDetailPage({ args }: RoutePageProps) {
  // Route arguments can be anything, so they are narrowed at run time. The instanceof test must
  // come first, since "in" throws on a primitive or null. The cast itself checks nothing beyond
  // the presence of "mint".
  const nft = args instanceof Object && "mint" in args ? (args as NftMetadata) : null;
  const page = useAppPage(() => new NftDetailPageState(nft));
  const chain = useNotifier(selectedChainNotifier);
  const c = page.controller;
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, whether or not there is an NFT.
  if (!nft) return <main className={css.page} data-testid="nft-detail-page" />;
  const fromEvmList = nft instanceof EvmListNft;
  const openSend = () => void navigateWithData("/cashbox/sendNft", nft).catch(logErrorCallback);
  // The deposit runs in two stages. The controller first gets a callback that opens the sheet, and
  // does not call it when the fee exceeds the balance: a balance of 0.000001 SOL against a fee of
  // 0.00204428 ends in a toast with no sheet. The transfer starts from the sheet's confirm action,
  // and a rejection there is logged.
  const toInventory = () =>
    c.confirmNftDeposit(
      () =>
        void showConfirmSheet(
          <DepositSummary binding={c.binding} chain={chain} />,
          () => c.depositNftToVault(nft).catch(logErrorCallback),
          "CONFIRM TRANSFER",
          { chain },
        ),
    );
  return (
    <main className={css.page} data-testid="nft-detail-page">
      {titleBar(<ChainBackButton chain={chain} onTap={() => page.goBackFrom()} />, {
        title: nftTitle(nft),
        trailing: <WalletSettingsIcon />,
      })}
      <div className={css.scroll}>
        <NftStage nft={nft} />
        <div className={`${css.actions}${fromEvmList ? ` ${css.actionsSingle}` : ""}`}>
          <NftActionButton label="Send" onTap={openSend} testId="nft-send" />
          {fromEvmList ? null : (
            <NftActionButton
              label="To Inventory"
              fill={ChainThemeTable.accent[chain]}
              onTap={toInventory}
              testId="nft-to-inventory"
            />
          )}
        </div>
        <DetailInfo binding={c.binding} />
      </div>
    </main>
  );
}
