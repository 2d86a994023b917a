// Tests of the Solana wallet on the local endpoint: a game server whose chain paths reach the
// test run's local chains (so "/run/checkhash" reads the same endpoint as the wallet), a fresh
// funded wallet made the active one, and the endpoint's clock.

import { startServer } from "../../../server/app.mjs";
import { encodeEmailCode } from "../../net/scrambler";
import { seedOfMnemonic, solanaKeysOfSeed } from "../keys/keyDerivation";
import { localChainUrls } from "../localChainsTestSupport";
import { bindWalletAddress } from "../secrets/addressBinding";
import { newSeedPhrase } from "../wallet/walletSetup";
import { WalletService } from "../walletService";
import { loadSolanaWallet, solanaWalletOf } from "./solanaWallet";

/** A local game server whose chain paths forward to the test run's local chains. */
export function startServerWithChains() {
  const urls = localChainUrls();
  const post = async (url: string, body: unknown) =>
    (
      await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      })
    ).text();
  const localChains = {
    ready: Promise.resolve(),
    evmUrl: async (name: string) => (name === "bsc" ? urls.bsc : urls.eth),
    solanaRpc: (body: unknown) => post(urls.sol, body),
  };
  return startServer({ port: 0, serveClient: false, localChains: localChains as never });
}

export interface FundedWallet {
  phrase: string;
  address: string;
  /** An NFT mint the wallet holds one of, when asked for. */
  nft: string;
}

/**
 * A new phrase's wallet, funded (10 SOL, 1000 of each token, and an NFT when asked), made the
 * active wallet and the Solana record's address; bound to the signed-in account when asked
 * (the e-mail code of `email`).
 */
export async function fundedSolanaWallet({ nft = false, bindFor = "" } = {}): Promise<FundedWallet> {
  const phrase = newSeedPhrase();
  const { secretKey, address } = solanaKeysOfSeed(seedOfMnemonic(phrase));
  const reply = await fetch(localChainUrls().fund, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ solana: address, solanaNft: nft }),
  });
  const body = (await reply.json()) as { code: number; msg: string; data: { solanaNft?: string } };
  if (body.code !== 0) throw new Error(`funding failed: ${body.msg}`);
  if (bindFor) {
    WalletService.walletBindCode = encodeEmailCode("123456", bindFor);
    if (!(await bindWalletAddress({ solanaWallet: solanaWalletOf(secretKey, address) })))
      throw new Error("the binding was refused");
  }
  await loadSolanaWallet(phrase);
  const record = WalletService.solanaBalanceRecord.value;
  if (record) record.address = address;
  return { phrase, address, nft: body.data.solanaNft ?? "" };
}

/** Moves the local endpoint's clock by the seconds (back when negative). */
export async function moveSolanaClock(seconds: number): Promise<void> {
  const url = localChainUrls().fund.replace(/\/test\/chains\/fund$/, "/test/chains/sol/clock");
  const reply = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ seconds: String(seconds) }),
  });
  if (((await reply.json()) as { code: number }).code !== 0) throw new Error("the clock did not move");
}
