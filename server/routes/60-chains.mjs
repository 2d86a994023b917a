// The local chains behind the game server: "/chain/bsc" and "/chain/eth" forward JSON-RPC to
// the local EVM nodes, "/chain/sol" is the local Solana endpoint. The chains are the server's
// `localChains` option (see server/chains/localChains.mjs); without it these paths answer 503.
// Only the read and send methods the wallet uses pass: the nodes' own administration and the
// signing by their unlocked accounts (the deployer's mint rights) stay with the seeding and the
// test path. The keys of the test phrase that hold the mint rights or the game's vault are
// published with it: transactions they sign are not taken from outside, and neither is the
// Solana airdrop, so the development world's money comes only from its seeding.
import { getBase58Encoder, getBase64Encoder, getTransactionDecoder } from "@solana/kit";
import { recoverTransactionAddress } from "viem";
import {
  EVM_DEPLOYER,
  EVM_VAULT_ADDRESS,
  SOLANA_POOLS,
  SOLANA_SEEDER_PATH,
  SOLANA_VAULT_PATH,
  TEST_PHRASE,
} from "../chains/seed.mjs";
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
/** The EVM accounts with the mint rights (the deployer) or the game's funds (the vault). */
const OWN_EVM_SIGNERS = new Set([EVM_DEPLOYER, EVM_VAULT_ADDRESS].map((a) => a.toLowerCase()));
/** The Solana keys with the mint rights and the airdrop's funds (the seeder) or the vault's. */
/** @type {Set<string>} */
const OWN_SOLANA_SIGNERS = new Set(
  [SOLANA_SEEDER_PATH, SOLANA_VAULT_PATH].map((path) => solanaAddressOf(TEST_PHRASE, path)),
);
const OWN_KEY_TEXT = "transactions signed by the local chains' own keys are not taken from outside";
const solanaTransactions = getTransactionDecoder();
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

/**
 * The parameters of a JSON-RPC call, which may be anything a client sent.
 * @param {unknown} call
 * @returns {unknown[]}
 */
const paramsOf = (call) => {
  const params =
    call && typeof call === "object" ? /** @type {Record<string, unknown>} */ (call).params : undefined;
  return Array.isArray(params) ? params : [];
};

/**
 * Why an EVM call may not reach a node from outside, or null: a method off the list, or a raw
 * transaction signed by one of the chains' own accounts. A transaction that does not decode is
 * left to the node to refuse.
 * @param {unknown} call
 * @returns {Promise<string | null>}
 */
export async function evmRefusal(call) {
  const method = fieldOf(call, "method");
  if (!isForwardedMethod(method)) return `method not available: ${String(method)}`;
  if (method !== "eth_sendRawTransaction") return null;
  const [raw] = paramsOf(call);
  if (typeof raw !== "string" || !/^0x[0-9a-fA-F]*$/.test(raw)) return null;
  const from = await recoverTransactionAddress({
    serializedTransaction: /** @type {any} */ (raw),
  }).catch(() => null);
  return from && OWN_EVM_SIGNERS.has(from.toLowerCase()) ? OWN_KEY_TEXT : null;
}

/**
 * Why a Solana call may not reach the endpoint from outside, or null: the airdrop, or a
 * transaction signed by one of the chains' own keys. One that does not decode is left to the
 * endpoint to refuse.
 * @param {unknown} call
 * @returns {string | null}
 */
export function solanaRefusal(call) {
  const method = fieldOf(call, "method");
  if (method === "requestAirdrop") return `method not available: ${method}`;
  if (method !== "sendTransaction") return null;
  const [wire, config] = paramsOf(call);
  if (typeof wire !== "string") return null;
  const encoding =
    config && typeof config === "object"
      ? /** @type {Record<string, unknown>} */ (config).encoding
      : undefined;
  try {
    const bytes = (encoding === "base64" ? getBase64Encoder() : getBase58Encoder()).encode(wire);
    const signers = Object.keys(solanaTransactions.decode(bytes).signatures);
    return signers.some((signer) => OWN_SOLANA_SIGNERS.has(signer)) ? OWN_KEY_TEXT : null;
  } catch {
    return null;
  }
}

/**
 * The answer refusing a call or batch when one of its calls is refused, or null.
 * @param {unknown} body
 * @param {(call: unknown) => Promise<string | null> | string | null} refusal
 */
async function refusedCall(body, refusal) {
  for (const call of Array.isArray(body) ? body : [body]) {
    const why = await refusal(call);
    if (why) return rpcError(fieldOf(call, "id"), -32601, why);
  }
  return null;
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
      const refused = await refusedCall(body, evmRefusal);
      if (refused) return reply.code(403).send(refused);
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
    const refused = await refusedCall(req.body, solanaRefusal);
    if (refused) return reply.code(403).send(refused);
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
          solanaAmounts: solanaSol || solanaKru ? { sol: solanaSol || "0", kru: solanaKru || "" } : undefined,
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
