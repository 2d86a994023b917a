// The local Ethereum node: chain id 31337, cancun, the accounts of the test phrase.
module.exports = require("./common.cjs").nodeConfig(31337);
