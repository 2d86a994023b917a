// The local chains behind the game server: "/chain/bsc" and "/chain/eth" forward JSON-RPC to
// the local EVM nodes, "/chain/sol" is the local Solana endpoint. The chains are the server's
// `localChains` option (see server/chains/localChains.mjs); without it these paths answer 503.
// Only the public read and send methods pass: the nodes' own administration and the signing by
// their unlocked accounts (the deployer's mint rights) stay with the seeding and the test path.
import { fail, ok } from "../app.mjs";

const EVM_PATHS = { "/chain/bsc": "bsc", "/chain/eth": "eth" };
const NODE_SIGNING = new Set([
  "eth_sendTransaction",
  "eth_sign",
  "eth_signTransaction",
  "eth_signTypedData",
  "eth_signTypedData_v3",
  "eth_signTypedData_v4",
]);

/** Whether a JSON-RPC method may reach a node from outside. */
export function isForwardedMethod(method) {
  return typeof method === "string" && /^(eth|net|web3)_\w+$/.test(method) && !NODE_SIGNING.has(method);
}

const rpcError = (id, code, message) => ({ jsonrpc: "2.0", id: id ?? null, error: { code, message } });

export function register(app) {
  const chains = () => (app.hasDecorator("localChains") ? app.localChains : null);

  for (const [path, name] of Object.entries(EVM_PATHS)) {
    app.post(path, async (req, reply) => {
      const local = chains();
      if (!local) return reply.code(503).send(rpcError(null, -32000, "the local chains are not running"));
      const body = req.body;
      const calls = Array.isArray(body) ? body : [body];
      const refused = calls.find((call) => !isForwardedMethod(call?.method));
      if (refused !== undefined) {
        return reply
          .code(403)
          .send(rpcError(refused?.id, -32601, `method not available: ${String(refused?.method)}`));
      }
      let url;
      try {
        url = await local.evmUrl(name);
      } catch (error) {
        return reply
          .code(503)
          .send(rpcError(null, -32000, `the local ${name} node is not running: ${error.message}`));
      }
      const answer = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      return reply
        .code(answer.status)
        .type("application/json")
        .send(await answer.text());
    });
  }

  app.post("/chain/sol", async (req, reply) => {
    const local = chains();
    if (!local) return reply.code(503).send(rpcError(null, -32000, "the local chains are not running"));
    return reply.type("application/json").send(await local.solanaRpc(req.body));
  });

  if (process.env.NODE_ENV !== "production") {
    // Tests give a fresh address coin and tokens: { evm?: "0x...", solana?: "base58" }.
    app.post("/test/chains/fund", async (req, reply) => {
      const local = chains();
      if (!local) return reply.code(503).send(fail(503, "the local chains are not running"));
      const body = req.body && typeof req.body === "object" ? req.body : {};
      if (!body.evm && !body.solana)
        return reply.code(400).send(fail(400, "give an evm or a solana address"));
      try {
        return ok(await local.fund({ evm: body.evm, solana: body.solana }));
      } catch (error) {
        return reply.code(400).send(fail(400, error.message));
      }
    });
  }
}
