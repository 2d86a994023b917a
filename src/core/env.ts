// The compiled-in environment records. The active record is the one registered under
// `AppEnvironment`; readers look it up on every use, so a developer switch takes effect at once.
// Every address of the game's own deployments is a setting: the values below are the defaults,
// overridable at build time through the Vite variables named beside them.

import { findService } from "./registry";
import sharedSecrets from "./sharedSecrets.json";

export type EnvironmentName = "product" | "test" | "development";

/** The contract interfaces the wallet knows; `abiList` of src/chain/evm/abiLists.ts gives each list. */
export type AbiName = "router" | "erc20" | "bep20" | "usdc" | "erc721" | "basicToken";

/** The contracts of the EVM chains whose interface an environment names. */
export type EvmContractName =
  | "bscKru"
  | "ethKru"
  | "bscZav"
  | "ethZav"
  | "bscUsdc"
  | "ethUsdc"
  | "bscNft"
  | "ethNft"
  | "bscRouter"
  | "ethRouter"
  | "bscAltRouter"
  | "ethAltRouter";

/** The interface of each contract in the product and development environments. */
export const PUBLISHED_ABIS: Readonly<Record<EvmContractName, AbiName>> = Object.freeze({
  bscKru: "erc20",
  ethKru: "erc20",
  bscZav: "bep20",
  ethZav: "erc20",
  bscUsdc: "bep20",
  ethUsdc: "usdc",
  bscNft: "erc721",
  ethNft: "erc721",
  bscRouter: "router",
  ethRouter: "router",
  bscAltRouter: "router",
  ethAltRouter: "router",
});

/** The test networks' tokens all follow the plain token interface. */

const viteEnv: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
export const setting = (name: string, fallback: string): string => viteEnv[name] || fallback;

type SharedSecretName = keyof typeof sharedSecrets;

function sharedSecretSettings(): Record<SharedSecretName, string> {
  const out = {} as Record<SharedSecretName, string>;
  for (const name of Object.keys(sharedSecrets) as SharedSecretName[]) {
    const { variable, value } = sharedSecrets[name];
    out[name] = setting(variable, value);
  }
  return out;
}

/** Values shared by all environments (the product network's). */
function sharedValues() {
  return {
    appConfigUrl: setting("VITE_APP_CONFIG_URL", "/config/appconfig.json"),
    appConfigFileName: "appconfig.json",
    solanaUsdcMint: "EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v",
    usdcBsc: "0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d",
    usdcEth: "0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48",
    wbnb: "0xbb4CdB9CBd36B01bD1cBaEBF2De08d9173bc095c",
    weth: "0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2",
    pancakeRouter: "0x10ed43c718714eb63d5aa57b78b54704e256024e",
    uniswapRouter: "0x7a250d5630B4cF539739dF2C5dAcb4c659F2488D",
    altSwapRouterBsc: setting("VITE_ALT_ROUTER", "0x1111111254EEB25477B68fb85Ed929f73A960582"),
    altSwapRouterEth: setting("VITE_ALT_ROUTER", "0x1111111254EEB25477B68fb85Ed929f73A960582"),
    kruEth: setting("VITE_KRU_ETH", "0x4b7e2a1cd2c1b4f3e1f0a2d1c9b8a7f6e5d4c3b2"),
    zavEth: setting("VITE_ZAV_ETH", "0x5c8f3b2de3d2c5a4f2e1b3e2d0c9b8a7f6e5d4c3"),
    nftEth: setting("VITE_NFT_ETH", "0x6d9a4c3ef4e3d6b5a3f2c4f3e1d0c9b8a7f6e5d4"),
    ethExplorerUrl: "https://etherscan.io",
    /**
     * Keys of the app's own schemes, shared with the game server (the local game server reads the
     * same file): the domain list's AES-128 key and IV (hex), the text scrambler's 64-character
     * table, hash start and multiplier, check-value nonce bound and shuffle generator, the login
     * password salt, and the run-update digest passes' offsets and multipliers (64-bit, decimal).
     */
    secrets: sharedSecretSettings(),
  };
}

export abstract class AppEnvironment {
  abstract readonly name: EnvironmentName;
  apiBaseUrl: string;
  readonly logLevel?: string;
  abstract readonly solanaRpcUrl: string;
  abstract readonly bscRpcUrl: string;
  abstract readonly ethRpcUrl: string;
  abstract readonly bscExplorerUrl: string;
  abstract readonly bscAddressApiUrl: string;
  abstract readonly resourceBaseUrl: string;
  /** The chain ids the wallet signs for: a node that reports another id is not used. */
  abstract readonly bscChainId: number;
  abstract readonly ethChainId: number;
  abstract readonly kruSolanaMint: string;
  abstract readonly zavSolanaMint: string;
  abstract readonly kruBsc: string;
  abstract readonly zavBsc: string;
  abstract readonly nftBsc: string;
  readonly shared = sharedValues();
  readonly defaultDevHost = setting("VITE_DEV_HOST", "192.168.1.100:8080");

  constructor(apiBaseUrl: string) {
    this.apiBaseUrl = apiBaseUrl;
  }

  get appConfigUrl(): string {
    return this.shared.appConfigUrl;
  }
  get appConfigFileName(): string {
    return this.shared.appConfigFileName;
  }
  get solanaUsdcMint(): string {
    return this.shared.solanaUsdcMint;
  }
  get usdcBsc(): string {
    return this.shared.usdcBsc;
  }
  get usdcEth(): string {
    return this.shared.usdcEth;
  }
  get wbnb(): string {
    return this.shared.wbnb;
  }
  get weth(): string {
    return this.shared.weth;
  }
  get pancakeRouter(): string {
    return this.shared.pancakeRouter;
  }
  get uniswapRouter(): string {
    return this.shared.uniswapRouter;
  }
  get altSwapRouterBsc(): string {
    return this.shared.altSwapRouterBsc;
  }
  get altSwapRouterEth(): string {
    return this.shared.altSwapRouterEth;
  }
  get kruEth(): string {
    return this.shared.kruEth;
  }
  get zavEth(): string {
    return this.shared.zavEth;
  }
  get nftEth(): string {
    return this.shared.nftEth;
  }
  get ethExplorerUrl(): string {
    return this.shared.ethExplorerUrl;
  }
  /**
   * The game server's base address when it stands in for the block explorers and the chain status
   * pages (the development record); the others read the public ones.
   */
  get standInBaseUrl(): string | undefined {
    return undefined;
  }
  get secrets() {
    return this.shared.secrets;
  }
  /**
   * The hosts of the game's own web pages: the in-app browser hands the session only to https
   * pages on these. Setting VITE_GAME_WEB_HOSTS (comma-separated); by default the API and the
   * resource hosts.
   */
  get gameWebHosts(): readonly string[] {
    const listed = setting("VITE_GAME_WEB_HOSTS", "");
    if (listed)
      return listed
        .split(",")
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
    return [this.apiBaseUrl, this.resourceBaseUrl].map(hostOf).filter((h): h is string => h !== null);
  }
  /** The parent domain (leading dot) of the session cookie handed to the game's web pages. */
  get sessionCookieDomain(): string {
    const name = this.name === "product" ? "VITE_SESSION_COOKIE_DOMAIN" : "VITE_TEST_SESSION_COOKIE_DOMAIN";
    return setting(name, parentDomainOf(hostOf(this.apiBaseUrl) ?? ""));
  }
  /** Where the in-app browser sends words typed into its address field ("?q=" follows). */
  get webSearchBase(): string {
    return setting("VITE_WEB_SEARCH_BASE", new URL("/search", this.apiBaseUrl).href);
  }
  /**
   * The IPFS gateway that NFT pictures named by IPFS addresses or bare content identifiers load
   * from, in its HTTPS and plain-HTTP forms (each ends in "/ipfs/"). A build that names its game
   * server uses a public gateway in the product environment; otherwise (the other environments,
   * and the web build served by the local game server) the gateway on the API origin.
   */
  get ipfsGatewayHttpsBase(): string {
    if (this.name === "product")
      return setting("VITE_IPFS_GATEWAY_HTTPS", this.ipfsGatewayDefault("https://ipfs.io/ipfs/"));
    return setting("VITE_TEST_IPFS_GATEWAY_HTTPS", this.ipfsGatewayDefault(null));
  }
  get ipfsGatewayHttpBase(): string {
    if (this.name === "product")
      return setting("VITE_IPFS_GATEWAY_HTTP", this.ipfsGatewayDefault("http://ipfs.io/ipfs/"));
    return setting("VITE_TEST_IPFS_GATEWAY_HTTP", this.ipfsGatewayDefault(null));
  }
  private ipfsGatewayDefault(publicGateway: string | null): string {
    if (publicGateway && hasExplicitApiBase(this.name)) return publicGateway;
    return new URL("/ipfs/", this.apiBaseUrl).href;
  }
  /** The interface (by name) of each of the chains' contracts. */
  get contractAbis(): Readonly<Record<EvmContractName, AbiName>> {
    return PUBLISHED_ABIS;
  }
}

/** The lower-case host of an absolute address, or null. */
function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

/** ".example.com" for "api.example.com"; a bare name or an IP address stays as it is. */
function parentDomainOf(host: string): string {
  if (!host || /^[\d.]+$/.test(host) || host.includes(":")) return host;
  const labels = host.split(".");
  return labels.length > 2 ? `.${labels.slice(-2).join(".")}` : `.${host}`;
}

const explicitApiBase = (name: string): string | undefined =>
  viteEnv[`VITE_API_BASE_URL_${name.toUpperCase()}`] || viteEnv.VITE_API_BASE_URL;

/** True when the build names the environment's game server (phone builds). */
const hasExplicitApiBase = (name: string): boolean => !!explicitApiBase(name);

/**
 * The API base of the web build defaults to the page's own origin, which is the local game
 * server in development; phone builds set VITE_API_BASE_URL.
 */
export function defaultApiBase(name: string): string {
  const explicit = explicitApiBase(name);
  if (explicit) return explicit;
  if (typeof location !== "undefined" && /^https?:/.test(location.origin)) return location.origin;
  return "http://127.0.0.1:8080";
}

export class ProductEnvironment extends AppEnvironment {
  readonly name = "product" as const;
  override readonly logLevel = "error";
  readonly solanaRpcUrl = setting("VITE_SOLANA_RPC", "https://api.mainnet-beta.solana.com");
  readonly bscRpcUrl = setting("VITE_BSC_RPC", "https://bsc-dataseed.bnbchain.org");
  readonly ethRpcUrl = setting("VITE_ETH_RPC", "https://ethereum-rpc.publicnode.com");
  readonly bscExplorerUrl = "https://bscscan.com";
  readonly bscAddressApiUrl = setting("VITE_BSC_ADDRESS_API", "https://api.bscscan.com/address/");
  readonly bscChainId = 56;
  readonly ethChainId = 1;
  readonly resourceBaseUrl = setting("VITE_RESOURCE_BASE", "/res/");
  readonly kruSolanaMint = setting("VITE_KRU_SOL", "KRUtoken11111111111111111111111111111111111");
  readonly zavSolanaMint = setting("VITE_ZAV_SOL", "ZAVtoken11111111111111111111111111111111111");
  readonly kruBsc = setting("VITE_KRU_BSC", "0x7a1b2c3d4e5f60718293a4b5c6d7e8f901234567");
  readonly zavBsc = setting("VITE_ZAV_BSC", "0x8b2c3d4e5f60718293a4b5c6d7e8f90123456789");
  readonly nftBsc = setting("VITE_NFT_BSC", "0x9c3d4e5f60718293a4b5c6d7e8f9012345678901");
  constructor() {
    super(defaultApiBase("product"));
  }
  override get appConfigFileName(): string {
    return "appconfig_prod.json";
  }
}

export const isDevelopmentEnv = (env: AppEnvironment): boolean => env.name === "development";
export const isNotProductEnv = (env: AppEnvironment): boolean => env.name !== "product";

/** The registered record, or null before start-up registered one. */
export function currentEnvironment(): AppEnvironment | null {
  return findService(AppEnvironment);
}

/** The game server's origin (its API base's), or null before start-up chose the environment. */
export function gameServerOrigin(): string | null {
  try {
    return new URL(currentEnvironment()?.apiBaseUrl ?? "").origin;
  } catch {
    return null;
  }
}
