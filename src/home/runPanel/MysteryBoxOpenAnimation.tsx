// The opening of a mystery box over the whole screen: its video, then its items revealed one by
// one, each popping out at the top and flying to its cell of a three-column grid; a mystery box
// among them fades in the seasonal banner. A tap once everything is out closes it.

import { useEffect, useRef, useState } from "react";
import { appLog } from "../../core/appLog";
import { emitAppEvent, listenAppEvent } from "../../core/eventBus";
import { itemAssetPicture } from "../../items/catalogue/catalogueLook";
import { qualityColorSets } from "../../items/catalogue/qualityPalette";
import { MysteryBoxVideoStart, mysteryBoxVideoPath } from "../../items/sneaker/resultAnimations";
import { RewardTokenIcon } from "../../items/sneaker/SneakerScreenViews";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { VideoElementPlayer } from "../../kit/media/AnimationVideoView";
import { playSoundEffect } from "../../kit/media/soundEffects";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { scaledHeight, scaledWidth } from "../../kit/styles/scaling";
import { useNotifier } from "../../kit/useNotifier";
import { platformKind } from "../../platform/device";
import { type BoxContentItem, BoxContentKind } from "../../records/boxContentItem";
import { TokenProp } from "../../records/catalogue";
import styles from "./MysteryBoxOpenAnimation.module.css";
import { BLIND_BOX_OPEN, MysteryBoxOpeningSteps } from "./mysteryBoxOpening";

const HAPPY_EASTER = "happy_easter";
const POP_MS = 400;
const MOVE_MS = 500;
const TILE = 78;
const SPOTLIGHT = 90;
const SPOTLIGHT_SCALE = SPOTLIGHT / TILE;
const POSITION_CURVE = "cubic-bezier(0.39, 0.575, 0.565, 1)";

/** The label of an item: tokens "+" and the amount (num in hundredths), others "x" and num from 2. */
export function boxItemLabel(item: BoxContentItem): string | null {
  if (item.isToken) return `+${item.num / 100}`;
  return item.num >= 2 ? `x${item.num}` : null;
}

/** Where the item of a reveal index lands: three columns, rows 103h apart from 425h. */
export function gridCell(
  index: number,
  screenWidth: number,
): { x: number; y: number; column: number; row: number } {
  const tile = scaledHeight(TILE);
  const column = index % 3;
  const row = Math.floor(index / 3);
  const x = (column + 1) * ((screenWidth - 3 * tile) / 4) + tile * column;
  const y = scaledHeight(425) + row * (scaledHeight(25) + tile);
  return { x, y, column, row };
}

function ItemTile({ item }: { item: BoxContentItem }) {
  const set = qualityColorSets[item.quality];
  const label = boxItemLabel(item);
  const picture = itemAssetPicture(item.prop);
  const [failed, setFailed] = useState(false);
  const src = !picture || failed ? item.prop.img : assetUrl(picture);
  return (
    <div
      className={styles.tile}
      style={{
        background: cssColor(set?.fill ?? 0xffe4f7ff),
        borderColor: cssColor(set?.border ?? 0xff0c93ff),
        boxShadow: `0 0 5px ${cssColor(set?.glow?.color ?? 0xff8fc9ff)}`,
      }}
    >
      {item.prop instanceof TokenProp ? (
        <RewardTokenIcon kind={item.prop.type} />
      ) : src ? (
        <img src={src} alt={item.prop.name ?? ""} onError={() => setFailed(true)} draggable={false} />
      ) : null}
      {label ? (
        <span className={styles.label} data-testid="box-item-label">
          {label}
        </span>
      ) : null}
    </div>
  );
}

/** One item: waits under the top for its reveal, pops to the spotlight, then flies to its cell. */
function BoxRevealItem({ index, item }: { index: number; item: BoxContentItem }) {
  const screen = { width: scaledWidth(375) };
  const [position, setPosition] = useState({ x: screen.width / 2 - scaledWidth(39), y: scaledHeight(240) });
  const [scale, setScale] = useState(0);
  const [moved, setMoved] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const stop = listenAppEvent(BLIND_BOX_OPEN, (payload) => {
      if (payload !== index) return;
      setRevealed(true);
      setScale(SPOTLIGHT_SCALE);
      setPosition({ x: (screen.width - scaledWidth(SPOTLIGHT)) / 2, y: scaledHeight(50) });
      if (item.kind === BoxContentKind.mysteryBox) emitAppEvent(HAPPY_EASTER, item.prop);
    });
    return () => {
      stop();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [index, item, screen.width]);
  const onPositionEnd = () => {
    if (moved || !revealed) return;
    setMoved(true);
    timer.current = setTimeout(() => {
      const cell = gridCell(index, screen.width);
      setPosition({ x: cell.x, y: cell.y });
    }, 200);
  };
  const duration = moved ? MOVE_MS : POP_MS;
  return (
    <div
      className={styles.item}
      data-testid="box-reveal-item"
      data-index={index}
      data-revealed={revealed}
      data-moved={moved}
      style={{
        width: scaledHeight(TILE),
        height: scaledHeight(TILE),
        left: 0,
        top: 0,
        transform: `translate(${position.x}px, ${position.y}px) scale(${scale})`,
        transition: `transform ${duration}ms ${POSITION_CURVE}`,
      }}
      onTransitionEnd={(event) => {
        if (event.propertyName === "transform") onPositionEnd();
      }}
    >
      <ItemTile item={item} />
    </div>
  );
}

/** Easter Sunday of a year (Gregorian calendar), as a local date. */
export function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new Date(year, month - 1, day);
}

const DAY_MS = 86_400_000;

/** True from Good Friday to Easter Monday (local days): the days the Easter banner belongs to. */
export function isEasterSeason(now: Date): boolean {
  const sunday = easterSunday(now.getFullYear());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.round((today.getTime() - sunday.getTime()) / DAY_MS);
  return days >= -2 && days <= 1;
}

const clockNow = (): Date => new Date();

/** A box won from a box is greeted with "Happy Easter!" in the Easter days only. */
export function HappyEasterBanner({ now = clockNow }: { now?: () => Date }) {
  const [visible, setVisible] = useState(false);
  useEffect(
    () =>
      listenAppEvent(HAPPY_EASTER, (_prop: unknown) => {
        if (isEasterSeason(now())) setVisible(true);
      }),
    [now],
  );
  return (
    <img
      className={styles.banner}
      src={assetUrl("assets/images/blindbox/others/happy_easter.png")}
      alt=""
      style={{ top: scaledHeight(375), opacity: visible ? 1 : 0 }}
      data-testid="happy-easter"
      data-visible={visible}
    />
  );
}

export interface MysteryBoxOpenAnimationProps {
  quality: number;
  items: readonly BoxContentItem[];
  boxId: string;
}

function MysteryBoxOpenAnimation({ quality, items, boxId }: MysteryBoxOpenAnimationProps) {
  const [steps] = useState(
    () =>
      new MysteryBoxOpeningSteps(items.length, platformKind(), {
        emit: (event, index) => emitAppEvent(event, index),
        playSound: (name) => void playSoundEffect(name),
        log: (line) => appLog(line),
        close: () => popRouteIfPossible(),
      }),
  );
  const [video] = useState(() => new MysteryBoxVideoStart(mysteryBoxVideoPath(quality)));
  const videoVisible = useNotifier(steps.videoShown);
  const element = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    steps.start();
    if (element.current) video.onVideoViewCreated(new VideoElementPlayer(element.current));
    return () => {
      steps.dispose();
      video.dispose();
    };
  }, [steps, video]);
  const n = items.length;
  return (
    <div className={styles.surface} onClick={() => steps.runStep()} data-testid="box-open-animation">
      <div className={styles.stack}>
        <video
          key={`mysticboxopenani_${boxId}`}
          ref={element}
          className={styles.video}
          style={{ visibility: videoVisible ? "visible" : "hidden" }}
          muted
          playsInline
          loop
          onCanPlay={() => {
            steps.videoShown.value = true;
          }}
          data-testid="box-open-video"
        />
        <HappyEasterBanner />
        {items.map((item, k) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items keep their places; the key is type and place
          <BoxRevealItem key={`${item.type}_${k}`} index={n - 1 - k} item={item} />
        ))}
      </div>
      <TapHint steps={steps} />
    </div>
  );
}

/** Says what the opening waits for: a tap for the next item, or a tap to collect and close. */
function TapHint({ steps }: { steps: MysteryBoxOpeningSteps }) {
  const hint = useNotifier(steps.tapHint);
  if (!hint) return null;
  return (
    <p className={styles.tapHint} data-testid="box-open-tap-hint" data-hint={hint} aria-live="polite">
      {hint === "next" ? "TAP FOR THE NEXT ITEM" : "TAP TO COLLECT"}
    </p>
  );
}

/** Shows the opening over the whole screen (the barrier does not close it); ends when it closes. */
export async function showMysteryBoxOpenAnimation(props: MysteryBoxOpenAnimationProps): Promise<void> {
  await showRouteDialog(<MysteryBoxOpenAnimation {...props} />, { barrierDismissible: false });
}
