// What a player would see as broken layout on the screen showing now: a text cut by the box that
// clips it or by the screen's edge, a text drawn over another text, and a control that the
// floating tab bar covers even with its list scrolled to the end. Only what is on screen counts:
// hidden and aria-hidden subtrees (kept tab pages, the swiper's other pages), transparent layers
// and whatever lies under a dialog are skipped.
import type { Page } from "@playwright/test";

/** One fault, with where it was seen. */
export interface LayoutFault {
  kind: "cut" | "overlap" | "under tab bar";
  text: string;
  where: string;
}

/** The page's faults with every scrolled list of the page moved to its end (and back after). */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const SLACK = 1.5;
    const faults: { kind: "cut" | "overlap" | "under tab bar"; text: string; where: string }[] = [];
    const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

    const describe = (el: Element): string => {
      const parts: string[] = [];
      for (let node: Element | null = el; node && parts.length < 4; node = node.parentElement) {
        const id = node.getAttribute("data-testid");
        const cls = typeof node.className === "string" ? node.className.split(" ")[0] : "";
        parts.push(id ? `[${id}]` : `${node.tagName.toLowerCase()}${cls ? `.${cls}` : ""}`);
      }
      return parts.join(" < ");
    };

    const hiddenByAncestor = (el: Element): boolean => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (node.getAttribute("aria-hidden") === "true" || (node as HTMLElement).hidden) return true;
        if (node instanceof HTMLElement && node.inert) return true;
        const style = getComputedStyle(node);
        if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) < 0.05)
          return true;
      }
      return false;
    };

    type Box = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;
    const scrolls = (style: CSSStyleDeclaration, axis: "x" | "y") => {
      const value = axis === "x" ? style.overflowX : style.overflowY;
      return value === "auto" || value === "scroll";
    };

    // Every list that scrolls goes to its end first: what the tab bar covers there stays covered.
    // They go back where they were once the check is done.
    const scrolled: [HTMLElement, number][] = [];
    for (const el of document.querySelectorAll<HTMLElement>("*")) {
      const style = getComputedStyle(el);
      if (scrolls(style, "y") && el.scrollHeight > el.clientHeight + 1) {
        scrolled.push([el, el.scrollTop]);
        el.scrollTop = el.scrollHeight;
      }
    }

    /**
     * Where a box may draw without being cut: the screen, narrowed by every ancestor that clips
     * without scrolling. An ancestor that scrolls on an axis clips there too, but what it hides the
     * player can scroll to: on that axis neither it nor the screen's edge counts.
     */
    const clipOf = (el: Element): Box => {
      let box: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      let softX = false;
      let softY = false;
      let fixed = false;
      // The text's own element clips its text too.
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.position === "fixed") fixed = true;
        const r = node.getBoundingClientRect();
        // Past a scrolling ancestor, the clips around it move nothing out of reach on its axis.
        const hardX = !softX && (style.overflowX === "hidden" || style.overflowX === "clip");
        const hardY = !softY && (style.overflowY === "hidden" || style.overflowY === "clip");
        if (scrolls(style, "x")) softX = true;
        if (scrolls(style, "y")) softY = true;
        if (hardX) box = intersect(box, { left: r.left, right: r.right, top: -Infinity, bottom: Infinity });
        if (hardY) box = intersect(box, { left: -Infinity, right: Infinity, top: r.top, bottom: r.bottom });
        if (fixed) break;
      }
      if (!softX) box = intersect(box, { ...viewport, top: -Infinity, bottom: Infinity });
      if (!softY) box = intersect(box, { ...viewport, left: -Infinity, right: Infinity });
      return box;
    };

    /** What of a box shows on screen at all (for the checks that need a point on it). */
    const visibleOf = (b: Box): Box => intersect(b, viewport);

    /** The element whose text a text node is, and the line boxes of that text. */
    interface Text {
      el: Element;
      text: string;
      lines: Box[];
    }
    const texts: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const el = node.parentElement;
      if (!text || !el || el.closest("script, style, noscript, svg, option")) continue;
      if (hiddenByAncestor(el)) continue;
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (lines.length === 0) continue;
      texts.push({ el, text, lines: lines.map((r) => ({ ...r.toJSON() }) as Box) });
    }

    /** Whether the player sees this text at the point: no other layer is over it there. */
    const onTop = (t: Text, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === t.el || t.el.contains(hit) || hit.contains(t.el));
    };
    /**
     * Whether some of a line shows: points across it, from its start to its end. Where a text
     * lies over it (`through`), the line shows through that text.
     */
    const lineSeen = (t: Text, line: Box, through?: Text): boolean => {
      const y = (line.top + line.bottom) / 2;
      for (const f of [0.05, 0.25, 0.5, 0.75, 0.95]) {
        const x = line.left + (line.right - line.left) * f;
        if (onTop(t, x, y) || (through && showsThrough(t, through, x, y))) return true;
      }
      return false;
    };
    /** Whether at the point nothing but the text `over` (and what holds both) lies over `t`. */
    const showsThrough = (t: Text, over: Text, x: number, y: number): boolean => {
      for (const el of document.elementsFromPoint(x, y)) {
        if (el === t.el || t.el.contains(el)) return true;
        if (el.contains(t.el)) continue;
        // The other text itself, or a box around it that paints nothing (a card hides what is under).
        const ofOver = el === over.el || over.el.contains(el) || el.contains(over.el);
        if (!ofOver) return false;
        const style = getComputedStyle(el);
        if (el !== over.el && (painted(style.backgroundColor) || style.backgroundImage !== "none"))
          return false;
      }
      return false;
    };

    const painted = (color: string) => color !== "transparent" && !/rgba\([^)]*,\s*0\)$/.test(color);
    /**
     * The box a text is drawn in: the nearest block around it that the player sees as a box (a
     * background, a picture, a border). Its text belongs inside its border.
     */
    const boxOf = (el: Element): { el: Element; inner: Box } | null => {
      for (
        let node: Element | null = el;
        node && !node.classList.contains("page-layer");
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        if (style.display === "inline" || style.display === "contents") continue;
        const border = (side: "Top" | "Right" | "Bottom" | "Left") =>
          painted(style.getPropertyValue(`border-${side.toLowerCase()}-color`)) &&
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== "none"
            ? Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) || 0
            : 0;
        const widths = {
          top: border("Top"),
          right: border("Right"),
          bottom: border("Bottom"),
          left: border("Left"),
        };
        const boxed =
          painted(style.backgroundColor) ||
          style.backgroundImage !== "none" ||
          widths.top + widths.right + widths.bottom + widths.left > 0;
        if (!boxed) continue;
        const r = node.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        return {
          el: node,
          inner: {
            left: r.left + widths.left,
            top: r.top + widths.top,
            right: r.right - widths.right,
            bottom: r.bottom - widths.bottom,
          },
        };
      }
      return null;
    };

    for (const t of texts) {
      const style = getComputedStyle(t.el);
      const clip = clipOf(t.el);
      // Cut: a line that reaches out of the box that clips it (wholly, as a wrapped line the box
      // has no room for, or in part), while some of the text shows.
      let shown = false;
      let cut = false;
      for (const line of t.lines) {
        if (
          line.left < clip.left - SLACK ||
          line.right > clip.right + SLACK ||
          line.top < clip.top - SLACK - 2 ||
          line.bottom > clip.bottom + SLACK + 2
        )
          cut = true;
        const seen = visibleOf(intersect(line, clip));
        if (empty(seen)) continue;
        if (lineSeen(t, seen)) shown = true;
      }
      // A text that ends in an ellipsis was cut on purpose (a name of any length).
      const ellipsis =
        style.textOverflow === "ellipsis" || (style.webkitLineClamp && style.webkitLineClamp !== "none");
      // Out of its box: a line past the border of the box it is drawn in, cut or spilling over.
      // A slanted face draws its last letter's top past the line's end.
      const slant = /Oblique|Italic/i.test(style.fontFamily) || style.fontStyle !== "normal";
      const overhang = slant ? Number.parseFloat(style.fontSize) * 0.08 : 0;
      const box = boxOf(t.el);
      if (box && box.el !== document.body) {
        for (const line of t.lines) {
          if (
            line.left < box.inner.left - SLACK ||
            line.right + overhang > box.inner.right + SLACK ||
            line.top < box.inner.top - SLACK - 2 ||
            line.bottom > box.inner.bottom + SLACK + 2
          )
            cut = true;
        }
      }
      if (shown && cut && !ellipsis) faults.push({ kind: "cut", text: t.text, where: describe(t.el) });
    }

    // A text over another text: line boxes of two elements, neither inside the other, that share
    // more than a sliver, where both are drawn on top.
    // A line's box runs from the font's ascent to its descent, past what its letters fill:
    // lines set tight touch without a letter over another. The middle of the box is the ink.
    const ink = (b: Box): Box => {
      const trim = (b.bottom - b.top) * 0.15;
      return { left: b.left, right: b.right, top: b.top + trim, bottom: b.bottom - trim };
    };
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    for (const [i, a] of texts.entries()) {
      for (const b of texts.slice(i + 1)) {
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        let found = false;
        for (const la of a.lines.map(ink)) {
          for (const lb of b.lines.map(ink)) {
            const shared = intersect(la, lb);
            if (empty(shared)) continue;
            const smaller = Math.min(area(la), area(lb));
            if (area(shared) < Math.max(4, smaller * 0.15)) continue;
            const cx = (shared.left + shared.right) / 2;
            const cy = (shared.top + shared.bottom) / 2;
            const top = document.elementFromPoint(cx, cy);
            const covers = (t: Text) => top !== null && (top === t.el || t.el.contains(top));
            // Where both show (one draws through the other), or where one sits over the other's line.
            if (!covers(a) && !covers(b)) continue;
            const other = covers(a) ? b : a;
            const otherSeen = other.lines.some((l) => lineSeen(other, visibleOf(l), covers(a) ? a : b));
            if (!otherSeen) continue;
            faults.push({ kind: "overlap", text: `${a.text} / ${b.text}`, where: describe(a.el) });
            found = true;
            break;
          }
          if (found) break;
        }
      }
    }

    // A control reaching out of the box that clips it or off the screen's edge.
    const CONTROLS =
      'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [role="switch"], [role="tab"], [role="radio"], [tabindex="0"]';
    const labelOf = (control: Element) =>
      control.getAttribute("aria-label") ||
      control.textContent?.trim().slice(0, 40) ||
      control.getAttribute("data-testid") ||
      control.tagName;
    for (const control of document.querySelectorAll(CONTROLS)) {
      if (hiddenByAncestor(control)) continue;
      const r = control.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const clip = clipOf(control);
      const seen = visibleOf(intersect(r, clip));
      if (empty(seen)) continue;
      if (
        r.left < clip.left - SLACK ||
        r.right > clip.right + SLACK ||
        r.top < clip.top - SLACK ||
        r.bottom > clip.bottom + SLACK
      )
        faults.push({ kind: "cut", text: labelOf(control), where: describe(control) });
    }

    // A control under the floating tab bar.
    const bar = document.querySelector('[data-testid="floating-tab-bar"]');
    if (bar && !hiddenByAncestor(bar)) {
      const barBox = bar.getBoundingClientRect();
      for (const control of document.querySelectorAll(CONTROLS)) {
        if (bar.contains(control) || hiddenByAncestor(control)) continue;
        const r = control.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        const seen = visibleOf(intersect(r, clipOf(control)));
        if (empty(seen)) continue;
        const shared = intersect(seen, barBox);
        if (empty(shared)) continue;
        // Covered only where nothing of it shows beside the bar.
        const cx = (shared.left + shared.right) / 2;
        const cy = (shared.top + shared.bottom) / 2;
        const hit = document.elementFromPoint(cx, cy);
        if (hit && bar.contains(hit)) {
          faults.push({ kind: "under tab bar", text: labelOf(control), where: describe(control) });
        }
      }
    }
    for (const [el, top] of scrolled) el.scrollTop = top;
    return faults;
  });
}
