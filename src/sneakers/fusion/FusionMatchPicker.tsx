// "MATCHING SHOES": the overlay in which the player picks the material of a fusion. It offers only
// the sneakers of the wallet's chain that may be fed into the base (never the base itself, a
// higher quality, a listed, levelling, trial or rainbow sneaker, nor the current run's sneaker),
// and answers the chosen sneaker, or none for CANCEL and the close icon.

import { useEffect, useRef, useState } from "react";
import { SneakerImage } from "../../items/sneaker/MarketItemViews";
import { LevelStyleBadge } from "../../items/sneaker/SneakerBadges";
import { localizedText } from "../../items/texts/labels";
import { AppButton } from "../../kit/buttons/AppButton";
import { dialogHeaderWithClose } from "../../kit/dialogs/DialogFrame";
import { formatOneDecimal } from "../../kit/format/numberFormat";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../../kit/styles/textStyles";
import { useNotifier } from "../../kit/useNotifier";
import { type QualityLevel, ShoeStatus, SneakerGeneration } from "../../records/enums";
import { currentChainItemsOfType } from "../../records/itemRegistry";
import { SneakerRecord } from "../../records/sneakerRecord";
import { sneakerStore } from "../../services/sneakerStore";
import { ATTRIBUTE_ROWS } from "../enhance/SneakerDetailSheet";
import { isLevelingInProgress } from "../sneakerActionProtocol";

/** The strip's item extent, in logical pixels. */
const TILE_EXTENT = 74;

/** Border colours of the selected tile by quality. */
const QUALITY_BORDERS: Readonly<Record<number, number>> = {
  1: 0xff5c5c5c,
  2: 0xff52ce36,
  3: 0xff2395ff,
  4: 0xffa364ff,
  5: 0xffeb8745,
};
/**
 * Any quality without an entry falls back to the grey of quality 1, so the lookup never gives
 * undefined. The picker also uses it for the colour of the ID text, not just for a tile's border.
 */
const fusionBorderColour = (quality: QualityLevel | number): number => QUALITY_BORDERS[quality] ?? 0xff5c5c5c;

/** The id of the sneaker of the run going on, from the run's own data; "" when none. */
const runSneakerIdOfCurrentRun = (): Promise<string> =>
  import("../../services/featureOperations").then((run) => run.currentRunSneakerId());

/** The sneakers that may be fused into `base`, in list order. */
export function fusionCandidates(
  sneakers: readonly SneakerRecord[],
  base: SneakerRecord,
  runSneakerId: string,
  now = Date.now(),
): SneakerRecord[] {
  // Every condition must hold, and filter keeps the list's order, which decides the sneaker that
  // is preselected. Equal quality passes: a base of quality 2 takes materials of quality 1 and 2
  // but not 3. The base is excluded by id, so another record object of the same sneaker is refused
  // too. An empty run id means no run, so that check is skipped.
  return sneakers.filter(
    (s) =>
      s.status.value !== ShoeStatus.Selling &&
      !isLevelingInProgress(s, now) &&
      !s.isTest &&
      s.generation !== SneakerGeneration.rainbow &&
      s.id !== base.id &&
      s.quality.value <= base.quality.value &&
      (runSneakerId === "" || s.id !== runSneakerId),
  );
}

/**
 * One tile of the strip. It keeps no selection of its own: the picker passes `selected` in and
 * changes it through `onTap`. Its 64px width plus 5px margin on either side makes the 74 of
 * TILE_EXTENT, so a change to one needs the other, or the strip scrolls to the wrong place. The
 * 1px border lies inside the 64px, which leaves 62px for the picture.
 */
function FusionCandidateTile({
  sneaker,
  selected,
  onTap,
}: {
  sneaker: SneakerRecord;
  selected: boolean;
  onTap: () => void;
}) {
  // Read on every render, even though only a selected tile shows the quality's colour, because a
  // hook may not be called conditionally.
  const quality = useNotifier(sneaker.quality);
  return (
    <button
      type="button"
      data-testid="fusion-candidate"
      data-id={sneaker.id}
      data-selected={selected}
      onClick={onTap}
      style={{
        flex: "none",
        width: "64px",
        height: "64px",
        margin: "0 5px",
        padding: 0,
        boxSizing: "border-box",
        border: `1px solid ${cssColor(selected ? fusionBorderColour(quality) : 0xff3a4246)}`,
        borderRadius: "8px",
        background: "transparent",
        opacity: selected ? 1 : 0.3,
      }}
    >
      <SneakerImage sneaker={sneaker} width={62} height={62} scaleMode="none" fit="contain" />
    </button>
  );
}

function DetailRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", width: "100%" }}>
      <AppText text={label} style={copyStyle(AppTextStyles.styleDark12, { color: 0xff999999 })} />
      {children}
    </div>
  );
}

export interface FusionMatchPickerProps {
  current: SneakerRecord | null;
  base: SneakerRecord;
  /**
   * Called with null by CANCEL and the close icon, and with the selection by CONFIRM, which is
   * also null while nothing is selected. The picker doesn't remove itself, so the caller has to
   * take it down.
   */
  onResult: (chosen: SneakerRecord | null) => void;
  /** The current run's sneaker; asked of the server unless given. */
  loadRunSneakerId?: () => Promise<string>;
}

/**
 * Loads the run's sneaker id first, then filters the candidates on each render, and reports the
 * choice through `onResult` alone. Tapping a tile only changes local state.
 */
export function FusionMatchPicker({
  current,
  base,
  onResult,
  loadRunSneakerId = runSneakerIdOfCurrentRun,
}: FusionMatchPickerProps) {
  // The value is not used: the subscription redraws the picker when the store's list changes, and
  // the redraw filters the candidates again.
  useNotifier(sneakerStore().items);
  // null means the run is not known yet, while "" means it is known that there is none.
  const [runId, setRunId] = useState<string | null>(null);
  // `current` is only the starting value; a later change of the prop does not move the selection.
  const [selected, setSelected] = useState<SneakerRecord | null>(current);
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Guards against an answer that arrives after the picker was unmounted or the loader was
    // replaced. The default loader is a module constant, so its identity is stable and it is asked
    // once per mount.
    let live = true;
    void loadRunSneakerId().then((id) => {
      if (live) setRunId(id);
    });
    return () => {
      live = false;
    };
  }, [loadRunSneakerId]);
  // Stays empty until the run id is known, so the run's sneaker is never offered for a moment. The
  // array is new on each render, which is why the effects below depend on `first` and `index` and
  // not on it.
  const candidates =
    runId === null ? [] : fusionCandidates(currentChainItemsOfType(SneakerRecord), base, runId);
  const first = candidates[0] ?? null;
  // Without an earlier material the first candidate is chosen once the list is known.
  useEffect(() => {
    // The updater keeps any selection already made, so a reordered list does not override the
    // player. With an empty list it stays null, and the effect runs again once a first candidate
    // appears.
    if (runId !== null) setSelected((now) => now ?? first);
  }, [runId, first]);
  // Compared by object identity, as the tiles' `selected` is, so the selection must be the very
  // record in the list; otherwise this is -1.
  const index = selected ? candidates.indexOf(selected) : -1;
  useEffect(() => {
    // Brings the selected tile to the strip's left edge as far as the scroll range allows: index 3
    // gives 3 * 74 = 222. At -1 the strip stays where it is.
    if (strip.current && index >= 0) strip.current.scrollLeft = TILE_EXTENT * index;
  }, [index]);
  const plain = AppTextStyles.styleDark12;
  // In tenths and matched to ATTRIBUTE_ROWS by position: a total of 125 is divided by 10 below and
  // shows as 12.5. Zeros stand in while nothing is selected.
  const totals = selected ? selected.attributeTotals() : [0, 0, 0, 0];
  return (
    <div
      data-testid="fusion-match-picker"
      style={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: 0,
        background: cssColor(0xffffffff),
        borderTop: `${u(2)} solid ${cssColor(0xff35322c)}`,
        borderRadius: `${u(20)} ${u(20)} 0 0`,
        padding: `${u(10)} ${u(20)} ${u(30)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: u(12),
      }}
    >
      {dialogHeaderWithClose("MATCHING SHOES", { onClose: () => onResult(null) })}
      <div style={{ height: u(110), display: "flex", alignItems: "center" }}>
        {selected ? <SneakerImage sneaker={selected} width={200} height={110} fit="contain" /> : null}
      </div>
      <div style={{ display: "flex", gap: u(14) }} data-testid="fusion-picker-attributes">
        {ATTRIBUTE_ROWS.map((row, i) => (
          <span key={row.label} style={{ display: "flex", alignItems: "center", gap: u(4) }}>
            <img src={assetUrl(row.picture)} alt={row.label} style={{ width: u(14) }} />
            <AppText text={formatOneDecimal((totals[i] ?? 0) / 10, true)} style={plain} />
          </span>
        ))}
      </div>
      <div
        ref={strip}
        data-testid="fusion-candidate-strip"
        style={{ display: "flex", overflowX: "auto", width: "100%", minHeight: "66px" }}
      >
        {candidates.map((s) => (
          <FusionCandidateTile
            key={s.id}
            sneaker={s}
            selected={s === selected}
            onTap={() => setSelected(s)}
          />
        ))}
      </div>
      {selected ? (
        <div
          style={{ width: "100%", display: "flex", flexDirection: "column", gap: u(6) }}
          data-testid="fusion-picker-details"
        >
          <DetailRow label="ID">
            <AppText
              text={`#${selected.otd}`}
              style={copyStyle(plain, { color: fusionBorderColour(selected.quality.value) })}
            />
          </DetailRow>
          <DetailRow label="Level">
            <AppText text={String(selected.level.value)} style={plain} />
          </DetailRow>
          <DetailRow label="Class">
            <LevelStyleBadge sneaker={selected} decorated width={89} height={20} />
          </DetailRow>
          <DetailRow label="Shoe mint">
            <AppText text={`${selected.mintCount.value}/7`} style={plain} />
          </DetailRow>
        </div>
      ) : null}
      <div style={{ display: "flex", gap: u(12) }}>
        <AppButton
          variant="secondary"
          size="small"
          width={140}
          label={localizedText("CANCEL", "cancel_big")}
          onTap={() => onResult(null)}
        />
        <AppButton
          size="small"
          width={140}
          fill={0xff64ffcb}
          label={localizedText("CONFIRM", "confirm_big")}
          onTap={() => onResult(selected)}
          testId="fusion-picker-confirm"
        />
      </div>
    </div>
  );
}
