// The speech bubble: a rounded box with an optional pointed nip on one of twelve edge positions,
// shadowed, filled and outlined by `BubblePainter` behind the padded content. A bubble that never
// has a nip is a `RoundBubble`, which loads none of the nip's geometry.

import { useMemo } from "react";
import { BubbleNip } from "../enums";
import { BubbleGeometry } from "./bubbleGeometry";
import { BubbleEdges, type BubbleRadius } from "./bubbleShape";
import { BubbleFrame, type BubbleLookProps } from "./RoundBubble";

export interface SpeechBubbleProps extends BubbleLookProps {
  radius?: BubbleRadius;
  nip?: BubbleNip;
  nipOffset?: number;
  nipHeight?: number;
  showNip?: boolean;
  padding?: BubbleEdges;
}

export function SpeechBubble({
  radius = { x: 6, y: 6 },
  nip = BubbleNip.no,
  nipOffset = 0,
  nipHeight = 20,
  showNip = true,
  padding = new BubbleEdges(),
  ...look
}: SpeechBubbleProps) {
  const { left, top, right, bottom } = padding;
  const { x: rx, y: ry } = radius;
  const geometry = useMemo(
    () =>
      new BubbleGeometry(
        nip,
        nipOffset,
        nipHeight,
        new BubbleEdges(left, top, right, bottom),
        { x: rx, y: ry },
        showNip,
      ),
    [nip, nipOffset, nipHeight, left, top, right, bottom, rx, ry, showNip],
  );
  return <BubbleFrame outline={geometry} nipName={nip.name} {...look} />;
}
