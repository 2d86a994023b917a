// The countdown of one mystery box slot: while its box is pending it counts the remaining time
// down once a second and, when it runs out, reports the box once. It follows the end time of the
// box it shows and moves along when the slot gets another box.

import { formatDurationMs } from "../../kit/views/duration";
import { BlindBoxStatus, type MysteryBox } from "../../records/mysteryBox";

const SLOT_TICK_MS = 1000;

export class SlotCountdown {
  remaining = 0;
  text = "";
  private box: MysteryBox | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly onText: (text: string) => void,
    private readonly onFinished: (box: MysteryBox) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Shows another box (or none). */
  follow(box: MysteryBox | null): void {
    if (box === this.box) return;
    this.stopListening?.();
    this.box = box;
    this.stopListening = box ? box.endTime.subscribe(() => this.check()) : null;
    this.check();
  }

  private check(): void {
    const box = this.box;
    if (!box || box.status.value !== BlindBoxStatus.pending) {
      this.cancel();
      return;
    }
    this.remaining = Math.max(0, (box.endTime.value ?? 0) - this.now());
    this.updateText();
    this.cancel();
    // An end time already past shows 0min and waits for the next list.
    if (this.remaining > 0) this.timer = setInterval(() => this.tick(box), SLOT_TICK_MS);
  }

  private tick(box: MysteryBox): void {
    this.remaining -= SLOT_TICK_MS;
    if (this.remaining < 0) {
      this.remaining = 0;
      this.cancel();
      this.onFinished(box);
    }
    this.updateText();
  }

  private updateText(): void {
    const text = formatDurationMs(this.remaining, "xhymin");
    if (text === this.text) return;
    this.text = text;
    this.onText(text);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get isCounting(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.cancel();
    this.stopListening?.();
    this.stopListening = null;
    this.box = null;
  }
}
