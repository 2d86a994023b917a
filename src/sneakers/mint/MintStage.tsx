// The mint stage: the two parents rocking on their sides, their labels and mint count icons, and
// four gears between them. The controller starts and stops the pieces through the page's keys
// "mint_ani_gear", "left_shoe" and "right_shoe" while a mint runs.

import { useEffect, useState } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { sneakerTypeOrdinal } from "../../items/catalogue/catalogueLook";
import { qualityStyles } from "../../items/catalogue/qualityPalette";
import { TRAFFIC_LIGHT_COLORS, TrafficLightLamp } from "../../items/sneaker/resultAnimations";
import { sneakerTypeIconPath } from "../../items/sneaker/sneakerLook";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { isRootThemeDark } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { AnimationController } from "../../kit/views/animationController";
import { SpinningImage, SpinningImageState } from "../../kit/views/EffectAnimation";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { SneakerPicture } from "../SneakerPictureViews";
import type { StageAnimation } from "./MintController";

/** 20 degrees. */
export const WIGGLE_ANGLE = 0.3490658503988659;
const MINT_ICON = "assets/images/shoes/mint/icon_mint.png";

/** A parent's rocking: 0 to 20 degrees in 200 ms, back, and again until stopped. */
export class ParentWiggle implements StageAnimation {
  readonly controller = new AnimationController(200, 0, WIGGLE_ANGLE);
  private backward = false;
  private unlisten: (() => void) | null = null;

  /** The angle now, in radians. */
  get angle(): number {
    const v = this.controller.value;
    return this.backward ? WIGGLE_ANGLE - v : v;
  }

  get isRocking(): boolean {
    return this.unlisten !== null;
  }

  loop(): void {
    this.unlisten?.();
    this.unlisten = this.controller.addStatusListener((status) => {
      if (status !== "completed") return;
      this.backward = !this.backward;
      this.controller.forward();
    });
    this.backward = false;
    this.controller.forward();
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.backward = false;
    this.controller.rewind();
  }

  dispose(): void {
    this.stop();
    this.controller.dispose();
  }
}

/**
 * The gears and the traffic lights: the left and the right gear turn in opposite directions, and
 * the lights count 0 to 4 each second (none, red, red and yellow, all three). Stopping leaves
 * the gears and the lights where they are.
 */
export class GearStage implements StageAnimation {
  readonly gears = [
    new SpinningImageState({ clockwise: true, autoplay: false }),
    new SpinningImageState({ clockwise: false, autoplay: false }),
  ] as const;
  readonly pulse = new AnimationController(1000, 0, 4);

  loop(): void {
    for (const gear of this.gears) gear.repeat();
    this.pulse.repeat();
  }

  stop(): void {
    for (const gear of this.gears) gear.halt();
    this.pulse.stop();
  }

  /** How many lights are lit now: the whole part of the count. */
  get lightLevel(): number {
    return Math.min(3, Math.floor(this.pulse.value));
  }

  dispose(): void {
    for (const gear of this.gears) gear.stop();
    this.pulse.dispose();
  }
}

function useAnimationValue(controller: AnimationController): number {
  const [value, setValue] = useState(controller.value);
  useEffect(() => controller.addListener(() => setValue(controller.value)), [controller]);
  return value;
}

const FEET = {
  left: "assets/images/shoes/mint/icon_left_feet.png",
  right: "assets/images/shoes/mint/icon_right_feet.png",
} as const;

/**
 * One foot of the stage: the bare feet until a parent is chosen, then the parent's picture,
 * rocking while its wiggle runs. The right parent is mirrored so the two face each other.
 */
export function MintParentView({
  sneaker,
  wiggle,
  side,
}: {
  sneaker: SneakerRecord | null;
  wiggle: ParentWiggle;
  side: "left" | "right";
}) {
  useAnimationValue(wiggle.controller);
  if (!sneaker)
    return (
      <div
        data-testid="mint-parent"
        data-angle="0.000"
        data-feet={side}
        style={{ width: u(110), height: u(60) }}
      >
        <img
          src={assetUrl(FEET[side])}
          alt=""
          style={{ width: u(102), height: u(49), display: "block", margin: "0 auto" }}
        />
      </div>
    );
  const angle = wiggle.angle;
  const turn = angle ? `rotate(${angle}rad)` : "";
  const mirror = side === "right" ? "scaleX(-1)" : "";
  return (
    <div
      data-testid="mint-parent"
      data-angle={angle.toFixed(3)}
      data-mirrored={side === "right"}
      style={{ width: u(110), height: u(60), transform: `${turn} ${mirror}`.trim() || undefined }}
    >
      <SneakerPicture sneaker={sneaker} width={102} height={60} />
    </div>
  );
}

const GEARS = [
  { path: "assets/images/shoes/mint/icon_left_gear.png", size: 52, x: 108, y: 70, dir: 1, gear: 0 },
  { path: "assets/images/shoes/mint/icon_left_gear.png", size: 52, x: 130, y: 112, dir: 1, gear: 0 },
  { path: "assets/images/shoes/mint/icon_right_gear.png", size: 45, x: 158, y: 76, dir: -1, gear: 1 },
  { path: "assets/images/shoes/mint/icon_right_gear.png", size: 45, x: 172, y: 116, dir: -1, gear: 1 },
] as const;

/** Four gears around the stage's middle (the left ones turn one way, the right ones the other) over the lights. */
export function MintGearStage({ stage }: { stage: GearStage }) {
  return (
    <div data-testid="mint-gears" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {GEARS.map((g, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the four gears never move
          key={i}
          style={{ position: "absolute", left: u(g.x), top: u(g.y), width: u(g.size), height: u(g.size) }}
        >
          <SpinningImage state={stage.gears[g.gear]}>
            <img
              src={assetUrl(g.path)}
              alt=""
              style={{ width: u(g.size), height: u(g.size), display: "block" }}
            />
          </SpinningImage>
        </div>
      ))}
      <div style={{ position: "absolute", left: u(142), top: u(166) }}>
        <MintTrafficLights stage={stage} />
      </div>
    </div>
  );
}

/** The three lights under the gears: red, yellow and green, lit up to the stage's count. */
export function MintTrafficLights({ stage }: { stage: GearStage }) {
  useAnimationValue(stage.pulse);
  const level = stage.lightLevel;
  return (
    <div data-testid="mint-traffic-lights" data-level={level} style={{ display: "flex", gap: u(4) }}>
      {TRAFFIC_LIGHT_COLORS.map((color, i) => (
        <TrafficLightLamp key={color} index={i + 1} step={level} color={color} />
      ))}
    </div>
  );
}

/** The number and type icons of a parent, in its quality's colour. */
export function MintParentLabel({
  sneaker,
  align,
}: {
  sneaker: SneakerRecord | null;
  align: "start" | "end";
}) {
  if (!sneaker) return <div style={{ width: u(70), height: u(40) }} />;
  return <ParentLabel sneaker={sneaker} align={align} />;
}

function ParentLabel({ sneaker, align }: { sneaker: SneakerRecord; align: "start" | "end" }) {
  const quality = useNotifier(sneaker.quality);
  const style = qualityStyles[quality];
  const dark = isRootThemeDark();
  const colour = (dark ? style?.textColorDark : undefined) ?? style?.textColor ?? 0xff5c5c5c;
  const count = sneakerTypeOrdinal(sneaker.typeProp);
  const number = sneaker.otd >= 1 ? sneaker.otd : sneaker.id;
  return (
    <div
      data-testid="mint-parent-label"
      style={{
        width: u(70),
        height: u(40),
        display: "flex",
        flexDirection: "column",
        alignItems: `flex-${align}`,
      }}
    >
      <span style={{ color: cssColor(colour), fontSize: u(10) }}>{`#${number}`}</span>
      <span style={{ display: "flex" }}>
        {Array.from({ length: count }, (_, i) => (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: identical icons in a fixed row
            key={i}
            src={assetUrl(sneakerTypeIconPath(sneaker))}
            alt=""
            style={{ width: u(12), height: u(12) }}
          />
        ))}
      </span>
    </div>
  );
}

/** One mint icon per mint the parent has made. */
export function MintCountIcons({ sneaker }: { sneaker: SneakerRecord | null }) {
  if (!sneaker) return <div data-testid="mint-count-icons" style={{ width: 0, height: 0 }} />;
  return <CountIcons count={sneaker.mintCount} />;
}

function CountIcons({ count }: { count: ValueNotifier<number> }) {
  const n = useNotifier(count);
  return (
    <div data-testid="mint-count-icons" data-count={n} style={{ display: "flex", gap: u(1) }}>
      {Array.from({ length: n }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical icons in a fixed row
        <img key={i} src={assetUrl(MINT_ICON)} alt="" style={{ width: u(14), height: u(14) }} />
      ))}
    </div>
  );
}
