// "/run/countdown": a large 3, 2, 1 with a sound each and a random tip, then the run starts on the
// native running screen and the page goes back to the first route. Skip starts the run at once.
// The route's argument is the run goal (none: a run without a goal).

import { useEffect, useState } from "react";
import { appLog } from "../core/appLog";
import type { RoutePageProps } from "../core/router";
import { playCountSound } from "../kit/media/soundEffects";
import { popRoutesUntil } from "../kit/navigation/backNavigation";
import { entryField, helpEntries } from "../kit/texts/helpEntries";
import { useNotifier } from "../kit/useNotifier";
import type { RunGoal } from "../records/runGoal";
import { simpleDeviceInfo } from "../services/deviceInfo";
import css from "./RunCountdownPage.module.css";
import { RunCountdownState } from "./runCountdown";
import { sendRun } from "./runStartService";

const RUN_COUNTDOWN_TIPS = "run_countdown_tips";

/** A random tip of the catalogue's list ("" when it has none). */
function pickCountdownTip(random: () => number = Math.random): string {
  const tips = helpEntries(RUN_COUNTDOWN_TIPS);
  if (tips.length === 0) return "";
  const draw = Math.floor(random() * 10000);
  const tip = tips[draw % tips.length];
  return tip ? entryField(tip, "text") : "";
}

const isFirstRoute = (route: { kind: string; name: string }) =>
  route.kind === "page" && route.name.split("?")[0] === "/";

export default function RunCountdownPage({ args }: Partial<RoutePageProps>) {
  const goal = (args ?? null) as RunGoal | null;
  const [state] = useState(
    () =>
      new RunCountdownState({
        playCount: playCountSound,
        startRun: (onFailure) => void sendRun(goal, false, onFailure),
        popToFirst: () => popRoutesUntil(isFirstRoute),
      }),
  );
  const [tip] = useState(() => pickCountdownTip());
  const count = useNotifier(state.count);
  const visible = useNotifier(state.countVisible);
  const pulse = useNotifier(state.pulse);

  useEffect(() => {
    state.start();
    void simpleDeviceInfo().then((info) => appLog(`device#${info}`));
    return () => state.dispose();
  }, [state]);

  return (
    <main className={css.page} data-testid="run-countdown">
      {visible ? (
        <div
          key={pulse}
          className={`${css.number} ${pulse > 0 ? css.pulsing : ""}`}
          data-testid="countdown-number"
        >
          {count}
        </div>
      ) : null}
      <p className={css.tip} data-testid="countdown-tip">
        {tip}
      </p>
      <button type="button" className={css.skip} onClick={() => state.skip()} data-testid="countdown-skip">
        Skip
      </button>
    </main>
  );
}
