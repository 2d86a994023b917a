// The BSC and Ethereum side of the wallet's rows and settings: the four token rows of each chain
// (native coin, KRU, ZAV, USDC), the four NFT collection rows of each chain, and the settings of
// EVM sends. Each value is built at its first read and kept for the run.
//
// The NFT rows are ordered as the NFT views read them: sneakers first, shoe boxes second, and the
// gems last, as on Solana; the third row holds the NFTs of no other row.

import Decimal from "decimal.js";
import { ValueNotifier } from "../../core/valueNotifier";
import { ChainType } from "../../records/enums";
import { type WalletRows, walletRows } from "../wallet/walletAsset";
import { type EvmChain, evmEnvironment, once } from "./evmContracts";

const tokenRows = (chain: EvmChain): WalletRows => {
  const env = evmEnvironment();
  const bsc = chain === ChainType.BSC;
  const token = (iconName: string, iconSrc: string, account: string) => ({
    iconName,
    iconSrc,
    account,
    balance: "",
    isWallet: true,
  });
  return walletRows([
    {
      iconName: bsc ? "BNB" : "ETH",
      iconSrc: bsc ? "assets/images/bscwallet/bscLogo.png" : "assets/images/bscwallet/eth_logo.png",
      balance: "",
      isWallet: true,
    },
    token("KRU", "assets/images/main/icon_kru_21.png", bsc ? env.kruBsc : env.kruEth),
    token("ZAV", "assets/images/shoes/icon_green_diamond.png", bsc ? env.zavBsc : env.zavEth),
    token("USDC", "assets/images/wallet/icon_usdc.png", bsc ? env.usdcBsc : env.usdcEth),
  ]);
};

const nftRows = (): WalletRows =>
  walletRows(
    [
      ["Sneakers", "assets/images/wallet/icon_sneaker.png"],
      ["Shoeboxes", "assets/images/wallet/icon_sneaker_box.png"],
      ["NFTs", "assets/images/wallet/icon_nfts.png"],
      ["Gems", "assets/images/wallet/icon_gems.png"],
    ].map(([iconName, iconSrc]) => ({ iconName, iconSrc, balance: "", nftList: [], isSol: true })),
  );

const bscWalletAssets = once(() => tokenRows(ChainType.BSC));
const ethWalletAssets = once(() => tokenRows(ChainType.ETH));
const bscNftCollections = once(nftRows);
const ethNftCollections = once(nftRows);

let ethGasPercent = new Decimal(100);

export const EvmWalletService = {
  get bscWalletAssets(): WalletRows {
    return bscWalletAssets();
  },
  get ethWalletAssets(): WalletRows {
    return ethWalletAssets();
  },
  get bscNftCollections(): WalletRows {
    return bscNftCollections();
  },
  get ethNftCollections(): WalletRows {
    return ethNftCollections();
  },
  /** The swap slippage tolerance in percent on BSC and Ethereum. */
  slippagePercentNotifier: new ValueNotifier("0.5"),
  /** The gas limit of a native-coin transfer. */
  nativeTransferGasLimit: new Decimal(21000),
  /** The least native balance with which an EVM send is allowed. */
  minimumNativeBalance: new Decimal("0.00021"),
  /** The gas limit taken when an estimate fails. */
  fallbackGasLimit: new Decimal(100000),
  /** The percent applied to gas estimates on Ethereum; set once at start from "eth_gaslimit". */
  get ethGasPercent(): Decimal {
    return ethGasPercent;
  },
  set ethGasPercent(value: Decimal) {
    ethGasPercent = value;
  },
};
