// The two dialogs of the wallet-ready check: the no-wallet entry (create or import) and the
// "Create Wallet" choice between this chain and all chains.

import { useState } from "react";
import { showConfirmSheet } from "../../items/chain/ConfirmSheet";
import { chainLook } from "../../items/chain/chainLook";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { ChainType } from "../../records/enums";
import css from "./SetupPages.module.css";

/**
 * Typing the table as a Record over ChainType makes the compiler demand an entry here when a chain
 * is added. The text goes in front of " WALLET" in the sheet's title, so SOL reads "SOLANA
 * WALLET".
 */
const CHAIN_TITLES: Readonly<Record<ChainType, string>> = {
  [ChainType.SOL]: "SOLANA",
  [ChainType.BSC]: "BSC",
  [ChainType.ETH]: "ETH",
};
const NETWORK_NAMES: Readonly<Record<ChainType, string>> = {
  [ChainType.SOL]: "Solana",
  [ChainType.BSC]: "BNB Smart Chain (BEP20)",
  [ChainType.ETH]: "Ethereum (ERC20)",
};
/**
 * These parts go into image file names, so they must match the assets letter for letter: BSC loads
 * bsc_chain_check.png and create_wallet_chain_bsc.png.
 */
const SHORT: Readonly<Record<ChainType, string>> = {
  [ChainType.SOL]: "sol",
  [ChainType.BSC]: "bsc",
  [ChainType.ETH]: "eth",
};

/** 1 create, 2 import, undefined when dismissed. */
export function showNoWalletEntry(chain: ChainType): Promise<number | undefined> {
  // Only the import button takes the chain's colour; the create button keeps the look of its CSS
  // class.
  const accent = cssColor(chainLook(chain).chainColor);
  // With showActions false the sheet's result comes from the two buttons, each popping the route
  // with its own number. Callers tell the choices apart by 1 and 2, so these must stay in step
  // with them.
  return showConfirmSheet<number>(
    <div className={css.entryButtons}>
      <button
        type="button"
        className={css.pillOutlined}
        data-testid="create-new-wallet"
        onClick={() => popRouteIfPossible(1)}
      >
        Create a new wallet
      </button>
      <button
        type="button"
        className={css.pillFilled}
        style={{ background: accent }}
        data-testid="import-wallet"
        onClick={() => popRouteIfPossible(2)}
      >
        Import a wallet using Seed Phrase
      </button>
    </div>,
    null,
    `${CHAIN_TITLES[chain]} WALLET`,
    { followTheme: false, showActions: false, chain },
  );
}

/** The all-chains choice waiting for CONFIRM; it keeps its value between openings. */
let pendingAllChains = false;

function CreateWalletChains({ chain, onConfirm }: { chain: ChainType; onConfirm: (all: boolean) => void }) {
  // The module variable is read only when the dialog mounts; from then on the state decides which
  // row carries the check mark.
  const [all, setAll] = useState(pendingAllChains);
  // Both writes are needed: the state redraws the check mark now, and the module variable seeds
  // the next opening. A row picked and then closed without CONFIRM is therefore still picked next
  // time, on whichever chain the dialog opens.
  const choose = (value: boolean) => {
    pendingAllChains = value;
    setAll(value);
  };
  // Both rows share this image, and since they test the same boolean in opposite ways, exactly one
  // of them shows it.
  const check = assetUrl(`assets/images/cashbox/${SHORT[chain]}_chain_check.png`);
  const look = chainLook(chain);
  return (
    <div className={css.chainsDialog} data-testid="create-wallet-chains">
      <div className={css.chainsTitle}>
        <span>Create Wallet</span>
        <button
          type="button"
          className={css.plainKey}
          aria-label="Close"
          data-testid="create-wallet-close"
          onClick={() => popRouteIfPossible()}
        >
          <img src={assetUrl(look.closeIcon)} alt="" style={{ width: 24 }} />
        </button>
      </div>
      <button
        type="button"
        className={css.chainRow}
        data-testid="chain-row-one"
        onClick={() => choose(false)}
      >
        <img src={assetUrl(`assets/images/cashbox/create_wallet_chain_${SHORT[chain]}.png`)} alt="" />
        <span>{NETWORK_NAMES[chain]}</span>
        {!all ? <img src={check} alt="" data-testid="chain-check" /> : null}
      </button>
      <button type="button" className={css.chainRow} data-testid="chain-row-all" onClick={() => choose(true)}>
        <span>All Chains</span>
        {all ? <img src={check} alt="" data-testid="chain-check" /> : null}
      </button>
      <button
        type="button"
        className={css.pillFilled}
        style={{ background: cssColor(look.chainColor) }}
        data-testid="create-wallet-confirm"
        onClick={() => onConfirm(all)}
      >
        CONFIRM
      </button>
    </div>
  );
}

/** 1 after CONFIRM (the choice goes into `onChoice`), undefined when closed. */
export function showCreateWalletChains(
  chain: ChainType,
  onChoice: (allChains: boolean) => void,
): Promise<number | undefined> {
  return showRouteDialog<number>(
    <CreateWalletChains
      chain={chain}
      onConfirm={(all) => {
        // The choice is handed over before the pop, so the caller already has it when the promise
        // resolves with 1. If the callback throws, the pop is not reached.
        onChoice(all);
        popRouteIfPossible(1);
      }}
    />,
  );
}
