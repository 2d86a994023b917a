// The shared pieces of the result animations of the gem upgrade, mint and mystery box screens: the
// wrapper that fades out with the gem burst, the rewind of the upgrade button's glow, the revealed
// minted item, the mint page's traffic lamps and the start of the mystery box video. Every
// animation here is linear.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { listenAppEvent } from "../../core/eventBus";
import type { VideoPlayerController } from "../../kit/media/AnimationVideoView";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { AppTextStyles, copyStyle, heavyObliqueStyle, textStyleCss } from "../../kit/styles/textStyles";
import type { AnimationController } from "../../kit/views/animationController";
import {
  EffectAnimation,
  type EffectHandle,
  EffectKind,
  opacityEffect,
  SpinningImage,
} from "../../kit/views/EffectAnimation";
import { isAndroid } from "../../platform/device";
import type { GameProp } from "../../records/catalogue";
import { itemAssetPicture } from "../catalogue/catalogueLook";
import { ItemNumberTag, numberPaletteOf } from "../catalogue/ItemNumberTag";
import { qualityColorSets } from "../catalogue/qualityPalette";

/** The event the gem burst posts with each status of its animation. */
export const HIDE_IN_EXPLODE_EVENT = "event_hide_in_explode";

/** The holder through which an owner starts or rewinds a view's animation. */
export type AnimationStateHolder = EffectHandle | { current: { controller: AnimationController } | null };

/** Sets the registered state's controller back to its start value and stops it. */
export function rewindHeldAnimation(holder: AnimationStateHolder): void {
  holder.current?.controller.rewind();
}

/** Fades its child out 200 ms after the burst starts (over 200 ms), once; it keeps its place. */
export function FadeOutOnBurst({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(true);
  const triggered = useRef(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = listenAppEvent(HIDE_IN_EXPLODE_EVENT, (status) => {
      if (triggered.current || (status !== "forward" && status !== "completed")) return;
      triggered.current = true;
      timer = setTimeout(() => setVisible(false), 200);
    });
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, []);
  return (
    <div style={{ opacity: visible ? 1 : 0, transition: "opacity 200ms linear" }} data-testid="fade-on-burst">
      {children}
    </div>
  );
}

/** One minted item as the collect dialog shows it. */
export interface MintResultEntry {
  readonly prop: GameProp;
  readonly itemId: string;
  readonly number: string;
  readonly scrollItem: unknown;
}

const upgradeLightPicture = (quality: number | undefined): string =>
  `assets/images/animations/upgrade_bg_${quality ?? 1}.png`;

/** The item revealed over the turning light of its quality. */
export function UpgradeResultView({ entry, testId }: { entry: MintResultEntry; testId?: string }) {
  const quality = entry.prop.quality;
  const set = qualityColorSets[(quality ?? 0) as keyof typeof qualityColorSets];
  const nameColor = quality === 1 ? white : set?.main;
  const nameStyle = heavyObliqueStyle(
    nameColor === undefined
      ? AppTextStyles.styleDark14
      : copyStyle(AppTextStyles.styleDark14, { color: nameColor }),
  );
  const side = "calc(374 * var(--u))";
  const picture = itemAssetPicture(entry.prop) ?? entry.prop.img;
  return (
    <div
      data-testid={testId}
      style={{
        position: "relative",
        width: side,
        height: side,
        overflow: "hidden",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        <EffectAnimation kind={EffectKind.scaleOpacity} autoplay delayMs={0} durationMs={600}>
          <SpinningImage clockwise autoplay>
            <img
              src={assetUrl(upgradeLightPicture(quality))}
              alt=""
              data-testid="upgrade-light"
              style={{ width: side, height: side, display: "block" }}
            />
          </SpinningImage>
        </EffectAnimation>
      </div>
      <div style={{ position: "absolute", inset: 0 }}>
        <EffectAnimation kind={EffectKind.scaleOpacity} autoplay delayMs={0} durationMs={600}>
          <div
            style={{
              width: side,
              height: side,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {picture ? (
              <img
                src={picture.startsWith("http") ? picture : assetUrl(picture)}
                alt={entry.prop.name}
                style={{ width: "calc(200 * var(--u))", height: "calc(82 * var(--u))", objectFit: "contain" }}
              />
            ) : null}
          </div>
        </EffectAnimation>
      </div>
      <div style={{ position: "absolute", top: "calc(263 * var(--u))" }}>
        {opacityEffect(
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <span
              data-testid="upgrade-name"
              style={{
                ...textStyleCss(nameStyle),
                background: cssColor(0xff231f20),
                padding: "calc(2 * var(--u)) calc(12 * var(--u))",
              }}
            >
              {entry.prop.name}
            </span>
            <div style={{ height: "calc(20 * var(--u))" }} />
            <span
              data-testid="upgrade-number"
              style={{
                display: "inline-flex",
                borderRadius: "calc(20 * var(--u))",
                background: quality === 1 ? cssColor(white) : "transparent",
              }}
            >
              <ItemNumberTag palette={numberPaletteOf(set)} numberText={entry.number} compact height={24} />
            </span>
          </div>,
          { delayMs: 400, durationMs: 200 },
        )}
      </div>
    </div>
  );
}

/** One lamp of the mint page's traffic lights: lit while its index is at most the step. */
export function TrafficLightLamp({ index, step, color }: { index: number; step: number; color: number }) {
  const side = "calc(6.3 * var(--u))";
  return (
    <span
      data-testid={`lamp-${index}`}
      data-lit={index <= step}
      style={{
        display: "inline-block",
        boxSizing: "border-box",
        width: side,
        height: side,
        borderRadius: side,
        border: `calc(1.5 * var(--u)) solid ${cssColor(0xff231f20)}`,
        background: cssColor(index > step ? white : color),
      }}
    />
  );
}

export const TRAFFIC_LIGHT_COLORS = [0xffff4c00, 0xffffe000, 0xff4fd07e] as const;

/** The step the lamps show at a time into the lights' 1000 ms cycle (0 to 3). */
export const trafficLightStep = (elapsedMs: number): number => Math.floor(((elapsedMs % 1000) / 1000) * 4);

/** The video start of the mystery box opening animation, with the values of a new state. */
export class MysteryBoxVideoStart {
  introRunning = true;
  revealCount = 0;
  revealTimer: ReturnType<typeof setTimeout> | null = null;
  playerController: VideoPlayerController | null = null;
  nextItemIndex = 0;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly videoPath: string) {}

  /** Keeps the player and, except on Android, asks it to play the box video 100 ms later. */
  onVideoViewCreated(controller: VideoPlayerController): void {
    this.playerController = controller;
    if (isAndroid()) return;
    this.startTimer = setTimeout(() => controller.play(this.videoPath), 100);
  }

  dispose(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    if (this.revealTimer) clearTimeout(this.revealTimer);
  }
}

/** "assets/images/animations/mb" + the box's quality + ".mp4". */
export const mysteryBoxVideoPath = (quality: number): string => `assets/images/animations/mb${quality}.mp4`;
