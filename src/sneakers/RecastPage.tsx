// The route "/shoes/recast" ("HP Restoration"): burn one comfort gem with a KRU and ZAV fee to
// give a sneaker's HP back. Choosing a gem prices the recast; pulling the handle confirms the
// fee, turns the handle, starts the gears and the stage's glow and sends the recast. The gears
// and the glow stop on every outcome. The first priced gem of a user brings the page's one-time
// guide: a dim layer with a hole over the handle, an arrow pointing at it and a box with "Okay".

import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import type { RoutePageProps } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { GemSelectTile } from "../items/gem/GemViews";
import { showTokenConsumptionDialog } from "../items/sale/TokenConsumptionDialog";
import { SneakerImage } from "../items/sneaker/MarketItemViews";
import { GuideSpotlightMask, type HolePainter } from "../items/sneaker/SneakerScreenViews";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { EmptyListPlaceholder } from "../kit/lists/RefreshList";
import { playSoundEffect } from "../kit/media/soundEffects";
import { assetUrl } from "../kit/styles/assets";
import { u } from "../kit/styles/scaling";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { showResponseToast } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { selectedChainNotifier } from "../records/chainSelection";
import { GemAndSlotType, STATE_ON_SALE } from "../records/enums";
import { GemPick } from "../records/gemPick";
import { gemTemplateLevel } from "../records/gemRecord";
import { typedListenerList } from "../records/itemRegistry";
import { SneakerRecord } from "../records/sneakerRecord";
import { invalidateBagVersion, refreshBag } from "../services/bagStore";
import { gemBagStore } from "../services/gemBagStore";
import { isGuidePending, recordUserAction } from "../services/guideCounters";
import { sneakerStore } from "../services/sneakerStore";
import { fetchUserBasic } from "../services/userService";
import { AttributeTab } from "./AttributeViews";
import {
  FULL_LIFE,
  RecastController,
  RecastCost,
  recastCostText,
  recastGainText,
  recastHpText,
} from "./RecastController";
import css from "./RecastPage.module.css";
import { formatAmount2 } from "./sneakerActionProtocol";

/** How long the handle takes to turn. */
const HANDLE_TURN_MS = 500;

/** The guide's topic: the counter that says the recast guide was shown to this user. */
export const RECAST_GUIDE_TOPIC = "recast_guide_key";

/** The player's comfort gems of the chain that a recast can burn, lowest level first. */
function recastPicks(picks: readonly GemPick[]): GemPick[] {
  const sorted = [...picks].sort(
    (a, b) => gemTemplateLevel(a.gem.template) - gemTemplateLevel(b.gem.template),
  );
  return sorted.filter((p) => p.gem.kind === GemAndSlotType.Comfortability && p.gem.state !== STATE_ON_SALE);
}

export class RecastPage extends AppPageState<RecastController> {
  /** While true the page ignores taps (the handle is turning). */
  readonly busy = new ValueNotifier(false);
  /** The handle turned forward (it turns back when the recast ends). */
  readonly handleDown = new ValueNotifier(false);
  readonly gearsTurning = new ValueNotifier(false);
  readonly glowing = new ValueNotifier(false);
  /** The one-time guide over the page. */
  readonly guideVisible = new ValueNotifier(false);
  private handleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The fee confirmation is open: further pulls wait for it. */
  private confirming = false;

  constructor(
    readonly initialSneaker: SneakerRecord,
    makeController: () => RecastController = () => new RecastController(),
  ) {
    super(makeController);
  }

  protected override startPage(): void {
    this.controller.binding.sneaker.value = this.initialSneaker;
  }

  protected override releasePage(): void {
    if (this.handleTimer) clearTimeout(this.handleTimer);
    this.handleTimer = null;
    this.controller.returnSelectedGem();
    this.stopMachine();
  }

  /** The gems the grid shows now. */
  picks(): GemPick[] {
    return recastPicks(typedListenerList(selectedChainNotifier.value, GemPick));
  }

  /** A tap on a gem of the grid: choose it (pricing the recast) or, when chosen, put it back. */
  selectRecastGem = async (index: number): Promise<void> => {
    if (this.busy.value) return;
    const c = this.controller;
    const b = c.binding;
    const pick = this.picks()[index];
    if (!pick) return;
    const chosen = b.selectedGem.value;
    if (chosen && chosen.gem === pick.gem) {
      if (pick.pickCount) pick.pickCount.value += 1;
      b.selectedGem.value = null;
      c.resetRecastCost();
      return;
    }
    if (pick.pickCount) pick.pickCount.value = Math.max(0, pick.pickCount.value - 1);
    if (chosen?.pickCount) chosen.pickCount.value += 1;
    b.selectedGem.value = pick;
    const sneaker = b.sneaker.value;
    const gemId = pick.gem.id;
    if (!sneaker || gemId === undefined) return;
    c.showRecastLoading();
    const reply = await c.queryRecastCost(sneaker.id, gemId);
    // Another gem chosen meanwhile owns the overlay and the cost: this reply is stale.
    if (this.isDisposed || b.selectedGem.value !== pick) return;
    c.closeRecastLoading();
    if (reply.isSuccess) {
      b.cost.value = RecastCost.fromReply(reply.data);
      await this.showRecastGuide();
      return;
    }
    void showResponseToast(reply);
    c.returnSelectedGem();
    c.resetRecastCost();
  };

  /** The guide, once per user: it counts as seen as soon as it shows, "Okay" or not. */
  showRecastGuide = async (): Promise<void> => {
    if (this.isDisposed || !(await isGuidePending(RECAST_GUIDE_TOPIC))) return;
    await recordUserAction(RECAST_GUIDE_TOPIC, 1);
    if (!this.isDisposed) this.guideVisible.value = true;
  };

  /** "Okay" of the guide. */
  closeRecastGuide = (): void => {
    this.guideVisible.value = false;
  };

  /** The chosen gem in the slot: a tap puts it back. */
  clearSlot = (): void => {
    if (this.busy.value) return;
    this.controller.returnSelectedGem();
    this.controller.resetRecastCost();
  };

  /** The handle: confirm the fee, turn the handle, then start the machine and send the recast. */
  pullRecastHandle = async (): Promise<void> => {
    if (this.busy.value || this.confirming) return;
    const c = this.controller;
    const cost = c.binding.cost.value;
    const amount = (hundredths: number) => (hundredths > 0 ? formatAmount2(hundredths / 100) : null);
    this.confirming = true;
    let confirmed: boolean;
    try {
      confirmed = await showTokenConsumptionDialog({ kru: amount(cost.kru), zav: amount(cost.zav) });
    } finally {
      this.confirming = false;
    }
    if (!confirmed || this.isDisposed || !c.hasRecastCost) return;
    if (this.handleDown.value) return;
    this.busy.value = true;
    this.handleDown.value = true;
    void playSoundEffect("recast");
    this.handleTimer = setTimeout(() => {
      this.handleTimer = null;
      if (this.isDisposed) return;
      this.gearsTurning.value = true;
      this.glowing.value = true;
      this.busy.value = false;
      void this.sendRecast();
    }, HANDLE_TURN_MS);
  };

  /** Sends the recast with the chosen gem; the machine stops whatever the outcome. */
  sendRecast = async (): Promise<void> => {
    const c = this.controller;
    const b = c.binding;
    const sneaker = b.sneaker.value;
    const gemId = b.selectedGem.value?.gem.id;
    if (!sneaker || gemId === undefined) {
      this.stopMachine();
      return;
    }
    c.showRecastLoading();
    const reply = await c.recastSneaker(sneaker.id, gemId);
    if (reply.isSuccess) {
      // The bag changed (the gem is gone): its reload must not take a version read a moment ago.
      await invalidateBagVersion();
      await Promise.all([sneakerStore().fetchSneakerDetail(sneaker.id), refreshBag(), fetchUserBasic()]);
      if (!this.isDisposed) {
        c.closeRecastLoading();
        this.stopMachine();
        // The gem was burned: its count is not given back.
        b.selectedGem.value = null;
        b.sneaker.value = sneakerStore().sneakerById(sneaker.id) ?? sneaker;
        c.resetRecastCost();
      }
      void playSoundEffect("repair");
      return;
    }
    if (this.isDisposed) return;
    c.closeRecastLoading();
    void showResponseToast(reply);
    this.stopMachine();
    c.returnSelectedGem();
    c.resetRecastCost();
  };

  /** Gears stopped, glow and handle back at rest. */
  private stopMachine(): void {
    this.gearsTurning.value = false;
    this.glowing.value = false;
    this.handleDown.value = false;
    this.busy.value = false;
  }
}

function RecastGears({ page }: { page: RecastPage }) {
  const turning = useNotifier(page.gearsTurning);
  return (
    <div className={css.gears} data-testid="recast-gears" data-turning={turning}>
      {[1, 2, 3, 4].map((n) => (
        <img
          key={n}
          src={assetUrl("assets/images/shoes/recast_gear.png")}
          alt=""
          className={`${css.gear} ${turning ? css.turning : ""}`}
          style={{ animationDirection: n % 2 === 0 ? "reverse" : "normal" }}
          data-testid={`gear_${n}`}
        />
      ))}
    </div>
  );
}

function Machine({ page, handleRef }: { page: RecastPage; handleRef: RefObject<HTMLButtonElement | null> }) {
  const b = page.controller.binding;
  const sneaker = useNotifier(b.sneaker);
  const gem = useNotifier(b.selectedGem);
  useNotifier(b.cost);
  const glowing = useNotifier(page.glowing);
  const handleDown = useNotifier(page.handleDown);
  const guide = useNotifier(page.guideVisible);
  const on = page.controller.hasRecastCost || guide;
  return (
    <section className={css.machine} data-testid="recast-machine">
      <img src={assetUrl("assets/images/shoes/sole_recast_bg.png")} alt="" className={css.machineBg} />
      <div
        className={`${css.stage} ${glowing ? css.glow : ""}`}
        data-testid="recast-stage"
        data-glowing={glowing}
      >
        <img src={assetUrl("assets/images/shoes/recast_bg_black.png")} alt="" className={css.fill} />
        <img src={assetUrl("assets/images/shoes/recast_bg_shoe_plant.png")} alt="" className={css.plant} />
        <div className={css.shoe}>
          <SneakerImage sneaker={sneaker} width={150} height={80} fit="contain" />
        </div>
      </div>
      <RecastGears page={page} />
      <button
        type="button"
        className={css.slot}
        onClick={gem ? page.clearSlot : undefined}
        aria-label={gem ? "Take the gem out" : "Choose a comfort gem below"}
        data-testid="recast-slot"
        data-filled={gem !== null}
      >
        {gem ? (
          <GemSelectTile group="recast_slot" gem={gem.gem} tileSize={48} size={36} />
        ) : (
          <img src={assetUrl("assets/images/shoes/recast_add_button.png")} alt="" />
        )}
      </button>
      {guide ? (
        <img
          src={assetUrl("assets/images/shoes/recast_arrow_down.png")}
          alt=""
          className={css.guideArrow}
          data-testid="recast-guide-arrow"
        />
      ) : null}
      <button
        ref={handleRef}
        type="button"
        className={css.handle}
        style={{ transform: `rotate(${handleDown ? 180 : 0}deg)` }}
        onClick={() => void page.pullRecastHandle()}
        onContextMenu={(e) => {
          // A long press pulls it as well.
          e.preventDefault();
          void page.pullRecastHandle();
        }}
        aria-label="Pull the handle"
        data-testid="recast-handle"
        data-on={on}
        data-down={handleDown}
      >
        <img
          src={assetUrl(
            on
              ? "assets/images/shoes/sole_recast_handler_on.png"
              : "assets/images/shoes/sole_recast_handler.png",
          )}
          alt=""
        />
      </button>
    </section>
  );
}

/** The hole's margin around the handle. */
const GUIDE_HOLE_MARGIN = 6;

/**
 * The guide's layer: the dim mask, whose hole follows the handle wherever the layout puts it, and
 * the box that tells what the handle does.
 */
function RecastGuide({
  page,
  handleRef,
}: {
  page: RecastPage;
  handleRef: RefObject<HTMLButtonElement | null>;
}) {
  const visible = useNotifier(page.guideVisible);
  const [layout, setLayout] = useState(0);
  useEffect(() => {
    if (!visible) return;
    const relayout = () => setLayout((n) => n + 1);
    window.addEventListener("resize", relayout);
    return () => window.removeEventListener("resize", relayout);
  }, [visible]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new layout paints the hole anew
  const painters = useMemo(() => {
    const hole: HolePainter = (context) => {
      const handle = handleRef.current;
      if (!handle) return;
      const box = handle.getBoundingClientRect();
      const mask = context.canvas.getBoundingClientRect();
      const margin = GUIDE_HOLE_MARGIN * (box.width / 60);
      const radius = Math.max(box.width, box.height) / 2 + margin;
      const x = box.left - mask.left + box.width / 2;
      const y = box.top - mask.top + box.height / 2;
      // An opaque paint clears the dim layer fully (the mask paints in the clearing blend mode).
      context.fillStyle = "#000";
      context.beginPath();
      context.arc(x, y, radius, 0, Math.PI * 2);
      context.fill();
    };
    return new Map([[0, hole]]);
  }, [handleRef, layout]);
  if (!visible) return null;
  return (
    <div className={css.guideLayer} data-testid="recast-guide">
      <GuideSpotlightMask step={0} painters={painters} onTap={() => {}} />
      <div className={css.guideBox} data-testid="recast-guide-box">
        <strong className={css.guideTitle}>HP Restoration</strong>
        <p className={css.guideText}>
          Burn KRU, ZAV &amp; Gems to restore your Sneaker&apos;s Health Points!
        </p>
        <AppButton
          label="Okay"
          width={125}
          size="medium"
          onTap={page.closeRecastGuide}
          testId="recast-guide-okay"
        />
      </div>
    </div>
  );
}

function HpPanel({ page }: { page: RecastPage }) {
  const b = page.controller.binding;
  const sneaker = useNotifier(b.sneaker);
  const cost = useNotifier(b.cost);
  if (!sneaker) return null;
  return <HpPanelOf sneaker={sneaker} cost={cost} />;
}

function HpPanelOf({ sneaker, cost }: { sneaker: SneakerRecord; cost: RecastCost }) {
  const life = useNotifier(sneaker.life);
  return (
    <section className={css.hpPanel} data-testid="recast-hp">
      <div className={css.hpBar}>
        <span className={css.tag}>{`#${sneaker.otd >= 1 ? sneaker.otd : sneaker.id}`}</span>
        <span className={css.track}>
          <span className={css.bar} style={{ width: `${Math.min(100, (life / FULL_LIFE) * 100)}%` }} />
        </span>
      </div>
      <span data-testid="recast-hp-text">{recastHpText(life, cost.hpGain)}</span>
      <strong className={css.gain} data-testid="recast-gain">
        {recastGainText(cost.hpGain)}
      </strong>
    </section>
  );
}

function CostRow({ page }: { page: RecastPage }) {
  const cost = useNotifier(page.controller.binding.cost);
  return (
    <div className={css.costRow} data-testid="recast-cost-row">
      <span>Cost</span>
      <strong data-testid="recast-cost">{recastCostText(cost)}</strong>
    </div>
  );
}

function PickCell({ page, pick, index }: { page: RecastPage; pick: GemPick; index: number }) {
  const count = useNotifier(pick.pickCount ?? new ValueNotifier(1));
  const chosen = useNotifier(page.controller.binding.selectedGem);
  return (
    <GemSelectTile
      group="recast_gems"
      gem={pick.gem}
      count={count}
      tileSize={56}
      size={32}
      frame={{
        borderRadius: u(4.6),
        border: `${u(2)} solid ${chosen?.gem === pick.gem ? "#ff5b4a" : "var(--c-ink)"}`,
        background: "var(--c-surface-raised)",
      }}
      onTap={() => void page.selectRecastGem(index)}
      testId={`recast-gem-${pick.gem.template.id}`}
    />
  );
}

function GemSection({ page }: { page: RecastPage }) {
  useNotifier(selectedChainNotifier);
  useNotifier(gemBagStore().gems);
  const picks = page.picks();
  return (
    <section className={css.gems} data-testid="recast-gems">
      <div className={css.tabRow}>
        <AttributeTab
          picture="icon_tab_comfortability_red"
          label={localizedText("Comfort", "comfort")}
          background={0xfffef1f2}
          textColor={0xff35322c}
          first
          last
          selected
          onTap={() => {}}
        />
      </div>
      {picks.length === 0 ? (
        <EmptyListPlaceholder picture="assets/images/shoes/emptyShoe.png" />
      ) : (
        <div className={css.grid} data-testid="recast-gem-grid">
          {picks.map((pick, index) => (
            <PickCell key={`${pick.gem.template.id}-${pick.gem.id}`} page={page} pick={pick} index={index} />
          ))}
        </div>
      )}
    </section>
  );
}

function RecastView({ sneaker }: { sneaker: SneakerRecord }) {
  const page = useAppPage(() => new RecastPage(sneaker));
  const busy = useNotifier(page.busy);
  const handleRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The player's gems as they are now: the grid offers the bag's comfort gems.
    void refreshBag();
  }, []);
  return (
    <main className={css.page} data-testid="recast-page" data-busy={busy}>
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "HP Restoration" })}
      <div className={css.body} style={busy ? { pointerEvents: "none" } : undefined}>
        <Machine page={page} handleRef={handleRef} />
        <HpPanel page={page} />
        <CostRow page={page} />
        <GemSection page={page} />
      </div>
      <RecastGuide page={page} handleRef={handleRef} />
    </main>
  );
}

export default function RecastScreen(props: RoutePageProps) {
  if (!(props.args instanceof SneakerRecord)) {
    return (
      <main className={css.page} data-testid="recast-missing">
        {titleBar(<ThemedBackButton />, { title: "HP Restoration" })}
        <p className={css.body}>This sneaker could not be loaded.</p>
      </main>
    );
  }
  return <RecastView sneaker={props.args} />;
}
