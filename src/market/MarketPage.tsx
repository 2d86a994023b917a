// The market tab of the home shell: the main tabs (Sneakers, Gems, Others), the sort and filter
// bar with its sub-switch, and the five market lists as pages, of which the tabs show one. A list
// page is built when it is first shown and kept afterwards. Scrolling a list hides the header;
// the list's top shows it again.

import { type ComponentType, Suspense, useEffect, useRef, useState } from "react";
import { localizedText } from "../items/texts/labels";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { useCatalogueLoaded } from "../kit/pages/staticPage";
import { TabSelector } from "../kit/segmentedTabs/TabSelector";
import { assetUrl } from "../kit/styles/assets";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { useNotifier } from "../kit/useNotifier";
import { BoolNotifierView, RoundedPanel } from "../kit/views/SharedViews";
import type { MarketItem } from "../records/marketItem";
import { storeIsBound, testStoreOffered } from "../services/storeBinding";
import { HeaderScrollWatcher } from "./headerScroll";
import { MarketListView } from "./MarketListView";
import { MarketOrderController, type MarketPageSources } from "./MarketOrderController";
import styles from "./MarketPage.module.css";
import { MarketSortMenu } from "./MarketSortMenu";
import { tileAssetPicture } from "./MarketTiles";
import { BoothActionType, BoothGoodsType } from "./marketFilter";
import { type MarketStore, marketSneakerPurgeSources, marketStore } from "./marketStore";
import { purgeMarketSneakers, setSneakerPurgeSources } from "./sneakerPurge";

/** Width / height of a sneaker tile (158 x 218 design units). */
const SNEAKER_TILE_ASPECT = 158 / 218;

type Handler = "buy" | "rent" | "open";

interface ListPage {
  viewKey: string;
  action: BoothActionType;
  goods: BoothGoodsType;
  label: string;
  onAction: Handler;
  onItemTap: Handler;
  aspect: number;
}

/** The five list pages in page order. */
const MARKET_LIST_PAGES: readonly ListPage[] = [
  {
    viewKey: "booth_sneakers",
    action: BoothActionType.Buy,
    goods: BoothGoodsType.Sneakers,
    label: "BUY",
    onAction: "buy",
    onItemTap: "open",
    aspect: SNEAKER_TILE_ASPECT,
  },
  {
    viewKey: "booth_sneakers_rent",
    action: BoothActionType.Rent,
    goods: BoothGoodsType.Sneakers,
    label: "RENT",
    onAction: "rent",
    onItemTap: "open",
    aspect: SNEAKER_TILE_ASPECT,
  },
  {
    viewKey: "booth_gems",
    action: BoothActionType.Buy,
    goods: BoothGoodsType.Gems,
    label: "BUY",
    onAction: "buy",
    onItemTap: "buy",
    aspect: 158 / 174,
  },
  {
    viewKey: "booth_mint_scroll",
    action: BoothActionType.Buy,
    goods: BoothGoodsType.MintScroll,
    label: "BUY",
    onAction: "buy",
    onItemTap: "buy",
    aspect: 158 / 190,
  },
  {
    viewKey: "booth_badges",
    action: BoothActionType.Buy,
    goods: BoothGoodsType.Badge,
    label: "BUY",
    onAction: "buy",
    onItemTap: "buy",
    aspect: 158 / 190,
  },
];

/** The tiles of a screenful: three rows of two. */
const SCREEN_TILES = 6;

/**
 * The shipped pictures that the first list's first screenful of tiles draws, as far as the list
 * has loaded: the page's first open finds them read when they are loaded ahead.
 */
export function firstScreenPictures(store: MarketStore = marketStore()): string[] {
  const [first] = MARKET_LIST_PAGES;
  if (!first) return [];
  const items = store.marketListFor(first.action, first.goods).pagedList.items.value;
  const pictures = items.slice(0, SCREEN_TILES).map(tileAssetPicture);
  return [...new Set(pictures.filter((picture) => picture !== undefined))].map(assetUrl);
}

/** The market page's state: its controller and the header's scroll watcher. */
export class MarketPage extends AppPageState<MarketOrderController> {
  private watcherSlot: HeaderScrollWatcher | null = null;

  constructor(sources: MarketPageSources = {}) {
    super(() => new MarketOrderController(sources));
  }

  protected override startPage(): void {
    setSneakerPurgeSources(marketSneakerPurgeSources());
  }

  /** Leaving for good, the page lets go of the sneaker records that no list shows any more. */
  protected override releasePage(): void {
    purgeMarketSneakers();
  }

  get headerWatcher(): HeaderScrollWatcher {
    this.watcherSlot ??= new HeaderScrollWatcher(this.controller.binding.headerVisible);
    return this.watcherSlot;
  }

  /** The tiles' handlers, made once: a page drawn again draws no tile again for a new handler. */
  private readonly handlers = new Map<Handler, (item: MarketItem) => void>();

  handlerOf(kind: Handler): (item: MarketItem) => void {
    let handler = this.handlers.get(kind);
    if (!handler) {
      const c = this.controller;
      handler =
        kind === "buy"
          ? (item) => void c.onMarketItemTap(item)
          : kind === "rent"
            ? (item) => void c.rentFromMarketPage(item)
            : (item) => void c.openMarketSneaker(item);
      this.handlers.set(kind, handler);
    }
    return handler;
  }
}

/**
 * The small switch of the sort bar: Buy / Rent on the sneakers tab, Scroll / Badge on Others. The
 * sort bar is made again for each list, so the switch starts on the list shown, never on its first.
 */
function MarketSubSwitch({ controller }: { controller: MarketOrderController }) {
  const current = useNotifier(controller.binding.currentList);
  const labels = current.goods === BoothGoodsType.Sneakers ? ["Buy", "Rent"] : ["Scroll", "Badge"];
  const shown = current.goods === BoothGoodsType.Badge || current.action === BoothActionType.Rent ? 1 : 0;
  return (
    <TabSelector
      labels={labels}
      initialIndex={shown}
      width={94}
      height={24}
      canSelect={controller.canSelectSubSwitch}
      onChanged={controller.selectSubSwitch}
      testId="market-sub-switch"
    />
  );
}

/** What the page takes of the home shell (as a tab) and of the app (the sources and the ticket strip). */
export interface MarketPageWidgetProps {
  /** Files the view the home guide's buy hint points at (the market's first BUY button). */
  buyGuideAnchor?: (element: Element | null) => void;
  /** Whether the stored setting still lets the user guide show. */
  shouldShowUserGuide?: () => Promise<boolean>;
  sources?: MarketPageSources;
  /** The ticket strip (the ticket balance and the add-tickets button) of the in-app purchases. */
  ticketStrip?: ComponentType;
}

export default function MarketPageWidget({
  buyGuideAnchor,
  shouldShowUserGuide,
  sources,
  ticketStrip: TicketStrip,
}: MarketPageWidgetProps) {
  const page = useAppPage(() => new MarketPage(sources));
  const controller = page.controller;
  const binding = controller.binding;
  const pageIndex = useNotifier(binding.pageIndex);
  const current = useNotifier(binding.currentList);
  const tabIndex = useNotifier(binding.tabIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([pageIndex]));
  if (!built.has(pageIndex)) setBuilt(new Set([...built, pageIndex]));

  const pagesRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = pagesRef.current;
    if (!root) return;
    const onScroll = (event: Event) => {
      const list = event.target;
      if (!(list instanceof HTMLElement)) return;
      page.headerWatcher.onScroll(
        list,
        list.scrollTop,
        list.scrollHeight > list.clientHeight,
        list.clientHeight,
      );
    };
    root.addEventListener("scroll", onScroll, true);
    return () => root.removeEventListener("scroll", onScroll, true);
  }, [page]);

  useCatalogueLoaded();
  // The ticket bar shows where a store sells tickets and the catalogue switches it on.
  useNotifier(testStoreOffered);
  const showTicketBar = storeIsBound() && cataloguePathText("iap.show") === "1";
  const tabLabels = [
    localizedText("Sneakers", "sneakers"),
    localizedText("Gems", "gems"),
    localizedText("Others", "others"),
  ];
  return (
    <section className={styles.page} data-testid="tab-page-3" aria-label="Market">
      <BoolNotifierView flag={binding.headerVisible}>
        <div className={styles.header}>
          <RoundedPanel>
            <div className={styles.header}>
              <TabSelector
                labels={tabLabels}
                width={333}
                height={39}
                onChanged={(index) => controller.selectMarketTab(index)}
                testId="market-tabs"
              />
            </div>
            <MarketSortMenu
              key={`${current.action}_${current.goods}`}
              action={current.action}
              goods={current.goods}
              store={controller.store}
              onSortChanged={controller.postMarketRefresh}
              onFilterApplied={controller.postMarketRefresh}
              extra={tabIndex === 1 ? undefined : <MarketSubSwitch key={tabIndex} controller={controller} />}
            />
          </RoundedPanel>
          {showTicketBar && TicketStrip ? (
            <Suspense fallback={null}>
              <TicketStrip />
            </Suspense>
          ) : null}
        </div>
      </BoolNotifierView>
      <div className={styles.pages} ref={pagesRef}>
        {MARKET_LIST_PAGES.map((listPage, index) =>
          built.has(index) ? (
            <div key={listPage.viewKey} className={styles.listPage} hidden={index !== pageIndex}>
              <MarketListView
                viewKey={listPage.viewKey}
                action={listPage.action}
                goods={listPage.goods}
                actionLabel={listPage.label}
                onAction={page.handlerOf(listPage.onAction)}
                onItemTap={page.handlerOf(listPage.onItemTap)}
                tileAspectRatio={listPage.aspect}
                store={controller.store}
                {...(shouldShowUserGuide ? { guideDue: shouldShowUserGuide } : {})}
                {...(index === 0 ? { buyGuideAnchor } : {})}
              />
            </div>
          ) : null,
        )}
      </div>
    </section>
  );
}
