// The summary at the top of the badge page: the badge points (which open the points history), the
// counts of owned and claimable badges and the main badge picture, from which the hint and the
// selection dialog change the main badge. Every value follows the badge store live; a counter
// whose value changes pulses once. Below the panel the header can show pending points as bubbles
// that fly into the points value when collected.

import { type CSSProperties, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { emitAppEvent, listenAppEvent } from "../core/eventBus";
import { navigateTo } from "../core/router";
import { BadgePicture } from "../items/badge/BadgePicture";
import { BADGE_LOADING_PICTURE, BADGE_NONE_PICTURE } from "../items/badge/badgeLook";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../kit/dialogs/overlayDialog";
import { showRouteDialog } from "../kit/dialogs/routeDialog";
import type { ExpandOnDragHandler } from "../kit/lists/expandOnDrag";
import { assetUrl } from "../kit/styles/assets";
import { u } from "../kit/styles/scaling";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { useNotifier } from "../kit/useNotifier";
import { isNoMainBadge } from "../records/badgePicks";
import { BadgeRecord } from "../records/badgeRecord";
import { type BadgeStore, badgeStore, changeMainBadge } from "../services/badgeStore";
import css from "./BadgeSummaryPanel.module.css";
import { boundsOfView, ChangeMainBadgeHint, MainBadgeSelectDialog, type ViewBounds } from "./MainBadgeSelect";

const BADGE_POINTS_ROUTE = "/personal/badge/achevement";
const GET_ALL_POINTS_EVENT = "get_all_points";
const PULSE_MS = 150;

/** Where the points value is drawn: the flights of collected points end there. */
const pointsTargetKey: { current: HTMLElement | null } = { current: null };

/** A text that pulses once (grows and fades a little, then back) whenever it changes. */
export function PulseCounterText({
  text,
  durationMs = PULSE_MS,
  targetRef,
  testId,
}: {
  text: string;
  durationMs?: number;
  targetRef?: (el: HTMLElement | null) => void;
  testId?: string;
}) {
  const shown = useRef(text);
  const [pulses, setPulses] = useState(0);
  useEffect(() => {
    if (shown.current === text) return;
    shown.current = text;
    setPulses((n) => n + 1);
  }, [text]);
  return (
    <span ref={targetRef} className={css.pulseBox} data-pulses={pulses} data-testid={testId}>
      <span
        key={pulses}
        className={pulses > 0 ? css.pulsing : undefined}
        style={{ animationDuration: `${durationMs}ms` }}
      >
        {text}
      </span>
    </span>
  );
}

/** A counter: its value above its label; the large one is the points counter. */
function BadgeCounterCell({
  value,
  label,
  large = false,
  valueRef,
  onTap,
  testId,
}: {
  value: string;
  label: string;
  large?: boolean;
  valueRef?: (el: HTMLElement | null) => void;
  onTap?: () => void;
  testId?: string;
}) {
  const content = (
    <>
      <span className={large ? css.valueLarge : css.value}>
        <PulseCounterText text={value} targetRef={valueRef} testId={testId} />
      </span>
      <span className={css.label}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={css.cell} onClick={onTap} data-testid={`${testId}-cell`}>
      {content}
    </button>
  ) : (
    <div className={css.cell}>{content}</div>
  );
}

/** Whether a view is wholly visible in the scroll container below its collapsed header. */
function whollyVisible(view: Element, scroller: Element, coveredTop: number): boolean {
  const r = view.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  return r.top >= box.top + coveredTop - 0.5 && r.bottom <= box.bottom + 0.5;
}

function MainBadgePicture({
  store,
  pictureRef,
  onTap,
}: {
  store: BadgeStore;
  pictureRef: RefObject<HTMLButtonElement | null>;
  onTap: () => void;
}) {
  const main = useNotifier(store.mainBadge);
  const none = isNoMainBadge(main);
  const placeholder = (path: string) => <img src={assetUrl(path)} alt="" className={css.mainPicture} />;
  return (
    <button
      type="button"
      ref={pictureRef}
      className={css.mainBadge}
      onClick={onTap}
      aria-label={none ? "Main badge" : `Main badge: ${main.catalogueItem.name}`}
      data-testid={none ? "main-badge-default" : "main-badge-picture"}
      data-badge-id={none ? undefined : main.id}
    >
      {none ? (
        <img src={assetUrl("assets/images/badge/default.png")} alt="" className={css.mainPicture} />
      ) : (
        <BadgePicture
          item={main.catalogueItem}
          fit="contain"
          width={111}
          height={100}
          loading={placeholder(BADGE_LOADING_PICTURE)}
          error={placeholder(BADGE_NONE_PICTURE)}
        />
      )}
    </button>
  );
}

/** The panel of the expanded badge page header. */
export function BadgeSummaryPanel({
  store = badgeStore(),
  scroll,
}: {
  store?: BadgeStore;
  /** The page's collapsing header, whose collapse hides the picture. */
  scroll?: ExpandOnDragHandler;
}) {
  const points = useNotifier(store.points);
  const owned = useNotifier(store.ownedBadges);
  const claimable = useNotifier(store.claimableBadges);
  const picture = useRef<HTMLButtonElement | null>(null);
  const hint = useRef<DialogHandle<unknown> | null>(null);

  const closeHint = useCallback(() => {
    if (hint.current) closeDialogWithResult(hint.current);
    hint.current = null;
  }, []);

  // The hint goes as soon as the picture is no longer wholly visible, and with the page.
  useEffect(() => {
    const scroller = scroll?.outerScroll;
    const onScroll = () => {
      const view = picture.current;
      if (!hint.current || !view || !scroller) return;
      if (!whollyVisible(view, scroller, scroll?.collapsedHeight() ?? 0)) closeHint();
    };
    scroller?.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroller?.removeEventListener("scroll", onScroll);
      closeHint();
    };
  }, [scroll, closeHint]);

  const chooseMainBadge = async (handle: DialogHandle<unknown>) => {
    closeDialogWithResult(handle);
    const chosen = await showRouteDialog<unknown>(<MainBadgeSelectDialog store={store} />, {
      barrierColor: 0xcc000000,
    });
    if (chosen instanceof BadgeRecord) await changeMainBadge(store, chosen);
  };

  const tapPicture = () => {
    if (hint.current && !hint.current.isClosed) {
      closeHint();
      return;
    }
    const bounds: ViewBounds | null = boundsOfView(picture.current);
    if (!bounds) return;
    hint.current = showOverlayDialog<unknown>(
      (h) => (
        <ChangeMainBadgeHint
          bounds={bounds}
          anchor={() => picture.current}
          onTap={() => void chooseMainBadge(h)}
        />
      ),
      { withBarrier: false },
    );
  };

  return (
    <div className={css.panel} data-testid="badge-summary-panel">
      <div className={css.row}>
        <div className={css.counters}>
          <BadgeCounterCell
            value={String(points)}
            label={cataloguePathText("badge.achevement_points")}
            large
            valueRef={(el) => {
              pointsTargetKey.current = el;
            }}
            onTap={() => void navigateTo(BADGE_POINTS_ROUTE)}
            testId="badge-points"
          />
          <div className={css.smallCounters}>
            <BadgeCounterCell
              value={String(owned.length)}
              label={cataloguePathText("badge.owned")}
              testId="badge-owned-count"
            />
            <BadgeCounterCell
              value={String(claimable.length)}
              label={cataloguePathText("badge.unlocked")}
              testId="badge-claimable-count"
            />
          </div>
        </div>
        <MainBadgePicture store={store} pictureRef={picture} onTap={tapPicture} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Pending points

/**
 * Collects one pending amount: it leaves the pending list at once; when its flight ran the points
 * grow by it, otherwise (an end not laid out) it goes back to its place.
 */
export async function collectPendingPoints(
  store: BadgeStore,
  index: number,
  fly: (amount: number) => Promise<boolean>,
): Promise<void> {
  const amount = store.pendingPoints.value[index] ?? 0;
  if (amount < 1) return;
  const taken = [...store.pendingPoints.value];
  taken[index] = 0;
  store.pendingPoints.value = taken;
  if (await fly(amount)) {
    store.points.value += amount;
    return;
  }
  const back = [...store.pendingPoints.value];
  back[index] = (back[index] ?? 0) + amount;
  store.pendingPoints.value = back;
}

function PointsCircle({
  amount,
  circleRef,
}: {
  amount: number;
  circleRef?: RefObject<HTMLSpanElement | null>;
}) {
  return (
    <span ref={circleRef} className={css.circle}>
      {amount}
    </span>
  );
}

function PointsFlightView({
  from,
  to,
  amount,
  onEnd,
}: {
  from: ViewBounds;
  to: ViewBounds;
  amount: number;
  onEnd: () => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const dx = to.left + to.width / 2 - (from.left + from.width / 2);
    const dy = to.top + to.height / 2 - (from.top + from.height / 2);
    const view = box.current;
    if (view && typeof view.animate === "function") {
      const run = view.animate(
        [
          { transform: "translate(0, 0)", opacity: 1 },
          { transform: `translate(${dx}px, ${dy}px)`, opacity: 0 },
        ],
        { duration: 300, easing: "cubic-bezier(0.4, 0, 0.2, 1)", fill: "forwards" },
      );
      run.onfinish = onEnd;
      run.oncancel = onEnd;
      return () => run.cancel();
    }
    const timer = setTimeout(onEnd, 300);
    return () => clearTimeout(timer);
  }, [from, to, onEnd]);
  const style: CSSProperties = { left: from.left, top: from.top };
  return (
    <div ref={box} className={css.flight} style={style}>
      <PointsCircle amount={amount} />
    </div>
  );
}

/** Flies a circle with the amount from a view to the points value; false when an end is not laid out. */
function flyPointsFrom(view: Element | null, amount: number): Promise<boolean> {
  const from = boundsOfView(view);
  const to = boundsOfView(pointsTargetKey.current);
  if (!from || !to) return Promise.resolve(false);
  return new Promise((resolve) => {
    let handle: DialogHandle<unknown> | null = null;
    const end = () => {
      if (handle) closeDialogWithResult(handle);
      resolve(true);
    };
    handle = showOverlayDialog<unknown>(
      () => <PointsFlightView from={from} to={to} amount={amount} onEnd={end} />,
      { withBarrier: false, backDismissible: false },
    );
    if (handle.isClosed) resolve(false);
  });
}

function PendingPointsBubble({ store, index, amount }: { store: BadgeStore; index: number; amount: number }) {
  const circle = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    const collect = () => void collectPendingPoints(store, index, (n) => flyPointsFrom(circle.current, n));
    return listenAppEvent(GET_ALL_POINTS_EVENT, collect);
  }, [store, index]);
  return (
    <button
      type="button"
      className={css.bubble}
      onClick={() => void collectPendingPoints(store, index, (n) => flyPointsFrom(circle.current, n))}
      data-testid="pending-points-bubble"
    >
      <PointsCircle amount={amount} circleRef={circle} />
      <span className={css.bubbleLabel}>{cataloguePathText(`badge.bubble_${index}`)}</span>
    </button>
  );
}

/** The row of pending amounts (each of at least 1) and the button that collects them all. */
export function PendingPointsBar({ store = badgeStore() }: { store?: BadgeStore }) {
  const pending = useNotifier(store.pendingPoints);
  return (
    <div className={css.pendingRow} data-testid="pending-points-bar">
      <div className={css.bubbles}>
        {pending.map((amount, index) =>
          amount >= 1 ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the amount's category
            <PendingPointsBubble key={index} store={store} index={index} amount={amount} />
          ) : null,
        )}
      </div>
      <button
        type="button"
        className={css.getAll}
        style={{ width: u(67), height: u(28) }}
        onClick={() => emitAppEvent(GET_ALL_POINTS_EVENT, true)}
        data-testid="get-all-points"
      >
        {cataloguePathText("badge.get_all")}
      </button>
    </div>
  );
}
