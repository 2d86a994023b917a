// The mint stage: the two parents rocking on their sides, their labels and mint count icons, and
// four gears between them. The controller starts and stops the pieces through the page's keys
// "mint_ani_gear", "left_shoe" and "right_shoe" while a mint runs.

import { useEffect, useState } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { sneakerTypeOrdinal } from "../../kit/items/catalogueLook";
import { sneakerTypeIconPath } from "../../kit/items/sneakerLook";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { qualityStyles } from "../../kit/styles/qualityPalette";
import { u } from "../../kit/styles/scaling";
import { isRootThemeDark } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { AnimationController } from "../../kit/views/animationController";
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

/** The gears: two turning animations and a third running from 0 to 4 in a second. */
export class GearStage implements StageAnimation {
  readonly gears = [new AnimationController(3000, 0, 1), new AnimationController(3000, 0, 1)] as const;
  readonly pulse = new AnimationController(1000, 0, 4);

  loop(): void {
    for (const gear of this.gears) gear.repeat();
    this.pulse.repeat();
  }

  /** The gears turn once more to their end and rest there; the pulse stops. */
  stop(): void {
    for (const gear of this.gears) gear.forward();
    this.pulse.stop();
  }

  dispose(): void {
    for (const gear of this.gears) gear.dispose();
    this.pulse.dispose();
  }
}

function useAnimationValue(controller: AnimationController): number {
  const [value, setValue] = useState(controller.value);
  useEffect(() => controller.addListener(() => setValue(controller.value)), [controller]);
  return value;
}

/** A parent's picture, rocking while its wiggle runs. */
export function MintParentView({ sneaker, wiggle }: { sneaker: SneakerRecord | null; wiggle: ParentWiggle }) {
  useAnimationValue(wiggle.controller);
  const angle = wiggle.angle;
  return (
    <div
      data-testid="mint-parent"
      data-angle={angle.toFixed(3)}
      style={{ width: u(110), height: u(60), transform: angle ? `rotate(${angle}rad)` : undefined }}
    >
      {sneaker ? <SneakerPicture sneaker={sneaker} width={110} height={60} /> : null}
    </div>
  );
}

const GEARS = [
  { path: "assets/images/shoes/mint/icon_left_gear.png", size: 52, x: 108, y: 70, dir: 1, gear: 0 },
  { path: "assets/images/shoes/mint/icon_left_gear.png", size: 52, x: 130, y: 112, dir: 1, gear: 0 },
  { path: "assets/images/shoes/mint/icon_right_gear.png", size: 45, x: 158, y: 76, dir: -1, gear: 1 },
  { path: "assets/images/shoes/mint/icon_right_gear.png", size: 45, x: 172, y: 116, dir: -1, gear: 1 },
] as const;

/** Four gears around the stage's middle; the left ones turn one way, the right ones the other. */
export function MintGearStage({ stage }: { stage: GearStage }) {
  const values = [useAnimationValue(stage.gears[0]), useAnimationValue(stage.gears[1])];
  return (
    <div data-testid="mint-gears" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {GEARS.map((g, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: the four gears never move
          key={i}
          src={assetUrl(g.path)}
          alt=""
          style={{
            position: "absolute",
            left: u(g.x),
            top: u(g.y),
            width: u(g.size),
            height: u(g.size),
            transform: `rotate(${g.dir * 2 * Math.PI * (values[g.gear] ?? 0)}rad)`,
          }}
        />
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
