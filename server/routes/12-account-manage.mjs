// Managing the signed-in account: the activation codes it owns, unlinking the authenticator and
// deleting the account. Password and e-mail changes are types of "/run/userupdate".
import { randomBytes } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { cancelAccount, unlinkAuthenticator } from "../lib/accountChanges.mjs";
import {
  clearedSessionCookieLine,
  createAccount,
  DEMO_PASSWORD,
  requireAccount,
  transact,
  updateAccount,
} from "../lib/accounts.mjs";
import { ok } from "../lib/envelope.mjs";
import { inviteCodesOf } from "../lib/inviteCodes.mjs";

const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

/** @typedef {import("../state.mjs").GameState} GameState */

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(paths.userInviteCodes, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok(inviteCodesOf(state, account.uid));
  });

  app.get(paths.closeAuthenticator, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return unlinkAuthenticator(app, state, req, account);
  });

  if (process.env.NODE_ENV !== "production") {
    // A fresh activated account with the demonstration password and an authenticator of its own
    // linked: its codes are the test's alone, as each code is taken once.
    app.post("/test/gauth/account", async () => {
      const email = `gauth-${randomBytes(6).toString("hex")}@example.test`;
      const secret = [...randomBytes(32)].map((b) => BASE32[b % 32]).join("");
      const uid = transact(state, () => {
        const made = createAccount(state, email, { state: 2, password: DEMO_PASSWORD });
        updateAccount(state, made.uid, { gAuthState: 1, gAuthSecret: secret });
        return made.uid;
      });
      return ok({ uid, email, secret });
    });
  }

  app.get(paths.cancelUser, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const answer = await cancelAccount(app, state, req, account);
    // The account's sessions are gone with it; the browser forgets its cookie too.
    if (answer.code === 0) reply.header("set-cookie", clearedSessionCookieLine());
    return answer;
  });
}
