// Whether the native running screen holds a run: its own answer, false without a client or with a
// null answer; a failed call throws.

import { findService } from "../../core/registry";
import { RunningApi } from "../../platform/native/runningApi";

export async function runUnderWay(): Promise<boolean> {
  const running = findService(RunningApi);
  if (!running) return false;
  return (await running.isRunning()) === true;
}
