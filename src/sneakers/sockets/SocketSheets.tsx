// The sheets of the socket actions, for the sneaker detail to open: the gem picker of an Empty
// socket (`showGemMosaicPicker`), the removal sheet of a Filled socket with the second
// confirmation a rainbow gem needs (`showDestroyGemDialog`), and the dialog that opens a Locked
// socket (`showOpenSocketDialog`). Each answers what the player chose and never talks to the
// server; the opener confirms the cost and sends the action.

import Decimal from "decimal.js";
import { useState } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { itemAssetPicture } from "../../items/catalogue/catalogueLook";
import { GemSelectTile } from "../../items/gem/GemViews";
import {
  attributeLabel,
  gemKindColour,
  gemKindIcon,
  gemKindLabel,
  gemKindLightColour,
} from "../../items/gem/gemLook";
import { AppButton } from "../../kit/buttons/AppButton";
import { DialogHeaderWithClose } from "../../kit/dialogs/DialogFrame";
import { showMessageDialog } from "../../kit/dialogs/MessageDialog";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { formatDecimal, formatOneDecimal } from "../../kit/format/numberFormat";
import { playSoundEffect } from "../../kit/media/soundEffects";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import {
  AppTextStyles,
  bookObliqueStyle,
  copyStyle,
  heavyObliqueStyle,
  textStyle,
} from "../../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { GemAndSlotType } from "../../records/enums";
import type { GemRecord } from "../../records/gemRecord";
import type { SocketRecord } from "../../records/socketRecord";
import styles from "./Sockets.module.css";
import { slotImagePath, socketGemBonusText } from "./socketLook";

/**
 * Passed unchanged to each tile of the picker. The tiles get no flag for being chosen: they
 * receive this group name and their own gem, while `chosen` in the picker serves Confirm.
 */
const MOSAIC_GROUP = "diamond_mosaic";

/** The candidates by gem level, lowest first (the list is sorted in place). */
function sortByGemLevel(gems: GemRecord[]): GemRecord[] {
  // The difference is negative when `a` has the lower level, so levels 3, 1, 2 come out as 1, 2,
  // 3. Gems of equal level keep their incoming order, because the sort is stable. The array passed
  // in is the one returned, so a caller that doesn't own its list must pass a copy.
  return gems.sort((a, b) => a.level - b.level);
}

/**
 * The frame shared by the gem picker and the removal sheet: themed background and 20 units of
 * padding, with the test id on the outer element. It sets no width inline, unlike the dialog for a
 * Locked socket, which draws its own fixed-width box.
 */
function Sheet({ children, testId }: { children: React.ReactNode; testId: string }) {
  const dark = useIsDarkTheme();
  return (
    <div
      className={styles.sheet}
      data-testid={testId}
      style={{ backgroundColor: cssColor(themedColorFor(dark, white, 0xff242425)), padding: u(20) }}
    >
      {children}
    </div>
  );
}

/**
 * What `showGemMosaicPicker` hands to the sheet. The sheet reports through `onClose` alone and
 * doesn't touch navigation itself.
 */
interface GemMosaicPickerProps {
  /**
   * Placed before "Gems" and upper-cased with it: "Luck" gives the title "LUCK GEMS".
   */
  titleWord: string;
  /**
   * A notifier instead of a plain list, so that a sheet already open redraws when the candidates
   * change. The sheet reads it and must not reorder the array it holds.
   */
  candidates: ValueNotifier<GemRecord[]>;
  /** Closes the sheet with the chosen gem, or without one. */
  onClose: (gem?: GemRecord) => void;
}

/**
 * Choosing and closing are separate steps: a tap on a tile stores the gem in `chosen`, and Confirm
 * hands that gem to `onClose`. Cancel calls `onClose` with nothing, whatever was tapped before.
 */
function GemMosaicPicker({ titleWord, candidates, onClose }: GemMosaicPickerProps) {
  const dark = useIsDarkTheme();
  // The spread makes a copy before the in-place sort. Without it, drawing the sheet would reorder
  // the notifier's own array under its other readers, with no notification sent.
  const gems = sortByGemLevel([...useNotifier(candidates)]);
  // Null until the first tap. A later tap replaces the gem, so at most one is held.
  const [chosen, setChosen] = useState<GemRecord | null>(null);
  // Keeps the sheet open, so the player can still change the pick. The sound is started with
  // `void`: its promise isn't awaited, and the choice doesn't depend on it.
  const select = (gem: GemRecord) => {
    setChosen(gem);
    void playSoundEffect("Select");
  };
  // Without a choice this does nothing and the sheet stays open. Calling `onClose` with no gem
  // here would look to the opener just like Cancel.
  const confirm = () => {
    if (chosen) onClose(chosen);
  };
  const title = heavyObliqueStyle(
    textStyle({ fontSize: 18, color: themedColorFor(dark, 0xff333333, 0xffd3d3d3) }),
  );
  return (
    <Sheet testId="gem-mosaic-picker">
      <AppText text={`${titleWord} Gems`.toUpperCase()} style={title} testId="gem-mosaic-title" />
      <div style={{ maxHeight: u(270), overflowY: "auto" }}>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(4, 1fr)",
            rowGap: u(20),
            columnGap: u(32),
            padding: `${u(25)} ${u(20)}`,
          }}
        >
          {gems.map((gem) => (
            <GemSelectTile
              key={`${gem.id}_${gem.otd}`}
              group={MOSAIC_GROUP}
              gem={gem}
              announce
              onTap={select}
              tileSize={56}
              size={36}
              testId="gem-mosaic-tile"
            />
          ))}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: u(15) }}>
        <AppButton
          width={140}
          size="small"
          variant="secondary"
          label="Cancel"
          onTap={() => onClose()}
          testId="gem-mosaic-cancel"
        />
        <AppButton width={140} size="small" label="Confirm" onTap={confirm} testId="gem-mosaic-confirm" />
      </div>
    </Sheet>
  );
}

/** Opens the gem picker as a bottom sheet; the chosen gem, or none when it was closed without one. */
export function showGemMosaicPicker(
  titleWord: string,
  candidates: ValueNotifier<GemRecord[]>,
): Promise<GemRecord | undefined> {
  // The promise resolves with the value given to the pop: the chosen gem from Confirm, or
  // undefined from Cancel. An opener must therefore handle undefined before it sends an action.
  return showRouteDialog<GemRecord>(
    <GemMosaicPicker
      titleWord={titleWord}
      candidates={candidates}
      onClose={(gem) => popRouteIfPossible(gem)}
    />,
  );
}

/** The cost text of a button: at most two decimals, cut; none for a cost of 0 or less. */
const kruCostLine = (cost: number, decimals = 2): string | null =>
  cost > 0 ? `${formatDecimal(cost, decimals)} KRU` : null;

/** The multiplier of a socket: hAddv / 100 with one decimal ("x1.5"). */
const socketMultiplierText = (socket: SocketRecord): string =>
  `x${formatOneDecimal((socket.hAddv ?? 0) / 100, true)}`;

/**
 * The total bonus of a socket: addv / 10 ("+12.5"); a rainbow gem's is a share of the base
 * attributes, written as its picker tile writes it ("+3.5%").
 */
const socketTotalBonusText = (totalBonus: number, rainbow: boolean): string =>
  rainbow ? `+${formatDecimal(totalBonus / 10, 2)}%` : `+${formatOneDecimal(totalBonus / 10)}`;

/**
 * The button of both the removal sheet and the open dialog, with the cost stacked above the label.
 * The callers format the cost themselves, so this component does no rounding and knows no
 * currency.
 */
function CostButton({
  cost,
  label,
  onTap,
  width,
  testId,
}: {
  /**
   * Null leaves the cost line out; the label then stands alone in the larger style.
   */
  cost: string | null;
  label: string;
  onTap: () => void;
  width: number;
  testId: string;
}) {
  // The heavy 18 point style belongs to whichever text comes first: the cost if there is one, with
  // the label in the smaller 14 point style below it, or else the label.
  const costStyle = heavyObliqueStyle(textStyle({ fontSize: 18, color: 0xff333333 }));
  return (
    <AppButton width={width} size="large" onTap={onTap} testId={testId}>
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {cost ? <AppText text={cost} style={costStyle} testId="cost-button-cost" /> : null}
        <AppText text={label} style={cost ? AppTextStyles.styleDark14 : costStyle} />
      </span>
    </AppButton>
  );
}

/**
 * The top of the removal sheet: the gem's picture in a coloured square, with its number and the
 * subtitle beside it. A gem without a `gemId` shows a bare "#".
 */
function GemHeaderRow({ gem, subtitle }: { gem: GemRecord; subtitle: string }) {
  const dark = useIsDarkTheme();
  const rainbow = gem.kind === GemAndSlotType.Rainbow;
  // A rainbow gem has a fixed gradient in place of a single colour. That is why the value goes
  // into the CSS `background` property: `backgroundColor` doesn't accept a gradient. A kind
  // without a light colour falls back to white.
  const fill = rainbow
    ? "linear-gradient(135deg, rgba(43, 237, 243, 0.79), rgba(163, 100, 255, 0.79))"
    : cssColor(gemKindLightColour(gem) ?? white);
  // The number of a rainbow gem uses the neutral text colour of the theme; other kinds use their
  // own colour, or dark grey when the lookup gives none.
  const titleColour = rainbow
    ? themedColorFor(dark, 0xff333333, 0xffd3d3d3)
    : (gemKindColour(gem, dark) ?? 0xff333333);
  // May be missing; the bordered square is then drawn empty, so the row keeps its layout.
  const picture = itemAssetPicture(gem.template);
  return (
    <div
      style={{ display: "flex", alignItems: "center", height: u(60), gap: u(12) }}
      data-testid="gem-header-row"
    >
      <span
        style={{
          width: u(60),
          height: u(60),
          border: `1px solid ${cssColor(0xff35322c)}`,
          borderRadius: u(7.5),
          background: fill,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {picture ? <img src={assetUrl(picture)} alt="" style={{ width: u(48), height: u(48) }} /> : null}
      </span>
      <span style={{ display: "flex", flexDirection: "column" }}>
        <AppText
          text={`#${gem.gemId ?? ""}`}
          style={heavyObliqueStyle(textStyle({ fontSize: 18, color: titleColour }))}
        />
        <AppText
          text={subtitle}
          style={copyStyle(AppTextStyles.styleDark14, dark ? { color: 0xffd3d3d3 } : {})}
        />
      </span>
    </div>
  );
}

/**
 * One line of the contribution panel. Without an icon the value is still shown, moved to the left
 * edge.
 */
function IconValueRow({ icon, value, testId }: { icon: string | undefined; value: string; testId: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: u(8) }} data-testid={testId}>
      {icon ? <img src={assetUrl(icon)} alt="" style={{ width: u(24), height: u(24) }} /> : null}
      <AppText text={value} style={heavyObliqueStyle(AppTextStyles.styleDark14)} />
    </div>
  );
}

/**
 * The gem, its socket and the two amounts are passed separately; the sheet doesn't check that they
 * belong together, so the opener has to pass matching ones.
 */
interface DestroyGemDialogProps {
  /**
   * Drawn in the header and handed back unchanged as the answer when the removal is confirmed.
   */
  gem: GemRecord;
  /**
   * Read for the gem's own bonus and the multiplier, which are shown for gems other than rainbow
   * ones. The total comes from `totalBonus` instead.
   */
  socket: SocketRecord;
  /** The socket's "addv", tenths. */
  totalBonus: number;
  /** KRU. */
  cost: number;
  /**
   * The sheet calls this with the gem once the removal is settled. It has no Cancel button: a
   * dismissal closes the route without passing through here.
   */
  onClose: (gem?: GemRecord) => void;
}

/**
 * Split in three so that the middle piece can take a heavier style. The pieces are read by index,
 * so their order is the order of the sentence.
 */
const DESTROY_TEXT = [
  "Rainbow gem will be ",
  " DESTROYED ",
  " if you want to remove it from the sockets.",
] as const;

/** A rainbow gem leaves its socket destroyed: true only when the player confirms it. */
function confirmRainbowDestruction(): Promise<boolean> {
  const body = bookObliqueStyle(textStyle({ fontSize: 18, color: 0xff333333 }));
  // Opens on top of the removal sheet, which stays where it is. A false answer therefore returns
  // the player to that sheet.
  return showMessageDialog("DESTROY RAINBOW GEM", {
    confirmLabel: "DESTROY GEM",
    textAlign: "left",
    // Built as elements because a single string couldn't give the middle word its own weight.
    content: () => (
      <p style={{ margin: 0, textAlign: "left" }} data-testid="destroy-rainbow-text">
        <AppText text={DESTROY_TEXT[0]} style={body} />
        <AppText text={DESTROY_TEXT[1]} style={heavyObliqueStyle(body)} />
        <AppText text={DESTROY_TEXT[2]} style={body} />
      </p>
    ),
  });
}

/**
 * Shows what the sneaker loses with the gem, then asks for the removal. For a socket with `gAddv`
 * 15 and `hAddv` 150 and a total of 125, the rows read "+1.5", "x1.5" and "+12.5". A rainbow gem
 * skips the first two rows, and a total of 35 reads "+3.5%".
 */
function DestroyGemDialog({ gem, socket, totalBonus, cost, onClose }: DestroyGemDialogProps) {
  const dark = useIsDarkTheme();
  // Decides three things together: the second confirmation, whether the bonus and multiplier rows
  // appear, and whether the total is a percentage.
  const rainbow = gem.kind === GemAndSlotType.Rainbow;
  // Other gems are answered straight away. For a rainbow gem, `onClose` must wait for the second
  // dialog, because calling it is what tells the opener to go ahead. A refusal calls nothing, so
  // the sheet stays open and the button can be pressed again.
  const remove = async () => {
    if (!rainbow) return onClose(gem);
    if (await confirmRainbowDestruction()) onClose(gem);
  };
  return (
    <Sheet testId="destroy-gem-dialog">
      <GemHeaderRow gem={gem} subtitle={gem.template.name} />
      <div
        data-testid="gem-contribution-panel"
        style={{
          margin: `${u(20)} 0`,
          padding: u(14),
          borderRadius: u(7),
          border: `1px solid ${cssColor(0xff35322c)}`,
          backgroundColor: cssColor(themedColorFor(dark, 0xfff8f8f8, 0xff6f6f6f)),
          display: "flex",
          flexDirection: "column",
          gap: u(10),
        }}
      >
        {rainbow ? null : (
          <>
            <IconValueRow
              icon={itemAssetPicture(gem.template)}
              value={`+${socketGemBonusText(socket)}`}
              testId="gem-bonus-row"
            />
            <IconValueRow
              icon={slotImagePath(socket)}
              value={socketMultiplierText(socket)}
              testId="socket-multiplier-row"
            />
            <hr
              style={{ width: "100%", border: 0, borderTop: `1px solid ${cssColor(0xff35322c)}`, margin: 0 }}
            />
          </>
        )}
        <div style={{ display: "flex", alignItems: "center", gap: u(8) }} data-testid="gem-total-row">
          <img src={assetUrl(gemKindIcon(gem))} alt="" style={{ width: u(20), height: u(20) }} />
          <AppText text={gemKindLabel(gem)} style={AppTextStyles.styleDark14} />
          <span style={{ flex: 1 }} />
          <AppText
            text={socketTotalBonusText(totalBonus, rainbow)}
            style={heavyObliqueStyle(
              textStyle({ fontSize: 14, color: gemKindColour(gem, dark) ?? 0xff333333 }),
            )}
          />
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <CostButton
          cost={kruCostLine(cost)}
          label="Remove Gem"
          onTap={() => void remove()}
          width={200}
          testId="remove-gem"
        />
      </div>
    </Sheet>
  );
}

/** Opens the removal sheet; the gem to remove, or none when it was dismissed. */
export function showDestroyGemDialog(
  gem: GemRecord,
  socket: SocketRecord,
  totalBonus: number,
  cost: number,
): Promise<GemRecord | undefined> {
  // Popping with the gem closes the sheet and settles this promise in one step. The opener gets
  // back the same object it passed in, so a plain check for undefined tells removal from
  // dismissal.
  return showRouteDialog<GemRecord>(
    <DestroyGemDialog
      gem={gem}
      socket={socket}
      totalBonus={totalBonus}
      cost={cost}
      onClose={(g) => popRouteIfPossible(g)}
    />,
  );
}

/** "LUCK SOCKET", "COMFORT SOCKET", "RAINBOW SOCKET". */
const openSocketTitle = (socket: SocketRecord): string =>
  `${attributeLabel(socket.kind)} socket`.toUpperCase();

/**
 * What `showOpenSocketDialog` hands to the dialog: the socket for the title and picture, and the
 * cost for the button.
 */
interface OpenSocketDialogProps {
  socket: SocketRecord;
  /** The KRU the opening takes (its cost query's answer). */
  cost: Decimal | number;
  /**
   * The type allows `true` or nothing, with no `false`, so openers test whether an answer came at
   * all.
   */
  onClose: (confirmed?: true) => void;
}

/** "39.99 KRU", cut to two decimals; none for a cost of 0. */
const openSocketCostText = (cost: Decimal | number): string | null =>
  new Decimal(cost).greaterThan(0) ? `${formatDecimal(cost, 2)} KRU` : null;

/**
 * Open answers `true` at once, with no second question, and the close button in the header answers
 * nothing. The title comes from the socket's kind, but the picture from its generation first: a
 * rainbow socket shows its single picture, while a Locked Luck socket shows "luck_0.png".
 */
function OpenSocketDialog({ socket, cost, onClose }: OpenSocketDialogProps) {
  const dark = useIsDarkTheme();
  return (
    <div
      data-testid="open-socket-dialog"
      style={{
        width: u(315),
        borderRadius: u(20),
        backgroundColor: cssColor(themedColorFor(dark, white, 0xff242425)),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingBottom: u(20),
      }}
    >
      <DialogHeaderWithClose title={openSocketTitle(socket)} onClose={() => onClose()} />
      <img
        src={assetUrl(slotImagePath(socket))}
        alt=""
        data-slot={slotImagePath(socket)}
        style={{ width: u(82), height: u(82), margin: `${u(25)} 0` }}
      />
      <CostButton
        cost={openSocketCostText(cost)}
        label="Open"
        onTap={() => onClose(true)}
        width={170}
        testId="open-socket"
      />
    </div>
  );
}

/** Opens the dialog; true when the player confirmed, none otherwise. */
export function showOpenSocketDialog(
  socket: SocketRecord,
  cost: Decimal | number,
): Promise<true | undefined> {
  // Passes `true` or undefined on to the pop, which becomes the result of the promise.
  return showRouteDialog<true>(
    <OpenSocketDialog socket={socket} cost={cost} onClose={(ok) => popRouteIfPossible(ok)} />,
  );
}
