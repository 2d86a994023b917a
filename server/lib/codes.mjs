// The envelope's result codes that this server answers with, in one place.

export const SUCCESS = 0;
/** The developer page's deliberate failure. */
export const DEMO_FAILURE = 1;
/** A parameter is missing, of the wrong type, too long or out of range. */
export const BAD_INPUT = 100001;
export const ALREADY_ACTIVATED = 101015;
export const BAD_ACTIVATION_CODE = 101016;
/** No session, or an expired one. */
export const SESSION_EXPIRED = 102001;
export const BAD_LOGIN = 102002;
export const BAD_CODE = 102003;
export const AUTH_LINKED = 102004;
/** An unknown `/run/...` path. */
export const NOT_FOUND = 404;
/** A fault of this server; the details go to its log only. */
export const SERVER_FAULT = 500;
