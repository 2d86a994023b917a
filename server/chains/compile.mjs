// Compiles the local chains' contracts with solc-js (the version pinned in package.json, EVM
// version cancun) into `artifacts.json`: for each contract its ABI and creation bytecode.
// `node server/chains/compile.mjs` rebuilds the file; `--check` fails when it is out of date.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
export const artifactsPath = join(here, "artifacts.json");
const contractsDir = join(here, "contracts");

/**
 * @typedef {object} Artifact
 * @property {unknown[]} abi
 * @property {`0x${string}`} bytecode the creation bytecode
 */

/**
 * @typedef {object} Artifacts what `artifacts.json` holds
 * @property {string} compiler solc's version
 * @property {object} settings the compiler settings they were made with
 * @property {Record<string, Artifact>} contracts by contract name
 */

/**
 * The part of solc's standard-JSON output that is read here.
 * @typedef {object} CompilerOutput
 * @property {{ severity: string, formattedMessage: string }[]} [errors]
 * @property {Record<string, Record<string, { abi: unknown[], evm: { bytecode: { object: string } } }>>} contracts
 *   by source file, then by contract name
 */

/** The compiler input: every `.sol` file of contracts/, optimised, cancun. */
function compilerInput() {
  /** @type {Record<string, { content: string }>} */
  const sources = {};
  for (const file of readdirSync(contractsDir)
    .filter((f) => f.endsWith(".sol"))
    .sort()) {
    sources[file] = { content: readFileSync(join(contractsDir, file), "utf8") };
  }
  return {
    language: "Solidity",
    sources,
    settings: {
      evmVersion: "cancun",
      optimizer: { enabled: true, runs: 200 },
      outputSelection: { "*": { "*": ["abi", "evm.bytecode.object"] } },
    },
  };
}

/**
 * OpenZeppelin's sources come from node_modules; nothing else may be imported.
 * @param {string} path
 */
function findImport(path) {
  if (!path.startsWith("@openzeppelin/contracts/")) return { error: `import not allowed: ${path}` };
  try {
    return { contents: readFileSync(require.resolve(path), "utf8") };
  } catch {
    return { error: `not found: ${path}` };
  }
}

/** @returns {Artifacts} */
export function compile() {
  /** @type {typeof import("solc")} */
  const solc = require("solc");
  const input = compilerInput();
  /** @type {CompilerOutput} */
  const output = JSON.parse(solc.compile(JSON.stringify(input), { import: findImport }));
  const errors = (output.errors ?? []).filter((e) => e.severity === "error");
  if (errors.length) throw new Error(errors.map((e) => e.formattedMessage).join("\n"));
  /** @type {Record<string, Artifact>} */
  const contracts = {};
  for (const [file, inFile] of Object.entries(output.contracts).sort(([a], [b]) => (a < b ? -1 : 1))) {
    for (const [name, c] of Object.entries(inFile)) {
      if (!file.startsWith(`${name}.`)) continue;
      contracts[name] = { abi: c.abi, bytecode: `0x${c.evm.bytecode.object}` };
    }
  }
  return { compiler: solc.version(), settings: input.settings, contracts };
}

/** @param {Artifacts} artifacts */
const asText = (artifacts) => `${JSON.stringify(artifacts, null, 2)}\n`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = asText(compile());
  if (process.argv.includes("--check")) {
    if (readFileSync(artifactsPath, "utf8") !== text) {
      console.error("server/chains/artifacts.json is out of date: run node server/chains/compile.mjs");
      process.exit(1);
    }
    console.log("artifacts.json is up to date");
  } else {
    writeFileSync(artifactsPath, text);
    console.log(`wrote ${artifactsPath}`);
  }
}
