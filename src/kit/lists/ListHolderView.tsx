// A view drawn from a list holder's current list, and the start and rewind steps of a page's
// two-controller animation holder.

import type { ReactNode } from "react";
import { useNotifier } from "../useNotifier";
import type { AnimationController } from "../views/animationController";
import type { ListHolder } from "./listHolder";

/**
 * Draws the holder's current list, and again with each list the holder publishes (not on a chain
 * switch).
 */
export function ListHolderBuilder<T>({
  holder,
  builder,
}: {
  holder: ListHolder<T>;
  builder: (list: readonly T[]) => ReactNode;
}) {
  useNotifier(holder);
  return <>{builder(holder.currentListValue())}</>;
}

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
