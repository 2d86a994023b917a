// The local chains behind the game server: "/chain/bsc" and "/chain/eth" forward JSON-RPC to
// the local EVM nodes, "/chain/sol" is the local Solana endpoint. The chains are the server's
// `localChains` option (see server/chains/localChains.mjs); without it these paths answer 503.
// Only the read and send methods the wallet uses pass: the nodes' own administration and the
// signing by their unlocked accounts (the deployer's mint rights) stay with the seeding and the
// test path.
import { SOLANA_POOLS, TEST_PHRASE } from "../chains/seed.mjs";
import { solanaAddressOf, solanaKeyPairBytes } from "../chains/solana/keys.mjs";
import { attachSolanaSubscriptions } from "../chains/solana/subscriptions.mjs";
import { CHAINS_UNAVAILABLE } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { BadInput, field, readParams } from "../lib/validate.mjs";

/** @typedef {import("fastify").FastifyInstance} App */
/** @typedef {import("fastify").FastifyReply} Reply */

/** @type {[path: string, chain: "bsc" | "eth"][]} */
const EVM_PATHS = [
  ["/chain/bsc", "bsc"],
  ["/chain/eth", "eth"],
];
/**
 * The JSON-RPC methods the wallet reads and sends with, the only ones that reach a node from
 * outside: the nodes' administration, their own signing and anything new stay out.
 */
const FORWARDED_METHODS = new Set([
  "eth_blockNumber",
  "eth_call",
  "eth_chainId",
  "eth_estimateGas",
  "eth_feeHistory",
  // The wallet's library asks a node to fill a transaction first, and fills it itself where the
  // node cannot.
  "eth_fillTransaction",
  "eth_gasPrice",
  "eth_getBalance",
  "eth_getBlockByHash",
  "eth_getBlockByNumber",
  "eth_getCode",
  "eth_getLogs",
  "eth_getTransactionByHash",
  "eth_getTransactionCount",
  "eth_getTransactionReceipt",
  "eth_maxPriorityFeePerGas",
  "eth_sendRawTransaction",
  "net_version",
  "web3_clientVersion",
]);
const NOT_RUNNING = "the local chains are not running";
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
/** The letters and length of a base58 Solana address (the endpoint checks its 32 bytes). */
const SOLANA_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

/**
 * Whether a JSON-RPC method may reach a node from outside.
 * @param {unknown} method
 */
export function isForwardedMethod(method) {
  return typeof method === "string" && FORWARDED_METHODS.has(method);
}

/** @param {unknown} id @param {number} code @param {string} message */
const rpcError = (id, code, message) => ({ jsonrpc: "2.0", id: id ?? null, error: { code, message } });

/**
 * A field of a JSON-RPC call, which may be anything a client sent.
 * @param {unknown} call
 * @param {"id" | "method"} field
 */
const fieldOf = (call, field) =>
  call && typeof call === "object" && field in call
    ? /** @type {Record<string, unknown>} */ (call)[field]
    : undefined;

/** @param {unknown} error */
const messageOf = (error) => (error instanceof Error ? error.message : String(error));

/** @param {Reply} reply @param {string} message */
const unavailable = (reply, message) => reply.code(503).send(rpcError(null, -32000, message));

/** What the test path that funds a fresh address reads. */
const FUND_PARAMS = {
  evm: field.text({
    message: "Give an EVM address: 0x and 40 hex digits",
    max: 42,
    optional: true,
    pattern: EVM_ADDRESS,
  }),
  solana: field.text({
    message: "Give a Solana address in base58",
    max: 44,
    optional: true,
    pattern: SOLANA_ADDRESS,
  }),
  solanaNft: field.bool({ message: "solanaNft is true or false", optional: true }),
  // BNB alone on the BSC node, in place of the fresh-address funding: a decimal text.
  bnb: field.text({ message: "bnb is a decimal text", max: 20, optional: true, pattern: /^\d+(\.\d+)?$/ }),
  // Other Solana amounts than the fresh-address funding: SOL and KRU as decimal texts.
  solanaSol: field.text({
    message: "solanaSol is a decimal text",
    max: 20,
    optional: true,
    pattern: /^\d+(\.\d+)?$/,
  }),
  solanaKru: field.text({
    message: "solanaKru is a decimal text",
    max: 20,
    optional: true,
    pattern: /^\d+(\.\d+)?$/,
  }),
};

/** What the test path that moves the Solana clock reads: seconds, back when negative. */
const CLOCK_PARAMS = {
  seconds: field.text({
    message: "Give the seconds to move the clock by",
    max: 10,
    pattern: /^-?\d{1,9}$/,
  }),
};

/** @param {App} app */
export function register(app) {
  const chains = () => app.localChains ?? null;
  // The Solana kit's subscriptions (signature and slot notifications) over WebSocket.
  attachSolanaSubscriptions(app.server, "/chain/sol", () => chains()?.solanaEndpoint() ?? null);

  for (const [path, name] of EVM_PATHS) {
    app.post(path, async (req, reply) => {
      const { body } = req;
      const calls = Array.isArray(body) ? body : [body];
      const refused = calls.findIndex((call) => !isForwardedMethod(fieldOf(call, "method")));
      if (refused >= 0) {
        const call = calls[refused];
        return reply
          .code(403)
          .send(
            rpcError(fieldOf(call, "id"), -32601, `method not available: ${String(fieldOf(call, "method"))}`),
          );
      }
      const local = chains();
      if (!local) return unavailable(reply, NOT_RUNNING);
      let answer;
      try {
        const url = await local.evmUrl(name);
        const forwarded = await fetch(url, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(body),
        });
        answer = { status: forwarded.status, text: await forwarded.text() };
      } catch (error) {
        return unavailable(reply, `the local ${name} node is not running: ${messageOf(error)}`);
      }
      return reply.code(answer.status).type("application/json").send(answer.text);
    });
  }

  app.post("/chain/sol", async (req, reply) => {
    const local = chains();
    if (!local) return unavailable(reply, NOT_RUNNING);
    let answer;
    try {
      answer = await local.solanaRpc(req.body);
    } catch (error) {
      return unavailable(reply, `the local Solana endpoint is not running: ${messageOf(error)}`);
    }
    return reply.type("application/json").send(answer);
  });

  if (process.env.NODE_ENV !== "production") {
    // Tests give a fresh address coin and tokens: { evm?: "0x...", solana?: "base58" }, and with
    // "solanaNft" true a new NFT of its own on Solana; with "bnb" the EVM address gets only that
    // much BNB on BSC (what a new player brings for the fees).
    app.post("/test/chains/fund", async (req, reply) => {
      const { evm, solana, solanaNft, solanaSol, solanaKru, bnb } = readParams(req, FUND_PARAMS);
      if (!evm && !solana) throw new BadInput("Give an evm or a solana address");
      const local = chains();
      if (!local) return reply.code(503).send(fail(CHAINS_UNAVAILABLE, NOT_RUNNING));
      return ok(
        await local.fund({
          evm: evm || undefined,
          solana: solana || undefined,
          solanaNft: solanaNft === true,
          bnb: bnb || undefined,
          solanaAmounts:
            solanaSol || solanaKru ? { sol: solanaSol || "0", kru: solanaKru || "0" } : undefined,
        }),
      );
    });

    // Tests stamp Solana transactions with another time: { seconds } moves the endpoint's clock.
    app.post("/test/chains/sol/clock", async (req, reply) => {
      const { seconds } = readParams(req, CLOCK_PARAMS);
      const local = chains();
      if (!local) return reply.code(503).send(fail(CHAINS_UNAVAILABLE, NOT_RUNNING));
      return ok({ now: await local.moveSolanaClock(Number(seconds)) });
    });

    // The browser's stand-in for the host app's swap page prices and swaps against the local
    // Solana pools: each pool's tokens, its address and its key (test keys, never in production).
    app.get("/test/chains/solana-pools", async () =>
      ok(
        SOLANA_POOLS.map((pool, index) => ({
          pool: index,
          tokens: pool.tokens,
          address: solanaAddressOf(TEST_PHRASE, pool.path),
          keyPair: Array.from(solanaKeyPairBytes(TEST_PHRASE, pool.path)),
        })),
      ),
    );
  }
}
