// The wallet's action row under a balance: "Receive", the transfer button that unfolds into
// "To External" and "To Spending", and "Swap". The first tap on the folded transfer button only
// unfolds it; the host folds it again by emitting its event name (a tap elsewhere on its page).
// The pictures follow the selected chain.

import { useCallback, useEffect, useRef, useState } from "react";
import { listenAppEvent } from "../../core/eventBus";
import { assetUrl } from "../../kit/styles/assets";
import { useNotifier } from "../../kit/useNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainThemeTable } from "./chainTheme";
import css from "./WalletActionBar.module.css";

const ACTION_BAR_FOLDED_WIDTH = 50;
const ACTION_BAR_UNFOLDED_WIDTH = 120;
const ANIMATION_MS = 300;

export interface WalletActionBarProps {
  onReceive: () => void;
  onToExternal: () => void;
  onToSpending: () => void;
  onSwap: () => void;
  /** The app event on which the bar folds up again ("wallet", "detail"). */
  eventName: string;
}

/** The label under the left half for a button width: "To\nExternal" once it grows past 50. */
export const transferLabelFor = (width: number): string =>
  width > ACTION_BAR_FOLDED_WIDTH ? "To\nExternal" : "Transfer";

/** The unfold animation: a linear 300 ms run between 0 and 1, forward or back. */
function useUnfold(): [progress: number, run: (forward: boolean) => void] {
  const [progress, setProgress] = useState(0);
  const current = useRef(0);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const run = useCallback((forward: boolean) => {
    cancelAnimationFrame(frame.current);
    const from = current.current;
    const target = forward ? 1 : 0;
    if (from === target) return;
    const duration = ANIMATION_MS * Math.abs(target - from);
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      // The first frame already moves, so the label changes at once.
      const value = from + (target - from) * Math.max(t, 0.01);
      current.current = t >= 1 ? target : value;
      setProgress(current.current);
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, []);
  return [progress, run];
}

export function WalletActionBar({
  onReceive,
  onToExternal,
  onToSpending,
  onSwap,
  eventName,
}: WalletActionBarProps) {
  const chain = useNotifier(selectedChainNotifier);
  const [progress, run] = useUnfold();
  const expanded = useRef(false);
  const [, redraw] = useState(0);

  useEffect(
    () =>
      listenAppEvent(eventName, () => {
        expanded.current = false;
        redraw((n) => n + 1);
        run(false);
      }),
    [eventName, run],
  );

  const buttonWidth =
    ACTION_BAR_FOLDED_WIDTH + (ACTION_BAR_UNFOLDED_WIDTH - ACTION_BAR_FOLDED_WIDTH) * progress;
  const transferLabel = transferLabelFor(buttonWidth);
  const tapRight = () => {
    if (!expanded.current) {
      expanded.current = true;
      redraw((n) => n + 1);
      run(true);
      return;
    }
    onToSpending();
  };
  const unit = (n: number) => `calc(${n} * var(--u))`;

  return (
    <div
      className={css.bar}
      data-testid="wallet-action-bar"
      data-expanded={expanded.current ? "true" : "false"}
      onClick={(event) => event.stopPropagation()}
    >
      <div className={css.group}>
        <button
          type="button"
          className={css.round}
          onClick={onReceive}
          aria-label="Receive"
          data-testid="action-receive"
        >
          <img src={assetUrl(ChainThemeTable.receiveIcon[chain])} alt="" style={{ width: unit(21) }} />
        </button>
        <span className={css.label} aria-hidden="true">
          Receive
        </span>
      </div>
      <div className={css.group}>
        <div className={css.transfer} style={{ width: unit(buttonWidth) }} data-testid="action-transfer">
          <button
            type="button"
            className={css.half}
            onClick={onToExternal}
            aria-label="To External"
            data-testid="action-to-external"
          >
            <img src={assetUrl(ChainThemeTable.sendIcon[chain])} alt="" style={{ width: unit(22) }} />
          </button>
          <button
            type="button"
            className={`${css.half} ${css.right}`}
            onClick={tapRight}
            aria-label="To Spending"
            data-testid="action-to-spending"
          >
            <img
              src={assetUrl(ChainThemeTable.transferIcon[chain])}
              alt=""
              style={{ width: unit(22), opacity: progress }}
            />
          </button>
        </div>
        <div className={css.labels} style={{ width: unit(buttonWidth + 10) }}>
          <span className={`${css.label} ${css.halfLabel}`} data-testid="action-transfer-label">
            {transferLabel}
          </span>
          <span
            className={`${css.label} ${css.halfLabel} ${css.rightLabel}`}
            style={{ opacity: progress }}
            data-testid="action-spending-label"
          >
            {"To\nSpending"}
          </span>
        </div>
      </div>
      <div className={css.group}>
        <button
          type="button"
          className={css.round}
          onClick={onSwap}
          aria-label="Swap"
          data-testid="action-swap"
        >
          <img src={assetUrl(ChainThemeTable.swapIcon[chain])} alt="" style={{ width: unit(19) }} />
        </button>
        <span className={css.label} aria-hidden="true">
          Swap
        </span>
      </div>
    </div>
  );
}
