// The add-points page's state and requests: the page spreads a sneaker's unspent points over its
// four attributes and sends one add request per changed attribute; it also prices and carries
// out taking whole points back out of an attribute. Values are tenths of a point throughout.

import Decimal from "decimal.js";
import { ValueNotifier } from "../core/valueNotifier";
import { showLoadingDialog, withLoading } from "../kit/framework/LoadingDialog";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { goBackFrom } from "../kit/navigation/backNavigation";
import { showResponseToast, toastCatalogueMessage } from "../kit/toast/toast";
import type { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import type { RequestManager } from "../net/requestManager";
import { recomputeTopAttribute, type SneakerRecord } from "../records/sneakerRecord";
import { sneakerStore } from "../services/sneakerStore";
import { ActionKeys, costNumber, isLevelingInProgress, SneakerActionType } from "./sneakerActionProtocol";

const ADD_POINTS_ROUTE = "shoe_point_setting";
/** One shown point, in stored tenths. */
export const POINT = 10;

/** The attribute codes of the point requests, in the order the rows show them. */
export enum AttributeCode {
  efficiency = 1,
  luck = 2,
  comfort = 3,
  resilience = 4,
}
export const ATTRIBUTE_CODES = [
  AttributeCode.efficiency,
  AttributeCode.luck,
  AttributeCode.comfort,
  AttributeCode.resilience,
] as const;

/** The record's notifiers of one attribute. */
export interface AttributeParts {
  readonly base: ValueNotifier<number>;
  readonly added: ValueNotifier<number>;
  readonly gem: ValueNotifier<number>;
}

export function attributeParts(sneaker: SneakerRecord, code: AttributeCode): AttributeParts {
  switch (code) {
    case AttributeCode.efficiency:
      return { base: sneaker.baseEfficiency, added: sneaker.addedEfficiency, gem: sneaker.gemEfficiency };
    case AttributeCode.luck:
      return { base: sneaker.baseLuck, added: sneaker.addedLuck, gem: sneaker.gemLuck };
    case AttributeCode.comfort:
      return { base: sneaker.baseComfort, added: sneaker.addedComfort, gem: sneaker.gemComfort };
    case AttributeCode.resilience:
      return { base: sneaker.baseResilience, added: sneaker.addedResilience, gem: sneaker.gemResilience };
  }
}

/** base + added + gem bonus of one attribute, in tenths. */
export function attributeTotal(sneaker: SneakerRecord, code: AttributeCode): number {
  const p = attributeParts(sneaker, code);
  return p.base.value + p.added.value + p.gem.value;
}

const remainOf = (sneaker: SneakerRecord): number => sneaker.remain.value ?? 0;

export class AddPointsBinding extends PageBinding {
  readonly editedEfficiency = new ValueNotifier(0);
  readonly editedLuck = new ValueNotifier(0);
  readonly editedComfort = new ValueNotifier(0);
  readonly editedResilience = new ValueNotifier(0);
  readonly availablePoints = new ValueNotifier(0);
  /** The price of recovering one point, in whole tokens, exact (2.5 stays 2.5). */
  readonly recoverKruPerPoint = new ValueNotifier(new Decimal(0));
  readonly recoverZavPerPoint = new ValueNotifier(new Decimal(0));

  edited(code: AttributeCode): ValueNotifier<number> {
    switch (code) {
      case AttributeCode.efficiency:
        return this.editedEfficiency;
      case AttributeCode.luck:
        return this.editedLuck;
      case AttributeCode.comfort:
        return this.editedComfort;
      case AttributeCode.resilience:
        return this.editedResilience;
    }
  }
}

export interface AddPointsControllerOptions {
  requestManager?: () => RequestManager;
}

export class AddPointsController extends ScreenController<AddPointsBinding> {
  private record: SneakerRecord | null = null;
  private adding = false;

  constructor(private readonly options: AddPointsControllerOptions = {}) {
    super();
  }

  protected createBinding(): AddPointsBinding {
    return new AddPointsBinding();
  }

  protected override createRequestManager(): RequestManager {
    return this.options.requestManager?.() ?? super.createRequestManager();
  }

  get sneaker(): SneakerRecord {
    if (!this.record) throw new Error("the add-points page has no sneaker yet");
    return this.record;
  }

  /** Keeps the record and starts the page's edits from it. */
  setSneaker = (sneaker: SneakerRecord): void => {
    this.record = sneaker;
    const b = this.binding;
    b.availablePoints.value = remainOf(sneaker);
    for (const code of ATTRIBUTE_CODES) b.edited(code).value = attributeTotal(sneaker, code);
  };

  stepAttributeUp = (edited: ValueNotifier<number>): void => {
    const available = this.binding.availablePoints;
    if (available.value <= 0) return;
    edited.value += POINT;
    available.value -= POINT;
  };

  stepAttributeDown = (edited: ValueNotifier<number>): void => {
    const available = this.binding.availablePoints;
    if (available.value >= remainOf(this.sneaker)) return;
    edited.value -= POINT;
    available.value += POINT;
  };

  /** Sends one add request per attribute whose edited value differs from its total. */
  confirmAddPoints = async (): Promise<void> => {
    const s = this.sneaker;
    const b = this.binding;
    // A second Confirm while the adds are under way would send them again.
    if (this.adding || b.availablePoints.value === remainOf(s)) return;
    if (isLevelingInProgress(s)) {
      void toastCatalogueMessage("shoe_leveling_try_later");
      return;
    }
    const started: Promise<ApiResponse>[] = [];
    for (const code of ATTRIBUTE_CODES) {
      const total = attributeTotal(s, code);
      const edited = b.edited(code);
      if (edited.value !== total) started.push(this.addPointsToAttribute(total, edited, code));
    }
    const dialog = this.state ? showLoadingDialog(this.state, { key: "add_points" }) : null;
    let replies: PromiseSettledResult<ApiResponse>[];
    this.adding = true;
    try {
      replies = await Promise.allSettled(started);
    } finally {
      this.adding = false;
      dialog?.dismiss();
    }
    if (this.isDisposed) return;
    // Success is told only when every add went through: a refused one has shown its own message.
    const allAdded = replies.every((r) => r.status === "fulfilled" && r.value.isSuccess);
    if (allAdded && b.availablePoints.value === 0) void toastCatalogueMessage("added_successfully");
    void sneakerStore().fetchSneakerDetail(s.id);
  };

  /** One add request for the attribute's increase; the record follows a success only. */
  addPointsToAttribute = async (
    total: number,
    edited: ValueNotifier<number>,
    code: AttributeCode,
  ): Promise<ApiResponse> => {
    const s = this.sneaker;
    const points = edited.value - total;
    const reply = await this.requests.call(endpoints.shoeUpdate, `${ActionKeys.addPointPrefix}${code}`, {
      query: { id: s.id, type: SneakerActionType.addPoints, v1: code, v2: points },
    });
    if (!reply.isSuccess) {
      void showResponseToast(reply);
      return reply;
    }
    s.remain.value = remainOf(s) - points;
    attributeParts(s, code).added.value += points;
    recomputeTopAttribute(s);
    return reply;
  };

  /** The price query (getinfo true) or the recovery (getinfo false) of `points` tenths. */
  shoeUpdateRequest = (getinfo: boolean, code: AttributeCode, points = POINT): Promise<ApiResponse> =>
    this.requests.call(endpoints.shoeUpdate, ActionKeys.pointUpdate, {
      query: {
        id: this.sneaker.id,
        type: SneakerActionType.redistributePoints,
        v1: code,
        v2: points,
        getinfo,
      },
    });

  /** Prices the recovery of one point; true when the price is known. */
  loadRecoverCost = async (code: AttributeCode): Promise<boolean> => {
    const tag = "load_recover_points_info";
    const reply: ApiResponse = await withLoading(tag, () => this.shoeUpdateRequest(true, code));
    if (!reply.isSuccess) {
      void showResponseToast(reply);
      return false;
    }
    if (this.isDisposed) return false;
    // Hundredths of a token; the price keeps its decimals (2.50 KRU a point is 2.5, not 2).
    this.binding.recoverKruPerPoint.value = new Decimal(costNumber(reply.data, "kru")).div(100);
    this.binding.recoverZavPerPoint.value = new Decimal(costNumber(reply.data, "zav")).div(100);
    return true;
  };

  /**
   * Takes `count` whole points out of an attribute. The points go back to the sneaker's unspent
   * points and to the page's; edits not yet confirmed on other attributes stay as they are.
   */
  recoverPoints = async (
    code: AttributeCode,
    count: number,
    edited: ValueNotifier<number>,
  ): Promise<boolean> => {
    const tag = "load_recover_points_cost";
    const points = count * POINT;
    const reply: ApiResponse = await withLoading(tag, () => this.shoeUpdateRequest(false, code, points));
    if (!reply.isSuccess) {
      void showResponseToast(reply);
      return false;
    }
    const s = this.sneaker;
    edited.value -= points;
    this.binding.availablePoints.value += points;
    s.remain.value = remainOf(s) + points;
    attributeParts(s, code).added.value -= points;
    recomputeTopAttribute(s);
    if (this.state?.isMounted) goBackFrom(this.state, { routeName: ADD_POINTS_ROUTE });
    return true;
  };
}
