// Reading a windowed list, which draws only the rows near the screen: how many items it holds, and
// every item's fields, gathered a screen at a time from its top to its end; and moving a list as a
// player does (wheel, drag, pull up at its end).
import { expect, type Locator, type Page } from "@playwright/test";

/** How many items the list holds, drawn or not. */
export const itemCount = (list: Locator): Promise<number> =>
  list
    .locator("[data-item-count]")
    .first()
    .evaluate((rows) => Number(rows.getAttribute("data-item-count")));

/** What a drawn item shows: its own attributes, and the text (or picture name) of each part by test id. */
export interface ItemFields {
  attributes: Record<string, string>;
  parts: Record<string, string[]>;
}

/**
 * Scrolls the list (its scrolling box) from its top to its end a screen at a time and gives the
 * fields of every item matching `item`, once each, in the list's order; `key` is the attribute
 * that tells the items apart. It leaves the list at its end.
 */
export function everyItem(list: Locator, item: string, key: string): Promise<ItemFields[]> {
  return list.evaluate(
    async (box, [itemSelector, keyAttribute]) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
      const seen = new Map<string, { top: number; fields: ItemFields }>();
      const read = () => {
        for (const element of box.querySelectorAll(itemSelector)) {
          const id = element.getAttribute(keyAttribute) ?? "";
          if (seen.has(id)) continue;
          const attributes: Record<string, string> = {};
          for (const attribute of element.attributes) attributes[attribute.name] = attribute.value;
          const parts: Record<string, string[]> = {};
          for (const part of element.querySelectorAll("[data-testid]")) {
            const name = part.getAttribute("data-testid") ?? "";
            const shown = part instanceof HTMLImageElement ? part.alt : (part.textContent ?? "");
            parts[name] = [...(parts[name] ?? []), shown];
          }
          const top = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
          seen.set(id, { top, fields: { attributes, parts } });
        }
      };
      // The rows drawn once a scroll has settled: the same ones two frames running (a slow phone
      // draws the rows of a new place a few frames after the scroll).
      const drawn = () =>
        [...box.querySelectorAll(itemSelector)].map((e) => e.getAttribute(keyAttribute)).join();
      const settled = async () => {
        let last = drawn();
        for (let wait = 0; wait < 60; wait++) {
          await frame();
          await frame();
          const now = drawn();
          if (now === last) return;
          last = now;
        }
      };
      box.scrollTop = 0;
      for (let step = 0; step < 1000; step++) {
        await settled();
        read();
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
        box.scrollTop += Math.max(1, Math.floor(box.clientHeight * 0.75));
      }
      // In the list's order: by place, then as drawn side by side.
      return [...seen.values()].sort((a, b) => a.top - b.top).map((entry) => entry.fields);
    },
    [item, key] as const,
  );
}

/**
 * A mouse drag of `dy` pixels over the list, from near its top (down) or its bottom (up), as a
 * finger pulls it; `topInset` is how far below the list's top a pull down starts.
 */
export async function dragList(page: Page, list: Locator, dy: number, topInset = 20): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = dy > 0 ? box.y + topInset : box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

/**
 * Wheels the list to its end. Wheeled again while it is not there yet: a header folding away or a
 * page of items arriving resizes the list mid-scroll. A paged list loads its next page when it
 * reaches its end: the wheel stops there, with that one page on its way.
 */
export async function scrollListToEnd(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 20000);
      return list.evaluate(
        (el) =>
          el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ||
          el.querySelector('[data-testid="refresh-footer"]')?.getAttribute("data-state") === "loading",
      );
    })
    .toBe(true);
}

/**
 * To the end of the list, which asks for the next page by itself, as a player asks for more; a pull
 * up there only where reaching the end asked for nothing (the list already stood at its end).
 */
export async function pullUpAtEnd(page: Page, list: Locator): Promise<void> {
  const height = () => list.evaluate((el) => el.scrollHeight);
  const before = await height();
  await scrollListToEnd(page, list);
  // The list's scroll handler has run by the second frame after the wheel.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))),
  );
  const asked =
    (await list.evaluate(
      (el) => el.querySelector('[data-testid="refresh-footer"]')?.getAttribute("data-state") === "loading",
    )) || (await height()) > before;
  if (!asked) await dragList(page, list, -120);
}
