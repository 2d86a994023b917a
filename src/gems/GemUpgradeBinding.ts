import { ValueNotifier } from "../core/valueNotifier";
import type { ExplosionController } from "../kit/animation/ExplosionView";
import { PageBinding } from "../kit/framework/PageBinding";
import { RefreshController } from "../kit/lists/refreshController";
import type { AnimationStatus } from "../kit/views/animationController";
import type { GemPick } from "../records/gemPick";
import type { SwellHandle } from "./upgradeEffects";
import { GlowHolder, UpgradeWheel } from "./upgradeWheel";

/** The cost and odds of one upgrade: KRU and ZAV in hundredths, the rate in tenths of a percent. */
export class UpgradeCost {
  constructor(
    readonly kru = 0,
    readonly zav = 0,
    readonly sucRate = 0,
  ) {}

  get isEmpty(): boolean {
    return this.kru === 0 && this.zav === 0 && this.sucRate === 0;
  }
}

export const EMPTY_COST = new UpgradeCost();

export class GemUpgradeBinding extends PageBinding {
  readonly cost = new ValueNotifier<UpgradeCost>(EMPTY_COST);
  /** The pick whose gems sit in the slots: waiting (not selectable) or result (selectable). */
  readonly selectedPick = new ValueNotifier<GemPick | null>(null);
  readonly refreshController = new RefreshController();
  /** The last failed upgrade kept the gems. */
  readonly withheld = new ValueNotifier(false);
  /** How many of the three slots show a gem. */
  readonly slotCount = new ValueNotifier(3);
  /** From the confirmed upgrade until its outcome has been shown. */
  readonly busy = new ValueNotifier(false);
  readonly wheel = new UpgradeWheel();
  readonly glowHolder = new GlowHolder();
  readonly burstHolder: SwellHandle = { current: null };
  explosionHolder: ExplosionController | null = null;
  /** The burst's last status; every status reaches the listeners, a repeated one too. */
  readonly explosionStatus = new ValueNotifier<AnimationStatus | null>(null, () => false);

  override releaseBinding(): void {
    super.releaseBinding();
    this.wheel.dispose();
  }
}
