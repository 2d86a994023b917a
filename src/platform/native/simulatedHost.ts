// Stands in for the host app's native side in the browser and in tests: it answers the client's
// channel calls as the native side would and can call the client's handlers itself. Features
// add the answers of their own channels with `answer`.

import type { ChannelHandler, NativeBridge } from "./bridge";

export interface SentMessage {
  channel: string;
  message: unknown;
}

export class SimulatedHost implements NativeBridge {
  private readonly clientHandlers = new Map<string, ChannelHandler>();
  private readonly answers = new Map<string, ChannelHandler>();
  /** Every message the client sent, oldest first (for tests and the developer log). */
  readonly sent: SentMessage[] = [];

  async send(channel: string, message: unknown): Promise<unknown> {
    this.sent.push({ channel, message });
    if (this.sent.length > 500) this.sent.shift();
    const answer = this.answers.get(channel);
    // An unanswered channel replies with an empty success map, like a native side that ignores it.
    return answer ? await answer(message) : {};
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this.clientHandlers.set(channel, handler);
    else this.clientHandlers.delete(channel);
  }

  /** Makes the simulated native side answer a channel. */
  answer(channel: string, handler: ChannelHandler): void {
    this.answers.set(channel, handler);
  }

  hasClientHandler(channel: string): boolean {
    return this.clientHandlers.has(channel);
  }

  /** The native side calls the client; fails when the client has no handler on the channel. */
  async callClient(channel: string, message: unknown): Promise<unknown> {
    const handler = this.clientHandlers.get(channel);
    if (!handler) throw new Error(`client has no handler on ${channel}`);
    return await handler(message);
  }
}
