// The steps of the mystery box opening animation: its start (the first sound, and 2.5 s later the
// first item revealed without a tap), and the taps that bring the items out one by one (each item
// follows "blind_box_open"), give the last item its time and then close the animation.

import { ValueNotifier } from "../../core/valueNotifier";

export const BLIND_BOX_OPEN = "blind_box_open";
const STEP_GATE_MS = 1500;
const START_DELAY_MS = 2500;

export interface OpeningHooks {
  emit: (event: string, index: number) => void;
  playSound: (name: string) => void;
  log: (line: string) => void;
  close: () => void;
}

/** What the opening waits for a tap to do: bring the next item out, or close. */
export type OpeningTapHint = "next" | "close";

export class MysteryBoxOpeningSteps {
  /** Whether the video shows: at once on iOS, elsewhere once the player reports it is ready. */
  readonly videoShown: ValueNotifier<boolean>;
  /** What a tap does now; null while taps are ignored (the first 2.5 s). */
  readonly tapHint = new ValueNotifier<OpeningTapHint | null>(null);
  /** Taps are ignored while set (the first 2.5 s). */
  busy = true;
  revealed = 0;
  step = 0;
  private stepTimer: ReturnType<typeof setTimeout> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly itemCount: number,
    platform: "ios" | "android" | "web",
    private readonly hooks: OpeningHooks,
  ) {
    this.videoShown = new ValueNotifier(platform === "ios");
  }

  /** The first sound; 2.5 s later the first step runs by itself. */
  start(): void {
    this.hooks.playSound("openbox_1");
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.disposed) return;
      this.busy = false;
      this.runStep();
    }, START_DELAY_MS);
  }

  /** True once a tap closes: every item is out and the last one has had its time. */
  private get closesOnTap(): boolean {
    return this.revealed >= this.itemCount && this.step !== this.itemCount;
  }

  /**
   * The hint follows what a tap does: "close" only once a tap closes, so that the last item's
   * time shows no hint rather than one that a tap does not keep.
   */
  private publishHint(): void {
    if (this.disposed) return;
    if (this.busy) this.tapHint.value = null;
    else if (this.revealed < this.itemCount) this.tapHint.value = "next";
    else this.tapHint.value = this.closesOnTap ? "close" : null;
  }

  /** The gate: the step count grows by one after 1.5 s (one timer at a time). */
  private startGate(): void {
    if (this.stepTimer !== null) return;
    this.stepTimer = setTimeout(() => {
      this.stepTimer = null;
      this.step += 1;
      this.publishHint();
    }, STEP_GATE_MS);
  }

  /** A tap: the next item, the gate, or the close. */
  runStep(): void {
    const pending = this.stepTimer !== null;
    this.hooks.log(
      ["onOpenMysticbox", "0", this.busy, this.revealed, this.itemCount, this.step, pending].join("#"),
    );
    if (this.busy) return;
    if (this.revealed < this.itemCount) {
      this.hooks.emit(BLIND_BOX_OPEN, this.revealed);
      if (this.revealed > 0) this.hooks.playSound("openbox_2");
      this.revealed += 1;
      this.step += 1;
      this.startGate();
      this.publishHint();
      return;
    }
    if (!this.closesOnTap) {
      // The last item has not had its time yet: the gate's timer brings the close.
      this.startGate();
      this.publishHint();
      return;
    }
    this.step = 1;
    this.hooks.close();
  }

  dispose(): void {
    this.disposed = true;
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.stepTimer = null;
    this.startTimer = null;
  }
}
