// Developer page "/dev/wallet_demo": the wallet core without its screens (opened with ?e2e=1), and
// the balances of the open EVM wallet read from the local chains of the local game server.

import { useRef } from "react";
import type { RoutePageProps } from "../core/router";
import type { ValueNotifier } from "../core/valueNotifier";
import { useNotifier } from "../kit/useNotifier";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import styles from "./DemoPage.module.css";
import { WalletDemoController } from "./WalletDemoController";
import { WalletDemoSolana } from "./WalletDemoSolana";
import { WalletDemoSwap } from "./WalletDemoSwap";
import { WalletDemoTransfers } from "./WalletDemoTransfers";

/**
 * A controlled input tied both ways to one notifier: typing writes the cell, and a change of the
 * cell renders the input again. That is how the phrase input empties itself when storePhrase sets
 * its cell to "" after the phrase is stored.
 */
function Field({
  label,
  cell,
  type = "text",
}: {
  label: string;
  cell: ValueNotifier<string>;
  type?: string;
}) {
  const value = useNotifier(cell);
  return (
    <label>
      {label}{" "}
      <input
        type={type}
        aria-label={label}
        autoComplete="off"
        value={value}
        onChange={(event) => {
          cell.value = event.target.value;
        }}
      />
    </label>
  );
}

/**
 * The page's own buttons share one controller and one busy flag, while the transfers, Solana and
 * swap sections each hold their own, so a step running here does not disable their buttons. The
 * Solana section is given the page's phrase and code cells themselves, so both controllers read,
 * and may clear, the same text.
 */
export default function WalletDemoPage(_props: RoutePageProps) {
  const ref = useRef<WalletDemoController | null>(null);
  // Built on the first render and kept in the ref; a new controller on each render would lose the
  // typed passcode and the opened addresses.
  ref.current ??= new WalletDemoController();
  const c = ref.current;
  const status = useNotifier(c.status);
  const evm = useNotifier(c.evmAddress);
  const sol = useNotifier(c.solAddress);
  const busy = useNotifier(c.busy);
  const balances = useNotifier(c.evmBalances);
  const chain = useNotifier(selectedChainNotifier);
  // The disabled state follows the last render, and the controller's run also returns at once
  // while busy, so a second click before the next render starts nothing. The promise can be
  // dropped because run turns a failed step into the status text.
  const button = (label: string, onClick: () => Promise<void>) => (
    <button type="button" className={styles.button} disabled={busy} onClick={() => void onClick()}>
      {label}
    </button>
  );
  return (
    <main className={styles.page} data-testid="wallet-demo" aria-busy={busy}>
      <header className={styles.bar}>
        <h1>Wallet core</h1>
        <span data-testid="wallet-demo-chain">{ChainType[chain]}</span>
      </header>
      <Field label="Passcode" cell={c.passcode} type="password" />
      <Field label="Phrase" cell={c.phrase} type="password" />
      <Field label="Code" cell={c.code} />
      <div className={styles.bar}>
        {button("SOL", () => c.switchChain(ChainType.SOL))}
        {button("BSC", () => c.switchChain(ChainType.BSC))}
        {button("ETH", () => c.switchChain(ChainType.ETH))}
      </div>
      {button("Set passcode", c.setPasscode)}
      {button("Unlock", c.unlock)}
      {button("Store phrase", c.storePhrase)}
      {button("Bind address", c.bindAddress)}
      <div className={styles.bar}>
        {button("BSC balances", () => c.showEvmBalances(ChainType.BSC))}
        {button("Ethereum balances", () => c.showEvmBalances(ChainType.ETH))}
      </div>
      <p>
        EVM address <span data-testid="evm-address">{evm}</span>
      </p>
      <p>
        SOL address <span data-testid="sol-address">{sol}</span>
      </p>
      <p data-testid="evm-balances">{balances}</p>
      <WalletDemoTransfers
        address={() => c.evmAddress.value}
        onSettled={() => {
          // Balances are read for the chain selected now, not the one the transfer was sent on.
          // SOL is left out because showEvmBalances takes BSC or ETH only. If another step of the
          // page is running, this read is skipped, not queued.
          if (chain !== ChainType.SOL) void c.showEvmBalances(chain);
        }}
      />
      <p data-testid="wallet-demo-status">{status}</p>
      <WalletDemoSolana phrase={c.phrase} code={c.code} />
      <WalletDemoSwap />
    </main>
  );
}
