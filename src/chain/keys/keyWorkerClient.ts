// The UI thread's side of the key worker: one worker, started at the first derivation, answering
// requests by id. A worker that fails fails every request in flight and is started anew next time.

import type { DerivationReply, DerivationRequest, EvmKeys, SolanaKeys } from "./keyDerivation";

export type { EvmKeys, SolanaKeys };

export interface KeyWorker {
  postMessage(request: DerivationRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent<DerivationReply>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  terminate(): void;
}

const startWorker = (): KeyWorker =>
  new Worker(new URL("./keyDerivation.worker.ts", import.meta.url), { type: "module", name: "keys" });

let makeWorker: () => KeyWorker = startWorker;
let worker: KeyWorker | null = null;
let nextId = 1;
const pending = new Map<
  number,
  { resolve: (reply: DerivationReply) => void; reject: (error: Error) => void }
>();

function running(): KeyWorker {
  if (worker) return worker;
  const started = makeWorker();
  started.addEventListener("message", (event) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    waiting?.resolve(event.data);
  });
  started.addEventListener("error", () => {
    if (worker === started) worker = null;
    started.terminate();
    for (const waiting of pending.values()) waiting.reject(new Error("the key worker failed"));
    pending.clear();
  });
  worker = started;
  return started;
}

function ask(kind: DerivationRequest["kind"], mnemonic: string): Promise<DerivationReply> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    running().postMessage({ id, kind, mnemonic });
  });
}

/** The EVM key of a phrase (m/44'/60'/0'/0/0), derived on the key worker. */
export async function deriveEvmKeys(mnemonic: string): Promise<EvmKeys> {
  const reply = await ask("evm", mnemonic);
  if (!reply.ok) throw new Error(reply.error);
  if (!reply.evm) throw new Error("the key worker gave no EVM key");
  return reply.evm;
}

/** The Solana key pair of a phrase (m/44'/501'/0'/0'), derived on the key worker. */
export async function deriveSolanaKeys(mnemonic: string): Promise<SolanaKeys> {
  const reply = await ask("solana", mnemonic);
  if (!reply.ok) throw new Error(reply.error);
  if (!reply.solana) throw new Error("the key worker gave no Solana key");
  return reply.solana;
}

/** Installs another worker maker (tests); null goes back to the real worker. */
export function setKeyWorkerFactory(factory: (() => KeyWorker) | null): void {
  worker?.terminate();
  worker = null;
  makeWorker = factory ?? startWorker;
}
