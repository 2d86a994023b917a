// The pill of the rainbow pool balance in the home side menu: the ZAV earned, today's ZAV still
// being analysed and the picture of the selected sneaker's pool.

import { formatDecimal, unitsText } from "../../kit/format/numberFormat";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { textStyle } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { catalogueText } from "../../kit/texts/messageCatalogue";

/** The rainbow pool kinds. */
export type RainbowPoolKind = "none" | "basic" | "common" | "plus" | "infinite";

const POOL_KINDS: readonly RainbowPoolKind[] = ["none", "basic", "common", "plus", "infinite"];

/** The pool kind of a rainbow sneaker's tier number (none for no tier or an unknown one). */
export const rainbowPoolKindOf = (tier: number | null | undefined): RainbowPoolKind =>
  (tier === null || tier === undefined ? undefined : POOL_KINDS[tier]) ?? "none";

/** The picture of a pool kind; kinds without a pool show the "none" picture. */
export function rainbowPoolPicture(kind: RainbowPoolKind): string {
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

/** Hundredths of ZAV as text with at most two decimals, cut. */
const zavText = (hundredths: number): string => formatDecimal(unitsText(hundredths, 2), 2);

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
