// Test support: the local game server on a free port, with its state at hand.

import { startServer } from "../../../server/app.mjs";
import type { GameState } from "../../../server/state.mjs";

export interface ConfigTestServer {
  url: string;
  /** The server's state: its database and published files (see server/lib/publishedConfig.mjs). */
  state: GameState;
  close: () => Promise<unknown>;
}

export async function startConfigTestServer(): Promise<ConfigTestServer> {
  const server = await startServer({ port: 0, serveClient: false });
  return { url: server.url, state: server.app.gameState, close: () => server.close() };
}
