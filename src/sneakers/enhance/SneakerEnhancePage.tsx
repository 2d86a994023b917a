// The inventory's Enhance page: five sneakers of one quality burn into one of a higher quality.
// The pentagon area shows the five chosen materials and, in its centre, the cost and "ENHANCE";
// below, the rainbow switch, the quality tabs and the candidates of the tab's quality. After the
// server made the new sneaker the page plays a five-second merge (touches blocked), opens the
// result overlay at 44 % of it and ends idle with an empty choice.

import { type CSSProperties, useEffect, useState } from "react";
import { appLogger } from "../../core/logger";
import { ValueNotifier } from "../../core/valueNotifier";
import { ItemNumberTag, numberPaletteOf } from "../../items/catalogue/ItemNumberTag";
import { qualityColorSets } from "../../items/catalogue/qualityPalette";
import { SelectableTag, SelectedDim } from "../../items/chain/ChainBuilders";
import { RainbowToggle } from "../../items/gem/RainbowToggle";
import { SneakerImage } from "../../items/sneaker/MarketItemViews";
import { LevelStyleBadge } from "../../items/sneaker/SneakerBadges";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { EmptyListPlaceholder, RefreshList } from "../../kit/lists/RefreshList";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { bookObliqueStyle, heavyObliqueStyle, textStyle } from "../../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import { cataloguePathText } from "../../kit/texts/messageCatalogue";
import { useNotifier } from "../../kit/useNotifier";
import { AnimationController, type AnimationStatus } from "../../kit/views/animationController";
import { runAfterFrame } from "../../kit/views/SmallViews";
import { selectedChainNotifier } from "../../records/chainSelection";
import { type QualityLevel, SneakerGeneration } from "../../records/enums";
import { sneakerKeyText } from "../../records/recordHelpers";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { checkBadgesAfterEnhance } from "../../services/badgeActions";
import { playSneakerEnhanceSound } from "../../services/gameSounds";
import { reviewHooks } from "../../services/reviewHooks";
import { sneakerPickListController } from "../../services/sneakerPickList";
import { sneakerStore } from "../../services/sneakerStore";
import { userState } from "../../services/userState";
import { SneakerGroupTabBar } from "../SneakerGroupTabs";
import { formatAmount2 } from "../sneakerActionProtocol";
import {
  AREA_HEIGHT,
  AREA_WIDTH,
  CENTRE_DISC,
  CONTENT,
  CONTENT_CENTRE,
  GLOW,
  lerpPoint,
  mergeFrame,
  nextQualityIndex,
  PENTAGON,
  qualityColours,
  RESULT_PICTURE,
  RING,
  RING_BORDER,
  RING_CENTRE,
  SLOTS,
} from "./enhanceGeometry";
import { enhanceCandidates, MAX_MATERIALS, SneakerEnhanceController } from "./SneakerEnhanceController";
import { type ScreenRect, screenRectOf, showSneakerResultDialog } from "./SneakerResultDialog";

/**
 * At an even pace the result overlay opens 2.2 s in (0.44 of 5000 ms), and the merge runs on
 * behind it for the other 2.8 s.
 */
const MERGE_MS = 5000;
/** The share of the merge at which the result overlay opens. */
export const RESULT_AT = 0.44;
/**
 * One period covers the glow's whole way out and back, since CentreGlow folds the value at its
 * middle: 800 ms of growing, then 800 ms of fading.
 */
const GLOW_PERIOD_MS = 1600;

export interface SneakerEnhancePageOptions {
  makeController?: () => SneakerEnhanceController;
  /** Opens the result overlay; completes when it closed. */
  showResult?: (sneaker: SneakerRecord, start: ScreenRect) => Promise<void>;
}

/** Whether an enhance result is worth asking the player for a review. */
export function resultAsksReview(result: SneakerRecord, lastMaterialQuality: number): boolean {
  // A rainbow result qualifies whatever its quality; otherwise it must lie two steps above the
  // material added last. A material of index 1 and a result of index 3 give 2 and qualify, while a
  // result of index 2 gives 1 and does not.
  return result.generation === SneakerGeneration.rainbow || result.quality.value - lastMaterialQuality >= 2;
}

/**
 * Owns what moves on the page, while the controller owns requests and the choice. A tap on the
 * centre goes to the controller's runEnhance, which comes back through startEnhanceAnimation. From
 * there the merge controller drives the page: its status switches the blocking on and off, its
 * value opens the result overlay, and its completion puts the page back to idle.
 */
export class SneakerEnhancePage extends AppPageState<SneakerEnhanceController> {
  /**
   * Null outside a merge. It is filled before the animation starts and cleared when it completes,
   * so a non-null value also makes the centre picture appear.
   */
  readonly resultSneaker = new ValueNotifier<SneakerRecord | null>(null);
  /**
   * Lets the overlay open once per merge. The value listener runs on every tick, and the ticks
   * from 0.44 up to the end would otherwise each open another one.
   */
  resultShown = false;
  /** The element of the centre result picture, where the result overlay starts from. */
  resultPicture: HTMLElement | null = null;
  readonly mergeAnimation = new AnimationController(MERGE_MS);
  readonly glowAnimation = new AnimationController(GLOW_PERIOD_MS);
  /**
   * True from the merge's "forward" status to its "completed" one. Leaving the page, removing a
   * material and tapping the centre are refused meanwhile, and the view turns off pointer events.
   */
  readonly merging = new ValueNotifier(false);
  /** The page's size once laid out (after its first frame); the lower panel fills the rest. */
  readonly laidOutSize = new ValueNotifier<{ width: number; height: number } | null>(null);
  /** The page's root element, measured after the first frame. */
  root: HTMLElement | null = null;
  private touchBlocker: DialogHandle<void> | null = null;
  /**
   * The unsubscribe functions of what startPage listens to, run and emptied by releasePage.
   */
  private readonly stops: (() => void)[] = [];
  private readonly showResult: (sneaker: SneakerRecord, start: ScreenRect) => Promise<void>;

  constructor(private readonly options: SneakerEnhancePageOptions = {}) {
    super();
    this.showResult = options.showResult ?? ((sneaker, start) => showSneakerResultDialog(sneaker, start));
  }

  protected override createController(): SneakerEnhanceController {
    return this.options.makeController?.() ?? new SneakerEnhanceController();
  }

  protected override startPage(): void {
    const c = this.controller;
    // The controller counts as mounted through this link. Until it is set, resetEnhanceSelection
    // does nothing, a list refresh is not reported as finished and no merge can start, so it comes
    // before the subscriptions and the first refresh.
    c.screen = this;
    // A change of chain empties the choice, because the candidates are filtered by chain and the
    // chosen ones would no longer be in the list. The last subscription ties the glow to the
    // number of materials, whichever way that changes: a pick, a removal, a tab or a reset.
    this.stops.push(
      selectedChainNotifier.subscribe(() => c.resetEnhanceSelection()),
      this.mergeAnimation.addStatusListener((status) => this.onMergeStatus(status)),
      this.mergeAnimation.addListener(() => void this.onMergeValue()),
      c.binding.selectedMaterials.subscribe(() => this.updateGlow()),
    );
    // The root element is known only once React has put the page into the document, so measuring
    // waits for the first frame. The page may be gone by then, hence the check for disposal before
    // anything is touched.
    runAfterFrame(() => {
      if (this.isDisposed) return;
      const box = this.root?.getBoundingClientRect();
      // A box without height is not a layout yet; the size then stays null.
      if (box && box.height > 0) this.laidOutSize.value = { width: box.width, height: box.height };
      void c.onEnhancePageReady();
    });
  }

  protected override releasePage(): void {
    // The listeners are detached before the notifiers they write to are disposed, so nothing below
    // can call back into the page. The splice empties the list as it hands it over, which makes a
    // second run find nothing to stop.
    for (const stop of this.stops.splice(0)) stop();
    // The blocker is a dialog of its own that neither a tap nor the back action dismisses. If the
    // page ends in the middle of a merge, this is what takes it away.
    this.removeTouchBlocker();
    this.mergeAnimation.dispose();
    this.glowAnimation.dispose();
    this.resultSneaker.dispose();
    this.merging.dispose();
    this.laidOutSize.dispose();
  }

  /** No way back while the merge runs. */
  override canLeavePage(): Promise<boolean> {
    // The sneakers are already burned at this point and the result is still to be shown, so the
    // request to leave is answered with no until the merge completes.
    if (this.merging.value) return Promise.resolve(false);
    return super.canLeavePage();
  }

  /** The server made `resultId`: the merge starts. */
  startEnhanceAnimation(resultId: number): void {
    // Set before the animation goes forward, because the tick listener and the centre picture both
    // read it. The controller has reloaded the list and fetched this sneaker's details before it
    // calls here. If the store still has none for the id, the merge plays to its end without
    // opening the overlay.
    this.resultSneaker.value = sneakerStore().sneakerById(resultId);
    void playSneakerEnhanceSound();
    this.mergeAnimation.forward();
    checkBadgesAfterEnhance();
  }

  /** The filled slot's remove control. */
  removeMaterialAt(index: number): void {
    // During the merge the remove buttons fade by opacity alone, which does not stop clicks, and
    // the materials must stay in their slots to be drawn moving inwards.
    if (this.merging.value) return;
    this.controller.removeMaterialAt(index);
  }

  /** The centre: "ENHANCE" with exactly five materials. */
  onCentreTap(): void {
    if (this.merging.value) return;
    // The controller's runEnhance makes the same test, but making it here too keeps the flag below
    // untouched while fewer than five are chosen.
    if (this.controller.binding.selectedMaterials.value.length !== MAX_MATERIALS) return;
    // Raised at the tap, before the price is asked and the player confirms, so it marks an attempt
    // and not a finished enhance.
    sneakerPickListController().enhanceStarted.value = true;
    void this.controller.runEnhance();
  }

  /**
   * Acts on two statuses, the start and the end of the merge; others, such as one a rewind may
   * report, fall through without effect.
   */
  private onMergeStatus(status: AnimationStatus): void {
    if (status === "forward") {
      this.merging.value = true;
      this.insertTouchBlocker();
      return;
    }
    if (status !== "completed") return;
    // The way back to idle. The result is cleared while the value still stands at the end, so no
    // late tick can open a second overlay now that resultShown is false again. The rewind then
    // puts the drawing back to its start, and only after that are taps accepted.
    this.removeTouchBlocker();
    this.resultShown = false;
    this.resultSneaker.value = null;
    this.mergeAnimation.rewind();
    this.merging.value = false;
    // The burned sneakers stay in the choice up to here because the slots draw them through the
    // merge. Emptying it also sends the glow back to rest through the subscription on the
    // materials.
    this.controller.resetEnhanceSelection();
  }

  private async onMergeValue(): Promise<void> {
    // Kept in a local because the merge usually goes on while the overlay is open, and its
    // completion sets the notifier to null. The review test after the await still needs this
    // sneaker.
    const result = this.resultSneaker.value;
    // Runs on each tick: at 0.43 it returns, at the first tick of 0.44 or more it goes on, and
    // later ticks stop at resultShown.
    if (this.mergeAnimation.value < RESULT_AT || this.resultShown || !result) return;
    // Must be set before the await; the next tick arrives while the overlay is still open.
    this.resultShown = true;
    // The rectangle is measured at this moment, so the overlay starts from where the centre
    // picture stands on the screen now, scrolling included.
    await this.showResult(result, screenRectOf(this.resultPicture));
    try {
      // Asked after the overlay has closed, so the two do not compete for the screen. The
      // material's quality is still there although the choice may have been emptied meanwhile, as
      // a reset does not touch lastMaterialQuality. The hook is optional, and an error thrown by
      // it is logged without disturbing the page.
      if (resultAsksReview(result, this.controller.lastMaterialQuality))
        reviewHooks().askReviewAtHighPoint?.("sneakerEnhance");
    } catch (error) {
      appLogger().error("sneaker enhance review", error);
    }
  }

  /** With five materials the glow pulses; with fewer it rests at 0. */
  private updateGlow(): void {
    if (this.controller.binding.selectedMaterials.value.length === MAX_MATERIALS) {
      // A glow that is already running is left alone, so a new notification with five materials
      // does not make the pulse jump back to its start.
      if (!this.glowAnimation.isAnimating) this.glowAnimation.repeat();
    } else {
      this.glowAnimation.rewind();
    }
  }

  private insertTouchBlocker(): void {
    // At most one blocker exists at a time; a second one would overwrite the handle and leave the
    // first with nobody to close it.
    if (this.touchBlocker) return;
    // The dialog is transparent and covers the whole window, so it also catches touches outside
    // the page's own markup. Neither a tap nor the back action closes it; removeTouchBlocker does.
    this.touchBlocker = showOverlayDialog<void>(
      () => <div data-testid="enhance-touch-blocker" style={{ position: "fixed", inset: 0 }} />,
      { barrierColor: 0x00000000, barrierDismissible: false, backDismissible: false },
    );
  }

  private removeTouchBlocker(): void {
    // Called at the end of the merge and again on release; without a blocker it does nothing.
    if (this.touchBlocker) closeDialogWithResult(this.touchBlocker);
    this.touchBlocker = null;
  }
}

/** Redraws on every tick of an animation controller and gives its value. */
function useAnimationValue(controller: AnimationController): number {
  // The counter exists only to make React draw again; its number is not used, and the value
  // returned is read from the controller at drawing time.
  const [, setTick] = useState(0);
  // addListener returns its own unsubscribe, which the effect hands to React as its cleanup.
  useEffect(() => controller.addListener(() => setTick((n) => n + 1)), [controller]);
  return controller.value;
}

/**
 * Places a box by its top left corner in the area's design units, which u scales for the screen.
 * Width and height are scaled the same way, so proportions hold at any size.
 */
const at = (x: number, y: number, width: number, height: number): CSSProperties => ({
  position: "absolute",
  left: u(x),
  top: u(y),
  width: u(width),
  height: u(height),
});

function MaterialSlot({
  page,
  index,
  gather,
  fadeOut,
}: {
  page: SneakerEnhancePage;
  index: number;
  gather: number;
  fadeOut: number;
}) {
  const b = page.controller.binding;
  const materials = useNotifier(b.selectedMaterials);
  const quality = useNotifier(b.enhanceQuality);
  // An index without a slot draws nothing. The test stands after the hooks because React needs the
  // same hooks in the same order on each render.
  const slot = SLOTS[index];
  if (!slot) return null;
  // Materials fill the slots from the front, so with three chosen, slots 0 to 2 hold a picture and
  // 3 and 4 show the plus sign.
  const material = materials[index] ?? null;
  const colours = qualityColours(quality);
  // Moves from the slot's own place towards the centre as gather grows. The remove control keeps
  // its place and just fades.
  const content = lerpPoint(slot.content, CONTENT_CENTRE, gather);
  const remove = slot.remove;
  return (
    <>
      <div
        data-testid={`enhance-slot-${index}`}
        data-filled={material !== null}
        style={{
          ...at(content.x, content.y, CONTENT, CONTENT),
          boxSizing: "border-box",
          borderRadius: "50%",
          background: cssColor(white),
          border: `${u(5)} solid ${cssColor(colours.light)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {material ? (
          <SneakerImage sneaker={material} width={60} height={70} fit="contain" />
        ) : (
          <AppText text="+" style={bookObliqueStyle(textStyle({ fontSize: 48, color: colours.strong }))} />
        )}
      </div>
      {material ? (
        <button
          type="button"
          aria-label="Remove this sneaker"
          data-testid={`enhance-slot-remove-${index}`}
          onClick={() => page.removeMaterialAt(index)}
          style={{
            ...at(remove.x, remove.y, 22, 22),
            opacity: fadeOut,
            border: "none",
            padding: 0,
            background: "transparent",
          }}
        >
          <img src={assetUrl("assets/images/shoes/enhance_unselect.png")} alt="" style={{ width: "100%" }} />
        </button>
      ) : null}
    </>
  );
}

function CentreDisc({ page, fadeOut }: { page: SneakerEnhancePage; fadeOut: number }) {
  const b = page.controller.binding;
  const materials = useNotifier(b.selectedMaterials);
  const cost = useNotifier(b.enhanceCost);
  // With one to four materials the cost is shown in grey and a tap has no effect; the fifth turns
  // the text white and makes the tap count.
  const five = materials.length === MAX_MATERIALS;
  const colour = five ? white : 0xffbfbfbf;
  const left = (AREA_WIDTH - CENTRE_DISC.size) / 2;
  // Both amounts are 0 until the first cost reply arrives, and until then neither cost nor label
  // is drawn. On later changes the previous cost stays visible until its replacement comes.
  const showsCost = cost.kru > 0 || cost.zav > 0;
  const small = textStyle({ fontSize: 14, color: colour });
  return (
    <div style={{ ...at(left, CENTRE_DISC.top, CENTRE_DISC.size, CENTRE_DISC.size), opacity: fadeOut }}>
      <img
        src={assetUrl("assets/images/animations/enhance_center_bg.png")}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      {materials.length > 0 ? (
        <button
          type="button"
          data-testid="enhance-centre"
          data-ready={five}
          onClick={() => page.onCentreTap()}
          style={{
            ...at((CENTRE_DISC.size - 67) / 2, (CENTRE_DISC.size - 67) / 2, 67, 67),
            border: "none",
            padding: 0,
            background: "transparent",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: u(3),
          }}
        >
          {showsCost ? (
            <>
              <span
                style={{ display: "flex", alignItems: "center", gap: u(3) }}
                data-testid="enhance-cost-kru"
              >
                <img
                  src={assetUrl("assets/images/main/icon_kru_21.png")}
                  alt="KRU"
                  style={{ width: u(16), height: u(16) }}
                />
                <AppText text={formatAmount2(cost.kru / 100)} style={small} />
              </span>
              <span
                style={{ display: "flex", alignItems: "center", gap: u(3) }}
                data-testid="enhance-cost-zav"
              >
                <img
                  src={assetUrl("assets/images/shoes/icon_green_diamond.png")}
                  alt="ZAV"
                  style={{ width: u(16), height: u(16) }}
                />
                <AppText text={formatAmount2(cost.zav / 100)} style={small} />
              </span>
              <AppText text="ENHANCE" style={heavyObliqueStyle(small)} testId="enhance-label" />
            </>
          ) : null}
        </button>
      ) : null}
    </div>
  );
}

function CentreGlow({ page, grow }: { page: SneakerEnhancePage; grow: number }) {
  const b = page.controller.binding;
  const materials = useNotifier(b.selectedMaterials);
  const quality = useNotifier(b.enhanceQuality);
  // The value runs from 0 to 1 and is folded below into a strength g: 0 gives 0, 0.25 gives 0.5,
  // 0.5 gives 1, 0.75 gives 0.5 and 1 gives 0. The end meets the start, so the repeat has no jump.
  // At g = 0.5 the border is 1 unit wide, at g = 1 it is 2.
  const t = useAnimationValue(page.glowAnimation);
  if (materials.length === 0) return null;
  // Back and forth between 0 and 1.
  const g = materials.length === MAX_MATERIALS ? 1 - Math.abs(2 * t - 1) : 0;
  // The glow takes the colour and picture of the quality the enhance leads to, not that of the
  // tab.
  const n = nextQualityIndex(quality);
  const colour = cssColor(qualityColours(n).strong);
  return (
    <div
      data-testid="enhance-glow"
      style={{
        ...at((AREA_WIDTH - GLOW.size) / 2, GLOW.top, GLOW.size, GLOW.size),
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${u(2 * g)} solid ${colour}`,
        boxShadow: `${u(2 * g)} ${u(2 * g)} ${u(5 * g)} ${u(3 * g)} ${colour}, ${u(-2 * g)} ${u(-2 * g)} ${u(5 * g)} ${u(3 * g)} ${colour}`,
        overflow: "hidden",
      }}
    >
      <img
        src={assetUrl(`assets/images/animations/enhance_center_bg_${n}.png`)}
        alt=""
        style={{ width: "100%", height: "100%", transform: `scale(${grow})` }}
      />
    </div>
  );
}

function ResultPicture({ page }: { page: SneakerEnhancePage }) {
  const result = useNotifier(page.resultSneaker);
  if (!result) return null;
  return (
    <div
      ref={(element) => {
        // React calls this with null when the picture goes away, so the field does not keep an
        // element that has left the page.
        page.resultPicture = element;
      }}
      data-testid="enhance-result-picture"
      style={at(
        (AREA_WIDTH - RESULT_PICTURE.width) / 2,
        RESULT_PICTURE.top,
        RESULT_PICTURE.width,
        RESULT_PICTURE.height,
      )}
    >
      <SneakerImage
        sneaker={result}
        width={RESULT_PICTURE.width}
        height={RESULT_PICTURE.height}
        fit="contain"
      />
    </div>
  );
}

export function PentagonArea({ page }: { page: SneakerEnhancePage }) {
  // The whole area redraws on each tick of the merge. The moving parts share the one frame worked
  // out from this value, which keeps rings, materials, pentagon and fades in step.
  const value = useAnimationValue(page.mergeAnimation);
  const quality = useNotifier(page.controller.binding.enhanceQuality);
  const result = useNotifier(page.resultSneaker);
  const frame = mergeFrame(value);
  const pentagonLeft = (AREA_WIDTH - PENTAGON.width) / 2;
  // A rainbow result gets its own light. Otherwise, and while there is no result, the picture
  // follows the tab's quality through nextQualityIndex and not the quality of the sneaker that
  // came out.
  const background =
    result?.generation === SneakerGeneration.rainbow
      ? "assets/images/shoes/rainbow/bg_shoe_light.png"
      : `assets/images/animations/enhance_upgrade_bg_${nextQualityIndex(quality)}.png`;
  return (
    <div
      data-testid="enhance-pentagon"
      style={{ position: "relative", width: u(AREA_WIDTH), height: u(AREA_HEIGHT), margin: "0 auto" }}
    >
      {SLOTS.map((slot, i) => {
        // Ring and content are separate boxes placed by their own corners, so each has its own
        // centre point to head for; sharing the same gather keeps a material inside its ring on
        // the way.
        const p = lerpPoint(slot.ring, RING_CENTRE, frame.gather);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the five fixed rings
            key={i}
            style={{
              ...at(p.x, p.y, RING, RING),
              boxSizing: "border-box",
              borderRadius: "50%",
              background: cssColor(white),
              border: `${u(RING_BORDER)} solid ${cssColor(0xff35322c)}`,
              boxShadow: `${u(1.5)} ${u(1.5)} 0 0 ${cssColor(0xff35322c)}`,
            }}
          />
        );
      })}
      <img
        src={assetUrl("assets/images/shoes/shoe_pentagon.png")}
        alt=""
        style={{
          ...at(pentagonLeft, PENTAGON.top, PENTAGON.width, PENTAGON.height),
          transform: `rotate(${frame.turn * 360}deg)`,
        }}
      />
      {SLOTS.map((_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the five fixed slots
        <MaterialSlot key={i} page={page} index={i} gather={frame.gather} fadeOut={frame.fadeOut} />
      ))}
      <CentreGlow page={page} grow={frame.centreGrow} />
      <img
        src={assetUrl(background)}
        alt=""
        data-testid="enhance-quality-background"
        style={{
          ...at(pentagonLeft, PENTAGON.top, PENTAGON.width, PENTAGON.height),
          opacity: frame.qualityFadeIn,
          pointerEvents: "none",
        }}
      />
      <CentreDisc page={page} fadeOut={frame.fadeOut} />
      <ResultPicture page={page} />
    </div>
  );
}

/**
 * The card, the "i" and the tick are sibling buttons, not nested ones, so a tap on the "i" opens
 * the details without also picking the sneaker.
 */
function EnhanceCandidateTile({
  sneaker,
  selected,
  onOpen,
  onPick,
}: {
  sneaker: SneakerRecord;
  selected: boolean;
  onOpen: (sneaker: SneakerRecord) => void;
  onPick: (sneaker: SneakerRecord) => void;
}) {
  const dark = useIsDarkTheme();
  // The tile listens to the sneaker's own notifiers, so a changed level, mint count, life or
  // quality redraws this tile without a new list.
  const level = useNotifier(sneaker.level);
  const mint = useNotifier(sneaker.mintCount);
  const life = useNotifier(sneaker.life);
  const quality: QualityLevel = useNotifier(sneaker.quality);
  const colours = qualityColours(quality);
  const border = themedColorFor(dark, 0xff35322c, 0xffb3b2ae);
  const small = bookObliqueStyle(textStyle({ fontSize: 10, color: dark ? 0xffd3d3d3 : 0xff000000 }));
  return (
    <div
      data-testid="enhance-candidate"
      data-id={sneaker.id}
      data-selected={selected}
      style={{ position: "relative", flex: "none", width: u(135) }}
    >
      {/* A tap on the card picks the sneaker as the tick does; its details are the "i" corner's. */}
      <button
        type="button"
        data-testid="enhance-candidate-card"
        aria-pressed={selected}
        onClick={() => onPick(sneaker)}
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: u(135),
          height: u(150),
          padding: 0,
          background: cssColor(themedColorFor(dark, white, 0xff3e3e3e)),
          border: `${u(2)} solid ${cssColor(border)}`,
          borderRadius: u(20),
          boxShadow: `${u(1.5)} ${u(1.5)} 0 0 ${cssColor(border)}`,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            // Above the mint and level row, which would otherwise lie over the picture's foot.
            bottom: u(74),
            display: "flex",
            justifyContent: "center",
            alignItems: "flex-end",
          }}
        >
          <SneakerImage sneaker={sneaker} width={110} height={70} fit="contain" />
        </div>
        <div
          style={{
            position: "absolute",
            bottom: u(58),
            left: u(21),
            width: u(89),
            display: "flex",
            justifyContent: "space-between",
          }}
        >
          <AppText text={`Mint: ${mint}`} style={small} />
          <AppText text={`Lv ${level}`} style={small} testId="enhance-candidate-level" />
        </div>
        <div style={{ position: "absolute", bottom: u(36), left: u(21) }}>
          <LevelStyleBadge sneaker={sneaker} decorated width={89} height={20} />
        </div>
        <div
          style={{
            position: "absolute",
            bottom: u(12),
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <ItemNumberTag
            numberText={sneakerKeyText(sneaker)}
            palette={numberPaletteOf(qualityColorSets[quality])}
            height={20}
            compact
            progressMode
            progress={life}
          />
        </div>
        <SelectedDim selected={selected} />
        <div style={{ position: "absolute", top: u(8), right: u(8) }}>
          <SelectableTag selected={selected} bandColor={colours.light} textColor={colours.strong} />
        </div>
      </button>
      <button
        type="button"
        data-testid="enhance-candidate-info"
        aria-label="Sneaker details"
        onClick={() => onOpen(sneaker)}
        className="hit-area"
        style={{
          position: "absolute",
          top: u(8),
          left: u(8),
          width: u(22),
          height: u(22),
          boxSizing: "border-box",
          padding: 0,
          borderRadius: "50%",
          border: `${u(1.5)} solid ${cssColor(border)}`,
          background: cssColor(themedColorFor(dark, white, 0xff3e3e3e)),
          color: cssColor(border),
          font: "inherit",
          fontFamily: "FuturaPTDemiOblique",
          fontSize: u(12),
          lineHeight: 1,
          cursor: "pointer",
        }}
      >
        i
      </button>
      <button
        type="button"
        data-testid="enhance-candidate-tick"
        aria-pressed={selected}
        aria-label={selected ? "Drop this sneaker" : "Pick this sneaker"}
        onClick={() => onPick(sneaker)}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          margin: `${u(15)} auto 0`,
          width: u(30),
          height: u(30),
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `${u(2)} solid ${cssColor(0xff5c5c5c)}`,
          background: cssColor(selected ? colours.light : 0xfff8f8f5),
          padding: 0,
        }}
      >
        {selected ? <img src={assetUrl(colours.tick)} alt="" style={{ width: u(12), height: u(9) }} /> : null}
      </button>
    </div>
  );
}

function CandidatePage({ page }: { page: SneakerEnhancePage }) {
  const c = page.controller;
  const b = c.binding;
  const quality = useNotifier(b.enhanceQuality);
  // A tile is marked by object identity, the same test toggleEnhanceMaterial uses to decide
  // between adding and dropping, so the mark and the effect of a tap agree.
  const materials = useNotifier(b.selectedMaterials);
  const sneakers = useNotifier(sneakerStore().items);
  const chain = useNotifier(selectedChainNotifier);
  // Worked out anew on each render, with levelling judged by the clock at that moment. A change of
  // tab, list, chain or choice brings such a render; a list not loaded yet counts as empty.
  const candidates = enhanceCandidates(quality, sneakers, chain);
  if (candidates.length === 0) {
    return (
      <div style={{ paddingTop: u(40) }} data-testid="enhance-candidates-empty">
        <EmptyListPlaceholder picture="assets/images/shoes/emptyShoe.png" />
      </div>
    );
  }
  return (
    <div
      data-testid="enhance-candidates"
      style={{
        display: "flex",
        gap: u(20),
        padding: `${u(20)} ${u(20)} 0`,
        overflowX: "auto",
        height: u(215),
        boxSizing: "border-box",
      }}
    >
      {candidates.map((s) => (
        <EnhanceCandidateTile
          key={s.id}
          sneaker={s}
          selected={materials.includes(s)}
          onOpen={(sneaker) => void c.showEnhanceSneakerDetail(sneaker)}
          onPick={(sneaker) => void c.toggleEnhanceMaterial(sneaker)}
        />
      ))}
    </div>
  );
}

function LowerPanel({ page }: { page: SneakerEnhancePage }) {
  const dark = useIsDarkTheme();
  const c = page.controller;
  const state = userState();
  // Decides whether the switch is drawn at all, while rainbowOn is its position. The position is
  // not flipped here on a tap: it follows the user record once the change is saved.
  const allowed = useNotifier(state.enableRainbow);
  const rainbowOn = useNotifier(state.rainbowShoeSwitch);
  // A tap on a tab changes this through selectEnhanceQuality, which also empties the choice. That
  // is what keeps the chosen materials to a single quality.
  const quality = useNotifier(c.binding.enhanceQuality);
  return (
    <section
      data-testid="enhance-lower-panel"
      style={{ marginTop: u(24), minHeight: u(310), display: "flex", flexDirection: "column" }}
    >
      {allowed ? (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <RainbowToggle
            label={cataloguePathText("switch.rainbow_shoe")}
            on={rainbowOn}
            onTap={() => void c.toggleRainbowSwitch()}
          />
        </div>
      ) : null}
      <div style={{ height: u(20) }} />
      <SneakerGroupTabBar pages={c.binding.qualityPages} onTap={(i) => c.selectEnhanceQuality(i)} />
      <div
        style={{
          flex: 1,
          background: cssColor(themedColorFor(dark, white, 0xff3e3e3e)),
          borderTop: `${u(2)} solid ${cssColor(qualityColours(quality).strong)}`,
        }}
      >
        <CandidatePage page={page} />
      </div>
    </section>
  );
}

export default function SneakerEnhanceView() {
  const page = useAppPage(() => new SneakerEnhancePage());
  const c = page.controller;
  const merging = useNotifier(page.merging);
  // The value is not used; listening makes the view draw again when the wallet's chain changes.
  useNotifier(selectedChainNotifier);
  return (
    <div
      ref={(element) => {
        // Read once, after the first frame, to measure the page.
        page.root = element;
      }}
      data-testid="sneaker-enhance-page"
      data-merging={merging}
      style={{ height: "100%" }}
    >
      <RefreshList
        controller={c.binding.enhanceRefresh}
        onRefresh={() => c.refreshEnhanceList()}
        testId="enhance-list"
      >
        <div style={{ pointerEvents: merging ? "none" : undefined, paddingTop: u(16) }}>
          <PentagonArea page={page} />
          <LowerPanel page={page} />
        </div>
      </RefreshList>
    </div>
  );
}
