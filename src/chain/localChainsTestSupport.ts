// Tests reach the local chains through the addresses the global setup provides
// (server/chains/vitestGlobalSetup.mjs). The seeded wallet's balances are exact and shared by
// every test file, so a test that moves funds takes a fresh funded key of its own.

import { ed25519 } from "@noble/curves/ed25519";
import { getAddressDecoder } from "@solana/kit";
import type { Address, Hex } from "viem";
import { generatePrivateKey, privateKeyToAddress } from "viem/accounts";
import { inject } from "vitest";

export interface LocalChainUrls {
  /** JSON-RPC of the local BSC node (chain id 56). */
  bsc: string;
  /** JSON-RPC of the local Ethereum node (chain id 31337). */
  eth: string;
  /** JSON-RPC of the local Solana endpoint. */
  sol: string;
  /** The test-only path that funds fresh addresses. */
  fund: string;
}

declare module "vitest" {
  export interface ProvidedContext {
    localChains: LocalChainUrls;
  }
}

export function localChainUrls(): LocalChainUrls {
  return inject("localChains");
}

export interface FundedKeys {
  evm: { privateKey: Hex; address: Address };
  /** The 32-byte Ed25519 private key and its base58 address. */
  solana: { privateKey: Uint8Array; address: string };
}

/**
 * New keys, funded on both EVM chains (100 of the native coin, 1000 KRU, ZAV and USDC) and on
 * Solana (10 SOL, 1000 KRU, ZAV and USDC).
 */
export async function freshFundedKeys(): Promise<FundedKeys> {
  const privateKey = generatePrivateKey();
  const evm = { privateKey, address: privateKeyToAddress(privateKey) };
  const solanaKey = ed25519.utils.randomPrivateKey();
  const solana = {
    privateKey: solanaKey,
    address: getAddressDecoder().decode(ed25519.getPublicKey(solanaKey)),
  };
  const reply = await fetch(localChainUrls().fund, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ evm: evm.address, solana: solana.address }),
  });
  const body = (await reply.json()) as { code: number; msg: string };
  if (body.code !== 0) throw new Error(`funding failed: ${body.msg}`);
  return { evm, solana };
}

/** Waits until both EVM nodes are set up (their paths answer once the chains are ready). */
export async function waitForLocalEvmNodes(): Promise<void> {
  for (const url of [localChainUrls().bsc, localChainUrls().eth]) {
    const reply = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ jsonrpc: "2.0", id: 1, method: "eth_chainId", params: [] }),
    });
    if (!reply.ok) throw new Error(`the local node at ${url} answered ${reply.status}`);
  }
}

/** Mints a new NFT of the game's NFT contract to the address on BSC (104) or Ethereum (101); gives its id. */
export async function mintFreshNft(address: string, chainID: 104 | 101): Promise<bigint> {
  const reply = await fetch(localChainUrls().fund.replace(/\/fund$/, "/nft"), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ evm: address, chainID }),
  });
  const body = (await reply.json()) as { code: number; msg: string; data: { tokenId: string } };
  if (body.code !== 0) throw new Error(`minting failed: ${body.msg}`);
  return BigInt(body.data.tokenId);
}

/** A JSON-RPC forwarder in front of a local node that holds the answers of chosen methods. */
export interface HoldingNodeProxy {
  readonly url: string;
  /** How many requests of the held methods came in. */
  held(): number;
  close(): Promise<void>;
}

/**
 * Starts a forwarder to the node at `target` on a loopback port: every request goes on to the node
 * at once; the node's answer to a request of the `methods` is held `holdMs` before it comes back
 * (dropped when the forwarder closes first). Stands for a node that is slow to answer a send.
 */
export async function holdingNodeProxy(
  target: string,
  methods: readonly string[],
  holdMs: number,
): Promise<HoldingNodeProxy> {
  const { createServer } = await import("node:http");
  let held = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const body = Buffer.concat(chunks).toString("utf8");
      const method = (JSON.parse(body) as { method?: string }).method ?? "";
      const hold = methods.includes(method);
      if (hold) held += 1;
      const answer = (status: number, text: string) => {
        const send = () => {
          response.writeHead(status, { "content-type": "application/json" });
          response.end(text);
        };
        if (!hold) return send();
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, holdMs);
        timers.add(timer);
      };
      fetch(target, { method: "POST", headers: { "content-type": "application/json" }, body })
        .then(async (reply) => answer(reply.status, await reply.text()))
        .catch(() => response.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    held: () => held,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
