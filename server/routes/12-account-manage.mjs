// Managing the signed-in account: the activation codes it owns, unlinking the authenticator and
// deleting the account. Password and e-mail changes are types of "/run/userupdate".
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { cancelAccount, unlinkAuthenticator } from "../lib/accountChanges.mjs";
import { clearedSessionCookieLine, requireAccount } from "../lib/accounts.mjs";
import { ok } from "../lib/envelope.mjs";
import { inviteCodesOf } from "../lib/inviteCodes.mjs";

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

  app.get(paths.cancelUser, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const answer = await cancelAccount(app, state, req, account);
    // The account's sessions are gone with it; the browser forgets its cookie too.
    if (answer.code === 0) reply.header("set-cookie", clearedSessionCookieLine());
    return answer;
  });
}
