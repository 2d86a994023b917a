// The cards of the wallet's NFT grid: `NftCollectionCard` (sneakers, shoe boxes, badges),
// `GemNftCard` and `EvmNftCard`, each covered by `NftPendingOverlay` while a transfer of its NFT
// runs. A tap opens the detail page unless the NFT is pending.

import type { EvmNftMetadata } from "../../chain/wallet/walletBalances";
import type { ValueNotifier } from "../../core/valueNotifier";
import { itemAssetPicture } from "../../items/catalogue/catalogueLook";
import { ItemNumberTag, numberPaletteOf } from "../../items/catalogue/ItemNumberTag";
import { LevelStyleBadge } from "../../items/sneaker/SneakerBadges";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { textStyle } from "../../kit/styles/textStyles";
import { outlinedDecoration } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { NetImage } from "../../kit/views/NetImage";
import { TYPE_RAINBOW_SNEAKER } from "../../records/catalogue";
import { NftKind, type NftMetadata } from "../../records/nftMetadata";
import { IpfsImage } from "./IpfsImage";
import css from "./NftPages.module.css";
import {
  gemKindLook,
  itemQualityLevel,
  nftQualityGradientColors,
  qualityColorSetOf,
  qualityDetailStyleOf,
} from "./nftLooks";
import { EvmListNft } from "./walletNfts";

/**
 * Opaque black as 0xAARRGGBB, for the border and accent of a rainbow sneaker's number tag.
 */
const BLACK = 0xff000000;

/** The overlay of a pending NFT: a dark box with a progress ring and "Pending...". */
function NftPendingOverlay({ pending }: { pending: ValueNotifier<boolean> }) {
  // The overlay subscribes to the flag itself, so it appears and goes as the transfer starts and
  // ends. The hook has to stay above the early return, since hooks must run in the same order on
  // every render.
  const shown = useNotifier(pending);
  if (!shown) return null;
  return (
    <div className={css.pendingOverlay} data-testid="nft-pending">
      <span className={css.pendingRing} />
      <span style={{ height: u(5) }} />
      <AppText text="Pending..." style={textStyle({ fontSize: 13, color: 0xffffffff })} />
    </div>
  );
}

interface CardFrameProps {
  nft: NftMetadata;
  onOpen: (nft: NftMetadata) => void;
  children: React.ReactNode;
  testId?: string;
}

/** The card's box, tap and pending overlay; a pending card is marked busy for assistive tech. */
function CardFrame({ nft, onOpen, children, testId = "nft-card" }: CardFrameProps) {
  // The same flag the overlay listens to, read here as well because aria-busy sits on the button.
  // The overlay is rendered after the children, inside the button.
  const pending = useNotifier(nft.isPending);
  return (
    <button
      type="button"
      className={css.card}
      style={outlinedDecoration({ radius: 20, shadowOffset: 1.5 })}
      onClick={() => onOpen(nft)}
      aria-busy={pending}
      data-testid={testId}
      data-mint={nft.mint}
    >
      {children}
      <NftPendingOverlay pending={nft.isPending} />
    </button>
  );
}

/** The badge's, shoe box's or other item's name bar, in its quality's detail style. */
function NameBar({ text, style }: { text: string; style: ReturnType<typeof qualityDetailStyleOf> }) {
  // Without a quality style the inline background is left out, so the stylesheet's applies, and
  // the text falls back to dark grey.
  return (
    <div
      className={css.nameBar}
      style={{
        background: style?.backgroundColor === undefined ? undefined : cssColor(style.backgroundColor),
      }}
      data-testid="nft-name-bar"
    >
      <AppText text={text} style={textStyle({ fontSize: 12, color: style?.textColor ?? 0xff333333 })} />
    </div>
  );
}

/** A sneaker, shoe box or badge of the grid. */
export function NftCollectionCard({ nft, onOpen }: { nft: NftMetadata; onOpen: (nft: NftMetadata) => void }) {
  const kind = nft.kind;
  // Stays undefined for other kinds, and also when a sneaker's properties are not there to peek
  // at; the code below has to cope with both.
  const sneaker =
    kind === NftKind.sneaker ? nft.peek<NftMetadata["sneakerProps"]>("sneakerProps") : undefined;
  // A rainbow sneaker shows no level text, and its number tag swaps the quality palette for black
  // edges and a gradient.
  const rainbow = sneaker?.type === TYPE_RAINBOW_SNEAKER;
  // Without badge properties, the look falls back to the NFT's own catalogue item, as for the
  // other kinds.
  const badge = kind === NftKind.badge ? nft.peek<NftMetadata["badgeProps"]>("badgeProps") : undefined;
  // A badge's look comes from the catalogue item it wraps.
  const item = badge ? badge.value : nft.catalogueItem();
  const colorSet = qualityColorSetOf(item);
  // Badges and sneakers use one fixed picture per kind, while any other kind takes its catalogue
  // item's. With no item there is no shipped picture, and NetImage then gets no placeholder.
  const shipped =
    kind === NftKind.badge
      ? "assets/images/badge/default.png"
      : kind === NftKind.sneaker
        ? "assets/images/ashoes/default_shoe.png"
        : item
          ? itemAssetPicture(item)
          : undefined;
  const placeholder = shipped ? assetUrl(shipped) : undefined;
  // Worked out for every card, with an undefined sneaker for the other kinds, but used only in the
  // rainbow tag's progress gradient.
  const [from, to] = nftQualityGradientColors(itemQualityLevel(sneaker));
  // Sneakers get the level badge. Other kinds get a name bar, which prefers the catalogue item's
  // name to the NFT's own. The picture is the NFT's image, with the shipped one as its
  // placeholder. The data-rainbow attribute is present but empty for a rainbow sneaker and absent
  // otherwise.
  return (
    <CardFrame nft={nft} onOpen={onOpen}>
      {kind === NftKind.sneaker ? (
        <LevelStyleBadge
          typeItem={sneaker ?? null}
          levelText={rainbow ? null : String(nft.level)}
          decorated
          bottomCornersOnly
          qualityColored
          width={110}
          height={22}
        />
      ) : (
        <NameBar text={item?.name ?? nft.name} style={qualityDetailStyleOf(item)} />
      )}
      <div className={css.cardPicture}>
        <NetImage
          url={nft.image}
          fit="contain"
          width={50}
          height={50}
          placeholder={placeholder ? <img src={placeholder} alt="" className={css.fill} /> : undefined}
        />
      </div>
      <div className={css.cardTag} data-testid="nft-number" data-rainbow={rainbow ? "" : undefined}>
        <ItemNumberTag
          compact
          height={18}
          numberText={String(nft.otd)}
          palette={rainbow ? null : numberPaletteOf(colorSet)}
          {...(rainbow
            ? {
                borderColor: BLACK,
                accentColor: BLACK,
                rainbow: true,
                progressGradient: `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`,
              }
            : {})}
        />
      </div>
    </CardFrame>
  );
}

/** A gem of the grid: its kind bar, picture and number. */
export function GemNftCard({ nft, onOpen }: { nft: NftMetadata; onOpen: (nft: NftMetadata) => void }) {
  // Missing gem properties are treated as kind 0, so the bar still gets whatever word and colour
  // gemKindLook gives for 0.
  const gem = nft.peek<NftMetadata["gemProps"]>("gemProps");
  const { word, color } = gemKindLook(gem?.v1 ?? 0);
  // Unlike the collection card, a gem is drawn from its shipped catalogue picture and not from
  // nft.image. The same address serves as both picture and placeholder.
  const shipped = gem ? itemAssetPicture(gem) : undefined;
  const picture = shipped ? assetUrl(shipped) : "";
  // One colour ties the bar, the number's border, the "#" chip and the text together. A null
  // colour becomes undefined, which drops the inline styles and leaves these parts to the
  // stylesheet.
  const kindColor = color === null ? undefined : cssColor(color);
  return (
    <CardFrame nft={nft} onOpen={onOpen}>
      <div className={css.gemBar} style={{ background: kindColor }} data-testid="gem-kind">
        <AppText text={word} style={textStyle({ fontSize: 12, color: 0xffffffff })} />
      </div>
      <div className={css.cardPicture}>
        <NetImage
          url={picture}
          width={70}
          fit="contain"
          placeholder={picture ? <img src={picture} alt="" className={css.fill} /> : undefined}
        />
      </div>
      <div className={css.gemNumber} style={{ borderColor: kindColor }}>
        <span className={css.gemChip} style={{ background: kindColor }}>
          #
        </span>
        <span style={{ color: kindColor }}>{nft.name}</span>
      </div>
    </CardFrame>
  );
}

/** An NFT of the EVM "NFTs" list: its picture and name. */
export function EvmNftCard({ evm, onOpen }: { evm: EvmNftMetadata; onOpen: (nft: NftMetadata) => void }) {
  // The wrapper gives the list's plain metadata the NftMetadata shape that CardFrame and onOpen
  // need. Its class matters later too: on a chain other than Solana, the detail controller
  // recognises EvmListNft and shows the details it carries instead of fetching a document.
  const nft = new EvmListNft(evm);
  // NetImage gets the image address as it stands, while the IpfsImage placeholder rewrites an IPFS
  // address to the gateway and loads it from there. For an inline "data" image the placeholder
  // reads "NO pic".
  return (
    <CardFrame nft={nft} onOpen={onOpen} testId="evm-nft-card">
      <div className={css.cardPicture} style={{ paddingTop: u(42) }}>
        <NetImage
          url={evm.image}
          fit="contain"
          width={50}
          height={50}
          placeholder={<IpfsImage address={evm.image} />}
        />
      </div>
      <AppText text={evm.name} style={textStyle({ fontSize: 13, color: 0xff333333 })} />
    </CardFrame>
  );
}
