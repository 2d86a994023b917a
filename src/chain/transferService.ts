// What the transfer page between the wallet and the spending account takes of the wallet core:
// the deposits into the game's vault (SOL, SPL tokens and NFTs on Solana; coin, tokens and NFTs on
// BNB Smart Chain and Ethereum), their fee estimates, the vault address, the withdrawal fees, the
// wallet's NFT lists per chain and the balance reloads. It loads with the transfer page only.

export { evmGasPriceGwei } from "./evm/evmReads";
export { transferEvmNft } from "./evm/evmTransfers";
export { estimateNftTransferFee, transferEvmCoin, transferNamedToken } from "./evmTransferService";
export { ensureWalletUnlocked } from "./secrets/passcode";
export { fetchWithdrawFees, vaultAddressByChain, vaultAddressForChain } from "./secrets/vaultAddress";
export { checkChainStatus } from "./sol/chainStatus";
export { transferSol, transferSolanaToken } from "./sol/solanaTransfers";
export { WalletChainRows } from "./wallet/chainTables";
export { loadEvmBalances, refreshSolanaBalances, WalletKeyDivisors } from "./wallet/walletBalances";
