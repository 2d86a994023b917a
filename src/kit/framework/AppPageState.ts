// The state of one page: creates the page's controller once, registers the page's leave check
// with its route, follows whether another page covers it, and on disposal first runs the page's
// own release work, then disposes the controller (which cancels the page's requests).
// React pages hold one through `useAppPage`; the class itself needs no React.

import type { RouteEntry } from "../../core/router";
import { isIOS } from "../../platform/device";
import { type GoBackOptions, goBackFrom } from "../navigation/backNavigation";
import { isGuideOnScreen } from "../navigation/guideGate";
import { addLeaveCheck, removeLeaveCheck } from "../navigation/leaveChecks";
import type { PageBinding } from "./PageBinding";
import { watchRouteVisibility } from "./routeVisibility";
import type { ControllerHost, ScreenController } from "./ScreenController";

export type AnyScreenController = ScreenController<PageBinding, ControllerHost>;

export class AppPageState<C extends AnyScreenController = AnyScreenController> implements ControllerHost {
  /** The route whose back-press checks hold this page's leave check (none on iOS). */
  route: RouteEntry | null = null;
  private controllerSlot: C | null = null;
  private enclosing: RouteEntry | null = null;
  private mounted = false;
  private started = false;
  private disposed = false;
  private covered = false;
  private stopWatching: (() => void) | null = null;
  private readonly leaveCheck = () => this.canLeavePage();

  constructor(private readonly makeController?: () => C) {}

  /** Makes the page's controller; pages either pass a factory or override this. */
  protected createController(): C {
    if (!this.makeController) throw new Error("this page supplies no controller");
    return this.makeController();
  }

  /** Runs once, when the page comes on screen: subscribe to app events, add listeners here. */
  protected startPage(): void {}

  /** The page's own release work; runs first on disposal (unsubscribe what startPage added). */
  protected releasePage(): void {}

  /** Another page was pushed over this one. */
  protected pageCovered(): void {}

  /** The pages over this one were closed; it is on top again. */
  protected pageUncovered(): void {}

  get controller(): C {
    if (!this.controllerSlot) throw new Error("the page's controller is read before the page started");
    return this.controllerSlot;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether another page is on top of this one now. */
  get isCovered(): boolean {
    return this.covered;
  }

  /** The route entry that encloses the page, when it is in the page stack. */
  get enclosingRoute(): RouteEntry | null {
    return this.enclosing;
  }

  /** Creates the controller and attaches it (once). */
  attachController(): void {
    if (this.controllerSlot) return;
    if (this.disposed) throw new Error("a disposed page cannot start again");
    const controller = this.createController();
    // The controller's declared page-state type is checked where the page is written.
    controller.attachPageState(this);
    this.controllerSlot = controller;
  }

  /** The start step: controller, then the page's own start work. */
  initPageState(): void {
    this.attachController();
    if (this.started) return;
    this.started = true;
    this.startPage();
  }

  /** The page came on screen inside `route` (null outside the page stack). */
  mountPage(route: RouteEntry | null): void {
    if (this.disposed) throw new Error("a disposed page cannot be mounted again");
    this.mounted = true;
    this.initPageState();
    this.registerLeaveCheck(route);
  }

  /** Moves the leave check (and the visibility watch) to the page's current enclosing route. */
  registerLeaveCheck(route: RouteEntry | null): void {
    if (route !== this.enclosing) {
      this.stopWatching?.();
      this.stopWatching = null;
      this.enclosing = route;
      this.covered = false;
      if (route) {
        this.stopWatching = watchRouteVisibility(route, {
          onCovered: () => {
            this.covered = true;
            this.pageCovered();
          },
          onUncovered: () => {
            this.covered = false;
            this.pageUncovered();
          },
        });
      }
    }
    // A page never intercepts the back gesture on iOS.
    if (isIOS()) return;
    if (this.route === route) return;
    if (this.route) removeLeaveCheck(this.route, this.leaveCheck);
    this.route = route;
    if (route) addLeaveCheck(route, this.leaveCheck);
  }

  /** Asked on a system back press: the page may be left unless a user guide is on screen. */
  canLeavePage(): Promise<boolean> {
    return Promise.resolve(!isGuideOnScreen());
  }

  /** Takes the keyboard focus away (the keyboard hides) while the page is on screen. */
  unfocusPage(): void {
    if (!this.mounted || typeof document === "undefined") return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** Leaves the page: to "/", back one route with a result, or back to a named page. */
  goBackFrom = (options: GoBackOptions = {}): void => {
    goBackFrom(this, options);
  };

  disposePageState(): void {
    if (!this.controllerSlot) throw new Error("disposing a page that never started");
    if (this.disposed) return;
    this.disposed = true;
    this.releasePage();
    if (this.route) removeLeaveCheck(this.route, this.leaveCheck);
    this.route = null;
    this.stopWatching?.();
    this.stopWatching = null;
    this.enclosing = null;
    this.mounted = false;
    this.controllerSlot.disposeController();
  }
}
