// The swap section of the wallet's developer page: pair key, amount, exact input or output, and
// the buttons "Quote" and "Swap".

import { useRef } from "react";
import type { ValueNotifier } from "../core/valueNotifier";
import { useNotifier } from "../kit/useNotifier";
import styles from "./DemoPage.module.css";
import { WalletDemoSwapController } from "./WalletDemoSwapController";

/**
 * The input holds no text of its own: it shows the cell and writes each edit back untrimmed. The
 * controller trims the pair when it quotes or swaps, but passes the amount on as typed.
 */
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

export function WalletDemoSwap() {
  const ref = useRef<WalletDemoSwapController | null>(null);
  // Created once and kept across renders, so the pair, the amount and the last quote survive every
  // change of state.
  ref.current ??= new WalletDemoSwapController();
  const c = ref.current;
  const busy = useNotifier(c.busy);
  const exactOutput = useNotifier(c.exactOutput);
  const quote = useNotifier(c.quote);
  // Goes back to 0 when a swap starts and rises by one with each onApproval call, so the count can
  // change while the swap is still running.
  const approvals = useNotifier(c.approvals);
  const status = useNotifier(c.status);
  const button = (label: string, onClick: () => Promise<void>) => (
    <button type="button" className={styles.button} disabled={busy} onClick={() => void onClick()}>
      {label}
    </button>
  );
  return (
    <section data-testid="wallet-demo-swap" aria-busy={busy} aria-label="Swap">
      <h2>Swap</h2>
      <TextField label="Pair" cell={c.pair} />
      <TextField label="Amount" cell={c.amount} />
      <label>
        <input
          type="checkbox"
          aria-label="Exact output"
          checked={exactOutput}
          onChange={(event) => {
            // Chooses what the amount means for the next Quote or Swap. With "bnb2usdc" and 1, an
            // unticked box gives 1 as the input, a ticked one asks for 1 as the output. Ticking it
            // does not renew a quote already shown.
            c.exactOutput.value = event.target.checked;
          }}
        />{" "}
        Exact output
      </label>
      <div className={styles.bar}>
        {button("Quote", c.showQuote)}
        {button("Swap", c.swap)}
      </div>
      <p data-testid="swap-quote">{quote}</p>
      <p>
        Approvals <span data-testid="swap-approvals">{approvals}</span>
      </p>
      <p data-testid="swap-status">{status}</p>
    </section>
  );
}
