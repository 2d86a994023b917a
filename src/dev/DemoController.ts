// The developer page of the page frame: runs one request against the game server behind the
// loading dialog and shows how it ended.

import { ScreenController } from "../kit/framework/ScreenController";
import { messageOf } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { DemoBinding } from "./DemoBinding";

export class DemoController extends ScreenController<DemoBinding> {
  protected createBinding(): DemoBinding {
    return new DemoBinding();
  }

  /** Runs the demo request; `outcome` "fail" asks the server for a failed reply. */
  async runDemoRequest(outcome: "ok" | "fail", delayMs = 300): Promise<void> {
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.pageDemo, "page_demo", { query: { outcome, delay: delayMs } }),
    );
    this.binding.runs.value += 1;
    this.binding.status.value = reply.isSuccess ? "done" : `failed: ${messageOf(reply)}`;
  }
}
