// Client of the native running-screen channel ("RunningApi"). The running screen itself belongs to
// the native side; the client starts, continues and stops runs and shows run details through it.

import { channelName, nativeBridge } from "./bridge";

export const RUNNING_API = "RunningApi";

export class RunningApi {
  /** Sends one method call with its arguments in order; gives the native side's reply. */
  async invoke(method: string, ...args: unknown[]): Promise<unknown> {
    return nativeBridge().send(channelName(RUNNING_API, method), args.length ? args : null);
  }
}
