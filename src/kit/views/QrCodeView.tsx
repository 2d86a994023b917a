// A QR code drawn here from its text (the `qrcode` library's symbol as one SVG path): no picture
// is fetched or cached, so a secret inside the text never leaves the device.

import { create } from "qrcode";
import { useMemo } from "react";
import { u } from "../styles/scaling";

/** The SVG path of the dark modules of a QR symbol, one unit per module, and the symbol's size. */
function qrPath(text: string): { size: number; d: string } {
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const { size } = modules;
  let d = "";
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (modules.get(y, x)) d += `M${x} ${y}h1v1h-1z`;
  }
  return { size, d };
}

const QUIET = 2;

/** A square QR code of `size` design units; an empty square while there is no text. */
export function QrCodeView({ text, size, testId }: { text: string | null; size: number; testId?: string }) {
  const symbol = useMemo(() => (text ? qrPath(text) : null), [text]);
  const side = u(size);
  if (!symbol) return <div style={{ width: side, height: side }} data-testid={testId} data-empty="" />;
  const box = symbol.size + 2 * QUIET;
  return (
    <svg
      width={side}
      height={side}
      viewBox={`${-QUIET} ${-QUIET} ${box} ${box}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="QR code"
      data-testid={testId}
      data-modules={symbol.size}
    >
      <rect x={-QUIET} y={-QUIET} width={box} height={box} fill="#ffffff" />
      <path d={symbol.d} fill="#000000" />
    </svg>
  );
}
