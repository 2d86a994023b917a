// The run background page's requests: buying a background (type 4) and putting one in use
// (type 5) on "/run/badgeUpdate" behind the loading dialog, the reload of the run backgrounds, and
// the preview of a background not owned yet on the card in use.

import { ValueNotifier } from "../core/valueNotifier";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { RefreshController } from "../kit/lists/refreshController";
import { toastCatalogueMessage } from "../kit/toast/toast";
import { CarouselPageController, setPendingTarget } from "../kit/views/carousel";
import { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import type { SneakerRecord } from "../records/sneakerRecord";
import { mainSneaker } from "../services/mainSneaker";
import { type RunBackgroundEntry, type RunBackgroundSource, runBackgroundHooks } from "./runBackgrounds";

const UPDATE_KEY = "/run/badgeUpdate";

export class RunBackgroundBinding extends PageBinding {
  /** The owned backgrounds' carousel, which is asked through it to move. */
  readonly carousel = new CarouselPageController(this);
  readonly refresh = new RefreshController();
  /** The picture of a background being previewed on the card in use; "" for none. */
  readonly previewPicture = new ValueNotifier("");
  /** The sneaker standing on the cards: the main sneaker, read when the page starts. */
  readonly previewSneaker = new ValueNotifier<SneakerRecord | null>(null);
}

/** What the controller asks of the world; tests give their own. */
export interface RunBackgroundDeps {
  source(): RunBackgroundSource | null;
  mainSneaker(): Promise<SneakerRecord | null>;
}

const appDeps: RunBackgroundDeps = {
  source: () => runBackgroundHooks.source,
  mainSneaker,
};

const noSource = (): ApiResponse => new ApiResponse(0, -1, "");

export class RunBackgroundController extends ScreenController<RunBackgroundBinding> {
  constructor(private readonly deps: RunBackgroundDeps = appDeps) {
    super();
  }

  protected createBinding(): RunBackgroundBinding {
    return new RunBackgroundBinding();
  }

  private reloadSource(): Promise<ApiResponse> {
    const source = this.deps.source();
    return source ? source.reload() : Promise.resolve(noSource());
  }

  async loadPreviewSneaker(): Promise<void> {
    const sneaker = await this.deps.mainSneaker();
    if (!this.isDisposed) this.binding.previewSneaker.value = sneaker;
  }

  clearBackgroundPreview(): void {
    this.binding.previewPicture.value = "";
  }

  previewBackground(entry: RunBackgroundEntry): void {
    this.binding.previewPicture.value = entry.prop.img;
  }

  /** Buys the entry; a success clears its preview, says so and reloads the backgrounds. */
  async buyRunBackground(entry: RunBackgroundEntry): Promise<void> {
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.backgroundUpdate, UPDATE_KEY, { query: { type: 4, v1: entry.dataID } }),
      { key: UPDATE_KEY },
    );
    if (!reply.isSuccess || this.isDisposed) return;
    if (this.binding.previewPicture.value === entry.prop.img) this.clearBackgroundPreview();
    void toastCatalogueMessage("buy_success");
    void this.reloadSource();
  }

  /** Puts the entry in use (again, for the one in use); the carousel then shows the card in use. */
  async selectRunBackground(entry: RunBackgroundEntry): Promise<void> {
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.backgroundUpdate, UPDATE_KEY, { query: { type: 5, v1: entry.dataID } }),
      { key: UPDATE_KEY },
    );
    if (!reply.isSuccess || this.isDisposed) return;
    await this.reloadSource();
    if (this.isDisposed) return;
    const record = this.deps.source()?.record.value;
    const index = record ? record.ownedItems.findIndex((e) => e.dataID === record.selectedId) : -1;
    if (index >= 0) void setPendingTarget(this.binding.carousel, index);
    this.clearBackgroundPreview();
  }

  /** The pull-down: reload and tell the refresh controller how it went. */
  async reloadRunBackgrounds(): Promise<void> {
    const reply = await this.reloadSource();
    if (this.isDisposed) return;
    if (reply.isSuccess) this.binding.refresh.refreshCompleted();
    else this.binding.refresh.refreshFailed();
  }
}
