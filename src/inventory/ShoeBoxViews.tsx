// The shoe box detail dialog (the box over its quality's background, its name and number with
// the lock and selling labels, SELL, TRANSFER and OPEN) and the result of an opening (the video,
// then the new sneaker's picture, number, level and attributes).

import { type ComponentType, type CSSProperties, useEffect, useRef, useState } from "react";
import { itemAssetPicture } from "../items/catalogue/catalogueLook";
import { ItemNumberTag, numberPaletteOf } from "../items/catalogue/ItemNumberTag";
import { qualityColorSets, qualityMainColor } from "../items/catalogue/qualityPalette";
import { SneakerImage } from "../items/sneaker/MarketItemViews";
import { AttributeBarRow } from "../items/sneaker/SneakerAttributeViews";
import { LevelStyleBadge, ShoeBoxLockLabel, ShoeBoxSellingLabel } from "../items/sneaker/SneakerBadges";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { DialogFrame } from "../kit/dialogs/DialogFrame";
import { AnimationVideoView } from "../kit/media/AnimationVideoView";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { cssColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../kit/styles/textStyles";
import { useIsDarkTheme } from "../kit/styles/theme";
import { AnimationController } from "../kit/views/animationController";
import { SpinningImage } from "../kit/views/EffectAnimation";
import { isAndroid, isIOS } from "../platform/device";
import { STATE_ON_SALE } from "../records/enums";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";
import type { SneakerRecord } from "../records/sneakerRecord";
import { playOpenShoeboxSound } from "../services/gameSounds";
import { sneakerKeyText } from "../services/mainSneaker";
import { bagItemNumberText } from "./BagCards";
import css from "./Inventory.module.css";
import { shoeBoxVideoPath } from "./shoeBoxOpening";

/** The sell button's label: "SELLING" while the box is listed, else "SELL". */
/** The dark of the result layers (the enhance result's), nearly opaque. */
const RESULT_LAYER = "rgba(35, 31, 32, 0.9)";

/**
 * Only the wording of a listed box is upper-cased here. The text for an unlisted box is used
 * exactly as localizedText returns it.
 */
export const shoeBoxSellLabel = (box: { state: number }): string =>
  box.state === STATE_ON_SALE
    ? localizedText("selling", "selling").toUpperCase()
    : localizedText("SELL", "sell");

/** The quality background of the dialog: the box item's quality, 1 without one. */
export const shoeBoxDialogBackground = (quality: number | null | undefined): string =>
  `assets/images/animations/upgrade_bg_${quality && quality >= 1 ? quality : 1}.png`;

/**
 * The dialog never closes itself: SELL, TRANSFER, OPEN and the close icon only call these
 * handlers, and closing is the caller's part. The list page relies on this, since TRANSFER or OPEN
 * on a listed box must leave the dialog standing.
 */
export interface ShoeBoxDialogProps {
  box: ShoeBoxRecord;
  onOpen: (box: ShoeBoxRecord) => unknown;
  onSell: (box: ShoeBoxRecord) => unknown;
  onTransfer: (box: ShoeBoxRecord) => unknown;
  onClose: () => void;
  /**
   * Drawn between the number row and the buttons, with the box's id passed as a string. Without it
   * that place takes no room.
   */
  mintedFrom?: ComponentType<{ id: string }> | undefined;
}

/** The dialog of one shoe box of the bag; it shows and forwards, the caller acts. */
export function SneakerStatusLabel({
  box,
  onOpen,
  onSell,
  onTransfer,
  onClose,
  mintedFrom: MintedFrom,
}: ShoeBoxDialogProps) {
  const dark = useIsDarkTheme();
  // A missing quality becomes 0 for the colours below, while the background picture falls back to
  // 1, so the two defaults differ on purpose of neither being shared.
  const quality = box.prop.quality ?? 0;
  // The cast only satisfies the type checker; the lookup uses the real number. A quality without
  // an entry gives undefined, which is why the next line tests the set before using it.
  const set = qualityColorSets[quality as 1];
  // The order of the tests matters. Quality 1 in the dark theme takes the light grey before its
  // set is looked at; in the light theme the same box takes its set's main colour. The dark grey
  // is left for a quality that has no set.
  const nameColor = dark && quality === 1 ? 0xffd3d3d3 : set ? qualityMainColor(set, dark) : 0xff333333;
  const labelStyle = AppTextStyles.styleDark12;
  // With no picture the image is left out altogether, so the name moves up inside its box of fixed
  // height.
  const picture = itemAssetPicture(box.prop);
  // Undefined in the light theme, and the spreads below then leave the border prop out instead of
  // passing undefined to the buttons.
  const border = dark ? 0xffb3b2ae : undefined;
  return (
    <DialogFrame title="" onClose={onClose} testId="shoe-box-dialog">
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          src={assetUrl(shoeBoxDialogBackground(box.prop.quality))}
          alt=""
          style={{ position: "absolute", top: 0, width: u(234), height: u(234), pointerEvents: "none" }}
        />
        <span style={{ height: u(20) }} />
        <div
          style={{
            width: u(214),
            height: u(207),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            position: "relative",
          }}
        >
          <span style={{ height: u(42.5) }} />
          {picture ? (
            <img
              src={assetUrl(picture)}
              alt=""
              style={{ width: u(196), height: u(114), objectFit: "contain" }}
              onError={(event) => {
                // Hiding by visibility keeps the picture's 114 units of height, so the name under
                // it does not jump when the file fails to load.
                event.currentTarget.style.visibility = "hidden";
              }}
            />
          ) : null}
          <span style={{ height: u(9.5) }} />
          <AppText
            text={box.prop.name}
            style={copyStyle(AppTextStyles.styleDark20, { fontSize: 20, fontWeight: 500, color: nameColor })}
            testId="shoe-box-dialog-name"
          />
        </div>
        <div className={css.centredRow}>
          <ShoeBoxLockLabel box={box} style={labelStyle} />
          <ItemNumberTag
            numberText={bagItemNumberText(box)}
            palette={numberPaletteOf(set)}
            compact
            height={24}
            testId="shoe-box-dialog-number"
          />
          <ShoeBoxSellingLabel box={box} style={labelStyle} />
        </div>
        {MintedFrom ? <MintedFrom id={String(box.id)} /> : null}
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignSelf: "stretch",
            padding: `${u(12)} ${u(30)}`,
          }}
        >
          <AppButton
            width={120}
            size="small"
            variant="secondary"
            label={shoeBoxSellLabel(box)}
            {...(border ? { border } : {})}
            onTap={() => void onSell(box)}
            testId="shoe-box-sell"
          />
          <AppButton
            width={120}
            size="small"
            variant="secondary"
            label="TRANSFER"
            {...(border ? { border } : {})}
            onTap={() => void onTransfer(box)}
            testId="shoe-box-transfer"
          />
        </div>
        <AppButton
          width={255}
          size="small"
          label="OPEN"
          fill={0xff64ffcb}
          onTap={() => void onOpen(box)}
          testId="shoe-box-open"
        />
        <span style={{ height: u(20) }} />
      </div>
    </DialogFrame>
  );
}

/** The glow and the sneaker fade in after this long; the information column follows them. */
const LIGHT_IN_DELAY_MS = 1000;
/**
 * Used by both fades, which run one after the other. Counted from the start, the glow and picture
 * run from about 1000 to 2000 ms and the information column from about 2000 to 3000 ms.
 */
const FADE_MS = 1000;
/**
 * Counted from the moment the player is created, not from the mount as the other delays are.
 */
const VIDEO_START_DELAY_MS = 50;
/**
 * Counted from the start of the fades, so the sound does not wait for the video's first frame.
 */
const SOUND_DELAY_MS = 200;
/** The top of the result's layers, in design units. */
const TOP = 109;

/**
 * Copies the controller's value into React state, so each notification renders the component
 * again. What addListener returns serves as the effect's cleanup. The controller must stay the
 * same object between renders, or every render would subscribe anew.
 */
function useControllerValue(controller: AnimationController): number {
  const [value, setValue] = useState(controller.value);
  useEffect(() => controller.addListener(() => setValue(controller.value)), [controller]);
  return value;
}

/** The fades of the result: the glow and picture, then the information column. */
class ShoeBoxResultFades {
  readonly lightIn = new AnimationController(FADE_MS, 0, 1);
  readonly infoIn = new AnimationController(FADE_MS, 0, 1);
  /**
   * Holds the pending timeouts so that dispose can cancel them.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * Meant to run once per instance: a second call would add another status listener and another
   * pair of timers.
   */
  start(playSound: () => void): void {
    // The second fade hangs on the first one's completion and not on a timer of its own, so
    // changing the delay or the length of the first keeps the order.
    this.lightIn.addStatusListener((status) => {
      if (status === "completed") this.infoIn.forward();
    });
    this.timers.push(setTimeout(() => this.lightIn.forward(), LIGHT_IN_DELAY_MS));
    this.timers.push(setTimeout(playSound, SOUND_DELAY_MS));
  }

  /**
   * The timers go first, so that a result closed within the first second cannot run forward on a
   * disposed controller or play its sound late.
   */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.lightIn.dispose();
    this.infoIn.dispose();
  }
}

/**
 * Adds the base, added and gem parts of one attribute: 50, 12 and 5 give 67. An empty list gives
 * 0.
 */
const totalOf = (parts: readonly { value: number }[]): number => parts.reduce((sum, p) => sum + p.value, 0);

/** The four attribute totals of a sneaker, in tenths, with their rows' icons and labels. */
function shoeBoxResultAttributes(sneaker: SneakerRecord) {
  // The array's order is the order of the rows on screen. The icon name is also the row's React
  // key, so it must stay unique among the entries.
  return [
    {
      icon: "attr_flash",
      label: "Efficiency",
      value: totalOf([sneaker.baseEfficiency, sneaker.addedEfficiency, sneaker.gemEfficiency]),
    },
    {
      icon: "attr_left",
      label: "Luck",
      value: totalOf([sneaker.baseLuck, sneaker.addedLuck, sneaker.gemLuck]),
    },
    {
      icon: "attr_face",
      label: localizedText("Comfort", "comfort"),
      value: totalOf([sneaker.baseComfort, sneaker.addedComfort, sneaker.gemComfort]),
    },
    {
      icon: "atr_square",
      label: "Resilience",
      value: totalOf([sneaker.baseResilience, sneaker.addedResilience, sneaker.gemResilience]),
    },
  ];
}

export interface ShoeBoxOpenResultProps {
  sneaker: SneakerRecord;
  /** The opened box's catalogue item: it picks the video. */
  catalogueId: number;
  /** The quality of that catalogue item, when known. */
  boxQuality: number | null;
  /**
   * Called by the close icon alone; the end of the video or of the fades does not dismiss the
   * result.
   */
  onClose: () => void;
}

/**
 * The result of an opening: the box's video, then the turning glow and the new sneaker fading
 * in, then its level badge, number and four attributes with the close icon.
 */
export function ShoeBoxOpenResult({ sneaker, catalogueId, boxQuality, onClose }: ShoeBoxOpenResultProps) {
  // The lazy initialiser keeps one set of fades for the component's life; built in the render
  // body, they would be replaced on every animation step.
  const [fades] = useState(() => new ShoeBoxResultFades());
  // On iOS the video is visible from the start. Elsewhere it stays hidden, still holding its
  // space, until the first frame is reported.
  const [videoVisible, setVideoVisible] = useState(isIOS());
  // Read by the delayed play call further down, whose timeout is not among the timers that the
  // fades cancel.
  const mounted = useRef(true);
  // This effect runs before the subscriptions of the two hooks below, which is harmless because
  // start only sets timers and the first fade step is a second away.
  useEffect(() => {
    mounted.current = true;
    fades.start(() => void playOpenShoeboxSound());
    return () => {
      mounted.current = false;
      fades.dispose();
    };
  }, [fades]);
  const light = useControllerValue(fades.lightIn);
  const info = useControllerValue(fades.infoIn);
  // The video follows the opened box, whereas the glow and the number's palette follow the new
  // sneaker's own quality.
  const videoPath = shoeBoxVideoPath(catalogueId, boxQuality);
  const typeQuality = sneaker.typeProp.quality ?? 1;
  const set = qualityColorSets[typeQuality as 1];
  const attributes = shoeBoxResultAttributes(sneaker);
  // The largest total is the common scale of the four bars. With totals of 67, 40, 25 and 90,
  // every row gets 90 as its maximum.
  const maximum = Math.max(...attributes.map((a) => a.value));
  // Each layer is placed on its own from the top, so the offsets must agree. The picture starts at
  // 109 + 121 = 230 and ends at 343; the information column starts at 109 and its first spacer of
  // 121 + 113 + 32 = 266 puts the badge at 375, which is 32 below the picture.
  const layer = (top: number): CSSProperties => ({
    position: "absolute",
    top: u(top),
    left: 0,
    right: 0,
    display: "flex",
    justifyContent: "center",
  });
  // The layers overlap, and later ones are painted over earlier ones, so the information column
  // comes last. It takes no taps while its opacity is 0, which means the close icon works only
  // once the second fade has begun.
  return (
    // The result is a layer of its own: the page under it does not show through its rows.
    <div
      data-testid="shoe-box-result"
      style={{ position: "fixed", inset: 0, overflowY: "auto", background: RESULT_LAYER }}
    >
      <div style={layer(TOP)}>
        <AnimationVideoView
          viewKey={`shoeboxvap_${sneaker.id}${videoPath}`}
          assetPath={videoPath}
          creation={{ mute: true }}
          onCreated={(player) => {
            // On Android this handler leaves without calling play.
            if (isAndroid()) return;
            setTimeout(() => {
              // The result may be closed during the short delay, and the player must not be
              // started after that.
              if (mounted.current) player.play(videoPath);
            }, VIDEO_START_DELAY_MS);
          }}
          onFirstFrame={() => setVideoVisible(true)}
          style={{ width: u(374), height: u(374), visibility: videoVisible ? "visible" : "hidden" }}
          testId="shoe-box-video"
        />
      </div>
      <div style={{ ...layer(TOP), opacity: light, pointerEvents: "none" }} data-testid="shoe-box-light">
        <SpinningImage clockwise autoplay>
          <img
            src={assetUrl(`assets/images/animations/upgrade_bg_${typeQuality}.png`)}
            alt=""
            style={{ width: u(374), height: u(374), display: "block" }}
          />
        </SpinningImage>
      </div>
      <div style={{ ...layer(TOP + 121), opacity: light }}>
        <SneakerImage sneaker={sneaker} width={237} height={113} fit="contain" />
      </div>
      <div
        data-testid="shoe-box-info"
        style={{
          ...layer(TOP),
          opacity: info,
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: info > 0 ? "auto" : "none",
        }}
      >
        <span style={{ height: u(121 + 113 + 32), flex: "none" }} />
        <LevelStyleBadge sneaker={sneaker} />
        <span style={{ height: u(20), flex: "none" }} />
        <span
          style={{
            display: "inline-flex",
            borderRadius: u(30),
            background: typeQuality === 1 ? cssColor(0xffffffff) : "transparent",
          }}
        >
          <ItemNumberTag
            numberText={sneakerKeyText(sneaker)}
            palette={numberPaletteOf(set)}
            height={30}
            testId="shoe-box-result-number"
          />
        </span>
        <span style={{ height: u(34), flex: "none" }} />
        <div style={{ width: u(300) }} data-testid="shoe-box-result-attributes">
          {attributes.map((a) => (
            <AttributeBarRow
              key={a.icon}
              iconName={a.icon}
              label={a.label}
              value={a.value}
              maximum={maximum}
            />
          ))}
        </div>
        <span style={{ height: u(100), flex: "none" }} />
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          data-testid="shoe-box-result-close"
          style={{ background: "transparent", border: "none", padding: 0 }}
        >
          <img
            src={assetUrl("assets/images/cashbox/icon_close_oy.png")}
            alt=""
            style={{ width: u(34), height: u(34) }}
          />
        </button>
      </div>
    </div>
  );
}
