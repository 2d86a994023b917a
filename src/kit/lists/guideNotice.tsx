// What a guide step's view tells the guide overlay around it: go on to the next step (end false)
// or end the guide (end true); and the skip control that ends it.

import { createContext, type ReactElement, useContext } from "react";
import { appLogger } from "../../core/logger";
import styles from "./GuideSkip.module.css";

export type GuideStepNoticeSink = (end: boolean) => void;

export const GuideStepNoticeContext = createContext<GuideStepNoticeSink | null>(null);

export function useGuideStepNotice(): GuideStepNoticeSink {
  const sink = useContext(GuideStepNoticeContext);
  return (
    sink ??
    (() => {
      appLogger().warning("a guide step notice was sent outside a guide overlay");
    })
  );
}

/** The skip control sits this far above the bottom edge, clear of the floating tab bar. */
const SKIP_BOTTOM = 100;

function SkipArrow({ label, bottom }: { label: string; bottom: number }) {
  const notice = useGuideStepNotice();
  return (
    <button
      type="button"
      className={styles.skip}
      style={{ bottom: `calc(${bottom} * var(--u))` }}
      data-testid="guide-skip"
      onClick={() => notice(true)}
    >
      {label}
    </button>
  );
}

/** The skip control (`label`, e.g. "SKIP >"), centred, `bottom` design units above the bottom edge; a tap ends the guide. */
export function skipControl(label: string, bottom = SKIP_BOTTOM): ReactElement {
  return <SkipArrow label={label} bottom={bottom} />;
}
