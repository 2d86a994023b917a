// Small views of the mint, enhance and result screens: the dashed divider and the collect button.

import { cssColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";

const DASHES = 25;

/** 25 dashes of 0xFFBFBFBF spread over the row, first and last at its ends, equal gaps between. */
export function DashedDivider({ dashWidth, dashHeight }: { dashWidth: number; dashHeight: number }) {
  return (
    <div
      data-testid="dashed-divider"
      style={{ display: "flex", justifyContent: "space-between", width: "100%" }}
    >
      {Array.from({ length: DASHES }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes in a fixed row
          key={i}
          style={{
            width: u(dashWidth),
            height: u(dashHeight),
            background: cssColor(0xffbfbfbf),
            flex: "none",
          }}
        />
      ))}
    </div>
  );
}

/** A 44-high tap area around a dark box with the label in white ("CLICK TO COLLECT" on results). */
export function CollectButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="collect-button"
      onClick={onTap}
      style={{
        height: u(44),
        background: "transparent",
        border: "none",
        padding: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        // A button does not take the page's font by itself.
        font: "inherit",
      }}
    >
      <span
        style={{
          minWidth: u(86),
          height: u(26),
          padding: `0 ${u(8)}`,
          boxSizing: "border-box",
          background: cssColor(0xff231f20),
          // The box is as dark as the result layers behind it: a light edge shows it as a button.
          border: "1px solid rgba(255, 255, 255, 0.75)",
          borderRadius: u(4),
          color: "#ffffff",
          fontFamily: "FuturaPTDemiOblique",
          fontSize: u(10),
          letterSpacing: "0.04em",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
    </button>
  );
}
