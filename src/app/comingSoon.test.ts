// @vitest-environment node
// "Coming soon" stays only where the screens ask for it: the market tab of the tab bar, the
// market's "Rent", a sneaker action the detail does not know, a donation while donations are off,
// the earn-token switch without rainbow, and the activity banners of state 1.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(__dirname, "..");
const TEXTS = /coming_soon|Coming soon|not available yet/g;

const ALLOWED: Readonly<Record<string, number>> = {
  "home/HomeShellController.ts": 1,
  "market/MarketOrderController.ts": 1,
  "sneakers/SneakerDetailPage.tsx": 1,
  "personal/settings/SettingsController.ts": 1,
  "home/sideMenu/SideMenu.tsx": 1,
  "home/sideMenu/ActivityBanners.tsx": 1,
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("coming soon", () => {
  it("is said only where a screen asks for it", () => {
    const found: Record<string, number> = {};
    for (const file of sources(SRC)) {
      const count = readFileSync(file, "utf8").match(TEXTS)?.length ?? 0;
      if (count > 0) found[relative(SRC, file).replaceAll("\\", "/")] = count;
    }
    expect(found).toEqual(ALLOWED);
  });
});
