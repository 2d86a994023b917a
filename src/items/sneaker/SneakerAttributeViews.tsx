// A sneaker's four attributes (Efficiency, Luck, Comfort, Resilience) or a rainbow sneaker's
// Power: the strip at the foot of a sneaker card, the bar rows of an enhance or fusion result,
// and the quality picker of the enhance page. Attribute values are integers in tenths.

import type { CSSProperties } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { formatDecimal, formatOneDecimal } from "../../kit/format/numberFormat";
import { appText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { accentColor, cssColor, inkColorAlt } from "../../kit/styles/colors";
import { readableShade } from "../../kit/styles/contrast";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { SneakerGeneration } from "../../records/enums";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { localizedText } from "../texts/labels";
import styles from "./SneakerAttributeViews.module.css";

/**
 * The attribute pictures of the strip ("assets/images/shoes/attr_flash.svg" and its kin), each
 * drawn by its item's class as the background of a box the item's own: no picture element, with
 * its loading, per item of every card.
 */
const ATTRIBUTE_ICONS = {
  efficiency: styles.efficiency,
  luck: styles.luck,
  comfort: styles.comfort,
  resilience: styles.resilience,
  power: styles.power,
} as const;

type AttributeIcon = keyof typeof ATTRIBUTE_ICONS;

/** The text of a total in tenths: whole units below 1000, else thousands with "K"; cut, never rounded. */
export function attributeValueText(total: number): string {
  const v = Math.trunc(total / 10);
  if (v < 1000) return String(v);
  return `${formatDecimal(v / 1000, 0)}K`;
}

/**
 * One item of the strip: the attribute's picture (its class's), then the value in the demi oblique
 * face, 12 units, dark grey (light grey on a dark strip, from the strip's class).
 */
function AttributeValueItem({ icon, valueText }: { icon: AttributeIcon; valueText: string }) {
  return (
    <span
      className={`${styles.item} ${ATTRIBUTE_ICONS[icon] ?? ""}`}
      data-testid="attribute-value-item"
      data-font="FuturaPTDemiOblique"
    >
      {valueText}
    </span>
  );
}

/** One attribute: the sum of its three stored parts, redrawn when any part changes. */
function SummedAttributeItem({
  icon,
  parts,
}: {
  icon: AttributeIcon;
  parts: readonly [ValueNotifier<number>, ValueNotifier<number>, ValueNotifier<number>];
}) {
  const total = useNotifier(parts[0]) + useNotifier(parts[1]) + useNotifier(parts[2]);
  return <AttributeValueItem icon={icon} valueText={attributeValueText(total)} />;
}

function PowerItem({ power }: { power: ValueNotifier<number> }) {
  const value = useNotifier(power);
  return <AttributeValueItem icon="power" valueText={attributeValueText(Math.trunc(value))} />;
}

const isRainbowSneaker = (sneaker: SneakerRecord): boolean =>
  sneaker.generation === SneakerGeneration.rainbow;

/** The strip under a sneaker card: Power for a rainbow sneaker, else the four attributes. */
export function AttributeIconValue({ sneaker }: { sneaker: SneakerRecord }) {
  const dark = useIsDarkTheme();
  const power = isRainbowSneaker(sneaker) ? sneaker.rainbowDetails?.attrTotal : undefined;
  const place = power ? styles.stripCentre : styles.stripRow;
  return (
    <div
      className={dark ? `${styles.strip} ${place} ${styles.stripDark}` : `${styles.strip} ${place}`}
      data-testid="attribute-strip"
    >
      {power ? (
        <PowerItem power={power} />
      ) : (
        <>
          <SummedAttributeItem
            icon="efficiency"
            parts={[sneaker.baseEfficiency, sneaker.addedEfficiency, sneaker.gemEfficiency]}
          />
          <SummedAttributeItem icon="luck" parts={[sneaker.baseLuck, sneaker.addedLuck, sneaker.gemLuck]} />
          <SummedAttributeItem
            icon="comfort"
            parts={[sneaker.baseComfort, sneaker.addedComfort, sneaker.gemComfort]}
          />
          <SummedAttributeItem
            icon="resilience"
            parts={[sneaker.baseResilience, sneaker.addedResilience, sneaker.gemResilience]}
          />
        </>
      )}
    </div>
  );
}

interface AttributeBarProps {
  /** Tenths. */
  value: number;
  /** Tenths; at least value plus added. */
  maximum: number;
  added?: number | null;
  color?: number | null;
}

/** The flex shares of the base, added and empty parts of a bar. */
function attributeBarShares({ value, maximum, added }: AttributeBarProps): [number, number, number] {
  const extra = added ?? 0;
  return [value, extra, Math.max(0, maximum - value - extra)];
}

function AttributeBar(props: AttributeBarProps) {
  const [base, extra, rest] = attributeBarShares(props);
  const framed = props.added === undefined || props.added === null;
  const baseStyle: CSSProperties = {
    flex: `${base} 1 0`,
    backgroundColor: cssColor(props.color ?? 0xffebebeb),
  };
  if (framed) {
    baseStyle.borderRadius = u(1.2);
    baseStyle.border = `${u(1.2)} solid ${cssColor(inkColorAlt)}`;
  }
  return (
    <span className={styles.bar} data-testid="attribute-bar">
      <span style={baseStyle} data-testid="attribute-bar-base" data-framed={framed} />
      <span
        style={{ flex: `${extra} 1 0`, backgroundColor: cssColor(accentColor) }}
        data-testid="attribute-bar-added"
      />
      <span style={{ flex: `${rest} 1 0` }} data-testid="attribute-bar-rest" />
    </span>
  );
}

export interface AttributeBarRowProps extends AttributeBarProps {
  /** A picture name under "assets/images/shoes/" without ".png". */
  iconName: string;
  label: string;
}

/** The shown value of a bar row: (value + added) / 10 with one decimal, cut. */
const attributeRowValueText = (value: number, added?: number | null): string =>
  formatOneDecimal((value + (added ?? 0)) / 10);

export function AttributeBarRow(props: AttributeBarRowProps) {
  return (
    <div className={styles.barRow} data-testid="attribute-bar-row">
      <img src={assetUrl(`assets/images/shoes/${props.iconName}.png`)} alt="" draggable={false} />
      <span className={styles.gap54} />
      <span className={styles.barLabel}>
        {appText(props.label, AppTextStyles.styleWhite12, { maxLines: 1 })}
      </span>
      <span className={styles.gap54} />
      <span className={styles.barPlace}>
        <AttributeBar value={props.value} maximum={props.maximum} added={props.added} color={props.color} />
      </span>
      <span className={styles.gap10} />
      <span data-testid="attribute-bar-value">
        {appText(attributeRowValueText(props.value, props.added), AppTextStyles.styleWhite12)}
      </span>
    </div>
  );
}

/** The label of the "Comfort" row (a generated label). */
export const comfortLabel = (): string => localizedText("Comfort", "comfort");

interface QualityChipProps {
  label: string;
  background: number;
  textColor: number;
  isFirst: boolean;
  isLast: boolean;
  index: number;
  selected?: boolean;
  onTap: (index: number) => void;
}

function QualityChip(props: QualityChipProps) {
  const classes = [styles.chip];
  if (props.isFirst) classes.push(styles.chipFirst);
  if (props.isLast) classes.push(styles.chipLast);
  if (props.selected) classes.push(styles.chipSelected);
  return (
    <button
      type="button"
      className={classes.join(" ")}
      style={{ backgroundColor: cssColor(props.background) }}
      onClick={() => props.onTap(props.index)}
      aria-pressed={props.selected ?? false}
      data-testid={`quality-chip-${props.index}`}
    >
      {appText(
        props.label,
        copyStyle(AppTextStyles.styleDark12, { color: readableShade(props.textColor, [props.background]) }),
      )}
    </button>
  );
}

const QUALITY_CHIPS: readonly { label: string; background: number; text: number }[] = [
  { label: "Common", background: 0xffbfbfbf, text: 0xff5c5c5c },
  { label: "Uncommon", background: 0xffc1f2b8, text: 0xff52ce36 },
  { label: "Rare", background: 0xffc1def4, text: 0xff2395ff },
  { label: "Epic", background: 0xffe9daff, text: 0xffa364ff },
];

/** A tap sets the selected notifier to the chip's index, then calls back with it. */
export function QualityPicker({
  selected,
  onChanged,
}: {
  selected: ValueNotifier<number>;
  onChanged: (index: number) => void;
}) {
  const current = useNotifier(selected);
  const tap = (index: number) => {
    selected.value = index;
    onChanged(index);
  };
  return (
    <div className={styles.picker} data-testid="quality-picker">
      {QUALITY_CHIPS.map((chip, index) => (
        <QualityChip
          key={chip.label}
          label={chip.label}
          background={chip.background}
          textColor={chip.text}
          isFirst={index === 0}
          isLast={index === QUALITY_CHIPS.length - 1}
          index={index}
          selected={current === index}
          onTap={tap}
        />
      ))}
    </div>
  );
}
