// How much of a page's view is on screen: a watcher that reports the visible fraction (0 to 1) on
// every change, and the fully-visible rule that pages keep a flag by.

/** Fully visible exactly when the whole view is on screen. */
export const isFullyVisible = (fraction: number): boolean => fraction === 1;

/** Reports the element's visible fraction on every change; gives the function that stops it. */
export function watchVisibleFraction(
  element: Element | null,
  onFraction: (fraction: number) => void,
): () => void {
  if (!element || typeof IntersectionObserver !== "function") return () => {};
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) onFraction(entry.intersectionRatio);
    },
    { threshold: [0, 0.25, 0.5, 0.75, 0.99, 1] },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
