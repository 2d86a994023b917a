// The shared confirm card: a rounded card 315 wide with an optional title row, the caller's body,
// an optional row of Cancel and Confirm, and a close icon in its top right corner. The close icon
// and Confirm take the colours of a chain; the card follows the light/dark theme unless told not to.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppButton } from "../../kit/buttons/AppButton";
import { DARK_CLOSE_ICON } from "../../kit/dialogs/DialogFrame";
import { DialogInsetBox, showRouteDialog } from "../../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, transparent, white } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import {
  AppTextStyles,
  copyStyle,
  heavyObliqueStyle,
  type TextStyle,
  textStyle,
} from "../../kit/styles/textStyles";
import { outlinedDecoration, pickByTheme, useIsDarkTheme } from "../../kit/styles/theme";
import { ChainType } from "../../records/enums";
import { appTexts } from "../texts/labels";
import styles from "./ConfirmSheet.module.css";
import { chainLook } from "./chainLook";

const YELLOW_CONFIRM = 0xffffcd1e;
const NOTICE_ICON = "assets/images/cashbox/transfer_failed_notice.png";

export interface ConfirmSheetOptions {
  followTheme?: boolean;
  singleButton?: boolean;
  showNoticeIcon?: boolean;
  showActions?: boolean;
  yellowConfirm?: boolean;
  chain?: ChainType;
  cancelText?: string | null;
  confirmText?: string | null;
  titleStyle?: TextStyle | null;
}

/** The options with their named defaults filled in. */
export function confirmSheetDefaults(options: ConfirmSheetOptions = {}): Required<ConfirmSheetOptions> {
  return {
    followTheme: options.followTheme ?? true,
    singleButton: options.singleButton ?? false,
    showNoticeIcon: options.showNoticeIcon ?? false,
    showActions: options.showActions ?? true,
    yellowConfirm: options.yellowConfirm ?? false,
    chain: options.chain ?? ChainType.SOL,
    cancelText: options.cancelText ?? null,
    confirmText: options.confirmText ?? null,
    titleStyle: options.titleStyle ?? null,
  };
}

/**
 * What Confirm runs. An action that gives a future keeps the sheet busy until it settles: Confirm,
 * Cancel and the close icon take no tap meanwhile, so a second tap never runs it twice.
 */
export type ConfirmAction = () => unknown;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === "function";

/**
 * A tap handler that runs the action at most once at a time, from the first tap on: busy from
 * the tap until the action's future settles (at once for an action that gives none).
 */
function useGuardedAction(action: ConfirmAction | null): { busy: boolean; run: () => void } {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const release = () => {
    running.current = false;
    if (mounted.current) setBusy(false);
  };
  const run = () => {
    if (!action || running.current) return;
    running.current = true;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      release();
      throw error;
    }
    if (!isThenable(result)) {
      release();
      return;
    }
    setBusy(true);
    result.then(release, release);
  };
  return { busy, run };
}

interface ConfirmCancelButtonsProps {
  onConfirm: () => void;
  busy: boolean;
  confirmText?: string | null;
  cancelText?: string | null;
  chain: ChainType;
  yellowConfirm: boolean;
  singleButton: boolean;
  /** Colours follow the theme; the sheet passes its own `followTheme`. */
  followTheme?: boolean;
}

const CONFIRM_LIGHT_BORDER = 0xff35322c;

/** Confirm's fill and border: the chain's colours, or yellow for a highlighted sheet. */
export function confirmButtonColors(
  chain: ChainType,
  yellowConfirm: boolean,
  dark: boolean,
  followTheme = true,
): { fill: number; border: number } {
  const look = chainLook(chain);
  const fill = yellowConfirm ? YELLOW_CONFIRM : look.chainColor;
  const darkBorder = yellowConfirm ? YELLOW_CONFIRM : look.confirmBorderDark;
  return { fill, border: pickByTheme(dark, CONFIRM_LIGHT_BORDER, darkBorder, followTheme) };
}

/**
 * The confirm sheet's action row: Cancel (pops with no result) and Confirm (runs `onConfirm` and
 * leaves closing the sheet to it). A caller's label shows as given; the default labels in capitals.
 */
function ConfirmCancelButtons(props: ConfirmCancelButtonsProps) {
  const dark = useIsDarkTheme();
  const { fill, border } = confirmButtonColors(
    props.chain,
    props.yellowConfirm,
    dark,
    props.followTheme ?? true,
  );
  const labelStyle = textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 14, color: 0xff333333 });
  const confirmLabel = props.confirmText ?? appTexts().confirm.toUpperCase();
  const cancelLabel = props.cancelText ?? appTexts().cancel.toUpperCase();
  return (
    <div
      className={styles.actions}
      data-single={props.singleButton ? "" : undefined}
      data-testid="confirm-sheet-actions"
    >
      {props.singleButton ? null : (
        <button
          type="button"
          className={styles.cancel}
          style={outlinedDecoration({ shadowOffset: 2 })}
          onClick={props.busy ? undefined : () => popRouteIfPossible()}
          aria-disabled={props.busy || undefined}
          data-testid="confirm-sheet-cancel"
        >
          <AppText text={cancelLabel} style={labelStyle} />
        </button>
      )}
      <AppButton
        width={props.singleButton ? 162 : 120}
        size="medium"
        label={confirmLabel}
        labelStyle={labelStyle}
        fill={fill}
        border={border}
        onTap={props.onConfirm}
        disabled={props.busy}
        testId="confirm-sheet-confirm"
      />
    </div>
  );
}

interface ConfirmSheetProps extends ConfirmSheetOptions {
  body: ReactNode;
  onConfirm: ConfirmAction | null;
  title: string | null;
}

function defaultTitleStyle(yellowConfirm: boolean): TextStyle {
  if (yellowConfirm) return heavyObliqueStyle(copyStyle(AppTextStyles.styleDark18Medium, {}));
  return textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 17, color: 0xff333333, fontWeight: 500 });
}

/** The card itself (what the sheet's dialog builds). */
export function ConfirmSheetCard(props: ConfirmSheetProps) {
  const o = confirmSheetDefaults(props);
  const dark = useIsDarkTheme();
  const confirm = useGuardedAction(props.onConfirm);
  const titleColor = pickByTheme(dark, 0xff333333, 0xffd3d3d3, o.followTheme);
  const titleStyle = copyStyle(o.titleStyle ?? defaultTitleStyle(o.yellowConfirm), { color: titleColor });
  const closeIcon = pickByTheme(dark, chainLook(o.chain).closeIcon, DARK_CLOSE_ICON, o.followTheme);
  const title =
    props.title === null || props.title === undefined ? null : (
      <div className={styles.titleRow} data-testid="confirm-sheet-title">
        {o.showNoticeIcon ? (
          <>
            <img
              src={assetUrl(NOTICE_ICON)}
              alt=""
              className={styles.notice}
              data-testid="confirm-sheet-notice"
            />
            <span style={{ paddingLeft: u(8) }}>
              <AppText text={props.title} style={titleStyle} />
            </span>
          </>
        ) : (
          <AppText text={props.title} style={titleStyle} />
        )}
      </div>
    );
  return (
    <DialogInsetBox>
      <div
        className={styles.card}
        data-testid="confirm-sheet"
        style={{
          backgroundColor: cssColor(pickByTheme(dark, white, 0xff242425, o.followTheme)),
          border: `1px solid ${cssColor(pickByTheme(dark, transparent, 0xffb3b2ae, o.followTheme))}`,
        }}
      >
        <div className={styles.stack}>
          <div className={styles.column}>
            {title}
            {props.body}
            {o.showActions ? (
              <ConfirmCancelButtons
                onConfirm={confirm.run}
                busy={confirm.busy}
                confirmText={o.confirmText}
                cancelText={o.cancelText}
                chain={o.chain}
                yellowConfirm={o.yellowConfirm}
                singleButton={o.singleButton}
                followTheme={o.followTheme}
              />
            ) : null}
          </div>
          <button
            type="button"
            className={styles.close}
            aria-label="Close"
            data-testid="confirm-sheet-close"
            aria-disabled={confirm.busy || undefined}
            onClick={confirm.busy ? undefined : () => popRouteIfPossible()}
          >
            <img src={assetUrl(closeIcon)} alt="" data-icon={closeIcon} draggable={false} />
          </button>
        </div>
      </div>
    </DialogInsetBox>
  );
}

/**
 * Opens the confirm card as a modal route dialog. The future gives what the card is popped with:
 * nothing for the close icon, Cancel and the barrier; `onConfirm` runs with the card still open
 * and closes it itself when it should. While the future `onConfirm` gives runs, the card takes no
 * further tap.
 */
export function showConfirmSheet<T = unknown>(
  body: ReactNode,
  onConfirm: ConfirmAction | null,
  title: string | null,
  options: ConfirmSheetOptions = {},
): Promise<T | undefined> {
  return showRouteDialog<T>(
    <ConfirmSheetCard body={body} onConfirm={onConfirm} title={title} {...options} />,
  );
}
