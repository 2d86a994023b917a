// The run countdown's steps: 3, 2 and 1 appear at 0.1 s, 1.2 s and 2.3 s, each with the "count"
// sound; the run starts 500 ms after the last number, and the page goes back to the first route
// 500 ms after that (or at once when `run` fails). Skip starts the run at once. The state is
// plain: the page reads its notifiers and its timers are one-shot, one pending at a time.

import { appLogger } from "../core/logger";
import { ValueNotifier } from "../core/valueNotifier";

const FIRST_STEP_MS = 100;
const NUMBER_SHOWN_MS = 1000;
const NEXT_NUMBER_MS = 100;
const START_AFTER_LAST_MS = 500;
export const CLOSE_AFTER_START_MS = 500;

export interface CountdownActions {
  playCount(): void;
  /** Sends `run`; `onFailure` runs when it fails. */
  startRun(onFailure: () => void): void;
  /** Goes back to the first route. */
  popToFirst(): void;
}

export class RunCountdownState {
  readonly count = new ValueNotifier(3);
  readonly countVisible = new ValueNotifier(true);
  /** Goes up each time a number starts its pulse (the page restarts the animation on it). */
  readonly pulse = new ValueNotifier(0);
  private stepTimer: ReturnType<typeof setTimeout> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  private started = false;

  constructor(private readonly actions: CountdownActions) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  start(): void {
    this.mounted = true;
    this.schedule(() => this.showNumber(), FIRST_STEP_MS);
  }

  dispose(): void {
    this.mounted = false;
    this.cancelStep();
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  /** Cuts the countdown short; after the run was sent it does nothing. */
  skip(): void {
    try {
      this.cancelStep();
    } catch (error) {
      appLogger().error(`running count down skip error ${String(error)}`, error);
    }
    this.startRunFromCountdown();
  }

  private schedule(step: () => void, ms: number): void {
    this.cancelStep();
    this.stepTimer = setTimeout(() => {
      this.stepTimer = null;
      step();
    }, ms);
  }

  private cancelStep(): void {
    if (this.stepTimer) clearTimeout(this.stepTimer);
    this.stepTimer = null;
  }

  private showNumber(): void {
    this.countVisible.value = true;
    this.pulse.value += 1;
    this.actions.playCount();
    if (this.count.value <= 1) {
      this.schedule(() => this.startRunFromCountdown(), START_AFTER_LAST_MS);
      return;
    }
    this.schedule(() => this.hideNumber(), NUMBER_SHOWN_MS);
  }

  private hideNumber(): void {
    this.countVisible.value = false;
    this.count.value -= 1;
    this.schedule(() => this.showNumber(), NEXT_NUMBER_MS);
  }

  private popIfMounted(): void {
    if (this.mounted) this.actions.popToFirst();
  }

  private startRunFromCountdown(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    this.actions.startRun(() => this.popIfMounted());
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.popIfMounted();
    }, CLOSE_AFTER_START_MS);
  }
}
