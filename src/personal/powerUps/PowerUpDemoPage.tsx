// Developer page "/dev/power_up_demo" (opened with ?e2e=1): opens the three ZAV power-up offers,
// whose own entries (the power-ups page, the mint page, the result dialogs) may not exist yet.

import type { RoutePageProps } from "../../core/router";
import styles from "../../kit/framework/DemoPage.module.css";
import { logErrorCallback } from "../../kit/uiUtilities";
import { showPowerUpGem, showPowerUpMint, showPowerUpSneakerBox } from "../powerUpService";

const OFFERS: ReadonlyArray<readonly [string, () => Promise<void>]> = [
  ["Shoe box", showPowerUpSneakerBox],
  ["Mint", showPowerUpMint],
  ["Gem", showPowerUpGem],
];

export default function PowerUpDemoPage(_props: RoutePageProps) {
  return (
    <main className={styles.page} data-testid="power-up-demo">
      <header className={styles.bar}>
        <h1>Power-ups</h1>
      </header>
      {OFFERS.map(([label, open]) => (
        <button
          key={label}
          type="button"
          onClick={() => void open().catch(logErrorCallback)}
          data-testid={`power-up-demo-${label}`}
        >
          {label}
        </button>
      ))}
    </main>
  );
}
