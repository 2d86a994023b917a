// The rows of the transfer page's pick lists (one per sneaker, one per other NFT). The pill of the
// rainbow pool balance is in RainbowPoolPill; its pool kinds are offered here too.

import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { textStyle } from "../../kit/styles/textStyles";
import { NetImage } from "../../kit/views/NetImage";
import { type RainbowPoolKind, rainbowPoolPicture } from "./RainbowPoolPill";

export { rainbowPoolKindOf } from "./RainbowPoolPill";

const hasPool = (kind: RainbowPoolKind): boolean =>
  kind === "common" || kind === "plus" || kind === "infinite";

const TRAINER_ICON = "assets/images/common/icon_black_t.png";
const FEET_ICON = "assets/images/shoes/icon_feet.png";
const DEFAULT_SHOE = "assets/images/ashoes/default_shoe.png";

const rowFrame = (vertical: number) => ({
  display: "flex",
  alignItems: "center",
  padding: `${u(vertical)} ${u(15)}`,
  borderBottom: `${u(1)} solid ${cssColor(0xffe2e2e2)}`,
});

const numberStyle = (color?: number) =>
  textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 16, ...(color === undefined ? {} : { color }) });

export interface TransferSneakerRowProps {
  pictureUrl: string;
  numberText: string;
  levelText: string;
  numberColor: number;
  poolKind: RainbowPoolKind;
  /** How many class icons: Walker 1, Jogger 2, Runner 3, Trainer 1. */
  iconCount: number;
  trainer: boolean;
  rainbow: boolean;
}

export function TransferSneakerRow(props: TransferSneakerRowProps) {
  const icon = props.trainer ? TRAINER_ICON : FEET_ICON;
  return (
    <div style={rowFrame(13)} data-testid="transfer-sneaker-row">
      <NetImage
        url={props.pictureUrl}
        fit="contain"
        width={45}
        placeholder={<img src={assetUrl(DEFAULT_SHOE)} alt="" style={{ width: u(45), height: u(45) }} />}
      />
      <span style={{ width: u(11) }} />
      <AppText
        text={`#${props.numberText}`}
        style={numberStyle(props.rainbow ? undefined : props.numberColor)}
        testId="transfer-row-number"
      />
      <span style={{ flex: 1 }} />
      {Array.from({ length: Math.max(0, props.iconCount) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the icons are alike and never move
        <img key={i} src={assetUrl(icon)} alt="" data-testid="transfer-row-class-icon" data-icon={icon} />
      ))}
      <span style={{ width: u(10) }} />
      {props.rainbow ? null : (
        <AppText text={`Lv ${props.levelText}`} style={numberStyle()} testId="transfer-row-level" />
      )}
      {props.rainbow && hasPool(props.poolKind) ? (
        <img
          src={assetUrl(rainbowPoolPicture(props.poolKind))}
          alt=""
          style={{ width: u(17), height: u(17) }}
          data-testid="transfer-row-pool"
        />
      ) : null}
    </div>
  );
}

export interface TransferNftRowProps {
  numberText: string;
  catalogueId: number;
  numberColor: number;
  pictureUrl?: string | null;
}

const SHOE_BOX_TYPES: ReadonlySet<number> = new Set([301, 312]);
const DEFAULT_SNEAKER_PICTURE = "assets/images/ashoes/default_shoe.png";

/**
 * The shipped picture an NFT row falls back on: a shoe box's own (the shoe folder holds the
 * boxes' pictures only), anything else the default sneaker.
 */
function transferNftFallbackPicture(catalogueId: number): string {
  return SHOE_BOX_TYPES.has(Math.floor(catalogueId / 10000))
    ? `assets/images/shoes/shoe/${catalogueId}.png`
    : DEFAULT_SNEAKER_PICTURE;
}

export function TransferNftRow({ numberText, catalogueId, numberColor, pictureUrl }: TransferNftRowProps) {
  const fallback = (
    <img
      src={assetUrl(transferNftFallbackPicture(catalogueId))}
      alt=""
      style={{ width: u(152), height: u(77) }}
      data-testid="transfer-nft-placeholder"
    />
  );
  return (
    <div style={rowFrame(0)} data-testid="transfer-nft-row">
      {/* The fallback is asked for only when there is no picture, or it cannot be loaded. */}
      {pictureUrl ? <NetImage url={pictureUrl} fit="contain" width={55} errorView={fallback} /> : fallback}
      <span style={{ width: u(11) }} />
      <AppText text={`#${numberText}`} style={numberStyle(numberColor)} testId="transfer-row-number" />
    </div>
  );
}
