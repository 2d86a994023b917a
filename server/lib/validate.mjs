// Reading request parameters. A handler takes each value through one of the readers below; a value
// that is missing, of the wrong type, too long or out of range throws `BadInput`, which the
// server's error handler answers as the envelope's bad-input code with the reader's message.

export class BadInput extends Error {
  /** @param {string} message a text for the player: what to enter or fix */
  constructor(message) {
    super(message);
    this.name = "BadInput";
  }
}

/** The longest text any parameter may be unless its reader says otherwise. */
export const MAX_TEXT = 256;

/**
 * The parameters of a request: the query, with the fields of the body on top. A body must be a
 * JSON object or a form.
 * @param {{ query?: unknown, body?: unknown }} req
 * @returns {Record<string, unknown>}
 */
export function params(req) {
  const query = req.query && typeof req.query === "object" ? req.query : {};
  const { body } = req;
  if (body === undefined) return { ...query };
  if (!body || typeof body !== "object" || Array.isArray(body)) {
    throw new BadInput("The request body must be a JSON object");
  }
  return { ...query, ...body };
}

/**
 * @typedef {object} TextRule
 * @property {string} message what the player is told when the value does not fit
 * @property {number} [max] longest length (MAX_TEXT unless set)
 * @property {boolean} [optional] an absent or empty value gives ""
 * @property {RegExp} [pattern] the whole text must match
 */

/**
 * A text parameter. Repeated query keys (arrays), objects and numbers are refused.
 * @param {unknown} value
 * @param {TextRule} rule
 * @returns {string}
 */
export function text(value, { message, max = MAX_TEXT, optional = false, pattern }) {
  if (value === undefined || value === null || value === "") {
    if (optional) return "";
    throw new BadInput(message);
  }
  if (typeof value !== "string" || value.length > max) throw new BadInput(message);
  if (pattern && !pattern.test(value)) throw new BadInput(message);
  return value;
}

/**
 * @typedef {object} IntRule
 * @property {string} message
 * @property {number} [min]
 * @property {number} [max]
 * @property {boolean} [optional] an absent or empty value gives null
 */

/**
 * An integer parameter: a JSON integer or a text of decimal digits, within [min, max].
 * @param {unknown} value
 * @param {IntRule} rule
 * @returns {number | null}
 */
export function int(
  value,
  { message, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, optional },
) {
  if (value === undefined || value === null || value === "") {
    if (optional) return null;
    throw new BadInput(message);
  }
  let n = Number.NaN;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && /^-?\d{1,16}$/.test(value)) n = Number(value);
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
export function oneOf(value, allowed, message) {
  const n = int(value, { message });
  if (n === null || !allowed.includes(n)) throw new BadInput(message);
  return n;
}
