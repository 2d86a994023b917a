// "/home_page/gemEnhanse": three gem slots around a wheel, the success rate, the member's keep-gem
// note, the rainbow gem switch and UPGRADE, over a tabbed grid of the player's gems on the
// wallet's chain (one windowed row that scrolls across). The controller holds the logic; this file draws the binding.

import { type ReactNode, useEffect, useState } from "react";
import { lastEventValue, listenAppEvent } from "../core/eventBus";
import type { RoutePageProps } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { itemAssetPicture } from "../items/catalogue/catalogueLook";
import { GemGridPicker, GemSelectTile } from "../items/gem/GemViews";
import { GEM_BURST_SETTINGS, gemKindColourOf, gemUpgradeBackground } from "../items/gem/gemLook";
import { RainbowToggle } from "../items/gem/RainbowToggle";
import { ExplosionController, ExplosionView } from "../kit/animation/ExplosionView";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { RefreshList } from "../kit/lists/RefreshList";
import { VirtualStrip } from "../kit/lists/VirtualStrip";
import { assetUrl } from "../kit/styles/assets";
import { cssColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { themedColorFor, useIsDarkTheme } from "../kit/styles/theme";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { useNotifier } from "../kit/useNotifier";
import type { AnimationStatus } from "../kit/views/animationController";
import { SpinningView } from "../kit/views/SmallViews";
import { selectedChainNotifier } from "../records/chainSelection";
import { GemAndSlotType } from "../records/enums";
import { GemPick } from "../records/gemPick";
import { typedListenerList } from "../records/itemRegistry";
import { checkBadgesAfterGemUpgrade } from "../services/badgeActions";
import { gemBagStore } from "../services/gemBagStore";
import { userState } from "../services/userState";
import { GEM_GROUP_TAB_EVENT, GemGroupTabBar } from "./GemGroupTabs";
import type { UpgradeCost } from "./GemUpgradeBinding";
import {
  GEM_GRID_EVENT,
  GEM_UPGRADE_BADGE_EVENT,
  GemUpgradeController,
  POWER_UP_BOUGHT_EVENT,
  ratePercentTextA,
  ratePercentTextB,
  successRateText,
} from "./GemUpgradeController";
import { showGemCollectDialog, showUpgradeFailureDialog } from "./GemUpgradeDialogs";
import styles from "./GemUpgradePage.module.css";
import { Spinning, Swell } from "./upgradeEffects";

/** The tab pages' kinds, in tab order. */
export const TAB_KINDS = [
  GemAndSlotType.Efficiency,
  GemAndSlotType.Luck,
  GemAndSlotType.Comfortability,
  GemAndSlotType.Resilience,
] as const;

/**
 * Gives the controller its dialogs and burst controller, and lets app events and chain changes
 * drive it. startPage adds the listeners and releasePage takes them down again, so a closed page
 * no longer reacts to events.
 */
export class GemUpgradePageState extends AppPageState<GemUpgradeController> {
  /**
   * Unsubscribe functions of the listeners startPage adds. A new listener has to be pushed here as
   * well, or it outlives the page.
   */
  private stops: Array<() => void> = [];

  protected override startPage(): void {
    const controller = this.controller;
    // The controller opens its dialogs through these callbacks. showCollectDialog hands back the
    // dialog's promise, which settles once the gem is collected, so a caller can wait for it.
    controller.screen = {
      showCollectDialog: (gem) => showGemCollectDialog(gem),
      showFailureDialog: (gem, isMember, withheld) => {
        // A failure can arrive after the player has left; the dialog then stays shut instead of
        // opening over another page.
        if (this.isMounted && !this.isDisposed) showUpgradeFailureDialog(gem, isMember, withheld);
      },
    };
    // UpgradeArea reads this field straight from the binding while it renders, and leaves the
    // result picture out as long as it is null. The burst's statuses go to the controller, while
    // HideOnExplode listens to the binding's own explosionStatus notifier.
    controller.binding.explosionHolder = new ExplosionController((status) =>
      controller.explosionStatus(status),
    );
    // Three sources feed the page. A chain change cancels the selection because the grid then
    // lists another chain's gems, and the chosen one would no longer belong to them.
    this.stops.push(
      listenAppEvent(POWER_UP_BOUGHT_EVENT, (payload) => {
        // An exact true is needed to ask for the cost again; other payloads are ignored.
        if (payload === true) void controller.queryUpgradeCost();
      }),
      // The collect and failure dialogs post it as they close: the badges of an upgrade.
      listenAppEvent(GEM_UPGRADE_BADGE_EVENT, (payload) => {
        // The event has to carry its own name as payload: posted with true, for instance, it runs
        // no badge check.
        if (payload === GEM_UPGRADE_BADGE_EVENT) checkBadgesAfterGemUpgrade();
      }),
      selectedChainNotifier.subscribe(() => controller.cancelUpgradeSelection()),
    );
    // Puts the first load off to the next frame. Releasing the page does not cancel that frame, so
    // the callback checks isDisposed itself; otherwise a page closed at once would still start a
    // load.
    requestAnimationFrame(() => {
      if (!this.isDisposed) void controller.pullRefreshUpgrade();
    });
  }

  /**
   * Emptying the list after running it means a second call finds nothing left to stop.
   */
  protected override releasePage(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }
}

/** Fades its child out 200 ms after the burst starts or ends; once. */
export function HideOnExplode({
  status,
  children,
}: {
  /**
   * Null means no burst status has been reported yet, and leaves the child visible.
   */
  status: ValueNotifier<AnimationStatus | null>;
  children: ReactNode;
}) {
  // Nothing sets this back to true, so the child shows again only when the component is mounted
  // anew.
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    // Latches on the first matching status. A burst of 1000 ms reports "forward" at 0, which hides
    // the child at 200 ms; the "completed" at 1000 ms is then ignored and starts no second timer.
    let hidden = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = status.subscribe(() => {
      const now = status.value;
      // "completed" counts too, so a child that missed the start is still hidden at the end.
      // "reverse", "dismissed" and null change nothing.
      if (hidden || (now !== "forward" && now !== "completed")) return;
      hidden = true;
      timer = setTimeout(() => setVisible(false), 200);
    });
    // Clears the timer as well as the subscription, since an unmount within the 200 ms would
    // otherwise leave a state change pending.
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [status]);
  // The child stays mounted at opacity 0 and keeps its place, so the views around it do not move.
  return (
    <div style={{ opacity: visible ? 1 : 0, transition: "opacity 200ms" }} data-hidden={!visible}>
      {children}
    </div>
  );
}

function Wheel({ controller }: { controller: GemUpgradeController }) {
  const wheel = controller.binding.wheel;
  const dark = useIsDarkTheme();
  useEffect(() => {
    // The wheel ignores spin and finish while this flag is false, so it has to be set as soon as
    // the picture is mounted and cleared when it goes.
    wheel.onScreen = true;
    return () => {
      wheel.onScreen = false;
    };
  }, [wheel]);
  const picture = dark
    ? "assets/images/cashbox/bg_wheel.d.png"
    : "assets/images/cashbox/upgrade/bg_wheel.png";
  // The outer turn carries the inner one: a finish turns on from wherever the spin stands.
  return (
    <div className={styles.wheel} data-testid="upgrade-wheel">
      <SpinningView animation={wheel.outer} className={styles.wheelTurn}>
        <SpinningView animation={wheel.inner} className={styles.wheelTurn}>
          <img src={assetUrl(picture)} alt="" className={styles.wheelPicture} />
        </SpinningView>
      </SpinningView>
    </div>
  );
}

/**
 * Lets code outside React switch the pulse: the component puts its notifier in the binding's
 * glowHolder and redraws whenever the value changes. The colour is an ARGB number, for example
 * 0xff000000 for opaque black.
 */
function Glow({ controller, colour }: { controller: GemUpgradeController; colour: number }) {
  const holder = controller.binding.glowHolder;
  // The lazy initialiser makes one notifier for each mount; a new one on every render would leave
  // the holder pointing at an old one.
  const [pulse] = useState(() => new ValueNotifier(false));
  const pulsing = useNotifier(pulse);
  useEffect(() => {
    holder.current = pulse;
    return () => {
      // Clears the holder only if it still has this notifier, so a late cleanup cannot remove one
      // that a newer Glow has put there.
      if (holder.current === pulse) holder.current = null;
    };
  }, [holder, pulse]);
  return (
    <div
      className={`${styles.glow} ${pulsing ? styles.pulsing : ""}`}
      data-testid="upgrade-glow"
      data-pulsing={pulsing}
      style={
        {
          "--glow": cssColor(colour),
          border: `0 solid ${cssColor(colour)}`,
          background: `url(${assetUrl("assets/images/cashbox/bg_diamond_enhanse_btn.png")}) center / cover`,
        } as React.CSSProperties
      }
    />
  );
}

/**
 * Shows an amount for each token that costs more than zero, and the word UPGRADE unless both do. A
 * kru of 1250 with a zav of 0 gives "12.5" and UPGRADE; 100 with 500 gives "1" and "5" and no
 * word.
 */
export function UpgradeControl({ cost, onTap }: { cost: UpgradeCost; onTap: () => void }) {
  const both = cost.kru > 0 && cost.zav > 0;
  return (
    <button type="button" className={styles.upgrade} onClick={onTap} data-testid="upgrade-button">
      {cost.kru > 0 ? (
        <span className={styles.amount} data-testid="upgrade-kru">
          <img
            src={assetUrl("assets/images/main/icon_kru_21.png")}
            alt=""
            style={{ width: u(20), height: u(20) }}
          />
          {ratePercentTextA(cost)}
        </span>
      ) : null}
      {cost.zav > 0 ? (
        <span className={styles.amount} data-testid="upgrade-zav">
          <img
            src={assetUrl("assets/images/shoes/icon_green_diamond.png")}
            alt=""
            style={{ width: u(20), height: u(20) }}
          />
          {ratePercentTextB(cost)}
        </span>
      ) : null}
      {both ? null : <span>UPGRADE</span>}
    </button>
  );
}

/**
 * Positions of the plus signs in empty slots: top centre, lower left, lower right. This table and
 * the two below share that order and are read at k - 1 for slots 1 to 3, so they must be changed
 * together.
 */
const SLOT_MARKERS: ReadonlyArray<React.CSSProperties> = [
  { top: u(28), left: "50%", transform: "translateX(-50%)" },
  { left: u(15), bottom: u(73) },
  { right: u(32), bottom: u(73) },
];
const SLOT_GEMS: ReadonlyArray<React.CSSProperties> = [
  { top: u(17), left: "50%", transform: "translateX(-50%)" },
  { left: u(19), bottom: u(64) },
  { right: u(22), bottom: u(64) },
];
/**
 * Each button sits near the upper right of its slot's gem. Its click passes k - 1, so the
 * controller receives a slot index from 0 to 2.
 */
const SLOT_REMOVES: ReadonlyArray<React.CSSProperties> = [
  { top: u(-2), right: u(89) },
  { left: u(41), bottom: u(81) },
  { right: 0, bottom: u(81) },
];

/**
 * Draws one of three phases from the selected pick. Without a pick there are only markers; with
 * one, the slots fill up and UPGRADE appears at three; once the pick's selectable flag is true,
 * the result picture with its burst replaces the button.
 */
function UpgradeArea({ controller }: { controller: GemUpgradeController }) {
  const b = controller.binding;
  const pick = useNotifier(b.selectedPick);
  const slots = useNotifier(b.slotCount);
  const cost = useNotifier(b.cost);
  const dark = useIsDarkTheme();
  // Slots fill in order: with slotCount 2, slots 1 and 2 show the gem and slot 3 keeps its marker.
  // Without a pick they all count as empty, whatever slotCount says.
  const filled = (k: number) => pick !== null && slots >= k;
  // In this view the flag marks a pick whose result is to be shown. It is a plain field read at
  // render, so a change to it alone draws nothing; one of the notifiers above has to fire.
  const result = pick?.selectable === true;
  // Also a plain field: it must be set before the render that shows the result, as setting it does
  // not redraw the area.
  const next = controller.newGemProp;
  // useState calls the outer arrow once and keeps the inner one, so Swell gets the same callback
  // on every render. With a single arrow, swellCompleted would run at mount instead.
  const [swellDone] = useState(() => () => controller.swellCompleted());
  return (
    <div
      className={styles.area}
      data-testid="upgrade-area"
      data-phase={pick ? (result ? "result" : "waiting") : "none"}
    >
      <Wheel controller={controller} />
      {dark ? (
        <img
          src={assetUrl("assets/images/cashbox/bg_diamond_enhanse.d.png")}
          alt=""
          className={styles.abs}
          style={{ inset: 0, width: "100%", height: "100%" }}
        />
      ) : null}
      <Glow
        controller={controller}
        colour={pick ? (gemKindColourOf(pick.gem.kind, dark) ?? 0xff000000) : 0xff000000}
      />
      {[1, 2, 3].map((k) =>
        filled(k) ? null : (
          <img
            key={k}
            src={assetUrl("assets/images/cashbox/icon_gem_add.png")}
            alt=""
            data-testid="slot-marker"
            className={styles.abs}
            style={{ ...SLOT_MARKERS[k - 1], width: u(23), height: u(23) }}
          />
        ),
      )}
      {pick && !result && slots === 3 ? (
        <UpgradeControl cost={cost} onTap={() => void controller.runGemUpgrade()} />
      ) : null}
      {pick && result ? (
        <>
          <div className={styles.abs} style={{ top: u(32), left: "50%", transform: "translateX(-50%)" }}>
            <HideOnExplode status={b.explosionStatus}>
              <Spinning>
                <img
                  src={assetUrl(gemUpgradeBackground(pick.gem))}
                  alt=""
                  style={{ width: u(138), height: u(138) }}
                />
              </Spinning>
            </HideOnExplode>
          </div>
          <div
            className={styles.abs}
            style={{ top: u(84), left: "50%", transform: "translateX(-50%)" }}
            data-testid="upgrade-result"
          >
            <Swell handle={b.burstHolder} onComplete={swellDone}>
              {b.explosionHolder ? (
                <ExplosionView controller={b.explosionHolder} durationMs={1000} settings={GEM_BURST_SETTINGS}>
                  <img
                    src={assetUrl(next ? (itemAssetPicture(next) ?? "") : "")}
                    alt=""
                    style={{ width: u(34), height: u(34), objectFit: "contain" }}
                  />
                </ExplosionView>
              ) : null}
            </Swell>
          </div>
        </>
      ) : null}
      {[1, 2, 3].map((k) =>
        filled(k) && pick ? (
          <div key={`gem${k}`} className={styles.abs} style={SLOT_GEMS[k - 1]} data-testid="slot-gem">
            <HideOnExplode status={b.explosionStatus}>
              <img
                src={assetUrl(itemAssetPicture(pick.gem.template) ?? "")}
                alt=""
                style={{ width: u(22), height: u(22) }}
              />
            </HideOnExplode>
          </div>
        ) : null,
      )}
      {[1, 2, 3].map((k) =>
        filled(k) ? (
          <div key={`remove${k}`} className={styles.abs} style={SLOT_REMOVES[k - 1]}>
            <HideOnExplode status={b.explosionStatus}>
              <button
                type="button"
                className={styles.remove}
                style={{ position: "relative" }}
                onClick={() => controller.cancelUpgradeSelection(k - 1)}
                data-testid="slot-remove"
              >
                <img
                  src={assetUrl("assets/images/cashbox/icon_remove_gem.png")}
                  alt=""
                  style={{ width: u(12), height: u(12) }}
                />
              </button>
            </HideOnExplode>
          </div>
        ) : null,
      )}
    </div>
  );
}

/**
 * Holds the subscription to the cost, so that RateLine depends on its props alone and can be
 * rendered with any cost.
 */
function RateLineOf({ controller }: { controller: GemUpgradeController }) {
  return <RateLine cost={useNotifier(controller.binding.cost)} />;
}

export function RateLine({ cost }: { cost: UpgradeCost }) {
  const dark = useIsDarkTheme();
  // An empty cost makes the text transparent instead of removing it, so the line keeps its height
  // and the rows below do not jump when a cost arrives.
  const hidden = cost.isEmpty;
  const label = hidden ? "transparent" : cssColor(themedColorFor(dark, 0xff333333, 0xffd3d3d3));
  // sucRate counts in thousandths: 1000 is 100% and turns green, while 999, or 99.9%, is still
  // yellow.
  const rate = hidden ? "transparent" : cssColor(cost.sucRate === 1000 ? 0xff27f1ae : 0xffffcd1e);
  return (
    <div className={styles.rate} data-testid="success-rate" data-hidden={hidden}>
      <span style={{ color: label }}>Success rate: </span>
      <span style={{ color: rate }} data-testid="success-rate-value">
        {successRateText(cost)}
      </span>
    </div>
  );
}

/** Design units: a pick's square tile in the grid, and the room between two. */
const PICK_TILE_SIZE = 70;
const PICK_GAP = 18;

function PickTile({
  pick,
  index,
  picks,
  controller,
}: {
  pick: GemPick;
  /**
   * Position within picks, not within the bag; the two are handed to selectUpgradePick together
   * and must come from the same render.
   */
  index: number;
  picks: readonly GemPick[];
  controller: GemUpgradeController;
}) {
  // A pick without its own counter shows 1. The fallback notifier also keeps the hook call
  // unconditional, as React requires.
  const count = useNotifier(pick.pickCount ?? new ValueNotifier(1));
  return (
    <GemSelectTile
      group="diamond_enhance"
      gem={pick.gem}
      count={count}
      tileSize={PICK_TILE_SIZE}
      size={35}
      frame={{
        borderRadius: u(4.6),
        border: `${u(2)} solid var(--c-ink)`,
        background: "var(--c-surface-raised)",
      }}
      onTap={() => void controller.selectUpgradePick(index, picks)}
      testId={`gem_${pick.gem.template.id}_${pick.gem.num}`}
    />
  );
}

/**
 * Lists the picks of one gem kind on the selected chain, or a picture when there are none. The
 * list is worked out anew at each drawing and never stored, so it relies on being redrawn whenever
 * its sources change.
 */
function GemGrid({ controller, kind }: { controller: GemUpgradeController; kind: GemAndSlotType }) {
  const chain = useNotifier(selectedChainNotifier);
  // The results of this call and the next are dropped on purpose: they are there to redraw the
  // grid when the bag or the selected pick changes.
  useNotifier(gemBagStore().gems);
  useNotifier(controller.binding.selectedPick);
  return (
    <GemGridPicker eventName={GEM_GRID_EVENT} accepts={acceptAll}>
      {() => {
        // Narrows the chain's registered picks to the tab's kind. Tiles pass this same array back
        // on a tap, so their indexes fit it.
        const picks = controller.picksOfKind(typedListenerList(chain, GemPick), kind);
        if (picks.length === 0) {
          return (
            <div className={styles.grid} data-testid="gem-grid" data-empty="true">
              <img src={assetUrl("assets/images/shoes/emptyShoe.png")} alt="" className={styles.empty} />
            </div>
          );
        }
        return (
          <VirtualStrip
            className={styles.grid}
            scrolls
            testId="gem-grid"
            items={picks}
            itemKey={pickKey}
            itemWidth={PICK_TILE_SIZE}
            gap={PICK_GAP}
            renderItem={(pick, index) => (
              <PickTile pick={pick} index={index} picks={picks} controller={controller} />
            )}
          />
        );
      }}
    </GemGridPicker>
  );
}

/**
 * Being declared at module level, this and pickKey stay the same functions across renders. GemGrid
 * may use them above their declaration because it runs only after the module has loaded.
 */
const acceptAll = (): boolean => true;

/**
 * The template id alone would repeat for two picks of the same template, so otd is added; the pair
 * has to be unique within one list.
 */
const pickKey = (pick: GemPick): string => `${pick.gem.template.id}_${pick.gem.otd}`;

function RainbowRow({ controller }: { controller: GemUpgradeController }) {
  const state = userState();
  const allowed = useNotifier(state.enableRainbow);
  const on = useNotifier(state.rainbowGemSwitch);
  // Comes after both useNotifier calls, because hooks must run in the same order on every render
  // even when the row is not drawn.
  if (!allowed) return null;
  return (
    <div className={styles.toggle}>
      <RainbowToggle
        label="Rainbow Gem Chance: "
        on={on}
        onTap={() => void controller.toggleGemRainbowSwitch()}
      />
    </div>
  );
}

function KeepGemNote() {
  // Subscribed, not just read, so the note appears or goes as soon as the membership changes.
  const member = useNotifier(userState().isVip);
  if (!member) return null;
  return (
    <div className={styles.note} data-testid="keep-gem-note">
      <img src={assetUrl("assets/images/avatar/vip.png")} alt="" style={{ width: u(28), height: u(28) }} />
      <span>{catalogueText("keep_gem")}</span>
    </div>
  );
}

export default function GemUpgradePage(_props: Partial<RoutePageProps>) {
  const page = useAppPage(() => new GemUpgradePageState(() => new GemUpgradeController()));
  const controller = page.controller;
  // Starts on the last tab the event bus remembers, or 0 if there is none, and from then on
  // follows tapTab. A value outside 0 to 3 has no entry in TAB_KINDS, and the grid then lists the
  // Efficiency gems.
  const [tab, setTab] = useState(() => lastEventValue<number>(GEM_GROUP_TAB_EVENT) ?? 0);
  // Cancels the selection along with the switch, since the slots would otherwise keep a gem of a
  // kind the grid no longer lists.
  const tapTab = (index: number) => {
    setTab(index);
    controller.cancelUpgradeSelection();
  };
  return (
    <main className={styles.page} data-testid="gem-upgrade-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "Upgrade" })}
      <div className={styles.list}>
        <RefreshList
          controller={controller.binding.refreshController}
          onRefresh={() => controller.pullRefreshUpgrade()}
        >
          <UpgradeArea controller={controller} />
          <RateLineOf controller={controller} />
          <div style={{ height: u(8) }} />
          <KeepGemNote />
          <RainbowRow controller={controller} />
          <div className={styles.box}>
            <GemGroupTabBar onTap={tapTab} />
            <GemGrid controller={controller} kind={TAB_KINDS[tab] ?? GemAndSlotType.Efficiency} />
          </div>
        </RefreshList>
      </div>
    </main>
  );
}
