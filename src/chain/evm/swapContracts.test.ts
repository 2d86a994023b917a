// @vitest-environment node
// The swap contracts the local nodes were set up with, as the development record names them.
import { createPublicClient, getAddress, getContractAddress, http, parseAbi, zeroAddress } from "viem";
import { beforeAll, describe, expect, it } from "vitest";
import { EVM_ADDRESSES, EVM_DEPLOYER, SWAP_ADDRESSES, SWAP_ROUTERS } from "../../../server/chains/seed.mjs";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { localChainUrls, waitForLocalEvmNodes } from "../localChainsTestSupport";

/**
 * The first two functions are read from a router copy and `getPair` from the factory, so one ABI
 * serves two contracts.
 */
const ABI = parseAbi([
  "function factory() view returns (address)",
  "function WETH() view returns (address)",
  "function getPair(address tokenA, address tokenB) view returns (address pair)",
]);

// The second argument gives the hook up to two minutes, in milliseconds, before the tests fail.
beforeAll(waitForLocalEvmNodes, 120_000);

describe("swap contracts of the local nodes", () => {
  it("sit where the deployer's nonces 4 to 6 put them, and the record names the router copies and WETH9", () => {
    // A created contract's address follows from its sender and nonce alone, so this check asks no
    // node. Order matters: nonce 4 must give WETH9, 5 the factory and 6 the deployed router.
    const landed = [4n, 5n, 6n].map((nonce) => getContractAddress({ from: EVM_DEPLOYER, nonce }));
    expect(landed).toEqual([SWAP_ADDRESSES.weth, SWAP_ADDRESSES.factory, SWAP_ADDRESSES.deployedRouter]);
    const env = new DevelopmentEnvironment();
    expect([env.wbnb, env.weth]).toEqual([SWAP_ADDRESSES.weth, SWAP_ADDRESSES.weth]);
    // `getAddress` brings the record's text to checksum case, since `toEqual` compares strings
    // with their case.
    expect([getAddress(env.pancakeRouter), getAddress(env.uniswapRouter)]).toEqual([
      SWAP_ROUTERS.bsc,
      SWAP_ROUTERS.eth,
    ]);
  });

  it.each(["bsc", "eth"] as const)(
    "%s: the router copy knows the factory and WETH9, and every token has its USDC pair",
    async (chain) => {
      // With no retries, a failed request fails the test at once.
      const client = createPublicClient({
        transport: http(localChainUrls()[chain], { retryCount: 0 }),
      });
      const read = (functionName: "factory" | "WETH") =>
        client.readContract({ address: SWAP_ROUTERS[chain] as `0x${string}`, abi: ABI, functionName });
      expect(await read("factory")).toBe(SWAP_ADDRESSES.factory);
      expect(await read("WETH")).toBe(SWAP_ADDRESSES.weth);
      // These are the inputs and outputs that meet USDC in a swap path; a missing pair would break
      // each route through that token.
      for (const token of [SWAP_ADDRESSES.weth, EVM_ADDRESSES.kru, EVM_ADDRESSES.zav]) {
        const pair = await client.readContract({
          address: SWAP_ADDRESSES.factory as `0x${string}`,
          abi: ABI,
          functionName: "getPair",
          args: [token as `0x${string}`, EVM_ADDRESSES.usdc as `0x${string}`],
        });
        // The factory answers the zero address, not an error, for a pair that was never created.
        expect(pair).not.toBe(zeroAddress);
      }
    },
  );
});
