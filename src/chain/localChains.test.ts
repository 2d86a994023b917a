// @vitest-environment node
import { createPublicClient, createWalletClient, erc20Abi, http, parseUnits } from "viem";
import { generatePrivateKey, privateKeyToAccount } from "viem/accounts";
import { bsc } from "viem/chains";
import { describe, expect, it } from "vitest";
import {
  EVM_ADDRESSES,
  EVM_FRESH_FUNDING,
  EVM_HOLDINGS,
  SEEDED_EVM_ADDRESS,
  SEEDED_SOLANA_ADDRESS,
  SOLANA_HOLDINGS,
  SOLANA_MINTS,
} from "../../server/chains/seed.mjs";
import { DevelopmentEnvironment } from "../core/envRecords";
import replyCodes from "../net/replyCodes.json";
import { abiList } from "./evm/abiLists";
import { freshFundedKeys, localChainUrls } from "./localChainsTestSupport";

const gameNftAbi = abiList("erc721");

const urls = localChainUrls();
const BAD_INPUT = replyCodes.badInput;
/**
 * No chain is set here, so the chain id comes from the node's answer and not from a constant.
 * Without retries a refused call fails at once.
 */
const clientOf = (chain: "bsc" | "eth") =>
  createPublicClient({ transport: http(urls[chain], { retryCount: 0 }) });

/**
 * JSON-RPC reports a failed call inside the body, so `error` is turned into a throw here;
 * otherwise the caller would go on with an undefined result.
 */
async function solanaCall<T>(method: string, params: unknown[]): Promise<T> {
  const reply = await fetch(urls.sol, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ jsonrpc: "2.0", id: 1, method, params }),
  });
  const body = (await reply.json()) as { result?: T; error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
  return body.result as T;
}

interface ParsedTokenAccount {
  pubkey: string;
  account: {
    data: {
      parsed: { info: { mint: string; owner: string; tokenAmount: { amount: string; decimals: number } } };
    };
  };
}

/**
 * USDC differs by chain: 1000 USDC is 1000 * 10^18 units on BSC but 1000 * 10^6 on Ethereum, so a
 * raw amount means nothing without its chain.
 */
const EVM_DECIMALS = { bsc: { kru: 8, zav: 8, usdc: 18 }, eth: { kru: 8, zav: 8, usdc: 6 } } as const;

describe("local EVM nodes", () => {
  it.each([
    ["bsc", 56],
    ["eth", 31337],
  ] as const)("the %s node answers chain id %i", async (chain, id) => {
    expect(await clientOf(chain).getChainId()).toBe(id);
  });

  it.each(["bsc", "eth"] as const)(
    "%s: the seeded wallet holds exactly 10000 coins, its tokens and NFTs",
    async (chain) => {
      const client = clientOf(chain);
      // Exact equality holds only while no test spends from or pays into this wallet; even a
      // transaction fee would break it.
      expect(await client.getBalance({ address: SEEDED_EVM_ADDRESS })).toBe(10_000n * 10n ** 18n);
      for (const key of ["kru", "zav", "usdc"] as const) {
        const token = EVM_ADDRESSES[key];
        const decimals = await client.readContract({
          address: token,
          abi: erc20Abi,
          functionName: "decimals",
        });
        expect(decimals).toBe(EVM_DECIMALS[chain][key]);
        const held = await client.readContract({
          address: token,
          abi: erc20Abi,
          functionName: "balanceOf",
          args: [SEEDED_EVM_ADDRESS],
        });
        // Holdings are written in whole coins, so they are scaled by the decimals just read from
        // the contract and checked above.
        expect(held).toBe(parseUnits(EVM_HOLDINGS[chain].tokens[key], decimals));
      }
      const nftIds = [];
      const count = (await client.readContract({
        address: EVM_ADDRESSES.nft,
        abi: gameNftAbi,
        functionName: "balanceOf",
        args: [SEEDED_EVM_ADDRESS],
      })) as bigint;
      // The contract lists an owner's tokens by position, from 0 to count - 1, so the balance has
      // to be read first.
      for (let i = 0n; i < count; i++) {
        nftIds.push(
          await client.readContract({
            address: EVM_ADDRESSES.nft,
            abi: gameNftAbi,
            functionName: "tokenOfOwnerByIndex",
            args: [SEEDED_EVM_ADDRESS, i],
          }),
        );
      }
      // Compares order as well as content: the ids must come back in the order the seed lists
      // them. The contract returns bigints, hence the conversion.
      expect(nftIds).toEqual(EVM_HOLDINGS[chain].nfts.map((n) => BigInt(n.tokenId)));
    },
  );

  it("a transaction signed for chain 31337 is refused by the 56 node, and lands on the 31337 node", async () => {
    const { evm } = await freshFundedKeys();
    const account = privateKeyToAccount(evm.privateKey);
    const eth = clientOf("eth");
    // To a fresh address: the seeded wallet's balances stay exact for the other tests.
    const receiver = privateKeyToAccount(generatePrivateKey()).address;
    // Signing happens locally and looks nothing up, so every field is given. Nonce 0 is right
    // because the fresh key has sent nothing yet, and 21,000 gas is exactly the cost of a plain
    // transfer. The fee is at most 21,000 * 10^10 wei, or 0.00021 coin, far below the funding.
    const request = {
      account,
      to: receiver,
      value: 1n,
      nonce: 0,
      gas: 21_000n,
      maxFeePerGas: 10n ** 10n,
      maxPriorityFeePerGas: 1n,
      chainId: 31337,
    } as const;
    const signed = await account.signTransaction({ ...request, type: "eip1559" });
    // The chain id is part of what was signed, so the node can refuse the transaction without
    // running it; no nonce is used up and the same bytes remain valid for the other node.
    await expect(clientOf("bsc").sendRawTransaction({ serializedTransaction: signed })).rejects.toThrow(
      /chain ?id/i,
    );
    // The same key signing for BSC is taken there; the Ethereum one lands on its own node.
    const wallet = createWalletClient({ account, chain: bsc, transport: http(urls.bsc, { retryCount: 0 }) });
    const bscHash = await wallet.sendTransaction({ to: receiver, value: 0n, gas: 21_000n });
    // The receipt is fetched once, with no waiting, so this relies on the node having mined the
    // transaction by the time it answers the send.
    expect((await clientOf("bsc").getTransactionReceipt({ hash: bscHash })).status).toBe("success");
    const hash = await eth.sendRawTransaction({ serializedTransaction: signed });
    expect((await eth.getTransactionReceipt({ hash })).status).toBe("success");
  });

  it("funds a fresh key with coin and tokens on both chains", async () => {
    const { evm } = await freshFundedKeys();
    for (const chain of ["bsc", "eth"] as const) {
      const client = clientOf(chain);
      expect(await client.getBalance({ address: evm.address })).toBe(
        parseUnits(EVM_FRESH_FUNDING.native, 18),
      );
      const usdc = await client.readContract({
        address: EVM_ADDRESSES.usdc,
        abi: erc20Abi,
        functionName: "balanceOf",
        args: [evm.address],
      });
      // The funding is the same whole amount on both chains, but the raw balance differs with the
      // decimals of each chain's USDC.
      expect(usdc).toBe(parseUnits(EVM_FRESH_FUNDING.tokens.usdc, EVM_DECIMALS[chain].usdc));
    }
  });

  it("funding with BNB alone gives that much BNB on BSC, and no token nor anything on Ethereum", async () => {
    const address = privateKeyToAccount(generatePrivateKey()).address;
    const reply = await fetch(urls.fund, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ evm: address, bnb: "0.1" }),
    });
    expect(((await reply.json()) as { code: number }).code).toBe(0);
    // 0.1 BNB is 10^17 wei, compared exactly: the new address has paid no fee that could lower it.
    expect(await clientOf("bsc").getBalance({ address })).toBe(parseUnits("0.1", 18));
    expect(await clientOf("eth").getBalance({ address })).toBe(0n);
    for (const token of [EVM_ADDRESSES.kru, EVM_ADDRESSES.zav, EVM_ADDRESSES.usdc]) {
      const held = await clientOf("bsc").readContract({
        address: token as `0x${string}`,
        abi: erc20Abi,
        functionName: "balanceOf",
        args: [address],
      });
      expect(held).toBe(0n);
    }
  });

  it("funding refuses a base58 text that is no Solana address and funds nothing", async () => {
    const address = privateKeyToAccount(generatePrivateKey()).address;
    // 44 base58 letters of 44 zero bytes: the right letters and length, not 32 bytes.
    const reply = await fetch(urls.fund, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ evm: address, solana: "1".repeat(44) }),
    });
    // The funding path refuses with HTTP 200 and a code in the body, so the status alone does not
    // tell a refusal from a success.
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({
      code: BAD_INPUT,
      msg: "Give a Solana address in base58",
      data: null,
    });
    // The EVM address in the same request was valid, so zero balances show that a bad Solana
    // address stops the EVM funding too.
    for (const chain of ["bsc", "eth"] as const) {
      expect(await clientOf(chain).getBalance({ address })).toBe(0n);
    }
  });

  it("the node paths refuse the nodes' own administration and signing", async () => {
    // One call that rewrites state, one that asks the node to sign with an account of its own, and
    // one that mines a block. Here the refusal is the HTTP status itself, unlike on the funding
    // path.
    for (const method of ["hardhat_setBalance", "eth_sendTransaction", "evm_mine"]) {
      const reply = await fetch(urls.bsc, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ jsonrpc: "2.0", id: 1, method, params: [] }),
      });
      expect(reply.status).toBe(403);
    }
  });
});

describe("local Solana endpoint", () => {
  it("answers the seeded wallet's balance and token accounts", async () => {
    const balance = await solanaCall<{ value: number }>("getBalance", [SEEDED_SOLANA_ADDRESS]);
    // SOL has 9 decimals, and the endpoint gives lamports as a plain JSON number, so the bigint is
    // converted before comparing.
    expect(balance.value).toBe(Number(parseUnits(SOLANA_HOLDINGS.sol, 9)));
    const accounts = await solanaCall<{ value: ParsedTokenAccount[] }>("getTokenAccountsByOwner", [
      SEEDED_SOLANA_ADDRESS,
      { programId: "TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA" },
      { encoding: "jsonParsed" },
    ]);
    // Keyed by mint, so the order in which the endpoint lists the accounts does not matter.
    const held = Object.fromEntries(
      accounts.value.map((a) => [a.account.data.parsed.info.mint, a.account.data.parsed.info.tokenAmount]),
    );
    for (const [key, { address, decimals }] of Object.entries(SOLANA_MINTS)) {
      const whole = SOLANA_HOLDINGS.tokens[key as keyof typeof SOLANA_HOLDINGS.tokens];
      // `amount` is in smallest units as text, while the two ui fields are in whole coins.
      // `uiAmountString` must equal the seed's text letter for letter, so "1000" and "1000.0"
      // would not match.
      expect(held[address]).toEqual({
        amount: String(parseUnits(whole, decimals)),
        decimals,
        uiAmount: Number(whole),
        uiAmountString: whole,
      });
    }
    // `pubkey` is the address of the token account, not of its owner; asking for that one account
    // must give the same amount as the list did.
    const one = accounts.value[0];
    const balanceOfOne = await solanaCall<{ value: { amount: string } }>("getTokenAccountBalance", [
      one?.pubkey,
    ]);
    expect(balanceOfOne.value.amount).toBe(one?.account.data.parsed.info.tokenAmount.amount);
  });

  it("a fresh key's funding shows in its balance and mint-filtered token account", async () => {
    const { solana } = await freshFundedKeys();
    const balance = await solanaCall<{ value: number }>("getBalance", [solana.address]);
    // 10 SOL at 10^9 lamports each.
    expect(balance.value).toBe(10_000_000_000);
    const kru = await solanaCall<{ value: ParsedTokenAccount[] }>("getTokenAccountsByOwner", [
      solana.address,
      { mint: SOLANA_MINTS.kru.address },
      { encoding: "jsonParsed" },
    ]);
    // 1000 KRU with 8 decimals is 1000 * 10^8 = 10^11 units. The one-element list also shows that
    // the mint filter leaves a single account.
    expect(kru.value.map((a) => a.account.data.parsed.info.tokenAmount.amount)).toEqual(["100000000000"]);
  });
});

describe("development record", () => {
  it("names the contracts and mints the local chains hold, and the game server's chain paths", () => {
    const env = new DevelopmentEnvironment();
    expect([env.kruBsc, env.zavBsc, env.usdcBsc, env.nftBsc]).toEqual([
      EVM_ADDRESSES.kru,
      EVM_ADDRESSES.zav,
      EVM_ADDRESSES.usdc,
      EVM_ADDRESSES.nft,
    ]);
    // The same four addresses as on BSC: the contracts sit at equal addresses on both chains, so
    // an address alone does not tell which chain is meant.
    expect([env.kruEth, env.zavEth, env.usdcEth, env.nftEth]).toEqual([
      EVM_ADDRESSES.kru,
      EVM_ADDRESSES.zav,
      EVM_ADDRESSES.usdc,
      EVM_ADDRESSES.nft,
    ]);
    expect([env.kruSolanaMint, env.zavSolanaMint, env.solanaUsdcMint]).toEqual([
      SOLANA_MINTS.kru.address,
      SOLANA_MINTS.zav.address,
      SOLANA_MINTS.usdc.address,
    ]);
    // The RPC addresses are compared with the record's own base address, so they have to move
    // together with it.
    const base = env.apiBaseUrl;
    expect([env.bscRpcUrl, env.ethRpcUrl, env.solanaRpcUrl]).toEqual([
      `${base}/chain/bsc`,
      `${base}/chain/eth`,
      `${base}/chain/sol`,
    ]);
  });
});
