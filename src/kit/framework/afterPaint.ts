// The moment the frame drawn now has been painted: work that the first screen does not need (and
// the code it loads) starts then, not before it.

/** Ends once the frame drawn now has been painted (at once where nothing paints). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== "function" || typeof document === "undefined") {
    return Promise.resolve();
  }
  // The first callback runs before the frame's paint, the second once it is done; a hidden
  // page paints nothing, so a timer ends the wait there.
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 1000);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}
