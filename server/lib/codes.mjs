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
export const AUTHENTICATOR_CODE_REQUIRED = replyCodes.authenticatorCodeRequired;
export const EMAIL_IN_USE = replyCodes.emailInUse;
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
/** Too many requests of one kind from one address (or for one e-mail address) for now. */
export const TOO_MANY_REQUESTS = 102006;
/** An amount or a balance it would make past 2^53 - 1, which no balance holds exactly. */
export const AMOUNT_TOO_LARGE = replyCodes.amountTooLarge;
/** The server's space for uploads, or the account's share of it, is full. */
export const UPLOAD_SPACE_FULL = 102007;
/** The run goal was not kept (refused for the account). */
export const GOAL_REFUSED = 1;
/** No sneaker of the account can run: none given or main, or one without stamina or durability. */
export const NO_RUN_SNEAKER = 105001;
/** The account has no energy left to run with. */
export const NO_ENERGY = 105002;
/** A run update without a current run, or for another run than the current one. */
export const NO_CURRENT_RUN = 105003;
/** A run update whose "version2" signature does not fit its data and the run's keys. */
export const BAD_RUN_SIGNATURE = 105004;
/** Selling, listing or sending away the sneaker of the run going on. */
export const SNEAKER_RUNNING = 105005;

// Sneaker actions ("/run/shoeupdate"). The client knows only the first: the sneaker's state
// changed (already leveling, at its top level or on sale), so it reloads the sneaker.
export const LEVEL_UP_REFUSED = replyCodes.levelUpRefused;
/** The spending KRU balance cannot pay a sneaker action. */
export const KRU_TOO_LOW = 134001;
/** The spending ZAV balance cannot pay a sneaker action. */
export const ZAV_TOO_LOW = 134002;
/** A boost of a sneaker that is not leveling up. */
export const NO_LEVEL_UP_RUNNING = 134003;
/** Opening a socket that is open already or not open to the sneaker yet. */
export const SOCKET_NOT_LOCKED = 134004;
/** A repair past the durability limit. */
export const OVER_DURABILITY_LIMIT = 134005;
/** A gem for a socket that is locked or holds one. */
export const SOCKET_NOT_EMPTY = 134006;
/** A gem that is not the player's, not held, of another chain or kind. */
export const GEM_DOES_NOT_FIT = 134007;
/** An action of a trial sneaker. */
export const TRIAL_SNEAKER = 134008;
/** Taking out a gem the socket does not hold. */
export const SOCKET_HOLDS_NO_GEM = 134009;
/** Adding more attribute points than the sneaker has unspent. */
export const NOT_ENOUGH_POINTS = 135001;
/** Recovering more points from an attribute than were added to it. */
export const NO_POINTS_TO_RECOVER = 135002;
/** A recast with a gem that is not one of the player's held comfort gems of the sneaker's chain. */
export const NOT_A_RECAST_GEM = 135003;
