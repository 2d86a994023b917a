// The collapsing header of a page over tab lists: the page scrolls in one container, its header
// collapses to the toolbar as the content moves up, and the tab bar sticks below the toolbar. The
// handler finds that container (the nearest scrolling ancestor of the view it is given) and holds
// the collapsed height, which views use to tell whether they are still wholly visible under it.

export class ExpandOnDragHandler {
  private outer: HTMLElement | null = null;
  private collapsed: (() => number) | null = null;

  /** The page's outer scroll container; null before the page is laid out. */
  get outerScroll(): HTMLElement | null {
    return this.outer?.isConnected ? this.outer : null;
  }

  /** Ref callback for a view inside the page's scroll container. */
  readonly attach = (inner: HTMLElement | null): void => {
    if (!inner) return;
    let at: HTMLElement | null = inner.parentElement;
    while (at) {
      const overflow = getComputedStyle(at).overflowY;
      if (overflow === "auto" || overflow === "scroll") break;
      at = at.parentElement;
    }
    this.outer = at;
  };

  /** Sets the collapsed height once (later calls keep the first). */
  setCollapsedHeight(callback: () => number): void {
    this.collapsed ??= callback;
  }

  /** The header's collapsed height in pixels: what the toolbar covers at the top of the container. */
  collapsedHeight(): number {
    return this.collapsed?.() ?? 0;
  }
}

/** The top safe-area inset in pixels, read once from a probe. */
export function topInsetPixels(): number {
  if (typeof document === "undefined") return 0;
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)";
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}
