// The steps of the mystery box opening page that run on this side: the delayed start of the
// opening video, and the taps that bring the items out one by one (each card follows
// "blind_box_open"), give the last card its time and then close the page.

import { ValueNotifier } from "../../core/valueNotifier";

const BLIND_BOX_OPEN = "blind_box_open";
const CARD_STEP_MS = 1500;
const VIDEO_START_DELAY_MS = 100;

/** The opening video of a box quality. */
export const mysteryBoxVideoPath = (quality: number): string => `assets/images/animations/mb${quality}.mp4`;

export interface OpeningHooks {
  emit: (event: string, index: number) => void;
  playSound: (name: string) => void;
  log: (line: string) => void;
  close: () => void;
}

export class MysteryBoxOpeningSteps {
  /** Whether the video shows: at once on iOS, elsewhere once the player reports it started. */
  readonly videoShown: ValueNotifier<boolean>;
  waiting = true;
  index = 0;
  steps = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly itemCount: number,
    private readonly platform: "ios" | "android" | "web",
    private readonly hooks: OpeningHooks,
  ) {
    this.videoShown = new ValueNotifier(platform === "ios");
  }

  /** The video view is ready: the video starts 100 ms later, except on Android. */
  onVideoReady(start: () => void): void {
    if (this.platform === "android") return;
    setTimeout(start, VIDEO_START_DELAY_MS);
  }

  tap(): void {
    this.waiting = false;
    this.advance();
  }

  advance(): void {
    const pending = this.timer !== null;
    this.hooks.log(
      ["onOpenMysticbox", "0", this.waiting, this.index, this.itemCount, this.steps, pending].join("#"),
    );
    if (this.waiting) return;
    if (this.index < this.itemCount) {
      this.hooks.emit(BLIND_BOX_OPEN, this.index);
      if (this.index >= 1) this.hooks.playSound("openbox_2");
      this.index += 1;
      this.steps += 1;
      this.startStepTimer();
      return;
    }
    if (this.steps === this.itemCount) {
      // The last card has not had its time yet.
      this.startStepTimer();
      return;
    }
    this.steps = 1;
    this.hooks.close();
  }

  private startStepTimer(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.steps += 1;
    }, CARD_STEP_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
