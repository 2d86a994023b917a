// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";
import { entropyToMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { afterEach, describe, expect, it } from "vitest";
import {
  answerDerivationRequest,
  type DerivationRequest,
  evmKeysOfSeed,
  seedOfMnemonic,
  slip10Ed25519,
  solanaKeysOfSeed,
} from "./keyDerivation";
import { deriveEvmKeys, deriveSolanaKeys, setKeyWorkerFactory } from "./keyWorkerClient";
import { inProcessKeyWorker } from "./keyWorkerTesting";

// The shared reference data beside the repository, used as it stands.
const testdata = (name: string) =>
  JSON.parse(
    readFileSync(fileURLToPath(new URL(`../../../../shared/testdata/${name}`, import.meta.url)), "utf8"),
  );
/**
 * Each `english` entry is entropy hex, phrase and seed hex, in the order the test below takes them
 * apart; the one passphrase goes with all the seeds.
 */
const bip39 = testdata("bip39-english-vectors.json") as {
  passphrase: string;
  english: [string, string, string][];
};
const keys = testdata("key-derivation-vectors.json");
/**
 * Takes the first entry alone. An empty list would leave `named` undefined, hence the `?.` and the
 * explicit check further down.
 */
const [named] = keys.mnemonic_addresses as {
  mnemonic: string;
  passphrase: string;
  seed: string;
  "evm_m/44'/60'/0'/0/0": string;
  "solana_m/44'/501'/0'/0'": string;
  solana_private_seed: string;
}[];

// The worker maker is module state of keyWorkerClient, so without this reset an in-process worker
// would stay installed for the tests that follow.
afterEach(() => setKeyWorkerFactory(null));

describe("BIP-39", () => {
  it.each(bip39.english)("entropy %s gives its phrase and seed", (entropy, mnemonic, seed) => {
    expect(entropyToMnemonic(hexToBytes(entropy), wordlist)).toBe(mnemonic);
    expect(bytesToHex(seedOfMnemonic(mnemonic, bip39.passphrase))).toBe(seed);
  });

  it("refuses a phrase whose checksum fails, or with a word off the list", () => {
    // Eleven words stay and the twelfth is replaced. "abandon" is on the English list, so there
    // only the checksum can fail, while "zzzz" fails as a word; both end in the same message.
    const words = (named?.mnemonic ?? "").split(" ");
    expect(() => seedOfMnemonic([...words.slice(0, 11), "abandon"].join(" "))).toThrow("invalid mnemonic");
    expect(() => seedOfMnemonic([...words.slice(0, 11), "zzzz"].join(" "))).toThrow("invalid mnemonic");
  });
});

describe("SLIP-0010 Ed25519", () => {
  const v = keys.slip10_ed25519_vector1;
  // "H" and "'" both mark a hardened step, so the last two rows expect one and the same node; "m"
  // has no steps and gives the master node itself.
  it.each([
    ["m", v.m],
    ["m/0H", v["m/0H"]],
    ["m/0'", v["m/0H"]],
  ])("vector 1 at %s", (path, want) => {
    const node = slip10Ed25519(hexToBytes(v.seed), path);
    expect(bytesToHex(node.key)).toBe(want.private_key);
    expect(bytesToHex(node.chainCode)).toBe(want.chain_code);
  });

  // The first two paths end in a step without a hardened mark, the third does not start at "m".
  // 2147483648 is 2^31, one past the highest index: with the hardened offset added it would be
  // 2^32, which no longer fits the four index bytes.
  it.each(["m/0", "m/44'/501'/0'/0", "x/0'", "m/2147483648'"])("refuses %s", (path) => {
    expect(() => slip10Ed25519(hexToBytes(v.seed), path)).toThrow();
  });
});

describe("the wallet's keys of a phrase", () => {
  it("gives the seed, the EVM address and the Solana key pair of the reference phrase", () => {
    if (!named) throw new Error("no reference phrase");
    const seed = seedOfMnemonic(named.mnemonic, named.passphrase);
    expect(bytesToHex(seed)).toBe(named.seed);
    expect(evmKeysOfSeed(seed).address).toBe(named["evm_m/44'/60'/0'/0/0"]);
    const solana = solanaKeysOfSeed(seed);
    expect(solana.address).toBe(named["solana_m/44'/501'/0'/0'"]);
    expect(solana.secretKey).toHaveLength(64);
    expect(bytesToHex(solana.secretKey.slice(0, 32))).toBe(named.solana_private_seed);
  });

  it("derives through the key worker; a bad phrase fails without naming its words", async () => {
    const requests: DerivationRequest[] = [];
    setKeyWorkerFactory(inProcessKeyWorker(requests));
    const phrase = named?.mnemonic ?? "";
    // Each call posts its request before its first await, so the recorded order is fixed as evm,
    // then solana, and the ids lead each reply back to its own caller.
    const [evm, sol] = await Promise.all([deriveEvmKeys(phrase), deriveSolanaKeys(phrase)]);
    expect(evm.address).toBe(named?.["evm_m/44'/60'/0'/0/0"]);
    expect(evm.privateKeyHex).toMatch(/^[0-9a-f]{64}$/);
    expect(sol.address).toBe(named?.["solana_m/44'/501'/0'/0'"]);
    expect(requests.map((r) => r.kind)).toEqual(["evm", "solana"]);
    await expect(deriveEvmKeys("abandon abandon")).rejects.toThrow("invalid mnemonic");
    // Asks the answering function directly and searches the whole serialized reply, so the phrase
    // may not show up in any field, not just in the error text.
    const reply = answerDerivationRequest({ id: 1, kind: "evm", mnemonic: "secret words here" });
    expect(JSON.stringify(reply)).not.toContain("secret");
  });
});
