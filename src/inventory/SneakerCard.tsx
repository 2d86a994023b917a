// The card of one sneaker in the sneaker grids: class badge, picture, number tag with the life
// bar, the mint count and level, the durability bar, the attribute strip, the status tag and a
// footer of the caller's. Each changeable part listens to its own notifier of the record, so a
// refreshed sneaker redraws its card without the grid being rebuilt.

import type { ReactNode } from "react";
import { type ItemNumberPalette, ItemNumberTagView, numberPaletteOf } from "../items/catalogue/ItemNumberTag";
import { type QualityColorSet, qualityColorSets } from "../items/catalogue/qualityPalette";
import { OtherChainDim, ShowWhenOtherChain } from "../items/chain/ChainBuilders";
import { SneakerImage } from "../items/sneaker/MarketItemViews";
import { AttributeIconValue } from "../items/sneaker/SneakerAttributeViews";
import { newCardClassBadge, SneakerCardStatusTag } from "../items/sneaker/SneakerBadges";
import { rainbowSneakerGradient } from "../items/sneaker/sneakerLook";
import { keptOrMade } from "../kit/keptOrMade";
import { cssColor } from "../kit/styles/colors";
import { statusColorByValue, useIsDarkTheme } from "../kit/styles/theme";
import { useNotifier } from "../kit/useNotifier";
import { SneakerGeneration } from "../records/enums";
import type { SneakerRecord } from "../records/sneakerRecord";
import { sneakerKeyText } from "../services/mainSneaker";
import { ChainRibbon } from "./ChainRibbon";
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

/** The tag colours of each quality, made once: every card of a quality shares them. */
const tagPalettes = new Map<QualityColorSet, ItemNumberPalette | null>();
function tagPaletteOf(set: QualityColorSet | undefined): ItemNumberPalette | null {
  return set ? keptOrMade(tagPalettes, set, () => numberPaletteOf(set)) : null;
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
        palette: tagPaletteOf(qualityColorSets[quality]),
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

/**
 * A line of the info row in the heavy oblique face, 10 units, black (light grey in the dark
 * theme, from the card's class): an app text without a style object of its own.
 */
function InfoText({ text, testId }: { text: string; testId: string }) {
  return (
    <span className={css.infoText} data-testid={testId} data-font="FuturaPTHeavyOblique">
      {text}
    </span>
  );
}

function MintText({ sneaker }: { sneaker: SneakerRecord }) {
  return <InfoText text={`Mint: ${useNotifier(sneaker.mintCount)}`} testId="sneaker-card-mint" />;
}

function LevelText({ sneaker }: { sneaker: SneakerRecord }) {
  return <InfoText text={`Lv ${useNotifier(sneaker.level)}`} testId="sneaker-card-level" />;
}

/** The bar's fill is its background's first layer, as wide as the share: one box, clipped by its own corners. */
function DurabilityBar({ sneaker }: { sneaker: SneakerRecord }) {
  const hp = useNotifier(sneaker.hp);
  const color = cssColor(statusColorByValue({ value: hp.current }));
  return (
    <div
      className={css.durability}
      style={{
        backgroundImage: `linear-gradient(${color}, ${color})`,
        backgroundSize: `${durabilityFraction(hp.current, hp.max) * 100}% 100%`,
      }}
      data-testid="sneaker-card-durability"
    />
  );
}

/** The marks of a sneaker on another chain than the selected one: the dim and the chain band. */
function otherChainMarks(sneaker: SneakerRecord, key: string): ReactNode {
  return (
    <>
      <OtherChainDim key={`${key}_mask`} record={sneaker} />
      <span className={css.ribbon}>
        <ChainRibbon key={key} item={sneaker} />
      </span>
    </>
  );
}

export function SneakerCard(props: SneakerCardProps) {
  const { sneaker } = props;
  const dark = useIsDarkTheme();
  // A new quality changes the whole look: the card redraws as a whole.
  useNotifier(sneaker.quality);
  const rainbow = sneaker.generation === SneakerGeneration.rainbow;
  const key = sneakerKeyText(sneaker);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds other views and is a tap target
    <div
      className={dark ? `${css.card} ${css.cardDark}` : css.card}
      role="button"
      tabIndex={0}
      onClick={() => props.onTap?.()}
      onKeyDown={(event) => {
        if (event.key === "Enter") props.onTap?.();
      }}
      data-testid="sneaker-card"
      data-number={key}
    >
      {newCardClassBadge(sneaker, props.showSpeedRange ?? false)}
      <span className={css.flex2} />
      <div className={css.picture}>
        <SneakerImage sneaker={sneaker} width={100} height={70} fit="contain" />
      </div>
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
      <ShowWhenOtherChain record={sneaker} builder={() => otherChainMarks(sneaker, key)} />
      {props.showStatusTag ? <SneakerCardStatusTag sneaker={sneaker} className={css.statusTag} /> : null}
    </div>
  );
}
