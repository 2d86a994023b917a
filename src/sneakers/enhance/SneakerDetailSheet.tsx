// A sneaker's read-only detail as the enhance and fusion pages show it: picture, number, class,
// level, mint count and the four attribute totals, with a close icon.

import { dialogHeaderWithClose } from "../../kit/dialogs/DialogFrame";
import { DialogInsetBox } from "../../kit/dialogs/routeDialog";
import { formatOneDecimal } from "../../kit/format/numberFormat";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { qualityColorSets } from "../../kit/styles/qualityPalette";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles } from "../../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { ItemNumberTag, numberPaletteOf } from "../../kit/views/ItemNumberTag";
import { SneakerImage } from "../../kit/views/MarketItemViews";
import { LevelStyleBadge } from "../../kit/views/SneakerBadges";
import { sneakerKeyText } from "../../records/recordHelpers";
import type { SneakerRecord } from "../../records/sneakerRecord";

/** The four attributes' labels and pictures, in the records' order. */
export const ATTRIBUTE_ROWS = [
  { label: "Efficiency", picture: "assets/images/shoes/attr_flash.png" },
  { label: "Luck", picture: "assets/images/shoes/attr_left.png" },
  { label: "Comfort", picture: "assets/images/shoes/attr_face.png" },
  { label: "Resilience", picture: "assets/images/shoes/atr_square.png" },
] as const;

export function SneakerDetailSheet({ sneaker }: { sneaker: SneakerRecord }) {
  const dark = useIsDarkTheme();
  const level = useNotifier(sneaker.level);
  const mint = useNotifier(sneaker.mintCount);
  const quality = useNotifier(sneaker.quality);
  useNotifier(sneaker.baseEfficiency);
  useNotifier(sneaker.sockets);
  const totals = sneaker.attributeTotals();
  const text = AppTextStyles.styleDark14;
  return (
    <DialogInsetBox testId="sneaker-detail-sheet">
      <div
        style={{
          background: cssColor(themedColorFor(dark, white, 0xff242425)),
          border: `${u(2)} solid ${cssColor(0xff35322c)}`,
          borderRadius: u(20),
          padding: `${u(10)} ${u(20)} ${u(20)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: u(10),
        }}
      >
        {dialogHeaderWithClose("DETAILS", { onClose: () => popRouteIfPossible() })}
        <SneakerImage sneaker={sneaker} width={200} height={110} fit="contain" />
        <ItemNumberTag
          numberText={sneakerKeyText(sneaker)}
          palette={numberPaletteOf(qualityColorSets[quality])}
          height={26}
          testId="sneaker-detail-sheet-number"
        />
        <LevelStyleBadge sneaker={sneaker} decorated width={109} height={22} />
        <AppText text={`Lv ${level}   Mint: ${mint}/7`} style={text} testId="sneaker-detail-sheet-level" />
        {ATTRIBUTE_ROWS.map((row, i) => (
          <div key={row.label} style={{ display: "flex", width: "100%", alignItems: "center", gap: u(8) }}>
            <img src={assetUrl(row.picture)} alt="" style={{ width: u(16) }} />
            <span style={{ flex: 1 }}>
              <AppText text={row.label} style={text} />
            </span>
            <AppText
              text={formatOneDecimal((totals[i] ?? 0) / 10, true)}
              style={text}
              testId="sneaker-detail-sheet-value"
            />
          </div>
        ))}
      </div>
    </DialogInsetBox>
  );
}
