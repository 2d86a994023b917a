// What this server adds to fastify's instance.
import type { LocalChains } from "./chains/localChains.mjs";
import type { ReserveAttempt, ReserveCodeSend } from "./lib/signInGuard.mjs";
import type { GameState } from "./state.mjs";

declare module "fastify" {
  interface FastifyInstance {
    /** The server's state: the database, the clock and the published files. */
    gameState: GameState;
    /** The local chains, when the server was started with them. */
    localChains?: LocalChains;
    /** Counts one sign-in attempt of a request's address on an account (see lib/signInGuard.mjs). */
    reserveAttempt: ReserveAttempt;
    /** Counts one sign-in code sent for an e-mail address from a request's address. */
    reserveCodeSend: ReserveCodeSend;
  }
}
