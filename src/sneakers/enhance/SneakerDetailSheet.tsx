// A sneaker's read-only detail as the enhance page shows it: a card with the sneaker in its
// socket row, its status row, its speed range and quality, its level badge, its mint count and
// its attributes, and under the card the close icon.

import { qualityDisplayName, qualityLevelOf } from "../../items/catalogue/qualityPalette";
import { MintCountArea } from "../../items/sneaker/MarketItemViews";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { AttributesHeader } from "../AttributeViews";
import { SneakerPicture } from "../SneakerPictureViews";
import { LevelingBadge } from "../SneakerSmallViews";
import { SneakerStatusRow } from "../SneakerStatusRow";
import { SocketRow } from "../sockets/SocketRow";

/** The four attributes' labels and pictures, in the records' order. */
export const ATTRIBUTE_ROWS = [
  { label: "Efficiency", picture: "assets/images/shoes/attr_flash.png" },
  { label: "Luck", picture: "assets/images/shoes/attr_left.png" },
  { label: "Comfort", picture: "assets/images/shoes/attr_face.png" },
  { label: "Resilience", picture: "assets/images/shoes/atr_square.png" },
] as const;

const CLOSE_ICON = "assets/images/cashbox/icon_close_oy.png";

/** The sneaker's speed range in km/h (none for a class without one) and its quality's name. */
function SpeedRangeRow({ sneaker }: { sneaker: SneakerRecord }) {
  // Subscribes to the quality, so the row renders again when the record's quality changes while
  // the sheet is open.
  const quality = useNotifier(sneaker.quality);
  // Null stands for a quality without a level, and the name is then left empty.
  const level = qualityLevelOf(quality);
  // Without a speed text the unit is dropped too, but the empty span stays in the row: it is what
  // keeps the quality name at the right edge under space-between.
  const speed = sneaker.speedRangeText;
  return (
    <div
      data-testid="speed-range-row"
      style={{ display: "flex", width: "100%", justifyContent: "space-between", fontSize: u(14) }}
    >
      <span data-testid="speed-range-text">{speed ? `${speed} km/h` : ""}</span>
      <span data-testid="speed-range-quality">{level === null ? "" : qualityDisplayName(level)}</span>
    </div>
  );
}

/**
 * The popup keeps no open or closed state of its own. Its close button only calls onClose, and the
 * owner has to take the popup away.
 */
export interface SneakerDetailPopupProps {
  sneaker: SneakerRecord;
  onClose: () => void;
}

/**
 * The shared sneaker views are all put in their passive form here: the status row is not
 * interactive and has no gauge, and the attributes come without owner mode or point entry. The
 * card's height is capped at the viewport less 180 units and it scrolls inside, so a long card
 * cannot push the close button off the screen. The 75 above the card, the 25 gap and the 30 of the
 * button take 130 of those units, which leaves 50 below. Changing one of these sizes means
 * checking that sum again.
 */
export function SneakerDetailPopup({ sneaker, onClose }: SneakerDetailPopupProps) {
  // Decides only the card's background, white or near black; the border colour and the close icon
  // are the same in both themes.
  const dark = useIsDarkTheme();
  return (
    <div
      data-testid="sneaker-detail-sheet"
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: `${u(75)} ${u(20)} 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        data-testid="sneaker-detail-card"
        style={{
          boxSizing: "border-box",
          width: "100%",
          background: cssColor(themedColorFor(dark, white, 0xff242425)),
          border: `${u(2)} solid ${cssColor(0xff35322c)}`,
          borderRadius: u(20),
          padding: `${u(10)} ${u(15)} ${u(15)}`,
          display: "flex",
          flexDirection: "column",
          gap: u(10),
          maxHeight: `calc(100vh - ${u(180)})`,
          overflowY: "auto",
        }}
      >
        <SocketRow
          sneaker={sneaker}
          picture={<SneakerPicture sneaker={sneaker} width={200} height={120} />}
        />
        <SneakerStatusRow sneaker={sneaker} ownView interactive={false} gauge={false} />
        <SpeedRangeRow sneaker={sneaker} />
        <LevelingBadge sneaker={sneaker} />
        <MintCountArea sneaker={sneaker} />
        <AttributesHeader sneaker={sneaker} ownerMode={false} showPointEntry={false} />
      </div>
      <button
        type="button"
        onClick={onClose}
        aria-label="Close"
        data-testid="dialog-close"
        style={{ marginTop: u(25), width: u(30), height: u(30), padding: 0, border: 0, background: "none" }}
      >
        <img src={assetUrl(CLOSE_ICON)} alt="" style={{ width: "100%", height: "100%" }} />
      </button>
    </div>
  );
}
