// Address binding: the game server hands out a one-time text, the wallet signs it with the key of
// the selected chain (Ed25519 on Solana, an EIP-191 personal-message signature on BSC and ETH)
// and sends the address, the chain, the signature and the user's verification code back.
//
// Only printable ASCII text is signed, and never bytes that would read as a Solana transaction
// message: a server (or anyone in between) cannot get a transfer signed in the guise of a text.

import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";
import { getBase58Decoder, getCompiledTransactionMessageDecoder } from "@solana/kit";
import { privateKeyToAccount } from "viem/accounts";
import { appHttpClient } from "../../net/apiClient";
import { messageOf } from "../../net/apiResponse";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, chainIdOf } from "../../records/enums";
import type { SolanaWallet } from "../sol/solanaWallet";
import { walletUi } from "../walletHooks";
import { WalletService } from "../walletService";

/** "0x" and the bytes as lower-case hex. */
export function hexWithPrefix(bytes: Uint8Array): string {
  return `0x${bytesToHex(bytes)}`;
}

/** The bytes of a bind message, refusing anything but printable ASCII and transaction messages. */
export function bindMessageBytes(message: string): Uint8Array {
  if (!/^[\x20-\x7e]+$/.test(message)) throw new Error("the bind message is not printable ASCII text");
  const bytes = new TextEncoder().encode(message);
  let readsAsTransaction = false;
  try {
    const [, end] = getCompiledTransactionMessageDecoder().read(bytes, 0);
    readsAsTransaction = end === bytes.length;
  } catch {
    readsAsTransaction = false;
  }
  if (readsAsTransaction) throw new Error("the bind message reads as a Solana transaction");
  return bytes;
}

/** The 65-byte EIP-191 personal-message signature (r, s, v with v 27 or 28). */
export async function personalMessageSignature(
  privateKeyHex: string,
  message: Uint8Array,
): Promise<Uint8Array> {
  if (!/^[0-9a-fA-F]{64}$/.test(privateKeyHex)) throw new Error("malformed private key");
  const account = privateKeyToAccount(`0x${privateKeyHex.toLowerCase()}`);
  const signature = await account.signMessage({ message: { raw: message } });
  return hexToBytes(signature.slice(2));
}

export interface BindKeys {
  /** The Solana key pair, used when SOL is selected. */
  solanaWallet?: SolanaWallet;
  /** The EVM private key (hex), used on BSC and ETH. */
  evmPrivateKeyHex?: string;
}

/**
 * Proves to the server that the account owns the selected chain's address. True when bound,
 * false when "/run/bindaddr" was refused, null when no message could be fetched. A missing key or
 * a refused message fails before anything is sent; the verification code is used once.
 */
export async function bindWalletAddress(keys: BindKeys): Promise<boolean | null> {
  const chain = selectedChainNotifier.value;
  if (chain === ChainType.SOL ? !keys.solanaWallet : !keys.evmPrivateKeyHex) {
    throw new Error("no key of the selected chain was given");
  }
  const fetched = await appHttpClient().get("/run/randommsg");
  if (!fetched.isSuccess) {
    walletUi.showToast(messageOf(fetched));
    return null;
  }
  const message = fetched.data.value;
  const bytes = bindMessageBytes(typeof message === "string" ? message : String(message ?? ""));
  let addr: string;
  let signedmsg: string;
  if (chain === ChainType.SOL && keys.solanaWallet) {
    signedmsg = getBase58Decoder().decode(keys.solanaWallet.sign(bytes));
    addr = keys.solanaWallet.address;
  } else {
    const hex = keys.evmPrivateKeyHex ?? "";
    signedmsg = hexWithPrefix(await personalMessageSignature(hex, bytes));
    addr = privateKeyToAccount(`0x${hex.toLowerCase()}`).address.toLowerCase();
  }
  const reply = await appHttpClient().get("/run/bindaddr", {
    query: { addr, chainID: chainIdOf(chain), signedmsg, code: WalletService.walletBindCode },
  });
  if (!reply.isSuccess) walletUi.showToast(messageOf(reply));
  WalletService.walletBindCode = "";
  return reply.isSuccess;
}
