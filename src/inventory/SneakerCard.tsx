// The card of one sneaker in the sneaker grids: class badge, picture, number tag with the life
// bar, the mint count and level, the durability bar, the attribute strip, the status tag and a
// footer of the caller's. Each changeable part listens to its own notifier of the record, so a
// refreshed sneaker redraws its card without the grid being rebuilt.

import type { CSSProperties, ReactNode } from "react";
import { rainbowSneakerGradient } from "../kit/items/sneakerLook";
import { AppText } from "../kit/styles/AppText";
import { cssColor } from "../kit/styles/colors";
import { flexCenteredRow } from "../kit/styles/FlexCenteredRow";
import { qualityColorSets } from "../kit/styles/qualityPalette";
import { u } from "../kit/styles/scaling";
import { AppTextStyles, copyStyle, heavyObliqueStyle } from "../kit/styles/textStyles";
import { statusColorByValue, themedColorFor, useIsDarkTheme } from "../kit/styles/theme";
import { useNotifier } from "../kit/useNotifier";
import { OtherChainDim, ShowWhenOtherChain } from "../kit/views/ChainBuilders";
import { ChainRibbon } from "../kit/views/ChainRibbon";
import { ItemNumberTagView, numberPaletteOf } from "../kit/views/ItemNumberTag";
import { SneakerImage } from "../kit/views/MarketItemViews";
import { AttributeIconValue } from "../kit/views/SneakerAttributeViews";
import { newCardClassBadge, SneakerCardStatusTag } from "../kit/views/SneakerBadges";
import { SneakerGeneration } from "../records/enums";
import type { SneakerRecord } from "../records/sneakerRecord";
import { sneakerKeyText } from "../services/mainSneaker";
import css from "./Inventory.module.css";

export interface SneakerCardProps {
  sneaker: SneakerRecord;
  onTap?: (() => void) | null;
  showStatusTag?: boolean;
  showAttributes?: boolean;
  footer?: ReactNode;
  showSpeedRange?: boolean;
}

const cssGradient = (colors: readonly number[]) =>
  `linear-gradient(to bottom, ${colors.map(cssColor).join(", ")})`;

/** The fraction of the durability bar: hp over its limit, within 0 and 1. */
export function durabilityFraction(current: number, max: number): number {
  if (!(max > 0)) return 0;
  return Math.min(1, Math.max(0, current / max));
}

function NumberTagWithLife({ sneaker }: { sneaker: SneakerRecord }) {
  const life = useNotifier(sneaker.life);
  const quality = sneaker.quality.value;
  const rainbow = sneaker.generation === SneakerGeneration.rainbow;
  const gradient = rainbow ? rainbowSneakerGradient(sneaker) : null;
  return (
    <ItemNumberTagView
      tag={{
        numberText: sneakerKeyText(sneaker),
        palette: numberPaletteOf(qualityColorSets[quality]),
        compact: true,
        height: 24,
        progressMode: true,
        progress: life,
        rainbow,
        ...(rainbow ? { borderColor: 0xff000000 } : {}),
        progressGradient: gradient ? cssGradient(gradient.colors) : null,
        testId: "sneaker-card-number",
      }}
    />
  );
}

function InfoText({ text, testId }: { text: string; testId: string }) {
  const dark = useIsDarkTheme();
  const style = copyStyle(heavyObliqueStyle(AppTextStyles.styleDark12), {
    fontSize: 10,
    color: themedColorFor(dark, 0xff000000, 0xffd3d3d3),
  });
  return <AppText text={text} style={style} testId={testId} />;
}

function MintText({ sneaker }: { sneaker: SneakerRecord }) {
  return <InfoText text={`Mint: ${useNotifier(sneaker.mintCount)}`} testId="sneaker-card-mint" />;
}

function LevelText({ sneaker }: { sneaker: SneakerRecord }) {
  return <InfoText text={`Lv ${useNotifier(sneaker.level)}`} testId="sneaker-card-level" />;
}

function DurabilityBar({ sneaker }: { sneaker: SneakerRecord }) {
  const hp = useNotifier(sneaker.hp);
  const fill: CSSProperties = {
    width: `${durabilityFraction(hp.current, hp.max) * 100}%`,
    height: "100%",
    background: cssColor(statusColorByValue({ value: hp.current })),
  };
  return (
    <div className={css.durability} data-testid="sneaker-card-durability">
      <div style={fill} />
    </div>
  );
}

function SneakerPictureSlot({ sneaker }: { sneaker: SneakerRecord }) {
  return (
    <div className={css.picture}>
      {flexCenteredRow(<SneakerImage sneaker={sneaker} width={100} height={70} fit="contain" />, 66)}
    </div>
  );
}

export function SneakerCard(props: SneakerCardProps) {
  const { sneaker } = props;
  const dark = useIsDarkTheme();
  // A new quality changes the whole look: the card redraws as a whole.
  useNotifier(sneaker.quality);
  const rainbow = sneaker.generation === SneakerGeneration.rainbow;
  const border = themedColorFor(dark, 0xff5c5c5c, 0xffb3b2ae);
  const frame: CSSProperties = {
    background: cssColor(themedColorFor(dark, 0xffffffff, 0xff3e3e3e)),
    border: `${u(2)} solid ${cssColor(border)}`,
    boxShadow: `${u(2)} ${u(2)} 0 ${cssColor(border)}`,
  };
  const key = sneakerKeyText(sneaker);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds other views and is a tap target
    <div
      className={css.card}
      style={frame}
      role="button"
      tabIndex={0}
      onClick={() => props.onTap?.()}
      onKeyDown={(event) => {
        if (event.key === "Enter") props.onTap?.();
      }}
      data-testid="sneaker-card"
      data-number={key}
    >
      <div className={css.cardTop}>{newCardClassBadge(sneaker, props.showSpeedRange ?? false)}</div>
      <span className={css.flex2} />
      <SneakerPictureSlot sneaker={sneaker} />
      <span className={css.flex1} />
      <NumberTagWithLife sneaker={sneaker} />
      {rainbow ? null : (
        <>
          <div className={css.infoRow}>
            <MintText sneaker={sneaker} />
            <LevelText sneaker={sneaker} />
          </div>
          <DurabilityBar sneaker={sneaker} />
        </>
      )}
      {props.showAttributes ? <AttributeIconValue sneaker={sneaker} /> : null}
      {props.footer}
      <OtherChainDim key={`${key}_mask`} record={sneaker} />
      <ShowWhenOtherChain
        record={sneaker}
        builder={() => (
          <span className={css.ribbon}>
            <ChainRibbon key={key} item={sneaker} />
          </span>
        )}
      />
      {props.showStatusTag ? (
        <span className={css.statusTag}>
          <SneakerCardStatusTag sneaker={sneaker} />
        </span>
      ) : null}
    </div>
  );
}
