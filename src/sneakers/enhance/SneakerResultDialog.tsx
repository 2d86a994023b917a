// The result overlay of an enhance or a fusion: the new (or fused) sneaker's picture flies from the
// page's own picture of it to the middle of the screen over a dark layer, and the overlay closes
// with "CLICK TO COLLECT" (enhance) or its close icon (fusion). Closing posts the badge check's
// event first, then removes the overlay; the opener continues after that.

import BezierEasing from "bezier-easing";
import { useEffect, useRef, useState } from "react";
import { emitAppEvent } from "../../core/eventBus";
import { DARK_CLOSE_ICON } from "../../kit/dialogs/DialogFrame";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { scaledHeight, scaledWidth, u } from "../../kit/styles/scaling";
import { AnimationController } from "../../kit/views/animationController";
import { SneakerImage } from "../../kit/views/MarketItemViews";
import { CollectButton } from "../../kit/views/ResultViews";
import type { SneakerRecord } from "../../records/sneakerRecord";

export enum SneakerResultKind {
  enhanced = "enhanced",
  fusion = "fusion",
}

/** Posted (with itself as payload) when a result overlay closes; the fusion page checks badges on it. */
export const SNEAKER_RESULT_CLOSED_EVENT = "event_fusion_shoe_badge_dialog";

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface SneakerResultOptions {
  kind?: SneakerResultKind;
  /** Tenths: Efficiency, Luck, Comfort, Resilience; the fusion passes its gains. */
  gains?: readonly number[] | null;
  /** The values before the gains, same order. */
  bases?: readonly number[] | null;
}

/** How long the overlay waits before its picture starts to move, and how long the move takes. */
export const RESULT_ENTRANCE_DELAY_MS = 1000;
const ENTRANCE_MS = 1000;
const entranceCurve = BezierEasing(0.23, 1.0, 0.32, 1.0);

/** Where the picture ends: 90 from the left and right, 200 from the top and 519 from the bottom. */
export function resultPictureTarget(screen: { width: number; height: number }): ScreenRect {
  const side = scaledWidth(90, screen);
  const top = scaledHeight(200, screen);
  const bottom = scaledHeight(519, screen);
  return { left: side, top, width: screen.width - 2 * side, height: screen.height - top - bottom };
}

/** The picture's rectangle at a point `t` (0 to 1) of the entrance. */
export function resultPictureRect(from: ScreenRect, to: ScreenRect, t: number): ScreenRect {
  const k = t <= 0 ? 0 : t >= 1 ? 1 : entranceCurve(t);
  const mix = (a: number, b: number) => a + (b - a) * k;
  return {
    left: mix(from.left, to.left),
    top: mix(from.top, to.top),
    width: mix(from.width, to.width),
    height: mix(from.height, to.height),
  };
}

export interface EnhanceResultDialogProps extends SneakerResultOptions {
  sneaker: SneakerRecord;
  start: ScreenRect;
  onClose: () => void;
}

/** The overlay's state: stage 0 at first, 1 from one second on, when the entrance starts. */
export function EnhanceResultDialog({ sneaker, start, kind, onClose }: EnhanceResultDialogProps) {
  const [stage, setStage] = useState(0);
  const [entrance] = useState(() => new AnimationController(ENTRANCE_MS));
  const closed = useRef(false);
  useNotifierOfAnimation(entrance);
  useEffect(() => {
    const timer = setTimeout(() => {
      setStage(1);
      entrance.forward();
    }, RESULT_ENTRANCE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      entrance.dispose();
    };
  }, [entrance]);
  const screen = { width: window.innerWidth || 375, height: window.innerHeight || 812 };
  const rect = resultPictureRect(start, resultPictureTarget(screen), entrance.value);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  const fusion = kind === SneakerResultKind.fusion;
  return (
    <div
      data-testid="sneaker-result-dialog"
      data-kind={fusion ? "fusion" : "enhanced"}
      data-stage={stage}
      style={{ position: "fixed", inset: 0, zIndex: 1 }}
    >
      <div
        data-testid="sneaker-result-layer"
        style={{
          position: "absolute",
          inset: 0,
          background: cssColor(0xe6231f20),
          opacity: stage >= 1 ? 1 : 0,
          transition: `opacity ${ENTRANCE_MS}ms linear`,
        }}
      />
      <div
        data-testid="sneaker-result-picture"
        style={{
          position: "absolute",
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SneakerImage
          sneaker={sneaker}
          width={rect.width}
          height={rect.height}
          scaleMode="none"
          fit="contain"
        />
      </div>
      {fusion ? (
        <button
          type="button"
          aria-label="Close"
          data-testid="sneaker-result-close"
          onClick={close}
          style={{
            position: "absolute",
            top: u(60),
            right: u(20),
            width: u(44),
            height: u(44),
            border: "none",
            background: "transparent",
            padding: 0,
          }}
        >
          <img src={assetUrl(DARK_CLOSE_ICON)} alt="" style={{ width: u(24) }} />
        </button>
      ) : (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: u(80),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <CollectButton label="CLICK TO COLLECT" onTap={close} />
        </div>
      )}
    </div>
  );
}

/** Redraws on every tick of an animation controller. */
function useNotifierOfAnimation(controller: AnimationController): void {
  const [, setTick] = useState(0);
  useEffect(() => controller.addListener(() => setTick((n) => n + 1)), [controller]);
}

/**
 * Opens the result overlay for a sneaker whose picture on the page lies at `start` (screen
 * pixels); completes once it has closed (after the event was posted).
 */
export async function showSneakerResultDialog(
  sneaker: SneakerRecord,
  start: ScreenRect,
  options: SneakerResultOptions = {},
): Promise<void> {
  let handle: DialogHandle<void> | null = null;
  const close = () => {
    emitAppEvent(SNEAKER_RESULT_CLOSED_EVENT, SNEAKER_RESULT_CLOSED_EVENT);
    if (handle) closeDialogWithResult(handle);
  };
  handle = showOverlayDialog<void>(
    () => (
      <EnhanceResultDialog
        sneaker={sneaker}
        start={start}
        kind={options.kind ?? SneakerResultKind.enhanced}
        gains={options.gains ?? null}
        bases={options.bases ?? null}
        onClose={close}
      />
    ),
    { barrierColor: 0x00000000, barrierDismissible: false },
  );
  await handle.result;
}

/** The screen rectangle of an element, or a zero rectangle at the screen's centre without one. */
export function screenRectOf(element: Element | null): ScreenRect {
  if (!element)
    return {
      left: (window.innerWidth || 375) / 2,
      top: (window.innerHeight || 812) / 2,
      width: 0,
      height: 0,
    };
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}
