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

/** A loopback port that was free a moment ago. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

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
      if (!error.exitedEarly) break;
    }
  }
  throw lastError;
}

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
  // A node starting beside a test run or a build yields the processor to them.
  try {
    setPriority(child.pid, 10);
  } catch {
    // not allowed here: the node runs at the same priority
  }
  // The node logs every call; only the last lines are kept, for the failure message.
  let tail = "";
  const keep = (chunk) => {
    tail = (tail + chunk.toString()).slice(-2000);
  };
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  const exited = new Promise((resolve) => child.once("exit", (code, signal) => resolve({ code, signal })));
  let exit = null;
  exited.then((value) => {
    exit = value;
  });

  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (exit) return;
    process.kill(child.pid, "SIGTERM");
    const timer = setTimeout(() => {
      if (!exit) process.kill(child.pid, "SIGKILL");
    }, 3000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + readyTimeoutMs;
  while (!exit) {
    try {
      const id = await rpc(url, "eth_chainId", [], { timeoutMs: 1000 });
      if (Number(id) !== chain.chainId) {
        await stop();
        throw new Error(`the ${name} node answered chain id ${Number(id)}, not ${chain.chainId}`);
      }
      return { name, chainId: chain.chainId, url, pid: child.pid, stop };
    } catch (error) {
      if (error instanceof Error && error.message.startsWith(`the ${name} node`)) throw error;
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the ${name} node did not answer within ${readyTimeoutMs} ms:\n${tail}`);
    }
    await delay(50);
  }
  const error = new Error(
    `the ${name} node exited (${exit.code ?? exit.signal}) before it answered:\n${tail}`,
  );
  error.exitedEarly = true;
  throw error;
}
