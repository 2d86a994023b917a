// The local BSC node: chain id 56, cancun, the accounts of the test phrase.
module.exports = require("./common.cjs").nodeConfig(56);
