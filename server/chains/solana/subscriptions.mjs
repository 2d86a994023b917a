// The WebSocket side of the local Solana endpoint, at the same path as its JSON-RPC: the
// "signatureSubscribe" and "slotSubscribe" notifications that the Solana kit's send-and-confirm
// waits on. Every transaction lands finalized, so a signature's one notification comes when it
// lands (at once when it has landed already), and each landed transaction is a new slot.
import { WebSocketServer } from "ws";

/** @typedef {import("node:http").Server} HttpServer */
/**
 * What the subscriptions need of the endpoint.
 * @typedef {{ onLanded(listener: (tx: { signature: string, slot: bigint }) => void): () => void,
 *   landedSlot(signature: string): bigint | null }} LandedSource
 */

/** The most subscriptions one socket may hold. */
const MAX_SUBSCRIPTIONS = 256;
/** The largest message a client may send. */
const MAX_MESSAGE = 16 * 1024;

/** @param {unknown} value */
const json = (value) => JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? Number(v) : v));

/**
 * Answers WebSocket upgrades of `path` on the server; other upgrades are left to others.
 * @param {HttpServer} server
 * @param {string} path
 * @param {() => Promise<LandedSource> | null} endpointOf the endpoint, or null when the chains are not running
 */
export function attachSolanaSubscriptions(server, path, endpointOf) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (url.pathname !== path) return;
    const pending = endpointOf();
    if (!pending) {
      socket.end("HTTP/1.1 503 Service Unavailable\r\n\r\n");
      return;
    }
    pending.then(
      (endpoint) => wss.handleUpgrade(req, socket, head, (ws) => serve(ws, endpoint)),
      () => socket.end("HTTP/1.1 503 Service Unavailable\r\n\r\n"),
    );
  });
  return wss;
}

/**
 * @param {import("ws").WebSocket} ws
 * @param {LandedSource} endpoint
 */
function serve(ws, endpoint) {
  let nextId = 1;
  /** @type {Map<number, () => void>} */
  const subscriptions = new Map();
  /** @param {unknown} message */
  const send = (message) => {
    if (ws.readyState === ws.OPEN) ws.send(json(message));
  };
  /** @param {number} id @param {string} method @param {unknown} result */
  const notify = (id, method, result) =>
    send({ jsonrpc: "2.0", method, params: { result, subscription: id } });
  /** @param {number} id */
  const drop = (id) => {
    const stop = subscriptions.get(id);
    subscriptions.delete(id);
    stop?.();
    return stop !== undefined;
  };

  ws.on("message", (data) => {
    /** @type {Record<string, unknown>} */
    let call;
    try {
      const parsed = JSON.parse(String(data));
      call = parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {};
    } catch {
      send({ jsonrpc: "2.0", id: null, error: { code: -32700, message: "Parse error" } });
      return;
    }
    const requestId = call.id ?? null;
    const params = Array.isArray(call.params) ? call.params : [];
    /** @param {number} code @param {string} message */
    const error = (code, message) => send({ jsonrpc: "2.0", id: requestId, error: { code, message } });
    const reply = (/** @type {unknown} */ result) => send({ jsonrpc: "2.0", id: requestId, result });
    switch (call.method) {
      case "signatureSubscribe": {
        const [signature] = params;
        if (typeof signature !== "string") return error(-32602, "Invalid params: give a signature");
        if (subscriptions.size >= MAX_SUBSCRIPTIONS) return error(-32000, "too many subscriptions");
        const id = nextId++;
        /** @param {bigint} slot */
        const landedAt = (slot) => {
          notify(id, "signatureNotification", { context: { slot }, value: { err: null } });
          drop(id);
        };
        subscriptions.set(
          id,
          endpoint.onLanded((tx) => {
            if (tx.signature === signature) landedAt(tx.slot);
          }),
        );
        reply(id);
        const slot = endpoint.landedSlot(signature);
        if (slot !== null) landedAt(slot);
        return;
      }
      case "slotSubscribe": {
        if (subscriptions.size >= MAX_SUBSCRIPTIONS) return error(-32000, "too many subscriptions");
        const id = nextId++;
        subscriptions.set(
          id,
          endpoint.onLanded((tx) =>
            notify(id, "slotNotification", { parent: tx.slot - 1n, root: tx.slot, slot: tx.slot }),
          ),
        );
        return reply(id);
      }
      case "signatureUnsubscribe":
      case "slotUnsubscribe": {
        const [id] = params;
        return reply(typeof id === "number" && drop(id));
      }
      default:
        return error(-32601, "Method not found");
    }
  });
  ws.on("close", () => {
    for (const id of [...subscriptions.keys()]) drop(id);
  });
}
