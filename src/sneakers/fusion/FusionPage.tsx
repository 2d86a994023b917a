// The route "/shoes/fusion": one sneaker (the material) is fed into the route's sneaker (the base),
// which keeps its identity and gains attribute points. Choosing a material previews the possible
// gains; "Fusion" confirms, warns of the material's gems and fuses; the page then lights its
// lines, plays the fusion video and shows the result overlay, after which the base values rise.
// The preview also tells what the fusion takes: the page and the confirmation show that price,
// and without it no fusion is sent.

import { useEffect, useState } from "react";
import { listenAppEvent } from "../../core/eventBus";
import type { RoutePageProps } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { BottomStripClipper, SneakerImage } from "../../items/sneaker/MarketItemViews";
import { localizedText } from "../../items/texts/labels";
import { AppButton } from "../../kit/buttons/AppButton";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { dialogHeaderWithClose } from "../../kit/dialogs/DialogFrame";
import { closeDialogWithResult, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import { formatDecimal, formatOneDecimal } from "../../kit/format/numberFormat";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import type { VideoPlayerController } from "../../kit/media/AnimationVideoView";
import { AnimationVideoView } from "../../kit/media/AnimationVideoView";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle, heavyObliqueStyle, textStyle } from "../../kit/styles/textStyles";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { showToast } from "../../kit/toast/toast";
import { useNotifier } from "../../kit/useNotifier";
import { AnimationController } from "../../kit/views/animationController";
import { runAfterFrame } from "../../kit/views/SmallViews";
import { type ApiResponse, messageOf } from "../../net/apiResponse";
import { isIOS } from "../../platform/device";
import { SneakerRecord } from "../../records/sneakerRecord";
import { checkBadgesAfterFusion } from "../../services/badgeActions";
import { playFusionSound1, playFusionSound2 } from "../../services/gameSounds";
import { isGuidePending, recordUserAction } from "../../services/guideCounters";
import { ATTRIBUTE_ROWS } from "../enhance/SneakerDetailSheet";
import {
  SNEAKER_RESULT_CLOSED_EVENT,
  SneakerResultKind,
  screenRectOf,
  showSneakerResultDialog,
} from "../enhance/SneakerResultDialog";
import { FusionController, type FusionCost, type FusionOutcomes } from "./FusionController";
import { FusionMatchPicker } from "./FusionMatchPicker";

const FUSION_GUIDE_KEY = "fusion_guide_store_key";
const FUSION_VIDEO = "assets/images/animations/fusion.mp4";
const ACCENT = 0xff64ffcb;
const PICK_MS = 800;
const FUSE_MS = 800;
/** Between the video view's creation and the start of the video, and how long the video runs. */
const VIDEO_DELAY_MS = 300;
/**
 * The page counts this time itself and waits for no end signal from the player. The silhouette's
 * 3000 ms fade begins as the video view mounts, so it is over about 300 ms before the page resets.
 */
const VIDEO_RUN_MS = 3000;

/** A value in tenths as the panel shows it: one decimal, kept when zero (120 reads 12.0). */
export const tenthsText = (value: number): string => formatOneDecimal(value / 10, true);

/** A preview text is a range (green) when it holds a dash. */
export const isRangeText = (text: string): boolean => text.includes("-");

/** A preview text as the gain it is: "1.0-3.0" reads "+1.0–3.0", "0" reads "+0". */
export const gainText = (text: string): string => `+${text.replace("-", "\u2013")}`;

/** What a fusion takes: "15 KRU", "15 KRU + 0.5 ZAV"; a free one reads "0 KRU". */
export function fusionCostText(cost: FusionCost): string {
  // Amounts come in hundredths. KRU is listed when it costs something or when ZAV does not, so the
  // list is never empty: kru 1500 and zav 50 give both parts, kru 0 and zav 50 give only the ZAV
  // part, and 0 with 0 still gives "0 KRU".
  const parts = [];
  if (cost.kru > 0 || cost.zav <= 0) parts.push(`${formatDecimal(cost.kru / 100, 2)} KRU`);
  if (cost.zav > 0) parts.push(`${formatDecimal(cost.zav / 100, 2)} ZAV`);
  return parts.join(" + ");
}

export interface FusionPageOptions {
  makeController?: () => FusionController;
  /** Opens the result overlay; completes when it closed. */
  showResult?: typeof showSneakerResultDialog;
}

/**
 * Holds the state of one visit; the views below read it through the notifiers and call back into
 * it. Requests go out through the controller, and the answers return through the on... methods of
 * FusionOutcomes. A fusion then runs as a chain: onFused starts the fuse animation, its end sets
 * fuseAnimationDone, that mounts the video view, and the view's creation calls onVideoViewCreated,
 * which resets the page and shows the result.
 */
export class FusionPage extends AppPageState<FusionController> implements FusionOutcomes {
  readonly material = new ValueNotifier<SneakerRecord | null>(null);
  readonly baseAttributes: ValueNotifier<readonly number[]>;
  readonly preview = new ValueNotifier<readonly string[] | null>(null);
  /** What the fusion of the chosen material takes, from its preview; none until that came. */
  readonly price = new ValueNotifier<FusionCost | null>(null);
  /**
   * Kept from onFused until the result overlay has closed. It is a plain field because no view
   * draws it.
   */
  gains: readonly number[] | null = null;
  /**
   * Mounts the video view and the material's silhouette while true, so setting it back to false
   * also removes the video.
   */
  readonly fuseAnimationDone = new ValueNotifier(false);
  /**
   * Drives the video view's visibility. On iOS it starts true, so the view is visible from the
   * moment it mounts; elsewhere it turns true with the first frame.
   */
  readonly videoStarted = new ValueNotifier(isIOS());
  /**
   * True from a successful fusion until the reset after the video. It blocks leaving, picking and
   * a second fusion, and switches off the page's pointer events.
   */
  readonly fusing = new ValueNotifier(false);
  /**
   * The base picture's element, set by the stage's ref and measured to tell the result overlay
   * where that picture stands on screen.
   */
  baseImage: HTMLElement | null = null;
  readonly pickAnimation = new AnimationController(PICK_MS);
  readonly fuseAnimation = new AnimationController(FUSE_MS);
  /**
   * Covers the stretch that fusing does not: from the tap through the confirmation, the gem notice
   * and the request. Without it a second tap in that time could open another confirmation.
   */
  private confirming = false;
  private readonly stops: (() => void)[] = [];
  /**
   * The pending waits, kept so that releasePage can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly base: SneakerRecord,
    private readonly options: FusionPageOptions = {},
  ) {
    super();
    this.baseAttributes = new ValueNotifier<readonly number[]>(baseValuesOf(base));
  }

  protected override createController(): FusionController {
    return this.options.makeController?.() ?? new FusionController();
  }

  protected override startPage(): void {
    const c = this.controller;
    // Set before anything can be requested, since the controller reports its outcomes to this
    // object.
    c.screen = this;
    this.stops.push(
      listenAppEvent(SNEAKER_RESULT_CLOSED_EVENT, (payload) => {
        // The event counts only when it carries its own name as payload; any other payload leaves
        // the badges unchecked.
        if (payload === SNEAKER_RESULT_CLOSED_EVENT) checkBadgesAfterFusion();
      }),
      this.fuseAnimation.addStatusListener((status) => {
        // Other status changes, such as those a rewind may cause, must not mount the video, so
        // only completion counts.
        if (status === "completed") this.fuseAnimationDone.value = true;
      }),
    );
    this.baseAttributes.value = baseValuesOf(this.base);
    c.binding.base.value = this.base;
    // The page may already be gone by the time the frame has been drawn, hence the check inside
    // the callback.
    runAfterFrame(() => {
      if (!this.isDisposed) void this.showGuideIfPending();
    });
  }

  /**
   * Clearing a timer leaves the promise of its wait unsettled, so a video sequence that is waiting
   * ends there and touches nothing more. splice(0) empties the list as it is read, so a second
   * call would find no listener to stop twice.
   */
  protected override releasePage(): void {
    for (const stop of this.stops.splice(0)) stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pickAnimation.dispose();
    this.fuseAnimation.dispose();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // A timer that has fired takes itself out of the set, which therefore holds pending ones
        // only.
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** No way back while a fusion plays. */
  override canLeavePage(): Promise<boolean> {
    // The lock starts with onFused, so leaving is still decided by the base class while a request
    // is on its way.
    if (this.fusing.value) return Promise.resolve(false);
    return super.canLeavePage();
  }

  /** The guide shows on every visit until its OKAY was pressed once. */
  async showGuideIfPending(): Promise<void> {
    // The page can be closed while the counter is being read, so disposal is checked after the
    // await and before the dialog opens.
    if (!(await isGuidePending(FUSION_GUIDE_KEY)) || this.isDisposed) return;
    const handle = showOverlayDialog<boolean>(
      (h) => <FusionGuideView onOkay={() => closeDialogWithResult(h, true)} />,
      {
        barrierColor: 0x00000000,
      },
    );
    // Only OKAY closes the dialog with true. Any other way of closing records nothing, and the
    // guide comes again on the next visit.
    if ((await handle.result) === true) await recordUserAction(FUSION_GUIDE_KEY);
  }

  /** The material slot: the picker, then a preview of the chosen material. */
  async pickMaterial(): Promise<void> {
    if (this.fusing.value) return;
    const handle = showOverlayDialog<SneakerRecord | null>(
      (h) => (
        <FusionMatchPicker
          current={this.material.value}
          base={this.base}
          onResult={(chosen) => closeDialogWithResult(h, chosen)}
        />
      ),
      { barrierColor: 0x00000000 },
    );
    const chosen = await handle.result;
    // Closing the picker without a choice changes nothing: the earlier material, its preview and
    // its price stay.
    if (!chosen || this.isDisposed) return;
    this.material.value = chosen;
    // The old preview and price must go before the new request. Otherwise the page would show the
    // previous material's cost beside the new one, and the button would stay on with it.
    this.preview.value = null;
    this.price.value = null;
    void playFusionSound1();
    // The rising bars and pipes play for the first material only. Changing it later finds the
    // animation completed and leaves the lines lit, until the reset after a fusion rewinds them.
    if (this.pickAnimation.status !== "completed") this.pickAnimation.forward();
    // The last argument, true, asks for a preview only. With an empty or zero id nothing is
    // requested, so no price arrives and the button stays off.
    if (chosen.id && this.base.id) await this.controller.requestFusion(chosen.id, this.base.id, true);
  }

  /**
   * "Fusion": the confirmation with the price, the gem notice, then the fusion; nothing without a
   * material and its price, or while fusing.
   */
  async onFusionTap(): Promise<void> {
    // Both are read once at the tap, so the dialog, the gem notice and the request all work with
    // the same material and the price shown is the one the player confirms.
    const material = this.material.value;
    const price = this.price.value;
    if (this.fusing.value || this.confirming || !material || !price) return;
    this.confirming = true;
    try {
      const handle = showOverlayDialog<boolean>(
        (h) => <FusionConfirmDialog price={price} onAnswer={(yes) => closeDialogWithResult(h, yes)} />,
        { barrierColor: 0x00000000 },
      );
      // The close button and CANCEL both answer false. Disposal is checked again after each await,
      // because the page can be left while a dialog is open.
      if ((await handle.result) !== true || this.isDisposed) return;
      await this.controller.warnGemsBeforeFusion(material);
      if (this.isDisposed || !material.id || !this.base.id) return;
      // With false this is the real fusion. Its outcome comes through onFused or onFusionFailed,
      // not as a return value.
      await this.controller.requestFusion(material.id, this.base.id, false);
    } finally {
      // Runs on every way out, including a refusal and a thrown error; otherwise the button would
      // stay dead for the rest of the visit.
      this.confirming = false;
    }
  }

  onPreview(texts: readonly string[], cost: FusionCost): void {
    this.preview.value = texts;
    // The price is what turns the Fusion button on, so a preview has to deliver it along with the
    // texts.
    this.price.value = cost;
  }

  /**
   * The material stays in its slot, but without a price it cannot be fused. Choosing it again in
   * the picker asks for a new preview.
   */
  onPreviewFailed(reply: ApiResponse): void {
    void showToast(messageOf(reply));
    this.preview.value = null;
    this.price.value = null;
  }

  onFused(gains: readonly number[]): void {
    // Stored before the animation starts, because the video sequence at the end of the chain reads
    // it.
    this.gains = gains;
    this.fusing.value = true;
    void playFusionSound2();
    this.fuseAnimation.forward();
  }

  /**
   * Nothing was locked or animated yet, so material, preview and price stay and the player can tap
   * Fusion again.
   */
  onFusionFailed(reply: ApiResponse): void {
    void showToast(messageOf(reply));
  }

  /** The video view is on screen: the video, then the page's reset and the result overlay. */
  async onVideoViewCreated(player: VideoPlayerController): Promise<void> {
    await this.wait(VIDEO_DELAY_MS);
    if (this.isDisposed) return;
    player.play(FUSION_VIDEO);
    await this.wait(VIDEO_RUN_MS);
    if (this.isDisposed) return;
    // Taken into locals before the reset. The overlay needs the values from before the fusion, and
    // the gains are needed once more after it has closed.
    const gains = this.gains ?? [0, 0, 0, 0];
    const bases = this.baseAttributes.value;
    this.material.value = null;
    this.preview.value = null;
    this.price.value = null;
    // This unmounts the video view that started the sequence; the method carries on with its own
    // locals.
    this.fuseAnimationDone.value = false;
    this.videoStarted.value = isIOS();
    // The page is unlocked before the overlay opens, not after it closes, so with the material
    // gone it lies behind the overlay ready for another fusion.
    this.fusing.value = false;
    // Without this rewind the next pick would find the animation completed and not play it.
    this.pickAnimation.rewind();
    this.fuseAnimation.rewind();
    const show = this.options.showResult ?? showSneakerResultDialog;
    await show(this.base, screenRectOf(this.baseImage), { kind: SneakerResultKind.fusion, gains, bases });
    if (this.isDisposed) return;
    // The panel rises only once the overlay has closed. Bases 100, 50, 30, 20 with gains 10, 0, 5,
    // 0 become 110, 50, 35, 20, so the first row goes from 10.0 to 11.0. The base record itself is
    // not changed here.
    this.baseAttributes.value = addGains(this.baseAttributes.value, gains);
    this.gains = null;
  }
}

/** The base record's four base attributes (tenths). */
function baseValuesOf(s: SneakerRecord): number[] {
  return [s.baseEfficiency.value, s.baseLuck.value, s.baseComfort.value, s.baseResilience.value];
}

/**
 * Gives four numbers whatever the lengths: a missing entry counts as 0 and entries past the fourth
 * are dropped. It builds a new array and leaves both inputs as they were.
 */
export const addGains = (bases: readonly number[], gains: readonly number[]): number[] =>
  [0, 1, 2, 3].map((i) => (bases[i] ?? 0) + (gains[i] ?? 0));

function FusionGuideView({ onOkay }: { onOkay: () => void }) {
  return (
    <div data-testid="fusion-guide" style={overlayCard}>
      <AppText
        text={catalogueText("sneaker_fusion_guide_title")}
        style={heavyObliqueStyle(AppTextStyles.styleDark20)}
      />
      <AppText text={catalogueText("sneaker_fusion_guide_msg")} style={AppTextStyles.styleDark14} />
      <AppButton size="small" width={125} label="OKAY" onTap={onOkay} />
    </div>
  );
}

/**
 * Gets the price as a plain value, not the notifier, so the amount cannot change while the player
 * is deciding.
 */
function FusionConfirmDialog({ price, onAnswer }: { price: FusionCost; onAnswer: (yes: boolean) => void }) {
  return (
    <div data-testid="fusion-confirm" style={overlayCard}>
      {dialogHeaderWithClose("CONFIRM", { onClose: () => onAnswer(false) })}
      <AppText text={catalogueText("sneaker_fusion_confirm_msg")} style={AppTextStyles.styleDark14} />
      <AppText
        text={`Cost ${fusionCostText(price)}`}
        style={heavyObliqueStyle(AppTextStyles.styleDark14)}
        testId="fusion-confirm-cost"
      />
      <div style={{ display: "flex", gap: u(12) }}>
        <AppButton
          variant="secondary"
          size="small"
          width={125}
          fill={white}
          label={localizedText("CANCEL", "cancel_big")}
          onTap={() => onAnswer(false)}
        />
        <AppButton
          size="small"
          width={125}
          fill={ACCENT}
          label={localizedText("CONFIRM", "confirm_big")}
          onTap={() => onAnswer(true)}
        />
      </div>
    </div>
  );
}

/**
 * "as const" keeps values such as "fixed" and "column" as literal types; widened to string they
 * would not fit React's style type.
 */
const overlayCard = {
  position: "fixed",
  left: u(30),
  right: u(30),
  top: "30%",
  background: cssColor(white),
  border: `${u(2)} solid ${cssColor(0xff35322c)}`,
  borderRadius: u(20),
  padding: u(20),
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: u(16),
} as const;

/**
 * The state is only a counter that forces a render on each animation step; the value itself is
 * read fresh from the controller while rendering. What addListener returns serves as the effect's
 * cleanup.
 */
function useAnimationValue(controller: AnimationController): number {
  const [, setTick] = useState(0);
  useEffect(() => controller.addListener(() => setTick((n) => n + 1)), [controller]);
  return controller.value;
}

/**
 * Draws everything from two progress values: pick moves the bars and then the pipes, fuse moves
 * the two lines. The video lies on top once the fuse animation is done.
 */
function FusionStage({ page }: { page: FusionPage }) {
  const base = useNotifier(page.controller.binding.base);
  const material = useNotifier(page.material);
  const done = useNotifier(page.fuseAnimationDone);
  const started = useNotifier(page.videoStarted);
  const pick = useAnimationValue(page.pickAnimation);
  const fuse = useAnimationValue(page.fuseAnimation);
  // The bars take the first 60 percent of the pick animation: at 0.3 they stand at half height,
  // from 0.6 on at full height.
  const rise = Math.min(1, pick / 0.6);
  // The pipes fill in the remaining 40 percent, from the bottom up. At 0.8 reveal is 49.5, and the
  // strip, twice that, shows 99 of the pipe's 200 units; at 1 it shows 198.
  const reveal = pick <= 0.6 ? 0 : ((pick - 0.6) / 0.4) * 99;
  // The power makes the lines start slowly and speed up: halfway through the animation they have
  // about 0.31 of their length.
  const fuseT = fuse <= 0 ? 0 : fuse >= 1 ? 1 : fuse ** 1.7;
  const barTop = 201;
  // The bars are anchored at the bottom of the 368 high stage and reach up to 201, a full height
  // of 167.
  const barHeight = (368 - barTop) * rise;
  // Each line grows inward from its edge to 90 units. The material slot spans 95 to 187 of the
  // stage's 282, so both lines end 5 units short of it.
  const lineWidth = (141 - 51) * fuseT;
  return (
    <div
      data-testid="fusion-stage"
      style={{ position: "relative", width: u(282), height: u(368), margin: "0 auto" }}
    >
      <img
        src={assetUrl("assets/images/shoes/fusion_bg.png")}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div
        ref={(element) => {
          // React passes null when the picture unmounts, which clears the reference.
          page.baseImage = element;
        }}
        style={{ position: "absolute", left: u(41), top: u(30), width: u(200), height: u(120) }}
        data-testid="fusion-base-picture"
      >
        <SneakerImage sneaker={base} width={200} height={120} fit="contain" />
      </div>
      {(["left", "right"] as const).map((side) => (
        <div
          key={side}
          style={{ position: "absolute", top: u(150), [side]: u(20), width: u(40), height: u(200) }}
        >
          <img
            src={assetUrl(`assets/images/shoes/fusion_pipe_${side}_gery.png`)}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          />
          <BottomStripClipper
            strip={u(reveal * 2)}
            style={{ position: "absolute", inset: 0 }}
            testId={`fusion-pipe-${side}`}
          >
            <img
              src={assetUrl(`assets/images/shoes/fusion_pipe_${side}.png`)}
              alt=""
              style={{ display: "block", width: "100%", height: "100%" }}
            />
          </BottomStripClipper>
        </div>
      ))}
      {(["left", "right"] as const).map((side) => (
        <div
          key={`bar-${side}`}
          style={{
            position: "absolute",
            [side]: 0,
            bottom: 0,
            width: u(29),
            height: u(barHeight),
            background: cssColor(ACCENT),
            opacity: 0.35,
          }}
        />
      ))}
      {(["left", "right"] as const).map((side) => (
        <div
          key={`line-${side}`}
          style={{
            position: "absolute",
            top: u(282),
            [side]: 0,
            width: u(lineWidth),
            height: u(4),
            background: cssColor(ACCENT),
          }}
        />
      ))}
      <button
        type="button"
        data-testid="fusion-material-slot"
        data-filled={material !== null}
        onClick={() => void page.pickMaterial()}
        aria-label="Choose the material"
        style={{
          position: "absolute",
          left: u(95),
          top: u(254),
          width: u(92),
          height: u(92),
          border: "none",
          padding: 0,
          background: "transparent",
        }}
      >
        {material ? (
          <div style={{ transform: "scale(1.03)" }}>
            <SneakerImage sneaker={material} width={92} height={92} fit="contain" />
          </div>
        ) : (
          <img
            src={assetUrl("assets/images/shoes/fusion_shoe_bg.png")}
            alt=""
            style={{ width: "100%", height: "100%" }}
          />
        )}
      </button>
      {done && material ? (
        <>
          <div
            data-testid="fusion-silhouette"
            style={{
              position: "absolute",
              left: u(95),
              top: u(254),
              width: u(92),
              height: u(92),
              transform: "scale(1.03)",
              background: cssColor(ACCENT),
              WebkitMaskImage: `url("${material.image.value}")`,
              maskImage: `url("${material.image.value}")`,
              maskSize: "contain",
              maskRepeat: "no-repeat",
              maskPosition: "center",
              animation: "fusionFadeIn 3000ms linear forwards",
              pointerEvents: "none",
            }}
          />
          <style>{"@keyframes fusionFadeIn { from { opacity: 0 } to { opacity: 1 } }"}</style>
        </>
      ) : null}
      {done ? (
        <AnimationVideoView
          onCreated={(player) => void page.onVideoViewCreated(player)}
          onFirstFrame={() => {
            // Makes the view visible only now, so that no empty video area covers the stage while
            // the video loads.
            page.videoStarted.value = true;
          }}
          visible={started}
          testId="fusion-video"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
    </div>
  );
}

function AttributePanel({ page }: { page: FusionPage }) {
  const values = useNotifier(page.baseAttributes);
  const preview = useNotifier(page.preview);
  const text = AppTextStyles.styleDark14;
  return (
    <section
      data-testid="fusion-attributes"
      style={{ margin: `${u(20)} ${u(20)} 0`, display: "flex", flexDirection: "column", gap: u(10) }}
    >
      <AppText text="Base attributes" style={heavyObliqueStyle(text)} />
      {ATTRIBUTE_ROWS.map((row, i) => {
        // Without a preview this is undefined, and the row shows its base value alone, with no
        // arrow or gain.
        const range = preview?.[i];
        return (
          <div key={row.label} style={{ display: "flex", alignItems: "center", gap: u(8) }}>
            <img src={assetUrl(row.picture)} alt="" style={{ width: u(16) }} />
            <span style={{ flex: 1 }}>
              <AppText text={row.label} style={text} />
            </span>
            <AppText text={tenthsText(values[i] ?? 0)} style={text} testId="fusion-base-value" />
            {range === undefined ? null : (
              <>
                <img
                  src={assetUrl("assets/images/main/icon_right_arrow.png")}
                  alt=""
                  style={{ width: u(16) }}
                />
                <span data-range={isRangeText(range)}>
                  <AppText
                    text={gainText(range)}
                    style={isRangeText(range) ? copyStyle(text, { color: 0xff04d771 }) : text}
                    testId="fusion-preview"
                  />
                </span>
              </>
            )}
          </div>
        );
      })}
    </section>
  );
}

function FusionButton({ page }: { page: FusionPage }) {
  const material = useNotifier(page.material);
  const price = useNotifier(page.price);
  // This decides the look only. The button is not disabled, so a tap while it is grey still
  // reaches onFusionTap, which makes its own check and does nothing.
  const on = material !== null && price !== null;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: u(8),
        margin: `${u(24)} 0`,
      }}
    >
      {material !== null && price !== null ? (
        <AppText
          text={`Cost ${fusionCostText(price)}`}
          style={AppTextStyles.styleDark14}
          testId="fusion-cost"
        />
      ) : null}
      <button
        type="button"
        data-testid="fusion-button"
        data-on={on}
        onClick={() => void page.onFusionTap()}
        style={{
          width: u(200),
          height: u(44),
          borderRadius: u(22),
          border: `${u(2)} solid ${cssColor(0xff35322c)}`,
          background: cssColor(on ? ACCENT : 0xffdddddd),
        }}
      >
        <AppText
          text="Fusion"
          style={heavyObliqueStyle(textStyle({ fontSize: 16, color: on ? 0xff333333 : 0xff606060 }))}
        />
      </button>
    </div>
  );
}

/**
 * Switching off pointer events while fusing stops taps on the whole page, the back button
 * included; canLeavePage guards the other ways back.
 */
function FusionView({ sneaker }: { sneaker: SneakerRecord }) {
  const page = useAppPage(() => new FusionPage(sneaker));
  const fusing = useNotifier(page.fusing);
  return (
    <main
      data-testid="fusion-page"
      data-fusing={fusing}
      style={{
        minHeight: "100%",
        background: cssColor(0xfff8f8f5),
        pointerEvents: fusing ? "none" : undefined,
      }}
    >
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "FUSION" })}
      <div>
        <FusionStage page={page} />
        <AttributePanel page={page} />
        <FusionButton page={page} />
      </div>
    </main>
  );
}

/**
 * The route's argument must be a real SneakerRecord; anything else, or none, gets the message and
 * no FusionPage is created. The page's hooks sit in FusionView, so this early return does not make
 * them conditional.
 */
export default function FusionScreen(props: RoutePageProps) {
  if (!(props.args instanceof SneakerRecord)) {
    return (
      <main data-testid="fusion-missing">
        {titleBar(<ThemedBackButton />, { title: "FUSION" })}
        <p style={{ padding: u(20) }}>This sneaker could not be loaded.</p>
      </main>
    );
  }
  return <FusionView sneaker={props.args} />;
}
