// What the game's vault sends out on the local chains when a withdrawal is carried out: the
// chain's coin, KRU or ZAV, or an item's twin NFT, from the vault to the account's bound address.
// The vault's reserve of a token is topped up from the mint rights when it runs short, and an
// item without a twin gets one minted to the vault first, so every withdrawal is a real transfer
// out of the vault. Each send resolves to its hash or signature once the chain took it.
import {
  appendTransactionMessageInstructions,
  createKeyPairSignerFromBytes,
  createTransactionMessage,
  getBase64EncodedWireTransaction,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
  address as solanaAddress,
} from "@solana/kit";
import { getTransferSolInstruction } from "@solana-program/system";
import {
  findAssociatedTokenPda,
  getCreateAssociatedTokenIdempotentInstruction,
  getTransferInstruction,
  TOKEN_PROGRAM_ADDRESS,
} from "@solana-program/token";
import { createPublicClient, encodeFunctionData, http, numberToHex, parseAbi } from "viem";
import { rpc } from "../chains/rpc.mjs";
import {
  EVM_ADDRESSES,
  EVM_VAULT_ADDRESS,
  SOLANA_MINTS,
  SOLANA_VAULT_PATH,
  TEST_PHRASE,
} from "../chains/seed.mjs";
import { solanaKeyPairBytes } from "../chains/solana/keys.mjs";
import { BSC, SOL } from "./chainCodes.mjs";

/** @typedef {import("../chains/localChains.mjs").LocalChains} LocalChains */
/**
 * @typedef {{ kind: "coin", units: bigint } | { kind: "token", token: "kru" | "zav", units: bigint }
 *   | { kind: "nft", minted?: (nft: string) => unknown }} VaultSend what leaves the vault, in the
 *   chain's base units; an item's twin NFT is told to `minted` (its mint or token id) before it
 *   is sent
 */

const TOKEN_ABI = parseAbi([
  "function balanceOf(address owner) view returns (uint256)",
  "function transfer(address to, uint256 amount) returns (bool)",
]);
const NFT_ABI = parseAbi(["function transferFrom(address from, address to, uint256 tokenId)"]);
/** The EVM twins get ids of their own, far from the seeded and the tests' ones. */
const freshTwinId = () => 2_000_000_000n + BigInt(Math.floor(Math.random() * 2 ** 40));

/**
 * Sends from the vault of the chain to `to`; the transaction's hash or signature.
 * @param {LocalChains} chains
 * @param {number} chainID 103, 104 or 101
 * @param {string} to
 * @param {VaultSend} what
 */
export async function sendFromVault(chains, chainID, to, what) {
  if (chainID === SOL) return sendOnSolana(chains, to, what);
  return sendOnEvm(await chains.evmUrl(chainID === BSC ? "bsc" : "eth"), to, what);
}

/**
 * @param {string} url
 * @param {{ to: string, data?: string, value?: string }} tx
 */
async function sendFromEvmVault(url, tx) {
  const hash = /** @type {string} */ (
    await rpc(url, "eth_sendTransaction", [{ from: EVM_VAULT_ADDRESS, ...tx }])
  );
  const receipt = /** @type {{ status?: string } | null} */ (
    await rpc(url, "eth_getTransactionReceipt", [hash])
  );
  if (receipt?.status !== "0x1") throw new Error(`the vault's transaction ${hash} failed`);
  return hash;
}

/** @param {string} url @param {string} to @param {VaultSend} what */
async function sendOnEvm(url, to, what) {
  const { mintToken, mintEvmNft } = await import("../chains/deploy.mjs");
  if (what.kind === "coin") return sendFromEvmVault(url, { to, value: numberToHex(what.units) });
  if (what.kind === "token") {
    const token = /** @type {`0x${string}`} */ (EVM_ADDRESSES[what.token]);
    const client = createPublicClient({ transport: http(url) });
    const held = await client.readContract({
      address: token,
      abi: TOKEN_ABI,
      functionName: "balanceOf",
      args: [/** @type {`0x${string}`} */ (EVM_VAULT_ADDRESS)],
    });
    if (held < what.units) await mintToken(url, token, EVM_VAULT_ADDRESS, what.units - held);
    return sendFromEvmVault(url, {
      to: token,
      data: encodeFunctionData({
        abi: TOKEN_ABI,
        functionName: "transfer",
        args: [/** @type {`0x${string}`} */ (to), what.units],
      }),
    });
  }
  const tokenId = freshTwinId();
  await mintEvmNft(url, EVM_VAULT_ADDRESS, tokenId);
  what.minted?.(String(tokenId));
  return sendFromEvmVault(url, {
    to: EVM_ADDRESSES.nft,
    data: encodeFunctionData({
      abi: NFT_ABI,
      functionName: "transferFrom",
      args: [/** @type {`0x${string}`} */ (EVM_VAULT_ADDRESS), /** @type {`0x${string}`} */ (to), tokenId],
    }),
  });
}

/** @param {LocalChains} chains @param {string} method @param {unknown[]} params */
async function solanaCall(chains, method, params) {
  const answer = JSON.parse(await chains.solanaRpc({ jsonrpc: "2.0", id: 1, method, params }));
  if (answer.error) throw new Error(`${method}: ${answer.error.message ?? JSON.stringify(answer.error)}`);
  return answer.result;
}

/** @param {string} mint @param {string} owner */
const associated = async (mint, owner) =>
  (
    await findAssociatedTokenPda({
      mint: solanaAddress(mint),
      owner: solanaAddress(owner),
      tokenProgram: TOKEN_PROGRAM_ADDRESS,
    })
  )[0];

/** @param {LocalChains} chains @param {string} to @param {VaultSend} what */
async function sendOnSolana(chains, to, what) {
  const vault = await createKeyPairSignerFromBytes(solanaKeyPairBytes(TEST_PHRASE, SOLANA_VAULT_PATH));
  const endpoint = await chains.solanaEndpoint();
  const lamports = BigInt((await solanaCall(chains, "getBalance", [vault.address])).value ?? 0);
  if (lamports < 1_000_000_000n) await endpoint.fund(vault.address);
  /** @type {any[]} */
  let instructions;
  if (what.kind === "coin") {
    instructions = [
      getTransferSolInstruction({ source: vault, destination: solanaAddress(to), amount: what.units }),
    ];
  } else {
    let mint;
    let units = 1n;
    if (what.kind === "token") {
      mint = SOLANA_MINTS[what.token].address;
      units = what.units;
      const source = await associated(mint, vault.address);
      const info = await solanaCall(chains, "getTokenAccountBalance", [source]).catch(() => null);
      if (BigInt(info?.value?.amount ?? 0) < units) await endpoint.fund(vault.address);
    } else {
      mint = await endpoint.mintNft(vault.address);
      what.minted?.(mint);
    }
    const source = await associated(mint, vault.address);
    const destination = await associated(mint, to);
    instructions = [
      getCreateAssociatedTokenIdempotentInstruction({
        payer: vault,
        ata: destination,
        owner: solanaAddress(to),
        mint: solanaAddress(mint),
      }),
      getTransferInstruction({ source, destination, authority: vault, amount: units }),
    ];
  }
  const { value: blockhash } = await solanaCall(chains, "getLatestBlockhash", [{ commitment: "confirmed" }]);
  const signed = await signTransactionMessageWithSigners(
    pipe(
      createTransactionMessage({ version: 0 }),
      (m) => setTransactionMessageFeePayerSigner(vault, m),
      (m) => setTransactionMessageLifetimeUsingBlockhash(blockhash, m),
      (m) => appendTransactionMessageInstructions(instructions, m),
    ),
  );
  return /** @type {string} */ (
    await solanaCall(chains, "sendTransaction", [
      getBase64EncodedWireTransaction(signed),
      { encoding: "base64" },
    ])
  );
}
