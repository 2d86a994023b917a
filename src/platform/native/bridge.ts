// The message channels between the client and the host app's native side. Each method is its
// own basic channel named prefix + API name + "." + method name. On phones the binding is a
// Capacitor plugin; in the browser and in tests a simulated host answers.

import { isNativePlatform } from "../nativeRuntime";
import type { ChannelHandler, NativeBridge } from "./bridgeTypes";
import { channelName } from "./channelNames";
import { HandlerTable } from "./handlerTable";
import { RUNNING_API } from "./runningApiName";
import { SimulatedHost } from "./simulatedHost";

export { channelName } from "./channelNames";

interface ChannelsPlugin {
  send(options: { channel: string; message: unknown }): Promise<{ reply: unknown }>;
  reply(options: { id: string; reply: unknown; error?: string }): Promise<void>;
  addListener(
    event: "message",
    listener: (event: { id: string; channel: string; message: unknown }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** The phone binding: one plugin carries every channel in both directions. */
class CapacitorBridge implements NativeBridge {
  // The plugin binding loads with the bridge; it is handed over inside a record because the
  // plugin proxy answers "then" too (a promise resolved with it would call that).
  private readonly binding = import("@capacitor/core").then((core) => ({
    plugin: core.registerPlugin<ChannelsPlugin>("VordaChannels"),
  }));
  private readonly handlers = new HandlerTable();

  constructor() {
    void this.binding.then(({ plugin }) =>
      plugin.addListener("message", (event) => {
        void this.dispatch(event.id, event.channel, event.message);
      }),
    );
  }

  private async dispatch(id: string, channel: string, message: unknown): Promise<void> {
    const handler = await this.handlers.handlerOf(channel);
    if (!handler) {
      await (await this.binding).plugin.reply({ id, reply: null, error: `no handler for ${channel}` });
      return;
    }
    try {
      const reply = await handler(message);
      await (await this.binding).plugin.reply({ id, reply });
    } catch (error) {
      await (await this.binding).plugin.reply({ id, reply: null, error: String(error) });
    }
  }

  async send(channel: string, message: unknown): Promise<unknown> {
    return (await (await this.binding).plugin.send({ channel, message })).reply;
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    this.handlers.set(channel, handler);
  }
}

let bridge: NativeBridge | null = null;

export function nativeBridge(): NativeBridge {
  if (!bridge) {
    if (isNativePlatform()) bridge = new CapacitorBridge();
    else {
      // The browser build's stand-in for the native running screen answers "RunningApi"; its
      // code loads with the first call to it (nothing calls the running screen before a run).
      const host = new SimulatedHost();
      host.followPageVisibility(channelName("CommonCallbackApi", "inOutForeground"));
      host.answerLazily(channelName(RUNNING_API, ""), async () => {
        const { installSimulatedRunningScreen } = await import("./simulatedRunningScreen");
        installSimulatedRunningScreen(host);
      });
      // The stand-in for the host's web-view swap page answers "WebviewApi" (loaded with its first message).
      host.answerLazily(channelName("WebviewApi", ""), async () => {
        const { installSimulatedSwapPage } = await import("./simulatedSwapPage");
        installSimulatedSwapPage(host);
      });
      bridge = host;
    }
  }
  return bridge;
}

export function setNativeBridge(next: NativeBridge | null): void {
  bridge = next;
}

/** The simulated host when it is the active bridge (browser and tests), else null. */
export function simulatedHost(): SimulatedHost | null {
  const b = nativeBridge();
  return b instanceof SimulatedHost ? b : null;
}
