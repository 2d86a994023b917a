// The diagonal chain band across the top-left corner of a card whose item lives on another chain
// than the wallet's selected one: the item's chain colour with its label.

import { ShowWhenOtherChain } from "../items/chain/ChainBuilders";
import { bscChainColor, ethChainColor, solChainColor } from "../items/chain/chainLook";
import { cssColor, mainTextColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { ChainType } from "../records/enums";
import { type MarketItem, marketItemChain } from "../records/marketItem";

/** The band colour and label of each chain. */
const CHAIN_DISPLAY: Readonly<Record<ChainType, { color: number; label: string }>> = {
  [ChainType.SOL]: { color: solChainColor, label: "SOL" },
  [ChainType.BSC]: { color: bscChainColor, label: "BSC" },
  [ChainType.ETH]: { color: ethChainColor, label: "ETH" },
};

const itemChainDisplay = (item: MarketItem) => CHAIN_DISPLAY[marketItemChain(item)];

function ribbon(item: MarketItem) {
  const { color, label } = itemChainDisplay(item);
  return (
    <span
      data-testid="chain-ribbon"
      data-chain={label}
      style={{ position: "absolute", left: 0, top: 0, width: u(108), height: u(108), overflow: "hidden" }}
    >
      <span
        style={{ position: "absolute", inset: 0, transform: "rotate(-45deg)", transformOrigin: "50% 50%" }}
      >
        <span
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: u(108),
            height: u(25.5),
            background: cssColor(color),
            color: cssColor(mainTextColor),
            fontSize: u(12),
            fontFamily: "FuturaPTDemiOblique",
          }}
        >
          {label}
        </span>
      </span>
    </span>
  );
}

/** The band, shown only while the item is on another chain than the selected one. */
export function ChainRibbon({ item }: { item: MarketItem }) {
  return <ShowWhenOtherChain record={item} builder={() => ribbon(item)} />;
}
