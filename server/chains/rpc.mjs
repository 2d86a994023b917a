// A bare JSON-RPC client for the local chains' own set-up (deploying, seeding, funding).

let nextId = 1;

/**
 * Calls `method` on the node at `url`; fails with the node's error message.
 * @param {string} url
 * @param {string} method
 * @param {unknown[]} [params]
 * @param {{ timeoutMs?: number }} [options]
 * @returns {Promise<unknown>} the call's result, as the node gives it
 */
export async function rpc(url, method, params = [], { timeoutMs = 10_000 } = {}) {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ jsonrpc: "2.0", id: nextId++, method, params }),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const body = /** @type {{ result?: unknown, error?: { message?: string } }} */ (await response.json());
  if (body.error) throw new Error(`${method}: ${body.error.message ?? JSON.stringify(body.error)}`);
  return body.result;
}
