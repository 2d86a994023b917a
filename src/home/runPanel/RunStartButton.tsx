// The run panel's big button: START while no run is going on, Continue while the native running
// screen holds one. It asks the native side every second and again on every tap, and hands the
// tap's answer on.

import { type Ref, useEffect, useRef, useState } from "react";
import { localizedText } from "../../items/texts/labels";
import css from "./RunStartButton.module.css";
import { runUnderWay } from "./runUnderWay";

const POLL_MS = 1000;

export function RunStartButton({
  anchor,
  onTap,
  ask = runUnderWay,
}: {
  anchor?: Ref<HTMLButtonElement> | undefined;
  onTap: (isRunning: boolean) => unknown;
  ask?: () => Promise<boolean>;
}) {
  const [running, setRunning] = useState(false);
  const [pressed, setPressed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const poll = () =>
      void ask()
        .then((answer) => {
          if (mounted.current) setRunning(answer);
        })
        // A failed poll leaves the label as it was.
        .catch(() => {});
    poll();
    const timer = setInterval(poll, POLL_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [ask]);
  const tap = async () => {
    let answer: boolean;
    try {
      answer = await ask();
    } catch {
      // No answer: the tap has no effect.
      return;
    }
    onTap(answer);
    if (mounted.current) setRunning(answer);
  };
  const shadow = pressed ? 0 : 2;
  return (
    <button
      ref={anchor}
      type="button"
      className={css.start}
      style={{ boxShadow: `${shadow}px ${shadow}px 0 var(--run-start-outline, #35322c)` }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => void tap()}
      data-testid="run-start"
      data-running={running ? "" : undefined}
    >
      {running ? localizedText("Continue", "continue_") : localizedText("START", "upcase_start")}
    </button>
  );
}
