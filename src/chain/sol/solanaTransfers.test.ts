// @vitest-environment node
import { ed25519 } from "@noble/curves/ed25519";
import type { RpcTransport } from "@solana/kit";
import { getAddressDecoder } from "@solana/kit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalServer } from "../../net/testSupport";
import { resetNetState } from "../../net/testSupport";
import { ChainType } from "../../records/enums";
import type { NftMetadata } from "../../records/nftMetadata";
import { readStoredAuth } from "../../services/authRecordStore";
import { resetAppConfigState } from "../../services/config/appConfig";
import { readSolanaNftHashes } from "../../store/storage";
import { signInTo, useLocalChainsEnvironment } from "../chainTestSetup";
import { setKeyWorkerFactory } from "../keys/keyWorkerClient";
import { inProcessKeyWorker } from "../keys/keyWorkerTesting";
import { fetchVaultAddress } from "../secrets/vaultAddress";
import {
  finishSolanaSwap as finishSwapOfPage,
  SolanaSwapState,
  solanaTokenAccountCreator,
} from "../swapState";
import { resetChainTables, WalletChainRows } from "../wallet/chainTables";
import { fillNftRow } from "../wallet/walletAsset";
import { refreshSolanaBalances } from "../wallet/walletBalances";
import { resetWalletUiHooks, setWalletUiHooks } from "../walletHooks";
import { WalletChainTables, WalletService } from "../walletService";
import { transfersInFlight } from "./solanaRows";
import { type FundedWallet, fundedSolanaWallet, startServerWithChains } from "./solanaTestSupport";
import {
  createSolanaTokenAccount,
  firstSolanaTokenTransfer,
  removeSolanaNftFromRows,
  solanaAssociatedAccount,
  transferSol,
  transferSolanaToken,
} from "./solanaTransfers";
import { callSolanaRpc, setSolanaTransportMaker } from "./solanaWallet";

let server: LocalServer;
const toasts: string[] = [];
beforeAll(async () => {
  server = await startServerWithChains();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetNetState();
  resetAppConfigState();
  resetChainTables();
  useLocalChainsEnvironment();
  setSolanaTransportMaker(null);
  setKeyWorkerFactory(inProcessKeyWorker());
  toasts.length = 0;
  setWalletUiHooks({
    toastCatalogueMessage: (key) => toasts.push(key),
    showToast: (text) => toasts.push(text),
  });
  await signInTo(server.url);
});
afterEach(() => {
  resetWalletUiHooks();
  transfersInFlight.length = 0;
});

const freshAddress = () => getAddressDecoder().decode(ed25519.getPublicKey(ed25519.utils.randomPrivateKey()));
const kruMint = () => WalletChainRows.kruRowByChain(ChainType.SOL)?.mint ?? "";
/** An NFT entry of a row, as far as the transfers read it. */
const nftOf = (mint: string) => ({ mint }) as unknown as NftMetadata;
const solRow = () => WalletChainRows.nativeRowByChain(ChainType.SOL);

async function parsedTransaction(signature: string) {
  const reply = await callSolanaRpc("getTransaction", [signature, { encoding: "jsonParsed" }]);
  return reply?.result as {
    transaction: { message: { instructions: { parsed: { type: string; info: Record<string, unknown> } }[] } };
    meta: { postTokenBalances: { owner: string; uiTokenAmount: { amount: string } }[] };
  };
}

const signatureCount = async (address: string) =>
  (((await callSolanaRpc("getSignaturesForAddress", [address, {}]))?.result ?? []) as unknown[]).length;

/** A wallet with its rows read from the endpoint. */
async function readyWallet(options: Parameters<typeof fundedSolanaWallet>[0] = {}): Promise<FundedWallet> {
  const wallet = await fundedSolanaWallet(options);
  await refreshSolanaBalances(wallet.address);
  return wallet;
}

describe("SOL sends", () => {
  it("land the lamports, clear the busy flag and refresh the record", async () => {
    const wallet = await readyWallet();
    const to = freshAddress();
    const signature = await transferSol(to, 1_500_000_000n);
    expect(signature).toMatch(/^\w{64,88}$/);
    expect(WalletChainTables.chainTransferBusy.get(ChainType.SOL)?.value).toBe(false);
    const balance = (await callSolanaRpc("getBalance", [to]))?.result as { value: bigint | number };
    expect(BigInt(balance.value)).toBe(1_500_000_000n);
    for (let i = 0; i < 50 && WalletService.solanaBalanceRecord.value?.amount === "10"; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(WalletService.solanaBalanceRecord.value?.amount).toBe("8.499995");
    expect(WalletService.solanaBalanceRecord.value?.address).toBe(wallet.address);
  });

  it("a send that takes over 60 seconds gives null with the time-out toast", async () => {
    await readyWallet();
    setSolanaTransportMaker(() => (() => new Promise(() => {})) as RpcTransport);
    vi.useFakeTimers();
    try {
      const sending = transferSol(freshAddress(), 1n);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await sending).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    expect(toasts).toEqual(["wallet_time_out"]);
    expect(WalletChainTables.chainTransferBusy.get(ChainType.SOL)?.value).toBe(false);
  });

  it("the swap page's end of a swap without its toast still clears the swap flag and refreshes", async () => {
    const wallet = await readyWallet();
    SolanaSwapState.solanaSwapInProgress.value = true;
    const row = solRow();
    if (row) row.balance.value = "";
    // The swap page reaches the transfer service through the swap state.
    expect(solanaTokenAccountCreator()).toBe(createSolanaTokenAccount);
    expect(await finishSwapOfPage(false)).toBe(true);
    expect([SolanaSwapState.solanaSwapInProgress.value, toasts]).toEqual([false, []]);
    for (let i = 0; i < 100 && row?.balance.value === ""; i++) await new Promise((r) => setTimeout(r, 20));
    expect(row?.balance.value).toBe("10");
    expect(wallet.address).toBe(WalletService.solanaBalanceRecord.value?.address);
  });

  it("a send the node refuses gives null and leaves the flag down", async () => {
    await readyWallet();
    expect(await transferSol(freshAddress(), 11_000_000_000n)).toBeNull();
    expect(WalletChainTables.chainTransferBusy.get(ChainType.SOL)?.value).toBe(false);
  });
});

describe("token sends to a recipient without an account of the mint", () => {
  it.each([
    ["0.0049", false],
    ["0.005", true],
  ])("with the SOL row at %s: sent in one transaction that creates the account = %s", async (sol, sends) => {
    const wallet = await readyWallet();
    const to = freshAddress();
    const row = solRow();
    if (row) row.balance.value = sol;
    const before = await signatureCount(wallet.address);
    const signature = await transferSolanaToken(kruMint(), to, 250n);
    expect(transfersInFlight).not.toContain(kruMint());
    if (!sends) {
      expect([signature, toasts]).toEqual([null, ["wallet_no_sol"]]);
      expect(await signatureCount(wallet.address)).toBe(before);
      return;
    }
    const tx = await parsedTransaction(signature ?? "");
    expect(tx.transaction.message.instructions.map((i) => i.parsed.type)).toEqual([
      "createIdempotent",
      "transfer",
    ]);
    expect(tx.meta.postTokenBalances.find((b) => b.owner === to)?.uiTokenAmount.amount).toBe("250");
    expect(await signatureCount(wallet.address)).toBe(before + 1);
  });

  it("the check before a send: an account, or enough SOL to make one, gives the empty text", async () => {
    await readyWallet();
    const to = freshAddress();
    expect(await solanaAssociatedAccount(kruMint(), to)).toBe("");
    const row = solRow();
    if (row) row.balance.value = "0.001";
    expect(await solanaAssociatedAccount(kruMint(), to)).toBeNull();
    if (row) row.balance.value = "";
    expect(await solanaAssociatedAccount(kruMint(), to)).toBeNull();
  });

  it("a first transfer from a wallet without an account of the mint gives null", async () => {
    await readyWallet();
    expect(await firstSolanaTokenTransfer(freshAddress(), freshAddress(), 1n)).toBeNull();
  });
});

describe("NFT sends", () => {
  it("leave the NFT's row at once, and report the hash once it is final", async () => {
    const auth = await readStoredAuth();
    const wallet = await readyWallet({ nft: true, bindFor: "runner@example.com" });
    const gems = WalletChainRows.lastNftRowByChain(ChainType.SOL);
    fillNftRow(gems, [nftOf(wallet.nft)]);
    const vault = (await fetchVaultAddress(ChainType.SOL)) ?? "";
    const signature = await transferSolanaToken(wallet.nft, vault, 1n);
    expect(signature).not.toBeNull();
    expect(gems?.nftList?.value).toEqual([]);
    let reported: unknown[] | null = null;
    for (let i = 0; i < 100 && !reported?.length; i++) {
      reported = await readSolanaNftHashes(String(auth?.uid));
      await new Promise((r) => setTimeout(r, 30));
    }
    expect(reported).toEqual([signature]);
  });

  it("a KRU send is no NFT: its row and the reported hashes stay", async () => {
    const auth = await readStoredAuth();
    const wallet = await readyWallet();
    const sneakers = WalletChainRows.firstNftRowByChain(ChainType.SOL);
    fillNftRow(sneakers, [nftOf(kruMint())]);
    expect(await transferSolanaToken(kruMint(), wallet.address, 1n)).not.toBeNull();
    // (The balance refresh started by the send rebuilds the rows from the chain later.)
    expect(sneakers?.nftList?.value).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(await readSolanaNftHashes(String(auth?.uid))).toBeNull();
    removeSolanaNftFromRows(kruMint());
    expect(sneakers?.nftList?.value).toEqual([]);
  });
});
