// One local EVM node: hardhat's own CLI started with node (not npx, whose pid would not be the
// node's), on a free loopback port, ready once "eth_chainId" answers, stopped by its pid.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { setPriority } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { rpc } from "./rpc.mjs";
import { EVM_CHAINS } from "./seed.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const cli = join(root, "node_modules", "hardhat", "internal", "cli", "cli.js");
const preload = join(here, "hardhat", "exitWithParent.cjs");

/**
 * A loopback port that was free a moment ago.
 * @returns {Promise<number>}
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      if (!address || typeof address === "string") {
        server.close(() => reject(new Error("the free-port probe has no TCP address")));
        return;
      }
      server.close(() => resolve(address.port));
    });
  });
}

/** @param {number} ms */
const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @typedef {object} EvmNode
 * @property {"bsc" | "eth"} name
 * @property {number} chainId
 * @property {string} url the node's JSON-RPC address
 * @property {number} pid
 * @property {() => Promise<void>} stop ends the node (SIGTERM, SIGKILL after 3 s) and waits for its exit
 */

/**
 * Starts the node `name` of `EVM_CHAINS` and resolves once it answers "eth_chainId" with its
 * chain id. A port taken in between (the node exits before it answers) is tried again on
 * another port, up to three times.
 * @param {"bsc" | "eth"} name
 * @param {{ readyTimeoutMs?: number }} [options]
 * @returns {Promise<EvmNode>}
 */
export async function startEvmNode(name, { readyTimeoutMs = 60_000 } = {}) {
  const chain = EVM_CHAINS[name];
  if (!chain) throw new Error(`no local EVM chain ${name}`);
  let lastError;
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    try {
      return await launch(name, chain, port, readyTimeoutMs);
    } catch (error) {
      lastError = error;
      if (!(error instanceof NodeExitedEarly)) break;
    }
  }
  throw lastError;
}

/** The node process ended before it answered (as when its port was taken meanwhile). */
class NodeExitedEarly extends Error {}

/**
 * @param {"bsc" | "eth"} name
 * @param {{ chainId: number, config: string }} chain
 * @param {number} port
 * @param {number} readyTimeoutMs
 * @returns {Promise<EvmNode>}
 */
async function launch(name, chain, port, readyTimeoutMs) {
  const child = spawn(
    process.execPath,
    [
      "--require",
      preload,
      cli,
      "node",
      "--config",
      join(here, "hardhat", chain.config),
      "--hostname",
      "127.0.0.1",
      "--port",
      String(port),
    ],
    {
      cwd: root,
      stdio: ["pipe", "pipe", "pipe"],
      env: { ...process.env, HARDHAT_DISABLE_TELEMETRY_PROMPT: "true", FORCE_COLOR: "0" },
    },
  );
  const { pid } = child;
  if (pid === undefined) {
    // spawning failed; the "error" event that follows says why
    const error = await new Promise((resolve) => child.once("error", resolve));
    throw new Error(`the ${name} node could not start: ${String(error)}`);
  }
  // A node starting beside a test run or a build yields the processor to them.
  try {
    setPriority(pid, 10);
  } catch {
    // not allowed here: the node runs at the same priority
  }
  // The node logs every call; only the last lines are kept, for the failure message.
  let tail = "";
  /** @param {Buffer} chunk */
  const keep = (chunk) => {
    tail = (tail + chunk.toString()).slice(-2000);
  };
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  /** @typedef {{ code: number | null, signal: NodeJS.Signals | null }} Exit */
  /** @type {Promise<Exit>} */
  const exited = new Promise((resolve) => child.once("exit", (code, signal) => resolve({ code, signal })));
  /** @type {Exit | null} */
  let exit = null;
  exited.then((value) => {
    exit = value;
  });
  /** Whether the node has ended; read through a call, as the exit comes between awaits. */
  const ended = () => exit !== null;

  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (ended()) return;
    process.kill(pid, "SIGTERM");
    const timer = setTimeout(() => {
      if (!ended()) process.kill(pid, "SIGKILL");
    }, 3000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + readyTimeoutMs;
  while (!ended()) {
    try {
      const id = await rpc(url, "eth_chainId", [], { timeoutMs: 1000 });
      if (Number(id) !== chain.chainId) {
        await stop();
        throw new Error(`the ${name} node answered chain id ${Number(id)}, not ${chain.chainId}`);
      }
      return { name, chainId: chain.chainId, url, pid, stop };
    } catch (error) {
      if (error instanceof Error && error.message.startsWith(`the ${name} node`)) throw error;
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the ${name} node did not answer within ${readyTimeoutMs} ms:\n${tail}`);
    }
    await delay(50);
  }
  const { code, signal } = await exited;
  throw new NodeExitedEarly(`the ${name} node exited (${code ?? signal}) before it answered:\n${tail}`);
}
