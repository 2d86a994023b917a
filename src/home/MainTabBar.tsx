// The home shell's bottom bar: the floating tab bar with the four main tab items; the market item
// carries the key the home guide points at. A tap on the rank tab (which has no page) only tells
// the shell; the bar's show-and-pin notice belongs to taps that change the tab.

import type { ValueNotifier } from "../core/valueNotifier";
import { FloatingTabBar } from "../kit/floatingTabBar/FloatingTabBar";
import { HomeGuideKeys } from "../services/guideKeys";
import { COMING_SOON_TAB } from "./HomeShellController";
import { MainTabItem } from "./MainTabItem";

export function MainTabBar({
  onTap,
  visible,
}: {
  onTap: (index: number) => void;
  visible: ValueNotifier<boolean>;
}) {
  return (
    <FloatingTabBar
      onTabTap={onTap}
      visible={visible}
      buildTab={(index, icon, tap) => (
        <MainTabItem
          index={index}
          icon={icon}
          // The rank tab changes no tab: it must not pin or unpin the bar either.
          onTap={index === COMING_SOON_TAB ? onTap : tap}
          guideKey={index === 3 ? HomeGuideKeys.marketTab : undefined}
        />
      )}
    />
  );
}
