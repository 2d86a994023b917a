/** The size and screen position of an element's laid-out box. */
export interface ViewBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const NOT_DRAWN: ViewBounds = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

/**
 * Whether the browser draws the element: it is in the document and laid out, and neither it nor
 * a box around it is hidden (a tab kept in the back keeps its layout, but is not drawn).
 */
export function isDrawn(element: Element | null | undefined): boolean {
  if (!element?.isConnected) return false;
  if (typeof element.checkVisibility === "function") return element.checkVisibility();
  return element.getClientRects().length > 0;
}

/**
 * The element's box on screen; null when there is no element or it is not in the document. An
 * element the browser does not draw (in a tab kept in the back, whose layout is kept but skipped)
 * has the empty box of one that is not laid out.
 */
export function boundsOfContext(element: Element | null | undefined): ViewBounds | null {
  if (!element?.isConnected) return null;
  if (!isDrawn(element)) return NOT_DRAWN;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The box of a laid-out element (in the document, with a size); null otherwise. */
export function boundsOf(element: Element | null | undefined): ViewBounds | null {
  const bounds = boundsOfContext(element);
  return bounds && (bounds.width > 0 || bounds.height > 0) ? bounds : null;
}
