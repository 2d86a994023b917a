// `StackedCardBackdrop`: the three concentric discs behind a sneaker's picture, in the quality
// style's background colour (opacity 0.1, 0.2 and 0.6 from the outside in) and gradient.

import type { CSSProperties } from "react";
import type { CatalogueQualityStyle } from "../../items/catalogue/catalogueLook";
import { cssColor, withOpacity } from "../../kit/styles/colors";

/** `size` and `step` in design units, scaled by the smaller of the width and height ratios. */
export function StackedCardBackdrop({
  style,
  size,
  step,
}: {
  style: CatalogueQualityStyle | null | undefined;
  size: number;
  step: number;
}) {
  const unit = (n: number) => `calc(${n} * min(var(--u), var(--uh, var(--u))))`;
  const disc = (inset: number, opacity: number): CSSProperties => {
    const background =
      style?.backgroundColor === undefined
        ? undefined
        : cssColor(withOpacity(style.backgroundColor, opacity));
    const gradient = style?.gradient
      ? `linear-gradient(180deg, ${style.gradient.colors.map((c) => cssColor(withOpacity(c, opacity))).join(", ")})`
      : undefined;
    return {
      position: "absolute",
      inset: unit(inset),
      borderRadius: "50%",
      background: gradient ?? background,
    };
  };
  return (
    <div
      style={{ position: "relative", width: unit(size), height: unit(size) }}
      data-testid="stacked-backdrop"
    >
      <div style={disc(0, 0.1)} />
      <div style={disc(step, 0.2)} />
      <div style={disc(step * 2, 0.6)} />
    </div>
  );
}
