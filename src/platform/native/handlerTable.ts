// The client's handlers of the channels the native side calls. The client installs them once its
// first screen is painted; a call that comes before that waits for its handler a little while (as
// a message queued on the native side would) instead of failing at once.

import type { ChannelHandler } from "./bridgeTypes";

export class HandlerTable {
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly waiting = new Map<string, Set<(handler: ChannelHandler) => void>>();

  constructor(readonly waitMs = 3000) {}

  set(channel: string, handler: ChannelHandler | null): void {
    if (!handler) {
      this.handlers.delete(channel);
      return;
    }
    this.handlers.set(channel, handler);
    const waiters = this.waiting.get(channel);
    this.waiting.delete(channel);
    for (const wake of waiters ?? []) wake(handler);
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** The channel's handler, once installed; undefined when none came within `waitMs`. */
  async handlerOf(channel: string): Promise<ChannelHandler | undefined> {
    const handler = this.handlers.get(channel);
    if (handler || this.waitMs <= 0) return handler;
    return await new Promise((resolve) => {
      const waiters = this.waiting.get(channel) ?? new Set();
      this.waiting.set(channel, waiters);
      const wake = (found: ChannelHandler | undefined) => {
        clearTimeout(timer);
        waiters.delete(wake);
        resolve(found);
      };
      const timer = setTimeout(() => wake(undefined), this.waitMs);
      waiters.add(wake);
    });
  }
}
