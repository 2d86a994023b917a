// The activity banners of the home side menu: one small picture per current event, leading to
// the event's page, with a tag that says the event is coming or counts down to its end.

import { useEffect, useState } from "react";
import { u } from "../../kit/styles/scaling";
import type { ActivityEntry } from "../../kit/texts/messageCatalogue";
import { openExternalLink } from "../../kit/uiUtilities";
import styles from "./SideMenu.module.css";

/** A banner's identity: the hash code of its url, "_" and its state. */
export function activityBannerKey(entry: ActivityEntry): string {
  let hash = 0;
  for (let i = 0; i < entry.url.length; i++) hash = (Math.imul(31, hash) + entry.url.charCodeAt(i)) | 0;
  return `${hash}_${entry.state}`;
}

function ComingSoonTag({ label }: { label?: string | undefined }) {
  return (
    <span className={styles.comingSoon} data-testid="coming-soon-tag">
      {label || "Coming soon"}
    </span>
  );
}

const CHIP_TICK_MS = 2000;
const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * The chip's text: before the end the days ("1D "), hours and minutes left ("02:05"); from the end
 * on the entry's end label, or "Has end".
 */
export function activityChipText(
  endTime: number | null | undefined,
  endLabel: string | null | undefined,
  now: number,
): { ended: boolean; text: string } {
  const left = (endTime ?? 0) - now;
  if (left < 1) return { ended: true, text: endLabel || "Has end" };
  const totalMinutes = Math.floor(left / 60_000);
  const totalHours = Math.floor(left / 3_600_000);
  const days = Math.floor(left / 86_400_000);
  const hours = totalHours - 24 * days;
  const minutes = totalMinutes - 60 * totalHours;
  return { ended: false, text: `${days > 0 ? `${days}D ` : ""}${pad2(hours)}:${pad2(minutes)}` };
}

/** The small chip under an activity's icon: a countdown to its end, then its end label. */
export function ActivityCountdownChip({
  entry,
  now = Date.now,
}: {
  entry: ActivityEntry;
  now?: () => number;
}) {
  const [chip, setChip] = useState(() => activityChipText(entry.endTime, entry.endLabel, now()));
  useEffect(() => {
    if (activityChipText(entry.endTime, entry.endLabel, now()).ended) return;
    const timer = setInterval(() => {
      const next = activityChipText(entry.endTime, entry.endLabel, now());
      setChip((old) => (old.text === next.text && old.ended === next.ended ? old : next));
      // Past the end nothing changes any more.
      if (next.ended) clearInterval(timer);
    }, CHIP_TICK_MS);
    return () => clearInterval(timer);
  }, [entry.endTime, entry.endLabel, now]);
  return (
    <span className={styles.countdown} data-ended={chip.ended ? "" : undefined} data-testid="countdown-tag">
      {chip.text}
    </span>
  );
}

function tagOf(entry: ActivityEntry) {
  if (entry.state === 1) return <ComingSoonTag label={entry.label} />;
  if (entry.state === 2) return <ActivityCountdownChip entry={entry} />;
  return null;
}

export function ActivityBanner({ entry }: { entry: ActivityEntry }) {
  const tap = () => {
    if (entry.url) void openExternalLink(entry.url);
  };
  return (
    <button type="button" className={styles.banner} onClick={tap} data-testid="activity-banner">
      {entry.icon ? (
        <img loading="lazy" src={entry.icon} alt="" style={{ height: u(30) }} />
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
