// Reading request parameters, the one validation layer of every route. A route declares the
// parameters it takes as a schema of field rules (`field.text`, `field.int`, ...) and reads them
// with `readParams`; a value that is missing, of the wrong type, too long, not strictly a number
// or out of range throws `BadInput`, which the server's error handler answers as the envelope's
// bad-input code with the rule's message.

export class BadInput extends Error {
  /** @param {string} message a text for the player: what to enter or fix */
  constructor(message) {
    super(message);
    this.name = "BadInput";
  }
}

/** The longest text any parameter may be unless its reader says otherwise. */
const MAX_TEXT = 256;

/**
 * The parameters of a request: the query, with the fields of the body on top. A body must be a
 * JSON object or a form. Routes read their parameters through `readParams`; only the test-only
 * paths whose keys are free (a configuration merge) take them whole, through `freeFormParams`.
 * @param {{ query?: unknown, body?: unknown }} req
 * @returns {Record<string, unknown>}
 */
function params(req) {
  const query = req.query && typeof req.query === "object" ? req.query : {};
  const { body } = req;
  if (body === undefined) return { ...query };
  if (!body || typeof body !== "object" || Array.isArray(body)) {
    throw new BadInput("The request body must be a JSON object");
  }
  return { ...query, ...body };
}

export { params as freeFormParams };

/**
 * @typedef {object} TextRule
 * @property {string} message what the player is told when the value does not fit
 * @property {number} [max] longest length (MAX_TEXT unless set)
 * @property {boolean} [optional] an absent or empty value gives ""
 * @property {RegExp} [pattern] the whole text must match (after trimming when `trim` is set)
 * @property {boolean} [trim] blanks at either end are dropped before the checks
 */

/**
 * A text parameter. Repeated query keys (arrays), objects and numbers are refused.
 * @param {unknown} value
 * @param {TextRule} rule
 * @returns {string}
 */
function text(value, { message, max = MAX_TEXT, optional = false, pattern, trim = false }) {
  if (value !== undefined && value !== null && typeof value !== "string") throw new BadInput(message);
  if (typeof value === "string" && value.length > max) throw new BadInput(message);
  const given = typeof value === "string" && trim ? value.trim() : (value ?? "");
  if (given === "") {
    if (optional) return "";
    throw new BadInput(message);
  }
  if (pattern && !pattern.test(given)) throw new BadInput(message);
  return given;
}

/**
 * @typedef {object} IntRule
 * @property {string} message
 * @property {number} [min]
 * @property {number} [max]
 * @property {boolean} [optional] an absent value gives null (an empty text is still refused)
 */

/**
 * An integer parameter: a JSON integer or a text of decimal digits only (a "-" first when `min`
 * is negative), within [min, max]. Exponents, hexadecimal, blanks, fractions and the empty text
 * are refused.
 * @param {unknown} value
 * @param {IntRule} rule
 * @returns {number | null}
 */
export function int(
  value,
  { message, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, optional },
) {
  if (value === undefined || value === null) {
    if (optional) return null;
    throw new BadInput(message);
  }
  let n = Number.NaN;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && (min < 0 ? /^-?\d{1,16}$/ : /^\d{1,16}$/).test(value))
    n = Number(value);
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new BadInput(message);
  return n;
}

/**
 * An integer parameter that must be one of the given values.
 * @param {unknown} value
 * @param {readonly number[]} allowed
 * @param {string} message
 * @returns {number}
 */
function oneOf(value, allowed, message) {
  const n = int(value, { message });
  if (n === null || !allowed.includes(n)) throw new BadInput(message);
  return n;
}

/**
 * A yes-or-no parameter: JSON true or false, or the texts "true" and "false".
 * @param {unknown} value
 * @param {{ message: string, optional?: boolean }} rule
 * @returns {boolean | null}
 */
function bool(value, { message, optional = false }) {
  if (value === undefined && optional) return null;
  if (value === true || value === "true") return true;
  if (value === false || value === "false") return false;
  throw new BadInput(message);
}

/** The longest e-mail address taken. */
export const MAX_EMAIL = 254;

const EMAIL_LOCAL = /^\w[-+.\w]*$/;
const EMAIL_DOMAIN = /^\w+(?:[-.]\w+)*$/;

/**
 * Whether a text is an e-mail address: a local part of word characters, "-", "+" and "." that
 * starts with a word character, one "@", and a domain of word runs joined by single "-" or "."
 * with at least one ".". Each expression is unambiguous, so the check takes time linear in the
 * length, which is capped first.
 * @param {string} value
 */
export function isEmail(value) {
  if (value.length > MAX_EMAIL) return false;
  const at = value.indexOf("@");
  if (at <= 0 || value.indexOf("@", at + 1) >= 0) return false;
  const domain = value.slice(at + 1);
  return EMAIL_LOCAL.test(value.slice(0, at)) && EMAIL_DOMAIN.test(domain) && domain.includes(".");
}

/** The last label of a domain that mail can reach: two letters or more, or an encoded name. */
const TOP_LEVEL_LABEL = /^(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/i;

/**
 * Whether a text is an e-mail address that mail can reach: an address (`isEmail`) whose domain
 * ends in a top-level name, never a single character or digits (as an address cut short leaves it).
 * @param {string} value
 */
function isWholeEmail(value) {
  return isEmail(value) && TOP_LEVEL_LABEL.test(value.slice(value.lastIndexOf(".") + 1));
}

/**
 * An e-mail parameter.
 * @param {unknown} value
 * @param {string} message
 */
export function email(value, message) {
  const address = text(value, { message, max: MAX_EMAIL });
  if (!isEmail(address)) throw new BadInput(message);
  return address;
}

/**
 * An e-mail parameter that must be a whole address (`isWholeEmail`).
 * @param {unknown} value
 * @param {string} message
 */
function wholeEmail(value, message) {
  const address = email(value, message);
  if (!isWholeEmail(address)) throw new BadInput(message);
  return address;
}

/**
 * Field rules for `readParams`, one per kind of parameter.
 */
export const field = {
  /** @param {TextRule} rule */
  text: (rule) => (/** @type {unknown} */ value) => text(value, rule),
  /** @param {IntRule} rule */
  int: (rule) => (/** @type {unknown} */ value) => int(value, rule),
  /** @param {readonly number[]} allowed @param {string} message */
  oneOf: (allowed, message) => (/** @type {unknown} */ value) => oneOf(value, allowed, message),
  /** @param {{ message: string, optional?: boolean }} rule */
  bool: (rule) => (/** @type {unknown} */ value) => bool(value, rule),
  /** @param {string} message */
  email: (message) => (/** @type {unknown} */ value) => email(value, message),
  /** @param {string} message */
  wholeEmail: (message) => (/** @type {unknown} */ value) => wholeEmail(value, message),
};

/**
 * Reads a request's parameters by a schema: each key of the schema names a parameter and its rule.
 * Parameters the schema does not name are ignored.
 * @template {Record<string, (value: unknown) => unknown>} S
 * @param {{ query?: unknown, body?: unknown }} req
 * @param {S} schema
 * @returns {{ [K in keyof S]: ReturnType<S[K]> }}
 */
export function readParams(req, schema) {
  const given = params(req);
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [name, read] of Object.entries(schema)) out[name] = read(given[name]);
  return /** @type {{ [K in keyof S]: ReturnType<S[K]> }} */ (out);
}
