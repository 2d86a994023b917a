// The game server's numbers for the chains and the tokens: a record's "chain" and "uChain", a
// balance's or a movement's "token". The client speaks the same numbers.

/** Ethereum. */
export const ETH = 101;
/** Solana. */
export const SOL = 103;
/** BNB Smart Chain. */
export const BSC = 104;
/** Every chain, in the server's order of numbers. */
export const CHAIN_IDS = Object.freeze([ETH, SOL, BSC]);

/** Each chain's own coin: Ethereum ETH, Solana SOL, BSC BNB (in millionths). */
export const TOKEN_ETH = 1001;
export const TOKEN_SOL = 1003;
export const TOKEN_BNB = 1004;
/** The game's two tokens, held on every chain (in hundredths). */
export const TOKEN_KRU = 3000;
export const TOKEN_ZAV = 3001;
/** Tickets, held on chain 0 (in hundredths). */
export const TOKEN_TICKET = 5000;

/** The coin of each chain. */
export const COIN_OF_CHAIN = /** @type {Readonly<Record<number, number>>} */ (
  Object.freeze({ [ETH]: TOKEN_ETH, [SOL]: TOKEN_SOL, [BSC]: TOKEN_BNB })
);
