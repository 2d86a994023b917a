// The cost row of the market's dialogs (buy, sell, listing, transfer): a 275 x 40 box with the
// label on the left and the value (and its unit) on the right.

import type { ReactNode } from "react";
import { AppText } from "../../kit/styles/AppText";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle, textStyle } from "../../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import styles from "./CostRow.module.css";

interface CostRowOptions {
  /** Design units; 20 unless given. */
  radius?: number;
  unit?: string;
}

/** A 275 x 40 box: the label on the left, the value (and its unit) on the right. */
export function costRow(label: string, value: string, { radius = 20, unit }: CostRowOptions = {}): ReactNode {
  return <CostRow label={label} value={value} radius={radius} unit={unit} />;
}

function CostRow({
  label,
  value,
  radius,
  unit,
}: {
  label: string;
  value: string;
  radius: number;
  unit?: string;
}) {
  const dark = useIsDarkTheme();
  const valueStyle = copyStyle(AppTextStyles.styleDark14, {
    fontSize: 18,
    color: themedColorFor(dark, 0xff333333, 0xffd3d3d3),
  });
  return (
    <div className={styles.costRow} style={{ borderRadius: u(radius) }} data-testid="cost-row">
      <AppText text={label} style={textStyle({ color: 0xff999999, fontSize: 14 })} />
      <span className={styles.costValue} data-testid="cost-row-value">
        <AppText text={value} style={valueStyle} />
        {unit ? <AppText text={unit} style={valueStyle} /> : null}
      </span>
    </div>
  );
}
