// The gem group tab bar: four tabs for the gem kinds Efficiency, Luck, Comfort and Resilience.
// The tabs agree on the selected one through the app event "gem_group_tab_bar_tap_1" and keep the
// last tapped index under that name while any tab lives, so a bar built later starts on it; the
// last tab to go takes the kept index with it.

import { useEffect, useState } from "react";
import { lastEventValue } from "../core/eventBus";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { cssColor, white } from "../kit/styles/colors";
import { readableShade } from "../kit/styles/contrast";
import { u } from "../kit/styles/scaling";
import { heavyObliqueStyle, textStyle } from "../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../kit/styles/theme";
import { tapGroupTab, useGroupTabEvent } from "../kit/views/groupTabEvent";

/** The event of the gem group tabs. */
export const GEM_GROUP_TAB_EVENT = "gem_group_tab_bar_tap_1";

interface GemGroupTabSpec {
  icon: string;
  label: string;
  colour: number;
  labelColour: number;
}

const GEM_GROUP_TABS: readonly GemGroupTabSpec[] = [
  { icon: "icon_tab_efficency", label: "Efficiency", colour: 0xfffff7dc, labelColour: 0xffffac00 },
  { icon: "icon_tab_luck", label: "Luck", colour: 0xffe6faff, labelColour: 0xff16c2f8 },
  { icon: "icon_tab_comfortability", label: "Comfort", colour: 0xfffef1f2, labelColour: 0xffff5b4a },
  { icon: "icon_tab_resilience", label: "Resilience", colour: 0xffe4ebff, labelColour: 0xffbe98fe },
];

/** Which corners are rounded (radius 6): a selected tab both top corners, else only the row's ends. */
export function listItemCornerRadius(tab: { selected: boolean; first: boolean; last: boolean }): string {
  const r = u(6);
  if (tab.selected) return `${r} ${r} 0 0`;
  if (tab.first) return `${r} 0 0 0`;
  if (tab.last) return `0 ${r} 0 0`;
  return "0";
}

/** The selection a tab starts with: the kept index, or the first tab when none is kept. */
function initialGemTabSelected(index: number): boolean {
  const kept = lastEventValue<number>(GEM_GROUP_TAB_EVENT);
  return kept === null ? index === 0 : kept === index;
}

interface GemGroupTabProps {
  spec: GemGroupTabSpec;
  index: number;
  first: boolean;
  last: boolean;
  onTap?: ((index: number) => void) | null;
}

function GemGroupTab({ spec, index, first, last, onTap }: GemGroupTabProps) {
  const dark = useIsDarkTheme();
  const [selected, setSelected] = useState(() => initialGemTabSelected(index));
  useEffect(() => {
    const kept = lastEventValue<number>(GEM_GROUP_TAB_EVENT);
    if (kept !== null) setSelected(kept === index);
  }, [index]);
  useGroupTabEvent(GEM_GROUP_TAB_EVENT, index, setSelected);
  const tap = () => tapGroupTab(GEM_GROUP_TAB_EVENT, index, onTap);
  const shadow = cssColor(themedColorFor(dark, 0xff35322c, 0xffb3b2ae));
  const iconFilter = dark ? (selected ? "none" : "brightness(0) invert(1)") : "none";
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={spec.label}
      onClick={tap}
      data-testid={`gem-group-tab-${index}`}
      style={{
        flex: 1,
        height: u(selected ? 30 : 26),
        margin: `0 ${u(3)}`,
        padding: `0 ${u(4)}`,
        border: "none",
        backgroundColor: cssColor(selected ? themedColorFor(dark, white, 0xff3e3e3e) : spec.colour),
        borderRadius: listItemCornerRadius({ selected, first, last }),
        boxShadow: selected
          ? `${u(-1.5)} ${u(-1.5)} 0 0 ${shadow}, ${u(1.5)} ${u(-1.5)} 0 0 ${shadow}`
          : "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: u(3),
        alignSelf: "flex-end",
        cursor: "pointer",
      }}
    >
      <img
        src={assetUrl(`assets/images/cashbox/upgrade/${spec.icon}.png`)}
        alt=""
        style={{ width: u(13), height: u(12), filter: iconFilter }}
      />
      {selected ? (
        <AppText
          text={spec.label}
          maxLines={1}
          style={heavyObliqueStyle(
            textStyle({ fontSize: 12, color: dark ? spec.colour : readableShade(spec.labelColour, [white]) }),
          )}
        />
      ) : null}
    </button>
  );
}

/** The row of the four tabs; a tap tells the owner the tab's index. */
export function GemGroupTabBar({ onTap }: { onTap?: ((index: number) => void) | null }) {
  return (
    <div
      role="tablist"
      data-testid="gem-group-tab-bar"
      style={{ display: "flex", alignItems: "flex-end", height: u(30) }}
    >
      {GEM_GROUP_TABS.map((spec, index) => (
        <GemGroupTab
          key={spec.icon}
          spec={spec}
          index={index}
          first={index === 0}
          last={index === GEM_GROUP_TABS.length - 1}
          onTap={onTap ?? null}
        />
      ))}
    </div>
  );
}
