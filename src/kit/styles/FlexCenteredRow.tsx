// A row whose child takes a share of the width, centred between two equal cells.
import type { ReactElement, ReactNode } from "react";

/** Flex factors of the three cells: the child's share in the middle, the rest split (cut) around it. */
export function flexCenteredRowFactors(percent: number): [number, number, number] {
  const side = Math.trunc((100 - percent) / 2);
  return [side, percent, side];
}

/** Makes its child take `percent` of the available width, centred. */
function FlexCenteredRow({ percent, children }: { percent: number; children: ReactNode }) {
  const [side, middle] = flexCenteredRowFactors(percent);
  const cell = (flex: number, content: ReactNode) => (
    <div
      style={{
        flex: `${flex} ${flex} 0`,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {content}
    </div>
  );
  return (
    <div style={{ display: "flex", flexDirection: "row", width: "100%" }}>
      {cell(side, null)}
      {cell(middle, children)}
      {cell(side, null)}
    </div>
  );
}

export function flexCenteredRow(child: ReactNode, percent: number): ReactElement {
  return <FlexCenteredRow percent={percent}>{child}</FlexCenteredRow>;
}
