// What the wallet's NFT rows share with the chain readers: the kinds of NFT a row holds, and the NFTs
// whose transfer is under way (a row shows them as pending).

/** An NFT row by the kind of NFT it holds; "badge" is a row on Solana only. */
export type NftRowKind = "sneaker" | "sneakerBox" | "badge" | "gem";

/** Mints (and EVM NFT ids as text) whose transfer is under way. */
export const transfersInFlight: string[] = [];
