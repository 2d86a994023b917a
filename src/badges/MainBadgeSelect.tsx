// Choosing the main badge: the hint bubble under the main badge picture ("Change badge"), which
// follows the picture while the page header moves, and the dialog of the owned badges whose tiles
// form one selection group: a tap frames that tile only; CONFIRM gives the tile tapped last, or
// nothing when none was tapped. The group's kept value goes with its last tile, so a dialog opened
// again starts from the main badge.

import { useEffect, useState } from "react";
import { BadgeImageCard } from "../items/badge/BadgePicture";
import { BubbleNip } from "../kit/enums";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { SpeechBubble } from "../kit/painters/SpeechBubble";
import { postSelection, SelectionItem } from "../kit/selection/eventSelection";
import { u } from "../kit/styles/scaling";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { useNotifier } from "../kit/useNotifier";
import type { BadgeRecord } from "../records/badgeRecord";
import { type BadgeStore, badgeStore } from "../services/badgeStore";
import css from "./MainBadgeSelect.module.css";

/** Where a view is drawn on screen, in pixels. */
export interface ViewBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The bounds of a laid-out view; null when it is not on the page. */
export function boundsOfView(view: Element | null | undefined): ViewBounds | null {
  if (!view?.isConnected) return null;
  const r = view.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** How often the hint reads where its anchor is. */
/** The event of the main badge group. */
const MAIN_BADGE_EVENT = "_select_main_badge";

const HINT_FOLLOW_MS = 20;

/** The bubble under the main badge picture; a tap on it runs `onTap`. */
export function ChangeMainBadgeHint({
  bounds,
  anchor,
  onTap,
}: {
  bounds: ViewBounds;
  anchor: () => Element | null;
  onTap: () => void;
}) {
  const [at, setAt] = useState(bounds);
  useEffect(() => {
    const timer = setInterval(() => {
      const now = boundsOfView(anchor());
      if (!now) return;
      setAt((was) => (was.left === now.left && was.top === now.top ? was : now));
    }, HINT_FOLLOW_MS);
    return () => clearInterval(timer);
  }, [anchor]);
  return (
    <button
      type="button"
      className={css.hint}
      style={{ left: at.left, top: `calc(${at.top + at.height}px + ${u(4)})` }}
      onClick={onTap}
      data-testid="change-main-badge-hint"
    >
      <SpeechBubble color={0xb3000000} nip={BubbleNip.topCenter} nipHeight={5} elevation={0}>
        <span className={css.hintText}>{cataloguePathText("badge.change_badge")}</span>
      </SpeechBubble>
    </button>
  );
}

/** One owned badge of the dialog's grid, framed while it is the group's selection. */
function SelectableBadgeTile({
  badge,
  onTap,
  store = badgeStore(),
}: {
  badge: BadgeRecord;
  onTap: (badge: BadgeRecord) => void;
  store?: BadgeStore;
}) {
  const [item] = useState(
    () => new SelectionItem<BadgeRecord>(MAIN_BADGE_EVENT, badge, badge === store.mainBadge.value),
  );
  const selected = useNotifier(item.selected);
  useEffect(() => {
    item.start();
    return () => item.dispose();
  }, [item]);
  useEffect(() => item.update(badge), [item, badge]);
  return (
    <button
      type="button"
      className={css.tile}
      data-selected={selected ? "" : undefined}
      aria-pressed={selected}
      onClick={() => postSelection(MAIN_BADGE_EVENT, badge, onTap)}
      data-testid="selectable-badge-tile"
    >
      <BadgeImageCard badge={badge} height={72} />
    </button>
  );
}

/** The dialog of the owned badges; its route result is the chosen badge, or nothing. */
export function MainBadgeSelectDialog({ store = badgeStore() }: { store?: BadgeStore }) {
  const owned = useNotifier(store.ownedBadges);
  const [chosen, setChosen] = useState<BadgeRecord | null>(null);
  return (
    <div className={css.dialog} data-testid="main-badge-dialog">
      <div className={css.title}>{cataloguePathText("badge.select_badge")}</div>
      <div className={css.grid}>
        {owned.map((badge) => (
          <SelectableBadgeTile key={badge.id} badge={badge} onTap={setChosen} store={store} />
        ))}
      </div>
      <div className={css.buttons}>
        <button
          type="button"
          className={css.button}
          onClick={() => popRouteIfPossible()}
          data-testid="main-badge-cancel"
        >
          CANCEL
        </button>
        <button
          type="button"
          className={css.button}
          onClick={() => popRouteIfPossible(chosen ?? undefined)}
          data-testid="main-badge-confirm"
        >
          CONFIRM
        </button>
      </div>
    </div>
  );
}
