// Tab 0 of the home shell: the run panel. The wallet chain's sneakers in the swiper above the four
// mystery box slots. It starts the home guide when due and carries the keys the guide points at.

import { type CSSProperties, type RefObject, useEffect, useRef, useState } from "react";
import { listenAppEvent } from "../../core/eventBus";
import { appLogger } from "../../core/logger";
import type { ValueNotifier } from "../../core/valueNotifier";
import { afterNextPaint } from "../../kit/framework/afterPaint";
import { lazyScreen } from "../../kit/framework/lazyScreen";
import { loadOnDemand, tellLoadFailure } from "../../kit/framework/onDemand";
import { usePageController } from "../../kit/framework/useAppPage";
import { guideKeyRef } from "../../kit/lists/guideAnchors";
import { homeGuideShowing, isGuideOnScreen } from "../../kit/navigation/guideGate";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { pairVar } from "../../kit/styles/colors";
import { AppTextStyles, copyStyle } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { isDrawn } from "../../kit/views/bounds";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { HomeGuideKeys } from "../../services/guideKeys";
import { homeOperations } from "../../services/homeOperations";
import { isCurrentRouteAny, ROUTE_OBSERVER_EVENT } from "../../services/routeObserver";
import { sneakerStore } from "../../services/sneakerStore";
import { GameToken, userState } from "../../services/userState";
import type { HomeTabPageProps } from "../homeFeatures";
import { loadHelpTopics, SideMenu } from "../sideMenu/SideMenu";
import { DefaultSneakerPanel } from "./DefaultSneakerPanel";
import { switchEarnToken } from "./earnTokenChoice";
import styles from "./HomeRunPanel.module.css";
import {
  HomeRunPanelController,
  type KruLimitSheets,
  loadBoxActions,
  loadBoxOpening,
} from "./HomeRunPanelController";
import { HomeSneakerStage } from "./HomeSneakerStage";
import { loadBoxSlotSheet, MysteryBoxSlotBar, preloadBoxSlot } from "./MysteryBoxSlots";
import { RunGoalChip } from "./RunGoalChip";
import { loadRunStart, RunStartTaps } from "./runStartTaps";
import { runUnderWay } from "./runUnderWay";

/**
 * The swiper's sneaker card. Its code loads once the panel is painted: the cards show once the
 * sneaker list is read, which needs the game catalogue, and that comes after the first frame.
 */
const SneakerCard = lazyScreen(
  () => import("./HomeSneakerItem").then((module) => ({ default: module.HomeSneakerItem })),
  null,
  { waitForNetwork: true },
);

const loadKruLimitSheets = loadOnDemand(() => import("./kruLimitSheets"), "kruLimitSheets");

/**
 * The daily KRU cap's sheets, whose code loads as the cap is first checked or raised. A load that
 * fails is told; the ZAV confirmation then answers no, so nothing is spent.
 */
const kruLimitSheets: KruLimitSheets = {
  showCapMaximum: (text, raised) =>
    void loadKruLimitSheets().then(
      (m) => m.kruLimitSheets.showCapMaximum(text, raised),
      (error: unknown) => tellLoadFailure("KRU limit", error),
    ),
  showCapOffer: (offer, onConfirm) =>
    void loadKruLimitSheets().then(
      (m) => m.kruLimitSheets.showCapOffer(offer, onConfirm),
      (error: unknown) => tellLoadFailure("KRU limit", error),
    ),
  confirmZav: (zav) =>
    loadKruLimitSheets().then(
      (m) => m.kruLimitSheets.confirmZav(zav),
      (error: unknown) => {
        tellLoadFailure("KRU limit", error);
        return false;
      },
    ),
};

/** The panel's fill by theme; on Ethereum in the light theme a picture over it. */
function panelBackground(chain: ChainType, dark: boolean): CSSProperties {
  const css: CSSProperties = { backgroundColor: dark ? "#242424" : "#f5f6f0" };
  if (chain === ChainType.ETH && !dark) {
    css.backgroundImage = `url("${assetUrl("assets/images/main/ape_banana_background.png")}")`;
    css.backgroundSize = "cover";
  }
  return css;
}

function EmptySwiper() {
  return (
    <div ref={guideKeyRef(HomeGuideKeys.emptyList)} className={styles.empty} data-testid="home-empty-card">
      <img loading="lazy" src={assetUrl("assets/images/main/empty.png")} alt="" />
      <AppText
        text="No sneakers yet."
        style={copyStyle(AppTextStyles.styleDark14, { color: pairVar("mainText") })}
      />
    </div>
  );
}

/**
 * Once the panel's first frame is painted: the code of the sneaker card and of a slot that holds
 * a box, for the lists that follow.
 */
function useCardCodeAfterPaint(): void {
  useEffect(() => {
    let alive = true;
    void afterNextPaint().then(() => {
      if (!alive) return;
      SneakerCard.preload().catch(() => {});
      preloadBoxSlot().catch(() => {});
    });
    return () => {
      alive = false;
    };
  }, []);
}

/**
 * Once the panel is up and the page has nothing else to do: the code of what its taps open (the
 * run start, the box sheets, the box opening, the KRU cap's sheets, the help topics) is loaded
 * ahead, so that a first tap finds it there. A load that fails here is tried again by the tap.
 */
function useTapCodeAhead(): void {
  useEffect(() => {
    const warm = () => {
      for (const load of [
        loadRunStart,
        loadBoxSlotSheet,
        loadBoxActions,
        loadBoxOpening,
        loadKruLimitSheets,
        loadHelpTopics,
      ])
        void load().catch(() => {});
    };
    if (typeof requestIdleCallback === "function") {
      const idle = requestIdleCallback(warm, { timeout: 3000 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(warm, 1000);
    return () => clearTimeout(timer);
  }, []);
}

/** How long the list, the selection and the route stay put before the home guides are asked. */
const GUIDE_SETTLE_MS = 300;

/**
 * Asks for the home guides of the selected sneaker whenever the list, the selection or the
 * visible route changes and settles, while the home page is on top. The panel says whether a
 * question is under way ("data-guide-check": "pending" until the guide it found has ended or none
 * was due, then "idle"), for whoever waits on the home screen to be free.
 */
function useHomeGuides(
  panel: RefObject<HTMLElement | null>,
  selectedIndex: ValueNotifier<number | null>,
  swiperPage: ValueNotifier<number>,
): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let asking = 0;
    let disposed = false;
    const mark = () =>
      panel.current?.setAttribute("data-guide-check", timer || asking > 0 ? "pending" : "idle");
    const ask = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        mark();
        // Not while another tab covers the panel, then or when the guide is about to begin.
        const inFront = () => isDrawn(panel.current) && isCurrentRouteAny(["/"]);
        if (!inFront() || isGuideOnScreen()) return;
        // The guides point at the sneaker card: they are asked once its code is there.
        if (!SneakerCard.isLoaded()) {
          asking++;
          mark();
          void SneakerCard.preload().then(
            () => {
              asking--;
              if (!disposed) ask();
            },
            () => {
              asking--;
              mark();
            },
          );
          return;
        }
        const sneakers = sneakerStore().items.value;
        // The selection follows the swiper once the player swipes; until then the page on screen.
        const index = selectedIndex.value ?? swiperPage.value;
        const selected = index === null ? undefined : sneakers[index];
        if (!selected) return;
        // A run under way keeps its screen in front (the player may go back to it at any tap):
        // the guides wait for its end, which reloads the list and asks again.
        asking++;
        mark();
        void runUnderWay()
          .catch(() => false)
          .then((running) =>
            !running && !isGuideOnScreen()
              ? homeOperations().showGuideStepsFor?.(selected, inFront)
              : undefined,
          )
          .catch((error: unknown) => appLogger().warning("the home guides", error))
          .finally(() => {
            asking--;
            mark();
          });
      }, GUIDE_SETTLE_MS);
      mark();
    };
    const stops = [
      sneakerStore().items.subscribe(ask),
      selectedIndex.subscribe(ask),
      swiperPage.subscribe(ask),
      // The first-time guide leaving the screen.
      homeGuideShowing.subscribe(ask),
      listenAppEvent(ROUTE_OBSERVER_EVENT, ask),
    ];
    ask();
    return () => {
      disposed = true;
      if (timer) clearTimeout(timer);
      for (const stop of stops) stop();
    };
  }, [panel, selectedIndex, swiperPage]);
}

export default function HomeRunPanelPage(_props: HomeTabPageProps) {
  const page = usePageController(() => new HomeRunPanelController({ sheets: kruLimitSheets }));
  const controller = page.controller;
  const chain = useNotifier(selectedChainNotifier);
  const dark = useIsDarkTheme();
  const mounted = useRef(false);
  const [actions] = useState(
    () =>
      new RunStartTaps({
        holder: controller.holder,
        boxCount: () => controller.boxes.boxes.value.length,
        isRefreshing: () => controller.isHomeRefreshing,
        selectRunSneaker: () => controller.selectRunSneaker(),
      }),
  );
  useEffect(() => {
    mounted.current = true;
    controller.startPanel(() => mounted.current);
    return () => {
      mounted.current = false;
    };
  }, [controller]);
  const panel = useRef<HTMLElement>(null);
  useHomeGuides(panel, controller.holder.selectedSneakerIndex, controller.binding.swiperPage);
  useCardCodeAfterPaint();
  useTapCodeAhead();
  const sneakers = useNotifier(sneakerStore().items);
  // The sneaker shown in the swiper is the selected one.
  const selectedIndex = useNotifier(controller.binding.swiperPage);
  const earnsZav = useNotifier(userState().earnToken) === GameToken.zav;
  const cardKey = chain === ChainType.BSC ? HomeGuideKeys.sneakerCardBsc : HomeGuideKeys.sneakerCard;
  return (
    <section
      ref={panel}
      className={styles.panel}
      style={panelBackground(chain, dark)}
      data-testid="tab-page-0"
      aria-label="Run"
    >
      <DefaultSneakerPanel
        operations={{
          refreshRunEarnings: homeOperations().refreshRunEarnings,
          iapReady: homeOperations().iapReady,
          startHomeGuideIfDue: () =>
            import("../guide/homeGuide").then((guide) => guide.startHomeGuideIfDue(() => mounted.current)),
        }}
      >
        <div className={styles.swiperHost}>
          <HomeSneakerStage
            page={controller.binding.swiperPage}
            onSneakerChanged={(index) => controller.onSwiperSneakerChanged(index)}
            emptyView={<EmptySwiper />}
            renderSneaker={(sneaker, index, shown) => (
              <SneakerCard
                sneaker={sneaker}
                index={index}
                interactive
                selectedIndex={controller.holder.selectedSneakerIndex}
                overlay={shown ? <span ref={guideKeyRef(cardKey)} className={styles.cardKey} /> : null}
              />
            )}
          />
        </div>
        <MysteryBoxSlotBar
          store={controller.boxes}
          actions={{
            onCountdownFinished: controller.onBoxCountdownFinished,
            onStartUnlock: controller.startBoxUnlock,
            onFinishNow: controller.finishBoxUnlockNow,
            onOpen: (box) =>
              void controller
                .openBoxFromSlot(box)
                .catch((error: unknown) => appLogger().error("openBox", error)),
          }}
        />
      </DefaultSneakerPanel>
      <SideMenu
        goalChip={<RunGoalChip />}
        onRunTap={(isRunning) => actions.onRunButtonTapped(isRunning)}
        onRaiseLimit={() =>
          void controller.raiseKruLimit().catch((error: unknown) => appLogger().error("raiseKruLimit", error))
        }
        earnsZav={earnsZav}
        selectedIndex={selectedIndex ?? -1}
        onSwitch={(earnZav) => void switchEarnToken(earnZav, controller)}
        sneakers={sneakers ?? []}
      />
    </section>
  );
}
