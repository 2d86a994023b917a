// Developer page "/dev/media_demo": the gem burst of a 200 x 100 view, the reveal of a minted item
// of quality 3, the mint traffic lights and a wrapper that fades out with the burst.

import { useEffect, useState } from "react";
import { emitAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import type { RoutePageProps } from "../core/router";
import { GEM_BURST_SETTINGS } from "../items/gem/gemLook";
import {
  FadeOutOnBurst,
  HIDE_IN_EXPLODE_EVENT,
  type MintResultEntry,
  TRAFFIC_LIGHT_COLORS,
  TrafficLightLamp,
  trafficLightStep,
  UpgradeResultView,
} from "../items/sneaker/resultAnimations";
import { ExplosionController, ExplosionView } from "../kit/animation/ExplosionView";
import { GameProp } from "../records/catalogue";

/**
 * Wraps a plain object in a JsonNode, because GameProp is built from a parsed node. The entry sits
 * at module level, so the result view gets the same object on each render.
 */
const demoEntry: MintResultEntry = {
  prop: new GameProp(new JsonNode({ id: 1, type: 1, name: "Trail Runner", quality: 3 })),
  itemId: "1",
  number: "#1024",
  scrollItem: null,
};

function TrafficLights() {
  // Step 0 matches no lamp, since the lamps are numbered from 1 while `map` counts from 0.
  const [step, setStep] = useState(0);
  useEffect(() => {
    // The step is worked out from the time passed since mounting, not by counting ticks, so a late
    // tick does not slow the lights: one that comes at 130 ms instead of 100 passes 130.
    const started = performance.now();
    // Setting the step it already has causes no visible change, so most ticks are cheap. The timer
    // does not stop at a last step; it runs until the unmount clears it.
    const timer = setInterval(() => setStep(trafficLightStep(performance.now() - started)), 50);
    return () => clearInterval(timer);
  }, []);
  return (
    <div style={{ display: "flex", gap: "calc(5 * var(--u))" }} data-testid="traffic-lights">
      {TRAFFIC_LIGHT_COLORS.map((color, i) => (
        <TrafficLightLamp key={color} index={i + 1} step={step} color={color} />
      ))}
    </div>
  );
}

export default function MediaDemoPage(_props: RoutePageProps) {
  // The initialiser function runs once per mount, so the button and the burst view keep sharing
  // one controller across renders. Its status goes out as an app event, because the fading wrapper
  // is given no controller and has no other link to the burst on this page.
  const [controller] = useState(
    () => new ExplosionController((status) => emitAppEvent(HIDE_IN_EXPLODE_EVENT, status)),
  );
  return (
    <main
      data-testid="media-demo"
      style={{ height: "100%", overflowY: "auto", padding: "calc(16 * var(--u))" }}
    >
      <ExplosionView controller={controller} settings={GEM_BURST_SETTINGS} testId="burst-view">
        <div
          data-testid="burst-child"
          style={{
            width: "200px",
            height: "100px",
            background: "linear-gradient(90deg, #64ffcb, #45acd6)",
            color: "#231f20",
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          GEM
        </div>
      </ExplosionView>
      <FadeOutOnBurst>
        <p>Fades out with the burst</p>
      </FadeOutOnBurst>
      <button type="button" data-testid="burst-start" onClick={() => controller.start()}>
        Burst
      </button>
      <TrafficLights />
      <UpgradeResultView entry={demoEntry} testId="upgrade-result" />
    </main>
  );
}
