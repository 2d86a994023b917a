// The swap contracts of the local EVM nodes: the published Uniswap V2 builds of the wrapped coin
// (WETH9), the factory and the router (UniswapV2Router02), and the three pairs through USDC with
// the deployer's liquidity. The published factory's pair code hashes to the pair code hash that
// the published router holds, so the router finds the pairs the factory made (a pair compiled
// anew would hash otherwise, and every swap through it would revert).
//
// The router is deployed, then its runtime code is copied to the router address of the
// development record: the factory and the wrapped coin are immutables in that code, so the copy
// needs no storage. The factory keeps its storage (the pairs) and stays where it was deployed.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { encodeDeployData, encodeFunctionData, erc20Abi, getAddress, maxUint256, parseUnits } from "viem";
import { rpc } from "./rpc.mjs";
import { ALT_SWAP_ROUTER, EVM_DEPLOYER, SWAP_ADDRESSES, SWAP_POOLS, SWAP_ROUTERS } from "./seed.mjs";

/** @typedef {import("./seed.mjs").EvmChainName} EvmChainName */
/** @typedef {import("viem").Abi} Abi */
/** @typedef {import("viem").Hex} Hex */

const require = createRequire(import.meta.url);

/**
 * The ABI and creation code of a published build file.
 * @param {string} path the build file, as the package names it
 * @returns {{ abi: Abi, bytecode: Hex }}
 */
function publishedBuild(path) {
  const build = JSON.parse(readFileSync(require.resolve(path), "utf8"));
  const code = String(build.bytecode ?? build.evm?.bytecode?.object ?? "");
  if (!/^(0x)?[0-9a-f]+$/i.test(code)) throw new Error(`${path} has no creation code`);
  return { abi: build.abi, bytecode: /** @type {Hex} */ (code.startsWith("0x") ? code : `0x${code}`) };
}

const WETH9 = () => publishedBuild("@uniswap/v2-periphery/build/WETH9.json");
const FACTORY = () => publishedBuild("@uniswap/v2-core/build/UniswapV2Factory.json");
const ROUTER = () => publishedBuild("@uniswap/v2-periphery/build/UniswapV2Router02.json");

/**
 * Sends a transaction of the (unlocked) deployer and fails unless it was mined with success.
 * @param {string} url
 * @param {{ to?: string, data: string, value?: bigint }} tx
 */
async function send(url, { value, ...tx }) {
  const hash = await rpc(url, "eth_sendTransaction", [
    { from: EVM_DEPLOYER, ...tx, ...(value === undefined ? {} : { value: `0x${value.toString(16)}` }) },
  ]);
  const receipt = /** @type {{ status?: string, contractAddress: string | null } | null} */ (
    await rpc(url, "eth_getTransactionReceipt", [hash])
  );
  if (receipt?.status !== "0x1") throw new Error(`swap set-up transaction ${hash} failed`);
  return receipt;
}

/**
 * Deploys a build and checks it landed at `expected`.
 * @param {string} url
 * @param {{ abi: Abi, bytecode: Hex }} build
 * @param {readonly unknown[]} args
 * @param {string} expected
 */
async function deploy(url, build, args, expected) {
  const receipt = await send(url, { data: encodeDeployData({ ...build, args }) });
  if (!receipt.contractAddress || getAddress(receipt.contractAddress) !== expected) {
    throw new Error(`a swap contract landed at ${receipt.contractAddress}, not ${expected}`);
  }
}

/**
 * Deploys the wrapped coin, the factory and the router in this order (the deployer's next three
 * nonces, which `SWAP_ADDRESSES` names), and copies the router's code to the chain's router
 * address and to the second router's address.
 * @param {EvmChainName} name
 * @param {string} url
 */
export async function deploySwapContracts(name, url) {
  await deploy(url, WETH9(), [], SWAP_ADDRESSES.weth);
  await deploy(url, FACTORY(), [EVM_DEPLOYER], SWAP_ADDRESSES.factory);
  await deploy(url, ROUTER(), [SWAP_ADDRESSES.factory, SWAP_ADDRESSES.weth], SWAP_ADDRESSES.deployedRouter);
  const code = await rpc(url, "eth_getCode", [SWAP_ADDRESSES.deployedRouter, "latest"]);
  if (typeof code !== "string" || code.length <= 2) throw new Error("the deployed router has no code");
  await rpc(url, "hardhat_setCode", [SWAP_ROUTERS[name], code]);
  await rpc(url, "hardhat_setCode", [ALT_SWAP_ROUTER, code]);
}

/**
 * Creates the pairs of `SWAP_POOLS` through the router with the deployer's liquidity: the
 * deployer mints the tokens, approves the router and adds each pool.
 * @param {EvmChainName} name
 * @param {string} url
 * @param {{ addresses: Record<"kru" | "zav" | "usdc", string>, decimals: (token: "kru" | "zav" | "usdc") => number,
 *   mint: (token: string, amount: bigint) => Promise<unknown> }} tokens
 */
export async function seedSwapPools(name, url, { addresses, decimals, mint }) {
  const router = getAddress(SWAP_ROUTERS[name]);
  const routerAbi = ROUTER().abi;
  const usdcUnits = (/** @type {string} */ whole) => parseUnits(whole, decimals("usdc"));
  for (const address of Object.values(addresses)) {
    await send(url, {
      to: address,
      data: encodeFunctionData({ abi: erc20Abi, functionName: "approve", args: [router, maxUint256] }),
    });
  }
  const deadline = BigInt(Math.floor(Date.now() / 1000) + 3600);
  for (const pool of SWAP_POOLS) {
    const usdc = usdcUnits(pool.usdc);
    await mint(addresses.usdc, usdc);
    if (pool.token === "native") {
      await send(url, {
        to: router,
        value: parseUnits(pool.amount, 18),
        data: encodeFunctionData({
          abi: routerAbi,
          functionName: "addLiquidityETH",
          args: [addresses.usdc, usdc, usdc, parseUnits(pool.amount, 18), EVM_DEPLOYER, deadline],
        }),
      });
      continue;
    }
    const amount = parseUnits(pool.amount, decimals(pool.token));
    await mint(addresses[pool.token], amount);
    await send(url, {
      to: router,
      data: encodeFunctionData({
        abi: routerAbi,
        functionName: "addLiquidity",
        args: [addresses[pool.token], addresses.usdc, amount, usdc, amount, usdc, EVM_DEPLOYER, deadline],
      }),
    });
  }
}
