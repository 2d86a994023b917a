// A 200 ms cross-fade between two keyed views: the new view fades in over the old one, stacked;
// the old one goes when the fade ends. A child with the same key stays as it is.

import { type ReactElement, useEffect, useRef, useState } from "react";
import css from "./AnimatedSwitch.module.css";

export const SWITCH_DURATION_MS = 200;

interface Layer {
  key: string;
  view: ReactElement;
}

export function AnimatedSwitch({ viewKey, children }: { viewKey: string; children: ReactElement }) {
  const [layers, setLayers] = useState<Layer[]>([{ key: viewKey, view: children }]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    setLayers((current) => {
      const top = current.at(-1);
      if (top?.key === viewKey) return [...current.slice(0, -1), { key: viewKey, view: children }];
      return [...current.filter((l) => l.key !== viewKey).slice(-1), { key: viewKey, view: children }];
    });
  }, [viewKey, children]);

  // Every switch gets its full fade, also one that comes back before the last fade ended.
  const topKey = layers.at(-1)?.key;
  useEffect(() => {
    if (layers.length < 2 || topKey === undefined) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setLayers((current) => current.slice(-1)), SWITCH_DURATION_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [layers.length, topKey]);

  return (
    <div className={css.switch}>
      {layers.map((layer, i) => (
        <div
          key={layer.key}
          className={`${css.layer}${layers.length > 1 && i === layers.length - 1 ? ` ${css.fadeIn}` : ""}`}
          data-view-key={layer.key}
        >
          {layer.view}
        </div>
      ))}
    </div>
  );
}
