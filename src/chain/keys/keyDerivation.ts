// Key derivation of the wallet: BIP-39 seeds, the EVM key at m/44'/60'/0'/0/0 (BIP-32 on
// secp256k1) and the Solana key at m/44'/501'/0'/0' (SLIP-0010 on Ed25519, hardened steps only).
// It runs inside the key worker (keyDerivation.worker.ts); nothing here runs on the UI thread.

import { ed25519 } from "@noble/curves/ed25519";
import { hmac } from "@noble/hashes/hmac.js";
import { sha512 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync, validateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { getBase58Decoder } from "@solana/kit";
import { privateKeyToAddress } from "viem/accounts";

const EVM_PATH = "m/44'/60'/0'/0/0";
const SOLANA_PATH = "m/44'/501'/0'/0'";
const HARDENED = 0x80000000;
const ED25519_SEED_KEY = new TextEncoder().encode("ed25519 seed");

export interface EvmKeys {
  /** Lower-case hex without "0x". */
  privateKeyHex: string;
  /** Checksummed "0x" address. */
  address: string;
}

export interface SolanaKeys {
  /** 64 bytes: the 32-byte private seed, then the 32-byte public key. */
  secretKey: Uint8Array;
  /** Base58 of the public key. */
  address: string;
}

/** A phrase the wallet can use: English words whose checksum holds. The error never names words. */
export function seedOfMnemonic(mnemonic: string, passphrase = ""): Uint8Array {
  const words = mnemonic.trim().split(/\s+/).join(" ");
  if (!validateMnemonic(words, wordlist)) throw new Error("invalid mnemonic");
  return mnemonicToSeedSync(words, passphrase);
}

interface Slip10Node {
  key: Uint8Array;
  chainCode: Uint8Array;
}

/** SLIP-0010 Ed25519: the node at a path of hardened steps ("m/0'", "m/0H"); others are refused. */
export function slip10Ed25519(seed: Uint8Array, path: string): Slip10Node {
  const parts = path.split("/");
  if (parts[0] !== "m") throw new Error(`a path starts with "m": ${path}`);
  const master = hmac(sha512, ED25519_SEED_KEY, seed);
  let node: Slip10Node = { key: master.slice(0, 32), chainCode: master.slice(32) };
  for (const part of parts.slice(1)) {
    const match = /^(\d+)['H]$/.exec(part);
    if (!match) throw new Error(`Ed25519 derives hardened steps only: ${part}`);
    const index = Number(match[1]);
    if (index >= HARDENED) throw new Error(`index out of range: ${part}`);
    const data = new Uint8Array(37);
    data.set(node.key, 1);
    new DataView(data.buffer).setUint32(33, index + HARDENED);
    const out = hmac(sha512, node.chainCode, data);
    node = { key: out.slice(0, 32), chainCode: out.slice(32) };
  }
  return node;
}

export function evmKeysOfSeed(seed: Uint8Array): EvmKeys {
  const privateKey = HDKey.fromMasterSeed(seed).derive(EVM_PATH).privateKey;
  if (!privateKey) throw new Error("no private key at the EVM path");
  const privateKeyHex = bytesToHex(privateKey);
  return { privateKeyHex, address: privateKeyToAddress(`0x${privateKeyHex}`) };
}

export function solanaKeysOfSeed(seed: Uint8Array): SolanaKeys {
  const { key } = slip10Ed25519(seed, SOLANA_PATH);
  const publicKey = ed25519.getPublicKey(key);
  const secretKey = new Uint8Array(64);
  secretKey.set(key, 0);
  secretKey.set(publicKey, 32);
  return { secretKey, address: getBase58Decoder().decode(publicKey) };
}

// ---------------------------------------------------------------------------------------------
// The worker's requests

export type DerivationRequest = { id: number; kind: "evm" | "solana"; mnemonic: string };
export type DerivationReply =
  { id: number; ok: true; evm?: EvmKeys; solana?: SolanaKeys } | { id: number; ok: false; error: string };

/** Answers one request; a failure is a reply whose text never carries the phrase. */
export function answerDerivationRequest(request: DerivationRequest): DerivationReply {
  try {
    const seed = seedOfMnemonic(request.mnemonic);
    if (request.kind === "evm") return { id: request.id, ok: true, evm: evmKeysOfSeed(seed) };
    return { id: request.id, ok: true, solana: solanaKeysOfSeed(seed) };
  } catch (error) {
    const text = error instanceof Error ? error.message : "derivation failed";
    return { id: request.id, ok: false, error: text.includes(request.mnemonic) ? "derivation failed" : text };
  }
}
