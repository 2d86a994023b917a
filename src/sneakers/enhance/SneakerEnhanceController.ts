// The enhance page's requests and rules: picking up to five materials of the tab's quality, the
// cost of the choice (asked on every change), the enhance itself (priced again, confirmed, sent), the gem
// notice after a pick, the read-only detail of a candidate, the page refresh and the first-time
// guide. The page state plays the merge animation once the server made the new sneaker.

import { ValueNotifier } from "../../core/valueNotifier";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { ScreenController } from "../../kit/framework/ScreenController";
import { showToast } from "../../kit/toast/toast";
import { type ApiResponse, isCancelled, messageOf } from "../../net/apiResponse";
import type { RequestManager } from "../../net/requestManager";
import { selectedChainNotifier } from "../../records/chainSelection";
import { type ChainType, QualityLevel, ShoeStatus, SneakerGeneration } from "../../records/enums";
import { newGemPick } from "../../records/gemPick";
import { marketItemChain } from "../../records/marketItem";
import { sneakerHasGems } from "../../records/sneakerDerived";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { sneakerStore } from "../../services/sneakerStore";
import { fetchUserBasic, saveSwitchConfig } from "../../services/userService";
import { userState } from "../../services/userState";
import { dismissNote, isNoteDismissed } from "../noteFlags";
import { formatAmount2, isLevelingInProgress } from "../sneakerActionProtocol";
import { appEnhanceDialogs, type EnhanceDialogs } from "./enhanceDialogs";
import { shoeSynthesisEndpoint } from "./enhanceEndpoints";
import { SneakerEnhanceBinding, SynthesisCost } from "./SneakerEnhanceBinding";

const SYNTHESIS_KEY = "shoe_compound";
const COST_LOADING_TAG = "load_const_money";
const ENHANCE_LOADING_TAG = "enhance_show_loading key";
const DETAIL_LOADING_TAG = "sneaker_detail";
export const MAX_MATERIALS = 5;

/** What the controller needs of its page beyond the page frame. */
export interface SneakerEnhanceScreen {
  readonly isMounted: boolean;
  startEnhanceAnimation(resultId: number): void;
}

/** Tab 1 Uncommon, 2 Rare, 3 Epic, 4 Five; anything else Common. */
function qualityOfTab(tabIndex: number): QualityLevel {
  switch (tabIndex) {
    case 1:
      return QualityLevel.Two;
    case 2:
      return QualityLevel.Three;
    case 3:
      return QualityLevel.Four;
    case 4:
      return QualityLevel.Five;
    default:
      return QualityLevel.One;
  }
}

/**
 * The sneakers that may be enhanced on a quality's page, in store order: of that quality, on the
 * wallet's chain, not listed, not a trial or rainbow sneaker, not levelling up.
 */
export function enhanceCandidates(
  quality: QualityLevel,
  sneakers: readonly SneakerRecord[] | null | undefined,
  chain: ChainType = selectedChainNotifier.value,
  now = Date.now(),
): SneakerRecord[] {
  return (sneakers ?? []).filter(
    (s) =>
      !isLevelingInProgress(s, now) &&
      marketItemChain(s) === chain &&
      s.status.value !== ShoeStatus.Selling &&
      !s.isTest &&
      s.generation !== SneakerGeneration.rainbow &&
      s.quality.value === quality,
  );
}

/** A cost amount (hundredths) as the confirmation shows it; none when it is not above 0. */
const amountText = (hundredths: number): string | null =>
  hundredths > 0 ? formatAmount2(hundredths / 100) : null;

/** The cost of a cost reply: "kru" and "zav", 0 when missing. */
const synthesisCostOf = (reply: ApiResponse): SynthesisCost =>
  new SynthesisCost(reply.data.jsonNum("kru") ?? 0, reply.data.jsonNum("zav") ?? 0);

export interface SneakerEnhanceControllerOptions {
  requestManager?: () => RequestManager;
  dialogs?: EnhanceDialogs;
}

export class SneakerEnhanceController extends ScreenController<SneakerEnhanceBinding> {
  /** The quality index of the material added last; 0 until one is added. */
  lastMaterialQuality = 0;
  /** Set while a candidate's detail sheet is being opened or shown. */
  detailBusy = false;
  /** The gem notice's "Not remind again" tick, for the life of the controller. */
  readonly gemNoticeOptOut = new ValueNotifier(false);
  screen: SneakerEnhanceScreen | null = null;
  private readonly dialogs: EnhanceDialogs;

  constructor(private readonly options: SneakerEnhanceControllerOptions = {}) {
    super();
    this.dialogs = options.dialogs ?? appEnhanceDialogs;
  }

  protected createBinding(): SneakerEnhanceBinding {
    return new SneakerEnhanceBinding();
  }

  protected override createRequestManager(): RequestManager {
    return this.options.requestManager?.() ?? super.createRequestManager();
  }

  protected override releaseController(): void {
    this.screen = null;
    this.gemNoticeOptOut.dispose();
  }

  private get mounted(): boolean {
    return !this.isDisposed && (this.screen?.isMounted ?? false);
  }

  /** Adds the sneaker or, when chosen already, drops it; a sixth pick is ignored. */
  async toggleEnhanceMaterial(sneaker: SneakerRecord): Promise<void> {
    const b = this.binding;
    const list = b.selectedMaterials.value;
    if (list.includes(sneaker)) {
      b.selectedMaterials.value = list.filter((s) => s !== sneaker);
      void this.queryEnhanceCost();
      return;
    }
    if (list.length >= MAX_MATERIALS) return;
    this.lastMaterialQuality = sneaker.quality.value;
    b.selectedMaterials.value = [...list, sneaker];
    void this.queryEnhanceCost();
    await this.warnGemsBeforeEnhance(sneaker);
  }

  /** Drops the material of slot i; the later ones move up and the cost is asked for the rest. */
  removeMaterialAt(index: number): void {
    const list = this.binding.selectedMaterials.value;
    if (index < 0 || index >= list.length) return;
    this.binding.selectedMaterials.value = list.filter((_, i) => i !== index);
    void this.queryEnhanceCost();
  }

  /**
   * The cost of the current choice, asked on every change of it (the price grows with the
   * number of materials); no choice costs nothing. A reply that a later change overtook is
   * dropped; a failure undoes the choice.
   */
  async queryEnhanceCost(): Promise<void> {
    const b = this.binding;
    const asked = b.selectedMaterials.value;
    if (asked.length === 0) {
      b.enhanceCost.value = new SynthesisCost();
      return;
    }
    const reply: ApiResponse = await withLoading(COST_LOADING_TAG, () => this.requestSynthesis(true));
    if (this.isDisposed || isCancelled(reply) || b.selectedMaterials.value !== asked) return;
    if (!reply.isSuccess) {
      void showToast(messageOf(reply));
      this.resetEnhanceSelection();
      return;
    }
    this.binding.enhanceCost.value = synthesisCostOf(reply);
  }

  /** GET "/run/shoesynthesis" with the chosen ids in pick order. */
  requestSynthesis(getInfo = false): Promise<ApiResponse> {
    const ids = this.binding.selectedMaterials.value.map((s) => s.id);
    return this.requests.call(shoeSynthesisEndpoint, SYNTHESIS_KEY, {
      query: { shoeStr: ids.join(","), getInfo, enableRainbow: userState().rainbowShoeSwitch.value },
    });
  }

  /**
   * The enhance of five materials: their price asked once more, so that the confirmation shows
   * what the enhance takes, confirmed, the enhance sent, and on a new sneaker the merge
   * animation started.
   */
  async runEnhance(): Promise<void> {
    const b = this.binding;
    if (b.selectedMaterials.value.length !== MAX_MATERIALS) return;
    const price: ApiResponse = await withLoading(COST_LOADING_TAG, () => this.requestSynthesis(true));
    if (this.isDisposed) return;
    if (!price.isSuccess) {
      void showToast(messageOf(price));
      return;
    }
    const cost = synthesisCostOf(price);
    b.enhanceCost.value = cost;
    const confirmed = await this.dialogs.confirmTokens(amountText(cost.kru), amountText(cost.zav));
    if (!confirmed || this.isDisposed) return;
    // The overlay stays up through the reloads until the animation of the new sneaker starts.
    await withLoading(ENHANCE_LOADING_TAG, async () => {
      const pick = b.gemSelection.value;
      if (pick) b.gemSelection.value = newGemPick(pick, true);
      const reply = await this.requestSynthesis(false);
      if (this.isDisposed) return;
      if (!reply.isSuccess) {
        void showToast(messageOf(reply));
        this.resetEnhanceSelection();
        return;
      }
      void fetchUserBasic().catch(() => {});
      // The server has just burned five sneakers: the list is read again whatever the data
      // version check (whose answer may predate the enhance) would say.
      await sneakerStore().reloadSneakers();
      const propId = reply.data.jsonNum("propId") ?? 0;
      if (propId <= 0) {
        // A success without a sneaker: the server's own words, not the envelope's "ok".
        void showToast(reply.msg && reply.msg !== "none" ? reply.msg : messageOf(reply));
        return;
      }
      await sneakerStore().fetchSneakerDetail(String(propId));
      if (this.mounted) this.screen?.startEnhanceAnimation(propId);
    });
  }

  /** An empty choice and a zero cost (only while the page lives). */
  resetEnhanceSelection(): void {
    if (!this.mounted) return;
    this.binding.selectedMaterials.value = [];
    this.binding.enhanceCost.value = new SynthesisCost();
  }

  /** A tab tap: its quality, and the choice and cost dropped. */
  selectEnhanceQuality(tabIndex: number): void {
    const b = this.binding;
    b.enhanceQuality.value = qualityOfTab(tabIndex);
    b.selectedMaterials.value = [];
    this.resetEnhanceSelection();
  }

  /** The rainbow sneaker switch turned over; the new value comes back with the user record. */
  async toggleRainbowSwitch(): Promise<void> {
    if (!this.mounted) return;
    await this.runPageRequest(saveSwitchConfig({ rainbowShoe: !userState().rainbowShoeSwitch.value }));
  }

  /** After a pick: the gem notice when the sneaker holds gems, unless the user opted out. */
  async warnGemsBeforeEnhance(sneaker: SneakerRecord): Promise<void> {
    if (await isNoteDismissed("app_enhance_GEM")) return;
    await sneakerStore().fetchSneakerDetail(sneaker.id);
    if (this.isDisposed || !sneakerHasGems(sneaker)) return;
    await this.dialogs.gemNotice(this.gemNoticeOptOut);
    if (this.gemNoticeOptOut.value) await dismissNote("app_enhance_GEM");
  }

  /** A candidate's card: its fresh details in a read-only sheet, once at a time. */
  async showEnhanceSneakerDetail(sneaker: SneakerRecord): Promise<void> {
    if (this.detailBusy) return;
    this.detailBusy = true;
    try {
      await withLoading(DETAIL_LOADING_TAG, () => sneakerStore().fetchSneakerDetail(sneaker.id));
      if (this.isDisposed) return;
      await this.dialogs.detailSheet(sneaker);
    } finally {
      this.detailBusy = false;
    }
  }

  /** The pull-down refresh: the user record and the sneaker list. */
  async refreshEnhanceList(): Promise<void> {
    void fetchUserBasic().catch(() => {});
    const reply = await sneakerStore().refreshSneakers();
    if (!this.mounted) return;
    if (reply.isSuccess) this.binding.enhanceRefresh.refreshCompleted();
    else this.binding.enhanceRefresh.refreshFailed();
  }

  /** After the first frame: a refresh, and the first-time guide once per user. */
  async onEnhancePageReady(): Promise<void> {
    void this.refreshEnhanceList();
    if (await isNoteDismissed("app_first_enhance")) return;
    void this.dialogs.firstTimeGuide();
    await dismissNote("app_first_enhance");
  }
}
