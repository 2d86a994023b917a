// What a tab tap (or a page) tells the view that owns the tab bar: whether the bar is to show and
// whether it is pinned (a pinned bar ignores scrolling). Notices travel up the view tree through
// the nearest `ScrollDirectionWatcher`, not over the app event bus.

import { createContext, useContext } from "react";

export class TabBarNotice {
  constructor(
    readonly show: boolean,
    readonly pinned: boolean,
  ) {}

  static readonly showBar = new TabBarNotice(true, false);
  static readonly hideBar = new TabBarNotice(false, false);
  /** Out of sight until the next tab tap or page that shows it: scrolling brings it not back. */
  static readonly hideBarPinned = new TabBarNotice(false, true);
}

export type TabBarNoticeSink = (notice: TabBarNotice) => void;

export const TabBarNoticeContext = createContext<TabBarNoticeSink | null>(null);

/** Sends a notice to the nearest owner of a tab bar; outside one it goes nowhere. */
export function useTabBarNotice(): TabBarNoticeSink {
  const sink = useContext(TabBarNoticeContext);
  return sink ?? ignoreNotice;
}

const ignoreNotice: TabBarNoticeSink = () => {};

/** Counts equal reports in a row; the callback hears the third one and every one after it. */
export class RepeatedValueCounter<T> {
  count = 0;
  last: T | undefined = undefined;
  hasLast = false;
}

export function onRepeatedValue<T>(
  counter: RepeatedValueCounter<T>,
  value: T,
  callback: (value: T) => void,
): void {
  if (counter.hasLast && counter.last === value) counter.count++;
  else counter.count = 1;
  counter.last = value;
  counter.hasLast = true;
  if (counter.count > 2) callback(value);
}
