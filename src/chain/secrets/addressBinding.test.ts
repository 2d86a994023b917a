// @vitest-environment node

import { ed25519 } from "@noble/curves/ed25519";
import { getBase58Decoder } from "@solana/kit";
import { recoverMessageAddress } from "viem";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { storeAuthRecord } from "../../account/session";
import { appHttpClient, createAppHttpClient } from "../../net/apiClient";
import { createFetchAdapter } from "../../net/fetchAdapter";
import { encodeLoginPassword } from "../../net/loginCodes";
import { encodeEmailCode } from "../../net/scrambler";
import { type LocalServer, resetNetState, startLocalServer } from "../../net/testSupport";
import { MemorySecretStore, setSecretStore } from "../../platform/secretStore";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { evmKeysOfSeed, seedOfMnemonic, solanaKeysOfSeed } from "../keys/keyDerivation";
import type { SolanaWallet } from "../sol/solanaWallet";
import { resetWalletUiHooks, setWalletUiHooks } from "../walletHooks";
import { WalletService } from "../walletService";
import {
  bindMessageBytes,
  bindWalletAddress,
  hexWithPrefix,
  personalMessageSignature,
} from "./addressBinding";

const EMAIL = "runner@example.com";
const PHRASE =
  "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
/**
 * The phrase's keys are derived once and shared by the tests, which only read them.
 */
const seed = seedOfMnemonic(PHRASE);
const evm = evmKeysOfSeed(seed);
const sol = solanaKeysOfSeed(seed);
/**
 * Binding reads only the address and the sign function of a Solana wallet, so an empty rpc is
 * enough here.
 */
const solanaWallet: SolanaWallet = {
  address: sol.address,
  rpc: {} as SolanaWallet["rpc"],
  // Ed25519 signing in noble takes the 32-byte private seed, the front part of secretKey, so the
  // rest is cut off.
  sign: (message) => ed25519.sign(message, sol.secretKey.slice(0, 32)),
};

/**
 * One server runs for the whole file, so addresses bound by one test may still be listed in the
 * next; the refusal tests compare with a snapshot, not with an empty list.
 */
let server: LocalServer;
const toasts: string[] = [];

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await resetNetState();
  setSecretStore(new MemorySecretStore());
  createAppHttpClient(server.url, false, { adapter: () => createFetchAdapter("manual") });
  toasts.length = 0;
  setWalletUiHooks({ showToast: (text) => toasts.push(text) });
  const reply = await appHttpClient().get("/run/login", {
    query: {
      type: 3,
      token: "",
      account: EMAIL,
      password: encodeLoginPassword("Runner123!", EMAIL),
      deviceInfo: "",
    },
  });
  await storeAuthRecord(reply.data);
});
afterEach(async () => {
  resetWalletUiHooks();
  setSecretStore(null);
  selectedChainNotifier.value = ChainType.SOL;
  await resetNetState();
});

/**
 * Asks the server for the list it keeps, so a test sees what was stored and not just what
 * bindWalletAddress returned.
 */
async function boundAddresses(): Promise<unknown> {
  return (await appHttpClient().get("/run/userbasic")).data.raw("addrs");
}

describe("signatures", () => {
  it("the EIP-191 signature is 65 bytes, v 27 or 28, and recovers to the address", async () => {
    const message = "Bind this wallet. Nonce: 00ff";
    const signature = await personalMessageSignature(evm.privateKeyHex, bindMessageBytes(message));
    expect(signature).toHaveLength(65);
    expect([27, 28]).toContain(signature[64]);
    const hex = hexWithPrefix(signature);
    expect(hex).toMatch(/^0x[0-9a-f]{130}$/);
    // The plain text goes in because viem adds the EIP-191 prefix itself: recovery gives this
    // address only if the signer hashed the same prefixed bytes.
    expect(await recoverMessageAddress({ message, signature: hex as `0x${string}` })).toBe(evm.address);
    await expect(personalMessageSignature("zz", new Uint8Array(1))).rejects.toThrow("malformed");
  });

  // Read as bytes, three spaces are the header (32, 32, 32) and "!" is the count 33; 33 * 32 + 32
  // = 1088 letters follow for keys and blockhash. The next space counts 32 instructions of 67
  // bytes each, whose two lengths are spaces too. The decoder ends at 4 + 1088 + 1 + 2144 = 3237,
  // the text's length, which is what bindMessageBytes refuses.
  const transactionLike =
    // header, 33 account keys, blockhash, then 32 instructions: all printable bytes
    `   !${"A".repeat(33 * 32 + 32)} ${`A ${"A".repeat(32)} ${"A".repeat(32)}`.repeat(32)}`;
  it.each([
    ["a non-ASCII text", "Bind ✓"],
    ["a control character", "Bind\nthis"],
    ["an empty text", ""],
    ["printable bytes that read as a Solana transaction message", transactionLike],
  ])("refuses to sign %s", (_name, message) => {
    expect(() => bindMessageBytes(message)).toThrow();
  });
});

describe("bindWalletAddress against the local game server", () => {
  // Both keys are passed each time, so the selected chain alone decides which one signs. EVM
  // addresses are sent in lower case; Base58 is case-sensitive, so the Solana address stays as it
  // is.
  it.each([
    [ChainType.BSC, 104, evm.address.toLowerCase()],
    [ChainType.ETH, 101, evm.address.toLowerCase()],
    [ChainType.SOL, 103, sol.address],
  ])("binds on chain %s: the user record lists the address under %s", async (chain, id, address) => {
    selectedChainNotifier.value = chain;
    WalletService.walletBindCode = encodeEmailCode("123456", EMAIL);
    expect(await bindWalletAddress({ solanaWallet, evmPrivateKeyHex: evm.privateKeyHex })).toBe(true);
    expect(WalletService.walletBindCode).toBe("");
    expect(await boundAddresses()).toContainEqual({ chain: id, addr: address });
  });

  it("a wrong code is refused with the server's message and the code is used up", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    const before = await boundAddresses();
    WalletService.walletBindCode = encodeEmailCode("000000", EMAIL);
    // This key is well formed but not the phrase's, so its address would show up as a new entry if
    // it were bound. False, not null, means the message was fetched and the bind itself refused.
    expect(await bindWalletAddress({ evmPrivateKeyHex: "11".repeat(32) })).toBe(false);
    expect(toasts).toEqual(["Incorrect verification code"]);
    expect(WalletService.walletBindCode).toBe("");
    expect(await boundAddresses()).toEqual(before);
  });

  it("the server refuses a bad signature and a used message", async () => {
    const code = encodeEmailCode("123456", EMAIL);
    const before = await boundAddresses();
    const other = evmKeysOfSeed(
      seedOfMnemonic("legal winner thank year wave sausage worth useful legal winner thank yellow"),
    );
    const message = String((await appHttpClient().get("/run/randommsg")).data.value);
    const signature = hexWithPrefix(
      await personalMessageSignature(other.privateKeyHex, bindMessageBytes(message)),
    );
    // Index 10 is the ninth hex digit after "0x", inside r. A "0" becomes "1" and any other digit
    // becomes "0", so the signature always changes while its length stays the same.
    const flipped = `${signature.slice(0, 10)}${signature[10] === "0" ? "1" : "0"}${signature.slice(11)}`;
    const query = { addr: other.address.toLowerCase(), chainID: 104, code };
    const bad = await appHttpClient().get("/run/bindaddr", { query: { ...query, signedmsg: flipped } });
    expect(bad.code).not.toBe(0);
    // That attempt used the message up: the right signature of it no longer binds.
    const replay = await appHttpClient().get("/run/bindaddr", { query: { ...query, signedmsg: signature } });
    expect(replay.code).not.toBe(0);
    // A Solana signature of another text does not bind either.
    await appHttpClient().get("/run/randommsg");
    // A new message was fetched just before, so what is wrong here is the signed content, the
    // bytes 1 and 2, and not a used-up message.
    const wrongText = getBase58Decoder().decode(
      ed25519.sign(new Uint8Array([1, 2]), sol.secretKey.slice(0, 32)),
    );
    const solBad = await appHttpClient().get("/run/bindaddr", {
      query: { addr: sol.address, chainID: 103, code, signedmsg: wrongText },
    });
    expect(solBad.code).not.toBe(0);
    expect(await boundAddresses()).toEqual(before);
  });

  it("without the selected chain's key nothing is sent and the code stays", async () => {
    selectedChainNotifier.value = ChainType.SOL;
    WalletService.walletBindCode = "kept";
    // Only the EVM key is given while SOL is selected, so the key check throws ahead of the first
    // request; the code is cleared only after a bind reply and therefore survives.
    await expect(bindWalletAddress({ evmPrivateKeyHex: evm.privateKeyHex })).rejects.toThrow();
    expect(WalletService.walletBindCode).toBe("kept");
  });
});
