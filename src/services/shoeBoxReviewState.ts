// The shoe box opening the store-review prompt follows: stage 1 while a box is being opened,
// stage 2 once its sneaker arrived with the box's own number. One opening at a time: a new one
// replaces it, and the review prompt clears it when it asks.

export interface ShoeBoxReviewState {
  readonly stage: 1 | 2;
  /** The quality of the box's catalogue item, 0 when it has none. */
  readonly boxQuality: number;
  /** The quality of the sneaker that came out, 0 until stage 2. */
  readonly sneakerQuality: number;
  /** The box's number text as the opening was given it. */
  readonly boxNumber: string;
}

let current: ShoeBoxReviewState | null = null;

export const shoeBoxReviewState = (): ShoeBoxReviewState | null => current;

/** A box starts opening. */
export function beginShoeBoxReview(boxQuality: number | null | undefined, boxNumber: string): void {
  current = { stage: 1, boxQuality: boxQuality ?? 0, sneakerQuality: 0, boxNumber };
}

/** The sneaker of the opening arrived: stage 2 only when its number is the box's. */
export function markShoeBoxSneaker(sneakerQuality: number, sneakerNumber: string): void {
  if (current?.stage !== 1 || current.boxNumber !== sneakerNumber) return;
  current = { ...current, stage: 2, sneakerQuality };
}

export function clearShoeBoxReviewState(): void {
  current = null;
}
