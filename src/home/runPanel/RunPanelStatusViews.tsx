// The run panel's status views: when the next energy refill comes, the daily KRU bar (today's KRU
// against the cap, with the KRU of runs still being analysed as a fainter extension), and the
// two-button dialog of the run panel's warnings. While KRU is under analysis the bar asks for the
// earnings again now and then, so that the line goes once the runs are judged.

import { type ReactNode, type Ref, useEffect, useState } from "react";
import { findOrRegisterService } from "../../core/registry";
import { formatDecimal } from "../../kit/format/numberFormat";
import { assetUrl } from "../../kit/styles/assets";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { useNotifier } from "../../kit/useNotifier";
import { formatDurationMs } from "../../kit/views/duration";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { homeOperations } from "../../services/homeOperations";
import { sneakerStore } from "../../services/sneakerStore";
import { fetchUserBasic } from "../../services/userService";
import { userState } from "../../services/userState";
import css from "./RunPanelStatusViews.module.css";

const REFILL_TICK_MS = 20_000;
/** While KRU of runs is under analysis, how often the earnings are asked again. */
export const ANALYSING_TICK_MS = 10_000;

/** The refill line's text, or null when nothing shows (no time, or one that has passed). */
export function refillText(nextERT: number | null, now: number): string | null {
  const left = (nextERT ?? 0) - now;
  return left > 0 ? formatDurationMs(left, "xhymin") : null;
}

/**
 * One tick: a refill time that has passed reloads the user (new energy, new time); else the
 * view redraws. No time: nothing.
 */
export function refillTick(
  nextERT: number | null,
  now: number,
  reload: () => void,
  redraw: () => void,
): void {
  if (nextERT === null) return;
  if (nextERT - now < 1) reload();
  else redraw();
}

export function EnergyRefillView() {
  const nextERT = useNotifier(userState().nextERT);
  const sneakers = useNotifier(sneakerStore().items);
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => {
      refillTick(
        userState().nextERT.value,
        Date.now(),
        () => void fetchUserBasic(),
        () => setNow(Date.now()),
      );
    }, REFILL_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  if (!sneakers || sneakers.length === 0) return null;
  const text = refillText(nextERT, Math.max(now, Date.now()));
  if (text === null) return null;
  return (
    <span className={css.refill} data-testid="energy-refill">
      <span className={css.refillLead}>Refill in </span>
      <span className={css.refillTime}>{text}</span>
    </span>
  );
}

/** The raise picture's opacity: 1.0 above 60 % of the cap (or no ratio), else 0.7. */
export function raiseOpacity(current: number, cap: number): number {
  const ratio = current / cap;
  return Number.isNaN(ratio) || ratio > 0.6 ? 1.0 : 0.7;
}

/** The flex shares of a filled part and the rest; each at least 0, so a bar above its cap is full. */
export function barShares(filled: number, cap: number): [number, number] {
  const first = Math.max(0, Math.trunc(filled));
  return [first, Math.max(0, Math.trunc(cap) - first)];
}

/** The label: today's KRU with two decimals, "/", the cap with at most two. */
export function ratioLabel(current: number, cap: number): string {
  return `${formatDecimal(current / 100, 2, true)}/${formatDecimal(cap / 100, 2)}`;
}

const holder = (): RunTargetHolder => findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());

export function RatioIndicator({
  anchor,
  onRaiseTap,
}: {
  anchor?: Ref<HTMLDivElement> | undefined;
  onRaiseTap?: (() => void) | undefined;
}) {
  const state = userState();
  const current = useNotifier(state.tdKru) ?? 0;
  const cap = useNotifier(state.dKruMax) ?? 1;
  const analysing = useNotifier(holder().todayRunKru);
  const raise = useNotifier(state.kruCapWarning);
  const dark = useIsDarkTheme();
  const [fill, rest] = barShares(current, cap);
  const [fainter, fainterRest] = barShares(current + analysing, cap);
  // Runs under analysis: their KRU is asked again until the check has judged them.
  useEffect(() => {
    if (analysing === 0) return;
    const timer = setInterval(() => {
      void homeOperations().refreshRunEarnings?.();
    }, ANALYSING_TICK_MS);
    return () => clearInterval(timer);
  }, [analysing]);
  return (
    <div ref={anchor} className={css.ratio} data-dark={dark ? "" : undefined} data-testid="kru-row">
      <div className={css.layer}>
        <div className={css.fill} style={{ flex: fainter }} data-testid="kru-analysing-fill" />
        <div style={{ flex: fainterRest }} />
      </div>
      <div className={`${css.layer} ${css.mainLayer}`}>
        <div className={css.fill} style={{ flex: fill }} data-testid="kru-fill" data-flex={fill} />
        <div style={{ flex: rest }} />
      </div>
      <div className={css.label}>
        <img
          loading="lazy"
          className={css.groupIcon}
          src={assetUrl("assets/images/common/group.png")}
          alt=""
        />
        <span data-testid="kru-label">{ratioLabel(current, cap)}</span>
      </div>
      {analysing !== 0 ? (
        <span className={css.analysing} data-testid="kru-analysing">
          {`${formatDecimal(analysing / 100, 2)} ${catalogueText("run_analyzing")}`}
        </span>
      ) : null}
      {raise === true ? (
        <button
          type="button"
          className={css.raise}
          style={{ opacity: raiseOpacity(current, cap) }}
          onClick={() => onRaiseTap?.()}
          data-testid="kru-raise"
        >
          <img loading="lazy" src={assetUrl("assets/images/common/vector.png")} alt="" />
        </button>
      ) : null}
    </div>
  );
}

export interface ConfirmDialogViewProps {
  title: string;
  content: ReactNode;
  leftText: string;
  rightText: string;
  onLeft: () => void;
  onRight: () => void;
}

/** The two-button dialog of the run panel's warnings; its callbacks close it. */
export function ConfirmDialogView({
  title,
  content,
  leftText,
  rightText,
  onLeft,
  onRight,
}: ConfirmDialogViewProps) {
  return (
    <div className={css.confirm} data-testid="confirm-dialog-view">
      {title ? <div className={css.confirmTitle}>{title}</div> : null}
      <div className={css.confirmContent} data-has-title={title ? "" : undefined}>
        {content}
      </div>
      <div className={css.confirmButtons}>
        <button type="button" className={css.confirmLeft} onClick={onLeft} data-testid="confirm-left">
          {leftText}
        </button>
        <button type="button" className={css.confirmRight} onClick={onRight} data-testid="confirm-right">
          {rightText}
        </button>
      </div>
    </div>
  );
}
