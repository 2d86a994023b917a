// The shoe box detail dialog (the box over its quality's background, its name and number with
// the lock and selling labels, SELL, TRANSFER and OPEN) and the result of an opening (the video,
// then the new sneaker's picture, number, level and attributes).

import { type ComponentType, useEffect, useRef, useState } from "react";
import { AppButton } from "../kit/buttons/AppButton";
import { DialogFrame } from "../kit/dialogs/DialogFrame";
import { itemAssetPicture } from "../kit/items/catalogueLook";
import { playOpenShoeboxSound } from "../kit/media/soundEffects";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { qualityColorSets, qualityMainColor } from "../kit/styles/qualityPalette";
import { u } from "../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../kit/styles/textStyles";
import { useIsDarkTheme } from "../kit/styles/theme";
import { localizedText } from "../kit/texts/labels";
import { ItemNumberTag, numberPaletteOf } from "../kit/views/ItemNumberTag";
import { SneakerImage } from "../kit/views/MarketItemViews";
import { attributeValueText } from "../kit/views/SneakerAttributeViews";
import { ShoeBoxLockLabel, ShoeBoxSellingLabel } from "../kit/views/SneakerBadges";
import { STATE_ON_SALE } from "../records/enums";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";
import type { SneakerRecord } from "../records/sneakerRecord";
import { sneakerKeyText } from "../services/mainSneaker";
import { bagItemNumberText } from "./BagCards";
import css from "./Inventory.module.css";

/** The sell button's label: "SELLING" while the box is listed, else "SELL". */
export const shoeBoxSellLabel = (box: { state: number }): string =>
  box.state === STATE_ON_SALE
    ? localizedText("selling", "selling").toUpperCase()
    : localizedText("SELL", "sell");

/** The quality background of the dialog: the box item's quality, 1 without one. */
export const shoeBoxDialogBackground = (quality: number | null | undefined): string =>
  `assets/images/animations/upgrade_bg_${quality && quality >= 1 ? quality : 1}.png`;

export interface ShoeBoxDialogProps {
  box: ShoeBoxRecord;
  onOpen: (box: ShoeBoxRecord) => unknown;
  onSell: (box: ShoeBoxRecord) => unknown;
  onTransfer: (box: ShoeBoxRecord) => unknown;
  onClose: () => void;
  mintedFrom?: ComponentType<{ id: string }> | undefined;
}

/** The dialog of one shoe box of the bag; it shows and forwards, the caller acts. */
export function SneakerStatusLabel({
  box,
  onOpen,
  onSell,
  onTransfer,
  onClose,
  mintedFrom: MintedFrom,
}: ShoeBoxDialogProps) {
  const dark = useIsDarkTheme();
  const quality = box.prop.quality ?? 0;
  const set = qualityColorSets[quality as 1];
  const nameColor = dark && quality === 1 ? 0xffd3d3d3 : set ? qualityMainColor(set, dark) : 0xff333333;
  const labelStyle = AppTextStyles.styleDark12;
  const picture = itemAssetPicture(box.prop);
  const border = dark ? 0xffb3b2ae : undefined;
  return (
    <DialogFrame title="" onClose={onClose} testId="shoe-box-dialog">
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          src={assetUrl(shoeBoxDialogBackground(box.prop.quality))}
          alt=""
          style={{ position: "absolute", top: 0, width: u(234), height: u(234), pointerEvents: "none" }}
        />
        <span style={{ height: u(20) }} />
        <div
          style={{
            width: u(214),
            height: u(207),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            position: "relative",
          }}
        >
          <span style={{ height: u(42.5) }} />
          {picture ? (
            <img
              src={assetUrl(picture)}
              alt=""
              style={{ width: u(196), height: u(114), objectFit: "contain" }}
              onError={(event) => {
                event.currentTarget.style.visibility = "hidden";
              }}
            />
          ) : null}
          <span style={{ height: u(9.5) }} />
          <AppText
            text={box.prop.name}
            style={copyStyle(AppTextStyles.styleDark20, { fontSize: 20, fontWeight: 500, color: nameColor })}
            testId="shoe-box-dialog-name"
          />
        </div>
        <div className={css.centredRow}>
          <ShoeBoxLockLabel box={box} style={labelStyle} />
          <ItemNumberTag
            numberText={bagItemNumberText(box)}
            palette={numberPaletteOf(set)}
            compact
            height={24}
            testId="shoe-box-dialog-number"
          />
          <ShoeBoxSellingLabel box={box} style={labelStyle} />
        </div>
        {MintedFrom ? <MintedFrom id={String(box.id)} /> : null}
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignSelf: "stretch",
            padding: `${u(12)} ${u(30)}`,
          }}
        >
          <AppButton
            width={120}
            size="small"
            variant="secondary"
            label={shoeBoxSellLabel(box)}
            {...(border ? { border } : {})}
            onTap={() => void onSell(box)}
            testId="shoe-box-sell"
          />
          <AppButton
            width={120}
            size="small"
            variant="secondary"
            label="TRANSFER"
            {...(border ? { border } : {})}
            onTap={() => void onTransfer(box)}
            testId="shoe-box-transfer"
          />
        </div>
        <AppButton
          width={255}
          size="small"
          label="OPEN"
          fill={0xff64ffcb}
          onTap={() => void onOpen(box)}
          testId="shoe-box-open"
        />
        <span style={{ height: u(20) }} />
      </div>
    </DialogFrame>
  );
}

/** How long the result waits for a video that does not report its end. */
const VIDEO_LIMIT_MS = 4000;

/** The result of an opening: the box video, then the new sneaker; a video that cannot play is skipped. */
export function ShoeBoxOpenResult({
  sneaker,
  videoPath,
  onClose,
}: {
  sneaker: SneakerRecord;
  videoPath: string;
  onClose: () => void;
}) {
  const [videoDone, setVideoDone] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => setVideoDone(true), VIDEO_LIMIT_MS);
    const sound = setTimeout(() => playOpenShoeboxSound(), 200);
    const element = video.current;
    if (element) {
      element.muted = true;
      void element.play().catch(() => setVideoDone(true));
    }
    return () => {
      clearTimeout(timer);
      clearTimeout(sound);
    };
  }, []);
  const attributes = [
    [
      "Efficiency",
      sneaker.baseEfficiency.value + sneaker.addedEfficiency.value + sneaker.gemEfficiency.value,
    ],
    ["Luck", sneaker.baseLuck.value + sneaker.addedLuck.value + sneaker.gemLuck.value],
    [
      localizedText("Comfort", "comfort"),
      sneaker.baseComfort.value + sneaker.addedComfort.value + sneaker.gemComfort.value,
    ],
    [
      "Resilience",
      sneaker.baseResilience.value + sneaker.addedResilience.value + sneaker.gemResilience.value,
    ],
  ] as const;
  const white = copyStyle(AppTextStyles.styleDark14, { color: 0xffffffff });
  return (
    <div
      data-testid="shoe-box-result"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: u(12), padding: u(20) }}
    >
      {videoDone ? null : (
        // biome-ignore lint/a11y/useMediaCaption: the opening video has no speech
        <video
          ref={video}
          src={assetUrl(videoPath)}
          playsInline
          onEnded={() => setVideoDone(true)}
          onError={() => setVideoDone(true)}
          style={{ width: u(300) }}
          data-testid="shoe-box-video"
        />
      )}
      <SneakerImage sneaker={sneaker} width={220} height={150} />
      <ItemNumberTag
        numberText={sneakerKeyText(sneaker)}
        palette={numberPaletteOf(qualityColorSets[sneaker.quality.value])}
        height={30}
        testId="shoe-box-result-number"
      />
      <AppText text={`Lv ${sneaker.level.value}`} style={white} testId="shoe-box-result-level" />
      {attributes.map(([label, value]) => (
        <AppText key={label} text={`${label} ${attributeValueText(value)}`} style={white} />
      ))}
      <AppButton width={200} size="small" label="CLOSE" onTap={onClose} testId="shoe-box-result-close" />
    </div>
  );
}
