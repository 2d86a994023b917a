// The mint scroll's explanation box, which its market dialogs share, and the sell sheet of a scroll
// that the inventory's scroll sheet shows before the price form.

import { AppButton } from "../../kit/buttons/AppButton";
import { AppText } from "../../kit/styles/AppText";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { textStyle } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { cataloguePathText } from "../../kit/texts/messageCatalogue";
import type { MintScrollRecord } from "../../records/mintScrollRecord";
import { localizedText } from "../texts/labels";

const gap = (height: number) => <div style={{ height: u(height) }} />;

/** The explanation box the scroll dialogs share: the catalogue's "mint.t1" in a framed box. */
export function MintScrollExplanation() {
  const dark = useIsDarkTheme();
  return (
    <div
      data-testid="mint-scroll-explanation"
      style={{
        margin: `0 ${u(20)}`,
        padding: `${u(15)} ${u(18)}`,
        borderRadius: u(7),
        background: cssColor(dark ? 0xff6c6c6c : 0xfff8f8f8),
        border: `${u(1)} solid ${cssColor(dark ? 0xffb3b2ae : 0xff35322c)}`,
      }}
    >
      <AppText
        text={cataloguePathText("mint.t1")}
        style={textStyle({ fontSize: 14, color: dark ? 0xffd3d3d3 : 0xff35322c })}
      />
    </div>
  );
}

/** The sell sheet of a scroll: its explanation and SELL. */
export function MintScrollSellSheet({ onSell }: { scroll: MintScrollRecord; onSell: () => void }) {
  return (
    <div
      data-testid="mint-scroll-sell-sheet"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {gap(23)}
      <MintScrollExplanation />
      {gap(20)}
      <AppButton
        width={180}
        size="small"
        label={localizedText("SELL", "sell")}
        onTap={onSell}
        testId="mint-scroll-sell"
      />
    </div>
  );
}
