// Test support: the local game server on a free port, with its in-memory state at hand.

import { startServer } from "../../../server/app.mjs";

export interface ConfigTestServer {
  url: string;
  /** The server's state tables (see server/routes/20-config.mjs). */
  state: unknown;
  close: () => Promise<unknown>;
}

export async function startConfigTestServer(): Promise<ConfigTestServer> {
  const server = await startServer({ port: 0, serveClient: false });
  const state = (server.app as unknown as { gameState: unknown }).gameState;
  return { url: server.url, state, close: () => server.close() };
}
