// The moments that may lead to the store's review prompt, as the features report them. The review
// rules live with the personal centre; start-up installs them here, loaded on first use. Until
// then every report is dropped.

export interface ReviewHooks {
  /** After a gem upgrade ("gemEnhance") or a sneaker enhancement ("sneakerEnhance"). */
  askReviewAtHighPoint(trigger: string): void;
  /** After the user's basic record refresh: today's earnings for the run earnings rule. */
  recordRunKruEarn(zav: number, kru: number): void;
  /** After a shoe box opened: the review when its sneaker is better than the box. */
  maybeRequestStoreReview(): void;
}

let hooks: Partial<ReviewHooks> = {};

export function setReviewHooks(next: Partial<ReviewHooks>): void {
  hooks = { ...next };
}

export function reviewHooks(): Partial<ReviewHooks> {
  return hooks;
}
