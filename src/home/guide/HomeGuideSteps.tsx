// The six steps of the home guide. Each shows one bubble placed against its highlight, a control
// to go on and the "SKIP >" control that ends the guide. The first welcomes the player, the second
// points at START, the third sends the player to the market through the sneaker picture (or the
// empty list's), the fourth, over the market, points at the wallet bar and the buy button and then
// opens the wallet, and the last two explain the wallet page's spending account.

import { type ReactNode, useContext, useEffect, useState } from "react";
import { appLogger } from "../../core/logger";
import { ValueNotifier } from "../../core/valueNotifier";
import { sneakerPictureUrl } from "../../items/sneaker/MarketItemViews";
import { appTexts } from "../../items/texts/labels";
import { boundsOfKey } from "../../kit/lists/guideAnchors";
import type { GuideStepSpec } from "../../kit/lists/guideHost";
import { skipControl, useGuideStepNotice } from "../../kit/lists/guideNotice";
import { assetUrl } from "../../kit/styles/assets";
import { scaledHeight, scaledWidth } from "../../kit/styles/scaling";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { useNotifier } from "../../kit/useNotifier";
import type { ViewBounds } from "../../kit/views/bounds";
import { isIOS } from "../../platform/device";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { HomeGuideKeys } from "../../services/guideKeys";
import { homeOperations } from "../../services/homeOperations";
import { emitRouteEvent, RouteEventType } from "../../services/routeObserver";
import { sneakerStore } from "../../services/sneakerStore";
import { bubbleOffset, GuideBubble } from "./GuideBubble";
import { GuideCurrentIndex, GuideCurrentRects } from "./GuideOverlay";
import styles from "./HomeGuideSteps.module.css";

const HOME_GUIDE_STEP_COUNT = 6;

/** Bubble sides of the six steps: step 1 above its highlight, the others below. */
const SIDES: readonly ("above" | "below")[] = ["below", "above", "below", "below", "below", "below"];

const busySteps = new Set<number>();

/**
 * The step's advance: runs its action (at most once at a time per step), then tells the overlay
 * to go on. A failure is written to the console and goes no further.
 */
function useStepAdvance(index: number, action?: () => Promise<void> | void): () => Promise<void> {
  const notice = useGuideStepNotice();
  return async () => {
    if (busySteps.has(index)) return;
    busySteps.add(index);
    try {
      await action?.();
      notice(false);
    } catch (error) {
      appLogger().error("guide step", error);
    } finally {
      busySteps.delete(index);
    }
  };
}

function screenHeight(): number {
  return typeof window === "undefined" ? 812 : window.innerHeight || 812;
}

/** Where the bubble goes: against the first highlighted box, or in the middle of the screen. */
function bubblePlace(rect: ViewBounds | undefined, side: "above" | "below", gapUnits: number) {
  if (!rect) return { top: "40%" };
  const gap = scaledHeight(gapUnits);
  const offset = bubbleOffset(side, screenHeight(), rect.top, rect.height, gap);
  return side === "above" ? { bottom: `${offset}px` } : { top: `${offset}px` };
}

function StepBubble({ index, children, gap = 15 }: { index: number; children: ReactNode; gap?: number }) {
  const rects = useContext(GuideCurrentRects);
  const side = SIDES[index] ?? "below";
  const place = bubblePlace(rects[0], side, gap);
  return (
    <GuideBubble
      nip={rects[0] ? (side === "above" ? "bottomCenter" : "topCenter") : "none"}
      style={{ ...place, left: "50%", transform: "translateX(-50%)" }}
    >
      {children}
    </GuideBubble>
  );
}

function NextControl({ label, onNext }: { label: string; onNext: () => void }) {
  return (
    <button type="button" className={styles.next} data-testid="guide-next" onClick={onNext}>
      {label}
    </button>
  );
}

/** A step with a text bubble and its go-on control (NEXT unless told otherwise). */
function HomeGuideStep({
  index,
  texts,
  gap,
  action,
  actionLabel,
  content,
  picture,
}: {
  index: number;
  texts: readonly string[];
  gap?: number;
  action?: () => Promise<void> | void;
  actionLabel?: string;
  /** Views above the texts. */
  content?: ReactNode;
  /** A picture under the texts. */
  picture?: string;
}) {
  const advance = useStepAdvance(index, action);
  return (
    <>
      <StepBubble index={index} gap={gap}>
        {content}
        {texts
          .filter((t) => t !== "")
          .map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the texts of a step are fixed
            <p key={i} className={styles.text}>
              {t}
            </p>
          ))}
        {picture ? <img className={styles.picture} src={assetUrl(picture)} alt="" /> : null}
        <div className={styles.counter}>
          {index + 1}/{HOME_GUIDE_STEP_COUNT}
        </div>
        <NextControl label={actionLabel ?? appTexts().next} onNext={() => void advance()} />
      </StepBubble>
      {skipControl(appTexts().skip_arrow)}
    </>
  );
}

/** The welcome of the first step: "WELCOME TO" and the app's mark, centred. */
function WelcomeContent() {
  return (
    <div className={styles.welcome} data-testid="guide-welcome">
      <strong className={styles.welcomeTitle}>WELCOME TO</strong>
      <img src={assetUrl("assets/images/guide/icon_vorda.png")} alt="VORDA" className={styles.welcomeMark} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The market step

/** The loading mark of the market step. */
const guideLoading = new ValueNotifier(false);

function GuideLoadingMark() {
  const loading = useNotifier(guideLoading);
  if (!loading) return null;
  return (
    <div className={styles.loadingMark} data-testid="guide-loading-mark">
      <svg viewBox="0 0 30 30" className={styles.loadingRing} role="progressbar">
        <circle cx="15" cy="15" r="13" fill="none" stroke="rgba(200,200,200,0.3)" strokeWidth="2" />
        <circle cx="15" cy="15" r="13" fill="none" stroke="#EFBD27" strokeWidth="2" strokeDasharray="20 82" />
      </svg>
    </div>
  );
}

/** Polls until the view behind a key is laid out, then gives its box. */
function useLaidOut(key: string, everyMs = 200): ViewBounds | null {
  const [bounds, setBounds] = useState<ViewBounds | null>(() => boundsOfKey(key));
  useEffect(() => {
    if (bounds) return;
    const timer = setInterval(() => {
      const found = boundsOfKey(key);
      if (found) {
        clearInterval(timer);
        setBounds(found);
      }
    }, everyMs);
    return () => clearInterval(timer);
  }, [key, everyMs, bounds]);
  return bounds;
}

/** The market step's action: preload the market when it is empty, then open it (not on iOS). */
async function marketStepAction(): Promise<void> {
  const ops = homeOperations();
  if (!ops.marketHasSneakers?.() && ops.preloadMarket) {
    guideLoading.value = true;
    try {
      await ops.preloadMarket();
    } finally {
      guideLoading.value = false;
    }
  }
  if (!isIOS()) emitRouteEvent(RouteEventType.market);
}

const rectStyle = (r: ViewBounds) => ({ left: r.left, top: r.top, width: r.width, height: r.height });

function MarketGuideStep({ index = 2 }: { index?: number }) {
  // Measured again whenever the guide moves to another step.
  useContext(GuideCurrentIndex);
  const sneakers = useNotifier(sneakerStore().items);
  const chain = useNotifier(selectedChainNotifier);
  const marketTab = useLaidOut(HomeGuideKeys.marketTab);
  const advance = useStepAdvance(index, marketStepAction);
  const first = sneakers[0];
  const card = boundsOfKey(
    chain === ChainType.BSC ? HomeGuideKeys.sneakerCardBsc : HomeGuideKeys.sneakerCard,
  );
  const empty = boundsOfKey(HomeGuideKeys.emptyList);
  let picture: ReactNode = null;
  if (card && first) {
    picture = (
      <button
        type="button"
        className={styles.sneakerPicture}
        style={{ ...rectStyle(card), paddingBottom: `calc(22 * var(--u))` }}
        data-testid="guide-market-picture"
        onClick={() => void advance()}
      >
        <img src={sneakerPictureUrl(first.image.value)} alt="" />
      </button>
    );
  } else if (sneakers.length === 0 && empty) {
    picture = (
      <button
        type="button"
        className={styles.emptyPicture}
        style={rectStyle(empty)}
        data-testid="guide-market-picture"
        onClick={() => void advance()}
      >
        <img src={assetUrl("assets/images/main/empty.png")} alt="" />
      </button>
    );
  }
  // One bubble, over the market tab it leads to: the step's text and where the picture goes.
  const text = catalogueText("guide_3");
  return (
    <>
      {picture}
      {marketTab ? (
        <GuideBubble
          nip="bottomRight"
          testId="guide-market-bubble"
          style={{
            right: `${scaledWidth(30)}px`,
            bottom: `${scaledHeight(100)}px`,
            maxWidth: scaledWidth(280),
          }}
        >
          {text && picture ? (
            <p className={styles.text} data-testid="guide-market-text">
              {text}
            </p>
          ) : null}
          <span data-testid="guide-market-call">GO TO MARKETPLACE</span>
        </GuideBubble>
      ) : null}
      <GuideLoadingMark />
      {skipControl(appTexts().skip_arrow, 180)}
    </>
  );
}

/**
 * The step over the market: the wallet bar and the first BUY button, in one bubble under the
 * wallet bar (the buy hint's text first); going on opens the wallet.
 */
function WalletGuideStep({ index = 3 }: { index?: number }) {
  return (
    <HomeGuideStep
      index={index}
      gap={36}
      texts={[catalogueText("guide_4_buy"), catalogueText("guide_4")]}
      actionLabel={GO_TO_WALLET}
      action={() => {
        emitRouteEvent(RouteEventType.wallet);
      }}
    />
  );
}

const GO_TO_WALLET = "GO TO WALLET";
const FINISH = "FINISH";

/**
 * The six home steps, in order: each shows the catalogue text "guide_1" to "guide_6" of its
 * number; the first with the welcome, the fourth with the buy hint "guide_4_buy", the last with
 * the guide's picture. Steps 5 and 6 lie over the wallet page that step 4 opens.
 */
export function homeGuideSteps(): GuideStepSpec[] {
  const spec = (index: number, view: ReactNode): GuideStepSpec => ({
    index,
    stepCount: HOME_GUIDE_STEP_COUNT,
    above: SIDES[index] === "above",
    view,
  });
  return [
    spec(0, <HomeGuideStep index={0} content={<WelcomeContent />} texts={[catalogueText("guide_1")]} />),
    spec(1, <HomeGuideStep index={1} gap={37} texts={[catalogueText("guide_2")]} />),
    spec(2, <MarketGuideStep index={2} />),
    spec(3, <WalletGuideStep index={3} />),
    spec(4, <HomeGuideStep index={4} gap={20} texts={[catalogueText("guide_5")]} />),
    spec(
      5,
      <HomeGuideStep
        index={5}
        gap={20}
        texts={[catalogueText("guide_6")]}
        picture="assets/images/guide/illustration.png"
        actionLabel={FINISH}
      />,
    ),
  ];
}

/** Test hook. */
export function resetGuideSteps(): void {
  busySteps.clear();
  guideLoading.value = false;
}
