// Deploys the local chains' contracts (the game's, then the swap contracts and their pools) from
// the deployer account and seeds the seeded wallet, on one EVM node. Run on a fresh node only:
// the addresses follow from the deployer's nonces.
import { readFileSync } from "node:fs";
import { encodeDeployData, encodeFunctionData, getAddress, isAddress, numberToHex, parseUnits } from "viem";
import { BadInput } from "../lib/validate.mjs";
import { rpc } from "./rpc.mjs";
import {
  EVM_ADDRESSES,
  EVM_DEPLOYER,
  EVM_DEPLOYMENTS,
  EVM_FRESH_FUNDING,
  EVM_HOLDINGS,
  entriesOf,
  SEEDED_EVM_ADDRESS,
  SEEDED_NATIVE_BALANCE,
} from "./seed.mjs";
import { deploySwapContracts, seedSwapPools } from "./swapDeploy.mjs";

/** @typedef {import("./seed.mjs").EvmChainName} EvmChainName */
/** @typedef {import("./seed.mjs").TokenKey} TokenKey */
/** @typedef {import("./compile.mjs").Artifact} Artifact */
/** @typedef {import("viem").Abi} Abi */

/** @type {Record<string, Artifact | undefined>} */
const artifacts = JSON.parse(readFileSync(new URL("./artifacts.json", import.meta.url), "utf8")).contracts;

/**
 * The ABI and creation bytecode of the contract `name` of artifacts.json.
 * @param {string} name
 */
function artifactOf(name) {
  const artifact = artifacts[name];
  if (!artifact) throw new Error(`artifacts.json has no contract ${name}`);
  return { abi: /** @type {Abi} */ (artifact.abi), bytecode: artifact.bytecode };
}
const gameTokenAbi = artifactOf("GameToken").abi;
const gameNftAbi = artifactOf("GameNft").abi;

/**
 * Sends a transaction of the (unlocked) deployer and fails unless it was mined with success.
 * @param {string} url
 * @param {{ to?: string, data: string }} tx
 */
async function sendFromDeployer(url, tx) {
  const hash = await rpc(url, "eth_sendTransaction", [{ from: EVM_DEPLOYER, ...tx }]);
  const receipt = /** @type {{ status?: string, contractAddress: string | null } | null} */ (
    await rpc(url, "eth_getTransactionReceipt", [hash])
  );
  if (receipt?.status !== "0x1") throw new Error(`transaction ${hash} failed`);
  return receipt;
}

/** @param {string} url @param {string} address @param {string} whole the native coin in whole units */
const setBalance = (url, address, whole) =>
  rpc(url, "hardhat_setBalance", [address, numberToHex(parseUnits(whole, 18))]);

/** @param {string} url @param {string} token @param {string} to @param {bigint} amount in base units */
export const mintToken = (url, token, to, amount) =>
  sendFromDeployer(url, {
    to: token,
    data: encodeFunctionData({ abi: gameTokenAbi, functionName: "mint", args: [to, amount] }),
  });

/**
 * The decimals of `token` on the chain `name`.
 * @param {EvmChainName} name
 * @param {TokenKey} token
 */
function tokenDecimals(name, token) {
  for (const d of EVM_DEPLOYMENTS) if (d.contract === "GameToken" && d.key === token) return d.decimals[name];
  throw new Error(`no deployment of the token ${token}`);
}

/**
 * Deploys `EVM_DEPLOYMENTS` in order on the node of chain `name` at `url`, then gives the
 * seeded wallet its tokens and NFTs and sets its native balance. Fails when a contract does not
 * land at its listed address (the node was not fresh).
 * @param {EvmChainName} name
 * @param {string} url
 */
export async function deployAndSeed(name, url) {
  const nonce = Number(await rpc(url, "eth_getTransactionCount", [EVM_DEPLOYER, "latest"]));
  if (nonce !== 0)
    throw new Error(`the ${name} node is not fresh: the deployer has sent ${nonce} transactions`);
  for (const d of EVM_DEPLOYMENTS) {
    const { abi, bytecode } = artifactOf(d.contract);
    const args = d.contract === "GameToken" ? [d.name, d.symbol, d.decimals[name]] : [];
    const receipt = await sendFromDeployer(url, { data: encodeDeployData({ abi, bytecode, args }) });
    if (!receipt.contractAddress || getAddress(receipt.contractAddress) !== EVM_ADDRESSES[d.key]) {
      throw new Error(`${d.key} landed at ${receipt.contractAddress}, not ${EVM_ADDRESSES[d.key]}`);
    }
  }
  await deploySwapContracts(name, url);
  await seedSwapPools(name, url, {
    addresses: { kru: EVM_ADDRESSES.kru, zav: EVM_ADDRESSES.zav, usdc: EVM_ADDRESSES.usdc },
    decimals: (token) => tokenDecimals(name, token),
    mint: (token, amount) => mintToken(url, token, EVM_DEPLOYER, amount),
  });
  const holdings = EVM_HOLDINGS[name];
  for (const [key, whole] of entriesOf(holdings.tokens)) {
    await mintToken(url, EVM_ADDRESSES[key], SEEDED_EVM_ADDRESS, parseUnits(whole, tokenDecimals(name, key)));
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

/**
 * Gives `address` the fresh-address funding on the chain `name`: native coin and each token.
 * @param {EvmChainName} name
 * @param {string} url
 * @param {string} address
 */
export async function fundEvmAddress(name, url, address) {
  if (!isAddress(address, { strict: false })) throw new BadInput("Give an EVM address: 0x and 40 hex digits");
  await setBalance(url, address, EVM_FRESH_FUNDING.native);
  for (const [key, whole] of entriesOf(EVM_FRESH_FUNDING.tokens)) {
    await mintToken(url, EVM_ADDRESSES[key], address, parseUnits(whole, tokenDecimals(name, key)));
  }
}

/**
 * Sets the native coin of `address` on the node at `url` to `whole` units, and gives no token.
 * @param {string} url
 * @param {string} address
 * @param {string} whole a decimal text
 */
export async function fundEvmNative(url, address, whole) {
  if (!isAddress(address, { strict: false })) throw new BadInput("Give an EVM address: 0x and 40 hex digits");
  await setBalance(url, address, whole);
}

/**
 * Mints the NFT `tokenId` of the game's NFT contract to the address (tests of NFT sends).
 * @param {string} url
 * @param {string} address
 * @param {bigint} tokenId
 */
export async function mintEvmNft(url, address, tokenId) {
  if (!isAddress(address, { strict: false })) throw new BadInput("Give an EVM address: 0x and 40 hex digits");
  await sendFromDeployer(url, {
    to: EVM_ADDRESSES.nft,
    data: encodeFunctionData({ abi: gameNftAbi, functionName: "mint", args: [address, tokenId] }),
  });
}

/** The NFT contracts other than the game's that this server deployed, by node address. */
const otherNfts = new Map();

/**
 * An NFT contract that is not the game's on the node at `url` (a second instance of the game's
 * NFT contract, deployed on first use): the wallet's list of all NFTs shows its tokens too.
 * @param {string} url
 * @returns {Promise<string>} its address
 */
function otherNftContract(url) {
  let deployed = otherNfts.get(url);
  if (!deployed) {
    const { abi, bytecode } = artifactOf("GameNft");
    deployed = sendFromDeployer(url, { data: encodeDeployData({ abi, bytecode, args: [] }) }).then(
      (receipt) => {
        if (!receipt.contractAddress) throw new Error("the other NFT contract was not deployed");
        return getAddress(receipt.contractAddress);
      },
    );
    deployed.catch(() => otherNfts.delete(url));
    otherNfts.set(url, deployed);
  }
  return deployed;
}

/**
 * The other NFT contracts deployed so far on the node at `url`.
 * @param {string} url
 * @returns {Promise<string[]>}
 */
export async function otherNftContracts(url) {
  const deployed = otherNfts.get(url);
  return deployed ? [await deployed.catch(() => "")].filter(Boolean) : [];
}

/**
 * Mints the NFT `tokenId` of the other NFT contract to the address.
 * @param {string} url
 * @param {string} address
 * @param {bigint} tokenId
 * @returns {Promise<string>} the contract's address
 */
export async function mintOtherNft(url, address, tokenId) {
  if (!isAddress(address, { strict: false })) throw new BadInput("Give an EVM address: 0x and 40 hex digits");
  const contract = await otherNftContract(url);
  await sendFromDeployer(url, {
    to: contract,
    data: encodeFunctionData({ abi: gameNftAbi, functionName: "mint", args: [address, tokenId] }),
  });
  return contract;
}
