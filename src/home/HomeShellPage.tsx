// The home shell: what the start route "/" shows a signed-in player. The top bar above, the four
// tab pages (no swiping; a visited page keeps its state) and the floating tab bar over the bottom
// edge. Tabs change by a tab tap, by the app route event and through the shell's app-wide handles.

import { type ComponentType, lazy, memo, Suspense, useEffect, useMemo, useRef, useState } from "react";
import type { RoutePageProps } from "../core/router";
import { AppPageState } from "../kit/framework/AppPageState";
import { afterNextPaint } from "../kit/framework/afterPaint";
import { screenCodeReady } from "../kit/framework/lazyScreen";
import { useAppPage } from "../kit/framework/useAppPage";
import { guideKeyRef } from "../kit/lists/guideAnchors";
import { useNotifier } from "../kit/useNotifier";
import { installPauseStamp } from "../kit/views/pauseStamp";
import { ScrollDirectionWatcher } from "../kit/views/ScrollDirectionWatcher";
import { findAppHttpClient } from "../net/apiClient";
import { loadDataVersions } from "../services/config/configOnDemand";
import { HomeGuideKeys } from "../services/guideKeys";
import { homeOperations } from "../services/homeOperations";
import { HomeShellController } from "./HomeShellController";
import styles from "./HomeShellPage.module.css";
import { HomeTopBar } from "./HomeTopBar";
import type { HomeTabPageProps } from "./homeFeatures";
import { MainTabBar } from "./MainTabBar";
import { TabLoading } from "./TabLoading";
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

// The request viewer of the builds started outside the product environment; its code loads with
// the shell.
const HttpLogViewer = lazy(() => import("../kit/httpLog/HttpLogViewer"));

/** The viewer shows where the app's client keeps its requests: a start outside the product environment. */
function showsHttpLog(): boolean {
  return findAppHttpClient()?.captureRequests === true;
}

const BUY_GUIDE_ANCHOR = guideKeyRef(HomeGuideKeys.homeSecond);

/**
 * One tab's page. Its props stay the same object for the shell's life, so a tab switch draws no
 * page again: the pages follow their own state, and the shell only shows and hides their boxes.
 */
const TabPage = memo(function TabPage({
  page: Page,
  props,
}: {
  page: ComponentType<HomeTabPageProps>;
  props: HomeTabPageProps;
}) {
  return <Page {...props} />;
});

/**
 * The tab to show: the one asked for once its page's code is there (at once when it is), until
 * then the one shown before, so that a tab's first open draws its page and not a loading view
 * first. A load that takes long shows the tab with its loading view.
 */
function useShownTab(requested: number): number {
  const shown = useRef(requested);
  const [, setLoaded] = useState(0);
  const waiting = requested !== shown.current ? screenCodeReady(homeTabPage(requested)) : null;
  useEffect(() => {
    if (!waiting) return;
    let current = true;
    void waiting.then(() => {
      if (!current) return;
      shown.current = requested;
      setLoaded((n) => n + 1);
    });
    return () => {
      current = false;
    };
  }, [waiting, requested]);
  if (!waiting) shown.current = requested;
  return shown.current;
}

export function TabPages({ controller }: { controller: HomeShellController }) {
  const { binding } = controller;
  const current = useShownTab(useNotifier(binding.pages.page));
  // Pages are made on their first visit and then kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  useEffect(() => {
    setVisited((seen) => (seen.has(current) ? seen : new Set([...seen, current])));
  }, [current]);
  const props = useMemo<HomeTabPageProps>(
    () => ({
      openMarketTab: () => controller.openMarketTab(),
      tabBarVisible: controller.binding.tabBarVisible,
      buyGuideAnchor: BUY_GUIDE_ANCHOR,
      shouldShowUserGuide: () => import("./guide/homeGuide").then((guide) => guide.shouldShowUserGuide()),
    }),
    [controller],
  );
  return (
    <>
      {[0, 1, 2, 3].map((index) => {
        if (!visited.has(index) && index !== current) return null;
        const Page = homeTabPage(index);
        if (!Page) return null;
        return (
          <div
            key={index}
            className={styles.tabPage}
            hidden={index !== current}
            data-tab={index}
            aria-hidden={index !== current ? true : undefined}
          >
            {/* A feature's tab page may load on its first visit: till then the tab says so. */}
            <Suspense fallback={<TabLoading />}>
              <TabPage page={Page} props={props} />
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
  const root = useRef<HTMLElement>(null);
  const [httpLog] = useState(showsHttpLog);

  // After the first frame: get the in-app purchases ready; once it is painted, load the table of
  // the pages the shell opens (a tab or page opened before then waits for it) and the code of the
  // first requests.
  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      void homeOperations()
        .iapReady?.()
        .catch(() => {});
    });
    void afterNextPaint().then(() => {
      if (!alive) return;
      homeOperations().loadPageTable?.();
      // The code that the home data's first requests run on (the game configuration, the data
      // version checks), fetched while nothing else is, so that no request waits on it.
      void Promise.all([import("../services/config/appConfig"), loadDataVersions()]).catch(() => {});
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Once the shell and its tab bar are up and the page has nothing else to do (two seconds at the
  // latest): the other tabs' code is fetched ahead, so that a tab's first open finds it loaded.
  useEffect(() => {
    const preload = () => homeOperations().preloadTabPages?.();
    if (typeof requestIdleCallback === "function") {
      const idle = requestIdleCallback(preload, { timeout: 2000 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(preload, 500);
    return () => clearTimeout(timer);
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
      <ScrollDirectionWatcher target={controller.binding.tabBarVisible} className={styles.body}>
        <TabPages controller={controller} />
        <MainTabBar
          onTap={(index) => controller.onTabTap(index)}
          visible={controller.binding.tabBarVisible}
        />
      </ScrollDirectionWatcher>
      {httpLog ? (
        <Suspense fallback={null}>
          <HttpLogViewer />
        </Suspense>
      ) : null}
    </main>
  );
}
