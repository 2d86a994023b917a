// Deploys the local chains' contracts from the deployer account and seeds the seeded wallet, on
// one EVM node. Run on a fresh node only: the addresses follow from the deployer's nonces.
import { readFileSync } from "node:fs";
import { encodeDeployData, encodeFunctionData, getAddress, isAddress, numberToHex, parseUnits } from "viem";
import { rpc } from "./rpc.mjs";
import {
  EVM_ADDRESSES,
  EVM_DEPLOYER,
  EVM_DEPLOYMENTS,
  EVM_FRESH_FUNDING,
  EVM_HOLDINGS,
  SEEDED_EVM_ADDRESS,
  SEEDED_NATIVE_BALANCE,
} from "./seed.mjs";

const artifacts = JSON.parse(readFileSync(new URL("./artifacts.json", import.meta.url), "utf8")).contracts;
const gameTokenAbi = artifacts.GameToken.abi;
const gameNftAbi = artifacts.GameNft.abi;

/** Sends a transaction of the (unlocked) deployer and fails unless it was mined with success. */
async function sendFromDeployer(url, tx) {
  const hash = await rpc(url, "eth_sendTransaction", [{ from: EVM_DEPLOYER, ...tx }]);
  const receipt = await rpc(url, "eth_getTransactionReceipt", [hash]);
  if (receipt?.status !== "0x1") throw new Error(`transaction ${hash} failed`);
  return receipt;
}

const setBalance = (url, address, whole) =>
  rpc(url, "hardhat_setBalance", [address, numberToHex(parseUnits(whole, 18))]);

const mintToken = (url, token, to, amount) =>
  sendFromDeployer(url, {
    to: token,
    data: encodeFunctionData({ abi: gameTokenAbi, functionName: "mint", args: [to, amount] }),
  });

/** Decimals of each token on the chain `name`. */
function tokenDecimals(name) {
  const out = {};
  for (const d of EVM_DEPLOYMENTS) if (d.decimals) out[d.key] = d.decimals[name];
  return out;
}

/**
 * Deploys `EVM_DEPLOYMENTS` in order on the node of chain `name` at `url`, then gives the
 * seeded wallet its tokens and NFTs and sets its native balance. Fails when a contract does not
 * land at its listed address (the node was not fresh).
 */
export async function deployAndSeed(name, url) {
  const nonce = Number(await rpc(url, "eth_getTransactionCount", [EVM_DEPLOYER, "latest"]));
  if (nonce !== 0)
    throw new Error(`the ${name} node is not fresh: the deployer has sent ${nonce} transactions`);
  for (const d of EVM_DEPLOYMENTS) {
    const { abi, bytecode } = artifacts[d.contract];
    const args = d.contract === "GameToken" ? [d.name, d.symbol, d.decimals[name]] : [];
    const receipt = await sendFromDeployer(url, { data: encodeDeployData({ abi, bytecode, args }) });
    if (getAddress(receipt.contractAddress) !== EVM_ADDRESSES[d.key]) {
      throw new Error(`${d.key} landed at ${receipt.contractAddress}, not ${EVM_ADDRESSES[d.key]}`);
    }
  }
  const decimals = tokenDecimals(name);
  const holdings = EVM_HOLDINGS[name];
  for (const [key, whole] of Object.entries(holdings.tokens)) {
    await mintToken(url, EVM_ADDRESSES[key], SEEDED_EVM_ADDRESS, parseUnits(whole, decimals[key]));
  }
  for (const { tokenId } of holdings.nfts) {
    await sendFromDeployer(url, {
      to: EVM_ADDRESSES.nft,
      data: encodeFunctionData({
        abi: gameNftAbi,
        functionName: "mint",
        args: [SEEDED_EVM_ADDRESS, BigInt(tokenId)],
      }),
    });
  }
  await setBalance(url, SEEDED_EVM_ADDRESS, SEEDED_NATIVE_BALANCE);
}

/** Gives `address` the fresh-address funding on the chain `name`: native coin and each token. */
export async function fundEvmAddress(name, url, address) {
  if (!isAddress(address, { strict: false })) throw new Error(`not an EVM address: ${address}`);
  const decimals = tokenDecimals(name);
  await setBalance(url, address, EVM_FRESH_FUNDING.native);
  for (const [key, whole] of Object.entries(EVM_FRESH_FUNDING.tokens)) {
    await mintToken(url, EVM_ADDRESSES[key], address, parseUnits(whole, decimals[key]));
  }
}
