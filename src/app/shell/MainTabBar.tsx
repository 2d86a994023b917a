// The home shell's bottom bar: the floating tab bar with the four main tab items; the market item
// carries the key the home guide points at.

import type { ValueNotifier } from "../../core/valueNotifier";
import { FloatingTabBar } from "../../kit/floatingTabBar/FloatingTabBar";
import { HomeGuideKeys } from "../guide/guideAnchors";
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
          onTap={tap}
          guideKey={index === 3 ? HomeGuideKeys.marketTab : undefined}
        />
      )}
    />
  );
}
