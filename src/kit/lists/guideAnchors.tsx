// How a guide finds a view on screen: anchors that anchor views register their element in, and
// highlight keys that the guided screens put on the views their steps point at. The app's own
// anchors and keys are named in services/guideKeys.ts.

import { type ReactNode, useEffect, useRef } from "react";
import { boundsOf, boundsOfContext, type ViewBounds } from "../views/bounds";

/** A named handle on one on-screen view. */
export class GuideAnchor {
  element: Element | null = null;
  key: string | null = null;

  constructor(readonly name: string) {
    madeAnchors.add(this);
  }
}

/** Every anchor made, so that the test hook can clear them all. */
const madeAnchors = new Set<GuideAnchor>();

/** Clears the anchor when it is still held under `key`; otherwise leaves it. */
export function clearIfSame(anchor: GuideAnchor, key: string): void {
  if (anchor.key !== key) return;
  anchor.element = null;
  anchor.key = null;
}

/**
 * Registers its child's box in the anchor after every render; when the anchor was held under
 * another key it is cleared of that key first. On unmount it clears the anchor only when the
 * anchor still holds this key.
 */
export function GuideAnchorTarget({
  anchor,
  anchorKey,
  children,
  className,
}: {
  anchor: GuideAnchor;
  anchorKey: string;
  children: ReactNode;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (anchor.key && anchor.key !== anchorKey) clearIfSame(anchor, anchor.key);
    anchor.element = ref.current;
    anchor.key = anchorKey;
  });
  useEffect(() => () => clearIfSame(anchor, anchorKey), [anchor, anchorKey]);
  return (
    <div ref={ref} className={className} data-guide-anchor={anchorKey}>
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Highlight keys

const keyedViews = new Map<string, Element>();

/** A ref callback that files the element under the key while it is mounted. */
export function guideKeyRef(key: string): (element: Element | null) => void {
  return (element) => {
    if (element) keyedViews.set(key, element);
    else keyedViews.delete(key);
  };
}

function viewOfKey(key: string | null | undefined): Element | null {
  if (!key) return null;
  const element = keyedViews.get(key) ?? null;
  return element?.isConnected ? element : null;
}

/** The on-screen box of the view behind a key; null when it is not laid out. */
export function boundsOfKey(key: string | null | undefined): ViewBounds | null {
  return boundsOf(viewOfKey(key));
}

// ---------------------------------------------------------------------------------------------
// Highlights

/** A highlight: the boxes of one or two keys (or of an anchor), measured when it is made. */
export class GuideHighlight {
  rects: ViewBounds[] = [];

  constructor(
    readonly key: string | null,
    readonly secondKey: string | null = null,
    readonly anchor: GuideAnchor | null = null,
    /** Extra room around each measured box, in pixels. */
    readonly margin = 4,
  ) {
    this.measureHighlight();
  }

  /** The first box, or null when nothing could be measured. */
  get rect(): ViewBounds | null {
    return this.rects[0] ?? null;
  }

  /** Re-measures from the keys and then, when the anchor holds a view, from the anchor instead. */
  measureHighlight(): ViewBounds[] {
    const anchored = this.anchor?.element ? boundsOfContext(this.anchor.element) : null;
    const found = anchored ? [anchored] : [boundsOfKey(this.key), boundsOfKey(this.secondKey)];
    this.rects = found.filter((r): r is ViewBounds => r !== null);
    return this.rects;
  }
}

/** Test hook. */
export function resetGuideKeys(): void {
  keyedViews.clear();
  for (const anchor of madeAnchors) {
    anchor.element = null;
    anchor.key = null;
  }
}
