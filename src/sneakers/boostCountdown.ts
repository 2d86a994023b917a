// The time left of a level-up as the Boost dialog counts it down: "hh:mm:ss", one tick a second,
// and when it runs out the dialog's finish action and the dialog's closing after that frame.

import { countdownText } from "./sneakerActionProtocol";

export interface BoostCountdownHooks {
  now(): number;
  /** The text changed: the dialog redraws. */
  onText(text: string): void;
  /** The level-up ended while the dialog was open. */
  onFinished(): void;
  /** Runs after the current frame. */
  afterFrame(action: () => void): void;
  /** Closes the dialog. */
  close(): void;
}

const TICK_MS = 1000;

export class BoostCountdownState {
  remainingMs = 0;
  countdownText = "";
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    /** The level-up's end, milliseconds since the epoch; none when no level-up runs. */
    private readonly endTime: number | null | undefined,
    private readonly hooks: BoostCountdownHooks,
  ) {}

  /** A level-up already over starts nothing and leaves the text empty. */
  start(): void {
    this.remainingMs = (this.endTime ?? 0) - this.hooks.now();
    if (this.remainingMs <= 0) return;
    this.show();
    this.cancel();
    this.timer = setInterval(this.tick, TICK_MS);
  }

  private readonly tick = (): void => {
    this.remainingMs -= TICK_MS;
    if (this.remainingMs <= 0) {
      this.remainingMs = 0;
      this.cancel();
      this.hooks.onFinished();
      this.hooks.afterFrame(() => this.hooks.close());
    }
    this.show();
  };

  private show(): void {
    const text = countdownText(this.remainingMs);
    if (text === this.countdownText) return;
    this.countdownText = text;
    this.hooks.onText(text);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.cancel();
  }
}
