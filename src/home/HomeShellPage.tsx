// The home shell: what the start route "/" shows a signed-in player. The top bar above, the four
// tab pages (no swiping; a visited page keeps its state) and the floating tab bar over the bottom
// edge. Tabs change by a tab tap, by the app route event and through the shell's app-wide handles.

import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { currentEnvironment, isNotProductEnv } from "../core/env";
import type { RoutePageProps } from "../core/router";
import { TabBarAutoHideState, TabBarNoticeScope } from "../kit/floatingTabBar/TabBarNoticeScope";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { guideKeyRef, HomeGuideKeys } from "../kit/lists/guideAnchors";
import { useNotifier } from "../kit/useNotifier";
import { installPauseStamp } from "../kit/views/pauseStamp";
import { shouldShowUserGuide } from "./guide/homeGuide";
import { HomeShellController } from "./HomeShellController";
import styles from "./HomeShellPage.module.css";
import { HomeTopBar } from "./HomeTopBar";
import { homeOperations } from "./homeFeatures";
import { MainTabBar } from "./MainTabBar";
import { homeTabPage } from "./tabPages";

export class HomeShellState extends AppPageState<HomeShellController> {
  constructor() {
    super(() => new HomeShellController());
  }

  protected override startPage(): void {
    this.controller.startShell();
    installPauseStamp();
  }
}

// The request viewer of the builds outside the product environment; its code loads with the shell.
const HttpLogViewer = lazy(() => import("../kit/httpLog/HttpLogViewer"));

function showsHttpLog(): boolean {
  const env = currentEnvironment();
  return env !== null && isNotProductEnv(env);
}

const BUY_GUIDE_ANCHOR = guideKeyRef(HomeGuideKeys.homeSecond);

function TabPages({ controller }: { controller: HomeShellController }) {
  const { binding } = controller;
  const current = useNotifier(binding.pages.page);
  // Pages are made on their first visit and then kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  useEffect(() => {
    setVisited((seen) => (seen.has(current) ? seen : new Set([...seen, current])));
  }, [current]);
  const props = {
    openMarketTab: () => controller.openMarketTab(),
    tabBarVisible: binding.tabBarVisible,
    buyGuideAnchor: BUY_GUIDE_ANCHOR,
    shouldShowUserGuide,
  };
  return (
    <>
      {[0, 1, 2, 3].map((index) => {
        if (!visited.has(index) && index !== current) return null;
        const Page = homeTabPage(index);
        return (
          <div
            key={index}
            className={styles.tabPage}
            hidden={index !== current}
            data-tab={index}
            aria-hidden={index !== current ? true : undefined}
          >
            {/* A feature's tab page may load on its first visit. */}
            <Suspense fallback={null}>
              <Page {...props} />
            </Suspense>
          </div>
        );
      })}
    </>
  );
}

export default function HomeShellPage(_props: RoutePageProps) {
  const page = useAppPage(() => new HomeShellState());
  const controller = page.controller;
  const [autoHide] = useState(() => new TabBarAutoHideState(controller.binding.tabBarVisible));
  const root = useRef<HTMLElement>(null);
  const [httpLog] = useState(showsHttpLog);

  // After the first frame: get the in-app purchases ready.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void homeOperations()
        .iapReady?.()
        .catch(() => {});
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // How much of the shell is on screen.
  useEffect(() => {
    const element = root.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) controller.onVisibleFraction(entry.intersectionRatio);
      },
      { threshold: [0, 0.25, 0.5, 0.75, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  return (
    <main ref={root} className={styles.page} data-testid="home-shell">
      <HomeTopBar />
      <TabBarNoticeScope state={autoHide} className={styles.body}>
        <TabPages controller={controller} />
        <MainTabBar
          onTap={(index) => controller.onTabTap(index)}
          visible={controller.binding.tabBarVisible}
        />
      </TabBarNoticeScope>
      {httpLog ? (
        <Suspense fallback={null}>
          <HttpLogViewer />
        </Suspense>
      ) : null}
    </main>
  );
}
