// The fusion page's requests: the possible gains of a material fed into the base and what the
// fusion takes ("getInfo" true), and the fusion itself, both under one request key and behind the
// "fusion_shoe" loading overlay, which closes on every outcome; and the gem notice before a
// material with gems goes.

import { asAny } from "../../core/json";
import { ValueNotifier } from "../../core/valueNotifier";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { PageBinding } from "../../kit/framework/PageBinding";
import { ScreenController } from "../../kit/framework/ScreenController";
import { RefreshController } from "../../kit/lists/refreshController";
import type { ApiResponse } from "../../net/apiResponse";
import type { RequestManager } from "../../net/requestManager";
import { sneakerHasGems } from "../../records/sneakerDerived";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { sneakerStore } from "../../services/sneakerStore";
import { shoeFusionEndpoint } from "../enhance/enhanceEndpoints";
import { dismissNote, FUSION_GEM_NOTE, isNoteDismissed } from "../noteFlags";

const FUSION_KEY = "fusion_shoe";
const FUSION_LOADING_TAG = "fusion_shoe";

export class FusionBinding extends PageBinding {
  readonly base = new ValueNotifier<SneakerRecord | null>(null);
  readonly refresh = new RefreshController();
}

/** What a fusion takes, as its preview tells it: KRU and ZAV in hundredths. */
export interface FusionCost {
  readonly kru: number;
  readonly zav: number;
}

/** What the controller tells its page. */
export interface FusionOutcomes {
  onPreview(texts: readonly string[], cost: FusionCost): void;
  onPreviewFailed(reply: ApiResponse): void;
  onFused(gains: readonly number[]): void;
  onFusionFailed(reply: ApiResponse): void;
}

export interface FusionControllerOptions {
  requestManager?: () => RequestManager;
  /** The gem notice bound to the opt-out tick; completes when it closed. */
  gemNotice?: (optOut: ValueNotifier<boolean>) => Promise<void>;
}

/** Four entries of a reply list; missing ones take the fallback. */
function fourOf<T>(list: readonly T[] | undefined, fallback: T): T[] {
  return [0, 1, 2, 3].map((i) => list?.[i] ?? fallback);
}

/** The four gain ranges of a preview reply ("attrAddR"); "0" for each missing or unreadable one. */
export const previewTextsOf = (reply: ApiResponse): string[] =>
  fourOf(reply.data.jsonList("attrAddR", asAny), null).map((v) =>
    typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "0",
  );

/** The cost of a preview reply ("kru" and "zav", hundredths); 0 for a missing or unreadable one. */
export function previewCostOf(reply: ApiResponse): FusionCost {
  const amount = (key: string) => {
    const value = reply.data.raw(key);
    return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
  };
  return { kru: amount("kru"), zav: amount("zav") };
}

/** The four gains of a fusion reply ("attrAdd", tenths); 0 for each missing or unreadable one. */
export const gainsOf = (reply: ApiResponse): number[] =>
  fourOf(reply.data.jsonList("attrAdd", asAny), null).map((v) =>
    typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0,
  );

async function showFusionGemNote(optOut: ValueNotifier<boolean>): Promise<void> {
  const [{ showRouteDialog }, { buildFusionGemNote }] = await Promise.all([
    import("../../kit/dialogs/routeDialog"),
    import("../../items/notice/NoticeCards"),
  ]);
  await showRouteDialog(
    buildFusionGemNote(optOut, (value) => {
      optOut.value = value;
    }),
  );
}

export class FusionController extends ScreenController<FusionBinding> {
  /** The gem notice's "Not remind again" tick. */
  readonly gemNoticeOptOut = new ValueNotifier(false);
  screen: FusionOutcomes | null = null;

  constructor(private readonly options: FusionControllerOptions = {}) {
    super();
  }

  protected createBinding(): FusionBinding {
    return new FusionBinding();
  }

  protected override createRequestManager(): RequestManager {
    return this.options.requestManager?.() ?? super.createRequestManager();
  }

  protected override releaseController(): void {
    this.screen = null;
    this.gemNoticeOptOut.dispose();
  }

  /**
   * GET "/run/shoefusion" ("p1" the base, "p2" the material). The preview hands the four gain
   * ranges to the page, the fusion the four gains, each after the sneakers were read again; a
   * failure goes to the page as the reply.
   */
  async requestFusion(materialId: string, baseId: string, getInfo: boolean): Promise<void> {
    const outcome = await withLoading(FUSION_LOADING_TAG, async (): Promise<() => void> => {
      const reply = await this.requests.call(shoeFusionEndpoint, FUSION_KEY, {
        query: { p1: baseId, p2: materialId, getInfo },
      });
      if (!reply.isSuccess) {
        return getInfo ? () => this.screen?.onPreviewFailed(reply) : () => this.screen?.onFusionFailed(reply);
      }
      if (getInfo) {
        const texts = previewTextsOf(reply);
        const cost = previewCostOf(reply);
        await sneakerStore().refreshSneakers();
        await sneakerStore().fetchSneakerDetail(baseId);
        return () => this.screen?.onPreview(texts, cost);
      }
      const gains = gainsOf(reply);
      await sneakerStore().reloadSneakers();
      await sneakerStore().fetchSneakerDetail(baseId);
      return () => this.screen?.onFused(gains);
    });
    if (!this.isDisposed) outcome();
  }

  /** Before the fusion: the gem notice when the material holds gems, unless the user opted out. */
  async warnGemsBeforeFusion(material: SneakerRecord): Promise<void> {
    if (await isNoteDismissed(FUSION_GEM_NOTE)) return;
    await sneakerStore().fetchSneakerDetail(material.id);
    if (this.isDisposed || !sneakerHasGems(material)) return;
    await (this.options.gemNotice ?? showFusionGemNote)(this.gemNoticeOptOut);
    if (this.gemNoticeOptOut.value) await dismissNote(FUSION_GEM_NOTE);
  }
}
