import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PwdMode } from "../../chain/secrets/passcode";
import {
  dropWalletKeys,
  holdVaultKey,
  WalletBalances,
  WalletChainTables,
  WalletService,
} from "../../chain/walletService";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { solWalletAddressCell } from "../../services/userState";

const core = vi.hoisted(() => ({
  vault: false,
  setUps: [] as string[],
  bindCodes: [] as string[],
  failOn: null as number | null,
  read: [] as number[],
  openedOn: [] as number[],
}));
vi.mock("../../chain/walletVault", async (original) => ({
  ...(await original<typeof import("../../chain/walletVault")>()),
  hasWalletVault: async () => core.vault,
}));
vi.mock("../../chain/wallet/walletSetup", async (original) => ({
  ...(await original<typeof import("../../chain/wallet/walletSetup")>()),
  newSeedPhrase: () => "fresh phrase",
}));
vi.mock("../../chain/walletReadyService", () => ({
  readChainMnemonic: async (chain: number) => {
    core.read.push(chain);
    return "stored phrase";
  },
  openChainMnemonic: async (chain: number) => {
    core.openedOn.push(chain);
  },
  setUpChainWallet: async (chain: number, phrase: string) => {
    core.setUps.push(`${chain}:${phrase}`);
    core.bindCodes.push(WalletService.walletBindCode);
    return chain === core.failOn ? null : `addr-${chain}`;
  },
}));

const { ensureWalletReady, walletReadySteps } = await import("./walletReady");
const { walletSetupChain } = await import("./setupChain");
const { otherChainBindCodes } = await import("./walletCodeChecks");

const opened: string[] = [];
const original = { ...walletReadySteps };

function steps(answers: {
  entry?: number;
  chains?: number;
  allChains?: boolean;
  passcode?: boolean;
  newWallet?: unknown;
}) {
  Object.assign(walletReadySteps, {
    showNoWalletEntry: async () => {
      opened.push("entry");
      return answers.entry;
    },
    showCreateWalletChains: async (_chain: ChainType, onChoice: (all: boolean) => void) => {
      opened.push("chains");
      if (answers.chains === 1) onChoice(answers.allChains ?? false);
      return answers.chains;
    },
    openPasscode: async (showTitle: boolean, type: PwdMode) => {
      opened.push(`pwd:${showTitle}:${PwdMode[type]}`);
      if (answers.passcode === false) return undefined;
      holdVaultKey({ uid: "1", key: {} as CryptoKey, salt: "s" });
      return true;
    },
    openNewWallet: async (phrase: string) => {
      opened.push(`new:${phrase}`);
      return answers.newWallet;
    },
    openImport: async () => {
      opened.push("import");
      return answers.newWallet;
    },
    wait: async () => {},
  });
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  opened.length = 0;
  core.setUps.length = 0;
  core.bindCodes.length = 0;
  otherChainBindCodes.length = 0;
  core.vault = false;
  core.failOn = null;
  core.read.length = 0;
  core.openedOn.length = 0;
  dropWalletKeys();
  selectedChainNotifier.value = ChainType.SOL;
  walletSetupChain.value = ChainType.SOL;
  WalletChainTables.alsoCreateOtherChainWallet = false;
  solWalletAddressCell().value = "";
  for (const cell of WalletChainTables.balanceRecordByChain.values()) cell.value = WalletBalances.empty();
});

afterEach(() => {
  Object.assign(walletReadySteps, original);
});

describe("ensureWalletReady, creating", () => {
  it("a new account picks All Chains, sets a passcode, and BSC then ETH get the same phrase", async () => {
    steps({ entry: 1, chains: 1, allChains: true, newWallet: true });
    expect(await ensureWalletReady()).toBe(true);
    await flush();
    expect(opened).toEqual(["entry", "chains", "pwd:true:set", "new:fresh phrase"]);
    expect(core.setUps).toEqual([`${ChainType.BSC}:fresh phrase`, `${ChainType.ETH}:fresh phrase`]);
  });

  it("each further chain binds with a code of its own, as the server takes each code field once", async () => {
    steps({ entry: 1, chains: 1, allChains: true, newWallet: true });
    otherChainBindCodes.push("code-bsc", "code-eth");
    expect(await ensureWalletReady()).toBe(true);
    await flush();
    expect(core.bindCodes).toEqual(["code-bsc", "code-eth"]);
    expect(otherChainBindCodes).toEqual([]);
  });

  it.each([
    ["both further chains set up", null],
    ["the first further chain failing", ChainType.BSC],
  ])("with %s, the set-up chain is the selected one again", async (_case, failOn) => {
    core.failOn = failOn;
    steps({ entry: 1, chains: 1, allChains: true, newWallet: true });
    expect(await ensureWalletReady()).toBe(true);
    await flush();
    await flush();
    expect(core.setUps.length).toBeGreaterThan(0);
    expect(walletSetupChain.value).toBe(ChainType.SOL);
  });

  it("a failed first further chain skips the second", async () => {
    core.failOn = ChainType.BSC;
    steps({ entry: 1, chains: 1, allChains: true, newWallet: true });
    await ensureWalletReady();
    await flush();
    expect(core.setUps).toEqual([`${ChainType.BSC}:fresh phrase`]);
  });

  it("an account with an address elsewhere skips the chains dialog; a stored passcode is asked, not a new one", async () => {
    solWalletAddressCell().value = "SoLaddress";
    core.vault = true;
    selectedChainNotifier.value = ChainType.BSC;
    walletSetupChain.value = ChainType.BSC;
    steps({ entry: 1, newWallet: true });
    expect(await ensureWalletReady()).toBe(true);
    expect(opened).toEqual(["entry", "pwd:false:pop", "new:fresh phrase"]);
    expect(core.setUps).toEqual([]);
  });

  it("leaving the new-wallet page while no chain has a wallet locks again and gives false", async () => {
    steps({ entry: 1, chains: 1, newWallet: undefined });
    expect(await ensureWalletReady()).toBe(false);
    expect(WalletService.walletSessionPassword).toBe("");
    expect(WalletChainTables.mnemonicByChain.get(ChainType.SOL)).toBe("");
  });

  it.each([
    ["entry dismissed", { entry: undefined }],
    ["chains dialog closed", { entry: 1, chains: undefined }],
    ["passcode page left", { entry: 1, chains: 1, passcode: false }],
    ["import left", { entry: 2, newWallet: undefined }],
  ])("%s gives false", async (_name, answers) => {
    steps(answers);
    expect(await ensureWalletReady()).toBe(false);
  });
});

describe("ensureWalletReady, unlocking", () => {
  it("a locked wallet asks the passcode without a title; an unlocked one goes on at once", async () => {
    WalletChainTables.balanceRecordByChain.get(ChainType.SOL)!.value = new WalletBalances("SoL", "", "", "");
    steps({});
    expect(await ensureWalletReady()).toBe(true);
    expect(opened).toEqual(["pwd:false:pop"]);
    opened.length = 0;
    expect(await ensureWalletReady()).toBe(true);
    expect(opened).toEqual([]);
  });

  it("a forced entry on a chain with a wallet still shows the no-wallet entry", async () => {
    WalletChainTables.balanceRecordByChain.get(ChainType.SOL)!.value = new WalletBalances("SoL", "", "", "");
    steps({ entry: undefined });
    expect(await ensureWalletReady(true)).toBe(false);
    expect(opened).toEqual(["entry"]);
  });

  it("the entry of a chain switch to BSC opens BSC's stored phrase on BSC while SOL is still selected", async () => {
    walletSetupChain.value = ChainType.BSC;
    steps({ entry: 2, newWallet: true });
    expect(await ensureWalletReady(true)).toBe(true);
    expect(opened).toEqual(["entry", "import", "pwd:false:pop"]);
    expect(core.read).toEqual([ChainType.BSC]);
    expect(core.openedOn).toEqual([ChainType.BSC]);
  });
});
