// The developer page's send section: receiver, amount and coin or token, with "Fee", "Send" and
// "History" on the selected EVM chain.

import { useEffect, useRef } from "react";
import { useNotifier } from "../kit/useNotifier";
import styles from "./DemoPage.module.css";
import { type SendAsset, WalletDemoTransfersController } from "./WalletDemoTransfersController";

/**
 * The menu's choices in their order, starting with the controller's initial asset, "coin". USDC
 * can be sent, but showHistory has no list for it and shows no rows.
 */
const ASSETS: readonly SendAsset[] = ["coin", "KRU", "ZAV", "USDC"];

export function WalletDemoTransfers({
  address,
  onSettled,
}: {
  /** The open EVM wallet's address ("" while none). */
  address: () => string;
  /** Called when a transfer is known to be mined. */
  onSettled: () => void;
}) {
  const ref = useRef<WalletDemoTransfersController | null>(null);
  // Only the first render's address function reaches the controller, so it must look up the
  // current address at each call, as the page's does; one that captured a fixed string would keep
  // returning it after another wallet is opened.
  ref.current ??= new WalletDemoTransfersController(address);
  const c = ref.current;
  // The constructor subscribes to settled transfers; dispose ends that subscription when the
  // section goes away, so the listener does not outlive it.
  useEffect(() => () => c.dispose(), [c]);
  const receiver = useNotifier(c.receiver);
  const amount = useNotifier(c.amount);
  const asset = useNotifier(c.asset);
  const fee = useNotifier(c.fee);
  const result = useNotifier(c.result);
  const history = useNotifier(c.history);
  const busy = useNotifier(c.busy);
  const settled = useNotifier(c.settled);
  // The ref holds the newest callback without making it a dependency of the effect below. The page
  // passes a new function on every render, and its balance read renders the page again, so
  // depending on the callback would repeat the read over and over.
  const onSettledRef = useRef(onSettled);
  onSettledRef.current = onSettled;
  useEffect(() => {
    // The effect also runs on mount, when the count is still 0, and must not report a transfer
    // then; the first settled one makes it 1.
    if (settled > 0) onSettledRef.current();
  }, [settled]);
  const button = (label: string, onClick: () => Promise<void>) => (
    <button type="button" className={styles.button} disabled={busy} onClick={() => void onClick()}>
      {label}
    </button>
  );
  return (
    <section data-testid="wallet-demo-transfers" aria-busy={busy}>
      <label>
        To{" "}
        <input
          aria-label="To"
          autoComplete="off"
          value={receiver}
          onChange={(event) => {
            // An edit here leaves the shown fee as it was; send estimates it again before sending.
            c.receiver.value = event.target.value;
          }}
        />
      </label>
      <label>
        Amount{" "}
        <input
          aria-label="Amount"
          autoComplete="off"
          inputMode="decimal"
          value={amount}
          onChange={(event) => {
            // Kept as typed and trimmed on use; a blank amount makes the fee estimate run without
            // one.
            c.amount.value = event.target.value;
          }}
        />
      </label>
      <label>
        Asset{" "}
        <select
          aria-label="Asset"
          value={asset}
          onChange={(event) => {
            // The cast holds because the options come from ASSETS, whose entries are all SendAsset
            // values.
            c.asset.value = event.target.value as SendAsset;
          }}
        >
          {ASSETS.map((a) => (
            <option key={a} value={a}>
              {a}
            </option>
          ))}
        </select>
      </label>
      <div className={styles.bar}>
        {button("Fee", c.showFee)}
        {button("Send", c.send)}
        {button("History", c.showHistory)}
      </div>
      <p>
        Fee <span data-testid="transfer-fee">{fee}</span>
      </p>
      <p data-testid="transfer-result">{result}</p>
      <ul data-testid="transfer-history">
        {history.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are replaced as a whole
          <li key={i}>{line}</li>
        ))}
      </ul>
    </section>
  );
}
