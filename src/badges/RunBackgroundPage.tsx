// "/run/background": the owned run backgrounds in a carousel, each card with the player's sneaker
// on it and the icon that puts it in use; the badge points; and the backgrounds to buy, whose
// picture previews on the card in use and whose CLAIM IT buys them with the points.

import { useEffect, useRef, useState } from "react";
import type { RoutePageProps } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { SneakerImage } from "../items/sneaker/MarketItemViews";
import { AppButton } from "../kit/buttons/AppButton";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { showRouteDialog } from "../kit/dialogs/routeDialog";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { RefreshList } from "../kit/lists/RefreshList";
import { assetUrl } from "../kit/styles/assets";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { useNotifier } from "../kit/useNotifier";
import { currentChainItemsOfType } from "../records/itemRegistry";
import { SneakerRecord } from "../records/sneakerRecord";
import { PointsPurchaseDialog } from "./PointsDialogs";
import { RunBackgroundController, type RunBackgroundDeps } from "./RunBackgroundController";
import css from "./RunBackgroundPage.module.css";
import { type RunBackgroundEntry, type RunBackgroundRecord, runBackgroundHooks } from "./runBackgrounds";

/**
 * Hands the page's dependencies to its controller and starts the two loads when the page opens.
 */
class RunBackgroundPageState extends AppPageState<RunBackgroundController> {
  constructor(deps?: RunBackgroundDeps) {
    // An undefined deps sets off the default parameter of the controller, which then uses the
    // app's own background source and main sneaker.
    super(() => new RunBackgroundController(deps));
  }

  /**
   * The two loads run side by side and neither is awaited, so the backgrounds and the sneaker may
   * arrive in either order. Each writes to its own notifier. The first load of the backgrounds
   * takes the same path as a pull-down, so the refresh controller is told how it went as well.
   */
  protected override startPage(): void {
    void this.controller.loadPreviewSneaker();
    void this.controller.reloadRunBackgrounds();
  }
}

/**
 * A double quote inside the address would end the quoted CSS string early, so it is written as
 * %22: a"b.png becomes url("a%22b.png").
 */
const cssUrl = (address: string): string => `url("${address.replace(/"/g, "%22")}")`;

/** The sneaker on a card: the main sneaker, else the first of the chain; none leaves the card bare. */
function CardSneaker({ preview }: { preview: SneakerRecord | null }) {
  // The preview sneaker is null until the controller's load finishes, so the first sneaker of the
  // chain may stand here for a moment and then give way to the main one.
  const sneaker = preview ?? currentChainItemsOfType(SneakerRecord)[0] ?? null;
  if (!sneaker) return null;
  return (
    <span className={css.sneaker} data-testid={`sw_simg_${sneaker.id}`}>
      <SneakerImage sneaker={sneaker} width={180} height={120} />
    </span>
  );
}

function OwnedCard({
  entry,
  inUse,
  controller,
  side,
}: {
  entry: RunBackgroundEntry;
  inUse: boolean;
  controller: RunBackgroundController;
  /**
   * True for each card but the current one of the carousel; it only sets the data-side attribute.
   */
  side: boolean;
}) {
  const binding = controller.binding;
  const preview = useNotifier(binding.previewPicture);
  const sneaker = useNotifier(binding.previewSneaker);
  // Every card listens to the preview picture, but only the one in use shows it. While it does,
  // its corner button removes the preview instead of selecting the entry.
  const previewing = inUse && preview !== "";
  // The preview wins, then the entry with dataID 0 gets no picture, and any other entry shows its
  // own. With entry 0 in use and "x.png" previewed, the card shows x.png; once the preview is
  // cleared, no inline background is set at all.
  const picture = previewing ? preview : entry.dataID === 0 ? "" : entry.prop.img;
  return (
    <div
      className={css.card}
      data-side={side ? "" : undefined}
      data-in-use={inUse ? "" : undefined}
      data-testid="background-card"
      data-background-id={entry.dataID}
      style={picture ? { backgroundImage: cssUrl(picture) } : undefined}
      data-picture={picture || undefined}
    >
      <CardSneaker preview={sneaker} />
      {previewing ? (
        <button
          type="button"
          className={css.cornerIcon}
          onClick={() => controller.clearBackgroundPreview()}
          aria-label="Remove the preview"
          data-testid="background-preview-delete"
        >
          <img src={assetUrl("assets/images/badge/del.png")} alt="" />
        </button>
      ) : (
        <button
          type="button"
          className={css.cornerIcon}
          onClick={() => void controller.selectRunBackground(entry)}
          aria-label={inUse ? "In use" : "Use this background"}
          data-testid={inUse ? "background-selected" : "background-select"}
        >
          <img src={assetUrl(`assets/images/common/${inUse ? "selected" : "select"}.png`)} alt="" />
        </button>
      )}
    </div>
  );
}

/** The carousel: one card per owned entry, the side cards smaller; it moves where it is asked. */
function OwnedCarousel({
  entries,
  selectedId,
  controller,
}: {
  entries: readonly RunBackgroundEntry[];
  selectedId: number;
  controller: RunBackgroundController;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  // Index of the card drawn at full size. Both a requested move and the user's own scrolling set
  // it.
  const [current, setCurrent] = useState(0);
  const move = useNotifier(controller.binding.carousel.pendingMove);
  // Runs after the cards are in the DOM, so that the target can be measured. It depends on the
  // move alone: scrolling by hand, which changes the current index, does not carry out an old move
  // again.
  useEffect(() => {
    const view = box.current;
    // With no move the index is -1, which finds no child, and the effect ends at the check below.
    const card = view?.children[move?.target ?? -1] as HTMLElement | undefined;
    if (!view || !card || !move) return;
    // Centres the card by taking half of the spare width off its left edge: a card 300 wide at
    // offset 600 in a view 400 wide scrolls to 600 - 50 = 550. The call is optional because some
    // DOMs, such as a test one, have no scrollTo; the index is still updated there.
    view.scrollTo?.({
      left: card.offsetLeft - (view.clientWidth - card.clientWidth) / 2,
      behavior: move.animated ? "smooth" : "auto",
    });
    // The index is set at once, without waiting for scroll events, and the move is then reported
    // as complete.
    setCurrent(move.target);
    move.complete();
  }, [move]);
  const onScroll = () => {
    const view = box.current;
    const first = view?.children[0] as HTMLElement | undefined;
    // Cards that are not laid out have width 0, and dividing by it would give no usable index. An
    // empty carousel has no first child and stops here too, so the clamp below always has at least
    // one entry.
    if (!view || !first || first.clientWidth === 0) return;
    // Rounds to the nearest card: with cards 300 wide, a scroll of 460 gives 1.53 and so index 2.
    // With only two entries the clamp brings that down to 1.
    setCurrent(Math.max(0, Math.min(entries.length - 1, Math.round(view.scrollLeft / first.clientWidth))));
  };
  return (
    <div ref={box} className={css.carousel} onScroll={onScroll} data-testid="background-carousel">
      {entries.map((entry, i) => (
        <OwnedCard
          key={entry.dataID}
          entry={entry}
          inUse={entry.dataID === selectedId}
          controller={controller}
          side={i !== current}
        />
      ))}
    </div>
  );
}

function LockedTile({
  entry,
  controller,
  points,
}: {
  entry: RunBackgroundEntry;
  controller: RunBackgroundController;
  points: number;
}) {
  // Pressing CLAIM IT only opens the dialog, with the points known at that press. The purchase
  // request is sent when the dialog calls buy.
  const claim = () =>
    void showRouteDialog(
      <PointsPurchaseDialog
        item={entry.prop}
        points={points}
        buy={() => void controller.buyRunBackground(entry)}
      />,
    );
  return (
    <div className={css.tile} data-testid="background-tile" data-background-id={entry.dataID}>
      <button
        type="button"
        className={css.tilePicture}
        style={{ backgroundImage: cssUrl(entry.prop.img) }}
        onClick={() => controller.previewBackground(entry)}
        aria-label="Preview"
        data-testid="background-tile-picture"
      />
      <div className={css.tileBottom}>
        <span className={css.price} data-testid="background-price">
          {entry.prop.v7 ?? 0}
        </span>
        <AppButton size="small" label="CLAIM IT" onTap={claim} testId="background-claim" />
      </div>
    </div>
  );
}

export default function RunBackgroundPage({ deps }: RoutePageProps & { deps?: RunBackgroundDeps }) {
  const page = useAppPage(() => new RunBackgroundPageState(deps));
  const controller = page.controller;
  // This has to be the source the controller reloads. The page takes nothing from the reload's
  // reply; new backgrounds and points reach it through the source's record notifier.
  const source = deps ? deps.source() : runBackgroundHooks.source;
  // Hooks must run on every render, so useNotifier needs a notifier even when there is no source.
  // Keeping this one in state gives it the same identity each time instead of a new subscription
  // per render.
  const [none] = useState(() => new ValueNotifier<RunBackgroundRecord | null>(null));
  // While the record is null the carousel and the grid are empty and no points are shown, but the
  // list can still be pulled down to reload.
  const record = useNotifier(source?.record ?? none);
  return (
    <main className={css.page} data-testid="run-background-page">
      {titleBar(<ThemedBackButton />, { title: "BACKGROUND" })}
      <div className={css.body}>
        <RefreshList
          controller={controller.binding.refresh}
          onRefresh={() => controller.reloadRunBackgrounds()}
        >
          <OwnedCarousel
            entries={record?.ownedItems ?? []}
            selectedId={record?.selectedId ?? 0}
            controller={controller}
          />
          <div className={css.points} data-testid="background-points">
            {record ? (
              <>
                <span className={css.pointsValue}>{record.points}</span> Points
              </>
            ) : null}
          </div>
          <div className={css.grid}>
            {(record?.lockedItems ?? []).map((entry) => (
              <LockedTile
                key={entry.dataID}
                entry={entry}
                controller={controller}
                points={record?.points ?? 0}
              />
            ))}
          </div>
        </RefreshList>
      </div>
    </main>
  );
}
