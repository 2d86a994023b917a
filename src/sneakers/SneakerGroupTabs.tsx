// The quality tab bar of the sneaker enhance page: four tabs "Common", "Uncommon", "Rare" and
// "Epic". The tabs agree on the selected one through the app event "shoe_group_tab_bar_tap_1" and
// keep the last tapped index under that name while any tab lives, so a bar built again starts on
// it; when the last tab goes the kept index goes with it and the next bar starts on "Common".

import { useEffect, useRef, useState } from "react";
import { lastEventValue } from "../core/eventBus";
import type { ValueNotifier } from "../core/valueNotifier";
import { AppText } from "../kit/styles/AppText";
import { cssColor, white } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { bookObliqueStyle, heavyObliqueStyle, textStyle } from "../kit/styles/textStyles";
import { tapGroupTab, useGroupTabEvent } from "../kit/views/groupTabEvent";

export const SHOE_GROUP_TAB_EVENT = "shoe_group_tab_bar_tap_1";

interface SneakerGroupTabSpec {
  label: string;
  /** The unselected tab's fill. */
  fill: number;
  /** The selected tab's shadows and its label. */
  accent: number;
}

const SNEAKER_GROUP_TABS: readonly SneakerGroupTabSpec[] = [
  { label: "Common", fill: 0xffbfbfbf, accent: 0xff5c5c5c },
  { label: "Uncommon", fill: 0xffc1f2b8, accent: 0xff52ce36 },
  { label: "Rare", fill: 0xffc1def4, accent: 0xff2395ff },
  { label: "Epic", fill: 0xffe9daff, accent: 0xffa364ff },
];

/** The selection a tab takes from the kept index; `fallback` when none is kept. */
function keptTabSelection(index: number, fallback: boolean): boolean {
  const kept = lastEventValue<number>(SHOE_GROUP_TAB_EVENT);
  return kept === null ? fallback : kept === index;
}

/** Rounded corners (radius 12): a selected tab both top ones, else only the row's outer ones. */
function groupTabCorners(tab: { selected: boolean; isFirst: boolean; isLast: boolean }): string {
  const r = u(12);
  if (tab.selected) return `${r} ${r} 0 0`;
  if (tab.isFirst) return `${r} 0 0 0`;
  if (tab.isLast) return `0 ${r} 0 0`;
  return "0";
}

interface SneakerGroupTabProps {
  spec: SneakerGroupTabSpec;
  index: number;
  isFirst: boolean;
  isLast: boolean;
  onTap?: ((index: number) => void) | null;
}

function SneakerGroupTab({ spec, index, isFirst, isLast, onTap }: SneakerGroupTabProps) {
  const [selected, setSelected] = useState(() => keptTabSelection(index, index === 0));
  const first = useRef(true);
  // New inputs from the bar: the kept index wins; without one the flag stays.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setSelected((now) => keptTabSelection(index, now));
  });
  useGroupTabEvent(SHOE_GROUP_TAB_EVENT, index, setSelected);
  const tap = () => tapGroupTab(SHOE_GROUP_TAB_EVENT, index, onTap);
  const shadow = cssColor(spec.accent);
  const label = textStyle({ fontSize: 14, color: selected ? spec.accent : 0xff35322c });
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={tap}
      data-testid={`shoe-group-tab-${index}`}
      style={{
        flex: 1,
        minWidth: 0,
        height: u(selected ? 30 : 26),
        margin: `0 ${u(3)}`,
        padding: `0 0 0 ${u(6)}`,
        border: "none",
        alignSelf: "flex-end",
        backgroundColor: cssColor(selected ? white : spec.fill),
        borderRadius: groupTabCorners({ selected, isFirst, isLast }),
        boxShadow: selected
          ? `${u(-1.5)} ${u(-1.5)} 0 0 ${shadow}, ${u(1.5)} ${u(-1.5)} 0 0 ${shadow}`
          : "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      <AppText
        text={spec.label}
        maxLines={1}
        style={selected ? heavyObliqueStyle(label) : bookObliqueStyle(label)}
      />
    </button>
  );
}

/** The row of the four tabs; a tap moves the page switcher to the tab and tells the owner. */
export function SneakerGroupTabBar({
  pages,
  onTap,
}: {
  pages?: ValueNotifier<number> | null;
  onTap?: ((index: number) => void) | null;
}) {
  const tap = (index: number) => {
    if (pages) pages.value = index;
    onTap?.(index);
  };
  return (
    <div
      role="tablist"
      data-testid="shoe-group-tab-bar"
      style={{ display: "flex", alignItems: "flex-end", width: u(284), height: u(30), margin: "0 auto" }}
    >
      {SNEAKER_GROUP_TABS.map((spec, index) => (
        <SneakerGroupTab
          key={spec.label}
          spec={spec}
          index={index}
          isFirst={index === 0}
          isLast={index === SNEAKER_GROUP_TABS.length - 1}
          onTap={tap}
        />
      ))}
    </div>
  );
}
