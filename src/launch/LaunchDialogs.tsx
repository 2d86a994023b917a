// The app-wide dialogs of the launch checks: the update dialog, the maintenance notice and the
// user notice addressed to the signed-in player.

import { useState } from "react";
import type { JsonNode } from "../core/json";
import { ValueNotifier } from "../core/valueNotifier";
import { RemindCheckRow } from "../items/notice/NoticeCards";
import { AppButton } from "../kit/buttons/AppButton";
import { assetUrl } from "../kit/styles/assets";
import { openExternalLink } from "../kit/uiUtilities";
import { useNotifier } from "../kit/useNotifier";
import type { UpdateKeys } from "../services/config/versionCheck";
import { userState } from "../services/userState";
import styles from "./LaunchDialogs.module.css";
import {
  followNoticeLink,
  MAINTENANCE_REMIND_KEY,
  type MaintenanceNotice,
  saveRemindChoice,
  USER_NOTICE_REMIND_KEY,
  type UserNotice,
} from "./noticeCheck";

const CLOSE_ICON = "assets/images/cashbox/icon_close_black.png";
const NOTICE_ARROW = "assets/images/guide/icon_notice_arrow.png";
const USER_NOTICE_PANEL = "assets/images/notice/bg_runner.png";
const USER_NOTICE_BOTTOM = "assets/images/notice/bg_bottom.png";

/**
 * The close button shared by the dialogs here; the caller's class places it, and it does nothing
 * but call onTap.
 */
function CloseImage({ className, onTap }: { className: string | undefined; onTap: () => void }) {
  return (
    <button type="button" className={className} aria-label="Close" data-testid="dialog-close" onClick={onTap}>
      <img src={assetUrl(CLOSE_ICON)} alt="" draggable={false} />
    </button>
  );
}

/**
 * The dialog keeps no state and never closes itself: both callbacks belong to the caller, which
 * also decides whether closing is allowed.
 */
export interface UpdateDialogProps {
  config: JsonNode;
  keys: UpdateKeys;
  /**
   * When false, no close image is drawn and UPDATE is the only control left.
   */
  closeable: boolean;
  onClose: () => void;
  onUpdate: () => void;
}

/** "Version x Update", the lines of "upgradeinfo", UPDATE; a close icon only when optional. */
export function UpdateDialog({ config, keys, closeable, onClose, onUpdate }: UpdateDialogProps) {
  // The key under which the version is stored comes from the caller. A value that is not a string
  // is shown as empty text in the title.
  const version = config.raw(keys.version);
  const info = config.raw("upgradeinfo");
  // "#" separates the lines, so "Faster maps#Bug fixes" gives two list items. Empty text is caught
  // first because splitting "" would give one empty string and so draw a blank item.
  const lines = typeof info === "string" && info ? info.split("#") : [];
  return (
    <div className={styles.column} data-testid="update-dialog">
      <div className={styles.card}>
        <h2 className={styles.title} data-testid="update-title">
          {`Version ${typeof version === "string" ? version : ""} Update`}
        </h2>
        <ul className={styles.lines}>
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move
            <li key={i} data-testid="update-line">
              {line}
            </li>
          ))}
        </ul>
        <AppButton width={200} size="medium" label="UPDATE" onTap={onUpdate} testId="update-button" />
        {closeable ? <CloseImage className={styles.closeCorner} onTap={onClose} /> : null}
      </div>
    </div>
  );
}

/**
 * Holds the tick of a remind row and saves each change at once under the given key, so the choice
 * is stored even if the dialog is closed by another route than its close image.
 */
function useRemindChoice(key: string, content: string) {
  // The initializer function makes one notifier for the dialog's whole life; a new one on each
  // render would lose the tick. The row starts unticked, whatever was saved before.
  const [remindOff] = useState(() => new ValueNotifier(false));
  const onChange = (value: boolean | undefined) => {
    // Only a real true counts as ticked; undefined is treated as unticked.
    const off = value === true;
    remindOff.value = off;
    // The notice text goes along with the flag: ticking a notice that says "Back at 10" stores
    // that text, and unticking stores an empty string.
    saveRemindChoice(key, content, off);
  };
  return { remindOff, onChange };
}

/** The maintenance notice: the remind row and the close image only when it may be closed. */
export function MaintenanceNoticeDialog({
  notice,
  onClose,
}: {
  notice: MaintenanceNotice;
  onClose: () => void;
}) {
  const { remindOff, onChange } = useRemindChoice(MAINTENANCE_REMIND_KEY, notice.content);
  // Shared by the notice text and the Detail button. onClose is handed over rather than called
  // here, because followNoticeLink closes the dialog only for a link it can open; with an empty
  // link, a tap on the text leaves the notice up.
  const follow = () => followNoticeLink(notice.link, onClose);
  return (
    <div className={styles.column} data-testid="maintenance-notice">
      <div className={styles.card}>
        <h2 className={styles.title}>Notice</h2>
        <button type="button" className={styles.content} onClick={follow} data-testid="notice-content">
          {notice.content}
        </button>
        {notice.link ? (
          <button type="button" className={styles.detail} onClick={follow} data-testid="notice-detail">
            Detail
            <img src={assetUrl(NOTICE_ARROW)} alt="" draggable={false} />
          </button>
        ) : null}
        <RemindCheckRow visible={notice.closeable} notifier={remindOff} onChange={onChange} padding="0" />
      </div>
      {notice.closeable ? <CloseImage className={styles.closeBelow} onTap={onClose} /> : null}
    </div>
  );
}

/** The notice addressed to the signed-in player: greeting, text, remind row, DETAIL, close. */
export function UserNoticeDialog({ notice, onClose }: { notice: UserNotice; onClose: () => void }) {
  // Subscribes to the name, so the greeting is redrawn if it changes while the notice is open. A
  // null or empty name falls back to "Runner".
  const name = useNotifier(userState().name);
  const { remindOff, onChange } = useRemindChoice(USER_NOTICE_REMIND_KEY, notice.content);
  const detail = () => {
    // Returns before onClose, so DETAIL on a notice without a link leaves it open with its remind
    // row still usable.
    if (!notice.link) return;
    // Not awaited: the notice closes straight away instead of waiting for the link to finish
    // opening.
    void openExternalLink(notice.link);
    onClose();
  };
  // Unlike the maintenance notice, this one has no closeable flag, so the remind row and the close
  // image are always drawn.
  return (
    <div className={styles.userArea} data-testid="user-notice">
      <div className={styles.userCard}>
        <div
          className={styles.userPanel}
          style={{ backgroundImage: `url(${assetUrl(USER_NOTICE_PANEL)})` }}
          data-testid="user-notice-panel"
        >
          <p className={styles.greeting} data-testid="user-notice-greeting">{`Dear ${name || "Runner"}:`}</p>
          <p className={styles.content}>{notice.content}</p>
        </div>
        <div className={styles.userBottom} aria-hidden="true">
          <img src={assetUrl(USER_NOTICE_BOTTOM)} alt="" draggable={false} />
        </div>
        <div className={styles.userActions}>
          <RemindCheckRow visible notifier={remindOff} onChange={onChange} padding={`0 0 12px`} />
          <AppButton width={160} size="medium" label="DETAIL" onTap={detail} testId="user-notice-detail" />
        </div>
      </div>
      <CloseImage className={styles.userClose} onTap={onClose} />
    </div>
  );
}
