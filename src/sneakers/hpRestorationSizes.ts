// The HP restoration page's sizes: design values scaled to the screen once, on first read (after
// the screen scaling is set), and kept for the life of the app.

import { scaledHeight, scaledWidth } from "../kit/styles/scaling";

export interface HpRestorationSizes {
  /** Under the sole background "assets/images/shoes/sole_recast_bg.png". */
  readonly soleBackground: { width: number; height: number };
  readonly sole: { width: number; height: number };
  readonly panel: { width: number; height: number };
  readonly sneaker: { width: number; height: number };
  readonly button: { width: number; height: number };
  readonly gauge: { width: number; height: number };
  readonly icon: { width: number; height: number };
  readonly smallIcon: { width: number; height: number };
  readonly lineWidth: number;
  readonly gapWidth: number;
  readonly gapHeight: number;
}

let sizes: HpRestorationSizes | null = null;

const box = (width: number, height: number) => ({ width: scaledWidth(width), height: scaledHeight(height) });

export function hpRestorationSizes(): HpRestorationSizes {
  sizes ??= Object.freeze({
    soleBackground: box(272, 471),
    sole: box(56, 170),
    panel: box(335, 188),
    sneaker: box(135.4, 83.9),
    button: box(126, 47),
    gauge: box(30, 90),
    icon: box(37, 34),
    smallIcon: box(18, 18),
    lineWidth: scaledWidth(2),
    gapWidth: scaledWidth(12),
    gapHeight: scaledHeight(14),
  });
  return sizes;
}
