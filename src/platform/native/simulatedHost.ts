// Stands in for the host app's native side in the browser and in tests: it answers the client's
// channel calls as the native side would and can call the client's handlers itself. Features
// add the answers of their own channels with `answer`.

import type { ChannelHandler, NativeBridge } from "./bridgeTypes";
import { HandlerTable } from "./handlerTable";

export interface SentMessage {
  channel: string;
  message: unknown;
}

/** Values that the record of sent messages never keeps: the wallet key of the swap page's start. */
const SECRET_KEYS = ["initWallet"];

/** The message as the record keeps it: a map (or a list's first map) with its secret values masked. */
function maskedMessage(message: unknown): unknown {
  const mask = (value: unknown): unknown => {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
    const map = value as Record<string, unknown>;
    if (!SECRET_KEYS.some((key) => key in map)) return value;
    const copy = { ...map };
    for (const key of SECRET_KEYS) if (key in copy) copy[key] = "***";
    return copy;
  };
  return Array.isArray(message) ? message.map(mask) : mask(message);
}

export class SimulatedHost implements NativeBridge {
  private readonly clientHandlers: HandlerTable;
  private readonly answers = new Map<string, ChannelHandler>();
  /** Every message the client sent, oldest first (for tests and the developer log). */
  readonly sent: SentMessage[] = [];

  /** `handlerWaitMs`: how long a call of the client waits for a handler still to come. */
  constructor(handlerWaitMs = 3000) {
    this.clientHandlers = new HandlerTable(handlerWaitMs);
  }

  private readonly lazyAnswerSets: { prefix: string; load: () => Promise<void>; loaded?: Promise<void> }[] =
    [];

  async send(channel: string, message: unknown): Promise<unknown> {
    this.sent.push({ channel, message: maskedMessage(message) });
    if (this.sent.length > 500) this.sent.shift();
    if (!this.answers.has(channel)) await this.loadLazyAnswers(channel);
    const answer = this.answers.get(channel);
    // An unanswered channel replies with an empty success map, like a native side that ignores it.
    return answer ? await answer(message) : {};
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    this.clientHandlers.set(channel, handler);
  }

  /** Makes the simulated native side answer a channel. */
  answer(channel: string, handler: ChannelHandler): void {
    this.answers.set(channel, handler);
  }

  /**
   * Answers of the channels under a prefix that `load` installs the first time one of them is
   * sent to (a failed load is tried again on the next send).
   */
  answerLazily(prefix: string, load: () => Promise<void>): void {
    this.lazyAnswerSets.push({ prefix, load });
  }

  private async loadLazyAnswers(channel: string): Promise<void> {
    for (const set of this.lazyAnswerSets) {
      if (!channel.startsWith(set.prefix)) continue;
      set.loaded ??= set.load().catch((error: unknown) => {
        set.loaded = undefined;
        throw error;
      });
      await set.loaded;
    }
  }

  /**
   * Tells the client of the page's moves to and from the foreground on `channel`, as a phone's
   * host tells of the app's (a return to the page runs the client's launch checks).
   */
  followPageVisibility(channel: string): void {
    if (typeof document === "undefined") return;
    document.addEventListener("visibilitychange", () => {
      void this.callClient(channel, [document.visibilityState === "visible"]).catch(() => {});
    });
  }

  hasClientHandler(channel: string): boolean {
    return this.clientHandlers.has(channel);
  }

  /** The native side calls the client; fails when the client installs no handler on the channel. */
  async callClient(channel: string, message: unknown): Promise<unknown> {
    const handler = await this.clientHandlers.handlerOf(channel);
    if (!handler) throw new Error(`client has no handler on ${channel}`);
    return await handler(message);
  }
}
