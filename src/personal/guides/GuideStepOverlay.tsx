// The view of one topic guide step over the guide host's mask: a white speech bubble (content, body
// and the step bar with "STEP: n/m" and the action button), an optional pointer picture, extra
// views and the "SKIP >" control. A delay shows an empty box first.

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { appLogger } from "../../core/logger";
import { appTexts } from "../../items/texts/labels";
import { AppButton } from "../../kit/buttons/AppButton";
import { BubbleNip } from "../../kit/enums";
import { type GuideStepNoticeSink, skipControl, useGuideStepNotice } from "../../kit/lists/guideNotice";
import { BubbleEdges } from "../../kit/painters/bubbleShape";
import { SpeechBubble } from "../../kit/painters/SpeechBubble";
import { scaledHeight, scaledText } from "../../kit/styles/scaling";
import styles from "./GuideStepOverlay.module.css";

/**
 * Just "above" is tested for; a missing position therefore puts the bar below the body.
 */
type GuideBarPosition = "above" | "below";

/**
 * A function is called at each render, which lets a place follow an element that moves. Null means
 * there is no place to use, and the next rule is tried.
 */
type Place = number | null | (() => number | null);

/**
 * Turns undefined into null but keeps 0, which is a real place at the edge.
 */
const placeOf = (place: Place | undefined): number | null =>
  typeof place === "function" ? place() : (place ?? null);

/** Re-renders the step now and then, so that places measured from the page follow the page. */
function useTick(everyMs = 250): void {
  // The number itself is never read; it just has to differ from the last one for React to render
  // again. Wrapping from 999 to 0 is still a change.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => (n + 1) % 1000), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
}

interface GuidePointer {
  src: string;
  /**
   * Used for both width and height, so the picture's box is square.
   */
  size: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  flipped?: boolean;
}

export interface GuideStepOverlayProps {
  /**
   * Counted from zero; the step text adds one.
   */
  index: number;
  count: number;
  barPosition?: GuideBarPosition;
  content?: ReactNode;
  body?: ReactNode;
  buttonLabel: string;
  /** Runs before the step asks the host for the next step (or the end, after the last one). */
  action?: () => Promise<void> | void;
  /** Horizontal margins of the bubble, in pixels. */
  left?: number;
  right?: number;
  /**
   * Vertical place of the bubble, in pixels (a rule is measured again while the step shows);
   * neither: a third down the screen.
   */
  top?: Place;
  /**
   * Used when top is missing or its rule gives null.
   */
  bottom?: Place;
  nip?: BubbleNip;
  nipOffset?: number;
  /**
   * Pads the body and the compact step text, but not the content, which gets the bubble's full
   * width.
   */
  sideMargin?: number;
  /**
   * The gap on both sides of the body, except that a compact bar replaces the lower one with a
   * fixed smaller gap.
   */
  spacing?: number;
  /**
   * False also removes the action button, so the step's action is then not started from here.
   */
  showBar?: boolean;
  showStepText?: boolean;
  /**
   * Leaves the step text alone, without the action button; buttonLabel and showStepText have no
   * effect then.
   */
  compactBar?: boolean;
  pointer?: GuidePointer;
  /**
   * In milliseconds. It holds back the bubble alone: extra views and the SKIP control are there
   * from the start.
   */
  delay?: number;
  extra?: ReactNode;
  showSkip?: boolean;
  skipBottom?: number;
}

/** Runs the callback (when given), then asks the host for the next step; failures are logged. */
async function advanceGuideStep(
  notice: GuideStepNoticeSink,
  callback?: () => Promise<void> | void,
): Promise<void> {
  // The order matters: the host is asked after the callback has settled, so when the callback
  // throws or rejects, the guide stays on this step. As the error is caught here, the caller can
  // leave the promise unawaited.
  try {
    await callback?.();
    notice(false);
  } catch (error) {
    appLogger().error("guide step", error);
  }
}

/**
 * Index 0 of 3 gives "STEP: 1/3".
 */
const stepText = (index: number, count: number): string => `STEP: ${index + 1}/${count}`;

function useDelayed(delay: number): boolean {
  // Starting as shown when there is no delay avoids a first render with the empty box. Nothing
  // sets the state back to false, so a step waits again only when it is mounted anew; a changed
  // delay does not hide a bubble already shown.
  const [shown, setShown] = useState(delay <= 0);
  useEffect(() => {
    if (delay <= 0) return;
    const timer = setTimeout(() => setShown(true), delay);
    // Stops the timer when the step goes away first, or when the delay changes and a new timer
    // takes over.
    return () => clearTimeout(timer);
  }, [delay]);
  return shown;
}

function StepBar(p: GuideStepOverlayProps & { onAction: () => void; side: number }) {
  const label = stepText(p.index, p.count);
  // The cast is needed because CSSProperties does not know custom properties.
  const font = { "--step-font": `${scaledText(18)}px` } as CSSProperties;
  if (p.compactBar) {
    return (
      <div
        className={styles.compact}
        style={{ ...font, padding: `0 ${p.side}px` }}
        data-testid="guide-step-text"
      >
        {label}
      </div>
    );
  }
  // Without the text the button is the bar's one child and is centred; with it, the flexible span
  // stands between text and button.
  const showText = p.showStepText ?? true;
  return (
    <div
      className={`${styles.bar} ${p.barPosition === "above" ? styles.barAbove : styles.barBelow}`}
      style={{ ...font, justifyContent: showText ? undefined : "center" }}
      data-testid="guide-step-bar"
    >
      {showText ? (
        <>
          <span className={styles.stepText} data-testid="guide-step-text">
            {label}
          </span>
          <span className={styles.flex} />
        </>
      ) : null}
      <AppButton width={125} size="small" label={p.buttonLabel} onTap={p.onAction} testId="guide-action" />
    </div>
  );
}

export function GuideStepOverlay(props: GuideStepOverlayProps) {
  const notice = useGuideStepNotice();
  // Each tick renders this whole component, which is what calls the top and bottom rules again.
  useTick();
  const shown = useDelayed(props.delay ?? 0);
  const [busy, setBusy] = useState(false);
  const radius = scaledText(20);
  const spacing = props.spacing ?? scaledHeight(15);
  const side = props.sideMargin ?? scaledText(20);
  const bar = props.showBar ?? true;
  const above = props.barPosition === "above";
  const onAction = () => {
    // Ignores taps while the action of an earlier one is still running, so a slow action is not
    // started twice and the host is not asked to skip a step. The flag is cleared in finally,
    // after a failure too, so the user can try again.
    if (busy) return;
    setBusy(true);
    void advanceGuideStep(notice, props.action).finally(() => setBusy(false));
  };
  const place: CSSProperties = {
    left: props.left ?? scaledText(20),
    right: props.right ?? scaledText(20),
  };
  const top = placeOf(props.top);
  const bottom = placeOf(props.bottom);
  // Top wins when both are given. The test is against null, so a top of 0 counts; with top null
  // and bottom 120 the bubble sits 120 pixels from the bottom.
  if (top !== null) place.top = top;
  else if (bottom !== null) place.bottom = bottom;
  else place.top = "30%";
  const pointer = props.pointer;
  // Built once and placed either before the content or after the body, so both positions share one
  // bar and one action.
  const barView = bar ? <StepBar {...props} onAction={onAction} side={side} /> : null;
  return (
    <div className={styles.stack} data-testid="guide-step" data-step-index={props.index}>
      {shown ? (
        <div className={styles.place} style={place} data-testid="guide-step-bubble">
          <SpeechBubble
            color={0xffffffff}
            borderColor={0xff35322c}
            shadowColor={0xff35322c}
            elevation={20}
            radius={{ x: radius, y: radius }}
            padding={new BubbleEdges(0, 0, 0, 0)}
            nip={props.nip ?? BubbleNip.no}
            nipOffset={props.nipOffset ?? 0}
            showNip={(props.nip ?? BubbleNip.no) !== BubbleNip.no}
          >
            <div className={styles.box} style={{ "--r": `${radius}px` } as CSSProperties}>
              {pointer ? (
                <img
                  className={`${styles.pointer} ${pointer.flipped ? styles.flipped : ""}`}
                  src={pointer.src}
                  alt=""
                  style={{
                    width: pointer.size,
                    height: pointer.size,
                    left: pointer.left,
                    top: pointer.top,
                    right: pointer.right,
                    bottom: pointer.bottom,
                  }}
                />
              ) : null}
              <div className={styles.column}>
                {above ? barView : null}
                {props.content}
                <div style={{ height: spacing }} />
                <div className={styles.body} style={{ padding: `0 ${side}px` }}>
                  {props.body}
                </div>
                <div style={{ height: props.compactBar ? scaledHeight(7) : spacing }} />
                {above ? null : barView}
              </div>
            </div>
          </SpeechBubble>
        </div>
      ) : (
        <div style={{ width: 0, height: 0 }} data-testid="guide-step-waiting" />
      )}
      {props.extra}
      {(props.showSkip ?? true) ? skipControl(appTexts().skip_arrow, props.skipBottom) : null}
    </div>
  );
}
