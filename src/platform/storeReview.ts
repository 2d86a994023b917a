// The phone store's review prompt. On phones the review plugin ("InAppReview") asks the store; in
// the browser a stand-in card ("Enjoying VORDA?") shows for 3 s over the app and takes no taps, so
// what would have asked for a review can be seen.

import { isNativePlatform } from "./nativeRuntime";

export interface StoreReviewPort {
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; returns when the request has been handed over. */
  requestReview(): Promise<void>;
}

interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

const STAND_IN_MS = 3000;

/** Shows the browser's stand-in card of the review prompt. */
export function showReviewStandIn(doc: Document = document): void {
  const card = doc.createElement("div");
  card.setAttribute("role", "status");
  card.dataset.reviewStandIn = "1";
  card.textContent = "Enjoying VORDA?";
  Object.assign(card.style, {
    position: "fixed",
    left: "50%",
    top: "40%",
    transform: "translateX(-50%)",
    padding: "16px 24px",
    borderRadius: "12px",
    background: "#fff",
    color: "#222",
    boxShadow: "0 2px 12px rgba(0,0,0,0.3)",
    pointerEvents: "none",
    zIndex: "10000",
  });
  doc.body.appendChild(card);
  setTimeout(() => card.remove(), STAND_IN_MS);
}

const browserReview: StoreReviewPort = {
  isAvailable: async () => typeof document !== "undefined",
  requestReview: async () => showReviewStandIn(),
};

const phoneReview: StoreReviewPort = {
  isAvailable: async () => true,
  requestReview: async () => {
    const { registerPlugin } = await import("@capacitor/core");
    // Handed over inside a record: the plugin proxy answers "then" too.
    const binding = { plugin: registerPlugin<InAppReviewPlugin>("InAppReview") };
    await binding.plugin.requestReview();
  },
};

let port: StoreReviewPort | null = null;

export function storeReview(): StoreReviewPort {
  port ??= isNativePlatform() ? phoneReview : browserReview;
  return port;
}

/** Replaces the review port (tests); null restores the platform's own. */
export function setStoreReview(next: StoreReviewPort | null): void {
  port = next;
}
