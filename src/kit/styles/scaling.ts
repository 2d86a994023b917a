// The 375 x 812 design frame. CSS writes every design size as calc(N * var(--u)) (see global.css);
// code that needs a number in pixels uses the three ratios below against the current screen.

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

export interface ScreenSize {
  width: number;
  height: number;
}

function currentScreen(): ScreenSize {
  if (typeof window === "undefined") return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth || DESIGN_WIDTH, height: window.innerHeight || DESIGN_HEIGHT };
}

/** Horizontal sizes: v x (screen width / 375). */
export function scaledWidth(v: number, screen: ScreenSize = currentScreen()): number {
  return v * (screen.width / DESIGN_WIDTH);
}

/** Vertical sizes: v x (screen height / 812). */
export function scaledHeight(v: number, screen: ScreenSize = currentScreen()): number {
  return v * (screen.height / DESIGN_HEIGHT);
}

/** Font sizes and radii: v x the smaller of the two ratios. */
export function scaledText(v: number, screen: ScreenSize = currentScreen()): number {
  return v * Math.min(screen.width / DESIGN_WIDTH, screen.height / DESIGN_HEIGHT);
}

/** A design size as CSS: "calc(N * var(--u))". */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}
