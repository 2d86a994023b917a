// The pill-shaped bar of the home shell's four sections, floating near the bottom edge. It slides
// out of sight while its `visible` notifier is false. The tab items are the owner's views; the
// bar hands each its index, icon name and the bar's tap handler.

import type { ReactNode } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { cssColor } from "../styles/colors";
import { themedColorFor, useIsDarkTheme } from "../styles/theme";
import { useNotifier } from "../useNotifier";
import styles from "./FloatingTabBar.module.css";
import { TabBarNotice, useTabBarNotice } from "./tabBarNotice";

/** The four tabs: index and icon name. */
const FLOATING_TABS: ReadonlyArray<readonly [index: number, icon: string]> = [
  [0, "icon_run"],
  [1, "icon_shoe"],
  [2, "icon_rank"],
  [3, "icon_cart"],
];

type TabBuilder = (index: number, icon: string, onTap: (index: number) => void) => ReactNode;

export interface FloatingTabBarProps {
  onTabTap?: (index: number) => void;
  visible: ValueNotifier<boolean>;
  buildTab: TabBuilder;
}

export function FloatingTabBar({ onTabTap, visible, buildTab }: FloatingTabBarProps) {
  const shown = useNotifier(visible);
  const dark = useIsDarkTheme();
  const notify = useTabBarNotice();
  const tap = (index: number) => {
    onTabTap?.(index);
    notify(new TabBarNotice(true, index === 0));
  };
  return (
    <nav
      className={`${styles.bar}${dark ? ` ${styles.dark}` : ""}`}
      data-testid="floating-tab-bar"
      data-visible={shown}
      aria-hidden={shown ? undefined : true}
      style={{
        backgroundColor: cssColor(themedColorFor(dark, 0xffe3e3e3, 0xff303030)),
        bottom: shown ? "calc(27 * var(--u))" : "-200px",
      }}
    >
      {FLOATING_TABS.map(([index, icon]) => (
        <div key={index} className={styles.slot}>
          {buildTab(index, icon, tap)}
        </div>
      ))}
    </nav>
  );
}
