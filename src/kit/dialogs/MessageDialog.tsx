// The app-wide message dialog (a title, a text and one or two buttons, answering true or false)
// and the row of two dialog buttons that many dialogs share. The message dialog is an overlay
// dialog placed by the stacking order of the app-wide dialogs.

import type { ReactElement, ReactNode } from "react";
import { AppButton, type ColorValue } from "../buttons/AppButton";
import { AppText, type TextAlign } from "../styles/AppText";
import { cssColor, white } from "../styles/colors";
import { u } from "../styles/scaling";
import {
  AppTextStyles,
  bookObliqueStyle,
  copyStyle,
  demiObliqueStyle,
  type TextStyle,
  textStyleCss,
} from "../styles/textStyles";
import { useIsDarkTheme } from "../styles/theme";
import { DialogHeaderWithClose } from "./DialogFrame";
import { messageDialogPlace, trackMessageDialogEntry } from "./dialogSlots";
import styles from "./MessageDialog.module.css";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "./overlayDialog";

/**
 * Default fill of the primary button, both in the two-button message dialog and in the shared
 * button row; the single-button form passes no fill.
 */
const PRIMARY_FILL = 0xff64ffcb;

/**
 * Some options matter only in combination: `singleButton` makes `showConfirm` and the four fill
 * and border colours irrelevant, and the header options need a non-empty title.
 */
export interface MessageDialogOptions {
  message?: string | null;
  highlight?: string | null;
  singleButton?: boolean;
  /**
   * False leaves CANCEL as the only button, so the dialog can then answer only false.
   */
  showConfirm?: boolean;
  headerEvmIcon?: boolean;
  confirmLabel?: string;
  headerLeading?: ReactNode;
  messageStyle?: TextStyle;
  highlightStyle?: TextStyle;
  showClose?: boolean;
  /**
   * Replaces the message and highlight, along with their styles and alignment, unless it returns
   * null or undefined. It is called on each render of the dialog.
   */
  content?: () => ReactNode | null | undefined;
  textAlign?: TextAlign;
  barrierDismissible?: boolean;
  secondaryFill?: ColorValue;
  primaryFill?: ColorValue;
  secondaryBorderColor?: ColorValue;
  primaryBorderColor?: ColorValue;
}

/**
 * `barrierDismissible` is left out because the overlay handles barrier taps, not the box.
 */
interface MessageDialogProps extends Omit<MessageDialogOptions, "barrierDismissible"> {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Draws the box but never closes it: the buttons and the header's close icon only call `onCancel`
 * or `onConfirm`, which `showMessageDialog` binds to the dialog's handle.
 */
function MessageDialog(props: MessageDialogProps) {
  const {
    title,
    message,
    highlight,
    singleButton = false,
    showConfirm = true,
    headerEvmIcon = false,
    confirmLabel = "CONFIRM",
    headerLeading,
    showClose = true,
    textAlign = "center",
    secondaryFill = white,
    primaryFill = PRIMARY_FILL,
    onCancel,
    onConfirm,
  } = props;
  const dark = useIsDarkTheme();
  // Base style of the text. A given `messageStyle` or `highlightStyle` replaces it whole,
  // including the colour chosen here for the theme.
  const body = copyStyle(AppTextStyles.styleDark16, { color: dark ? 0xffd3d3d3 : 0xff333333 });
  let content: ReactNode = props.content?.() ?? null;
  if (content === null || content === undefined) {
    // An empty highlight counts as none. With one, message and highlight are two spans of a single
    // paragraph, so they wrap as running text with no space added between them.
    if (!highlight) {
      content = <AppText text={message ?? ""} style={props.messageStyle ?? body} align={textAlign} />;
    } else {
      content = (
        <p className={styles.rich} style={{ textAlign }}>
          <span style={textStyleCss(props.messageStyle ?? bookObliqueStyle(body))}>{message ?? ""}</span>
          <span style={textStyleCss(props.highlightStyle ?? demiObliqueStyle(body))}>{highlight}</span>
        </p>
      );
    }
  }
  // The single button confirms, so a one-button dialog still answers true when it is tapped and
  // false when closed another way.
  const buttons = singleButton ? (
    <AppButton
      width={200}
      size="small"
      label={confirmLabel}
      onTap={onConfirm}
      testId="message-dialog-confirm"
    />
  ) : (
    <>
      <AppButton
        width={125}
        size="small"
        label="CANCEL"
        fill={secondaryFill}
        border={props.secondaryBorderColor}
        onTap={onCancel}
        testId="message-dialog-cancel"
      />
      {showConfirm ? (
        <AppButton
          width={125}
          size="small"
          label={confirmLabel}
          fill={primaryFill}
          border={props.primaryBorderColor}
          onTap={onConfirm}
          testId="message-dialog-confirm"
        />
      ) : null}
    </>
  );
  const border = dark ? 0xffb3b2ae : 0xff000000;
  // An empty title drops the whole header, close icon included. `data-spread` is present only when
  // both buttons are shown; undefined makes React omit the attribute.
  return (
    <div
      className={styles.box}
      data-testid="message-dialog"
      style={{
        backgroundColor: cssColor(dark ? 0xff242425 : white),
        border: `${u(2)} solid ${cssColor(border)}`,
        boxShadow: `${u(1.5)} ${u(1.5)} 0 0 ${cssColor(border)}`,
      }}
    >
      {title ? (
        <DialogHeaderWithClose
          title={title}
          onClose={onCancel}
          evmIcon={headerEvmIcon}
          leading={headerLeading}
          showClose={showClose}
        />
      ) : null}
      <div className={styles.gap30} />
      <div className={styles.side}>{content}</div>
      <div className={styles.gap30} />
      <div
        className={`${styles.side} ${styles.buttons}`}
        data-spread={!singleButton && showConfirm ? "" : undefined}
      >
        {buttons}
      </div>
      <div className={styles.gap20} />
    </div>
  );
}

/**
 * Shows the message dialog and answers true only when the user confirmed: cancel, the close icon
 * and a barrier tap (when `barrierDismissible`) give false, and so does a dialog that could not
 * be shown. Taps inside the box never close it.
 */
export async function showMessageDialog(title: string, options: MessageDialogOptions = {}): Promise<boolean> {
  const { barrierDismissible = true, ...view } = options;
  // Stays null until `showOverlayDialog` returns. The handlers read the variable when they are
  // tapped, not when they are built, so they find the handle by then.
  let handle: DialogHandle<boolean> | null = null;
  // Makes one handler per answer; a call that came before the handle is set does nothing.
  const close = (result: boolean) => () => {
    if (handle) closeDialogWithResult(handle, result);
  };
  // The place is worked out once, at opening. With a user notice open, for example, the dialog
  // goes directly under it.
  handle = showOverlayDialog<boolean>(
    () => <MessageDialog title={title} {...view} onCancel={close(false)} onConfirm={close(true)} />,
    { barrierDismissible, ...messageDialogPlace() },
  );
  // A dialog that is closed already is never tracked, so it cannot become the entry a user guide
  // is placed under.
  if (handle.isClosed) return false;
  // While tracked, this entry is what `guideInsertionEntry` puts a new guide under; it is
  // untracked as soon as the result arrives.
  const untrack = trackMessageDialogEntry(handle.entry);
  const result = await handle.result;
  untrack();
  // Closing without a result must not count as consent, so anything but true becomes false.
  return result === true;
}

/**
 * The row only reports taps; closing the dialog around it is up to the two callbacks.
 */
export interface DialogButtonRowProps {
  secondaryLabel: string;
  onSecondary: () => void;
  onPrimary: () => void;
  primaryLabel: string;
  secondaryBorderColor?: ColorValue;
  secondaryFill?: ColorValue;
  primaryBorderColor?: ColorValue;
  primaryFill?: ColorValue;
  /** CSS padding; 20 left, right and below unless given. */
  padding?: string;
  primaryDisabled?: boolean;
}

/** The shared row of a secondary and a primary dialog button, 125 x 40 each. */
function DialogButtonRow(props: DialogButtonRowProps) {
  return (
    <div
      className={styles.buttonRow}
      style={{ padding: props.padding ?? `0 ${u(20)} ${u(20)}` }}
      data-testid="dialog-button-row"
    >
      <AppButton
        width={125}
        size="small"
        label={props.secondaryLabel}
        fill={props.secondaryFill ?? white}
        border={props.secondaryBorderColor}
        onTap={props.onSecondary}
      />
      <span className={styles.flexGap} />
      <AppButton
        width={125}
        size="small"
        label={props.primaryLabel}
        fill={props.primaryFill ?? PRIMARY_FILL}
        border={props.primaryBorderColor}
        disabled={props.primaryDisabled ?? false}
        onTap={props.onPrimary}
      />
    </div>
  );
}

/**
 * Function form of the row for callers that build content by plain calls. The option type leaves
 * out the four positional values, so the spread is not meant to replace them.
 */
export function dialogButtonRow(
  secondaryLabel: string,
  onSecondary: () => void,
  onPrimary: () => void,
  primaryLabel: string,
  options: Omit<DialogButtonRowProps, "secondaryLabel" | "onSecondary" | "onPrimary" | "primaryLabel"> = {},
): ReactElement {
  return (
    <DialogButtonRow
      secondaryLabel={secondaryLabel}
      onSecondary={onSecondary}
      onPrimary={onPrimary}
      primaryLabel={primaryLabel}
      {...options}
    />
  );
}
