// The developer page's section of the wallet set-up and Solana: "Set up wallet" (the selected
// chain, from the page's phrase and code fields), "SOL balances" (the Solana rows, live) and
// "Send SOL" (recipient and amount in SOL; the labels differ from the EVM sends' "To" and
// "Amount").

import { useRef } from "react";
import type { WalletAsset } from "../chain/wallet/walletAsset";
import { solanaWalletRows } from "../chain/walletSetupService";
import { AppEnvironment, currentEnvironment } from "../core/env";
import { DevelopmentEnvironment } from "../core/envRecords";
import { registerService } from "../core/registry";
import type { ValueNotifier } from "../core/valueNotifier";
import { useNotifier } from "../kit/useNotifier";
import styles from "./DemoPage.module.css";
import { WalletDemoSolanaController } from "./WalletDemoSolanaController";

function RowBalance({ row }: { row: WalletAsset }) {
  const balance = useNotifier(row.balance);
  return (
    <span>
      {row.iconName} {balance}
    </span>
  );
}

function TextField({ label, cell }: { label: string; cell: ValueNotifier<string> }) {
  const value = useNotifier(cell);
  return (
    <label>
      {label}{" "}
      <input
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

export function WalletDemoSolana({
  phrase,
  code,
}: {
  phrase: ValueNotifier<string>;
  code: ValueNotifier<string>;
}) {
  // The page reads the local chains of the development record.
  if (currentEnvironment()?.name !== "development")
    registerService(AppEnvironment, new DevelopmentEnvironment());
  const ref = useRef<WalletDemoSolanaController | null>(null);
  ref.current ??= new WalletDemoSolanaController(phrase, code);
  const c = ref.current;
  const status = useNotifier(c.status);
  const busy = useNotifier(c.busy);
  const rows = solanaWalletRows();
  const button = (label: string, onClick: () => Promise<void>) => (
    <button type="button" className={styles.button} disabled={busy} onClick={() => void onClick()}>
      {label}
    </button>
  );
  return (
    <section data-testid="wallet-demo-solana" aria-busy={busy}>
      <div className={styles.bar}>
        {button("Set up wallet", c.setUpWallet)}
        {button("SOL balances", c.readSolBalances)}
      </div>
      <TextField label="Recipient" cell={c.recipient} />
      <TextField label="SOL" cell={c.amount} />
      {button("Send SOL", c.sendSol)}
      <p data-testid="sol-balances">
        {rows.map((row, i) => (
          <span key={row.iconName}>
            {i > 0 ? " · " : ""}
            <RowBalance row={row} />
          </span>
        ))}
      </p>
      <p data-testid="wallet-demo-solana-status">{status}</p>
    </section>
  );
}
