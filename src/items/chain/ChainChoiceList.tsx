// The list of chains to choose from, as the chain choice page and the chain switch sheet show it:
// one option item per chain, marked from the value kept under "app_switch_chainnetwork".

import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../kit/styles/assets";
import { type TextStyle, textStyle, textStyleCss } from "../../kit/styles/textStyles";
import { useNotifier } from "../../kit/useNotifier";
import type { ChainType } from "../../records/enums";
import css from "./ChainChoiceList.module.css";
import { type ChainChoice, offeredChainChoices, realmCheckNotifier } from "./chainChoices";
import { type ChainDisplayEntry, chainDisplayName, chainDisplayTable } from "./chainDisplay";
import { OptionItem, type OptionValue } from "./OptionItem";

const CHAIN_LIST_ANCHOR = "app_switch_chainnetwork_anchor";

export interface ChainOptionRowProps {
  entry: ChainDisplayEntry;
  selected: boolean;
  /** Design units. */
  height?: number;
  showIcon?: boolean;
  /** The space inside the card at its left and right, in design units. */
  innerLeft?: number;
  innerRight?: number;
  /** The space around the card at its left and right, in design units. */
  outerSpacing?: number;
  /** The space between the icon and the name, in design units. */
  iconGap?: number;
  unselectedStyle?: TextStyle;
  selectedStyle?: TextStyle;
}

const ROW_TEXT = textStyle({ fontSize: 18, color: 0xff333333 });
const CHECK_MARK = "assets/images/common/icon_outline_checked.png";

/**
 * One chain on a rounded card: its outline icon (when it has one and icons are shown), its name
 * for the current route (the wallet home's own name there), and the check mark when selected. A
 * name too long for the card wraps onto more lines, so it always shows whole.
 */
export function ChainOptionRow({
  entry,
  selected,
  height = 60,
  showIcon = true,
  innerLeft = 32,
  innerRight = 32,
  outerSpacing = 40,
  iconGap = 32,
  unselectedStyle = ROW_TEXT,
  selectedStyle = ROW_TEXT,
}: ChainOptionRowProps) {
  const style = {
    "--row-h": height,
    "--inner-l": innerLeft,
    "--inner-r": innerRight,
    "--outer": outerSpacing,
    "--icon-gap": iconGap,
  } as CSSProperties;
  const [iconWidth, iconHeight] = entry.iconSize;
  return (
    <span className={`${css.row}${selected ? ` ${css.selected}` : ""}`} style={style}>
      {showIcon && entry.outlineIcon ? (
        <img
          className={css.icon}
          src={assetUrl(entry.outlineIcon)}
          alt=""
          style={{ width: `calc(${iconWidth} * var(--u))`, height: `calc(${iconHeight} * var(--u))` }}
        />
      ) : null}
      <span className={css.name} style={textStyleCss(selected ? selectedStyle : unselectedStyle)}>
        {chainDisplayName(entry)}
      </span>
      {selected ? (
        <img className={css.mark} src={assetUrl(CHECK_MARK)} alt="" data-testid="chain-option-check" />
      ) : null}
    </span>
  );
}

export interface ChainListViewProps {
  /** Receives the rows' element (the chain-switch guide points at it). */
  rowsRef?: (element: HTMLDivElement | null) => void;
  onTap: (choice: ChainChoice) => void;
  header?: ReactNode;
  /** The options of every row (the chain selection page draws its own). */
  rowOptions?: Omit<ChainOptionRowProps, "entry" | "selected">;
  /** The space below each row, in design units (12 unless given). */
  rowGap?: number;
}

/** One chain option: the chain's choice under its short name. */
export interface ChainOption extends OptionValue {
  readonly choice: ChainChoice;
}

const optionsByChain = new Map<ChainType, ChainOption>();

/** The option of a chain; the same object each time, so a remembered one is found again. */
function chainOptionOf(choice: ChainChoice): ChainOption {
  let option = optionsByChain.get(choice.chain);
  if (!option) {
    option = Object.freeze({ label: choice.shortName, choice });
    optionsByChain.set(choice.chain, option);
  }
  return option;
}

/** The chain a posted value names: the wallet posts the chain itself, a row its option. */
const chainOfPosted = (posted: unknown): ChainType | null =>
  typeof posted === "number" ? posted : ((posted as ChainOption | null)?.choice?.chain ?? null);

const sameChain = (posted: ChainOption, option: ChainOption): boolean =>
  chainOfPosted(posted) === option.choice.chain;

/** The options of the offered chains, in order (Ethereum only with realmcheck 1). */
export const offeredChainOptions = (realmCheck: number): ChainOption[] =>
  offeredChainChoices(realmCheck).map(chainOptionOf);

/**
 * The chain option group: the header, then one option item per offered chain, wrapped in the
 * chain-switch guide anchor. The items mark the chain last chosen under "app_switch_chainnetwork".
 */
export function ChainListView({ onTap, header, rowOptions, rowGap = 12, rowsRef }: ChainListViewProps) {
  const realmCheck = useNotifier(realmCheckNotifier);
  return (
    <div className={css.list}>
      {header}
      <div
        ref={rowsRef}
        data-guide-anchor={CHAIN_LIST_ANCHOR}
        className={css.rows}
        style={{ gap: `calc(${rowGap} * var(--u))` }}
      >
        {offeredChainOptions(realmCheck).map((option, index) => (
          <OptionItem
            key={option.label}
            value={option}
            index={index}
            matches={sameChain}
            onSelected={(picked) => onTap(picked.choice)}
            testId={`chain-option-${option.choice.shortName}`}
            itemBuilder={(value, _index, selected) => (
              <ChainOptionRow
                entry={chainDisplayTable.get(value.choice.chain)!}
                selected={selected}
                {...rowOptions}
              />
            )}
          />
        ))}
      </div>
    </div>
  );
}
