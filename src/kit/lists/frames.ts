// Work deferred until the current frame has been drawn.

/** Runs `work` after the next frame (a zero timer where there are no frames). */
export function afterFrame(work: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => work());
  else setTimeout(work, 0);
}
