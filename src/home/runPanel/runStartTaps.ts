// START's and Continue's tap on the run panel. The run start's checks and dialogs
// (homeRunPanelActions) load with the first tap, not with the panel; a tap while a start goes on,
// or while its code loads, is ignored, as the start itself ignores one.

import { loadOnDemand, tellLoadFailure } from "../../kit/framework/onDemand";
import type { HomeRunPanel, RunPanelHost } from "./homeRunPanelActions";

/** The run start's code, loaded with the first tap (or ahead, once the panel is idle). */
export const loadRunStart = loadOnDemand(() => import("./homeRunPanelActions"), "HomeRunPanel");

export class RunStartTaps {
  private loading = false;
  private panel: HomeRunPanel | null = null;

  constructor(private readonly host: RunPanelHost) {}

  async onRunButtonTapped(isRunning: boolean): Promise<void> {
    if (!this.panel) {
      if (this.loading) return;
      this.loading = true;
      try {
        this.panel = new (await loadRunStart()).HomeRunPanel(this.host);
      } catch (error) {
        tellLoadFailure("run start", error);
        return;
      } finally {
        this.loading = false;
      }
    }
    await this.panel.onRunButtonTapped(isRunning);
  }
}
