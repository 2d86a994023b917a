// Tests: a key worker that answers in-process, as the real one does, and counts its requests.

import { answerDerivationRequest, type DerivationReply, type DerivationRequest } from "./keyDerivation";
import type { KeyWorker } from "./keyWorkerClient";

/**
 * The workers made by one factory share the caller's array, which records failing requests too.
 */
export function inProcessKeyWorker(requests: DerivationRequest[] = []): () => KeyWorker {
  return () => {
    const listeners: Array<(event: MessageEvent<DerivationReply>) => void> = [];
    return {
      postMessage(request) {
        requests.push(request);
        const reply = answerDerivationRequest(request);
        // The reply waits for a microtask, so as with a real worker no listener runs before
        // postMessage has returned.
        queueMicrotask(() => {
          for (const listener of listeners) listener({ data: reply } as MessageEvent<DerivationReply>);
        });
      },
      addEventListener(type: string, listener: (event: never) => void) {
        // Listeners for "error" are dropped, since this worker never fires that event.
        if (type === "message") listeners.push(listener as (event: MessageEvent<DerivationReply>) => void);
      },
      terminate() {},
    } as KeyWorker;
  };
}
