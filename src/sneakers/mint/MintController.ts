// The mint page's requests and the mint sequence: the sneaker list, the cost of the chosen pair
// ("/run/shoebreed" with "getinfo" true), and the mint itself (the same with false) while the
// stage rocks, then the result panel. A failed mint clears the second parent and brings back the
// cost shown before; a mint whose result panel closes with every box collected leaves the page
// ready for a new pair.

import { appLogger } from "../../core/logger";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { type ControllerHost, ScreenController } from "../../kit/framework/ScreenController";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { toastCatalogueMessage, toastText } from "../../kit/toast/toast";
import type { ApiResponse } from "../../net/apiResponse";
import { messageOf } from "../../net/apiResponse";
import paths from "../../net/endpointPaths.json";
import replyCodes from "../../net/replyCodes.json";
import type { RequestManager } from "../../net/requestManager";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { refreshBag } from "../../services/bagStore";
import { gameCatalogue } from "../../services/config/appConfig";
import { openBagShoeBox } from "../../services/featureOperations";
import { sneakerStore } from "../../services/sneakerStore";
import { DETAIL_ROUTE } from "../SneakerDetailController";
import { MINT_LIMIT } from "../SneakerPictureViews";
import { MintBinding, MintCost } from "./MintBinding";
import { type MintResultItem, mintResultItems } from "./mintResult";

const MINT_LOADING_TAG = "laod_mint_shoes";
/** How long the stage keeps rocking after the mint reply. */
const MINT_STAGE_TAIL_MS = 2000;
/** The keys under which the page's stage pieces are found. */
export const STAGE_KEYS = ["mint_ani_gear", "left_shoe", "right_shoe"] as const;

/** A stage piece the controller starts and stops. */
export interface StageAnimation {
  loop(): void;
  stop(): void;
}

/** What the controller needs of the mint page. */
export interface MintPageHost extends ControllerHost {
  readonly isMounted: boolean;
  /** The mounted stage pieces by key. */
  stagePiece(key: (typeof STAGE_KEYS)[number]): StageAnimation | null;
  /** Shows the result panel; completes when it closed, with true when every box was collected. */
  showMintResult(items: readonly MintResultItem[], goBack: () => void): Promise<boolean>;
  goBackFrom(options: { routeName?: string }): void;
}

export interface MintControllerOptions {
  requestManager?: () => RequestManager;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class MintController extends ScreenController<MintBinding, MintPageHost> {
  /** The cost shown before the last cost reply. */
  previousCost: MintCost | null = null;
  /** Set while a mint runs (and after a mint whose result left the page). */
  mintBusy = false;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly options: MintControllerOptions = {}) {
    super();
    this.wait = options.wait ?? sleep;
  }

  protected createBinding(): MintBinding {
    return new MintBinding();
  }

  protected override createRequestManager(): RequestManager {
    return this.options.requestManager?.() ?? super.createRequestManager();
  }

  get bothParentsChosen(): boolean {
    return this.binding.leftParent.value !== null && this.binding.rightParent.value !== null;
  }

  /** Refreshes the sneaker list behind the loading overlay; failures are logged only. */
  loadMintSneakers = async (): Promise<void> => {
    if (!this.state?.isMounted) return;
    try {
      await withLoading(MINT_LOADING_TAG, () => sneakerStore().refreshSneakerList());
    } catch (error) {
      appLogger().error("loading the mint sneakers failed", error);
    }
  };

  requestShoeBreed = (getinfo = false): Promise<ApiResponse> => {
    const b = this.binding;
    return this.requests.get(paths.shoeBreed, `shoe_breed_${getinfo}`, {
      query: { par1: b.leftParent.value?.id, par2: b.rightParent.value?.id, getinfo },
    });
  };

  loadMintCost = async (): Promise<void> => {
    if (!this.bothParentsChosen) return;
    const reply = await this.runPageRequest(this.requestShoeBreed(true));
    if (this.isDisposed) return;
    if (!reply.isSuccess) {
      this.resetPartnerAndCost();
      return;
    }
    this.previousCost = this.binding.mintCost.value;
    const data = reply.data;
    this.binding.mintCost.value = new MintCost(
      data.jsonInt("kru", 0) ?? 0,
      data.jsonInt("zav", 0) ?? 0,
      data.jsonBool("isUseScroll", false) ?? false,
    );
  };

  resetPartnerAndCost = (): void => {
    this.binding.rightParent.value = null;
    this.binding.mintCost.value = this.previousCost;
  };

  setPartnerAndLoadCost = async (sneaker: SneakerRecord | null | undefined): Promise<void> => {
    if (!sneaker) return;
    this.binding.rightParent.value = sneaker;
    if (this.bothParentsChosen) await this.loadMintCost();
  };

  loopMintAnimations = (): void => {
    for (const key of STAGE_KEYS) this.state?.stagePiece(key)?.loop();
  };

  stopMintAnimations = (): void => {
    for (const key of STAGE_KEYS) this.state?.stagePiece(key)?.stop();
  };

  returnToParentDetail = (): void => {
    if (this.state?.isMounted) this.state.goBackFrom({ routeName: DETAIL_ROUTE });
  };

  /** The mint: refused at the mint limit, one at a time, the stage rocking until 2 s after the reply. */
  runMint = async (): Promise<void> => {
    if (!this.bothParentsChosen || this.mintBusy) return;
    const b = this.binding;
    const left = b.leftParent.value as SneakerRecord;
    const right = b.rightParent.value as SneakerRecord;
    if (Math.max(left.mintCount.value ?? 0, right.mintCount.value ?? 0) >= MINT_LIMIT) {
      if (this.state?.isMounted) void toastCatalogueMessage("shoe_exceed_max_mint_limit");
      return;
    }
    this.mintBusy = true;
    this.loopMintAnimations();
    const reply = await this.requestShoeBreed(false);
    await this.wait(MINT_STAGE_TAIL_MS);
    if (this.isDisposed) return;
    this.stopMintAnimations();
    if (!reply.isSuccess) {
      toastText(messageOf(reply));
      if (reply.code === replyCodes.mintPairGone) popRouteIfPossible();
      this.resetPartnerAndCost();
      this.mintBusy = false;
      return;
    }
    const items = await this.readMintedItems(reply);
    // Both parents' mint counts grew: they are fetched again while the result shows.
    const store = sneakerStore();
    void store.fetchSneakerDetail(left.id);
    void store.fetchSneakerDetail(right.id);
    if (this.isDisposed || !this.state) {
      void refreshBag();
      return;
    }
    if (items.length === 0) {
      // Nothing readable came back: no empty panel; the bag shows what the mint made.
      this.returnToParentDetail();
      void refreshBag();
      return;
    }
    const allCollected = await this.state.showMintResult(items, this.returnToParentDetail);
    void refreshBag();
    if (allCollected && !this.isDisposed) this.readyForNextMint(left, right);
  };

  /** The minted items of a successful reply; a reply that cannot be read gives none. */
  private async readMintedItems(reply: ApiResponse): Promise<MintResultItem[]> {
    try {
      return mintResultItems(reply.data, await gameCatalogue());
    } catch (error) {
      appLogger().error("reading the minted items failed", error);
      return [];
    }
  }

  /** "OPEN NOW" of a minted box: opens it like a box of the bag, while the page is there. */
  openMintedBox = async (propIdText: string, catalogueId: number, otdText: string): Promise<void> => {
    if (!this.state?.isMounted) return;
    await openBagShoeBox({ id: Number(propIdText), catalogueId, numberText: otdText });
  };

  /**
   * The page stays after every box was collected: the second parent and the cost go, both
   * parents are fetched again (their mint counts grew) and "Mint" takes a new pair.
   */
  private readyForNextMint(left: SneakerRecord, right: SneakerRecord): void {
    this.binding.rightParent.value = null;
    this.binding.mintCost.value = null;
    this.previousCost = null;
    this.mintBusy = false;
    const store = sneakerStore();
    void store.fetchSneakerDetail(left.id);
    void store.fetchSneakerDetail(right.id);
  }
}
