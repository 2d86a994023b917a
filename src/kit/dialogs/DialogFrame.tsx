// The two pieces most dialogs are built from: `dialogHeaderWithClose`, a 315 x 44 header with an
// upper-case title and a close icon at its right, and `DialogFrame`, a rounded themed card
// centred on a full-screen transparent layer. A tap outside the card hides the keyboard and asks
// the owner to close (without `onClose` the dialog stays); a tap inside only hides the keyboard.
// The card rises with the on-screen keyboard.

import { type CSSProperties, type ReactElement, type ReactNode, type RefObject, useRef } from "react";
import { popRouteIfPossible } from "../navigation/backNavigation";
import { AppText } from "../styles/AppText";
import { assetUrl } from "../styles/assets";
import { cssColor } from "../styles/colors";
import { u } from "../styles/scaling";
import { AppTextStyles, copyStyle, heavyObliqueStyle } from "../styles/textStyles";
import { useIsDarkTheme } from "../styles/theme";
import styles from "./DialogFrame.module.css";
import { useKeyboardInset } from "./keyboardInset";

const SOL_CLOSE_ICON = "assets/images/cashbox/icon_close_oy.png";
export const DARK_CLOSE_ICON = "assets/images/cashbox/icon_close_oy.d.png";
const BSC_CLOSE_ICON = "assets/images/bscwallet/close.png";

/** The header's close picture: a given icon wins; else the EVM or standard one, ".d" in the dark theme. */
export function headerCloseIcon(options: {
  closeIcon?: string | null;
  evmIcon?: boolean;
  dark: boolean;
}): string {
  if (options.closeIcon) return options.closeIcon;
  if (options.dark) return DARK_CLOSE_ICON;
  return options.evmIcon ? BSC_CLOSE_ICON : SOL_CLOSE_ICON;
}

export interface DialogHeaderProps {
  title: string;
  closeIcon?: string | null;
  evmIcon?: boolean;
  showClose?: boolean;
  onClose?: (() => void) | null;
  leading?: ReactNode;
}

export function DialogHeaderWithClose({
  title,
  closeIcon,
  evmIcon = false,
  showClose = true,
  onClose,
  leading,
}: DialogHeaderProps) {
  const dark = useIsDarkTheme();
  const style = heavyObliqueStyle(
    copyStyle(AppTextStyles.styleDark15, {
      fontSize: evmIcon ? 16 : 18,
      color: dark ? 0xffd3d3d3 : 0xff333333,
    }),
  );
  const titleView = <AppText text={title.toUpperCase()} style={style} testId="dialog-header-title" />;
  return (
    <div className={styles.header} data-testid="dialog-header">
      <div className={styles.headerTitle}>
        {leading ? (
          <span className={styles.headerLeadingRow}>
            {leading}
            {titleView}
          </span>
        ) : (
          titleView
        )}
      </div>
      {showClose ? (
        <button
          type="button"
          className={styles.headerClose}
          aria-label="Close"
          data-testid="dialog-close"
          onClick={() => (onClose ? onClose() : popRouteIfPossible())}
        >
          <img src={assetUrl(headerCloseIcon({ closeIcon, evmIcon, dark }))} alt="" draggable={false} />
        </button>
      ) : (
        <span className={styles.headerClosePlace} />
      )}
    </div>
  );
}

/** The 315 x 44 header of a dialog. */
export function dialogHeaderWithClose(
  title: string,
  options: Omit<DialogHeaderProps, "title"> = {},
): ReactElement {
  return <DialogHeaderWithClose title={title} {...options} />;
}

/** Gives up the focus held inside the element (which closes the on-screen keyboard). */
function hideKeyboardOf(scope: Element | null | undefined): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && (!scope || scope.contains(active)))
    active.blur();
}

export interface DialogFrameProps {
  children?: ReactNode;
  title?: string;
  onClose?: (() => void) | null;
  headerOverContent?: boolean;
  leading?: ReactNode;
  showHeader?: boolean;
  /** CSS padding around the content column. */
  padding?: string;
  closeIcon?: string | null;
  testId?: string;
}

/** The content column: the header (unless laid over the content) and the children. */
function dialogFrameColumn(
  props: Pick<
    DialogFrameProps,
    "children" | "title" | "onClose" | "leading" | "showHeader" | "padding" | "closeIcon"
  >,
  withHeader: boolean,
): ReactElement {
  return (
    <div className={styles.column} style={props.padding ? { padding: props.padding } : undefined}>
      {withHeader && props.showHeader ? (
        <DialogHeaderWithClose
          title={props.title ?? ""}
          closeIcon={props.closeIcon}
          onClose={props.onClose}
          leading={props.leading}
        />
      ) : null}
      {props.children}
    </div>
  );
}

export function DialogFrame(props: DialogFrameProps) {
  const { headerOverContent = false, showHeader = false, onClose } = props;
  const dark = useIsDarkTheme();
  const inset = useKeyboardInset();
  const root = useRef<HTMLDivElement>(null) as RefObject<HTMLDivElement>;
  const card: CSSProperties = {
    marginBottom: `${inset}px`,
    backgroundColor: cssColor(dark ? 0xff242425 : 0xffffffff),
    borderRadius: u(20),
  };
  if (dark) {
    card.border = `${u(2)} solid #b3b2ae`;
    card.boxShadow = `${u(2)} ${u(2)} 0 0 #b3b2ae`;
  }
  const content = headerOverContent ? (
    <div className={styles.overStack}>
      {dialogFrameColumn({ ...props, showHeader }, false)}
      {showHeader ? (
        <div className={styles.overHeader}>
          <DialogHeaderWithClose
            title={props.title ?? ""}
            closeIcon={props.closeIcon}
            onClose={onClose}
            leading={props.leading}
          />
        </div>
      ) : null}
    </div>
  ) : (
    dialogFrameColumn({ ...props, showHeader }, true)
  );
  return (
    <div className={styles.frame} ref={root} data-testid={props.testId ?? "dialog-frame"}>
      <div
        className={styles.outside}
        data-testid="dialog-frame-outside"
        onClick={() => {
          hideKeyboardOf(root.current);
          onClose?.();
        }}
      />
      <div
        className={styles.card}
        style={card}
        data-testid="dialog-frame-card"
        onClick={() => hideKeyboardOf(root.current)}
      >
        {content}
      </div>
    </div>
  );
}
