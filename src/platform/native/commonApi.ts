// Client of the native side's common service channel ("CommonApi"). Each call sends the list of
// its arguments and completes when the reply arrives; a reply map with "error" is a failure.

import { channelName, nativeBridge } from "./bridge";

const COMMON_API = "CommonApi";

/** A failure reported by the native side, or a channel that gave no reply. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = "PlatformChannelError";
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export class CommonApiClient {
  /** Sends one call; fails with the native side's error, or "channel-error" without a reply. */
  async call(method: string, args: readonly unknown[] | null): Promise<void> {
    const reply = await nativeBridge().send(channelName(COMMON_API, method), args);
    if (reply === null || reply === undefined) {
      throw new PlatformChannelError("channel-error", "Unable to establish connection on channel.");
    }
    if (isMap(reply) && isMap(reply.error)) {
      const { code, message, details } = reply.error;
      throw new PlatformChannelError(String(code ?? ""), String(message ?? ""), details ?? null);
    }
  }

  /** Tells the native side the game server's new API base address. */
  callChangeApiUrl(url: string): Promise<void> {
    return this.call("changeApiUrl", [url]);
  }

  /** The theme code: the theme mode's index minus 1 (system -1, light 0, dark 1). */
  callSetTheme(code: number): Promise<void> {
    return this.call("setTheme", [code]);
  }

  /** Asks the native side to open the system's location settings. */
  callOpenLocationServiceSetting(): Promise<void> {
    return this.call("openLocationServiceSetting", null);
  }

  /** Tells the native side that the player signed out (or was signed out). */
  notifyNativeLogout(): Promise<void> {
    return this.call("onLogout", null);
  }

  /** Sound off (true) or on (false). */
  callMuteSound(mute: boolean): Promise<void> {
    return this.call("muteSound", [mute]);
  }
}

let client: CommonApiClient | null = null;

/** The app's one client, made on first use. */
export function commonApi(): CommonApiClient {
  client ??= new CommonApiClient();
  return client;
}
