// The reply envelope every `/run/...` path answers with.
import { SUCCESS } from "./codes.mjs";

/**
 * @typedef {{ code: number, msg: string, data: unknown }} Envelope
 */

/**
 * @param {number} code
 * @param {string} msg
 * @param {unknown} [data]
 * @returns {Envelope}
 */
function envelope(code, msg, data) {
  return { code, msg, data: data === undefined ? null : data };
}

/**
 * @param {unknown} data
 * @param {string} [msg]
 */
export const ok = (data, msg = "success") => envelope(SUCCESS, msg, data);

/**
 * @param {number} code
 * @param {string} msg
 * @param {unknown} [data]
 */
export const fail = (code, msg, data = null) => envelope(code, msg, data);
