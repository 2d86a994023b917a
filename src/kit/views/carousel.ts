// The page controller of the app's carousels: follows the page shown (a real number while a swipe
// runs) and the scroll positions it drives, and carries the move a carousel is asked to make.

import { ValueNotifier } from "../../core/valueNotifier";

/** One scroll position a carousel drives (one scrolling view). */
export class CarouselPagePosition {
  private readonly listeners = new Set<() => void>();
  private activity: { cancel(): void } | null = null;
  private released = false;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The running scroll or animation, which release cancels. */
  beginActivity(activity: { cancel(): void }): void {
    this.activity?.cancel();
    this.activity = activity;
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    this.activity?.cancel();
    this.activity = null;
    this.listeners.clear();
    this.released = true;
  }
}

/** A move a carousel is asked to make; the carousel that carries it out calls `complete`. */
export interface CarouselMoveRequest {
  readonly target: number;
  readonly animated: boolean;
  complete(): void;
}

export class CarouselPageController<R = unknown> {
  /** The page shown; fractional while a swipe runs. */
  readonly page = new ValueNotifier(0);
  /** The move the carousel is to make next; a new request replaces one not yet made. */
  readonly pendingMove = new ValueNotifier<CarouselMoveRequest | null>(null);
  readonly positions: CarouselPagePosition[] = [];
  private released = false;
  private readonly onPositionChange = () => {};

  constructor(readonly reference: R) {}

  /** Makes and follows a new position. */
  createPosition(): CarouselPagePosition {
    const position = new CarouselPagePosition();
    position.addListener(this.onPositionChange);
    this.positions.push(position);
    return position;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Stops following every position, in order; the list must not change meanwhile. */
  release(): void {
    const count = this.positions.length;
    for (let i = 0; i < this.positions.length; i++) {
      this.positions[i]!.removeListener(this.onPositionChange);
      if (this.positions.length !== count)
        throw new Error("concurrent modification of the carousel positions");
    }
    this.page.dispose();
    this.pendingMove.dispose();
    this.released = true;
  }
}

/**
 * Asks the carousel of a controller to move, animated, to a position; the answer completes once
 * the carousel has made the move. A request not yet made is replaced (and never completes).
 */
export function setPendingTarget(controller: CarouselPageController, target: number): Promise<void> {
  return new Promise<void>((resolve) => {
    controller.pendingMove.value = { target, animated: true, complete: resolve };
  });
}
