// Moving SOL and SPL tokens (fungible tokens and NFTs) out of the active Solana wallet: SOL sends,
// token sends (creating the recipient's associated token account in the same transaction when it
// has none, which the wallet pays for and which needs 0.005 SOL), the wallet's own token account,
// the follow-up of an NFT that left the wallet, and the end of a swap. Every operation reports its
// own failure (toast and error report) and gives null instead of failing. Amounts are base units;
// a token moves by a checked transfer that names the mint and its decimals, so an amount scaled
// by other decimals fails on the chain instead of moving another amount.

import {
  type Address,
  address,
  appendTransactionMessageInstructions,
  createSolanaRpcSubscriptions,
  createTransactionMessage,
  getSignatureFromTransaction,
  type Instruction,
  pipe,
  type RpcSubscriptions,
  type Signature,
  type SignatureBytes,
  type SolanaRpcSubscriptionsApi,
  sendAndConfirmTransactionFactory,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
  type TransactionPartialSigner,
} from "@solana/kit";
import { getTransferSolInstruction } from "@solana-program/system";
import {
  findAssociatedTokenPda,
  getCreateAssociatedTokenIdempotentInstruction,
  getTransferCheckedInstruction,
  TOKEN_PROGRAM_ADDRESS,
} from "@solana-program/token";
import { reportAppError } from "../../core/appLog";
import { currentEnvironment } from "../../core/env";
import { ChainType } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import { readSolanaNftHashes } from "../../store/storage";
import { installSolanaSwapServices, SolanaSwapState } from "../solanaSwapState";
import { removeSolanaNftFromRows, tokenRow } from "../wallet/chainRows";
import { isLessThan } from "../wallet/exactAmounts";
import { transfersInFlight } from "../wallet/nftRowState";
import { refreshSolanaBalances } from "../wallet/walletBalances";
import { walletUi } from "../walletHooks";
import { WalletChainTables, WalletService } from "../walletService";
import { noteSolanaMintDecimals, solanaMintDecimals } from "./solanaAmounts";
import { reportSolanaHash } from "./solanaHistory";
import { type SolanaWallet, SolanaWalletService, solanaSubscriptionsUrl } from "./solanaWallet";

/** The SOL a wallet needs before it may create a token account. */
const MINIMUM_SOL = "0.005";
const SOL_TIMEOUT_MS = 60_000;
const TOKEN_TIMEOUT_MS = 90_000;
const CREATE_TIMEOUT_MS = 60_000;
const RATE_LIMITED = "Connection rate limits exceeded";
const FINALIZED_POLL_MS = 1_000;
const FINALIZED_POLLS = 120;
/** The fee of a transaction with the wallet's one signature. */
const SIGNATURE_FEE_LAMPORTS = 5000n;
/** The data size of an SPL token account, whose rent a first transfer pays. */
const TOKEN_ACCOUNT_SIZE = 165n;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The active wallet as a signer of the kit: it signs the message bytes with its key. */
function signerOf(wallet: SolanaWallet): TransactionPartialSigner {
  const own = address(wallet.address);
  return {
    address: own,
    signTransactions: async (transactions) =>
      transactions.map((tx) => ({
        [own]: wallet.sign(new Uint8Array(tx.messageBytes)) as SignatureBytes,
      })),
  };
}

type Subscriptions = RpcSubscriptions<SolanaRpcSubscriptionsApi>;
let subscriptions: { url: string; client: Subscriptions } | null = null;
function rpcSubscriptions(): Subscriptions {
  const url = solanaSubscriptionsUrl();
  if (subscriptions?.url !== url) {
    subscriptions = { url, client: createSolanaRpcSubscriptions(url) as Subscriptions };
  }
  return subscriptions.client;
}

/** Signs the instructions with the active wallet, sends them and waits for "confirmed"; gives the signature. */
async function sendInstructions(
  build: (signer: TransactionPartialSigner) => Instruction[] | Promise<Instruction[]>,
  timeoutMs: number | null,
): Promise<string> {
  const wallet = SolanaWalletService.activeSolanaWallet;
  const signer = signerOf(wallet);
  const rpc = SolanaWalletService.solanaRpcClient;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const work = (async () => {
    const { value: blockhash } = await rpc.getLatestBlockhash({ commitment: "confirmed" }).send();
    const instructions = await build(signer);
    const signed = await signTransactionMessageWithSigners(
      pipe(
        createTransactionMessage({ version: 0 }),
        (m) => setTransactionMessageFeePayerSigner(signer, m),
        (m) => setTransactionMessageLifetimeUsingBlockhash(blockhash, m),
        (m) => appendTransactionMessageInstructions(instructions, m),
      ),
    );
    const send = sendAndConfirmTransactionFactory({ rpc, rpcSubscriptions: rpcSubscriptions() });
    await send(signed as Parameters<typeof send>[0], {
      commitment: "confirmed",
      abortSignal: controller.signal,
    });
    return getSignatureFromTransaction(signed);
  })();
  if (timeoutMs === null) return work;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error("timeout"));
    }, timeoutMs);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const associatedAccount = async (mint: string, owner: string): Promise<Address> =>
  (
    await findAssociatedTokenPda({
      owner: address(owner),
      mint: address(mint),
      tokenProgram: TOKEN_PROGRAM_ADDRESS,
    })
  )[0];

async function accountExists(account: Address): Promise<boolean> {
  const { value } = await SolanaWalletService.solanaRpcClient
    .getAccountInfo(account, { encoding: "base64", commitment: "confirmed" })
    .send();
  return value !== null;
}

/** The SOL row below the minimum; a balance text that is no decimal throws. */
const solBelowMinimum = (): boolean =>
  isLessThan(tokenRow(ChainType.SOL, "native")?.balance.value ?? "", MINIMUM_SOL);

const walletAddress = (): string => WalletService.solanaBalanceRecord.value?.address ?? "";
const refreshBalances = (): void => {
  void refreshSolanaBalances(walletAddress()).catch((error) =>
    reportAppError(`Solana balance refresh: ${errorText(error)}`),
  );
};

/** The toasts of a failure's text: time-out and rate limit. */
function toastFailure(error: unknown, { rateLimit = true } = {}): void {
  const text = errorText(error);
  if (text.includes("timeout")) walletUi.toastCatalogueMessage("wallet_time_out", { seconds: 3 });
  else if (rateLimit && text.includes(RATE_LIMITED)) walletUi.showToast(RATE_LIMITED);
}

function removeInFlight(mint: string): void {
  const index = transfersInFlight.indexOf(mint);
  if (index >= 0) transfersInFlight.splice(index, 1);
}

const fungibleMints = (): string[] => {
  const env = currentEnvironment();
  return env ? [env.zavSolanaMint, env.kruSolanaMint, env.solanaUsdcMint] : [];
};

/** The SPL transfer of base units that the token program checks against the mint's decimals. */
const checkedTransfer = (
  mint: string,
  source: Address,
  destination: Address,
  authority: TransactionPartialSigner,
  amount: bigint,
  decimals: number,
): Instruction =>
  getTransferCheckedInstruction({ source, mint: address(mint), destination, authority, amount, decimals });

// ---------------------------------------------------------------------------------------------

/**
 * The lamports a token send to the recipient (its owner address) costs the wallet: the network
 * fee, and the rent of the recipient's token account when the send has to create it. Null after
 * a report when the node cannot tell.
 */
export async function solanaTokenSendFee(mint: string, recipient: string): Promise<bigint | null> {
  try {
    if (await accountExists(await associatedAccount(mint, recipient))) return SIGNATURE_FEE_LAMPORTS;
    const rent = await SolanaWalletService.solanaRpcClient
      .getMinimumBalanceForRentExemption(TOKEN_ACCOUNT_SIZE, { commitment: "confirmed" })
      .send();
    return SIGNATURE_FEE_LAMPORTS + BigInt(rent);
  } catch (error) {
    reportAppError(`Solana Token Send Fee: ${errorText(error)}`);
    toastFailure(error);
    return null;
  }
}

/** Sends lamports to the destination; the signature once confirmed, or null (60 s at most). */
export async function transferSol(destination: string, lamports: bigint): Promise<string | null> {
  const busy = WalletChainTables.chainTransferBusy.get(ChainType.SOL);
  if (busy) busy.value = true;
  try {
    const signature = await sendInstructions(
      (signer) => [
        getTransferSolInstruction({ source: signer, destination: address(destination), amount: lamports }),
      ],
      SOL_TIMEOUT_MS,
    );
    if (busy) busy.value = false;
    refreshBalances();
    return signature;
  } catch (error) {
    reportAppError(`Solana Transfer: ${errorText(error)}`);
    if (busy) busy.value = false;
    toastFailure(error, { rateLimit: false });
    return null;
  }
}

/**
 * Sends base units of the mint to the recipient (its owner address). A recipient without an
 * account of the mint gets one in the same transaction, when the wallet holds 0.005 SOL; an NFT
 * (any mint but KRU, ZAV and USDC) leaves its row at once and its transfer is followed until final.
 */
export async function transferSolanaToken(
  mint: string,
  recipient: string,
  amount: bigint,
): Promise<string | null> {
  transfersInFlight.push(mint);
  try {
    let result: string | null;
    const destination = await associatedAccount(mint, recipient);
    if (!(await accountExists(destination))) {
      if (solBelowMinimum()) {
        walletUi.toastCatalogueMessage("wallet_no_sol", { seconds: 2 });
        return null;
      }
      result = await firstSolanaTokenTransfer(mint, recipient, amount);
    } else {
      const wallet = SolanaWalletService.activeSolanaWallet;
      const source = await associatedAccount(mint, wallet.address);
      const decimals = await solanaMintDecimals(mint);
      result = await sendInstructions(
        (signer) => [checkedTransfer(mint, source, destination, signer, amount, decimals)],
        TOKEN_TIMEOUT_MS,
      );
    }
    if (result && !fungibleMints().includes(mint)) {
      void watchSolanaHash(result);
      removeSolanaNftFromRows(mint);
    }
    refreshBalances();
    return result;
  } catch (error) {
    reportAppError(`Solana Token Transfer: ${errorText(error)}`);
    toastFailure(error);
    return null;
  } finally {
    // Each transfer takes out the one entry it put in, so a second transfer of the mint stays marked.
    removeInFlight(mint);
  }
}

/**
 * Sends to a recipient that has no account of the mint yet: one transaction that creates its
 * associated token account (paid by the wallet) and transfers from the wallet's first account
 * of the mint. Null when the wallet has no account of the mint, or on failure.
 */
export async function firstSolanaTokenTransfer(
  mint: string,
  recipient: string,
  amount: bigint,
): Promise<string | null> {
  try {
    const wallet = SolanaWalletService.activeSolanaWallet;
    const { value } = await SolanaWalletService.solanaRpcClient
      .getTokenAccountsByOwner(
        address(wallet.address),
        { mint: address(mint) },
        { encoding: "jsonParsed", commitment: "confirmed" },
      )
      .send();
    const first = value[0];
    if (!first) return null;
    const source = first.pubkey;
    const parsed = first.account.data as { parsed?: { info?: { tokenAmount?: { decimals?: unknown } } } };
    noteSolanaMintDecimals(mint, parsed.parsed?.info?.tokenAmount?.decimals);
    const decimals = await solanaMintDecimals(mint);
    const destination = await associatedAccount(mint, recipient);
    return await sendInstructions(
      (signer) => [
        getCreateAssociatedTokenIdempotentInstruction({
          payer: signer,
          ata: destination,
          owner: address(recipient),
          mint: address(mint),
        }),
        checkedTransfer(mint, source, destination, signer, amount, decimals),
      ],
      null,
    );
  } catch (error) {
    reportAppError(`Solana First Token Transfer: ${errorText(error)}`);
    return null;
  }
}

/** The owner's associated token account of the mint, created (paid by the wallet) when missing. */
export async function createSolanaTokenAccount(mint: string, owner: string): Promise<string | null> {
  try {
    const account = await associatedAccount(mint, owner);
    if (solBelowMinimum()) {
      walletUi.toastCatalogueMessage("wallet_no_sol", { seconds: 2 });
      return null;
    }
    if (!(await accountExists(account))) {
      await sendInstructions(
        (signer) => [
          getCreateAssociatedTokenIdempotentInstruction({
            payer: signer,
            ata: account,
            owner: address(owner),
            mint: address(mint),
          }),
        ],
        CREATE_TIMEOUT_MS,
      );
      if (!(await accountExists(account))) return null;
    }
    return account;
  } catch (error) {
    reportAppError(`Solana Create Address: ${errorText(error)}`);
    toastFailure(error, { rateLimit: false });
    return null;
  }
}

/** "" when the token can be sent to the owner (it has an account, or the wallet can make one); else null. */
export async function solanaAssociatedAccount(mint: string, owner: string): Promise<string | null> {
  try {
    if (await accountExists(await associatedAccount(mint, owner))) return "";
    if (solBelowMinimum()) {
      walletUi.toastCatalogueMessage("wallet_no_sol", { seconds: 2 });
      return null;
    }
    return "";
  } catch (error) {
    reportAppError(`Get Solana Associated Account: ${errorText(error)}`);
    toastFailure(error);
    return null;
  }
}

/** Waits until the signature is finalized (polling its status), then reports it to the game server. */
async function watchSolanaHash(signature: string | null): Promise<void> {
  if (!signature) return;
  try {
    let finalized = false;
    for (let i = 0; i < FINALIZED_POLLS && !finalized; i++) {
      const { value } = await SolanaWalletService.solanaRpcClient
        .getSignatureStatuses([signature as Signature])
        .send();
      const status = value[0];
      if (status?.err) throw new Error(`the transaction failed: ${JSON.stringify(status.err)}`);
      finalized = status?.confirmationStatus === "finalized";
      if (!finalized) await new Promise((resolve) => setTimeout(resolve, FINALIZED_POLL_MS));
    }
    if (!finalized) throw new Error("the transaction was not finalized in time");
  } catch (error) {
    reportAppError(`Solana Hash: ${errorText(error)}`);
  }
  const uid = (await readStoredAuth())?.uid;
  if (typeof uid !== "number") return;
  const reported = ((await readSolanaNftHashes(String(uid))) ?? []).filter(
    (h): h is string => typeof h === "string",
  );
  void reportSolanaHash(signature, String(uid), reported);
}

/** The swap page's end of a swap: the toast, a balance refresh, the swap flag cleared. */
export function finishSolanaSwap({ showToast = true } = {}): true | null {
  try {
    if (showToast) walletUi.toastCatalogueMessage("wallet_swap_complete", { seconds: 3 });
    refreshBalances();
    SolanaSwapState.solanaSwapInProgress.value = false;
    return true;
  } catch (error) {
    reportAppError(`Wait for Solana Signature Status: ${errorText(error)}`);
    toastFailure(error);
    SolanaSwapState.solanaSwapInProgress.value = false;
    return null;
  }
}

// The swap page creates the wallet's token account of a pair and ends a swap through these.
installSolanaSwapServices({
  createTokenAccount: createSolanaTokenAccount,
  finishSwap: async (showToast) => finishSolanaSwap({ showToast }),
});
