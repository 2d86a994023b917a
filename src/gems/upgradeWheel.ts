// The two animated pieces behind the gem upgrade's slots: the wheel, which spins while an upgrade
// is answered, turns twice more in 3500 ms on success and calls its result callback once at the
// middle of those turns; and the glow behind UPGRADE, which pulses while an upgrade can start.

import type { ValueNotifier } from "../core/valueNotifier";
import { cancelDebounce, debounced } from "../kit/timing";
import { AnimationController } from "../kit/views/animationController";

export const WHEEL_RESULT_KEY = "gem_upgrade_dialog";

export class UpgradeWheel {
  /** One turn per 2500 ms while spinning. */
  readonly inner = new AnimationController(2500, 0, 1);
  /** Two turns in 3500 ms when the upgrade succeeded. */
  readonly outer = new AnimationController(3500, 0, 2);
  onResult: (() => void) | null = null;
  /** The wheel's view is on screen; without it every operation does nothing. */
  onScreen = false;
  private readonly showResult = debounced(() => this.onResult?.(), {
    key: WHEEL_RESULT_KEY,
    durationMs: 150,
  });

  constructor() {
    this.outer.addListener(() => {
      if (this.outer.value.toFixed(1) === (this.outer.to / 2).toFixed(1)) this.showResult();
    });
  }

  spin(): void {
    if (this.onScreen) this.inner.repeat();
  }

  finish(): void {
    if (!this.onScreen) return;
    this.outer.forward();
    this.inner.stop();
  }

  reset(): void {
    if (!this.onScreen) return;
    this.inner.rewind();
    this.outer.rewind();
    cancelDebounce(WHEEL_RESULT_KEY);
  }

  /** The wheel's turn in full turns. */
  get turns(): number {
    return this.inner.value + this.outer.value;
  }

  dispose(): void {
    cancelDebounce(WHEEL_RESULT_KEY);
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
