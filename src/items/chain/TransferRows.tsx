// The rows of the transfer page's pick lists (one per sneaker, one per other NFT) and the pill of
// the rainbow pool balance in the home side menu.

import Decimal from "decimal.js";
import { formatDecimal } from "../../kit/format/numberFormat";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { textStyle } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { NetImage } from "../../kit/views/NetImage";

/** The rainbow pool kinds. */
type RainbowPoolKind = "none" | "basic" | "common" | "plus" | "infinite";

const POOL_KINDS: readonly RainbowPoolKind[] = ["none", "basic", "common", "plus", "infinite"];

/** The pool kind of a rainbow sneaker's tier number (none for no tier or an unknown one). */
export const rainbowPoolKindOf = (tier: number | null | undefined): RainbowPoolKind =>
  (tier === null || tier === undefined ? undefined : POOL_KINDS[tier]) ?? "none";

/** The picture of a pool kind; kinds without a pool show the "none" picture. */
function rainbowPoolPicture(kind: RainbowPoolKind): string {
  switch (kind) {
    case "common":
      return "assets/images/common/rainbow_pool_common.png";
    case "plus":
      return "assets/images/common/rainbow_pool_plus.png";
    case "infinite":
      return "assets/images/common/rainbow_pool_infinite.png";
    default:
      return "assets/images/common/rainbow_pool_none.png";
  }
}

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

/** Hundredths of ZAV as text with at most two decimals, cut. */
const zavText = (hundredths: number): string => formatDecimal(new Decimal(hundredths).div(100), 2);

export interface RainbowPoolPillProps {
  /** Hundredths of ZAV. */
  balance: number;
  /** Hundredths of ZAV still being analysed. */
  analysing: number;
  poolKind: RainbowPoolKind;
}

export function RainbowPoolPill({ balance, analysing, poolKind }: RainbowPoolPillProps) {
  const dark = useIsDarkTheme();
  return (
    <div
      data-testid="rainbow-pool-pill"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: u(225),
        height: u(20),
        borderRadius: u(10),
        border: `${u(2)} solid ${cssColor(0xffeb8745)}`,
        background: cssColor(dark ? 0x63ffd181 : 0xffffd181),
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <img
          src={assetUrl(`assets/images/common/zav_black_small${dark ? ".d" : ""}.png`)}
          alt=""
          style={{ width: u(15), height: u(15), margin: `0 ${u(8)} 0 ${u(4)}` }}
        />
        <AppText
          text={zavText(balance)}
          style={textStyle({
            fontFamily: "FuturaPTDemiOblique",
            fontSize: 14,
            height: 1.3,
            color: dark ? 0xccffffff : 0xff3a3831,
          })}
          testId="rainbow-pool-balance"
        />
      </div>
      {analysing !== 0 ? (
        <span style={{ position: "absolute", left: u(24), letterSpacing: "0.01px" }}>
          <AppText
            text={`${zavText(analysing)} ${catalogueText("run_analyzing")}`}
            style={textStyle({ fontSize: 10, color: dark ? 0xffd3d3d3 : 0xff999999 })}
            testId="rainbow-pool-analysing"
          />
        </span>
      ) : null}
      <button
        type="button"
        onClick={() => {}}
        style={{ position: "absolute", left: 0, padding: 0, border: 0, background: "none" }}
        aria-label="rainbow pool"
      >
        <img
          src={assetUrl(rainbowPoolPicture(poolKind))}
          alt=""
          style={{ width: u(17), height: u(17) }}
          data-testid="rainbow-pool-kind"
        />
      </button>
    </div>
  );
}
