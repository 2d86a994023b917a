// Work deferred until the current frame has been drawn.

/** Runs `work` after the next frame (a zero timer where there are no frames). */
export function afterFrame(work: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => work());
  else setTimeout(work, 0);
}

/**
 * Runs `work` in a task after the browser has painted the next frame (a zero timer where there
 * are no frames): what a view starts once it shows waits until it is on the screen. Answers the
 * cancel.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer ?? undefined);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
