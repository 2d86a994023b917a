// The environment records besides the product's: the public test networks and the local chains
// of the local game server. They are no part of the first screen: the developer switch, the
// developer pages and the tests load them.

import {
  type AbiName,
  AppEnvironment,
  defaultApiBase,
  type EvmContractName,
  ProductEnvironment,
  PUBLISHED_ABIS,
  setting,
} from "./env";

const TEST_ABIS: Readonly<Record<EvmContractName, AbiName>> = Object.freeze({
  ...PUBLISHED_ABIS,
  bscZav: "erc20",
  bscUsdc: "erc20",
  ethUsdc: "erc20",
});

export class TestEnvironment extends AppEnvironment {
  readonly name = "test" as const;
  readonly solanaRpcUrl = "https://api.devnet.solana.com";
  readonly bscRpcUrl = "https://data-seed-prebsc-1-s1.bnbchain.org:8545";
  readonly ethRpcUrl = setting("VITE_ETH_TEST_RPC", "https://ethereum-sepolia-rpc.publicnode.com");
  readonly bscExplorerUrl = "https://testnet.bscscan.com";
  readonly bscAddressApiUrl = "https://api-testnet.bscscan.com/address/";
  readonly bscChainId = 97;
  readonly ethChainId = 11155111;
  readonly resourceBaseUrl = setting("VITE_TEST_RESOURCE_BASE", "/res/");
  readonly kruSolanaMint = "KRUtest111111111111111111111111111111111111";
  readonly zavSolanaMint = "ZAVtest111111111111111111111111111111111111";
  readonly kruBsc = "0x1a2b3c4d5e6f708192a3b4c5d6e7f80912345678";
  readonly zavBsc = "0x2b3c4d5e6f708192a3b4c5d6e7f8091234567890";
  readonly nftBsc = "0x3c4d5e6f708192a3b4c5d6e7f809123456789012";
  constructor() {
    super(defaultApiBase("test"));
  }
  // The test network has its own tokens, wrapped coin and routers.
  override get solanaUsdcMint(): string {
    return setting("VITE_TEST_USDC_SOL", "4zMMC9srt5Ri5X14GAgXhaHii3GnPAEERYPJgZJDncDU");
  }
  override get usdcBsc(): string {
    return setting("VITE_TEST_USDC_BSC", "0x64544969ed7EBf5f083679233325356EbE738930");
  }
  override get wbnb(): string {
    return "0xae13d989daC2f0dEbFf460aC112a837C89BAa7cd";
  }
  override get pancakeRouter(): string {
    return "0xD99D1c33F9fC3444f8101754aBC46c52416550D1";
  }
  override get uniswapRouter(): string {
    return setting("VITE_TEST_UNISWAP_ROUTER", "0xC532a74256D3Db42D0Bf7a0400fEFDbad7694008");
  }
  override get altSwapRouterBsc(): string {
    return setting("VITE_TEST_ALT_ROUTER_BSC", "0x1111111254EEB25477B68fb85Ed929f73A960582");
  }
  override get altSwapRouterEth(): string {
    return setting("VITE_TEST_ALT_ROUTER_ETH", "0x1111111254EEB25477B68fb85Ed929f73A960582");
  }
  override get kruEth(): string {
    return setting("VITE_TEST_KRU_ETH", "0x4a6d1b2c3e4f5061728394a5b6c7d8e9f0a1b2c3");
  }
  override get zavEth(): string {
    return setting("VITE_TEST_ZAV_ETH", "0x5b7e2c3d4f5061728394a5b6c7d8e9f0a1b2c3d4");
  }
  override get nftEth(): string {
    return setting("VITE_TEST_NFT_ETH", "0x6c8f3d4e5061728394a5b6c7d8e9f0a1b2c3d4e5");
  }
  override get ethExplorerUrl(): string {
    return "https://sepolia.etherscan.io";
  }
  override get contractAbis(): Readonly<Record<EvmContractName, AbiName>> {
    return TEST_ABIS;
  }
}

/**
 * The local chains of the local game server (server/chains/): its paths forward to two local EVM
 * nodes and a local Solana endpoint. The contracts are deployed in a fixed order from a fixed
 * account, so they have the same addresses on both EVM chains at every start.
 */
export class DevelopmentEnvironment extends AppEnvironment {
  readonly name = "development" as const;
  readonly bscExplorerUrl = "https://testnet.bscscan.com";
  /** The local nodes: BSC keeps its public id, Ethereum is the local node's own. */
  readonly bscChainId = 56;
  readonly ethChainId = 31337;
  readonly resourceBaseUrl = "/res/";
  readonly kruSolanaMint = "KRUtest111111111111111111111111111111111111";
  readonly zavSolanaMint = "ZAVtest111111111111111111111111111111111111";
  readonly kruBsc = "0x8464135c8F25Da09e49BC8782676a84730C318bC";
  readonly zavBsc = "0x71C95911E9a5D330f4D621842EC243EE1343292e";
  readonly nftBsc = "0x712516e61C8B383dF4A63CFe83d7701Bce54B03e";
  constructor() {
    super(defaultApiBase("development"));
  }
  /** The local BSC node (chain id 56) behind the game server. */
  get bscRpcUrl(): string {
    return localChainUrl(this.apiBaseUrl, "bsc");
  }
  /** The local Ethereum node (chain id 31337) behind the game server. */
  get ethRpcUrl(): string {
    return localChainUrl(this.apiBaseUrl, "eth");
  }
  /** The local Solana endpoint of the game server. */
  get solanaRpcUrl(): string {
    return localChainUrl(this.apiBaseUrl, "sol");
  }
  /** The game server stands in for the explorers and status pages, over the local chains. */
  override get standInBaseUrl(): string {
    return this.apiBaseUrl.replace(/\/+$/, "");
  }
  get bscAddressApiUrl(): string {
    return `${this.standInBaseUrl}/explorer/bsc/address/`;
  }
  override get solanaUsdcMint(): string {
    return "4zMMC9srt5Ri5X14GAgXhaHii3GnPAEERYPJgZJDncDU";
  }
  override get usdcBsc(): string {
    return "0x948B3c65b89DF0B4894ABE91E6D02FE579834F8F";
  }
  override get kruEth(): string {
    return "0x8464135c8F25Da09e49BC8782676a84730C318bC";
  }
  override get zavEth(): string {
    return "0x71C95911E9a5D330f4D621842EC243EE1343292e";
  }
  override get usdcEth(): string {
    return "0x948B3c65b89DF0B4894ABE91E6D02FE579834F8F";
  }
  override get nftEth(): string {
    return "0x712516e61C8B383dF4A63CFe83d7701Bce54B03e";
  }
  /** The wrapped coin the local swap router was deployed with, on both nodes. */
  override get wbnb(): string {
    return "0xbCF26943C0197d2eE0E5D05c716Be60cc2761508";
  }
  override get weth(): string {
    return "0xbCF26943C0197d2eE0E5D05c716Be60cc2761508";
  }
}

/** The game server's path of a local chain, under the API base. */
function localChainUrl(apiBaseUrl: string, chain: "bsc" | "eth" | "sol"): string {
  return `${apiBaseUrl.replace(/\/+$/, "")}/chain/${chain}`;
}

/** A fresh record by exact name; anything but "product" and "test" is development. */
export function environmentNamed(name: string): AppEnvironment {
  if (name === "product") return new ProductEnvironment();
  if (name === "test") return new TestEnvironment();
  return new DevelopmentEnvironment();
}
