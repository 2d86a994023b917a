// The sign-in page before start-up. A launch without a stored login (index.html marks it before
// the first paint) shows the app's own sign-in form as soon as React is up: the fields take
// typing, the consent box and the code/password switch answer at once, and the taps that need the
// sign-in code wait for it. Start-up runs after this page is painted; its root view takes this
// root (src/app/earlySignInRoot.ts) and the form (src/account/loginHandover.ts) over, so nothing
// typed is lost and the field being typed in keeps the focus. A launch with a stored login loads
// none of this.

import type { ReactElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
// The shipped catalogue's texts of the form, taken into the build: the form needs no read of the
// file (the start route's page looks them up in the catalogue, which a newer download may change).
import {
  register_check_privacy_policy,
  register_check_subtitle,
  register_check_terms_use,
} from "../../public/assets/json/msg.json";
import type { CatalogueTexts } from "../account/LegalLinks";
import { LoginView } from "../account/LoginView";
import { earlyLoginForm } from "../account/loginHandover";
import { AnimatedSwitch } from "../kit/startGate/AnimatedSwitch";
import { keepEarlyRoot, signInComesFirst } from "./earlySignInRoot";

/** The view key of the start gate's sign-in view, which this page stands for. */
const LOGIN_VIEW_KEY = "applogin";

const shippedTexts: Readonly<Record<string, string>> = {
  register_check_privacy_policy,
  register_check_subtitle,
  register_check_terms_use,
};
const formTexts: CatalogueTexts = (key) => shippedTexts[key] ?? "";

/** A tap that has not ended yet holds the handover back this long at the most. */
const PRESS_WAIT_MS = 1000;

/**
 * Whether a finger or the mouse is down on the early page. A tap whose down and up fell on either
 * side of the handover would be lost (its button is gone by the up), so the handover waits for it:
 * until the up, and the click that follows it, have run on the early page.
 */
interface PressWatch {
  whenReleased(run: () => void): void;
  stop(): void;
}

function watchPresses(host: HTMLElement): PressWatch {
  let pressed = false;
  let waiting: (() => void)[] = [];
  const release = () => {
    pressed = false;
    for (const run of waiting.splice(0)) run();
  };
  const down = () => {
    pressed = true;
  };
  // The click comes right after the up, in its own event: the handover runs after that.
  const up = () => setTimeout(release, 0);
  host.addEventListener("pointerdown", down, true);
  window.addEventListener("pointerup", up, true);
  window.addEventListener("pointercancel", up, true);
  return {
    whenReleased(run) {
      if (!pressed) {
        run();
        return;
      }
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        run();
      };
      waiting.push(once);
      setTimeout(once, PRESS_WAIT_MS);
    },
    stop() {
      host.removeEventListener("pointerdown", down, true);
      window.removeEventListener("pointerup", up, true);
      window.removeEventListener("pointercancel", up, true);
      waiting = [];
    },
  };
}

function earlyPage(): ReactElement {
  const { binding, actions } = earlyLoginForm();
  // The same frame as the root view's start route, so that the handover moves nothing.
  return (
    <div className="app-frame" title="VORDA">
      <div className="page-layer" data-route="/" style={{ zIndex: 1, visibility: "visible" }}>
        <AnimatedSwitch viewKey={LOGIN_VIEW_KEY}>
          <LoginView binding={binding} actions={actions} text={formTexts} />
        </AnimatedSwitch>
      </div>
    </div>
  );
}

/** The root element the form was last shown in: it is shown there once. */
let shownIn: HTMLElement | null = null;

/**
 * Shows the sign-in form in `host` (once), drawn before this returns. Start-up's root view takes its root
 * over (`renderRootView`) once a tap under way on it has ended, the field that had the focus
 * keeping it and its caret.
 */
export function showEarlySignIn(host: HTMLElement): void {
  if (shownIn === host) return;
  shownIn = host;
  const root = createRoot(host);
  const presses = watchPresses(host);
  keepEarlyRoot({
    host,
    takeOver(view) {
      presses.whenReleased(() => {
        presses.stop();
        const focused = focusedField(host);
        flushSync(() => root.render(view));
        if (focused) restoreFocus(host, focused);
      });
      return root;
    },
  });
  flushSync(() => root.render(earlyPage()));
}

/**
 * Loads the start route's sign-in page (which takes this form over) beside start-up's code, once
 * this page is painted: a launch with a stored login never loads it.
 */
export function loadSignInPage(): Promise<unknown> {
  return import("../account/LoginPage");
}

interface FocusedField {
  testId: string;
  start: number | null;
  end: number | null;
}

function focusedField(host: HTMLElement): FocusedField | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement) || !host.contains(active)) return null;
  const testId = active.closest("[data-testid]")?.getAttribute("data-testid");
  if (!testId) return null;
  // E-mail fields have no caret position to read.
  return { testId, start: active.selectionStart, end: active.selectionEnd };
}

function restoreFocus(host: HTMLElement, field: FocusedField): void {
  const input = host.querySelector<HTMLInputElement>(`[data-testid="${CSS.escape(field.testId)}"] input`);
  if (!input || document.activeElement === input) return;
  input.focus();
  if (field.start !== null && field.end !== null) {
    try {
      input.setSelectionRange(field.start, field.end);
    } catch {
      // A field kind without a caret position.
    }
  }
}

// A launch without a stored login runs this module as the page's first script (index.html names
// it ahead of the entry, which it imports): the form is drawn as the page's code first runs, with
// no frame of the browser's in between. The entry shows it where this has not run.
const launchHost = signInComesFirst() ? document.getElementById("root") : null;
if (launchHost) {
  try {
    showEarlySignIn(launchHost);
  } catch (error) {
    console.error("the sign-in page could not be shown", error);
  }
}
