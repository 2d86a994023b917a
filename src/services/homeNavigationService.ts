// The home shell as code outside it sees it (the push targets): the future of the home page's
// start-up work (push messages wait for it), the switch to a main tab, the jump to an inventory
// page and the first of the player's sneakers.

import { emitAppEvent } from "../core/eventBus";
import type { SneakerRecord } from "../records/sneakerRecord";
import { jumpToMainTab } from "./homeShellHandles";

const NFT_PAGE_JUMP_EVENT = "nft_page_jump";

let startFuture: Promise<void> | null = null;

/** The home page publishes its start-up work when it starts; a failure still completes it. */
export function publishHomeStartFuture(work: Promise<unknown>): void {
  startFuture = work.then(
    () => undefined,
    () => undefined,
  );
}

/** The home page's start-up work, or null before a home page started. */
export function homePageStartFuture(): Promise<void> | null {
  return startFuture;
}

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** After the next frame: shows the main tab (when the shell is alive) and announces it. */
export async function switchMainTab(index: number): Promise<void> {
  await nextFrame();
  jumpToMainTab(index);
}

/**
 * The inventory's page and sub-menu of a number (page = number / 1000, sub = number mod 1000):
 * after the next frame and 500 ms "nft_page_jump" with the page, 200 ms later "nft_submenu_" +
 * page with the sub-menu's parity.
 */
export async function jumpToNftPage(number: number): Promise<void> {
  const page = Math.trunc(number / 1000);
  const sub = ((number % 1000) + 1000) % 1000;
  await nextFrame();
  await wait(500);
  emitAppEvent(NFT_PAGE_JUMP_EVENT, page);
  await wait(200);
  emitAppEvent(`nft_submenu_${page}`, sub & 1);
}

/** The first of the player's sneakers, loading the list once when it is empty; null without any. */
export async function firstHomeSneaker(): Promise<SneakerRecord | null> {
  // The store (and the record decoders behind it) loads with the first push that asks for it:
  // the native callbacks that import this file are installed at start-up.
  const store = (await import("./sneakerStore")).sneakerStore();
  if (store.items.value.length === 0) await store.refreshSneakers();
  return store.items.value[0] ?? null;
}
