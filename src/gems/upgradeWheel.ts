// The two animated pieces behind the gem upgrade's slots: the wheel, which spins while an upgrade
// is answered, turns twice more in 3500 ms on success and calls its result callback once at the
// middle of those turns; and the glow behind UPGRADE, which pulses while an upgrade can start.

import type { ValueNotifier } from "../core/valueNotifier";
import { AnimationController } from "../kit/views/animationController";

/** The result runs 150 ms after the turns pass their middle. */
const RESULT_QUIET_MS = 150;

export class UpgradeWheel {
  /** One turn per 2500 ms while spinning. */
  readonly inner = new AnimationController(2500, 0, 1);
  /** Two turns in 3500 ms when the upgrade succeeded. */
  readonly outer = new AnimationController(3500, 0, 2);
  onResult: (() => void) | null = null;
  /** The wheel's view is on screen; without it every operation does nothing. */
  onScreen = false;
  private resultTimer: ReturnType<typeof setTimeout> | null = null;
  /** The turns of this success have passed their middle (a busy page may skip the frame of it). */
  private pastMiddle = false;

  constructor() {
    this.outer.addListener(() => {
      if (this.pastMiddle || this.outer.value < this.outer.to / 2) return;
      this.pastMiddle = true;
      this.showResult();
    });
  }

  private showResult(): void {
    this.cancelResult();
    this.resultTimer = setTimeout(() => {
      this.resultTimer = null;
      this.onResult?.();
    }, RESULT_QUIET_MS);
  }

  private cancelResult(): void {
    if (this.resultTimer) clearTimeout(this.resultTimer);
    this.resultTimer = null;
  }

  spin(): void {
    if (this.onScreen) this.inner.repeat();
  }

  finish(): void {
    if (!this.onScreen) return;
    this.pastMiddle = false;
    this.outer.forward();
    this.inner.stop();
  }

  reset(): void {
    if (!this.onScreen) return;
    this.inner.rewind();
    this.outer.rewind();
    this.cancelResult();
    this.pastMiddle = false;
  }

  /** The wheel's turn in full turns. */
  get turns(): number {
    return this.inner.value + this.outer.value;
  }

  dispose(): void {
    this.cancelResult();
    this.inner.dispose();
    this.outer.dispose();
  }
}

/** The glow's handle: the glow registers its pulse flag while on screen. */
export class GlowHolder {
  current: ValueNotifier<boolean> | null = null;

  start(): void {
    if (this.current) this.current.value = true;
  }

  stop(): void {
    if (this.current) this.current.value = false;
  }
}
