// The points history page's requests: one month at a time from "/run/badgePoint" under one
// request key, so a newer month cancels the one still loading. A failed month keeps the figures
// on screen; a month without data clears them.

import { ValueNotifier } from "../core/valueNotifier";
import { closeDialogWithResult } from "../kit/dialogs/overlayDialog";
import { showLoadingOverlay } from "../kit/framework/LoadingDialog";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { RefreshController } from "../kit/lists/refreshController";
import { showResponseToast } from "../kit/toast/toast";
import type { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { type BadgePointsRecord, badgePointsFromJson, monthParam } from "./badgePoints";

const POINTS_HISTORY_KEY = "points_history";
const POINTS_HISTORY_OVERLAY = "points_history_fetch";

export class BadgePointsBinding extends PageBinding {
  readonly refresh = new RefreshController();
  /** The month shown; null before the first figures and after a month without data. */
  readonly record = new ValueNotifier<BadgePointsRecord | null>(null);
}

export class BadgePointsController extends ScreenController<BadgePointsBinding> {
  protected createBinding(): BadgePointsBinding {
    return new BadgePointsBinding();
  }

  /** Loads one month (year * 100 + month) behind the loading overlay and publishes it. */
  async loadBadgePoints(month: number): Promise<void> {
    const overlay = showLoadingOverlay(POINTS_HISTORY_OVERLAY);
    let reply: ApiResponse;
    try {
      reply = await this.requests.call(endpoints.badgePoint, POINTS_HISTORY_KEY, { query: { month } });
    } finally {
      // Only this load's overlay: a newer month's stays up until its own reply.
      closeDialogWithResult(overlay.handle, false);
    }
    if (this.isDisposed) return;
    if (!reply.isSuccess) {
      void showResponseToast(reply);
      return;
    }
    const data = reply.data;
    this.binding.record.value = data.isMap ? badgePointsFromJson(data) : null;
  }

  /** A month picked (or the current one at the start). */
  readonly pickMonth = (date: Date): Promise<void> => this.loadBadgePoints(monthParam(date));
}
