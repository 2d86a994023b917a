// The layer the home run panel is drawn in: it follows the routes (is the home shell on top?)
// and the app's lifecycle (reloads on the return to the foreground) and tints the panel by the
// selected sneaker. The run panel's own content (swiper, box slots) comes as children, its reloads and guide start as operations; the sneaker the
// native running screen names ("set_default_shoe") is the run panel controller's to follow.

import { type ReactNode, useEffect, useRef } from "react";
import { subscribeAppEvent, unsubscribeEvent } from "../../core/eventBus";
import { findOrRegisterService } from "../../core/registry";
import { qualityBackgroundColors } from "../../items/catalogue/qualityPalette";
import { isGuideOnScreen } from "../../kit/navigation/guideGate";
import { cssColor, withOpacity } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import {
  type AppLifecycleState,
  LifecycleBinding,
  observeAppLifecycle,
  setLifecycleHandlers,
} from "../../kit/views/lifecycle";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, QualityLevel, SneakerGeneration } from "../../records/enums";
import { currentChainItemsOfType } from "../../records/itemRegistry";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { SneakerRecord } from "../../records/sneakerRecord";
import { ROUTE_OBSERVER_EVENT, RouteHistoryNode } from "../../services/routeObserver";
import { sneakerStore } from "../../services/sneakerStore";
import { fetchUserBasic } from "../../services/userService";
import css from "./DefaultSneakerPanel.module.css";

const RAINBOW_GRADIENT = [0xffd88fe2, 0xffafecff, 0xff2bedf3] as const;

/** What the run panel lends the layer. */
export interface RunPanelOperations {
  refreshInviteCodes?(): Promise<unknown>;
  refreshRunEarnings?(): Promise<unknown>;
  startHomeGuideIfDue?(): Promise<unknown>;
  iapReady?(): Promise<void>;
}

const holder = (): RunTargetHolder => findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());

/**
 * The panel's background: the rainbow gradient for a selected rainbow sneaker, dark grey in the
 * dark theme, else the selected sneaker's quality colour (quality One when none is selected).
 */
export function panelBackground(index: number | null, list: readonly SneakerRecord[], dark: boolean): string {
  const sneaker = index === null ? undefined : list[index];
  if (sneaker?.generation === SneakerGeneration.rainbow) {
    const opacity = dark ? 0.4 : 0.8;
    const stops = RAINBOW_GRADIENT.map((c) => cssColor(withOpacity(c, opacity))).join(", ");
    return `linear-gradient(to bottom, ${stops})`;
  }
  if (dark) return cssColor(0xff303030);
  const quality = sneaker?.quality.value ?? QualityLevel.One;
  return cssColor(
    qualityBackgroundColors[quality] ?? qualityBackgroundColors[QualityLevel.One] ?? 0xffe3e3e3,
  );
}

export class DefaultSneakerPanelState {
  /** Whether the whole panel is on screen (the visibility watch); true at the start. */
  fullyVisible = true;
  private lifecycle: AppLifecycleState = "resumed";
  private readonly binding = new LifecycleBinding();
  private stopLifecycle: (() => void) | null = null;
  private readonly onRoute = (payload: unknown) => this.onRouteEvent(routeNameOf(payload));

  constructor(private readonly operations: RunPanelOperations = {}) {}

  start(): void {
    subscribeAppEvent(ROUTE_OBSERVER_EVENT, this.onRoute);
    setLifecycleHandlers(this.binding, {
      onAppInactive: () => {
        this.lifecycle = "inactive";
      },
      onAppPaused: () => {
        this.lifecycle = "paused";
      },
      onAppResumed: () => void this.onResumed(),
    });
    this.stopLifecycle = observeAppLifecycle(this.binding);
  }

  dispose(): void {
    unsubscribeEvent(ROUTE_OBSERVER_EVENT, this.onRoute);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    setLifecycleHandlers(this.binding, null);
  }

  /** The home shell is on top for "/"; another route while the panel was fully visible hides it. */
  onRouteEvent(name: string | null): void {
    const onTop = holder().homeRouteOnTop;
    if (name === "/") {
      onTop.value = true;
      return;
    }
    if (!this.fullyVisible) return;
    this.fullyVisible = false;
    onTop.value = false;
  }

  onVisibility(fraction: number): void {
    this.fullyVisible = fraction >= 1;
  }

  /** Back in the foreground: the reloads at once, then the home guide when the panel shows alone. */
  async onResumed(nextFrame: () => Promise<void> = afterNextFrame): Promise<void> {
    this.lifecycle = "resumed";
    const o = this.operations;
    void fetchUserBasic();
    void o.refreshInviteCodes?.();
    void o.refreshRunEarnings?.();
    await nextFrame();
    if (this.fullyVisible && !isGuideOnScreen() && this.lifecycle === "resumed") {
      void o.startHomeGuideIfDue?.();
    }
    await o.iapReady?.();
  }
}

function routeNameOf(payload: unknown): string | null {
  if (typeof payload === "string") return payload;
  if (payload instanceof RouteHistoryNode) return payload.routeName;
  return null;
}

const afterNextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

interface DefaultSneakerPanelProps {
  operations?: RunPanelOperations;
  /** The run panel's list: swiper, box slots. */
  children?: ReactNode;
}

export function DefaultSneakerPanel({ operations, children }: DefaultSneakerPanelProps) {
  const panel = useRef<DefaultSneakerPanelState | null>(null);
  panel.current ??= new DefaultSneakerPanelState(operations);
  const state = panel.current;
  const root = useRef<HTMLDivElement>(null);
  const dark = useIsDarkTheme();
  const index = useNotifier(holder().selectedSneakerIndex);
  const chain: ChainType = useNotifier(selectedChainNotifier);
  useNotifier(holder().homeRouteOnTop);
  useNotifier(sneakerStore().items);
  useEffect(() => {
    state.start();
    const element = root.current;
    let watch: IntersectionObserver | null = null;
    if (element && typeof IntersectionObserver === "function") {
      watch = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) state.onVisibility(entry.intersectionRatio);
        },
        { threshold: [0, 0.5, 0.99, 1] },
      );
      watch.observe(element);
    }
    return () => {
      watch?.disconnect();
      state.dispose();
    };
  }, [state]);
  const list = currentChainItemsOfType(SneakerRecord);
  return (
    <div ref={root} className={css.runPanel} data-testid="home_page_view" data-chain={ChainType[chain]}>
      <div
        className={css.runPanelBackground}
        style={{ height: u(362), background: panelBackground(index, list, dark) }}
        data-testid="run-panel-background"
        data-selected={index ?? ""}
      />
      <div className={css.runPanelContent}>{children}</div>
    </div>
  );
}
