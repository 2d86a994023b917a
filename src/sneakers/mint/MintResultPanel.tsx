// The result panel of a mint: the minted shoe boxes (and a member's kept scroll). One item shows
// on its own page, which offers "OPEN NOW" and "CLICK TO COLLECT" once it has appeared; two or
// three show together in the collect view. The panel drops a box that was opened
// ("mint_box_opened") and closes with true when none is left.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { emitAppEvent, listenAppEvent } from "../../core/eventBus";
import { ValueNotifier } from "../../core/valueNotifier";
import { itemAssetPicture } from "../../items/catalogue/catalogueLook";
import { ItemNumberTag, numberPaletteOf } from "../../items/catalogue/ItemNumberTag";
import { qualityColorSets } from "../../items/catalogue/qualityPalette";
import { UpgradeResultView } from "../../items/sneaker/resultAnimations";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle, heavyObliqueStyle, textStyleCss } from "../../kit/styles/textStyles";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { useNotifier } from "../../kit/useNotifier";
import { EffectAnimation, EffectKind, opacityEffect, SpinningImage } from "../../kit/views/EffectAnimation";
import { CollectButton } from "../ResultViews";
import type { MintResultItem } from "./mintResult";

export const MINT_BOX_OPENED_EVENT = "mint_box_opened";
const BAR_ITEM_STATUS_EVENT = "BoxBarItemStatusEvent";
const COLLECT_TEXT = "CLICK TO COLLECT";
const OPEN_TEXT = "OPEN NOW";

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

export interface MintResultPanelProps {
  /** The minted items in the reply's order. */
  results: readonly MintResultItem[];
  /** "CLICK TO COLLECT": closes the dialog with false and leaves for the sneaker detail. */
  onCollect: () => void;
  /** Closes the dialog with true: every box was opened. */
  onClose: () => void;
  /** "OPEN NOW" of a minted box. */
  onOpen: (propIdText: string, catalogueId: number, otdText: string) => void;
}

/** The panel's remaining items: an opened box leaves; none left runs `onClose`. */
class MintResultItems {
  readonly shownResults: ValueNotifier<readonly MintResultItem[]>;

  constructor(
    items: readonly MintResultItem[],
    private readonly onNoneLeft: () => void,
  ) {
    this.shownResults = new ValueNotifier(items);
  }

  boxOpened = (payload: unknown): void => {
    const id = String(payload);
    const left = this.shownResults.value.filter((item) => item.propIdText !== id);
    if (left.length === this.shownResults.value.length) return;
    if (left.length === 0) this.onNoneLeft();
    else this.shownResults.value = left;
  };
}

export function MintResultPanel({ results, onCollect, onClose, onOpen }: MintResultPanelProps) {
  const [state] = useState(() => new MintResultItems(results, onClose));
  useEffect(() => listenAppEvent(MINT_BOX_OPENED_EVENT, state.boxOpened), [state]);
  const shown = useNotifier(state.shownResults);
  return (
    <div
      data-testid="mint-result-panel"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        // A layer of its own, as the enhance result's: the mint page does not show through it.
        background: "rgba(35, 31, 32, 0.9)",
      }}
    >
      {results.length < 2 ? (
        <MintResultPages items={shown} onCollect={onCollect} onOpen={onOpen} />
      ) : (
        <MintCollectView items={shown} onCollect={onCollect} />
      )}
    </div>
  );
}

/** How long a page waits after it appeared before the panel moves on to the next one. */
const NEXT_PAGE_DELAY_MS = 100;

/**
 * One page per item, with a thumbnail row below when there are several. Each page announces
 * itself when its name has faded in; the panel then moves on, and after the last one it shows
 * the buttons on every page.
 */
function MintResultPages({
  items,
  onCollect,
  onOpen,
}: {
  items: readonly MintResultItem[];
  onCollect: () => void;
  onOpen: MintResultPanelProps["onOpen"];
}) {
  const pager = useRef<HTMLDivElement>(null);
  const shownPage = useRef(0);
  const mounted = useRef(true);
  const count = useRef(items.length);
  count.current = items.length;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const jumpTo = (page: number) => {
    const el = pager.current;
    if (el) el.scrollTo({ left: page * el.clientWidth });
  };
  const onAppeared = (position: number) => {
    emitBarItemActive(position);
    if (position === count.current) {
      emitAppEvent(SHOW_ACTIONS_EVENT, true);
      return;
    }
    setTimeout(() => {
      if (mounted.current) jumpTo(position);
    }, NEXT_PAGE_DELAY_MS);
  };
  // The page view settled on a page: its thumbnail becomes the active one.
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === shownPage.current) return;
    shownPage.current = page;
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
        {items.map((item, i) => (
          <div
            key={item.propIdText}
            style={{ flex: "0 0 100%", scrollSnapAlign: "start", display: "flex", justifyContent: "center" }}
          >
            <MintResultView
              item={item}
              position={i + 1}
              onCollect={onCollect}
              onOpen={onOpen}
              onAppeared={onAppeared}
            />
          </div>
        ))}
      </div>
      {items.length > 1 ? (
        <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
          {items.map((item, i) => (
            <MintResultThumbnail
              key={item.propIdText}
              item={item}
              position={i + 1}
              onJump={(p) => jumpTo(p - 1)}
            />
          ))}
        </div>
      ) : null}
    </>
  );
}

/** The event after which every page shows its buttons. */
const SHOW_ACTIONS_EVENT = "event_show_mint_result_actions";

/** The text colour of a minted item's name: white for quality One, else the quality's colour. */
export function mintResultNameColor(quality: number | undefined): number | undefined {
  if (quality === 1) return white;
  return qualityColorSets[(quality ?? 0) as 1]?.main;
}

interface MintResultViewProps {
  item: MintResultItem;
  /** Counted from 1. */
  position: number;
  onCollect: () => void;
  onOpen: MintResultPanelProps["onOpen"];
  /** The name has faded in. */
  onAppeared: (position: number) => void;
}

/**
 * One minted item over its turning glow: the picture, the name and the number fade in; "OPEN
 * NOW" and "CLICK TO COLLECT" follow once the panel tells every page to show them.
 */
function MintResultView({ item, position, onCollect, onOpen, onAppeared }: MintResultViewProps) {
  const [showActions, setShowActions] = useState(false);
  useEffect(() => listenAppEvent(SHOW_ACTIONS_EVENT, (payload) => setShowActions(payload === true)), []);
  const quality = item.item.quality;
  const nameColor = mintResultNameColor(quality);
  const set = qualityColorSets[(quality ?? 0) as 1];
  const nameStyle = heavyObliqueStyle(
    nameColor === undefined
      ? AppTextStyles.styleDark14
      : copyStyle(AppTextStyles.styleDark14, { color: nameColor }),
  );
  const picture = itemAssetPicture(item.item) ?? item.item.img;
  const side = u(374);
  const grow = (child: ReactNode) => (
    <EffectAnimation kind={EffectKind.scaleOpacity} autoplay delayMs={0} durationMs={1000}>
      {child}
    </EffectAnimation>
  );
  return (
    <div
      data-testid={`mint_result_${item.propIdText}`}
      data-position={position}
      style={{ position: "relative", width: side, height: u(560), display: "flex", justifyContent: "center" }}
    >
      <div style={{ position: "absolute", top: 0, width: side, height: side, overflow: "hidden" }}>
        {grow(
          <SpinningImage clockwise autoplay>
            <img
              src={assetUrl(`assets/images/animations/upgrade_bg_${quality ?? 1}.png`)}
              alt=""
              data-testid="upgrade-light"
              style={{ width: side, height: side, display: "block" }}
            />
          </SpinningImage>,
        )}
      </div>
      <div
        style={{
          position: "absolute",
          top: 0,
          width: side,
          height: side,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {grow(
          picture ? (
            <img
              src={picture.startsWith("http") ? picture : assetUrl(picture)}
              alt={item.item.name}
              data-hero={`mint_result_${position}`}
              style={{ width: u(200), height: u(82), objectFit: "contain" }}
            />
          ) : null,
        )}
      </div>
      <div
        style={{
          position: "absolute",
          top: u(263),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {opacityEffect(
          <span
            data-testid="mint-result-name"
            style={{
              ...textStyleCss(nameStyle),
              background: cssColor(0xff231f20),
              padding: `${u(2)} ${u(12)}`,
            }}
          >
            {item.item.name}
          </span>,
          { onComplete: () => onAppeared(position) },
        )}
        <span style={{ height: u(20) }} />
        {opacityEffect(
          <span
            data-testid="mint-result-number"
            style={{
              display: "inline-flex",
              borderRadius: u(20),
              background: quality === 1 ? cssColor(white) : "transparent",
            }}
          >
            <ItemNumberTag palette={numberPaletteOf(set)} numberText={item.otdText} compact height={24} />
          </span>,
        )}
        <span style={{ height: u(40) }} />
        {showActions ? (
          <div
            data-testid="mint-result-actions"
            style={{ display: "flex", flexDirection: "column", gap: u(8) }}
          >
            {item.isScroll
              ? null
              : opacityEffect(
                  <CollectButton
                    label={OPEN_TEXT}
                    onTap={() => onOpen(item.propIdText, item.item.id, item.otdText)}
                  />,
                  { delayMs: 300, durationMs: 200 },
                )}
            {opacityEffect(<CollectButton label={COLLECT_TEXT} onTap={onCollect} />, {
              delayMs: 300,
              durationMs: 200,
            })}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** A page's thumbnail: hidden until its page appeared or was announced, then shown or active. */
function MintResultThumbnail({
  item,
  position,
  onJump,
}: {
  item: MintResultItem;
  position: number;
  onJump: (position: number) => void;
}) {
  const [status, setStatus] = useState(BoxBarItemStatus.none);
  useEffect(
    () =>
      listenAppEvent(BAR_ITEM_STATUS_EVENT, (payload) =>
        setStatus((current) => barItemStatusAfter(current, position, payload as BarItemStatusEvent)),
      ),
    [position],
  );
  if (status === BoxBarItemStatus.none)
    return <span data-testid="mint-bar-item" data-status="none" style={{ width: u(60), height: u(30) }} />;
  const picture = itemAssetPicture(item.item) ?? item.item.img;
  return (
    <button
      type="button"
      data-testid="mint-bar-item"
      data-status={BoxBarItemStatus[status]}
      onClick={() => {
        onJump(position);
        emitBarItemActive(position);
      }}
      style={{ background: "transparent", border: "none", padding: 0 }}
    >
      <EffectAnimation kind={EffectKind.opacity} autoplay delayMs={0} durationMs={300}>
        <img
          src={assetUrl(picture)}
          alt=""
          data-hero={`mint_result_${position}`}
          style={{
            width: u(60),
            height: u(30),
            objectFit: "contain",
            opacity: status === BoxBarItemStatus.active ? 1 : 0.6,
          }}
        />
      </EffectAnimation>
    </button>
  );
}

const entryOf = (item: MintResultItem) => ({
  prop: item.item,
  itemId: item.propIdText,
  number: item.otdText,
  scrollItem: item.isScroll ? item.item : null,
});

/**
 * The scroll a member kept: its shipped picture over the turning light of its quality, its number
 * tag and the member's line in the quality's colour; large beside one box, small beside two.
 */
function KeptScrollView({ scroll, large }: { scroll: MintResultItem; large: boolean }) {
  const quality = scroll.item.quality;
  const set = qualityColorSets[(quality ?? 0) as 1];
  const color = mintResultNameColor(quality);
  const lineStyle = heavyObliqueStyle(
    color === undefined ? AppTextStyles.styleDark14 : copyStyle(AppTextStyles.styleDark14, { color }),
  );
  const picture = itemAssetPicture(scroll.item) ?? scroll.item.img;
  const pictureSide = u(large ? 96 : 42);
  const lightSide = u(large ? 374 : 62);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: u(6) }}>
      <div style={{ position: "relative", width: pictureSide, height: pictureSide }}>
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: lightSide,
            height: lightSide,
            transform: "translate(-50%, -50%)",
            pointerEvents: "none",
          }}
        >
          <SpinningImage clockwise autoplay>
            <img
              src={assetUrl(`assets/images/animations/upgrade_bg_${quality ?? 1}.png`)}
              alt=""
              data-testid="upgrade-light"
              style={{ width: lightSide, height: lightSide, display: "block" }}
            />
          </SpinningImage>
        </div>
        {picture ? (
          <img
            src={picture.startsWith("http") ? picture : assetUrl(picture)}
            alt={scroll.item.name}
            data-testid="mint-kept-scroll-picture"
            style={{ position: "relative", width: pictureSide, height: pictureSide, objectFit: "contain" }}
          />
        ) : null}
      </div>
      <span
        data-testid="mint-kept-scroll-number"
        style={{
          position: "relative",
          display: "inline-flex",
          borderRadius: u(20),
          background: quality === 1 ? cssColor(white) : "transparent",
        }}
      >
        <ItemNumberTag palette={numberPaletteOf(set)} numberText={scroll.otdText} compact height={24} />
      </span>
      <span
        style={{
          ...textStyleCss(lineStyle),
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: u(4),
        }}
      >
        <img src={assetUrl("assets/images/avatar/vip.png")} alt="" style={{ width: u(14), height: u(14) }} />
        {catalogueText("keep_scroll_success")}
      </span>
    </div>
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
            justifyContent: "center",
          }}
        >
          {appear(<KeptScrollView scroll={keptScroll} large={boxes.length === 1} />)}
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
