// The result overlay of an enhance or a fusion: the new (or fused) sneaker's picture flies from the
// page's own picture of it to the middle of the screen while a dark layer fades in with a turning
// glow, an enhance's sockets, the level badge, the number and the attribute bars (a fusion's with
// their gains), and the overlay closes with "CLICK TO COLLECT" (enhance, once the layer is in) or
// its close icon (fusion, at any time). Closing posts the badge check's
// event first, then removes the overlay; the opener continues after that.

import BezierEasing from "bezier-easing";
import { useEffect, useRef, useState } from "react";
import { emitAppEvent } from "../../core/eventBus";
import { ItemNumberTag, numberPaletteOf } from "../../items/catalogue/ItemNumberTag";
import { qualityColorSets } from "../../items/catalogue/qualityPalette";
import { SneakerImage } from "../../items/sneaker/MarketItemViews";
import { AttributeBarRow, comfortLabel } from "../../items/sneaker/SneakerAttributeViews";
import { LevelStyleBadge } from "../../items/sneaker/SneakerBadges";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { scaledHeight, scaledWidth, u } from "../../kit/styles/scaling";
import { useNotifier } from "../../kit/useNotifier";
import { AnimationController } from "../../kit/views/animationController";
import { SpinningImage } from "../../kit/views/EffectAnimation";
import { QualityLevel, SneakerGeneration } from "../../records/enums";
import { sneakerKeyText } from "../../records/recordHelpers";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { noneSocket, type SocketRecord } from "../../records/socketRecord";
import { CollectButton } from "../ResultViews";
import { socketsInPlace } from "../sockets/SocketRow";
import { SocketTile } from "../sockets/SocketTile";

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
/** The dark layer's fade-in, and its final opacity over 0xFF231F20. */
const FADE_MS = 1000;
const LAYER_OPACITY = 0.9;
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

interface EnhanceResultDialogProps extends SneakerResultOptions {
  sneaker: SneakerRecord;
  start: ScreenRect;
  onClose: () => void;
}

/** One bar row of the result: its icon, label, value and gain (tenths), and its colour. */
export interface ResultAttributeRow {
  readonly icon: string;
  readonly label: string;
  readonly value: number;
  readonly added: number | null;
  readonly color?: number;
}

const RAINBOW_POWER_COLOR = 0xffffd181;

const isRainbow = (sneaker: SneakerRecord): boolean => sneaker.generation === SneakerGeneration.rainbow;

/**
 * The rows of the result and the value every bar is scaled to: a rainbow sneaker's Power alone;
 * else the four attributes, an enhance's from the sneaker, a fusion's from the values before the
 * gains, each with its gain, all scaled to the largest value + gain.
 */
export function resultAttributeRows(
  sneaker: SneakerRecord,
  kind: SneakerResultKind,
  gains: readonly number[] | null | undefined,
  bases: readonly number[] | null | undefined,
): { rows: ResultAttributeRow[]; maximum: number } {
  if (isRainbow(sneaker)) {
    const power = sneaker.rainbowDetails?.attrTotal.value ?? 0;
    return {
      rows: [{ icon: "attr_power", label: "Power", value: power, added: null, color: RAINBOW_POWER_COLOR }],
      maximum: power,
    };
  }
  const totals = sneaker.attributeTotals();
  const values = kind === SneakerResultKind.fusion ? [0, 1, 2, 3].map((i) => bases?.[i] ?? 0) : totals;
  const labels = [
    { icon: "attr_flash", label: "Efficiency" },
    { icon: "attr_left", label: "Luck" },
    { icon: "attr_face", label: comfortLabel() },
    { icon: "atr_square", label: "Resilience" },
  ];
  const rows = labels.map((l, i) => ({ ...l, value: values[i] ?? 0, added: gains ? (gains[i] ?? 0) : null }));
  const maximum = Math.max(...rows.map((r) => r.value + (r.added ?? 0)));
  return { rows, maximum };
}

/** The glow behind the result: the rainbow light, else the glow of the type's quality (1 without one). */
export const resultGlowPicture = (sneaker: SneakerRecord): string =>
  isRainbow(sneaker)
    ? "assets/images/shoes/rainbow/bg_shoe_light.png"
    : `assets/images/animations/enhance_upgrade_bg_${sneaker.typeProp.quality ?? 1}.png`;

const RESULT_CLOSE_ICON = "assets/images/cashbox/icon_close_oy.png";

/** Sockets 1 and 2 (or 3 and 4) at the two ends of a row padded 52 on both sides; gaps are empty tiles. */
function ResultSocketRow({ top, sockets }: { top: number; sockets: readonly (SocketRecord | undefined)[] }) {
  return (
    <div
      data-testid="sneaker-result-socket-row"
      style={{
        position: "absolute",
        top: u(top),
        left: u(52),
        right: u(52),
        display: "flex",
        justifyContent: "space-between",
      }}
    >
      {sockets.map((socket, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two fixed places of the row
        <SocketTile key={i} socket={socket ?? noneSocket()} testId="sneaker-result-socket" />
      ))}
    </div>
  );
}

function ResultNumberTag({ sneaker }: { sneaker: SneakerRecord }) {
  const quality = sneaker.typeProp.quality ?? 1;
  const rainbow = isRainbow(sneaker);
  const tag = (
    <ItemNumberTag
      numberText={sneakerKeyText(sneaker)}
      palette={rainbow ? null : numberPaletteOf(qualityColorSets[quality as 1])}
      height={30}
      {...(rainbow ? { accentColor: 0xff333333, rainbow: true, boxGradientFlag: true } : {})}
      testId="sneaker-result-number"
    />
  );
  if (sneaker.quality.value !== QualityLevel.One) return tag;
  return (
    <span style={{ display: "inline-flex", borderRadius: u(30), background: cssColor(white) }}>{tag}</span>
  );
}

/**
 * The overlay: after one second the dark layer (with the turning glow, an enhance's sockets and the
 * information column) fades in over one second while the picture flies to the middle; only then
 * does "CLICK TO COLLECT" close it. A fusion's close icon works at once.
 */
function EnhanceResultDialog({ sneaker, start, kind, gains, bases, onClose }: EnhanceResultDialogProps) {
  const [stage, setStage] = useState(0);
  const [collectEnabled, setCollectEnabled] = useState(false);
  const [entrance] = useState(() => new AnimationController(ENTRANCE_MS));
  const closed = useRef(false);
  const canCollect = useRef(false);
  useNotifierOfAnimation(entrance);
  useEffect(() => {
    const timers = [
      setTimeout(() => {
        setStage(1);
        entrance.forward();
      }, RESULT_ENTRANCE_DELAY_MS),
      // The layer's fade ends one second after it started.
      setTimeout(() => {
        canCollect.current = true;
        setCollectEnabled(true);
      }, RESULT_ENTRANCE_DELAY_MS + FADE_MS),
    ];
    return () => {
      for (const timer of timers) clearTimeout(timer);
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
  const rainbow = isRainbow(sneaker);
  const sockets = socketsInPlace(useNotifier(sneaker.sockets));
  const { rows, maximum } = resultAttributeRows(
    sneaker,
    fusion ? SneakerResultKind.fusion : SneakerResultKind.enhanced,
    gains,
    bases,
  );
  const gap = (height: number) => <span style={{ height: u(height), flex: "none" }} />;
  return (
    <div
      data-testid="sneaker-result-dialog"
      data-kind={fusion ? "fusion" : "enhanced"}
      data-stage={stage}
      data-collect-enabled={collectEnabled}
      style={{ position: "fixed", inset: 0, zIndex: 1, overflowY: "auto" }}
    >
      <div
        data-testid="sneaker-result-layer"
        style={{
          position: "absolute",
          inset: 0,
          minHeight: u(812),
          background: `rgba(35, 31, 32, ${LAYER_OPACITY})`,
          opacity: stage >= 1 ? 1 : 0,
          transition: `opacity ${FADE_MS}ms linear`,
        }}
      >
        <div
          data-testid="sneaker-result-glow"
          style={{
            position: "absolute",
            top: u(114),
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <SpinningImage clockwise autoplay>
            <img
              src={assetUrl(resultGlowPicture(sneaker))}
              alt=""
              style={{ width: u(300), height: u(300), display: "block" }}
            />
          </SpinningImage>
        </div>
        {!rainbow && !fusion ? (
          <>
            <ResultSocketRow top={151} sockets={[sockets[0], sockets[1]]} />
            <ResultSocketRow top={315} sockets={[sockets[2], sockets[3]]} />
          </>
        ) : null}
        <div
          data-testid="sneaker-result-info"
          style={{
            position: "absolute",
            top: u(335),
            left: 0,
            right: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {rainbow ? null : <LevelStyleBadge sneaker={sneaker} />}
          {gap(20)}
          <ResultNumberTag sneaker={sneaker} />
          {gap(34)}
          <div style={{ width: u(300) }} data-testid="sneaker-result-attributes">
            {rows.map((row) => (
              <AttributeBarRow
                key={row.icon}
                iconName={row.icon}
                label={row.label}
                value={row.value}
                maximum={maximum}
                added={row.added}
                color={row.color ?? null}
              />
            ))}
          </div>
          {gap(60)}
          {fusion ? (
            <button
              type="button"
              aria-label="Close"
              data-testid="sneaker-result-close"
              onClick={close}
              style={{ border: "none", background: "transparent", padding: 0 }}
            >
              <img src={assetUrl(RESULT_CLOSE_ICON)} alt="" style={{ width: u(34), height: u(34) }} />
            </button>
          ) : (
            <CollectButton
              label="CLICK TO COLLECT"
              onTap={() => {
                if (canCollect.current) close();
              }}
            />
          )}
          {gap(30)}
        </div>
      </div>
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
          pointerEvents: "none",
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
    { barrierColor: 0x00000000, barrierDismissible: false, onBack: close },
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
