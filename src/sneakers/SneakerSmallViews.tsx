// Small views of the sneaker screens: the summary card of the market's sell dialogs, the action
// tile of the detail page, the level badge, the minted-from panel (the parents of a sneaker, kept
// app-wide once loaded) and the power-up cost pictures.

import { type ReactNode, useEffect, useState } from "react";
import { appLogger } from "../core/logger";
import { qualityStyleOf } from "../items/catalogue/catalogueLook";
import { ItemNumberTag } from "../items/catalogue/ItemNumberTag";
import { SneakerImage } from "../items/sneaker/MarketItemViews";
import { LevelStyleBadge, tagTextColor } from "../items/sneaker/SneakerBadges";
import { guideKeyRef } from "../kit/lists/guideAnchors";
import { assetUrl } from "../kit/styles/assets";
import { cssColor, withOpacity } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { useIsDarkTheme } from "../kit/styles/theme";
import { useNotifier } from "../kit/useNotifier";
import { appHttpClient } from "../net/apiClient";
import { endpoints } from "../net/endpoints";
import { SneakerGeneration } from "../records/enums";
import { type ShoeBoxAction, shoeBoxActionFromJson } from "../records/relatedSneaker";
import type { SneakerRecord } from "../records/sneakerRecord";
import { gameCatalogue } from "../services/config/appConfig";
import { SneakerGuideKeys } from "../services/guideKeys";
import { DecayRow, PowerRow, TotalEarningRow } from "./AttributeViews";
import type { DetailActionButton } from "./detailActionButtons";
import css from "./SneakerViews.module.css";
import { isLevelingInProgress } from "./sneakerActionProtocol";

/**
 * The number goes straight into the file name, so 3 gives "sneakerbox_3.png"; a picture of that
 * name has to exist among the assets.
 */
export const sneakerBoxCostIconPath = (n: number): string => `assets/images/costzav/sneakerbox_${n}.png`;
export const sneakerCostIconPath = (n: number): string => `assets/images/costzav/sneaker_${n}.png`;

function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      <div className={css.cellLabel}>{label}</div>
      <div>{children}</div>
    </div>
  );
}

/** Class, durability, level and mint count of a sneaker; the rainbow rows for a rainbow one. */
export function SneakerSummaryCard({ sneaker }: { sneaker: SneakerRecord }) {
  // All three subscriptions stand above the rainbow branch because React needs the same hooks in
  // the same order on every render, even though the rainbow layout uses none of these values.
  const hp = useNotifier(sneaker.hp);
  const level = useNotifier(sneaker.level);
  const mints = useNotifier(sneaker.mintCount);
  // A rainbow sneaker leaves here with power, decay and total earning rows, so class, durability,
  // level and mint count are not shown for it.
  if (sneaker.generation === SneakerGeneration.rainbow) {
    return (
      <div className={css.summary} style={{ flexDirection: "column" }} data-testid="sneaker-summary-card">
        <div style={{ width: u(106) }}>
          <PowerRow sneaker={sneaker} />
        </div>
        <div style={{ width: u(106) }}>
          <DecayRow sneaker={sneaker} />
        </div>
        <TotalEarningRow sneaker={sneaker} />
      </div>
    );
  }
  return (
    <div className={css.summary} data-testid="sneaker-summary-card">
      <div className={css.column} style={{ gap: u(25) }}>
        <Cell label="Class">
          <LevelStyleBadge sneaker={sneaker} decorated width={89} height={20} />
        </Cell>
        <Cell label="Durability">{`${hp.current}/${hp.max}`}</Cell>
      </div>
      <div className={css.column} style={{ gap: u(25) }}>
        <Cell label="Level">{String(level)}</Cell>
        <Cell label="Shoe mint">{`${mints}/7`}</Cell>
      </div>
    </div>
  );
}

/** The view keys the detail page's guide points at: level up, repair and mint. */
const ACTION_GUIDE_KEYS: Readonly<Record<number, string>> = Object.freeze({
  1: SneakerGuideKeys.levelUp,
  2: SneakerGuideKeys.repair,
  3: SneakerGuideKeys.mint,
});

/** The picture of a tile: the disabled one when disabled; dark-theme ones when set. */
export function actionTilePicture(button: DetailActionButton, disabled: boolean, dark: boolean): string {
  // The dark picture is used only if the button has a non-empty one; otherwise the light one of
  // the same state is taken. A disabled button in the dark theme without a dark disabled picture
  // thus shows `disabledPicture`, never the enabled `darkPicture`.
  if (disabled) return (dark && button.darkDisabledPicture) || button.disabledPicture;
  return (dark && button.darkPicture) || button.picture;
}

/**
 * The caller decides `disabled`; the tile uses it both to pick the picture and to set the button's
 * own attribute, which keeps a click from reaching `onTap`. The tap hands back the whole button
 * record, so one handler can serve several tiles.
 */
export function ActionTile({
  button,
  disabled,
  onTap,
}: {
  button: DetailActionButton;
  disabled: boolean;
  onTap: (button: DetailActionButton) => void;
}) {
  const dark = useIsDarkTheme();
  // Code 7 has a wider picture, 43.8 units against 32, at the same height of 32.
  const wide = button.code === 7;
  // Codes outside 1 to 3 find no key here, so their tiles register no guide anchor and carry no
  // guide attribute.
  const guideKey = ACTION_GUIDE_KEYS[button.code];
  return (
    <button
      ref={guideKey ? guideKeyRef(guideKey) : undefined}
      type="button"
      className={css.tile}
      disabled={disabled}
      onClick={() => onTap(button)}
      data-guide-key={ACTION_GUIDE_KEYS[button.code]}
      data-testid={`action-tile-${button.code}`}
    >
      <img
        src={assetUrl(actionTilePicture(button, disabled, dark))}
        alt=""
        style={{ width: u(wide ? 43.8 : 32), height: u(32) }}
        data-testid="action-tile-picture"
      />
      <span style={{ fontFamily: "FuturaPTHeavy, FuturaPTDemiOblique, sans-serif" }}>{button.label}</span>
    </button>
  );
}

/** The level out of the maximum, and "Leveling…" while a level-up runs. */
export function LevelingBadge({ sneaker, onTap }: { sneaker: SneakerRecord; onTap?: () => void }) {
  const level = useNotifier(sneaker.level);
  // Subscribing to the end time redraws the badge when it changes, and that redraw is what asks
  // `isLevelingInProgress` again; the value itself only feeds the data attribute.
  const end = useNotifier(sneaker.endTime);
  // The filled part of the bar, from 0 to 1: level 9 of 30 gives 0.3, drawn as 30%. A maximum of 0
  // gives an empty bar instead of a division by zero, and a level above the maximum stops at a
  // full one.
  const share = sneaker.maxLevel > 0 ? Math.min(1, level / sneaker.maxLevel) : 0;
  return (
    <button
      type="button"
      className={css.levelBadge}
      onClick={onTap}
      data-testid="leveling-badge"
      data-end={end ?? ""}
    >
      <span className={css.levelFill} style={{ width: `${share * 100}%` }} />
      <span className={css.levelText}>{`Level ${level}`}</span>
      {isLevelingInProgress(sneaker) ? (
        <span className={css.levelingText} data-testid="leveling-text">
          Leveling…
        </span>
      ) : null}
    </button>
  );
}

// ---- minted from ----------------------------------------------------------------------------

/** The parents of each sneaker id loaded so far, for the life of the app. */
const mintedFromCache = new Map<string, readonly ShoeBoxAction[]>();

/** Loads a sneaker's parents once: from the app-wide copy, else from "/run/bagpropdata". */
export async function loadMintedFrom(id: string): Promise<readonly ShoeBoxAction[]> {
  // Callers get a copy, so sorting or trimming the returned list cannot alter what the next caller
  // reads from the map.
  const kept = mintedFromCache.get(id);
  if (kept && kept.length > 0) return [...kept];
  const reply = await appHttpClient().call(endpoints.bagPropData, { query: { id } });
  // A failed reply looks the same to the caller as a sneaker without parents: an empty list.
  // Neither is stored, so the next call asks the server again.
  if (!reply.isSuccess) return [];
  const entries = reply.data.jsonChild("pars")?.jsonChildren() ?? [];
  if (entries.length === 0) return [];
  // Each entry is parsed against the catalogue, so it is awaited once before the loop, and not at
  // all when there are no entries.
  const catalogue = await gameCatalogue();
  const parents: ShoeBoxAction[] = [];
  for (const entry of entries) {
    try {
      parents.push(shoeBoxActionFromJson(entry, catalogue));
    } catch (error) {
      // One entry that cannot be parsed costs only itself; the parents before and after it still
      // reach the panel.
      appLogger().warning(`a parent of sneaker ${id} was left out`, error);
    }
  }
  // The map gets its own copy because `parents` itself goes to this first caller.
  if (parents.length > 0) mintedFromCache.set(id, [...parents]);
  return parents;
}

/** Three rounded boxes stacked behind a card, in one colour at opacities 0.1, 0.2 and 0.6. */
function StackedCardBackdrop({ size, step, color }: { size: number; step: number; color: number }) {
  // Each box is inset one step further than the one before. With size 93 and step 9 the insets are
  // 0, 9 and 18, which leaves boxes of 93, 75 and 57. The smallest comes last, so it paints on top
  // with the strongest opacity.
  return (
    <div style={{ position: "relative", width: u(size), height: u(size) }} data-testid="stacked-backdrop">
      {[0.1, 0.2, 0.6].map((opacity, i) => (
        <span
          key={opacity}
          style={{
            position: "absolute",
            inset: u(i * step),
            borderRadius: u(20),
            background: cssColor(withOpacity(color, opacity)),
          }}
        />
      ))}
    </div>
  );
}

/**
 * The tile of a related sneaker (a parent or a child under "Minted from"): its picture on the
 * quality backdrop, its class badge and its number. A tap reports the related sneaker's id as text.
 */
export function SneakerPickTile({
  entry,
  onTap,
  width = 150,
  gapRight = 0,
}: {
  entry: ShoeBoxAction;
  /**
   * Without a callback the button gets no click handler at all.
   */
  onTap?: ((shoeId: string) => void) | null;
  /**
   * Width in design units, before `u` scales it. The picture takes 70% of it, so the default 150
   * gives 105, in step with the 70% span around it.
   */
  width?: number;
  gapRight?: number;
}) {
  const dark = useIsDarkTheme();
  // There may be no style for the type and quality; the number then falls back to dark grey and
  // the backdrop to light grey, and the tile still draws.
  const style = qualityStyleOf({ type: entry.typeProp.type, quality: entry.typeProp.quality });
  const border = dark ? 0xffb3b2ae : 0xff35322c;
  const numberColor = style ? tagTextColor(style) : 0xff333333;
  return (
    <button
      type="button"
      onClick={onTap ? () => onTap(String(entry.shoeId)) : undefined}
      data-testid="relative-card"
      data-shoe-id={entry.shoeId}
      style={{
        position: "relative",
        flex: "none",
        width: u(width),
        height: u(175),
        marginRight: u(gapRight),
        padding: 0,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: cssColor(dark ? 0xff3e3e3e : 0xffffffff),
        borderRadius: u(20),
        border: `${u(2)} solid ${cssColor(border)}`,
        boxShadow: `${u(1.5)} ${u(1.5)} 0 0 ${cssColor(border)}`,
      }}
    >
      <span style={{ position: "absolute", top: u(36) }}>
        <StackedCardBackdrop size={93} step={9} color={style?.backgroundColor ?? 0xffe2e2e2} />
      </span>
      <span
        style={{
          position: "absolute",
          top: 0,
          bottom: u(12),
          width: "70%",
          display: "flex",
          alignItems: "center",
        }}
      >
        <SneakerImage imageAddress={entry.imageUrl} width={(width * 70) / 100} height={100} fit="contain" />
      </span>
      <span style={{ position: "absolute", top: 0 }}>
        <LevelStyleBadge
          typeItem={entry.typeProp}
          width={89}
          height={20}
          bottomCornersOnly
          decorated
          qualityColored
        />
      </span>
      <span
        style={{
          position: "absolute",
          bottom: u(12),
          width: "100%",
          display: "flex",
          justifyContent: "center",
        }}
      >
        <ItemNumberTag
          numberText={String(entry.otd)}
          compact
          height={18}
          accentColor={numberColor}
          borderColor={numberColor}
        />
      </span>
    </button>
  );
}

/** "Minted from": the first and the last parent; nothing while there are none. */
export function MintedFromPanel({ id }: { id: string }) {
  // Null means not loaded yet. It renders like an empty list, with no heading and no tiles, so
  // there is no loading or error state to tell apart.
  const [parents, setParents] = useState<readonly ShoeBoxAction[] | null>(null);
  useEffect(() => {
    // The flag belongs to this one run of the effect. If the id changes or the panel goes before
    // the reply arrives, the late list is dropped and cannot replace the parents of the newer id.
    let mounted = true;
    void loadMintedFrom(id).then((list) => {
      if (mounted) setParents(list);
    });
    return () => {
      mounted = false;
      // Clearing on an id change keeps the former sneaker's parents from staying on screen while
      // the new ones load.
      setParents(null);
    };
  }, [id]);
  const first = parents?.[0];
  // With a single parent this stays undefined, so the same tile is not drawn twice. Of three
  // parents, the entries at 0 and 2 are shown and the middle one is left out.
  const last = parents && parents.length > 1 ? parents[parents.length - 1] : undefined;
  return (
    <div style={{ transition: "height 200ms" }} data-testid="minted-from-panel">
      {first ? (
        <>
          <strong>Minted from</strong>
          <div className={css.relatives}>
            <SneakerPickTile entry={first} gapRight={35} />
            {last ? <SneakerPickTile entry={last} /> : null}
          </div>
        </>
      ) : null}
    </div>
  );
}
