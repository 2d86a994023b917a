// The recast page's state and requests: choosing a comfort gem prices the recast (the KRU and ZAV
// fee and the HP it gives back), pulling the handle performs it and burns the gem. Both are
// "/run/shoeupdate" type 9 under one request key.

import Decimal from "decimal.js";
import { ValueNotifier } from "../core/valueNotifier";
import { hideLoadingOverlay, showLoadingOverlay } from "../kit/framework/LoadingDialog";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import type { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import type { RequestManager } from "../net/requestManager";
import type { GemPick } from "../records/gemPick";
import type { SneakerRecord } from "../records/sneakerRecord";
import {
  ActionKeys,
  type CostData,
  costNumber,
  formatAmount2,
  SneakerActionType,
} from "./sneakerActionProtocol";

const RECAST_LOADING_TAG = "recast_shoe";
/** Full HP ("lifeRatio"), in hundredths of a percent. */
export const FULL_LIFE = 10000;

/** A recast's price: KRU and ZAV in hundredths, and the HP it adds in hundredths of a percent. */
export class RecastCost {
  constructor(
    readonly kru = 0,
    readonly zav = 0,
    readonly hpGain = 0,
  ) {}

  static fromReply(data: CostData): RecastCost {
    return new RecastCost(costNumber(data, "kru"), costNumber(data, "zav"), costNumber(data, "v1"));
  }
}

export class RecastBinding extends PageBinding {
  readonly selectedGem = new ValueNotifier<GemPick | null>(null);
  readonly sneaker = new ValueNotifier<SneakerRecord | null>(null);
  readonly cost = new ValueNotifier(new RecastCost());
}

export interface RecastControllerOptions {
  requestManager?: () => RequestManager;
}

export class RecastController extends ScreenController<RecastBinding> {
  constructor(private readonly options: RecastControllerOptions = {}) {
    super();
  }

  protected createBinding(): RecastBinding {
    return new RecastBinding();
  }

  protected override createRequestManager(): RequestManager {
    return this.options.requestManager?.() ?? super.createRequestManager();
  }

  private request(sneakerId: string, gemId: number, getinfo: boolean): Promise<ApiResponse> {
    return this.requests.call(endpoints.shoeUpdate, ActionKeys.recast, {
      query: { id: sneakerId, type: SneakerActionType.recast, v2: gemId, getinfo },
    });
  }

  queryRecastCost = (sneakerId: string, gemId: number): Promise<ApiResponse> =>
    this.request(sneakerId, gemId, true);

  recastSneaker = (sneakerId: string, gemId: number): Promise<ApiResponse> =>
    this.request(sneakerId, gemId, false);

  resetRecastCost = (): void => {
    this.binding.cost.value = new RecastCost();
  };

  /** Gives the chosen gem back to its pick; nothing when none is chosen. */
  returnSelectedGem = (): void => {
    const chosen = this.binding.selectedGem.value;
    if (!chosen) return;
    if (chosen.pickCount) chosen.pickCount.value += 1;
    this.binding.selectedGem.value = null;
  };

  /** A gem is chosen and its recast costs or gives something. */
  get hasRecastCost(): boolean {
    const b = this.binding;
    if (!b.selectedGem.value) return false;
    const c = b.cost.value;
    return c.kru !== 0 || c.zav !== 0 || c.hpGain !== 0;
  }

  showRecastLoading = (): void => {
    showLoadingOverlay(RECAST_LOADING_TAG);
  };

  closeRecastLoading = (): void => {
    void hideLoadingOverlay(RECAST_LOADING_TAG);
  };
}

/** "60.00% " and the projected HP: "" without a gain, "> 100%" past full, else "> 80.00%". */
export function recastHpText(lifeRatio: number, hpGain: number): string {
  const now = `${(lifeRatio / 100).toFixed(2)}% `;
  if (hpGain === 0) return now;
  const after = lifeRatio + hpGain;
  return after > FULL_LIFE ? `${now}> 100%` : `${now}> ${(after / 100).toFixed(2)}%`;
}

/** "+100%" for a full gain, "" for none, else "+20.00%". */
export function recastGainText(hpGain: number): string {
  if (hpGain === FULL_LIFE) return "+100%";
  if (hpGain === 0) return "";
  return `+${(hpGain / 100).toFixed(2)}%`;
}

/** The fee with no blank before a ticker, cut to two decimals: 1200 and 300 read "12KRU + 3ZAV". */
export function recastCostText(cost: RecastCost): string {
  const amount = (hundredths: number) => formatAmount2(new Decimal(hundredths).div(100));
  return `${amount(cost.kru)}KRU + ${amount(cost.zav)}ZAV`;
}
