// How shoe boxes and mint scrolls are shown: the light label of a quality-one box card and the
// dark card of a quality-One scroll under the dark theme, and the scroll picture of a sneaker.

import { isRootThemeDark } from "../kit/styles/theme";
import { isQualityOneBox, type ShoeBoxRecord } from "../records/shoeBoxRecord";

/** Whether the cards draw the box's label in the light label colour: dark theme and quality 1. */
export const shoeBoxLightLabel = (box: ShoeBoxRecord, dark: boolean = isRootThemeDark()): boolean =>
  dark && isQualityOneBox(box);

/** The scroll that belongs to a sneaker's quality (by its type's quality index). */
export function mintScrollImagePath(sneaker: {
  readonly typeProp: { readonly quality?: number | undefined };
}): string {
  return `assets/images/shoes/scroll/${7010001 + 1000 * (sneaker.typeProp.quality ?? 0)}.png`;
}
