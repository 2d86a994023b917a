// "/personal/badge": every badge of the game and the player's own, by series. A collapsing header
// holds the summary panel; below it the badges that can be claimed now, then two tabs, the owned
// and all badges, each a windowed list of series shown as grids of cards. The page shows what the badge
// store holds (it loads the store when nothing has filled it yet, and on pull-down) and changes
// nothing itself: the dialogs it opens claim, upgrade and sell.

import { type CSSProperties, useEffect, useState } from "react";
import { currentEnvironment, isNotProductEnv } from "../core/env";
import type { RoutePageProps } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { BadgeImageCard, BadgeStatePicture } from "../items/badge/BadgePicture";
import { badgeCardName } from "../items/badge/badgeLook";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { showRouteDialog } from "../kit/dialogs/routeDialog";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { usePageController } from "../kit/framework/useAppPage";
import { ExpandOnDragHandler, topInsetPixels } from "../kit/lists/expandOnDrag";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { VirtualList } from "../kit/lists/VirtualList";
import { assetUrl } from "../kit/styles/assets";
import { scaledWidth, u } from "../kit/styles/scaling";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { openExternalLink } from "../kit/uiUtilities";
import { useNotifier } from "../kit/useNotifier";
import { type BadgeRecord, BadgeState } from "../records/badgeRecord";
import type { BadgeGroup } from "../services/badgeCatalogue";
import {
  type BadgeStore,
  badgeStore,
  badgeStoreHasAny,
  loadBadgeStore,
  loadBadgeStoreOnce,
} from "../services/badgeStore";
import { fetchListingInfo } from "../services/listingInfo";
import { ownerOfNextLevel } from "./BadgeDialogs";
import css from "./BadgePage.module.css";
import { BadgeSummaryPanel, PendingPointsBar } from "./BadgeSummaryPanel";
import { showBadgeDialog, showReachedBadgeDialog } from "./badgeAnnouncements";
import { ClaimableBadgeRow, ClaimPointsDialog, UpgradeBadgeDialog } from "./PointsDialogs";

/** The page's one value: whether every claimable badge is shown. */
class BadgePageBinding extends PageBinding {
  readonly showAllClaimable = new ValueNotifier(false);
}

class BadgePageController extends ScreenController<BadgePageBinding> {
  protected createBinding(): BadgePageBinding {
    return new BadgePageBinding();
  }
}

/** Claimable rows shown while the list is folded. */
const FOLDED_ROWS = 3;

/** The rows of the claimable section: all of them, or the first three while folded. */
const claimableRowsShown = (badges: readonly BadgeRecord[], showAll: boolean): readonly BadgeRecord[] =>
  badges.length > FOLDED_ROWS && !showAll ? badges.slice(0, FOLDED_ROWS) : badges;

/** The view key of a card: the badge id, or its catalogue item's id when the badge has none. */
export const badgeCardKey = (badge: BadgeRecord): string =>
  String(badge.id === 0 ? badge.catalogueItem.id : badge.id);

/**
 * The address of the help page: the catalogue text (a path is read against the game server). Only
 * an https address opens, or outside the product environment one of the game server's own origin;
 * anything else gives null.
 */
export function badgeHelpAddress(text: string, apiBaseUrl: string, notProduct: boolean): string | null {
  if (!text) return null;
  let url: URL;
  let base: URL;
  try {
    base = new URL(apiBaseUrl);
    // A path names a page of the game server; anything else must be a whole address.
    url = text.startsWith("/") && !text.startsWith("//") ? new URL(text, base) : new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url.href;
  return notProduct && url.protocol === "http:" && url.origin === base.origin ? url.href : null;
}

function openBadgeHelp(): void {
  const env = currentEnvironment();
  if (!env) return;
  const address = badgeHelpAddress(cataloguePathText("badge.question"), env.apiBaseUrl, isNotProductEnv(env));
  if (address) void openExternalLink(address);
}

/** CLAIM of a claimable row: the upgrade of the owned badge whose next level it is, else its claim. */
function openClaimDialog(badge: BadgeRecord, store: BadgeStore = badgeStore()): Promise<unknown> {
  return showRouteDialog(<ClaimDialogContent badge={badge} store={store} />);
}

/**
 * What CLAIM of a claimable badge opens: the upgrade of the first owned badge whose next level it
 * is (while it is still reached), else the claim of the badge itself.
 */
export function claimTarget(
  badge: BadgeRecord,
  owned: readonly BadgeRecord[],
): { upgrade: BadgeRecord } | { claim: BadgeRecord } {
  const owner = badge.state === BadgeState.reached ? ownerOfNextLevel(badge, owned) : undefined;
  return owner ? { upgrade: owner } : { claim: badge };
}

/** Chooses the dialog when it is built, from the owned badges of that moment. */
function ClaimDialogContent({ badge, store }: { badge: BadgeRecord; store: BadgeStore }) {
  const target = claimTarget(badge, store.ownedBadges.value);
  return "upgrade" in target ? (
    <UpgradeBadgeDialog badge={target.upgrade} store={store} />
  ) : (
    <ClaimPointsDialog badge={target.claim} store={store} />
  );
}

function HeaderIconButton({ picture, onTap }: { picture: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.iconButton}
      onClick={onTap}
      aria-label="Help"
      data-testid="badge-help"
    >
      <img src={assetUrl(picture)} alt="" style={{ width: u(22), height: u(20) }} />
    </button>
  );
}

/** The toolbar that stays when the header collapses. */
function BadgePageToolbar() {
  return (
    <header className={css.toolbar} data-testid="badge-page-toolbar">
      <div className={css.leading}>
        <ThemedBackButton />
      </div>
      <div className={css.title}>{cataloguePathText("badge.achievement")}</div>
      <div className={css.leading}>
        <HeaderIconButton picture="assets/images/common/problem.png" onTap={openBadgeHelp} />
      </div>
    </header>
  );
}

/** The expanded part of the header: the summary panel, and the pending points row while any is due. */
export function BadgePageHeader({ store, scroll }: { store: BadgeStore; scroll: ExpandOnDragHandler }) {
  useNotifier(store.pendingPoints);
  const pending = badgeStoreHasAny(store);
  return (
    <div
      className={css.flexible}
      style={{ height: u(pending ? 192 : 132) }}
      data-testid="badge-page-header"
      data-tall={pending ? "" : undefined}
    >
      {pending ? (
        <div className={css.pendingBox}>
          <PendingPointsBar store={store} />
        </div>
      ) : null}
      <div className={css.panelBox} style={{ bottom: pending ? u(60) : 0 }}>
        <BadgeSummaryPanel store={store} scroll={scroll} />
      </div>
    </div>
  );
}

export function ClaimableBadgeSection({
  store,
  showAll,
}: {
  store: BadgeStore;
  showAll: ValueNotifier<boolean>;
}) {
  const badges = useNotifier(store.claimableBadges);
  const all = useNotifier(showAll);
  if (badges.length === 0) return null;
  const folds = badges.length > FOLDED_ROWS;
  return (
    <section className={css.claimable} data-testid="claimable-section">
      <div className={css.sectionTitle}>{cataloguePathText("badge.to_be_unlocked")}</div>
      {claimableRowsShown(badges, all).map((badge) => (
        <ClaimableBadgeRow
          key={badgeCardKey(badge)}
          badge={badge}
          onTap={() => void showReachedBadgeDialog(badge, store)}
          onClaim={() => void openClaimDialog(badge, store)}
        />
      ))}
      {folds ? (
        <button
          type="button"
          className={css.toggle}
          onClick={() => {
            showAll.value = !showAll.value;
          }}
          data-testid="claimable-toggle"
        >
          <span>{cataloguePathText(all ? "badge.less" : "badge.more")}</span>
          <img
            src={assetUrl("assets/images/common/down.png")}
            alt=""
            className={css.arrow}
            style={{ transform: all ? "rotate(180deg)" : undefined }}
            data-turned={all ? "" : undefined}
          />
        </button>
      ) : null}
    </section>
  );
}

function GroupTitleDot({ left = 0, right = 0 }: { left?: number; right?: number }) {
  return <span className={css.dot} style={{ marginLeft: u(left), marginRight: u(right) }} />;
}

/** A card: the picture by the badge's state, then its name. */
export function BadgeCard({ badge }: { badge: BadgeRecord }) {
  const faded = badge.state === BadgeState.notReached || badge.state === BadgeState.reached;
  const tap = async () => {
    if (badge.state === BadgeState.sale) {
      const reply = await fetchListingInfo(badge, { showLoading: true });
      if (!reply.isSuccess) return;
    }
    await showBadgeDialog(badge);
  };
  return (
    <button
      type="button"
      className={css.card}
      onClick={() => void tap()}
      data-testid="badge-card"
      data-state={BadgeState[badge.state]}
    >
      <span className={css.cardPicture} style={{ opacity: faded ? 0.5 : 1 }}>
        {badge.state === BadgeState.notReached ? (
          <BadgeStatePicture badge={badge} height={72} />
        ) : (
          <BadgeImageCard badge={badge} height={72} />
        )}
      </span>
      <span className={css.cardName}>{badge.name || badgeCardName(badge)}</span>
    </button>
  );
}

/** Cards in one row of a series' grid. */
const CARDS_PER_ROW = 3;

/** One row of the series list: a series' title, the gap of a series without its own badges, a sub-series' title, or a row of cards. */
type BadgeListRow =
  | { kind: "title" | "gap"; series: BadgeGroup }
  | { kind: "sub"; series: BadgeGroup; sub: BadgeGroup }
  | {
      kind: "cards";
      series: BadgeGroup;
      key: string;
      badges: readonly BadgeRecord[];
      first: boolean;
      last: boolean;
    };

/** The rows of a grid of badges: `CARDS_PER_ROW` cards each. */
function cardRows(series: BadgeGroup, key: string, badges: readonly BadgeRecord[]): BadgeListRow[] {
  const rows: BadgeListRow[] = [];
  for (let at = 0; at < badges.length; at += CARDS_PER_ROW) {
    rows.push({
      kind: "cards",
      series,
      key: `${key}_${at}`,
      badges: badges.slice(at, at + CARDS_PER_ROW),
      first: at === 0,
      last: at + CARDS_PER_ROW >= badges.length,
    });
  }
  return rows;
}

/** The series as rows: a title, its own badges (or a gap), then each sub-series that has badges. */
function badgeListRows(groups: readonly BadgeGroup[]): BadgeListRow[] {
  const rows: BadgeListRow[] = [];
  for (const series of groups) {
    rows.push({ kind: "title", series });
    if (series.badges.length > 0) rows.push(...cardRows(series, `${series.id}`, series.badges));
    else rows.push({ kind: "gap", series });
    for (const sub of series.children) {
      if (sub.badges.length === 0) continue;
      rows.push({ kind: "sub", series, sub });
      rows.push(...cardRows(series, `${series.id}_${sub.id}`, sub.badges));
    }
  }
  return rows;
}

const rowKey = (row: BadgeListRow): string => {
  switch (row.kind) {
    case "sub":
      return `sub_${row.series.id}_${row.sub.id}`;
    case "cards":
      return `cards_${row.key}`;
    default:
      return `${row.kind}_${row.series.id}`;
  }
};

/** Design heights of the rows, paddings and gaps included, until they are measured. */
function rowHeight(row: BadgeListRow | undefined): number {
  switch (row?.kind) {
    case "title":
      return 40;
    case "gap":
      return 10;
    case "sub":
      return 18;
    case "cards":
      return 100 + (row.first ? 15 : 0) + (row.last ? 15 : 17);
    default:
      return 0;
  }
}

function BadgeListRowView({ row }: { row: BadgeListRow }) {
  switch (row.kind) {
    case "title":
      return (
        <div className={css.series} data-testid="badge-series" data-series={row.series.name}>
          <div className={css.seriesTitle}>
            <GroupTitleDot right={6} />
            <span>{row.series.name}</span>
            <GroupTitleDot left={6} />
          </div>
        </div>
      );
    case "gap":
      return <div style={{ height: u(10) }} data-series={row.series.name} />;
    case "sub":
      return (
        <div className={css.subTitle} data-series={row.series.name}>
          {row.sub.name}
        </div>
      );
    case "cards":
      return (
        <div
          className={css.grid}
          style={{ paddingTop: row.first ? undefined : 0, paddingBottom: row.last ? undefined : u(17) }}
          data-series={row.series.name}
        >
          {row.badges.map((badge) => (
            <BadgeCard key={badgeCardKey(badge)} badge={badge} />
          ))}
        </div>
      );
  }
}

/**
 * The series of one tab, windowed: a title, its own badges (or a gap), then each sub-series that
 * has badges; every row tells its series in `data-series`.
 */
export function BadgeGroupList({ groups }: { groups: readonly BadgeGroup[] }) {
  const rows = badgeListRows(groups);
  return (
    <VirtualList
      items={rows}
      itemKey={rowKey}
      rowHeight={(index) => rowHeight(rows[index])}
      className={css.groups}
      renderItem={(row) => <BadgeListRowView row={row} />}
    />
  );
}

function TabView({ groups }: { groups: ValueNotifier<readonly BadgeGroup[]> }) {
  const list = useNotifier(groups);
  if (list.length === 0) {
    return (
      <div className={css.empty}>
        <EmptyListPlaceholder picture="assets/images/shoes/emptyShoe.png" showText />
      </div>
    );
  }
  return <BadgeGroupList groups={list} />;
}

const TABS = [
  { key: "badge.owned", testId: "badge-tab-owned" },
  { key: "badge.all", testId: "badge-tab-all" },
] as const;

export default function BadgePage(_props: RoutePageProps) {
  const page = usePageController(() => new BadgePageController());
  const binding = page.controller.binding;
  const store = badgeStore();
  const [refresh] = useState(() => new RefreshController());
  const [scroll] = useState(() => {
    const handler = new ExpandOnDragHandler();
    const inset = topInsetPixels();
    handler.setCollapsedHeight(() => inset + scaledWidth(56));
    return handler;
  });
  const [tab, setTab] = useState(0);
  useEffect(() => loadBadgeStoreOnce(store), [store]);
  const stickyTop: CSSProperties = { top: `calc(env(safe-area-inset-top, 0px) + ${u(56)})` };
  return (
    <main className={css.page} data-testid="badge-page">
      <RefreshList
        controller={refresh}
        onRefresh={() => loadBadgeStore(store, refresh)}
        testId="badge-page-list"
      >
        <div ref={scroll.attach} className={css.content}>
          <BadgePageToolbar />
          <BadgePageHeader store={store} scroll={scroll} />
          <ClaimableBadgeSection store={store} showAll={binding.showAllClaimable} />
          <div className={css.tabBar} style={stickyTop} role="tablist">
            {TABS.map((t, i) => (
              <button
                key={t.key}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={tab === i ? css.tabSelected : css.tab}
                onClick={() => setTab(i)}
                data-testid={t.testId}
              >
                {cataloguePathText(t.key)}
              </button>
            ))}
          </div>
          <div className={css.tabView} data-testid="badge-tab-view">
            <TabView groups={tab === 0 ? store.ownedBadgeGroups : store.allBadgeGroups} />
          </div>
        </div>
      </RefreshList>
    </main>
  );
}
