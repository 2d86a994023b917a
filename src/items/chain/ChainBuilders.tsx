// Views that redraw whenever the wallet's chain switches, and the marks built with them: the
// "Selected" ribbon and the dim overlay of selected cards and of cards of another chain.

import type { ReactNode } from "react";
import { cssColor } from "../../kit/styles/colors";
import { scaledText } from "../../kit/styles/scaling";
import { useNotifier } from "../../kit/useNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import { currentChainItemsOfType, type RecordType } from "../../records/itemRegistry";
import { type MarketItem, marketItemChain } from "../../records/marketItem";

/** Hands its builder the selected chain's items of the record class, or null without one. */
export function ChainItemsBuilder<T>({
  itemType,
  builder,
}: {
  itemType?: RecordType<T> | null;
  builder: (items: readonly T[] | null) => ReactNode;
}) {
  useNotifier(selectedChainNotifier);
  return <>{builder(itemType ? currentChainItemsOfType(itemType) : null)}</>;
}

export function ChainRebuild({ builder }: { builder: () => ReactNode }) {
  useNotifier(selectedChainNotifier);
  return <>{builder()}</>;
}

/** The builder's view when the flag holds; nothing (no room taken) otherwise. */
export function ShowWhen({ flag, builder }: { flag: boolean; builder: () => ReactNode }) {
  useNotifier(selectedChainNotifier);
  return flag ? builder() : null;
}

/** The builder's view when the record lives on another chain than the selected one. */
export function ShowWhenOtherChain({ record, builder }: { record: MarketItem; builder: () => ReactNode }) {
  const chain = useNotifier(selectedChainNotifier);
  return marketItemChain(record) !== chain ? builder() : null;
}

/** Black at 20 % over the whole card, with the card's rounded corners. */
function cardDimOverlay(): ReactNode {
  return (
    <span
      data-testid="card-dim"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.2)",
        borderRadius: scaledText(19),
        pointerEvents: "none",
      }}
    />
  );
}

/** The diagonal "Selected" band across the card's top-left corner. */
function selectedRibbon(bandColor: number, textColor: number): ReactNode {
  const side = scaledText(108);
  const band = scaledText(25.5);
  return (
    <span
      data-testid="selected-ribbon"
      style={{ position: "absolute", left: 0, top: 0, width: side, height: side, overflow: "hidden" }}
    >
      <span
        style={{
          position: "absolute",
          inset: 0,
          transform: "rotate(-45deg)",
          transformOrigin: "50% 50%",
        }}
      >
        <span
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: side,
            height: band,
            background: cssColor(bandColor),
            color: cssColor(textColor),
            fontSize: scaledText(12),
          }}
        >
          Selected
        </span>
      </span>
    </span>
  );
}

/** The ribbon of a selected card; the label is always "Selected". */
export function SelectableTag({
  selected,
  bandColor,
  textColor,
}: {
  selected: boolean;
  bandColor: number;
  textColor: number;
}) {
  return <ShowWhen flag={selected} builder={() => selectedRibbon(bandColor, textColor)} />;
}

export function SelectedDim({ selected }: { selected: boolean }) {
  return <ShowWhen flag={selected} builder={cardDimOverlay} />;
}

export function OtherChainDim({ record }: { record: MarketItem }) {
  return <ShowWhenOtherChain record={record} builder={cardDimOverlay} />;
}
