// Wallet address binding on the local game server. Everything it keeps lives in one table of the
// server state ("walletBindings"): the one outstanding bind message of each account, and the
// addresses bound to each account by chain id.
import { randomBytes } from "node:crypto";

const bindingsOf = (state) =>
  state.table("walletBindings", () => ({
    /** uid -> the message handed out last, not yet used. */
    messages: new Map(),
    /** uid -> Map(chain id -> address). */
    addresses: new Map(),
  }));

/** A new one-time message for the account; it replaces an earlier one. */
export function issueBindMessage(state, uid) {
  const message = `Bind this wallet to your VORDA account. Nonce: ${randomBytes(16).toString("hex")}`;
  bindingsOf(state).messages.set(uid, message);
  return message;
}

/** The account's outstanding message, used up by this call (null when none is outstanding). */
export function takeBindMessage(state, uid) {
  const { messages } = bindingsOf(state);
  const message = messages.get(uid) ?? null;
  messages.delete(uid);
  return message;
}

export function bindAddress(state, uid, chainId, address) {
  const { addresses } = bindingsOf(state);
  if (!addresses.has(uid)) addresses.set(uid, new Map());
  addresses.get(uid).set(chainId, address);
}

/** The account's bound addresses as the user record lists them ("addrs"). */
export function boundAddresses(state, uid) {
  const byChain = bindingsOf(state).addresses.get(uid);
  return byChain ? [...byChain].map(([chain, addr]) => ({ chain, addr })) : [];
}
