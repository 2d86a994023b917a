// The main tab bar's icons, drawn in the page itself: the bar is on the first screen of every
// open, and a picture file would be one more document for the browser to load before it. The
// dark theme tints them through the tab item's style sheet.

import type { ReactElement } from "react";

const INK = "#333";

const round = { strokeLinecap: "round", strokeLinejoin: "round" } as const;

export const TAB_ICONS: Readonly<Record<string, ReactElement>> = {
  icon_run: (
    <svg viewBox="0 0 30 30" aria-hidden="true">
      <circle cx="18" cy="5" r="3" fill={INK} />
      <path
        d="M12 10l6 1 3 5 4 1M17 11l-3 7 5 4-1 6M14 18l-5 2-3 5"
        fill="none"
        stroke={INK}
        strokeWidth="2.5"
        {...round}
      />
    </svg>
  ),
  icon_shoe: (
    <svg viewBox="0 0 30 30" aria-hidden="true">
      <path d="M3 19c0-4 1-9 3-11l5 3c2 1 4 1 5 0l2 3c3 1 7 2 9 4 1 1 1 3 0 4H4c-1 0-1-1-1-3z" fill={INK} />
      <path d="M3 22h24" stroke="#fff" strokeWidth="1.5" />
    </svg>
  ),
  icon_rank: (
    <svg viewBox="0 0 30 30" aria-hidden="true">
      <rect x="3" y="15" width="7" height="11" rx="1" fill={INK} />
      <rect x="11.5" y="7" width="7" height="19" rx="1" fill={INK} />
      <rect x="20" y="11" width="7" height="15" rx="1" fill={INK} />
    </svg>
  ),
  icon_cart: (
    <svg viewBox="0 0 30 30" aria-hidden="true">
      <path d="M2 4h4l3 14h15l3-10H8" fill="none" stroke={INK} strokeWidth="2.5" {...round} />
      <circle cx="11" cy="24" r="2.5" fill={INK} />
      <circle cx="22" cy="24" r="2.5" fill={INK} />
    </svg>
  ),
};
