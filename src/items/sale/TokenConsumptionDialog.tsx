// The "CONFIRM" dialog that lists what an action will consume (KRU, ZAV or an amount in another
// unit) and answers true only for its CONFIRM button; and the summary body of moving one NFT
// from the inventory to the wallet with its fee.

import type { CSSProperties } from "react";
import { AppButton } from "../../kit/buttons/AppButton";
import { dialogHeaderWithClose } from "../../kit/dialogs/DialogFrame";
import { closeDialogWithResult, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import { AppText } from "../../kit/styles/AppText";
import { accentColor, cssColor, white } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle, textStyle } from "../../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import { localizedText } from "../texts/labels";
import styles from "./CostConfirmDialog.module.css";

export interface TokenAmounts {
  kru?: string | null;
  zav?: string | null;
  other?: string | null;
  unit?: string | null;
}

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";

/** The lines of the amounts column, in order; "gap" stands for the 20 between KRU and ZAV. */
export function tokenConsumptionLines({ kru, zav, other, unit }: TokenAmounts): string[] {
  const lines: string[] = [];
  if (present(kru)) lines.push(`${kru} KRU`);
  if (present(kru) && present(zav)) lines.push("gap");
  if (present(zav)) lines.push(`${zav} ZAV`);
  if (present(other)) lines.push(`${other} ${unit ?? ""}`);
  return lines;
}

interface TokenConsumptionDialogProps extends TokenAmounts {
  onCancel: () => void;
  onConfirm: () => void;
}

function TokenConsumptionDialog(props: TokenConsumptionDialogProps) {
  const dark = useIsDarkTheme();
  const border = themedColorFor(dark, 0xff000000, 0xffb3b2ae);
  const box = {
    backgroundColor: cssColor(themedColorFor(dark, white, 0xff242425)),
    borderColor: cssColor(border),
    "--shadow": cssColor(border),
  } as CSSProperties;
  const text = copyStyle(AppTextStyles.styleDark14, dark ? { color: 0xffd3d3d3 } : {});
  return (
    <div className={styles.box} style={box} role="dialog" data-testid="token-consumption-dialog">
      {dialogHeaderWithClose("CONFIRM", { onClose: props.onCancel })}
      <div style={{ height: u(30) }} />
      <div className={styles.spreadRow}>
        <AppText text="Token consumption" style={text} />
        <span className={styles.amounts}>
          {tokenConsumptionLines(props).map((line, i) =>
            line === "gap" ? (
              <span key="gap" style={{ height: u(20) }} data-testid="token-consumption-gap" />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move
              <AppText key={i} text={line} style={text} testId="token-consumption-line" />
            ),
          )}
        </span>
      </div>
      <div style={{ height: u(30) }} />
      <div className={styles.spreadRow}>
        <AppButton
          width={125}
          size="small"
          variant="secondary"
          label={localizedText("CANCEL", "cancel_big")}
          onTap={props.onCancel}
        />
        <AppButton
          width={125}
          size="small"
          fill={accentColor}
          label={localizedText("CONFIRM", "confirm_big")}
          onTap={props.onConfirm}
        />
      </div>
      <div style={{ height: u(20) }} />
    </div>
  );
}

/** Shows the dialog over the overlay barrier; true only when CONFIRM was tapped. */
export async function showTokenConsumptionDialog(amounts: TokenAmounts = {}): Promise<boolean> {
  const handle = showOverlayDialog<boolean>((h) => (
    <TokenConsumptionDialog
      {...amounts}
      onCancel={() => closeDialogWithResult(h, false)}
      onConfirm={() => closeDialogWithResult(h, true)}
    />
  ));
  return (await handle.result) === true;
}

/** The fee line: the KRU fee alone when the ZAV fee is "0", else both. */
export const nftTransferFeeText = (kruFee: string, zavFee: string): string =>
  zavFee === "0" ? `${kruFee} KRU` : `${kruFee} KRU + ${zavFee} ZAV `;

function SummaryRow({
  label,
  value,
  labelStyle,
  valueStyle,
}: {
  label: string;
  value: string;
  labelStyle: ReturnType<typeof textStyle>;
  valueStyle: ReturnType<typeof textStyle>;
}) {
  return (
    <div className={styles.spreadRow} style={{ padding: 0 }} data-testid="nft-summary-row">
      <AppText text={label} style={labelStyle} />
      <AppText text={value} style={valueStyle} />
    </div>
  );
}

/** Moving one NFT from the inventory to the wallet: from / to, the fee and the count. */
export function NftTransferSummary({ kruFee, zavFee }: { kruFee: string; zavFee: string }) {
  const dark = useIsDarkTheme();
  const grey = textStyle({ color: themedColorFor(dark, 0xff999999, 0xffd3d3d3), fontSize: 12 });
  const value = copyStyle(AppTextStyles.styleDark14, dark ? { color: white } : {});
  return (
    <div data-testid="nft-transfer-summary">
      <div
        className={styles.summary}
        style={{ backgroundColor: cssColor(themedColorFor(dark, 0xfff8f8f8, 0xff6c6c6c)) }}
      >
        <SummaryRow label="From" value="To" labelStyle={grey} valueStyle={grey} />
        <div style={{ height: "15px" }} />
        <SummaryRow label="Inventory" value="Wallet" labelStyle={value} valueStyle={value} />
      </div>
      <SummaryRow
        label="fee"
        value={nftTransferFeeText(kruFee, zavFee)}
        labelStyle={grey}
        valueStyle={value}
      />
      <div style={{ height: "10px" }} />
      <SummaryRow label="You will transfer" value="1 NFT" labelStyle={grey} valueStyle={value} />
      <div style={{ height: "15px" }} />
    </div>
  );
}
