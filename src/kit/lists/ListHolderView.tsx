// The start and rewind steps of a page's two-controller animation holder.

import type { AnimationController } from "../views/animationController";

/** A page's two animation controllers. */
export interface AnimationHolder {
  readonly first: AnimationController;
  readonly second: AnimationController;
}

/** Runs the second controller forward and stops the first. */
export function startAnimationHolder(holder: AnimationHolder): void {
  holder.second.forward();
  holder.first.stop();
}

/** Sets both controllers back to their start. */
export function rewindAnimationHolder(holder: AnimationHolder): void {
  holder.first.rewind();
  holder.second.rewind();
}
