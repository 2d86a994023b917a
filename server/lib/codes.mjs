// The envelope's result codes that this server answers with, in one place. The codes the client
// also knows come from the table both sides read (src/net/replyCodes.json).
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };

export const SUCCESS = 0;
/** The developer page's deliberate failure. */
export const DEMO_FAILURE = 1;
/** A parameter is missing, of the wrong type, too long or out of range. */
export const BAD_INPUT = replyCodes.badInput;
export const ALREADY_ACTIVATED = replyCodes.alreadyActivated;
export const BAD_ACTIVATION_CODE = replyCodes.badActivationCode;
/** No session, or an expired one. */
export const SESSION_EXPIRED = replyCodes.sessionExpired;
export const BAD_LOGIN = replyCodes.badLogin;
export const BAD_CODE = replyCodes.badCode;
export const AUTH_LINKED = replyCodes.authenticatorLinked;
/** No sneaker of that id is the player's. */
export const SNEAKER_NOT_FOUND = replyCodes.sneakerNotFound;
/** An unknown `/run/...` path. */
export const NOT_FOUND = 404;
/** The server runs without the local chains that "/chain/..." and the funding path use. */
export const CHAINS_UNAVAILABLE = 503;
/** A fault of this server; the details go to its log only. */
export const SERVER_FAULT = 500;
/** Too many wrong passwords, codes or login tokens of one account or address for now. */
export const TOO_MANY_ATTEMPTS = 102005;
