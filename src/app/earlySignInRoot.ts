// Which page a launch shows first, and the root that the sign-in page shown before start-up
// (src/app/earlySignIn.tsx, loaded only by a launch without a stored login) leaves to start-up's
// root view. Both launches run this; the sign-in form's own code is no part of it.

import type { ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";

/** Whether index.html found no stored login: the sign-in form comes first. */
export function signInComesFirst(): boolean {
  return typeof document !== "undefined" && document.documentElement.dataset.firstScreen === "sign-in";
}

/** The early page's root while it stands: `takeOver` renders a view in its place. */
interface EarlyRoot {
  host: HTMLElement;
  takeOver(view: ReactElement): Root;
}

let early: EarlyRoot | null = null;

/** Keeps the early page's root for start-up's root view (`renderRootView`). */
export function keepEarlyRoot(root: EarlyRoot): void {
  early = root;
}

/**
 * Renders start-up's root view: in place of the early page when there is one for `host` (its
 * root, one commit, no blank frame), else into a new root.
 */
export function renderRootView(host: HTMLElement, view: ReactElement): Root {
  const taken = early?.host === host ? early : null;
  early = null;
  if (taken) return taken.takeOver(view);
  const root = createRoot(host);
  root.render(view);
  return root;
}
