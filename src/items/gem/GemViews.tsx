// Views of one gem: the selectable square picture of the gem pickers (`GemSelectTile`, one of a
// group that agrees on the selected gem through an app event), the text block of its attribute
// and effect (`GemCard`), the card of the gem lists (`GemTile`) and the small view that rebuilds
// its content when an app event about one item arrives (`GemGridPicker`).

import { type ReactNode, useEffect, useState } from "react";
import { emitAppEvent, listenAppEvent } from "../../core/eventBus";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { readableShade } from "../../kit/styles/contrast";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle, heavyObliqueStyle, textStyle } from "../../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import { GemAndSlotType, gemUpdateKey, SneakerGeneration } from "../../records/enums";
import type { GemRecord } from "../../records/gemRecord";
import { itemAssetPicture } from "../catalogue/catalogueLook";
import { ItemNumberTagView } from "../catalogue/ItemNumberTag";
import { localizedText } from "../texts/labels";
import { gemBaseBonusText, gemBonusFractionText, gemBonusPercentText, gemKindColourOf } from "./gemLook";
import { gemAttributeValueText, gemAttributeWord, gemEffectPrefix, gemTileBonusText } from "./gemTexts";

/** The frame colour of a selected tile by the gem's kind; grey for any other kind. */
export function gemSelectColour(kind: GemAndSlotType): number {
  switch (kind) {
    case GemAndSlotType.Efficiency:
      return 0xffffac00;
    case GemAndSlotType.Luck:
      return 0xff16c2f8;
    case GemAndSlotType.Comfortability:
      return 0xffff5b4a;
    case GemAndSlotType.Resilience:
      return 0xffbe98fe;
    case GemAndSlotType.Rainbow:
      return 0xff3a3831;
    default:
      return 0xff9e9e9e;
  }
}

/** The picture of a gem (its catalogue item's). */
export const gemPicture = (gem: GemRecord): string => assetUrl(itemAssetPicture(gem.template) ?? "");

export interface GemSelectTileProps<V = unknown> {
  /** The app event the tiles of one group share. */
  group: string;
  gem: GemRecord;
  onTap?: ((gem: GemRecord) => void) | null;
  value?: V;
  onValue?: ((value: V) => void) | null;
  /** A tap posts the group's event with this gem, so that exactly this tile shows selected. */
  announce?: boolean;
  /** Replaces the default frame (CSS of the tile's box). */
  frame?: React.CSSProperties | null;
  count?: number | null;
  /** Design units of the picture; the tile is 120 square unless told. */
  size?: number;
  tileSize?: number;
  testId?: string;
}

export function GemSelectTile<V>(props: GemSelectTileProps<V>) {
  const { gem, group } = props;
  const dark = useIsDarkTheme();
  const [selected, setSelected] = useState(false);
  useEffect(() => listenAppEvent(group, (payload) => setSelected(payload === gem)), [group, gem]);
  const tap = () => {
    props.onTap?.(gem);
    if (props.onValue && props.value !== undefined) props.onValue(props.value);
    if (props.announce) emitAppEvent(group, gem);
  };
  const kindColour = gemSelectColour(gem.kind);
  const side = props.tileSize ?? 120;
  // A frame of the caller's has the same fill ("--c-surface-raised").
  const fill = themedColorFor(dark, white, 0xff3e3e3e);
  const frame = props.frame ?? {
    backgroundColor: cssColor(fill),
    borderRadius: u(10),
    border: `${u(2)} solid ${cssColor(selected ? kindColour : 0xff35322c)}`,
    boxShadow: selected ? `${u(2)} ${u(2)} 0 0 ${cssColor(kindColour)}` : "none",
  };
  const picture = props.size ?? 80;
  const count = props.count ?? 0;
  const bonusColour = readableShade(gemKindColourOf(gem.kind, dark) ?? 0xff9e9e9e, [fill]);
  return (
    <button
      type="button"
      onClick={tap}
      data-testid={props.testId ?? "gem-select-tile"}
      data-selected={selected}
      data-gem={gem.template.id}
      style={{
        ...frame,
        position: "relative",
        width: u(side),
        height: u(side),
        padding: 0,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img
        src={gemPicture(gem)}
        alt=""
        style={{ width: u(picture), height: u(picture), objectFit: "cover" }}
      />
      {selected ? (
        <img
          src={assetUrl("assets/images/shoes/icon_y_duihao.png")}
          alt=""
          data-testid="gem-select-check"
          style={{ position: "absolute", right: u(-6), top: u(-4), width: u(20), height: u(20) }}
        />
      ) : null}
      {count > 0 ? (
        <span style={{ position: "absolute", left: u(6), top: u(2) }} data-testid="gem-select-count">
          <AppText
            text={String(count)}
            style={heavyObliqueStyle(
              textStyle({ fontSize: 20, color: themedColorFor(dark, 0xff333333, 0xffd3d3d3) }),
            )}
          />
        </span>
      ) : null}
      <span style={{ position: "absolute", right: u(6), bottom: u(2) }}>
        <AppText
          text={gemTileBonusText(gem)}
          style={heavyObliqueStyle(textStyle({ fontSize: 12, color: bonusColour }))}
          testId="gem-select-bonus"
        />
      </span>
    </button>
  );
}

function GemDetailRow({
  label,
  value,
  gem,
  dark,
}: {
  label: string;
  value: string;
  gem: GemRecord;
  dark: boolean;
}) {
  const labelStyle = copyStyle(AppTextStyles.styleDark14, dark ? { color: 0xffd3d3d3 } : {});
  const valueStyle = heavyObliqueStyle(
    copyStyle(AppTextStyles.styleDark14, { color: gemKindColourOf(gem.kind, dark) ?? 0xff333333 }),
  );
  return (
    <div style={{ display: "flex", alignItems: "center" }} data-testid="gem-detail-row">
      <AppText text={label} style={labelStyle} />
      <span style={{ flex: 1 }} />
      <AppText text={value} style={valueStyle} />
    </div>
  );
}

/** The rows a gem card shows: label and value, in order. */
export function gemCardRows(gem: GemRecord): Array<readonly [string, string]> {
  const effect = localizedText("Effect: ", "title_effect");
  if (gem.generation === SneakerGeneration.rainbow) return [[effect, `+${gemBonusPercentText(gem)} Base`]];
  const rows: Array<readonly [string, string]> = [
    [
      localizedText("Attribute: ", "title_attribute"),
      `+${gemAttributeValueText(gem)} ${gemAttributeWord(gem)}`,
    ],
  ];
  if (gemBonusFractionText(gem) !== "") rows.push([effect, `+${gemBaseBonusText(gem)}`]);
  return rows;
}

export function GemCard({ gem, sideMargin = true }: { gem: GemRecord; sideMargin?: boolean }) {
  const dark = useIsDarkTheme();
  const rows = gemCardRows(gem);
  return (
    <div
      data-testid="gem-card"
      style={{
        margin: sideMargin ? `0 ${u(40)}` : 0,
        padding: `${u(34)} ${u(32)}`,
        borderRadius: u(14),
        border: `${u(2)} solid ${cssColor(0xff3a3831)}`,
        backgroundColor: cssColor(themedColorFor(dark, 0xfff8f8f8, 0xff6f6f6f)),
        display: "flex",
        flexDirection: "column",
        gap: u(34),
      }}
    >
      {rows.map(([label, value]) => (
        <GemDetailRow key={label} label={label} value={value} gem={gem} dark={dark} />
      ))}
    </div>
  );
}

export interface GemGridPickerProps<T> {
  eventName: string;
  accepts: (payload: T) => boolean;
  children: () => ReactNode;
}

/** Builds its content again when the event arrives with a payload the predicate accepts. */
export function GemGridPicker<T>({ eventName, accepts, children }: GemGridPickerProps<T>) {
  const [, setBuild] = useState(0);
  useEffect(
    () =>
      listenAppEvent(eventName, (payload) => {
        if (accepts(payload as T)) setBuild((n) => n + 1);
      }),
    [eventName, accepts],
  );
  return <>{children()}</>;
}

/** The status tag of a gem: "selling" when listed, "lock" when held but not sendable, else none. */
function gemStatusTag(gem: GemRecord): "selling" | "lock" | null {
  if (gem.state === 1230) return "selling";
  if (gem.state === 1000 && !gem.canSend) return "lock";
  return null;
}

/** The card of one gem in the gem lists. */
export function GemTile({ gem, onTap }: { gem: GemRecord; onTap?: ((gem: GemRecord) => void) | null }) {
  const dark = useIsDarkTheme();
  const rainbow = gem.kind === GemAndSlotType.Rainbow;
  const kindColour = gemSelectColour(gem.kind);
  const tileColour = themedColorFor(dark, white, 0xff3e3e3e);
  // The kind's colour in the shades that read: as text on the tile, as the ground of the white name.
  const valueColour = rainbow
    ? themedColorFor(dark, 0xff3a3831, 0xffd3d3d3)
    : readableShade(kindColour, [tileColour]);
  const nameGround = rainbow
    ? `linear-gradient(90deg, ${cssColor(readableShade(0xffa364ff, [white]))}, ${cssColor(readableShade(0xff2bedf3, [white]))})`
    : cssColor(readableShade(kindColour, [white]));
  const percent = gemBonusPercentText(gem);
  const small = heavyObliqueStyle(textStyle({ fontSize: 12, color: valueColour }));
  const otd = gem.otd;
  const accepts = (payload: GemRecord) => payload?.otd === otd;
  return (
    <button
      type="button"
      onClick={() => onTap?.(gem)}
      data-testid="gem-tile"
      data-otd={gem.otd}
      style={{
        position: "relative",
        borderRadius: u(20),
        border: `2px solid ${cssColor(themedColorFor(dark, 0xff5c5c5c, 0xffb3b2ae))}`,
        backgroundColor: cssColor(tileColour),
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.12)",
        overflow: "hidden",
        padding: 0,
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        style={{
          width: "100%",
          padding: `${u(4)} 0`,
          background: nameGround,
        }}
      >
        <AppText
          text={gemEffectPrefix(gem)}
          style={heavyObliqueStyle(AppTextStyles.styleWhite12)}
          testId="gem-tile-name"
        />
      </div>
      <span style={{ position: "absolute", left: u(10), top: u(30) }}>
        <AppText text={`lv${gem.level}`} style={small} testId="gem-tile-level" />
      </span>
      <span
        style={{ position: "absolute", right: u(10), top: u(30), display: "flex", flexDirection: "column" }}
      >
        {rainbow ? null : (
          <AppText text={`+${gemAttributeValueText(gem)}`} style={small} testId="gem-tile-value" />
        )}
        {percent ? <AppText text={`+${percent}`} style={small} testId="gem-tile-ratio" /> : null}
      </span>
      <img
        src={gemPicture(gem)}
        alt=""
        style={{ width: u(60), height: u(60), margin: `${u(16)} 0 ${u(6)}` }}
      />
      <ItemNumberTagView
        tag={{
          numberText: String(gem.otd ?? ""),
          compact: true,
          height: 18,
          accentColor: rainbow ? 0xff525252 : kindColour,
          borderColor: rainbow ? 0xff525252 : kindColour,
        }}
      />
      <div style={{ height: u(8) }} />
      <GemGridPicker<GemRecord> eventName={gemUpdateKey(gem)} accepts={accepts}>
        {() => {
          const tag = gemStatusTag(gem);
          return tag ? (
            <img
              src={assetUrl(`assets/images/shoes/tags/${tag}.png`)}
              alt={tag}
              data-testid="gem-tile-tag"
              style={{ position: "absolute", right: 0, top: u(30), height: u(18) }}
            />
          ) : null;
        }}
      </GemGridPicker>
    </button>
  );
}
