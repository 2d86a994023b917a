// The modal loading dialog: a transparent surface with a small spinner over the page while a
// long operation runs. It closes at most once: by an app event under its close key, by a tap
// (when allowed), by the back button (when allowed), by its owner, or by itself after 30 s.

import {
  type AppEventListener,
  emitAppEvent,
  subscribeAppEvent,
  unsubscribeEvent,
} from "../../core/eventBus";
import { appLogger } from "../../core/logger";
import { type RouteEntry, rootNavigator } from "../../core/router";
import {
  closeDialogWithResult,
  type DialogHandle,
  showOverlayDialog,
  topGuideOverlay,
} from "../dialogs/overlayDialog";
import { isRouteNamed, type PageHolder } from "../navigation/backNavigation";
import { addLeaveCheck, removeLeaveCheck } from "../navigation/leaveChecks";
import styles from "./LoadingDialog.module.css";

export const LOADING_AUTO_CLOSE_MS = 30_000;

export interface LoadingDialogOptions {
  /** The caller's description of the operation (for example "Sending"); not shown. */
  message?: string;
  /** A tap anywhere and the back button close the dialog; default false. */
  tapDismisses?: boolean;
  /** Close key: posting an app event of this name closes the dialog. */
  key?: string;
  /** Closing pops every route above the page of this name instead of closing the dialog alone. */
  routeName?: string;
  /** The dialog never pops routes itself; it calls `onClose`. */
  closeByCallback?: boolean;
  /** The dialog closes itself 30 s after it opened; default true. */
  autoClose?: boolean;
  onClose?: () => void;
}

/** The life of one loading dialog, apart from its view. */
export class LoadingDialogState implements AppEventListener {
  closeCount = 0;
  private open = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle!: () => void;
  /** Completes when the dialog has left the screen, whatever closed it. */
  readonly closed: Promise<void> = new Promise((resolve) => {
    this.settle = resolve;
  });

  constructor(
    readonly options: LoadingDialogOptions,
    /** Takes the dialog itself off the screen. */
    private readonly removeSelf: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  get tapDismisses(): boolean {
    return this.options.tapDismisses ?? false;
  }

  start(): void {
    if (this.open) return;
    this.open = true;
    if (this.options.key) subscribeAppEvent(this.options.key, this);
    if (this.options.autoClose ?? true) {
      this.timer = setTimeout(() => this.expire(), LOADING_AUTO_CLOSE_MS);
    }
  }

  /** An event under the close key. */
  onAppEvent(): void {
    this.close();
  }

  /** A tap on the dialog. */
  tap(): void {
    if (this.tapDismisses) this.close();
  }

  /** The close routine: runs once, and only while the dialog is on screen. */
  close(): void {
    if (this.closeCount >= 1 || !this.open) return;
    this.closeCount++;
    if (this.options.closeByCallback) {
      this.options.onClose?.();
      return;
    }
    if (this.options.routeName) rootNavigator.popUntil(isRouteNamed(this.options.routeName));
    else this.removeSelf();
  }

  /** The owner takes the dialog away (its operation ended or its page closed). */
  dismiss(): void {
    if (!this.open) return;
    this.closeCount++;
    if (this.options.onClose) this.options.onClose();
    else this.removeSelf();
  }

  private expire(): void {
    this.timer = null;
    if (!this.open) return;
    this.closeCount++;
    if (this.options.onClose) this.options.onClose();
    else this.removeSelf();
  }

  /** The dialog left the screen: stop listening and stop the timer. */
  dispose(): void {
    if (!this.open) return;
    this.open = false;
    if (this.options.key) unsubscribeEvent(this.options.key, this);
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.settle();
  }
}

function LoadingDialogView({ state }: { state: LoadingDialogState }) {
  return (
    <div
      className={styles.surface}
      data-testid="loading-dialog"
      role="progressbar"
      aria-busy="true"
      aria-label={state.options.message ?? "Loading"}
      onClick={() => state.tap()}
    >
      <div className={styles.box}>
        <svg className={styles.spinner} viewBox="0 0 30 30" aria-hidden="true">
          <circle className={styles.track} cx="15" cy="15" r="13" strokeWidth="2" />
          <circle className={styles.arc} cx="15" cy="15" r="13" strokeWidth="2" strokeDasharray="24 58" />
        </svg>
      </div>
    </div>
  );
}

/**
 * Shows the loading dialog as a pop-up route over the page stack. Does nothing (gives null) when
 * the page is no longer on screen.
 */
export function showLoadingDialog(
  page: PageHolder | null | undefined,
  options: LoadingDialogOptions = {},
): LoadingDialogState | null {
  if (!page?.isMounted) return null;
  let entry: RouteEntry | null = null;
  const state = new LoadingDialogState({ ...options, closeByCallback: false, onClose: undefined }, () => {
    if (entry) rootNavigator.remove(entry);
  });
  const leaveCheck = () => state.tapDismisses;
  entry = rootNavigator.makeEntry(
    {
      name: "",
      kind: "popup",
      args: undefined,
      query: {},
      element: <LoadingDialogView state={state} />,
      lightTheme: false,
      transition: "none",
    },
    () => {
      if (entry) removeLeaveCheck(entry, leaveCheck);
      state.dispose();
    },
  );
  addLeaveCheck(entry, leaveCheck);
  state.start();
  rootNavigator.push(entry);
  return state;
}

/**
 * Shows the loading dialog in the app overlay, under the topmost user-guide step, for an
 * operation tag: posting the tag as an app event (`hideLoadingOverlay`) closes it with false.
 */
export function showLoadingOverlay(
  tag: string,
  options: { tapDismisses?: boolean } = {},
): { handle: DialogHandle<boolean>; state: LoadingDialogState } {
  let handle: DialogHandle<boolean> | null = null;
  const closeOverlay = () => {
    if (handle) closeDialogWithResult(handle, false);
  };
  const state = new LoadingDialogState(
    {
      key: tag,
      tapDismisses: options.tapDismisses ?? false,
      autoClose: true,
      closeByCallback: true,
      onClose: closeOverlay,
    },
    closeOverlay,
  );
  handle = showOverlayDialog<boolean>(() => <LoadingDialogView state={state} />, {
    withBarrier: false,
    below: topGuideOverlay(),
    backDismissible: false,
  });
  state.start();
  void handle.result.then(() => state.dispose());
  return { handle, state };
}

/**
 * Closes the loading overlay opened under a tag by posting the tag. When nobody listens yet, tries
 * again every 50 ms, at most 9 posts in all, then gives up silently.
 */
export async function hideLoadingOverlay(tag: string, attempt = 0): Promise<void> {
  appLogger().debug(`${tag} : ${attempt}`);
  const taken = emitAppEvent(tag, tag);
  if (!taken && attempt < 8) {
    setTimeout(() => void hideLoadingOverlay(tag, attempt + 1), 50);
  }
}

/**
 * Runs an operation behind the loading overlay of its tag: shows the overlay, awaits the work and
 * hides the overlay however the work ends. The work's value and its error pass through unchanged.
 */
export async function withLoading<T>(
  tag: string,
  work: () => Promise<T>,
  options: { tapDismisses?: boolean } = {},
): Promise<T> {
  showLoadingOverlay(tag, options);
  try {
    return await work();
  } finally {
    void hideLoadingOverlay(tag);
  }
}
