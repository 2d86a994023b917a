// The activity banners of the home side menu: one small picture per current event, leading to
// the event's page, with a tag that says the event is coming or counts down to its end.

import { useEffect, useState } from "react";
import { u } from "../../kit/styles/scaling";
import { type ActivityEntry, activityEntries } from "../../kit/texts/messageCatalogue";
import { openExternalLink } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import styles from "./SideMenu.module.css";

/** A banner's identity: the hash code of its url, "_" and its state. */
export function activityBannerKey(entry: ActivityEntry): string {
  let hash = 0;
  for (let i = 0; i < entry.url.length; i++) hash = (Math.imul(31, hash) + entry.url.charCodeAt(i)) | 0;
  return `${hash}_${entry.state}`;
}

export function ComingSoonTag({ label }: { label?: string | undefined }) {
  return (
    <span className={styles.comingSoon} data-testid="coming-soon-tag">
      {label || "Coming soon"}
    </span>
  );
}

/** "1d 2h", "3h 4m", "5m 6s" of the time left. */
function leftText(ms: number): string {
  const s = Math.floor(ms / 1000);
  const [d, h, m] = [Math.floor(s / 86400), Math.floor((s % 86400) / 3600), Math.floor((s % 3600) / 60)];
  if (d > 0) return `${d}d ${h}h`;
  if (h > 0) return `${h}h ${m}m`;
  return `${m}m ${s % 60}s`;
}

/** The time left until the entry's end, then its "endLabel" (or "Has end"). */
export function ActivityCountdownTag({
  entry,
  now = Date.now,
}: {
  entry: ActivityEntry;
  now?: () => number;
}) {
  const [time, setTime] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setTime(now()), 1000);
    return () => clearInterval(timer);
  }, [now]);
  const left = (entry.endTime ?? 0) - time;
  return (
    <span className={styles.countdown} data-testid="countdown-tag">
      {left > 0 ? leftText(left) : entry.endLabel || "Has end"}
    </span>
  );
}

function tagOf(entry: ActivityEntry) {
  if (entry.state === 1) return <ComingSoonTag label={entry.label} />;
  if (entry.state === 2) return <ActivityCountdownTag entry={entry} />;
  return null;
}

export function ActivityBanner({ entry }: { entry: ActivityEntry }) {
  const tap = () => {
    if (entry.url) void openExternalLink(entry.url);
  };
  return (
    <button type="button" className={styles.banner} onClick={tap} data-testid="activity-banner">
      {entry.icon ? (
        <img src={entry.icon} alt="" style={{ height: u(30) }} />
      ) : (
        <span style={{ height: u(30) }} />
      )}
      <span className={styles.bannerTag}>{tagOf(entry)}</span>
    </button>
  );
}

export const activityBannerOf = (entry: ActivityEntry) => (
  <ActivityBanner key={activityBannerKey(entry)} entry={entry} />
);

/** The published activities, in their order. */
export function ActivityList() {
  const entries = useNotifier(activityEntries);
  return (
    <div className={styles.activities} data-testid="activity-list">
      {entries.map(activityBannerOf)}
    </div>
  );
}
