// A sneaker's attributes: the block with its header and "+ Point" entry, one row per attribute
// for common sneakers, the four rainbow rows (Power, Decay, Total earning, tier) for rainbow
// sneakers, the segmented value bar they draw with, and the attribute tab of the recast page.
// Attribute values are tenths; the views divide by 10.

import Decimal from "decimal.js";
import type { CSSProperties, ReactNode } from "react";
import { navigateWithData } from "../core/router";
import type { ValueNotifier } from "../core/valueNotifier";
import { FiveSegmentGauge } from "../items/sneaker/SneakerScreenViews";
import { rainbowAttributeImage, rainbowTierName } from "../items/sneaker/sneakerLook";
import { localizedText } from "../items/texts/labels";
import { formatDecimal } from "../kit/format/numberFormat";
import { playSoundEffect } from "../kit/media/soundEffects";
import { assetUrl } from "../kit/styles/assets";
import { cssColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { toastCatalogueMessage } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { ShoeStatus, SneakerGeneration } from "../records/enums";
import type { SneakerRecord } from "../records/sneakerRecord";
import { AttributeBar, AttributeValueLabel, BaseToggleButton } from "./BaseAttributeViews";
import css from "./SneakerViews.module.css";
import { formatAmount2 } from "./sneakerActionProtocol";

/** A fill of a segment: a colour, a gradient of two colours, or none. */
export type SegmentFill = number | readonly [number, number] | null;

/**
 * A missing fill counts the same as null: the segment keeps its width but gets no inline
 * background. That also covers a fills list shorter than the values. A pair of colours runs from
 * left to right.
 */
const fillCss = (fill: SegmentFill | undefined): string | undefined => {
  if (fill === null || fill === undefined) return undefined;
  if (typeof fill === "number") return cssColor(fill);
  return `linear-gradient(90deg, ${cssColor(fill[0])}, ${cssColor(fill[1])})`;
};

/** The segments drawn: values above 0 in order, and whether each has a divider on its right. */
export function chipSegments(
  values: readonly number[],
): { index: number; value: number; divider: boolean }[] {
  // `index` stays the position in the input, so fills still match after empty values are skipped.
  // For [30, 0, 20] the result is index 0 with a divider and index 2 without one, drawn with
  // fills[0] and fills[2].
  const out: { index: number; value: number; divider: boolean }[] = [];
  values.forEach((value, index) => {
    if (value <= 0) return;
    const later = values.slice(index + 1);
    // The divider needs a later value of at least 1, while a segment is drawn for anything above
    // 0. A later 0.5 therefore appears without a divider before it.
    out.push({ index, value, divider: later.some((v) => v >= 1) });
  });
  return out;
}

/** A bar split into segments as wide as their share of the values. */
export function AttributeChipRow({
  values,
  fills,
  width,
  height,
}: {
  values: readonly number[];
  fills: readonly SegmentFill[];
  width: number;
  height: number;
}) {
  // With a flex basis of 0 and the value as the grow factor, widths follow the values alone: 30
  // and 20 in a width of 120 take 72 and 48, leaving aside any divider. If no value is above 0,
  // the bar is drawn empty.
  return (
    <span
      className={css.chipBar}
      style={{ width: u(width), height: u(height) }}
      data-testid="attribute-chip-row"
    >
      {chipSegments(values).map((s) => (
        <span
          key={s.index}
          className={s.divider ? css.divider : undefined}
          style={{ flex: `${s.value} ${s.value} 0`, background: fillCss(fills[s.index]) } as CSSProperties}
          data-testid="attribute-chip-segment"
          data-divider={s.divider}
        />
      ))}
    </span>
  );
}

/** Rebuilds its child with the four values whenever any of them changes. */
function FourValueListener<A, B, C, D>(props: {
  a: ValueNotifier<A>;
  b: ValueNotifier<B>;
  c: ValueNotifier<C>;
  d: ValueNotifier<D>;
  builder: (a: A, b: B, c: C, d: D) => ReactNode;
}) {
  // The builder is called as a plain function during this component's render, not mounted as a
  // component. Any hook used inside it would count as a hook of this listener.
  const a = useNotifier(props.a);
  const b = useNotifier(props.b);
  const c = useNotifier(props.c);
  const d = useNotifier(props.d);
  return <>{props.builder(a, b, c, d)}</>;
}

/** Tenths as points with at most one decimal, cut. */
const tenths = (n: number): string => formatDecimal(new Decimal(n).div(10), 1);

/** "+ Point", with the points in parentheses and a red dot when there are any. */
export function pointEntryText(points: Decimal): string | null {
  // At least one decimal is shown and further ones are kept, so nothing is rounded: 3 gives "3.0"
  // and 2.5 gives "2.5". Zero or less gives null, which makes the button leave out the parentheses
  // and the dot together.
  return points.greaterThan(0) ? points.toFixed(Math.max(1, points.decimalPlaces())) : null;
}

export function PlusPointButton({ points, onTap }: { points: Decimal; onTap: () => void }) {
  const count = pointEntryText(points);
  return (
    <button type="button" className={css.pointButton} onClick={onTap} data-testid="plus-point">
      + Point
      {count ? (
        <>
          {"("}
          <span style={{ color: "#b83432" }} data-testid="plus-point-count">
            {count}
          </span>
          {")"}
          <span className={css.redDot} data-testid="plus-point-dot" />
        </>
      ) : null}
    </button>
  );
}

/** The "+ Point" tap: trial and on-sale sneakers are refused, others open the points page. */
function plusPointTap(sneaker: SneakerRecord): void {
  // The trial check comes first, so a trial sneaker that is also on sale gets the trial message
  // and the sound. Status is read at the moment of the tap, not when the button was drawn.
  if (sneaker.isTest) {
    void toastCatalogueMessage("shoe_trial_no_support_this_func");
    void playSoundEffect("wrong");
    return;
  }
  if (sneaker.status.value === ShoeStatus.Selling) {
    void toastCatalogueMessage("market_prop_selling");
    return;
  }
  // The record itself is the route's data, because the points page accepts only a SneakerRecord
  // instance. The empty catch keeps a failed navigation from becoming an unhandled rejection, so
  // the tap then does nothing visible.
  void navigateWithData("shoe_point_setting", sneaker).catch(() => {});
}

/**
 * A function, like the other labels in the palette, so the text is looked up when a row draws and
 * not once when the module loads.
 */
const comfortLabel = (): string => localizedText("Comfort", "comfort");

/** The four attributes of common sneakers: label, icon and bar colour. */
export const ATTRIBUTE_PALETTE = [
  { code: 1, label: () => "Efficiency", icon: "assets/images/shoes/attr_flash.png", color: 0xffffdd66 },
  { code: 2, label: () => "Luck", icon: "assets/images/shoes/attr_left.png", color: 0xffa3e7f9 },
  { code: 3, label: comfortLabel, icon: "assets/images/shoes/attr_face.png", color: 0xffff8888 },
  { code: 4, label: () => "Resilience", icon: "assets/images/shoes/atr_square.png", color: 0xff8ea6ed },
] as const;

/**
 * Returns base, added and gem in that order; the caller unpacks them by position, so the order
 * must be the same in every case. The codes are those of the palette, and any number other than 1
 * to 3 falls to resilience.
 */
function attributeNotifiers(sneaker: SneakerRecord, code: number) {
  switch (code) {
    case 1:
      return [sneaker.baseEfficiency, sneaker.addedEfficiency, sneaker.gemEfficiency] as const;
    case 2:
      return [sneaker.baseLuck, sneaker.addedLuck, sneaker.gemLuck] as const;
    case 3:
      return [sneaker.baseComfort, sneaker.addedComfort, sneaker.gemComfort] as const;
    default:
      return [sneaker.baseResilience, sneaker.addedResilience, sneaker.gemResilience] as const;
  }
}

function RowFrame({
  icon,
  label,
  children,
  testId,
}: {
  icon: string;
  label: string;
  children?: ReactNode;
  testId: string;
}) {
  return (
    <div className={css.attrRow} data-testid={testId}>
      <img src={assetUrl(icon)} alt="" />
      <span className={css.attrLabel} data-testid="attribute-label">
        {label}
      </span>
      <span className={css.grow} />
      {children}
    </div>
  );
}

function CommonAttributeRow({
  sneaker,
  entry,
}: {
  sneaker: SneakerRecord;
  entry: (typeof ATTRIBUTE_PALETTE)[number];
}) {
  // The listener's slots and the builder's names cross: slot `a` carries the base, which the
  // builder receives as `b`, and slot `b` carries the added points, received as `a`. The bar's
  // maximum is the larger of topAttribute and this row's own total, so the values cannot outgrow
  // it: with a top of 80 and 60 + 20 + 15, the maximum is 95.
  const [base, added, gem] = attributeNotifiers(sneaker, entry.code);
  return (
    <FourValueListener
      a={base}
      b={added}
      c={gem}
      d={sneaker.topAttribute}
      builder={(b, a, g, top) => (
        <RowFrame icon={entry.icon} label={entry.label()} testId="attribute-row">
          <AttributeBar base={b} added={a} gem={g} max={Math.max(top, b + a + g)} gemColor={entry.color} />
          <AttributeValueLabel base={b} total={(b + a + g) / 10} />
        </RowFrame>
      )}
    />
  );
}

/** Power: base and extra power, shown against their totals. */
export function powerRowParts(ext: readonly number[], baseOnly: boolean) {
  // The first entry of `ext` is skipped; then come base offset, gem offset, base power and gem
  // power, with missing ones taken as 0. Each part is the power less its offset. For [0, 20, 10,
  // 100, 50] the base part is 80 and the extra part 40.
  const [, off1 = 0, off2 = 0, power3 = 0, power4 = 0] = ext;
  const basePart = Math.trunc(power3 - off1);
  const extraPart = Math.trunc(power4 - off2);
  if (baseOnly) {
    // Here the extra power is left out of both bar and text. The same example gives segments of 80
    // and 20 and the text "8/10".
    return {
      values: [basePart, off1],
      fills: [0xffffd181, null] as SegmentFill[],
      text: `${tenths(basePart)}/${tenths(power3)}`,
    };
  }
  // The last segment has no fill and stands for what the offsets took away, so the coloured part
  // keeps its true share of the total. The example gives 80, 40 and 30, and the text "12/15". A
  // part of 0 or less gets no segment.
  return {
    values: [basePart, extraPart, off1 + off2],
    fills: [0xffffd181, [0xffa364ff, 0xff2bedf3], null] as SegmentFill[],
    text: `${tenths(basePart + extraPart)}/${tenths(power3 + power4)}`,
  };
}

export function PowerRow({ sneaker }: { sneaker: SneakerRecord }) {
  // Returning early is fine here because this component calls no hooks; the listening happens
  // inside FourValueListener.
  const details = sneaker.rainbowDetails;
  if (!details) return null;
  return (
    <FourValueListener
      a={details.baseOffset}
      b={details.gemOffset}
      c={details.basePower}
      d={details.gemPower}
      builder={(o1, o2, p3, p4) => {
        // The leading 0 only fills the entry that powerRowParts skips. Dropping it would shift
        // every value by one place.
        const parts = powerRowParts([0, o1, o2, p3, p4], false);
        return (
          <RowFrame
            icon="assets/images/shoes/rainbow_attr_power.png"
            label="Power"
            testId="rainbow-power-row"
          >
            <AttributeChipRow values={parts.values} fills={parts.fills} width={120} height={10} />
            <span data-testid="attribute-value">{parts.text}</span>
          </RowFrame>
        );
      }}
    />
  );
}

/** How many of the five cells a decay (percent) lights. */
export const decayCells = (decay: number): number => Math.max(0, Math.min(5, Math.trunc(decay / 20)));

export function DecayRow({ sneaker }: { sneaker: SneakerRecord }) {
  const details = sneaker.rainbowDetails;
  // useNotifier has to run on every render, so it needs some notifier even when there are no
  // rainbow details. sneaker.life merely fills that gap: its value is never shown, since the next
  // line then returns null.
  const decay = useNotifier(details?.decay ?? sneaker.life);
  if (!details) return null;
  // Each cell stands for a full 20 percent, cut and not rounded: 59 lights 2 cells, 19 lights none
  // and 100 lights all 5. The text beside the gauge shows the uncut figure.
  const lit = decayCells(decay);
  return (
    <RowFrame icon="assets/images/shoes/attibutes_decay.png" label="Decay" testId="rainbow-decay-row">
      <span data-testid="decay-cells" data-lit={lit}>
        <FiveSegmentGauge width={110} height={10} filled={lit} />
      </span>
      <span data-testid="attribute-value">{`${decay}%`}</span>
    </RowFrame>
  );
}

/** "Total earning: 123.45 ZAV" of the hundredths earned. */
export const totalEarningLabel = (totalZav: number): string =>
  `Total earning: ${formatAmount2(new Decimal(totalZav).div(100))} ZAV`;

export function TotalEarningRow({ sneaker }: { sneaker: SneakerRecord }) {
  const details = sneaker.rainbowDetails;
  // As in DecayRow, sneaker.life only gives the hook something to listen to when details are
  // missing. The total is in hundredths, so 12345 becomes 123.45 in the label.
  const total = useNotifier(details?.totalZav ?? sneaker.life);
  if (!details) return null;
  return (
    <RowFrame
      icon="assets/images/shoes/attibutes_total.png"
      label={totalEarningLabel(total)}
      testId="rainbow-total-row"
    />
  );
}

function RainbowTierRow({ sneaker }: { sneaker: SneakerRecord }) {
  // Called only to redraw the row when the quality changes. The two helpers below take the whole
  // record, so nothing else here would follow such a change.
  useNotifier(sneaker.quality);
  return (
    <RowFrame
      icon={rainbowAttributeImage(sneaker)}
      label={rainbowTierName(sneaker)}
      testId="rainbow-tier-row"
    />
  );
}

export interface AttributesHeaderProps {
  sneaker: SneakerRecord;
  /** Opened by the owner (not from the market). */
  ownerMode: boolean;
  /** "+ Point" shows (common sneakers). */
  showPointEntry: boolean;
}

/**
 * A component of its own, so a change of the unspent points redraws the button and not the whole
 * block. A null remain counts as 0 and leaves a bare "+ Point"; 35 tenths shows as 3.5.
 */
function PointEntry({ sneaker }: { sneaker: SneakerRecord }) {
  const remain = useNotifier(sneaker.remain) ?? 0;
  return <PlusPointButton points={new Decimal(remain).div(10)} onTap={() => plusPointTap(sneaker)} />;
}

/** The attributes block: its header line and the rows of the sneaker's generation. */
export function AttributesHeader({ sneaker, ownerMode, showPointEntry }: AttributesHeaderProps) {
  // The generation picks the rows and also decides on the base toggle, which only non-rainbow
  // sneakers get. It does not decide on "+ Point": that needs both ownerMode and showPointEntry,
  // so the caller has to set the latter to suit the sneaker.
  const rainbow = sneaker.generation === SneakerGeneration.rainbow;
  return (
    <section className={css.attributes} data-testid="attributes">
      <div className={css.row}>
        {ownerMode ? null : <span style={{ width: u(8) }} />}
        <strong>Attributes</strong>
        {ownerMode ? <span className={css.grow} data-testid="attributes-spacer" /> : null}
        {ownerMode && showPointEntry ? <PointEntry sneaker={sneaker} /> : null}
        {rainbow ? null : <BaseToggleButton />}
      </div>
      {rainbow ? (
        <>
          <PowerRow sneaker={sneaker} />
          <DecayRow sneaker={sneaker} />
          <TotalEarningRow sneaker={sneaker} />
          <RainbowTierRow sneaker={sneaker} />
        </>
      ) : (
        ATTRIBUTE_PALETTE.map((entry) => (
          <CommonAttributeRow key={entry.code} sneaker={sneaker} entry={entry} />
        ))
      )}
    </section>
  );
}

export interface AttributeTabProps {
  /** "icon_tab_" and the attribute's name. */
  picture: string;
  label: string;
  background: number;
  textColor: number;
  first: boolean;
  last: boolean;
  /**
   * Leaving this out counts as not selected.
   */
  selected?: boolean;
  /**
   * Only undefined hides the number; a count of 0 is still shown.
   */
  count?: number;
  onTap: () => void;
}

export function AttributeTab(props: AttributeTabProps) {
  // Only the outer corners of a row of tabs are rounded: the first tab on its left side, the last
  // on its right, and a single tab that is both on all four. The radius string below lists the
  // corners clockwise from the top left, hence left, right, right, left.
  const left = props.first ? u(12) : 0;
  const right = props.last ? u(12) : 0;
  return (
    <button
      type="button"
      className={css.tile}
      onClick={props.onTap}
      style={{
        flex: 1,
        flexDirection: "row",
        padding: u(6),
        background: cssColor(props.background),
        color: cssColor(props.textColor),
        borderRadius: `${left} ${right} ${right} ${left}`,
        outline: props.selected ? `${u(1)} solid #35322c` : undefined,
      }}
      data-testid="attribute-tab"
      data-selected={props.selected ?? false}
    >
      <img
        src={assetUrl(`assets/images/shoes/${props.picture}.png`)}
        alt=""
        style={{ width: u(16), height: u(16) }}
      />
      <span>{props.label}</span>
      {props.count !== undefined ? <span>{props.count}</span> : null}
    </button>
  );
}
