// The result panel of a mint: the minted shoe boxes (and a member's kept scroll). One item shows
// on its own page; two or three show together in the collect view. The panel drops a box that
// was opened ("mint_box_opened") and closes with true when none is left.

import { useEffect, useRef, useState } from "react";
import { emitAppEvent, listenAppEvent } from "../../core/eventBus";
import { ValueNotifier } from "../../core/valueNotifier";
import { UpgradeResultView } from "../../kit/animation/resultAnimations";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { useNotifier } from "../../kit/useNotifier";
import { EffectAnimation, EffectKind, opacityEffect } from "../../kit/views/EffectAnimation";
import { CollectButton } from "../../kit/views/ResultViews";
import type { MintResultItem } from "./mintResult";

export const MINT_BOX_OPENED_EVENT = "mint_box_opened";
const BAR_ITEM_STATUS_EVENT = "BoxBarItemStatusEvent";
const COLLECT_TEXT = "CLICK TO COLLECT";

export enum BoxBarItemStatus {
  none = 0,
  show = 1,
  active = 2,
}

export interface BarItemStatusEvent {
  /** Counted from 1. */
  readonly page: number;
  readonly status: BoxBarItemStatus;
}

export const emitBarItemActive = (page: number): boolean =>
  emitAppEvent<BarItemStatusEvent>(BAR_ITEM_STATUS_EVENT, { page, status: BoxBarItemStatus.active });

/** A bar item's status after an event: active for its own page, show when another page became active. */
export function barItemStatusAfter(
  current: BoxBarItemStatus,
  own: number,
  event: BarItemStatusEvent,
): BoxBarItemStatus {
  if (event.page === own) return BoxBarItemStatus.active;
  return current === BoxBarItemStatus.active ? BoxBarItemStatus.show : current;
}

export interface MintResultViewProps {
  items: readonly MintResultItem[];
  /** Every box was collected: closes the dialog with true. */
  onAllCollected: () => void;
  /** Closes the dialog with false and leaves the page. */
  onClose: () => void;
}

/** The panel's remaining items: an opened box leaves; none left runs `onAllCollected`. */
class MintResultItems {
  readonly remaining: ValueNotifier<readonly MintResultItem[]>;

  constructor(
    items: readonly MintResultItem[],
    private readonly onAllCollected: () => void,
  ) {
    this.remaining = new ValueNotifier(items);
  }

  boxOpened = (payload: unknown): void => {
    const id = String(payload);
    const left = this.remaining.value.filter((item) => item.propIdText !== id);
    if (left.length === this.remaining.value.length) return;
    if (left.length === 0) this.onAllCollected();
    else this.remaining.value = left;
  };
}

export function MintResultPanel({ items, onAllCollected, onClose }: MintResultViewProps) {
  const [state] = useState(() => new MintResultItems(items, onAllCollected));
  useEffect(() => listenAppEvent(MINT_BOX_OPENED_EVENT, state.boxOpened), [state]);
  const remaining = useNotifier(state.remaining);
  return (
    <div
      data-testid="mint-result-panel"
      style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {remaining.length < 2 ? (
        <MintResultPages items={remaining} onCollect={onClose} />
      ) : (
        <MintCollectView items={remaining} onCollect={onClose} />
      )}
    </div>
  );
}

const entryOf = (item: MintResultItem) => ({
  prop: item.item,
  itemId: item.propIdText,
  number: item.otdText,
  scrollItem: item.isScroll ? item.item : null,
});

/** One page per item with its bar below; the shown page's bar item is active. */
function MintResultPages({ items, onCollect }: { items: readonly MintResultItem[]; onCollect: () => void }) {
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(0);
  useEffect(() => {
    emitBarItemActive(1);
  }, []);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === shown.current) return;
    shown.current = page;
    emitBarItemActive(page + 1);
  };
  return (
    <>
      <div
        ref={pager}
        onScroll={onScroll}
        style={{
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          width: "100%",
          marginTop: u(120),
        }}
      >
        {items.map((item) => (
          <div
            key={item.propIdText}
            style={{ flex: "0 0 100%", scrollSnapAlign: "start", display: "flex", justifyContent: "center" }}
          >
            <UpgradeResultView entry={entryOf(item)} testId={`mint_result_${item.propIdText}`} />
          </div>
        ))}
      </div>
      {items.length > 1 ? (
        <div style={{ display: "flex", gap: u(6) }}>
          {items.map((item, i) => (
            <BarItem key={item.propIdText} page={i + 1} />
          ))}
        </div>
      ) : null}
      <div style={{ position: "absolute", bottom: u(63) }}>
        {opacityEffect(<CollectButton label={COLLECT_TEXT} onTap={onCollect} />, {
          delayMs: 600,
          durationMs: 200,
        })}
      </div>
    </>
  );
}

function BarItem({ page }: { page: number }) {
  const [status, setStatus] = useState(page === 1 ? BoxBarItemStatus.active : BoxBarItemStatus.show);
  useEffect(
    () =>
      listenAppEvent(BAR_ITEM_STATUS_EVENT, (payload) =>
        setStatus((current) => barItemStatusAfter(current, page, payload as BarItemStatusEvent)),
      ),
    [page],
  );
  return (
    <span
      data-testid="mint-bar-item"
      data-status={BoxBarItemStatus[status]}
      style={{
        width: u(8),
        height: u(8),
        borderRadius: "50%",
        background: status === BoxBarItemStatus.active ? "#64ffcb" : "#bfbfbf",
      }}
    />
  );
}

/** Two or three items at once: the boxes' cards and, when kept, the scroll with the member's line. */
function MintCollectView({ items, onCollect }: { items: readonly MintResultItem[]; onCollect: () => void }) {
  const last = items[items.length - 1];
  const keptScroll = last?.isScroll === true ? last : null;
  const boxes = keptScroll ? items.slice(0, -1) : items;
  const appear = (child: React.ReactNode) => (
    <EffectAnimation kind={EffectKind.scaleOpacity} autoplay delayMs={0} durationMs={600}>
      {child}
    </EffectAnimation>
  );
  return (
    <div data-testid="mint-collect-view" style={{ position: "relative", width: "100%", height: "100%" }}>
      {boxes.map((item, i) => (
        <div
          key={item.propIdText}
          data-testid={`t_${i + 1}`}
          style={{
            position: "absolute",
            top: u(i === 0 ? 60 : 314),
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {appear(<UpgradeResultView entry={entryOf(item)} />)}
        </div>
      ))}
      {keptScroll ? (
        <div
          data-testid="mint-kept-scroll"
          style={{
            position: "absolute",
            ...(boxes.length === 1 ? { top: u(314) } : { bottom: u(100) }),
            left: 0,
            right: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {appear(
            <img
              src={keptScroll.item.img}
              alt=""
              style={{ width: u(boxes.length === 1 ? 96 : 42), height: u(boxes.length === 1 ? 96 : 42) }}
            />,
          )}
          <span
            style={{
              display: "flex",
              alignItems: "center",
              gap: u(4),
              fontStyle: "oblique",
              fontWeight: 900,
            }}
          >
            <img
              src={assetUrl("assets/images/avatar/vip.png")}
              alt=""
              style={{ width: u(14), height: u(14) }}
            />
            {catalogueText("keep_scroll_success")}
          </span>
        </div>
      ) : null}
      <div
        style={{
          position: "absolute",
          bottom: u(63),
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {opacityEffect(<CollectButton label={COLLECT_TEXT} onTap={onCollect} />, {
          delayMs: 600,
          durationMs: 200,
        })}
      </div>
    </div>
  );
}
