// A row whose child takes a share of the width, centred between two equal cells.

/** Flex factors of the three cells: the child's share in the middle, the rest split (cut) around it. */
export function flexCenteredRowFactors(percent: number): [number, number, number] {
  const side = Math.trunc((100 - percent) / 2);
  return [side, percent, side];
}
