// The key worker: derives wallet keys off the UI thread, one request at a time.

import { answerDerivationRequest, type DerivationRequest } from "./keyDerivation";

self.addEventListener("message", (event: MessageEvent<DerivationRequest>) => {
  self.postMessage(answerDerivationRequest(event.data));
});
