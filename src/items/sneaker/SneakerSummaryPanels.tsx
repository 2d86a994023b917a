// Two framed panels that sum a sneaker up inside the market's dialogs: the rent summary (number,
// level, class) and the earn speed panel (class name, the Runner's expert tag, earn speed).

import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { scaledHeight, u } from "../../kit/styles/scaling";
import { textStyle } from "../../kit/styles/textStyles";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { useNotifier } from "../../kit/useNotifier";
import { DialogValueRow } from "../../kit/views/SmallViews";
import { SneakerClass, SneakerGeneration } from "../../records/enums";
import { sneakerSpeedValue } from "../../records/sneakerDerived";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { SneakerClassRow, sneakerQualityStyle, tagTextColor } from "./SneakerBadges";
import { sneakerClassName } from "./sneakerLook";

/**
 * The numbers here put the alpha byte first and reach CSS through cssColor, while textStyle takes
 * them as they are. Both panels draw their border in this ink, and the earn speed panel also its
 * shadow and titles.
 */
const INK = 0xff35322c;
/**
 * Same value as the dark grey tagTextColor falls back to, so a sneaker without a style and one
 * with a light grey or missing background show their number alike.
 */
const NO_STYLE_TEXT = 0xff333333;
/** From (-0.89, -0.05) to (0.63, 1.11) of the box's alignment space: about 127 degrees. */
const RAINBOW_FILL = "linear-gradient(127deg, #a364ff 0%, #2bedf3 100%)";
/**
 * Built once at load and shared by the class name and the speed text, so a change here alters
 * both. It ignores the theme, as the panel backgrounds do.
 */
const TITLE = textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 26, color: INK });

/** A sneaker's number: its otd when at least 1, else its id. */
const sneakerNumberText = (sneaker: SneakerRecord): string =>
  sneaker.otd >= 1 ? String(sneaker.otd) : String(sneaker.id);

/**
 * The number row goes through sneakerNumberText: otd 12 gives "#12", while otd 0 with id 57 gives
 * "#57". The class row is left to SneakerClassRow, with its quality colouring switched off, so
 * here the quality colour reaches the number only through the text style below.
 */
export function RentSummaryPanel({ sneaker }: { sneaker: SneakerRecord }) {
  // The returned value is dropped on purpose: the call subscribes the panel, so a quality change
  // renders it again and the style below is worked out afresh.
  useNotifier(sneaker.quality);
  const style = sneakerQualityStyle(sneaker);
  // A background of 0xffe2e2e2 turns into 0xff333333 to stay readable on the near-white panel, and
  // other backgrounds pass through unchanged. The check covers a sneaker for which no style is
  // found.
  const color = style ? tagTextColor(style) : NO_STYLE_TEXT;
  return (
    <div
      data-testid="rent-summary-panel"
      style={{
        height: `${scaledHeight(252)}px`,
        margin: `0 ${u(40)}`,
        background: cssColor(0xfff8f8f8),
        border: `${u(2)} solid ${cssColor(INK)}`,
        borderRadius: u(14),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <DialogValueRow
        title="ID"
        trailing={
          <AppText
            text={`#${sneakerNumberText(sneaker)}`}
            style={textStyle({ fontSize: 16, color })}
            testId="rent-summary-id"
          />
        }
        verticalPadding={10}
        titleSize={14}
        subtitleSize={16}
      />
      <DialogValueRow title="Level" subtitle="100" verticalPadding={10} titleSize={14} subtitleSize={16} />
      <DialogValueRow
        title="Class"
        trailing={
          <SneakerClassRow
            typeItem={null}
            sneaker={sneaker}
            levelText={null}
            qualityColored={false}
            white={false}
            speedRange={false}
          />
        }
        verticalPadding={10}
        titleSize={14}
        subtitleSize={16}
      />
    </div>
  );
}

/**
 * The generation picks the background and the class letter decides whether the expert tag and its
 * spacer appear. The class name and speed are computed from the record on each render, so they are
 * only as fresh as the last redraw, which the two subscriptions below bring about.
 */
export function EarnSpeedPanel({ sneaker }: { sneaker: SneakerRecord }) {
  const letter = useNotifier(sneaker.classLetter);
  // Only the subscription matters here: when hp changes, the panel renders again and
  // sneakerSpeedValue is called anew for the text at the bottom.
  useNotifier(sneaker.hp);
  // A plain field, not a notifier, so changing it alone does not redraw the panel. When false,
  // data-rainbow is undefined and React leaves the attribute out, so its mere presence marks a
  // rainbow sneaker.
  const rainbow = sneaker.generation === SneakerGeneration.rainbow;
  return (
    <div
      data-testid="earn-speed-panel"
      data-rainbow={rainbow ? "" : undefined}
      style={{
        margin: `0 ${u(40)}`,
        // As wide as its dialog leaves it, never wider: its texts wrap inside.
        alignSelf: "stretch",
        minWidth: 0,
        boxSizing: "border-box",
        padding: `0 ${u(10)}`,
        borderRadius: u(14),
        border: `${u(2)} solid ${cssColor(INK)}`,
        boxShadow: `${u(4)} ${u(4)} 0 0 ${cssColor(INK)}`,
        background: rainbow ? RAINBOW_FILL : cssColor(0xffd8fff2),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: u(18) }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <img
          src={assetUrl("assets/images/shoes/icon_instrument.png")}
          alt=""
          style={{ width: u(46), height: u(21.8) }}
        />
        <span style={{ width: u(12) }} />
        <AppText text={sneakerClassName(sneaker)} style={TITLE} testId="earn-speed-class" />
      </div>
      <div style={{ height: u(16) }} />
      {letter === SneakerClass.R ? (
        <>
          <div
            data-testid="earn-speed-expert"
            style={{
              width: u(316),
              maxWidth: "100%",
              minHeight: u(34),
              padding: `${u(2)} ${u(8)}`,
              boxSizing: "border-box",
              borderRadius: u(10),
              background: cssColor(0xff3a3831),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <AppText
              text="High Pace - Expert Only"
              style={textStyle({ fontSize: 24, color: 0xfff8f8f5 })}
              align="center"
            />
          </div>
          <div style={{ height: u(10) }} />
        </>
      ) : null}
      <AppText
        text={catalogueText("shoe_earn_speed", { speed: String(sneakerSpeedValue(sneaker)) })}
        style={TITLE}
        align="center"
        testId="earn-speed-value"
      />
      <div style={{ height: u(20) }} />
    </div>
  );
}
