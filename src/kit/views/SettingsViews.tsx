// The rows and small views of the personal centre and the profile pages: the plain row with its
// value, arrow, red dot and ticket picture; the switch row and the value row; the user's avatar in
// its frame (whose repeated double tap opens the developer menu on Android test builds); and the
// seven-stop bar of the daily donation.

import type { ReactNode } from "react";
import { currentEnvironment, isNotProductEnv } from "../../core/env";
import { findService } from "../../core/registry";
import { navigateTo } from "../../core/router";
import type { ValueNotifier } from "../../core/valueNotifier";
import { isAndroid } from "../../platform/device";
import { RunningApi } from "../../platform/native/runningApi";
import { showAppDialog } from "../dialogs/AppDialog";
import { popRouteIfPossible } from "../navigation/backNavigation";
import { assetUrl } from "../styles/assets";
import { logErrorCallback } from "../uiUtilities";
import { useNotifier } from "../useNotifier";
import styles from "./SettingsViews.module.css";
import { MilestoneMarker, RedDot } from "./SmallViews";

const ARROW = "assets/images/common/icon_right_arrow.png";
const TICKET = "assets/images/avatar/ticket.png";
const EDIT_BADGE = "assets/images/common/icon_black_edit.png";

export interface SettingsRowProps {
  title: ReactNode;
  value?: string;
  onTap?: (() => void) | null;
  arrow?: boolean;
  redDot?: boolean;
  ticket?: boolean;
  /** A title colour other than the row's (a warning red). */
  titleColor?: string;
  testId?: string;
}

/** A row 44 high: the title, then at the right end the red dot, the ticket, the value and the arrow. */
export function SettingsRow({
  title,
  value = "",
  onTap,
  arrow = false,
  redDot = false,
  ticket = false,
  titleColor,
  testId,
}: SettingsRowProps) {
  const content = (
    <>
      <span className={styles.title} style={titleColor ? { color: titleColor } : undefined}>
        {title}
      </span>
      <span className={styles.end}>
        {redDot ? <RedDot testId={testId ? `${testId}-dot` : undefined} /> : null}
        {ticket ? <img className={styles.ticket} src={assetUrl(TICKET)} alt="" /> : null}
        <span className={styles.value} data-testid={testId ? `${testId}-value` : undefined}>
          {value}
        </span>
        {arrow ? <img className={styles.arrow} src={assetUrl(ARROW)} alt="" /> : null}
      </span>
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      {content}
    </button>
  );
}

/** A switch in the row's colours (on 0xFF64FFCB, off 0xFFE6E6E6); it shows `on` and never sets it. */
export function RowSwitch({
  on,
  label,
  onChange,
  testId,
}: {
  on: boolean;
  label: string;
  onChange: (next: boolean) => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={styles.switch}
      data-on={on ? "" : undefined}
      onClick={() => onChange(!on)}
      data-testid={testId}
    >
      <span className={styles.knob} />
    </button>
  );
}

/**
 * The title and a switch that follows the cell (its negation when inverted); moving it calls
 * `onChange` with the new position and leaves the cell to the handler.
 */
export function SettingsSwitchRow({
  title,
  cell,
  onChange,
  invert = true,
  testId,
}: {
  title: string;
  cell: ValueNotifier<boolean>;
  onChange: (next: boolean) => void;
  invert?: boolean;
  testId?: string;
}) {
  const value = useNotifier(cell);
  return (
    <div className={styles.switchRow} data-testid={testId}>
      <span className={styles.title}>{title}</span>
      <RowSwitch
        on={invert ? !value : value}
        label={title}
        onChange={onChange}
        testId={testId ? `${testId}-switch` : undefined}
      />
    </div>
  );
}

/** A row with an arrow whose value is the formatter's text of the cell, redrawn when it changes. */
export function SettingsValueRow<T>({
  title,
  cell,
  format,
  onTap,
  testId,
}: {
  title: string;
  cell: ValueNotifier<T>;
  format: (value: T, fallback: string) => string;
  onTap: () => void;
  testId?: string;
}) {
  const value = useNotifier(cell);
  return (
    <div className={styles.inset}>
      <SettingsRow title={title} value={format(value, "")} arrow onTap={onTap} testId={testId} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The avatar

let developerMenuPressCount = 0;

/**
 * Counts one double tap of an avatar (across pages, for the whole run); on Android outside the
 * product environment every tenth opens the developer menu. True when it should open.
 */
export function countDeveloperMenuPress(
  android: boolean = isAndroid(),
  notProduct: boolean = (() => {
    const env = currentEnvironment();
    return env !== null && isNotProductEnv(env);
  })(),
): boolean {
  if (!android || !notProduct) return false;
  developerMenuPressCount += 1;
  return developerMenuPressCount % 10 === 0;
}

function DeveloperMenuSheet() {
  const running = findService(RunningApi);
  const entries: ReadonlyArray<readonly [string, () => void]> = [
    ["battery", () => void running?.isIgnoringBatteryOptimizations().catch(logErrorCallback)],
    ["Setting", () => void running?.openBrandSetting().catch(logErrorCallback)],
    [
      "log",
      () => {
        popRouteIfPossible();
        void navigateTo("/common/log").catch(logErrorCallback);
      },
    ],
  ];
  return (
    <div className={styles.developerMenu} data-testid="developer-menu">
      {entries.map(([label, run]) => (
        <button key={label} type="button" onClick={run}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** The avatar picture of a number ("0" when none), in its rounded frame. */
export function UserAvatarView({
  avatar,
  size,
  frameWidth,
  editBadge = false,
  onTap,
  corner,
  testId = "user-avatar",
}: {
  avatar: ValueNotifier<string | null>;
  size: number;
  frameWidth: number;
  editBadge?: boolean;
  onTap?: () => void;
  /** A picture on the lower right corner (the VIP mark). */
  corner?: ReactNode;
  testId?: string;
}) {
  const number = useNotifier(avatar) || "0";
  return (
    <button
      type="button"
      className={styles.avatar}
      style={{
        width: `calc(${size} * var(--u))`,
        height: `calc(${size} * var(--u))`,
        padding: `calc(${frameWidth} * var(--u))`,
      }}
      onClick={onTap}
      onDoubleClick={() => {
        if (countDeveloperMenuPress()) void showAppDialog(<DeveloperMenuSheet />);
      }}
      aria-label="Avatar"
      data-testid={testId}
      data-avatar={number}
    >
      <img className={styles.avatarPicture} src={assetUrl(`assets/images/avatar/${number}.png`)} alt="" />
      {editBadge ? <img className={styles.editBadge} src={assetUrl(EDIT_BADGE)} alt="" /> : null}
      {corner}
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// The donation bar

/** The bar's stops: value, label, left (or right, for the last) offset and the fill's inset. */
const TRACK_STOPS: ReadonlyArray<{
  value: number;
  label: string;
  left?: number;
  right?: number;
  inset: number;
}> = [
  { value: 0, label: "0", left: -13.5, inset: 220 },
  { value: 5, label: "5%", left: 6.5, inset: 196 },
  { value: 10, label: "10%", left: 29.5, inset: 173 },
  { value: 25, label: "25%", left: 65.5, inset: 137 },
  { value: 50, label: "50%", left: 107.5, inset: 97 },
  { value: 75, label: "75%", left: 159.5, inset: 43 },
  { value: 100, label: "100%", right: -10, inset: 0 },
];
const TRACK_WIDTH = 220;

/** The fill's width in design units: the whole track unless the value is a stop. */
export const trackFillWidth = (selected: number): number =>
  TRACK_WIDTH - (TRACK_STOPS.find((stop) => stop.value === selected)?.inset ?? 0);

/** The seven-stop percentage bar; a tap on a stop gives its value to `onChange`, when there is one. */
export function SegmentTrackBar({
  selected,
  onChange,
}: {
  selected: number;
  onChange?: ((value: number) => void) | null;
}) {
  return (
    <div className={styles.track} data-testid="segment-track-bar" data-selected={selected}>
      <span className={styles.trackLine} />
      <span
        className={styles.trackFill}
        style={{ width: `calc(${trackFillWidth(selected)} * var(--u))` }}
        data-testid="segment-track-fill"
      />
      {TRACK_STOPS.map((stop) => (
        <MilestoneMarker
          key={stop.value}
          milestone={stop.value}
          current={selected}
          left={stop.left ?? 0}
          right={stop.right}
          onTap={() => onChange?.(stop.value)}
          testId={`track-stop-${stop.value}`}
        />
      ))}
    </div>
  );
}
