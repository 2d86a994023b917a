// The pull-down expander of a page's vertical list: when the finger is lifted from a list pulled
// down past its top, the list springs back to its top and the page records whether its header is
// expanded. A pull of more than 80 design units from the collapsed state expands the header; any
// other pull collapses it again. A list not pulled past its top (offset 0 or more) is left alone.

import BezierEasing from "bezier-easing";

export enum ExpandState {
  NotExpand = "NotExpand",
  Expanding = "Expanding",
  Expanded = "Expanded",
}

/** The scroll position the expander reads and animates: offsets below 0 are a pull past the top. */
export interface ExpanderPosition {
  /** The offset in pixels; below 0 while the list is pulled down past its top. */
  readonly offset: number;
  animateTo(offset: number, durationMs: number, easing: (t: number) => number): Promise<void>;
}

const EXPAND_THRESHOLD = 80;
export const SPRING_BACK_MS = 400;
const springBack = BezierEasing(0.25, 0.1, 0.25, 1.0);

export class PullDownExpander {
  /** The label of the scroll positions the expander creates. */
  readonly label = "page";
  state: ExpandState = ExpandState.NotExpand;
  /** The page's header extent, set by the page once it is laid out. */
  headerExtent = 0;
  /** The page's height; the page sets it on its first build when absent. */
  heightCallback: (() => number) | null = null;

  constructor(
    private readonly position: () => ExpanderPosition | null,
    /** Design units to pixels (the screen's scale). */
    private readonly toPixels: (units: number) => number = (units) => units,
  ) {}

  /** The pointer-up listener of the page's scroll area. */
  readonly onRelease = async (): Promise<void> => {
    const position = this.position();
    const offset = position?.offset;
    if (!position || offset === undefined || !Number.isFinite(offset) || offset >= 0) return;
    const pulled = -offset;
    if (this.state === ExpandState.NotExpand && pulled > this.toPixels(EXPAND_THRESHOLD)) {
      await position.animateTo(0, SPRING_BACK_MS, springBack);
      this.state = ExpandState.Expanded;
      return;
    }
    this.state = ExpandState.Expanding;
    await position.animateTo(0, SPRING_BACK_MS, springBack);
    this.state = ExpandState.NotExpand;
  };
}
