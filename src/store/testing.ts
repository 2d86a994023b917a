// Test support for code that keeps data in boxes: a fresh empty store per test, a reload of the
// page (the open boxes forgotten, the database kept) and a backend that fails on demand.

import { type BoxBackend, type BoxWrite, dropOpenBoxes, IdbBoxBackend, setBoxBackend } from "./boxStore";
import type { BoxKey } from "./storedRecord";

let counter = 0;

/** Puts the store on a new, empty database; gives its backend. */
export function useFreshStore(): IdbBoxBackend {
  const backend = new IdbBoxBackend(`boxes_test_${++counter}`);
  setBoxBackend(backend);
  return backend;
}

/** What a reload of the page does to the store: the boxes in memory are gone, the disk stays. */
export function reloadStore(): void {
  dropOpenBoxes();
}

/** Wraps a backend with faults: loads of named boxes fail a number of times, writes fail while set. */
export class FaultyBackend implements BoxBackend {
  /** Box name -> how many more loads fail (Infinity: all of them). */
  readonly failingLoads = new Map<string, number>();
  failWrites = false;
  failReady = 0;
  /** Names of the boxes whose whole content was deleted, in order. */
  readonly cleared: string[] = [];
  /** Held writes wait for this before they go through, when set. */
  gate: Promise<void> | null = null;

  constructor(readonly inner: BoxBackend) {}

  async ready(): Promise<void> {
    if (this.failReady > 0) {
      this.failReady--;
      throw new Error("the store cannot be opened");
    }
    await this.inner.ready();
  }

  async load(box: string): Promise<Array<[BoxKey, unknown]>> {
    const left = this.failingLoads.get(box) ?? 0;
    if (left > 0) {
      this.failingLoads.set(box, left - 1);
      throw new Error(`box ${box} is damaged`);
    }
    return this.inner.load(box);
  }

  async write(box: string, writes: readonly BoxWrite[]): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failWrites) throw new Error("the disk is full");
    if (writes.some((w) => "clear" in w)) this.cleared.push(box);
    await this.inner.write(box, writes);
  }

  close(): void {
    this.inner.close();
  }
}
