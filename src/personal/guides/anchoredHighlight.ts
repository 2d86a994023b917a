// The highlight of a topic guide's step: the element behind a global key or an anchor (the anchor
// wins), its box reduced by the insets, turned into a circle when asked, then grown by the margins.
// The host cuts it out of the mask with rounded corners.

import { boundsOfKey, type GuideAnchor } from "../../kit/lists/guideAnchors";
import type { GuideHighlightTarget } from "../../kit/lists/guideHost";
import { scaledText } from "../../kit/styles/scaling";
import { boundsOfContext, type ViewBounds } from "../../kit/views/bounds";

export interface AnchoredHighlightOptions {
  key?: string | null;
  anchor?: GuideAnchor | null;
  /** Design units, scaled by M when drawn. */
  cornerRadius?: number;
  circle?: boolean;
  margin?: number;
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
  insetLeft?: number;
  insetRight?: number;
  insetBottom?: number;
}

/** Where the hole goes for an element's box, in pixels. */
export function highlightRect(
  element: ViewBounds,
  o: AnchoredHighlightOptions,
  scale = scaledText,
): ViewBounds {
  const margin = o.margin ?? 0;
  const [mt, mr, mb, ml] = [o.top ?? margin, o.right ?? margin, o.bottom ?? margin, o.left ?? margin];
  const insetLeft = o.insetLeft ?? 0;
  let left = element.left + insetLeft;
  let top = element.top;
  let width = element.width - (insetLeft + (o.insetRight ?? 0));
  let height = element.height - (o.insetBottom ?? 0);
  if (o.circle) {
    const r = scale(o.cornerRadius ?? 20);
    left = left + width / 2 - r;
    top = top + height / 2 - r;
    width = 2 * r;
    height = 2 * r;
  }
  if (mt > 0 || mr > 0 || mb > 0 || ml > 0) {
    left -= ml;
    top -= mt;
    width += ml + mr;
    height += mt + mb;
  }
  return { left, top, width, height };
}

export class AnchoredHighlight implements GuideHighlightTarget {
  rects: ViewBounds[] = [];
  bounds: ViewBounds | null = null;

  constructor(readonly options: AnchoredHighlightOptions) {
    this.measureHighlight();
  }

  get holeRadius(): number {
    return scaledText(this.options.cornerRadius ?? 20);
  }

  measureHighlight(): ViewBounds[] {
    const { key, anchor } = this.options;
    let found = key ? boundsOfKey(key) : null;
    const anchored = anchor?.element ? boundsOfContext(anchor.element) : null;
    if (anchored) found = anchored;
    this.bounds = found;
    this.rects = found ? [highlightRect(found, this.options)] : [];
    return this.rects;
  }
}
