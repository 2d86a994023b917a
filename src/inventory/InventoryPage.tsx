// The Sneakers tab of the home shell: the spending account's items behind a two-level menu
// (Sneakers: Sneakers, Enhance, Shoeboxes; Gems: Gallery, Upgrade; Others: Scroll, Badges) and
// seven sub pages, one shown at a time. The menu panel hides while a list scrolls on and shows
// when it scrolls back; the Enhance page hides the main tab bar, every other choice shows it.

import { type ComponentType, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { ValueNotifier } from "../core/valueNotifier";
import { PowerUpLevelRow } from "../items/catalogue/PowerUpLevelRow";
import { PowerUpKind } from "../items/catalogue/PowerUpViews";
import { TabBarNotice, useTabBarNotice } from "../kit/floatingTabBar/tabBarNotice";
import { TabSelector } from "../kit/segmentedTabs/TabSelector";
import { u } from "../kit/styles/scaling";
import { useIsDarkTheme } from "../kit/styles/theme";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { logErrorCallback } from "../kit/uiUtilities";
import { useNotifier } from "../kit/useNotifier";
import { BoolNotifierView, RoundedPanel } from "../kit/views/SharedViews";
import { bagStore } from "../services/bagStore";
import { showPowerUpOffer } from "../services/featureOperations";
import { userState } from "../services/userState";
import { type BadgeSource, BadgeTransferPage, MintScrollTab } from "./BagListViews";
import { GemListingGrid } from "./GemListingGrid";
import css from "./Inventory.module.css";
import {
  InventoryPages,
  inventoryPageOf,
  MenuScrollWatcher,
  subMenuEvent,
  subMenuLabels,
  TOP_MENU_EVENT,
  tabBarShownFor,
  topMenuLabels,
} from "./inventoryMenu";
import { ShoeBoxListPage } from "./ShoeBoxListPage";
import { SneakerListView } from "./SneakerListView";

/** What the app hands in of the other features: the gem pages and the badge list. */
interface InventorySlots {
  gemUpgradePage?: ComponentType<Record<string, never>>;
  /** The sneaker enhance page of the Sneakers / Enhance sub menu. */
  enhancePage?: ComponentType<Record<string, never>>;
  badges?: BadgeSource;
  /** The "Minted from" section of a bag item, by its id. */
  mintedFrom?: ComponentType<{ id: string }>;
}

function SlotView({ component: Page }: { component?: ComponentType<Record<string, never>> | undefined }) {
  if (!Page) return null;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** The page switcher of the living inventory page, for the app shell's jumps; null without one. */
let livingSwitcher: ValueNotifier<number> | null = null;

export const inventoryPageSwitcher = (): ValueNotifier<number> | null => livingSwitcher;

function PowerUpSlot({ shown, kind }: { shown: boolean; kind: "shoeBox" | "gem" }) {
  const state = userState();
  const level = useNotifier(kind === "gem" ? state.gemLevel : state.shoeLevel);
  const bonus = useNotifier(kind === "gem" ? state.gemUpgradePro : state.betterShoePro);
  return (
    <div className={css.powerRow} style={{ bottom: shown ? u(57) : u(-200) }}>
      <PowerUpLevelRow
        title={catalogueText(kind === "gem" ? "gem_title" : "sneaker_title")}
        level={level}
        bonus={String(bonus ?? 0)}
        height={90}
        topCornersOnly
        onUpgrade={() =>
          void showPowerUpOffer(kind === "gem" ? PowerUpKind.gem : PowerUpKind.sneakerbox).catch(
            logErrorCallback,
          )
        }
        testId={`power-up-row-${kind}`}
      />
    </div>
  );
}

export interface InventoryPageProps {
  slots?: InventorySlots;
  /** Whether the power-up rows of the shoe box and gem upgrade pages show. */
  powerUpRows?: ValueNotifier<boolean>;
}

const ALWAYS = new ValueNotifier(true);

export function InventoryPage({ slots = {}, powerUpRows = ALWAYS }: InventoryPageProps) {
  const dark = useIsDarkTheme();
  const sendNotice = useTabBarNotice();
  const [binding] = useState(() => ({
    top: new ValueNotifier(0),
    menuVisible: new ValueNotifier(true),
    page: new ValueNotifier(0),
  }));
  const top = useNotifier(binding.top);
  const page = useNotifier(binding.page);
  const rowsShown = useNotifier(powerUpRows);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (!built.has(page)) setBuilt(new Set([...built, page]));

  useEffect(() => {
    livingSwitcher = binding.page;
    // The bag first, then the user record (the stores report their own failures).
    binding.top.value = 0;
    void bagStore()
      .loadBag()
      .then(() => import("../services/userService").then((s) => s.refreshUserBasic()))
      .catch(logErrorCallback);
    return () => {
      if (livingSwitcher === binding.page) livingSwitcher = null;
    };
  }, [binding]);

  const selectTop = (t: number) => {
    binding.page.value = inventoryPageOf(t);
    binding.top.value = t;
    sendNotice(TabBarNotice.showBar);
  };
  const selectSub = (t: number, s: number) => {
    if (t === 2 && s === 1) slots.badges?.reload();
    binding.page.value = inventoryPageOf(t, s);
    // A page without the bar keeps it away while its list scrolls: it would lie over the list's end.
    sendNotice(tabBarShownFor(t, s) ? TabBarNotice.showBar : TabBarNotice.hideBarPinned);
  };

  const pagesRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = pagesRef.current;
    if (!root) return;
    const watcher = new MenuScrollWatcher((visible) => {
      binding.menuVisible.value = visible;
    });
    const onScroll = (event: Event) => {
      const list = event.target;
      if (!(list instanceof HTMLElement)) return;
      // A row that scrolls sideways (the enhance page's candidates) moves no menu or tab bar.
      if (list.scrollHeight <= list.clientHeight) return;
      watcher.onScroll(list, list.scrollTop);
      if (list.scrollTop <= 0) {
        binding.menuVisible.value = true;
        // Back at the top the bar shows again, on the pages that have it.
        if (binding.page.value !== InventoryPages.enhance) sendNotice(TabBarNotice.showBar);
      }
    };
    root.addEventListener("scroll", onScroll, true);
    return () => root.removeEventListener("scroll", onScroll, true);
  }, [binding, sendNotice]);

  const subPage = (index: number): ReactNode => {
    switch (index) {
      case InventoryPages.sneakers:
        return <SneakerListView />;
      case InventoryPages.enhance:
        return <SlotView component={slots.enhancePage} />;
      case InventoryPages.shoeBoxes:
        return (
          <>
            <ShoeBoxListPage mintedFrom={slots.mintedFrom} />
            <PowerUpSlot shown={rowsShown} kind="shoeBox" />
          </>
        );
      case InventoryPages.gallery:
        return <GemListingGrid />;
      case InventoryPages.gemUpgrade:
        return (
          <>
            <SlotView component={slots.gemUpgradePage} />
            <PowerUpSlot shown={rowsShown} kind="gem" />
          </>
        );
      case InventoryPages.scroll:
        return <MintScrollTab />;
      default:
        return slots.badges ? <BadgeTransferPage source={slots.badges} /> : null;
    }
  };

  return (
    <section className={css.page} data-testid="tab-page-1" aria-label="Sneakers">
      <BoolNotifierView flag={binding.menuVisible}>
        <RoundedPanel>
          <div className={css.menu} data-testid="inventory-menu">
            <TabSelector
              labels={topMenuLabels()}
              width={333}
              height={39}
              eventName={TOP_MENU_EVENT}
              bordered
              shadowed
              onChanged={selectTop}
              testId="inventory-top-menu"
            />
            <TabSelector
              key={`nft_${top}`}
              labels={subMenuLabels(top)}
              width={225}
              height={30}
              eventName={subMenuEvent(top)}
              background={dark ? 0xff4e4e4e : 0xffe3e3e3}
              textColor={dark ? 0xffd3d3d3 : 0xff333333}
              bordered={!dark}
              shadowed={!dark}
              onChanged={(s) => selectSub(top, s)}
              testId="inventory-sub-menu"
            />
          </div>
        </RoundedPanel>
      </BoolNotifierView>
      <div className={css.pages} ref={pagesRef}>
        {[0, 1, 2, 3, 4, 5, 6].map((index) =>
          built.has(index) ? (
            <div
              key={index}
              className={css.subPage}
              hidden={index !== page}
              data-testid={`inventory-page-${index}`}
            >
              {subPage(index)}
            </div>
          ) : null,
        )}
      </div>
    </section>
  );
}
