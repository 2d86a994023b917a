// @vitest-environment node

import { ed25519 } from "@noble/curves/ed25519";
import type { RpcTransport } from "@solana/kit";
import { createDefaultRpcTransport, getAddressDecoder } from "@solana/kit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChainType } from "../../records/enums";
import type { NftMetadata } from "../../records/nftMetadata";
import { readStoredAuth } from "../../services/authRecordStore";
import { readSolanaNftHashes } from "../../store/storage";
import { signedInOnLocalChains } from "../chainTestSetup";
import { freshFundedKeys } from "../localChainsTestSupport";
import { solanaNftSendFee } from "../nftService";
import { fetchVaultAddress } from "../secrets/vaultAddress";
import {
  finishSolanaSwap as finishSwapOfPage,
  SolanaSwapState,
  solanaTokenAccountCreator,
} from "../solanaSwapState";
import { nftRow, removeSolanaNftFromRows, tokenRow } from "../wallet/chainRows";
import { transfersInFlight } from "../wallet/nftRowState";
import { fillNftRow } from "../wallet/walletAsset";
import { refreshSolanaBalances } from "../wallet/walletBalances";
import { resetWalletUiHooks, setWalletUiHooks } from "../walletHooks";
import { WalletChainTables, WalletService } from "../walletService";
import { lamportsToSol, noteSolanaMintDecimals, solanaMintDecimals } from "./solanaAmounts";
import { type FundedWallet, fundedSolanaWallet } from "./solanaTestSupport";
import {
  createSolanaTokenAccount,
  firstSolanaTokenTransfer,
  solanaAssociatedAccount,
  solanaTokenSendFee,
  transferSol,
  transferSolanaToken,
} from "./solanaTransfers";
import { callSolanaRpc, setSolanaTransportMaker } from "./solanaWallet";

/**
 * Both toast hooks write here, catalogue messages by their key and plain texts as they are, so a
 * test can check in one comparison what was shown and that nothing else was.
 */
const toasts: string[] = [];
signedInOnLocalChains({
  beforeSignIn: () => {
    toasts.length = 0;
    setWalletUiHooks({
      toastCatalogueMessage: (key) => toasts.push(key),
      showToast: (text) => toasts.push(text),
    });
  },
});
// The hooks and the list of transfers under way are module state shared by the tests. The list is
// emptied in place because the transfer code holds the same array.
afterEach(() => {
  resetWalletUiHooks();
  transfersInFlight.length = 0;
});

/**
 * The public key of a random key is a valid owner address that nothing has funded, so it has no
 * token account of any mint. That is what leads a send into the branch that creates one.
 */
const freshAddress = () => getAddressDecoder().decode(ed25519.getPublicKey(ed25519.utils.randomPrivateKey()));
/**
 * Read at each call rather than once at load, because the rows take their mints from the
 * environment record registered at that time.
 */
const kruMint = () => tokenRow(ChainType.SOL, "KRU")?.mint ?? "";
/** An NFT entry of a row, as far as the transfers read it. */
const nftOf = (mint: string) => ({ mint }) as unknown as NftMetadata;
/**
 * This is the row the transfer code reads for its 0.005 SOL check. Writing its balance text steers
 * that check without changing what the wallet holds on the chain.
 */
const solRow = () => tokenRow(ChainType.SOL, "native");

async function parsedTransaction(signature: string) {
  const reply = await callSolanaRpc("getTransaction", [signature, { encoding: "jsonParsed" }]);
  return reply?.result as {
    transaction: { message: { instructions: { parsed: { type: string; info: Record<string, unknown> } }[] } };
    meta: { postTokenBalances: { owner: string; uiTokenAmount: { amount: string } }[] };
  };
}

/**
 * Counts the transactions that touched the address. Funding may already have left some, so tests
 * compare against a count taken beforehand. A missing reply counts as 0.
 */
const signatureCount = async (address: string) =>
  (((await callSolanaRpc("getSignaturesForAddress", [address, {}]))?.result ?? []) as unknown[]).length;

/** A wallet with its rows read from the endpoint. */
async function readyWallet(options: Parameters<typeof fundedSolanaWallet>[0] = {}): Promise<FundedWallet> {
  const wallet = await fundedSolanaWallet(options);
  // Awaited so that the rows are filled before a test overwrites a balance text or an NFT list; a
  // refresh still running could undo the change.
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
    // The send starts the balance refresh without awaiting it, so the record may still read "10"
    // when the signature comes back. The loop gives it about one second (50 waits of 20 ms).
    for (let i = 0; i < 50 && WalletService.solanaBalanceRecord.value?.amount === "10"; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    // 10 SOL funded, less 1.5 SOL sent, less the fee of 5000 lamports (0.000005 SOL), leaves
    // 8.499995.
    expect(WalletService.solanaBalanceRecord.value?.amount).toBe("8.499995");
    expect(WalletService.solanaBalanceRecord.value?.address).toBe(wallet.address);
  });

  it("a send that takes over 60 seconds gives null with the time-out toast", async () => {
    await readyWallet();
    // A transport that never settles holds the send at its first request, the latest blockhash, so
    // only the timer in the race can end it. It goes in after the wallet is ready, since the setup
    // needs real replies.
    setSolanaTransportMaker(() => (() => new Promise(() => {})) as RpcTransport);
    // Fake timers start only once the wallet is set up, and the finally block puts the real ones
    // back even on a failed expectation, because other tests wait with real timeouts.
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
    // Blanking the text makes the later "10" proof of a new read; otherwise the balance loaded
    // during setup would pass the check.
    if (row) row.balance.value = "";
    // The swap page reaches the transfer service through the swap state.
    expect(solanaTokenAccountCreator()).toBe(createSolanaTokenAccount);
    expect(await finishSwapOfPage(false)).toBe(true);
    expect([SolanaSwapState.solanaSwapInProgress.value, toasts]).toEqual([false, []]);
    // Ending a swap starts the refresh but does not wait for it, so the row is polled for up to
    // about two seconds.
    for (let i = 0; i < 100 && row?.balance.value === ""; i++) await new Promise((r) => setTimeout(r, 20));
    expect(row?.balance.value).toBe("10");
    expect(wallet.address).toBe(WalletService.solanaBalanceRecord.value?.address);
  });

  it("a send the node refuses gives null and leaves the flag down", async () => {
    await readyWallet();
    // 11 SOL is more than the 10 SOL funded. The error is no time-out, so this takes the failure
    // path that clears the flag without waiting for the 60 seconds.
    expect(await transferSol(freshAddress(), 11_000_000_000n)).toBeNull();
    expect(WalletChainTables.chainTransferBusy.get(ChainType.SOL)?.value).toBe(false);
  });
});

describe("token sends to a recipient without an account of the mint", () => {
  // The two rows sit on either side of the limit: "0.0049" is below 0.005 and is refused, while
  // "0.005" is not less than the minimum and goes through.
  it.each([
    ["0.0049", false],
    ["0.005", true],
  ])("with the SOL row at %s: sent in one transaction that creates the account = %s", async (sol, sends) => {
    const wallet = await readyWallet();
    const to = freshAddress();
    const row = solRow();
    // The wallet still holds its 10 SOL on the chain, so the refusal in the first case comes from
    // the row's text alone and not from the node.
    if (row) row.balance.value = sol;
    const before = await signatureCount(wallet.address);
    const signature = await transferSolanaToken(kruMint(), to, 250n);
    // Holds for both outcomes: the finally block of the transfer takes the mint out again even on
    // the early return for too little SOL.
    expect(transfersInFlight).not.toContain(kruMint());
    if (!sends) {
      expect([signature, toasts]).toEqual([null, ["wallet_no_sol"]]);
      expect(await signatureCount(wallet.address)).toBe(before);
      return;
    }
    const tx = await parsedTransaction(signature ?? "");
    // The order matters: the account must exist before the checked transfer can credit it. With
    // both in one transaction, a failed transfer leaves no newly made account behind.
    expect(tx.transaction.message.instructions.map((i) => i.parsed.type)).toEqual([
      "createIdempotent",
      "transferChecked",
    ]);
    // The sender's own token account can be among these balances too, so the entry is picked by
    // its owner.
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
    // An empty text, as a row has before its balance is read, must not pass for enough SOL; the
    // answer is null as for a balance that is too low.
    if (row) row.balance.value = "";
    expect(await solanaAssociatedAccount(kruMint(), to)).toBeNull();
  });

  it("a first transfer from a wallet without an account of the mint gives null", async () => {
    await readyWallet();
    // The mint is a random address the wallet holds nothing of. An empty account list and a failed
    // lookup both end in null, and nothing is sent.
    expect(await firstSolanaTokenTransfer(freshAddress(), freshAddress(), 1n)).toBeNull();
  });
});

describe("NFT sends", () => {
  it("leave the NFT's row at once, and report the hash once it is final", async () => {
    const auth = await readStoredAuth();
    const wallet = await readyWallet({ nft: true, bindFor: "runner@example.com" });
    const gems = nftRow(ChainType.SOL, "gem");
    // The row is filled by hand so that it surely lists the NFT; the empty list after the send
    // then shows the removal.
    fillNftRow(gems, [nftOf(wallet.nft)]);
    const vault = (await fetchVaultAddress(ChainType.SOL)) ?? "";
    const signature = await transferSolanaToken(wallet.nft, vault, 1n);
    expect(signature).not.toBeNull();
    expect(gems?.nftList?.value).toEqual([]);
    let reported: unknown[] | null = null;
    // The hash is followed in the background and its status is asked for once a second, so the
    // stored hashes are polled for about three seconds at least. Null means none are stored yet.
    for (let i = 0; i < 100 && !reported?.length; i++) {
      reported = await readSolanaNftHashes(String(auth?.uid));
      await new Promise((r) => setTimeout(r, 30));
    }
    expect(reported).toEqual([signature]);
  });

  it("the fee the NFT pages show is the SOL the send costs, with the rent of the recipient's account", async () => {
    const wallet = await readyWallet({ nft: true });
    const recipient = freshAddress();
    // The fee has to be asked before the send: afterwards the recipient has an account, and the
    // rent would no longer be part of the answer.
    const shown = await solanaNftSendFee(wallet.nft, recipient);
    const lamports = async () => {
      const reply = await callSolanaRpc("getBalance", [wallet.address]);
      if (!reply) throw new Error("getBalance gave no reply");
      return BigInt((reply.result as { value: number }).value);
    };
    const before = await lamports();
    expect(await transferSolanaToken(wallet.nft, recipient, 1n)).not.toBeNull();
    // Moving the NFT takes no lamports in itself, so the drop in the wallet's SOL is exactly the
    // network fee plus the rent.
    expect(shown).toBe(lamportsToSol(before - (await lamports())).toString());
    // The network fee alone is 0.000005 SOL, so a value above 0.001 shows that the rent is
    // included.
    expect(Number(shown)).toBeGreaterThan(0.001);
  });

  it("a KRU send is no NFT: its row and the reported hashes stay", async () => {
    const auth = await readStoredAuth();
    const wallet = await readyWallet();
    const sneakers = nftRow(ChainType.SOL, "sneaker");
    // KRU's mint is placed in an NFT row on purpose. Only the check against the fungible mints
    // keeps the send from removing it and following its hash.
    fillNftRow(sneakers, [nftOf(kruMint())]);
    expect(await transferSolanaToken(kruMint(), wallet.address, 1n)).not.toBeNull();
    // (The balance refresh started by the send rebuilds the rows from the chain later.)
    expect(sneakers?.nftList?.value).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(await readSolanaNftHashes(String(auth?.uid))).toBeNull();
    // The removal itself is called directly here, without the fungible check that
    // transferSolanaToken makes before it.
    removeSolanaNftFromRows(kruMint());
    expect(sneakers?.nftList?.value).toEqual([]);
  });
});

describe("checked token transfers", () => {
  // Reads the owner's first account of the mint in base units, and gives 0 when there is none.
  const kruUnitsOf = async (owner: string) => {
    const reply = await callSolanaRpc("getTokenAccountsByOwner", [
      owner,
      { mint: kruMint() },
      { encoding: "jsonParsed" },
    ]);
    const accounts = reply?.result as
      | { value: { account: { data: { parsed: { info: Json } } } }[] }
      | undefined;
    return BigInt(accounts?.value[0]?.account.data.parsed.info.tokenAmount.amount ?? 0);
  };
  type Json = { tokenAmount: { amount: string } };

  it("name the mint and its decimals, so units of another scale fail on the chain and move nothing", async () => {
    await readyWallet();
    const { solana: to } = await freshFundedKeys();
    const before = await kruUnitsOf(to.address);
    const heldBefore = WalletService.solanaBalanceRecord.value?.kruAmount;
    // At KRU's 8 decimals, 150,000,000 base units are 1.5 KRU.
    const signature = await transferSolanaToken(kruMint(), to.address, 150_000_000n);
    const [ix] = (await parsedTransaction(signature ?? "")).transaction.message.instructions;
    expect(ix?.parsed.type).toBe("transferChecked");
    expect(ix?.parsed.info).toMatchObject({
      mint: kruMint(),
      tokenAmount: { amount: "150000000", decimals: 8n },
    });
    // Compared as a difference, because the recipient may hold KRU before the send.
    expect((await kruUnitsOf(to.address)) - before).toBe(150_000_000n);
    // The send's balance refresh runs on by itself and notes the mint's decimals as the node
    // reports them: it has to be over before they are kept wrong below.
    await vi.waitFor(() => expect(WalletService.solanaBalanceRecord.value?.kruAmount).not.toBe(heldBefore), {
      timeout: 10_000,
    });
    // Decimals kept wrong (9 for a mint of 8): the token program refuses the transfer.
    noteSolanaMintDecimals(kruMint(), 9);
    // 1,500,000,000 units would be 1.5 KRU at 9 decimals but are 15 KRU at the mint's real 8. The
    // instruction carries the 9, which the token program compares with the mint, so the whole
    // transfer fails.
    try {
      expect(await transferSolanaToken(kruMint(), to.address, 1_500_000_000n)).toBeNull();
    } finally {
      // The decimals are kept per mint beyond this test, so the right value is put back even when
      // the expectation fails.
      noteSolanaMintDecimals(kruMint(), 8);
    }
    expect((await kruUnitsOf(to.address)) - before).toBe(150_000_000n);
  });

  it("a mint's decimals are read from the node once: the wallet's token account, else the mint account", async () => {
    // Each call makes its wallet the active one, so the second is active and the first only
    // supplies a mint that the active wallet does not hold.
    const other = await fundedSolanaWallet({ nft: true });
    const wallet = await fundedSolanaWallet({ nft: true });
    const methods: string[] = [];
    // The wrapper notes each request's method and passes it on unchanged. It is installed after
    // the funding, so the setup's requests are not in the list.
    setSolanaTransportMaker((url) => {
      const inner = createDefaultRpcTransport({ url });
      return ((request) => {
        methods.push((request.payload as { method: string }).method);
        return inner(request);
      }) as RpcTransport;
    });
    expect(await solanaMintDecimals(wallet.nft)).toBe(0);
    expect(methods).toEqual(["getTokenAccountsByOwner"]);
    // The second question is answered from the kept value: the list of requests does not grow.
    expect(await solanaMintDecimals(wallet.nft)).toBe(0);
    expect(methods).toHaveLength(1);
    // The wallet holds no account of the other wallet's NFT: its mint account tells.
    expect(await solanaMintDecimals(other.nft)).toBe(0);
    expect(methods).toEqual(["getTokenAccountsByOwner", "getTokenAccountsByOwner", "getAccountInfo"]);
    // An address that is no mint must reject rather than give 0, since 0 is a valid answer for an
    // NFT and would set a wrong scale.
    await expect(solanaMintDecimals(freshAddress())).rejects.toThrow(/no decimals/);
  });

  it("the fee of a send: the network fee, and the rent of the recipient's account when it has none", async () => {
    await readyWallet();
    const { solana: holder } = await freshFundedKeys();
    // Asked of the endpoint for 165 bytes, the size the fee code uses for a token account, so the
    // test fixes no rent of its own.
    const rent = (await callSolanaRpc("getMinimumBalanceForRentExemption", [165]))?.result as number;
    expect(await solanaTokenSendFee(kruMint(), holder.address)).toBe(5000n);
    expect(await solanaTokenSendFee(kruMint(), freshAddress())).toBe(5000n + BigInt(rent));
  });

  it.each([
    ["to an owner who holds the token's account", true],
    ["to an owner without one: the account's rent is on the fee", false],
  ] as const)("the fee shown before a token send is the SOL it takes: %s", async (_, holds) => {
    const wallet = await readyWallet();
    const recipient = holds ? (await freshFundedKeys()).solana.address : freshAddress();
    // A missing reply reads as -1, so two failed reads differ by 0 and cannot match a fee, which
    // is at least 5000 lamports.
    const lamportsOf = async () =>
      BigInt(
        ((await callSolanaRpc("getBalance", [wallet.address]))?.result as { value: number } | undefined)
          ?.value ?? -1,
      );
    // Taken before the send, which creates the missing account in the second case and so would
    // change the answer.
    const shown = await solanaTokenSendFee(kruMint(), recipient);
    const before = await lamportsOf();
    expect(await transferSolanaToken(kruMint(), recipient, 1n)).toMatch(/^\w{64,88}$/);
    expect(before - (await lamportsOf())).toBe(shown);
  });
});
