// The player's mystery boxes, app-wide, in the server's order: the four slots of the home run
// panel show the first four. Loads are chained so they never overlap, and refreshes asked within
// two seconds of each other share one load.

import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import { throttleByKey } from "../core/timing";
import { ValueNotifier } from "../core/valueNotifier";
import { appHttpClient } from "../net/apiClient";
import { type ApiResponse, newEmptyApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import type { GameCatalogue } from "../records/catalogue";
import { BlindBoxStatus, type MysteryBox, mysteryBoxFromJson } from "../records/mysteryBox";
import { loadGameCatalogue } from "./config/configOnDemand";

const BOX_REFRESH_KEY = "loadMysticBoxes_001";
const BOX_REFRESH_WINDOW_MS = 2000;

export class MysteryBoxStore {
  readonly boxes = new ValueNotifier<readonly MysteryBox[]>([]);
  /** The last list load (chained after the one before it). */
  pendingLoad: Promise<ApiResponse> = Promise.resolve(newEmptyApiResponse(true));

  constructor(private readonly catalogue: () => Promise<GameCatalogue> = loadGameCatalogue) {}

  /** Loads the list unless a load was asked for within the last two seconds; gives that load. */
  refreshMysteryBoxes(): Promise<ApiResponse> {
    throttleByKey(() => this.loadBoxes(), BOX_REFRESH_KEY, BOX_REFRESH_WINDOW_MS);
    return this.pendingLoad;
  }

  private loadBoxes(): void {
    this.pendingLoad = this.pendingLoad.catch(() => newEmptyApiResponse(false)).then(() => this.fetchBoxes());
  }

  private async fetchBoxes(): Promise<ApiResponse> {
    const reply = await appHttpClient().call(endpoints.boxList, {});
    if (!reply.isSuccess) return reply;
    const catalogue = await this.catalogue();
    const rows = reply.data.jsonChildren() ?? [];
    const boxes: MysteryBox[] = [];
    for (const row of rows) {
      try {
        boxes.push(mysteryBoxFromJson(row, catalogue));
      } catch (error) {
        // A box the catalogue gives no valid quality is left out; the others still show.
        appLogger().warning(`mysteryBox#${row.jsonInt("id", 0)}#left out`, error);
      }
    }
    this.boxes.value = Object.freeze(boxes);
    return reply;
  }

  get mysteryBoxCount(): number {
    return this.boxes.value.length;
  }

  removeMysteryBox(box: MysteryBox): void {
    this.boxes.value = Object.freeze(this.boxes.value.filter((b) => b.id !== box.id));
  }

  /**
   * Whether a box other than this record is unlocking on the same chain: pending, with its unlock
   * end still ahead. A box waiting to be paid open, or one whose unlock ran out, is not unlocking.
   */
  isOtherBoxUnlocking(box: MysteryBox, now: number = Date.now()): boolean {
    return this.boxes.value.some(
      (b) =>
        b !== box &&
        b.chain === box.chain &&
        b.status.value === BlindBoxStatus.pending &&
        (b.endTime.value ?? 0) > now,
    );
  }

  /** Sign-out: no boxes. */
  clearMysteryBoxes(): void {
    this.boxes.value = Object.freeze([]);
  }
}

export const mysteryBoxStore = (): MysteryBoxStore =>
  findOrRegisterService(MysteryBoxStore, () => new MysteryBoxStore());
