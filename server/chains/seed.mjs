// What the local chains hold after start: the accounts, the contracts in their deployment order,
// and the seeded holdings. Every value here is fixed, so each start builds the same world and
// the development environment record can name the addresses as constants.

export const TEST_PHRASE = "test test test test test test test test test test test junk";

/** The seeded wallet: account 0 of the test phrase on the EVM chains (m/44'/60'/0'/0/0). */
export const SEEDED_EVM_ADDRESS = "0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266";
/**
 * Account 1 of the test phrase deploys every contract and owns the tokens' mint rights. It is
 * unlocked in the nodes, so the seeding sends its transactions with "eth_sendTransaction"; the
 * seeded wallet never pays for a deployment and keeps its native balance exact.
 */
export const EVM_DEPLOYER = "0x70997970C51812dc3A010C7d01b50e0d17dc79C8";

/** The seeded wallet on Solana (m/44'/501'/0'/0'), and the seeder that holds the mint rights (m/44'/501'/1'/0'). */
export const SEEDED_SOLANA_ADDRESS = "oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96";
export const SOLANA_SEEDER_PATH = "m/44'/501'/1'/0'";

/** @typedef {keyof typeof EVM_CHAINS} EvmChainName "bsc" or "eth" */
/** @typedef {"kru" | "zav" | "usdc"} TokenKey the game's tokens, on every chain */

/**
 * The entries of a record keyed by known names, with those names as the keys' type.
 * @template {string} K
 * @template V
 * @param {Readonly<Partial<Record<K, V>>>} record
 * @returns {[K, V][]}
 */
export const entriesOf = (record) => /** @type {[K, V][]} */ (Object.entries(record));

/** The two local EVM nodes: chain id and the hardhat configuration beside this file. */
export const EVM_CHAINS = Object.freeze({
  bsc: { chainId: 56, config: "bsc.config.cjs", nativeSymbol: "BNB" },
  eth: { chainId: 31337, config: "eth.config.cjs", nativeSymbol: "ETH" },
});

/**
 * The contracts in deployment order: the deployer's nonce 0, 1, 2, 3 on each chain, so the
 * addresses are the same on both. `decimals` may differ per chain. The swap contracts follow
 * (`SWAP_ADDRESSES`).
 */
/**
 * @typedef {{ key: TokenKey, contract: "GameToken", name: string, symbol: string,
 *   decimals: Record<EvmChainName, number> }} TokenDeployment
 * @typedef {{ key: "nft", contract: "GameNft" }} NftDeployment
 */

/** @type {readonly (TokenDeployment | NftDeployment)[]} */
export const EVM_DEPLOYMENTS = Object.freeze([
  { key: "kru", contract: "GameToken", name: "KRU", symbol: "KRU", decimals: { bsc: 8, eth: 8 } },
  { key: "zav", contract: "GameToken", name: "ZAV", symbol: "ZAV", decimals: { bsc: 8, eth: 8 } },
  { key: "usdc", contract: "GameToken", name: "USD Coin", symbol: "USDC", decimals: { bsc: 18, eth: 6 } },
  { key: "nft", contract: "GameNft" },
]);

/** Where `EVM_DEPLOYMENTS` land (`getContractAddress` of the deployer and nonces 0 to 3). */
export const EVM_ADDRESSES = Object.freeze({
  kru: "0x8464135c8F25Da09e49BC8782676a84730C318bC",
  zav: "0x71C95911E9a5D330f4D621842EC243EE1343292e",
  usdc: "0x948B3c65b89DF0B4894ABE91E6D02FE579834F8F",
  nft: "0x712516e61C8B383dF4A63CFe83d7701Bce54B03e",
});

/**
 * The swap contracts, deployed right after `EVM_DEPLOYMENTS` (the deployer's nonces 4, 5 and 6,
 * before any seeding transaction), so they too sit at the same addresses on both chains: the
 * wrapped coin, the factory of the pairs and the router as deployed.
 */
export const SWAP_ADDRESSES = Object.freeze({
  weth: "0xbCF26943C0197d2eE0E5D05c716Be60cc2761508",
  factory: "0x59F2f1fCfE2474fD5F0b9BA1E73ca90b143Eb8d0",
  deployedRouter: "0xC6bA8C3233eCF65B761049ef63466945c362EdD2",
});

/**
 * Where the router's code is copied: the router addresses of the development record. The router
 * keeps the factory and the wrapped coin in its code, so the copy works as the deployed one.
 * @type {Readonly<Record<EvmChainName, string>>}
 */
export const SWAP_ROUTERS = Object.freeze({
  bsc: "0x10ED43C718714eb63d5aA57B78B54704E256024E",
  eth: "0x7a250d5630B4cF539739dF2C5dAcb4c659F2488D",
});

/**
 * The second router the records name on both chains (the routing settings may choose it); it
 * runs the same code over the same pairs.
 */
export const ALT_SWAP_ROUTER = "0x1111111254EEB25477B68fb85Ed929f73A960582";

/**
 * The pairs and what the deployer puts into each, in whole units: every path of the swaps runs
 * through USDC. One native coin is worth 100 USDC, one ZAV 1 USDC and one KRU 0.1 USDC.
 * @type {readonly { token: "native" | "kru" | "zav", amount: string, usdc: string }[]}
 */
export const SWAP_POOLS = Object.freeze([
  { token: "native", amount: "1000", usdc: "100000" },
  { token: "kru", amount: "1000000", usdc: "100000" },
  { token: "zav", amount: "100000", usdc: "100000" },
]);

/** Every account's native balance that the seeding sets, in whole coins. */
export const SEEDED_NATIVE_BALANCE = "10000";

/**
 * The seeded wallet's holdings per chain: token amounts as decimal texts in whole tokens, and
 * its NFTs (token id and the kind of game item each stands for).
 */
/** @type {Readonly<Record<EvmChainName, { tokens: Record<TokenKey, string>, nfts: { tokenId: number, kind: string }[] }>>} */
export const EVM_HOLDINGS = Object.freeze({
  bsc: {
    tokens: { kru: "1234.5678", zav: "500.25", usdc: "250.75" },
    nfts: [
      { tokenId: 1001, kind: "shoe" },
      { tokenId: 1002, kind: "shoe_box" },
      { tokenId: 1003, kind: "gem" },
      { tokenId: 1004, kind: "badge" },
    ],
  },
  eth: {
    tokens: { kru: "800", zav: "120.5", usdc: "99.123456" },
    nfts: [
      { tokenId: 2001, kind: "shoe" },
      { tokenId: 2002, kind: "gem" },
    ],
  },
});

/** What the test-only funding path gives a fresh address on each EVM chain, in whole units. */
/** @type {Readonly<{ native: string, tokens: Record<TokenKey, string> }>} */
export const EVM_FRESH_FUNDING = Object.freeze({
  native: "100",
  tokens: { kru: "1000", zav: "1000", usdc: "1000" },
});

/**
 * The SPL mints of the local Solana endpoint, at the development record's addresses. They are
 * written as accounts, the seeder holding the mint rights.
 */
/** @type {Readonly<Record<TokenKey, { address: string, decimals: number }>>} */
export const SOLANA_MINTS = Object.freeze({
  kru: { address: "KRUtest111111111111111111111111111111111111", decimals: 8 },
  zav: { address: "ZAVtest111111111111111111111111111111111111", decimals: 8 },
  usdc: { address: "4zMMC9srt5Ri5X14GAgXhaHii3GnPAEERYPJgZJDncDU", decimals: 6 },
});

/**
 * The seeded Solana wallet's NFTs: mints of 0 decimals of which it holds the one token, and the
 * kind of game item each stands for.
 * @type {readonly { mint: string, kind: string }[]}
 */
export const SOLANA_NFTS = Object.freeze([
  { mint: "2eRQv1M6tWbFqbAkuzXAoGuFjvvQiUy7PQZr2vt9MjL4", kind: "shoe" },
  { mint: "3GtGpqoVPJhArW6x3h7v3VSUDBsBxQ8DL5mNrPLmzu3z", kind: "shoe_box" },
  { mint: "8bkRDw4WQ3cbbs54HsnSutsRMnrY74V6MwBewDaVPzKn", kind: "gem" },
  { mint: "ELRD36WHVtWARnjB7RdU53dKLtVw8UYmaBN4myNPGc67", kind: "badge" },
]);

/** @typedef {Readonly<{ sol: string, tokens: Record<TokenKey, string> }>} SolanaHoldings */
/** @typedef {Readonly<{ sol: string, tokens: Partial<Record<TokenKey, string>> }>} SolanaPoolHoldings */

/**
 * The seeded Solana wallet's SOL and token holdings, as decimal texts.
 * @type {SolanaHoldings}
 */
export const SOLANA_HOLDINGS = Object.freeze({
  sol: "100",
  tokens: { kru: "4321.5", zav: "75.125", usdc: "42.5" },
});

/**
 * What the test-only funding path gives a fresh Solana address.
 * @type {SolanaHoldings}
 */
export const SOLANA_FRESH_FUNDING = Object.freeze({
  sol: "10",
  tokens: { kru: "1000", zav: "1000", usdc: "1000" },
});

/**
 * The game's vault (deposit) accounts on the local chains: on Solana the key at this path of the
 * test phrase, on both EVM chains account 2 of the test phrase (m/44'/60'/0'/0/2).
 */
export const SOLANA_VAULT_PATH = "m/44'/501'/2'/0'";
export const EVM_VAULT_ADDRESS = "0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC";

/**
 * The six Solana pools that the browser's stand-in for the host app's swap page prices and swaps
 * against: each pool is the associated token accounts (and, for a SOL side, the lamports) of its
 * own key of the test phrase. The tokens are in the pool order of the swap page ("KRU_USDC" is
 * pool 0: KRU is its first token); the amounts are whole units at SOL 100, KRU 0.5 and ZAV 2 USDC.
 * A pool without a SOL side holds 1 SOL for its fees.
 * @type {readonly { path: string, tokens: readonly ["sol" | TokenKey, "sol" | TokenKey], holdings: SolanaPoolHoldings }[]}
 */
export const SOLANA_POOLS = Object.freeze([
  {
    path: "m/44'/501'/10'/0'",
    tokens: ["kru", "usdc"],
    holdings: { sol: "1", tokens: { kru: "200000", usdc: "100000" } },
  },
  {
    path: "m/44'/501'/11'/0'",
    tokens: ["sol", "usdc"],
    holdings: { sol: "1000", tokens: { usdc: "100000" } },
  },
  { path: "m/44'/501'/12'/0'", tokens: ["sol", "kru"], holdings: { sol: "1000", tokens: { kru: "200000" } } },
  {
    path: "m/44'/501'/13'/0'",
    tokens: ["zav", "usdc"],
    holdings: { sol: "1", tokens: { zav: "50000", usdc: "100000" } },
  },
  { path: "m/44'/501'/14'/0'", tokens: ["zav", "sol"], holdings: { sol: "1000", tokens: { zav: "50000" } } },
  {
    path: "m/44'/501'/15'/0'",
    tokens: ["zav", "kru"],
    holdings: { sol: "1", tokens: { zav: "50000", kru: "200000" } },
  },
]);
