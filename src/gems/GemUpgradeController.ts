// The gem upgrade: three gems of one catalogue item make one of the next level. The page picks
// a gem pick, the server tells the cost and the success rate, the player confirms the tokens,
// and the outcome plays: the wheel and the collect dialog on success, the swell, burst and the
// failure dialog on failure (members may keep their gems: the reply says so).

import { appLog } from "../core/appLog";
import { emitAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { showTokenConsumptionDialog } from "../items/sale/TokenConsumptionDialog";
import { formatDecimal } from "../kit/format/numberFormat";
import { ScreenController } from "../kit/framework/ScreenController";
import { toastCatalogueMessage } from "../kit/toast/toast";
import type { AnimationStatus } from "../kit/views/animationController";
import type { ApiResponse } from "../net/apiResponse";
import type { GameCatalogue, GemProp } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { type GemAndSlotType, GemLevel } from "../records/enums";
import { type GemPick, newGemPick } from "../records/gemPick";
import { GemRecord, gemTemplateKind, gemTemplateLevel } from "../records/gemRecord";
import { chainOfCode } from "../records/marketItem";
import { invalidateBagVersion, refreshBag } from "../services/bagStore";
import { gameCatalogue } from "../services/config/appConfig";
import { playGemUpFailedSound } from "../services/gameSounds";
import { buildChainGemPicks, gemBagStore, setGems } from "../services/gemBagStore";
import { reviewHooks } from "../services/reviewHooks";
import { fetchUserBasic, saveSwitchConfig } from "../services/userService";
import { userState } from "../services/userState";
import { prepareBurstParticles } from "./burstParticles";
import { EMPTY_COST, GemUpgradeBinding, UpgradeCost } from "./GemUpgradeBinding";
import { gemCompoundEndpoint } from "./gemCompoundEndpoint";

const GEM_COMPOUND_KEY = "gem_compound";
export const GEM_GRID_EVENT = "gem_enhance_grid_01";
export const GEM_UPGRADE_BADGE_EVENT = "event_gem_level_up_badge_dialog";
export const POWER_UP_BOUGHT_EVENT = "GRM_UPGRADE";
const STATE_ON_SALE = 1230;

/** What the page shows for the controller: the two outcome dialogs. */
export interface GemUpgradeScreen {
  showCollectDialog(gem: GemRecord): Promise<void>;
  showFailureDialog(gem: GemRecord, isMember: boolean, withheld: boolean): void;
}

/** Hundredths as text: at most two decimals, cut. */
export const ratePercentTextA = (cost: UpgradeCost): string => formatDecimal(cost.kru / 100, 2);
export const ratePercentTextB = (cost: UpgradeCost): string => formatDecimal(cost.zav / 100, 2);
/** The rate: one decimal, cut, without trailing zeros ("65.5%", "100%"). */
export const successRateText = (cost: UpgradeCost): string => `${formatDecimal(cost.sucRate / 10, 1)}%`;

/** The catalogue item of an id as a gem; an empty one when the catalogue has no item of the id. */
function gemTemplateById(catalogue: GameCatalogue, id: number): GemProp {
  return catalogue.gem(id);
}

export class GemUpgradeController extends ScreenController<GemUpgradeBinding> {
  screen: GemUpgradeScreen | null = null;
  newGemProp: GemProp | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  protected createBinding(): GemUpgradeBinding {
    return new GemUpgradeBinding();
  }

  protected override releaseController(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.screen = null;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** The picks of the wallet's chain for a tab's kind, leaving out gems listed for sale. */
  picksOfKind(picks: readonly GemPick[], kind: GemAndSlotType): GemPick[] {
    return picks.filter((p) => p.gem.kind === kind && p.gem.state !== STATE_ON_SALE);
  }

  /** The bag gems that may be combined with the selected pick's, in list order. */
  upgradeCandidates(): GemRecord[] {
    const pick = this.binding.selectedPick.value;
    if (!pick) return [];
    const chain = selectedChainNotifier.value;
    return gemBagStore().gems.value.filter(
      (gem) =>
        gem.template.id === pick.gem.template.id &&
        gem.state !== STATE_ON_SALE &&
        chainOfCode(gem.chain) === chain,
    );
  }

  /** A tap on a pick of the grid; completes when its cost query has been answered. */
  async selectUpgradePick(index: number, picks: readonly GemPick[]): Promise<void> {
    if (this.binding.selectedPick.value) return;
    const pick = picks[index];
    if (!pick) return;
    if (pick.gem.level === GemLevel.Nine) {
      void toastCatalogueMessage("gem_have_reached_hightes_level");
      this.refreshUpgradePicks();
      return;
    }
    const n = pick.pickCount?.value ?? 1;
    if (pick.pickCount) pick.pickCount.value = n >= 3 ? n - 3 : 0;
    this.binding.slotCount.value = Math.min(n, 3);
    this.binding.selectedPick.value = newGemPick(pick, false);
    await this.queryUpgradeCost();
  }

  async queryUpgradeCost(): Promise<void> {
    const reply = await this.sendGemCompound(true);
    if (!reply?.isSuccess) return;
    this.binding.glowHolder.start();
    const data = reply.data;
    this.binding.cost.value = new UpgradeCost(
      data.jsonNum("kru") ?? 0,
      data.jsonNum("zav") ?? 0,
      data.jsonNum("sucRate") ?? 0,
    );
  }

  async sendGemCompound(getinfo = false): Promise<ApiResponse | null> {
    const gems = this.upgradeCandidates().slice(0, 3);
    const [a, b, c] = gems;
    if (!a || !b || !c || a.id === undefined || b.id === undefined || c.id === undefined) return null;
    const reply = await this.runPageRequest(
      this.requests.call(gemCompoundEndpoint, GEM_COMPOUND_KEY, {
        query: {
          gem1: a.id,
          gem2: b.id,
          gem3: c.id,
          getinfo,
          enableRainbow: userState().rainbowGemSwitch.value,
        },
      }),
    );
    const outcome = reply.isSuccess ? "#ok" : `#fail#${reply.code ?? ""}`;
    appLog(`gem#compound#${a.id}##${b.id}#${c.id}${outcome}`);
    if (reply.isSuccess && !getinfo) {
      const sent = new Set(gems);
      // The store rebuilds its picks; the cached bag is read again from the server next time.
      setGems(gemBagStore().gems.value.filter((gem) => !sent.has(gem)));
      await invalidateBagVersion();
    }
    return reply;
  }

  async runGemUpgrade(): Promise<void> {
    const cost = this.binding.cost.value;
    const confirmed = await showTokenConsumptionDialog({
      kru: cost.kru > 0 ? ratePercentTextA(cost) : null,
      zav: cost.zav > 0 ? ratePercentTextB(cost) : null,
    });
    if (!confirmed || this.isDisposed) return;
    const b = this.binding;
    b.busy.value = true;
    const reply = await this.sendGemCompound(false);
    if (this.isDisposed) return;
    if (!reply?.isSuccess) {
      b.wheel.reset();
      this.refreshUpgradePicks();
      b.busy.value = false;
      return;
    }
    const res = reply.data.jsonChild("res");
    const newId = res?.jsonNum("id") ?? 0;
    const dataID = res?.jsonInt("dataID") ?? 0;
    this.newGemProp = gemTemplateById(await gameCatalogue(), dataID);
    const pick = b.selectedPick.value;
    if (pick) b.selectedPick.value = newGemPick(pick, true);
    b.glowHolder.stop();
    b.wheel.spin();
    void fetchUserBasic().catch((error: unknown) => appLogger().warning("user refresh", error));
    if (newId > 0) {
      b.wheel.onResult = () => void this.showUpgradeResult();
      b.wheel.finish();
      return;
    }
    b.withheld.value = reply.data.jsonBool("isWithhold") ?? false;
    this.later(200, () => {
      const swell = b.burstHolder.current;
      if (swell) swell.play();
      else this.swellCompleted();
      b.wheel.reset();
    });
  }

  /** The wheel's midpoint after a success: the collect dialog of the new gem, a fresh bag. */
  async showUpgradeResult(): Promise<void> {
    const b = this.binding;
    const pick = b.selectedPick.value;
    let shown: GemRecord | null = null;
    if (pick && this.newGemProp) {
      const template = this.newGemProp;
      shown = new GemRecord({
        level: gemTemplateLevel(template) as GemLevel,
        template,
        chain: pick.gem.chain,
        kind: gemTemplateKind(template) as GemAndSlotType,
      });
    }
    const dialog = shown && this.screen ? this.screen.showCollectDialog(shown) : null;
    b.selectedPick.value = null;
    b.cost.value = EMPTY_COST;
    b.wheel.reset();
    void refreshBag();
    if (shown) reviewHooks().askReviewAtHighPoint?.("gemEnhance");
    if (dialog) {
      await dialog;
      if (!this.isDisposed) b.busy.value = false;
    } else {
      b.busy.value = false;
    }
  }

  /** The swell before the burst has ended: the burst starts. */
  swellCompleted(): void {
    playGemUpFailedSound();
    const burst = this.binding.explosionHolder;
    const view = burst?.state;
    if (burst && view) {
      const picture = view.captured;
      if (picture) prepareBurstParticles(view.particles, [picture.width, picture.height]);
      burst.start();
      return;
    }
    // Without a burst on screen the sequence still runs to its end.
    this.explosionStatus("forward");
    this.later(1000, () => this.explosionStatus("completed"));
  }

  /** The burst's status: hides the slot views, opens the failure dialog, then resets the page. */
  explosionStatus(status: AnimationStatus): void {
    this.binding.explosionStatus.value = status;
    if (status === "forward") {
      this.later(500, () => {
        const pick = this.binding.selectedPick.value;
        if (pick)
          this.screen?.showFailureDialog(pick.gem, userState().isVip.value, this.binding.withheld.value);
      });
    } else if (status === "completed") {
      void this.resetAfterUpgrade();
    }
  }

  async resetAfterUpgrade(): Promise<void> {
    const b = this.binding;
    b.selectedPick.value = null;
    b.cost.value = EMPTY_COST;
    await refreshBag();
    if (!this.isDisposed) b.busy.value = false;
  }

  refreshUpgradePicks(): void {
    const b = this.binding;
    const kind = b.selectedPick.value?.gem.kind ?? null;
    b.selectedPick.value = null;
    b.cost.value = EMPTY_COST;
    buildChainGemPicks(selectedChainNotifier.value);
    emitAppEvent(GEM_GRID_EVENT, kind);
    b.glowHolder.stop();
  }

  cancelUpgradeSelection(_slot?: number): void {
    this.binding.glowHolder.stop();
    this.refreshUpgradePicks();
  }

  async pullRefreshUpgrade(): Promise<void> {
    void fetchUserBasic().catch((error: unknown) => appLogger().warning("user refresh", error));
    const reply = await refreshBag();
    if (this.isDisposed) return;
    if (reply.isSuccess) this.binding.refreshController.refreshCompleted();
    else this.binding.refreshController.refreshFailed();
  }

  /** The rainbow gem switch; taps while an upgrade runs do nothing. */
  async toggleGemRainbowSwitch(): Promise<void> {
    if (this.isDisposed || this.binding.busy.value) return;
    const reply = await this.runPageRequest(
      saveSwitchConfig({ rainbowGem: !userState().rainbowGemSwitch.value }),
    );
    if (!reply.isSuccess) appLogger().warning("saving the rainbow gem switch failed");
  }
}
