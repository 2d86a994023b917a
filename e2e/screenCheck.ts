// What the sweep of every screen checks on the screen showing now, one line per fault: axe-core's
// contrast, name and label rules, the contrast of the texts axe-core cannot decide (their pixels
// read from the screen), the layout check, and the pictures that did not load. The page's console
// errors and failed pictures are collected for the whole visit by `watchPage`.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { layoutFaults } from "./layoutCheck";

/** The axe-core rules of the sweep: contrast, and a name or label for every control and picture. */
const RULES = ["color-contrast", "button-name", "link-name", "label", "image-alt"];

/**
 * Console errors and failed pictures of the page from now on, for the visit's end to list; but
 * those of the `expectedMissing` addresses (a developer page showing how a missing picture looks).
 */
export function watchPage(page: Page, expectedMissing: readonly string[] = []): string[] {
  const faults: string[] = [];
  const expected = (url: string) => expectedMissing.some((path) => new URL(url).pathname === path);
  page.on("console", (message) => {
    const at = message.location().url || page.url();
    if (message.type() === "error" && !expected(at)) faults.push(`console error: ${message.text()} (${at})`);
  });
  page.on("pageerror", (error) => faults.push(`page error: ${error.message} (${page.url()})`));
  page.on("requestfailed", (request) => {
    if (request.resourceType() === "image" && !expected(request.url()))
      faults.push(`picture failed: ${request.url()}`);
  });
  page.on("response", (reply) => {
    if (reply.request().resourceType() === "image" && reply.status() >= 400 && !expected(reply.url()))
      faults.push(`picture ${reply.status()}: ${reply.url()}`);
  });
  return faults;
}

/** Every picture on screen that has not decoded, by address. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter(
        (img) => img.checkVisibility({ visibilityProperty: true }) && img.getBoundingClientRect().width > 0,
      )
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src),
  );
}

interface Undecided {
  target: string;
  text: string;
  large: boolean;
}

/** What the pixel read found for a text: the median contrast of its ink against what is behind it. */
interface Read {
  target: string;
  ratio: number;
  fg: string;
  bg: string;
}

/**
 * Decides the contrast of texts whose background axe-core could not find (a picture, a gradient,
 * an element over it): the screen is shot with the texts shown and again with them hidden; the
 * pixels that changed are the text's ink, and the hidden shot gives what lies behind each. The
 * text's colour (with its opacity) over each of those pixels against the pixel itself gives a
 * ratio; the median of them is the text's contrast. A text that changes no pixel at all is
 * compared with what its line boxes show.
 */
async function readContrast(page: Page, undecided: Undecided[]): Promise<Read[]> {
  const reads: Read[] = [];
  let left = undecided;
  // Texts out of the screen are scrolled in, a group at a time.
  for (let round = 0; round < 6 && left.length > 0; round++) {
    const inView: boolean[] = await page.evaluate(
      (targets) =>
        targets.map((t) => {
          const el = document.querySelector(t);
          if (!el) return false;
          const r = el.getBoundingClientRect();
          return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
        }),
      left.map((u) => u.target),
    );
    let batch = left.filter((_, i) => inView[i]);
    let scrolled = false;
    if (batch.length === 0) {
      // Scrolled into view for its shots, and every box it moved put back after them.
      const first = left[0] as Undecided;
      scrolled = true;
      await page.evaluate((t) => {
        const el = document.querySelector(t);
        const kept: [Element, number, number][] = [];
        for (let n = el?.parentElement ?? null; n; n = n.parentElement)
          kept.push([n, n.scrollTop, n.scrollLeft]);
        (window as unknown as { __sweepScrolls: typeof kept }).__sweepScrolls = kept;
        el?.scrollIntoView({ block: "center" });
      }, first.target);
      batch = [first];
    }
    const targets = batch.map((u) => u.target);
    const shown = (await page.screenshot({ caret: "hide" })).toString("base64");
    await page.evaluate((ts) => {
      for (const t of ts) document.querySelector(t)?.setAttribute("data-sweep-hidden", "");
    }, targets);
    const style = await page.addStyleTag({
      content:
        "[data-sweep-hidden], [data-sweep-hidden]::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }",
    });
    const hidden = (await page.screenshot({ caret: "hide" })).toString("base64");
    await style.evaluate((tag) => (tag as Element).remove());
    const found = await page.evaluate(
      async ({ ts, shownPng, hiddenPng }) => {
        document.querySelectorAll("[data-sweep-hidden]").forEach((e) => {
          e.removeAttribute("data-sweep-hidden");
        });
        const pixels = async (png: string) => {
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          const blob = new Blob([bytes], { type: "image/png" });
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const a = await pixels(shownPng);
        const b = await pixels(hiddenPng);
        const scale = a.width / innerWidth;
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (r: number, g: number, bl: number) =>
          0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
        const ratioOf = (l1: number, l2: number) => (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
        return ts.map((t) => {
          const el = document.querySelector(t) as HTMLElement | null;
          if (!el) return null;
          const style = getComputedStyle(el);
          const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(style.color);
          let alpha = m?.[4] === undefined ? 1 : Number(m[4]);
          for (let n: Element | null = el; n; n = n.parentElement)
            alpha *= Number(getComputedStyle(n).opacity);
          const fill = style.webkitTextFillColor;
          // A text drawn by its background (a clipped gradient) has no colour of its own: its ink
          // is read from the shown shot.
          const ownColour =
            m && !/rgba\([^)]*,\s*0\)$/.test(fill) ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
          const range = document.createRange();
          const lines: DOMRect[] = [];
          for (const node of el.childNodes) {
            if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
            range.selectNodeContents(node);
            lines.push(...[...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5));
          }
          if (lines.length === 0) lines.push(el.getBoundingClientRect());
          // A text under another layer (a guide's or a dialog's shade) is not what the player reads.
          const onTop = lines.some((line) => {
            const hit = document.elementFromPoint((line.left + line.right) / 2, (line.top + line.bottom) / 2);
            return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
          });
          // Nor is a text that its opacity hides.
          if (!onTop || alpha < 0.05) return null;
          const ratios: number[] = [];
          const behind: number[][] = [];
          const all: number[][] = [];
          let ink: number[] | null = null;
          let inkDistance = -1;
          for (const line of lines) {
            const x0 = Math.max(0, Math.floor(line.left * scale));
            const x1 = Math.min(a.width, Math.ceil(line.right * scale));
            const y0 = Math.max(0, Math.floor(line.top * scale));
            const y1 = Math.min(a.height, Math.ceil(line.bottom * scale));
            for (let y = y0; y < y1; y++) {
              for (let x = x0; x < x1; x++) {
                const i = (y * a.width + x) * 4;
                const s = [a.data[i] ?? 0, a.data[i + 1] ?? 0, a.data[i + 2] ?? 0];
                const h = [b.data[i] ?? 0, b.data[i + 1] ?? 0, b.data[i + 2] ?? 0];
                all.push(h);
                const distance = Math.max(...s.map((v, k) => Math.abs(v - (h[k] ?? 0))));
                if (distance < 24) continue;
                behind.push(h);
                if (distance > inkDistance) {
                  inkDistance = distance;
                  ink = s;
                }
              }
            }
          }
          const ground = behind.length > 0 ? behind : all;
          const colour = ownColour ?? ink;
          if (!colour || ground.length === 0) return null;
          for (const h of ground) {
            const mix = colour.map((c, k) => c * alpha + (h[k] ?? 0) * (1 - alpha));
            ratios.push(
              ratioOf(
                luminance(mix[0] ?? 0, mix[1] ?? 0, mix[2] ?? 0),
                luminance(h[0] ?? 0, h[1] ?? 0, h[2] ?? 0),
              ),
            );
          }
          ratios.sort((x, y) => x - y);
          const middle = Math.floor(ratios.length / 2);
          const typical = ground[Math.floor(ground.length / 2)] ?? [0, 0, 0];
          return {
            target: t,
            ratio: Math.round((ratios[middle] ?? 0) * 100) / 100,
            fg: `rgb(${colour.map(Math.round).join(",")})${alpha < 1 ? ` at ${alpha.toFixed(2)}` : ""}`,
            bg: `rgb(${typical.join(",")})`,
          };
        });
      },
      { ts: targets, shownPng: shown, hiddenPng: hidden },
    );
    if (scrolled)
      await page.evaluate(() => {
        const kept = (window as unknown as { __sweepScrolls: [Element, number, number][] }).__sweepScrolls;
        for (const [n, top, leftOffset] of kept) {
          n.scrollTop = top;
          n.scrollLeft = leftOffset;
        }
      });
    for (const read of found) if (read) reads.push(read);
    left = left.filter((u) => !targets.includes(u.target));
  }
  return reads;
}

/** The text of an axe-core node's markup, short. */
const textOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, "")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, 40);

/** Whether a text is large by the contrast rule's measure (24 px, or 18.66 px bold). */
function isLarge(data: { fontSize?: string; fontWeight?: string } | undefined): boolean {
  const px = Number(/\(([\d.]+)px\)/.exec(data?.fontSize ?? "")?.[1] ?? 0);
  const bold = data?.fontWeight === "bold" || Number(data?.fontWeight) >= 700;
  return px >= 24 || (bold && px >= 18.66);
}

/**
 * The faults of the screen showing now, marked with `where`. The transparent extensions that widen
 * small controls' tap areas and the empty overlay layer cover texts without painting anything: they
 * are set aside while axe-core finds each text's background.
 */
export async function screenFaults(page: Page, where: string): Promise<string[]> {
  const aside = await page.addStyleTag({ content: ".hit-area::before { display: none !important; }" });
  await page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('[data-testid="kit-overlays"]');
    const shows = [...(root?.querySelectorAll("*") ?? [])].some((e) => e.getBoundingClientRect().width > 0);
    if (root && !shows) root.style.visibility = "hidden";
  });
  const faults: string[] = [];
  try {
    const result = await new AxeBuilder({ page })
      .options({ resultTypes: ["violations", "incomplete"] })
      .withRules(RULES)
      .analyze();
    for (const v of result.violations) {
      for (const n of v.nodes) {
        const target = n.target.join(" ");
        if (v.id !== "color-contrast") {
          faults.push(`${where}: ${v.id}: ${n.html.slice(0, 100)} (${target})`);
          continue;
        }
        const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
        faults.push(
          `${where}: contrast: "${textOf(n.html)}" ${d.fgColor} on ${d.bgColor} is ${d.contrastRatio}:1 (${target})`,
        );
      }
    }
    const undecided: Undecided[] = [];
    for (const v of result.incomplete.filter((i) => i.id === "color-contrast")) {
      for (const n of v.nodes) {
        const target = n.target[0];
        // A node inside a frame has a target per frame: the in-app browser's page is not the app's.
        if (n.target.length !== 1 || typeof target !== "string") continue;
        const data = n.any[0]?.data as { fontSize?: string; fontWeight?: string } | undefined;
        undecided.push({ target, text: textOf(n.html), large: isLarge(data) });
      }
    }
    const below = (read: Read) =>
      read.ratio < (undecided.find((x) => x.target === read.target)?.large ? 3 : 4.5);
    let reads = await readContrast(page, undecided);
    if (reads.some(below)) {
      // A text below the threshold is read again on the screen at rest (a state drawn in as the
      // page's records arrive may have been caught midway); the second read is the one that counts.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const again = new Set(reads.filter(below).map((r) => r.target));
      reads = [
        ...reads.filter((r) => !again.has(r.target)),
        ...(await readContrast(
          page,
          undecided.filter((u) => again.has(u.target)),
        )),
      ];
    }
    for (const read of reads) {
      const u = undecided.find((x) => x.target === read.target);
      if (below(read))
        faults.push(
          `${where}: contrast (read): "${u?.text}" ${read.fg} on ${read.bg} is ${read.ratio}:1 (${read.target})`,
        );
    }
  } finally {
    await aside.evaluate((tag) => (tag as Element).remove());
    await page.evaluate(() => {
      const root = document.querySelector<HTMLElement>('[data-testid="kit-overlays"]');
      if (root) root.style.visibility = "";
    });
  }
  for (const f of await layoutFaults(page)) faults.push(`${where}: ${f.kind}: "${f.text}" at ${f.where}`);
  for (const src of await brokenPictures(page)) faults.push(`${where}: broken picture: ${src}`);
  return faults;
}
