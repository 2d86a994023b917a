/** The size and screen position of an element's laid-out box. */
export interface ViewBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The element's box on screen; null when there is no element or it is not in the document. */
export function boundsOfContext(element: Element | null | undefined): ViewBounds | null {
  if (!element?.isConnected) return null;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The box of a laid-out element (in the document, with a size); null otherwise. */
export function boundsOf(element: Element | null | undefined): ViewBounds | null {
  const bounds = boundsOfContext(element);
  return bounds && (bounds.width > 0 || bounds.height > 0) ? bounds : null;
}
