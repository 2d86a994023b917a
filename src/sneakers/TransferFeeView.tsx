// The fee of a transfer from the spending account: the KRU and the ZAV it costs.

import css from "./SneakerViews.module.css";

export function TransferFeeView({ kru, zav }: { kru: string; zav: string }) {
  return (
    <div className={css.recovery} data-testid="transfer-fee">
      <div className={css.recoveryRow}>
        <span>Transaction Fee</span>
        <strong data-testid="transfer-fee-value">{`${kru} KRU + ${zav} ZAV`}</strong>
      </div>
      <div className={css.recoveryRow}>
        <span>Item</span>
        <strong>1 NFT</strong>
      </div>
    </div>
  );
}
