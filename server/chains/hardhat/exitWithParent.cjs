// Preloaded into each local EVM node: the node ends when the process that started it is gone
// (its end of the stdin pipe closes), so a crashed test run or server leaves no node behind.
process.stdin.on("end", () => process.exit(0));
process.stdin.on("error", () => process.exit(0));
process.stdin.resume();
