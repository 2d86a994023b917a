import { afterEach, describe, expect, it } from "vitest";
import { abiList, erc20Abi, erc721Abi, gameNftAbi } from "./abi";
import {
  EVM_BSC,
  EVM_ETH,
  evmLookupCache,
  nftContracts,
  resetChainLookups,
  usdcContractAddresses,
  usdcContracts,
  zavContractAddresses,
} from "./chainLookups";
import {
  AppEnvironment,
  currentEnvironment,
  DevelopmentEnvironment,
  environmentNamed,
  isDevelopmentEnv,
  isNotProductEnv,
  ProductEnvironment,
  TestEnvironment,
} from "./env";
import { findService, registerService } from "./registry";

afterEach(() => resetChainLookups());

describe("environment records", () => {
  it.each([
    ["product", ProductEnvironment],
    ["test", TestEnvironment],
    ["development", DevelopmentEnvironment],
    ["Product", DevelopmentEnvironment],
    ["", DevelopmentEnvironment],
  ])("environmentNamed(%j) builds a fresh %s", (name, type) => {
    const a = environmentNamed(name);
    expect(a).toBeInstanceOf(type);
    expect(environmentNamed(name)).not.toBe(a);
  });

  it("tells the development and product records apart", () => {
    expect([
      isDevelopmentEnv(environmentNamed("development")),
      isDevelopmentEnv(environmentNamed("test")),
    ]).toEqual([true, false]);
    expect([isNotProductEnv(environmentNamed("product")), isNotProductEnv(environmentNamed("test"))]).toEqual(
      [false, true],
    );
  });

  it("is found only under the base type", () => {
    const env = registerService(AppEnvironment, new ProductEnvironment());
    expect(currentEnvironment()).toBe(env);
    expect(findService(ProductEnvironment)).toBeNull();
  });

  it("keeps the outside parties' addresses and own test-network values", () => {
    const product = environmentNamed("product");
    const test = environmentNamed("test");
    const dev = environmentNamed("development");
    expect(product.usdcBsc).toBe("0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d");
    expect(product.solanaUsdcMint).toBe("EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v");
    expect(product.appConfigFileName).toBe("appconfig_prod.json");
    expect([test.appConfigFileName, dev.appConfigFileName]).toEqual(["appconfig.json", "appconfig.json"]);
    expect(product.logLevel).toBe("error");
    expect(test.logLevel).toBeUndefined();
    expect(test.usdcBsc).not.toBe(product.usdcBsc);
    expect(test.pancakeRouter).not.toBe(product.pancakeRouter);
    expect(dev.usdcBsc).toBe(product.usdcBsc);
    expect(dev.kruEth).toBe(product.kruEth);
    expect(dev.solanaUsdcMint).not.toBe(product.solanaUsdcMint);
    expect(dev.bscAddressApiUrl.endsWith("/address/")).toBe(true);
    expect([product.nftBscAbi, test.nftBscAbi, dev.nftBscAbi].map(abiList)).toEqual([
      gameNftAbi,
      erc721Abi,
      erc721Abi,
    ]);
  });
});

describe("per-chain lookups", () => {
  it("are built from the record active at first use and kept after a switch", () => {
    const product = registerService(AppEnvironment, environmentNamed("product"));
    expect(usdcContractAddresses().get(EVM_BSC)).toBe(product.usdcBsc);
    expect(zavContractAddresses().get(EVM_ETH)).toBe(product.zavEth);
    expect(nftContracts().get(EVM_BSC)).toEqual({ abi: gameNftAbi, address: product.nftBsc });
    registerService(AppEnvironment, environmentNamed("test"));
    expect(usdcContractAddresses().get(EVM_BSC)).toBe(product.usdcBsc);
  });

  it("give token contracts the ERC-20 list, and the lookup cache starts empty", () => {
    registerService(AppEnvironment, environmentNamed("test"));
    expect(evmLookupCache.size).toBe(0);
    expect(usdcContractAddresses().get(0)).toBeUndefined();
    expect(usdcContracts().get(EVM_BSC)?.abi).toBe(erc20Abi);
    expect(erc20Abi.some((e) => e.name === "balanceOf")).toBe(true);
  });
});
