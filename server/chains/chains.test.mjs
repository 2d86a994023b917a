// @vitest-environment node
import { readFileSync } from "node:fs";
import {
  createPublicClient,
  createWalletClient,
  defineChain,
  encodeFunctionData,
  http,
  parseAbi,
} from "viem";
import { generatePrivateKey, mnemonicToAccount, privateKeyToAccount } from "viem/accounts";
import { describe, expect, inject, it } from "vitest";
import { buildServer } from "../app.mjs";
import { isForwardedMethod } from "../routes/60-chains.mjs";
import { artifactsPath, compile } from "./compile.mjs";
import {
  EVM_ADDRESSES,
  EVM_DEPLOYER,
  SEEDED_SOLANA_ADDRESS,
  SOLANA_MINTS,
  SOLANA_NFTS,
  SOLANA_SEEDER_PATH,
  TEST_PHRASE,
} from "./seed.mjs";
import { createSolanaEndpoint, toJsonText } from "./solana/endpoint.mjs";
import { solanaAddressOf } from "./solana/keys.mjs";

/**
 * The address of Solana's SPL Token program, which owns mint and token accounts; the tests expect
 * it as an owner and list accounts under it.
 */
const TOKEN_PROGRAM = "TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA";

describe("contract artifacts", () => {
  it("are what the pinned compiler makes of the sources", () => {
    const committed = JSON.parse(readFileSync(artifactsPath, "utf8"));
    // Compares parsed objects, so a changed contract, setting or solc version fails here until
    // compile.mjs rewrites artifacts.json, while the file's formatting does not matter.
    expect(compile()).toEqual(committed);
    // The comparison above would also pass if the compiler or EVM version changed on both sides at
    // once, so both are pinned here. solc appends build details after the "+", which the pattern
    // leaves open.
    expect(committed.compiler).toMatch(/^0\.8\.24\+/);
    expect(committed.settings.evmVersion).toBe("cancun");
  }, 30_000);
});

describe("Solana keys", () => {
  it("derive the seeded wallet of the test phrase, and a distinct seeder", () => {
    expect(solanaAddressOf(TEST_PHRASE, "m/44'/501'/0'/0'")).toBe(SEEDED_SOLANA_ADDRESS);
    expect(solanaAddressOf(TEST_PHRASE, SOLANA_SEEDER_PATH)).not.toBe(SEEDED_SOLANA_ADDRESS);
    // The last two steps lack the apostrophe. Ed25519 keys have only hardened children, so such a
    // path has to throw instead of giving some other address.
    expect(() => solanaAddressOf(TEST_PHRASE, "m/44'/501'/0/0")).toThrow(/hardened/);
  });
});

describe("Solana endpoint", () => {
  // One endpoint serves the whole block. The tests only read from it, so their order does not
  // matter; a test that moved tokens would upset the supply and account counts expected below.
  const endpoint = createSolanaEndpoint();
  /** @param {string} method @param {unknown[]} params */
  const call = async (method, params) =>
    JSON.parse(await endpoint.handle({ jsonrpc: "2.0", id: 7, method, params }));

  it.each([
    ["an unknown method", { jsonrpc: "2.0", id: 1, method: "sendBitcoin", params: [] }, -32601],
    ["a request without a method", { jsonrpc: "2.0", id: 1 }, -32600],
    [
      "an address that is not base58",
      { jsonrpc: "2.0", id: 1, method: "getBalance", params: ["0xabc"] },
      -32602,
    ],
    ["params that are not a list", { jsonrpc: "2.0", id: 1, method: "getBalance", params: {} }, -32602],
    [
      "a token balance of an account that is no token account",
      { jsonrpc: "2.0", id: 1, method: "getTokenAccountBalance", params: [SEEDED_SOLANA_ADDRESS] },
      -32602,
    ],
    [
      "token accounts without a mint or program",
      { jsonrpc: "2.0", id: 1, method: "getTokenAccountsByOwner", params: [SEEDED_SOLANA_ADDRESS, {}] },
      -32602,
    ],
  ])("answers %s with its error code", async (_name, request, code) => {
    // The endpoint answers with JSON text, not an object, and a refused request still resolves, so
    // the error is read from the reply and not caught.
    const reply = JSON.parse(await endpoint.handle(request));
    expect(reply.error.code).toBe(code);
    expect(reply.result).toBeUndefined();
  });

  it("answers a batch in order, one failure among successes", async () => {
    const replies = JSON.parse(
      await endpoint.handle([
        { jsonrpc: "2.0", id: "a", method: "getMinimumBalanceForRentExemption", params: [165] },
        { jsonrpc: "2.0", id: "b", method: "nope" },
        { jsonrpc: "2.0", id: "c", method: "getLatestBlockhash" },
      ]),
    );
    expect(replies.map((/** @type {{ id: string }} */ r) => r.id)).toEqual(["a", "b", "c"]);
    // The chain takes and returns bigints while the JSON reply carries a plain number, hence the
    // conversion.
    expect(replies[0].result).toBe(Number(endpoint.svm.minimumBalanceForRentExemption(165n)));
    expect(replies[1].error.code).toBe(-32601);
    // Holds only while no new blockhash is made between the batch and this read.
    expect(replies[2].result.value.blockhash).toBe(endpoint.svm.latestBlockhash());
  });

  it("gives accounts in base64 and parsed, a missing one as null", async () => {
    const mint = await call("getAccountInfo", [SOLANA_MINTS.kru.address, { encoding: "jsonParsed" }]);
    expect(mint.result.value.owner).toBe(TOKEN_PROGRAM);
    // Supply is a string in base units: with 8 decimals, 4321.5 + 600000 = 604321.5 KRU becomes
    // 60432150000000.
    expect(mint.result.value.data.parsed).toEqual({
      type: "mint",
      info: {
        decimals: 8,
        freezeAuthority: null,
        isInitialized: true,
        mintAuthority: endpoint.mintAuthority,
        // The seeded wallet's 4321.5 KRU and the 600000 KRU of the three swap pools with a KRU side.
        supply: "60432150000000",
      },
    });
    const wallet = await call("getAccountInfo", [SEEDED_SOLANA_ADDRESS, { encoding: "base64" }]);
    // 100_000_000_000 lamports are 100 SOL. Other fields of the account are not compared.
    expect(wallet.result.value).toMatchObject({ data: ["", "base64"], lamports: 100_000_000_000, space: 0 });
    const missing = await call("getAccountInfo", [
      "11111111111111111111111111111112",
      { encoding: "base64" },
    ]);
    // An unused but well-formed address gives a null value, not the -32602 error that a malformed
    // one gets.
    expect(missing.result.value).toBeNull();
  });

  it("filters program accounts by size and by owner bytes", async () => {
    // A token account starts with its 32-byte mint, so the owner's address begins at byte 32.
    // Without this filter, accounts of other holders would be counted too.
    const ownerFilter = { memcmp: { offset: 32, bytes: SEEDED_SOLANA_ADDRESS } };
    const held = await call("getProgramAccounts", [
      TOKEN_PROGRAM,
      { filters: [{ dataSize: 165 }, ownerFilter] },
    ]);
    // One account per token and per NFT.
    expect(held.result).toHaveLength(Object.keys(SOLANA_MINTS).length + SOLANA_NFTS.length);
    // Size alone tells the two kinds apart: mints take 82 bytes, token accounts 165.
    const mints = await call("getProgramAccounts", [TOKEN_PROGRAM, { filters: [{ dataSize: 82 }] }]);
    // Both lists are sorted so that the order in which accounts are returned does not matter.
    expect(mints.result.map((/** @type {{ pubkey: string }} */ a) => a.pubkey).sort()).toEqual(
      [...Object.values(SOLANA_MINTS).map((m) => m.address), ...SOLANA_NFTS.map((n) => n.mint)].sort(),
    );
  });

  it("writes u64 values as exact JSON numbers", () => {
    // The value is 2^64 - 1, far above the 2^53 up to which JavaScript numbers are exact. The text
    // itself is compared because parsing it would round the value, and JSON.stringify alone throws
    // on a bigint.
    expect(toJsonText({ rentEpoch: 18446744073709551615n, n: 1 })).toBe(
      '{"rentEpoch":18446744073709551615,"n":1}',
    );
  });
});

describe("chain paths of the game server", () => {
  it.each([
    ["eth_getBalance", true],
    ["eth_sendRawTransaction", true],
    ["net_version", true],
    ["eth_sendTransaction", false],
    ["eth_signTypedData_v4", false],
    ["eth_signTypedData_v1", false],
    ["eth_accounts", false],
    ["eth_coinbase", false],
    ["hardhat_setBalance", false],
    ["evm_increaseTime", false],
    ["debug_traceTransaction", false],
    [undefined, false],
  ])("%s is forwarded: %s", (method, forwarded) => {
    // The "eth_" prefix is not enough: a raw transaction arrives already signed, while
    // eth_sendTransaction and the typed-data calls would have the node sign with its own accounts.
    expect(isForwardedMethod(method)).toBe(forwarded);
  });

  it("answer 503 when the server runs without local chains", async () => {
    // No localChains option is given, so the app is never decorated with chains; the routes still
    // exist and must answer 503.
    const app = await buildServer({ serveClient: false });
    const call = { jsonrpc: "2.0", id: 1, method: "eth_chainId" };
    /** @type {[string, object][]} */
    const requests = [
      ["/chain/bsc", call],
      ["/chain/sol", call],
      ["/test/chains/fund", { evm: "0x70997970C51812dc3A010C7d01b50e0d17dc79C8" }],
    ];
    for (const [path, payload] of requests) {
      const reply = await app.inject({ method: "POST", url: path, payload });
      expect(reply.statusCode).toBe(503);
    }
    // Closing also runs the hook that closes this server's in-memory database.
    await app.close();
  });
});

describe("minting from outside", () => {
  it("a ZAV mint signed by the published deployer key is refused by the BSC path, and nothing is minted", async () => {
    const { bsc } = inject("localChains");
    const deployer = mnemonicToAccount(TEST_PHRASE, { addressIndex: 1 });
    // Ties the derived key to the address the seed names, so the refusal below concerns the real
    // deployer and not an unrelated account.
    expect(deployer.address).toBe(EVM_DEPLOYER);
    // A fresh random recipient, so the zero balance at the end cannot be disturbed by other tests
    // on the same chain.
    const to = privateKeyToAccount(generatePrivateKey()).address;
    const abi = parseAbi([
      "function mint(address to, uint256 amount)",
      "function balanceOf(address owner) view returns (uint256)",
    ]);
    const chain = defineChain({
      id: 56,
      name: "bsc",
      nativeCurrency: { name: "BNB", symbol: "BNB", decimals: 18 },
      rpcUrls: { default: { http: [bsc] } },
    });
    const wallet = createWalletClient({ account: deployer, chain, transport: http(bsc) });
    const zav = /** @type {`0x${string}`} */ (EVM_ADDRESSES.zav);
    // viem signs locally and sends eth_sendRawTransaction, a forwarded method, so the refusal must
    // come from the transaction itself. The fixed gas spares an estimate, which could fail first
    // with another error.
    await expect(
      wallet.sendTransaction({
        to: zav,
        gas: 200_000n,
        data: encodeFunctionData({ abi, functionName: "mint", args: [to, 10n ** 26n] }),
      }),
    ).rejects.toThrow(/not taken from outside/);
    const reader = createPublicClient({ chain, transport: http(bsc) });
    // Read back from the chain, because an error reply alone would not show that the mint had no
    // effect.
    expect(await reader.readContract({ address: zav, abi, functionName: "balanceOf", args: [to] })).toBe(0n);
  });
});
