// What the two local EVM nodes share. They mine each transaction as it comes. Hardhat keeps its cache and artifacts folders (which a
// node does not use) in the system's temporary folder, away from the work tree; a node compiles nothing.
const { tmpdir } = require("node:os");
const { join } = require("node:path");

const TEST_PHRASE = "test test test test test test test test test test test junk";

/** @param {number} chainId */
exports.nodeConfig = (chainId) => ({
  defaultNetwork: "hardhat",
  networks: {
    hardhat: {
      chainId,
      hardfork: "cancun",
      accounts: { mnemonic: TEST_PHRASE, count: 10 },
      mining: { auto: true, interval: 0 },
      // As a public node: a transaction that reverts is mined and reported by its receipt,
      // not refused when it is sent.
      throwOnTransactionFailures: false,
    },
  },
  paths: {
    sources: join(__dirname, "no-sources"),
    cache: join(tmpdir(), "stride-local-chains", "cache"),
    artifacts: join(tmpdir(), "stride-local-chains", "artifacts"),
  },
});
