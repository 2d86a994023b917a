// What the wallet home asks of the wallet core: the stored wallets of each chain, the balances
// and NFTs of the selected chain, the Solana deposit report and the vault address.

export { vaultAddressForChain } from "./secrets/vaultAddress";
export { syncSolanaDepositHashes } from "./sol/solanaHistory";
export { zeroWalletBalances } from "./sol/solanaRows";
export { WalletChainRows } from "./wallet/chainTables";
export { loadStoredSolanaWallet, restoreEvmWallets } from "./wallet/storedWallets";
export { evmNftList, loadEvmBalances, loadEvmNftList, refreshSolanaBalances } from "./wallet/walletBalances";
