// The user guides for other features: the guide flows of the pages, whose code loads on first use.
// The action counters are services/guideCounters.

import type { SneakerRecord } from "../records/sneakerRecord";

const loadFlows = () => import("./guides/guideFlows");

/** The chain-switch guide over the home page; completes when it closes. */
export async function showHomeGuide(): Promise<void> {
  await (await loadFlows()).showHomeGuide();
}

/** The home guides for the sneaker selected in the home swiper, while `inFront` holds. */
export async function showGuideStepsFor(sneaker: SneakerRecord, inFront?: () => boolean): Promise<void> {
  await (await loadFlows()).showGuideStepsFor(sneaker, inFront);
}

/** The sneaker detail page's guides for its sneaker. */
export async function showGuideSequence(sneaker: SneakerRecord): Promise<void> {
  await (await loadFlows()).showGuideSequence(sneaker);
}

/** The wallet home's buy-BNB guide, once its Buy entry is on screen. */
export async function showWalletGuide(): Promise<void> {
  await (await loadFlows()).showWalletGuide();
}

/** The run guide over the home run panel; its last step runs `startRun` (the direct start). */
export async function showRunGuide(startRun: () => Promise<void> | void): Promise<void> {
  await (await loadFlows()).showRunGuide(startRun);
}
