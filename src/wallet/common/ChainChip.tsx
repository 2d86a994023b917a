// The chain chip of the wallet's header card: the selected chain's network name on its accent
// colour and the down arrow; a tap opens the chain switch.

import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import type { ChainType } from "../../records/enums";
import css from "./ChainChip.module.css";
import { ChainThemeTable } from "./chainTheme";

export function ChainChip({ chain, onTap }: { chain: ChainType; onTap: () => void }) {
  return (
    <div className={css.holder}>
      <button
        type="button"
        className={css.chip}
        style={{ background: cssColor(ChainThemeTable.accent[chain]) }}
        onClick={onTap}
        data-testid="chain-chip"
      >
        <span>{ChainThemeTable.networkName[chain]}</span>
        <img src={assetUrl("assets/images/bscwallet/vector.png")} alt="" />
      </button>
    </div>
  );
}
