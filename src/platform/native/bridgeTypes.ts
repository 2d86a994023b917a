// What a native bridge is, for the bridge, the simulated host and the handler table alike.

/** A handler of messages that the native side sends to the client; its result is the reply. */
export type ChannelHandler = (message: unknown) => unknown | Promise<unknown>;

export interface NativeBridge {
  /** Sends a message to the native side and gives its reply. */
  send(channel: string, message: unknown): Promise<unknown>;
  /** Installs (or, with null, removes) the handler of a channel the native side calls. */
  setHandler(channel: string, handler: ChannelHandler | null): void;
}
