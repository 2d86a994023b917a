// The route "/cashbox/sendSol": sends one asset of the wallet of the selected chain to an outside
// address, typed or scanned from a QR code. CONFIRM runs the checks and shows the "SEND" sheet;
// its confirmation asks for the passcode and starts the send, whose outcome is a toast while the
// app returns to the wallet home.

import { PwdMode } from "../../chain/secrets/passcode";
import type { WalletAsset } from "../../chain/wallet/walletAsset";
import { WalletChainTables } from "../../chain/walletService";
import { navigateTo, navigateWithData, type RoutePageProps } from "../../core/router";
import { showConfirmSheet } from "../../items/chain/ConfirmSheet";
import { localizedText } from "../../items/texts/labels";
import { AppButton } from "../../kit/buttons/AppButton";
import { AmountInputFormatter } from "../../kit/format/inputFormatters";
import { AppPageState } from "../../kit/framework/AppPageState";
import { showLoadingDialog } from "../../kit/framework/LoadingDialog";
import { useAppPage } from "../../kit/framework/useAppPage";
import { goBack } from "../../kit/navigation/backNavigation";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { readableShade } from "../../kit/styles/contrast";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { useNotifier } from "../../kit/useNotifier";
import { PendingDotsText } from "../../kit/views/PendingDotsText";
import { AppInputField } from "../../kit/views/SharedViews";
import { openAppSettings } from "../../platform/appSettings";
import { requestCameraPermission } from "../../platform/qrScanner";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { walletAmountFilter } from "../common/amountInput";
import { ChainBackButton } from "../common/ChainBackButton";
import { ChainThemeTable } from "../common/chainTheme";
import { SendTokenController, sendAmountFieldDecimals } from "./SendTokenController";
import css from "./SendTokenPage.module.css";

/**
 * Both colours are 32-bit numbers with the opacity in the top byte (`ff` is opaque), then red,
 * green and blue. They are not CSS strings: `RED` goes through `cssColor` before it reaches a
 * style, and `GREY` is handed to the button as a number.
 */
const GREY = 0xffbebebe;
const RED = 0xffc14446;
/**
 * Shared by the amount formatter and the amount field, so that both cut off at the same length.
 */
const AMOUNT_MAX_LENGTH = 20;
/**
 * Any chain other than ETH and BSC reads as "Solana", so a chain added to `ChainType` needs its
 * own case here.
 */
const shortChainName = (chain: ChainType) =>
  chain === ChainType.ETH ? "ETH" : chain === ChainType.BSC ? "BSC" : "Solana";

/**
 * Holds the steps that outlive one render: the scan, the checks with their sheet, and the passcode
 * before the send. The field texts live in the controller's binding, which these steps and the
 * rendered fields share.
 */
class SendTokenPageState extends AppPageState<SendTokenController> {
  constructor(private readonly asset: WalletAsset) {
    // The controller is made without the asset, because `this.asset` is assigned only after
    // `super` returns; `startPage` hands it over.
    super(() => new SendTokenController());
  }

  /**
   * The asset must be set before the fee is loaded, since the estimate is made for that token. The
   * load is not awaited, so the page is usable while the fee is still on its way.
   */
  protected override startPage(): void {
    this.controller.asset = this.asset;
    void this.controller.loadTransferFee();
  }

  /**
   * A refused camera permission leads to the app settings and ends this attempt; after granting it
   * there, the user taps the scan button again.
   */
  scanAddress = async (): Promise<void> => {
    if (!(await requestCameraPermission())) {
      await openAppSettings();
      return;
    }
    const text = await navigateTo("/cashbox/scan");
    // Only a text replaces the address. Any other result, such as undefined, keeps what was typed,
    // and a result arriving after the page was disposed is dropped.
    if (typeof text === "string" && !this.isDisposed) this.controller.binding.addressText.value = text;
  };

  /**
   * Runs the controller's checks, then opens the sheet. Nothing is sent from here: the sheet's
   * confirmation calls `askPasscodeAndSend`.
   */
  confirmSend = async (): Promise<void> => {
    const c = this.controller;
    // The controller receives a wrapper for its slow work, so the loading dialog covers just the
    // work passed to it.
    const ready = await c.prepareSend(async (work) => {
      showLoadingDialog(this);
      try {
        return await work();
      } finally {
        // In `finally`, so the dialog is closed when the work throws too; otherwise it would stay
        // over the page.
        goBack(this);
      }
    });
    if (!ready) return;
    const chain = selectedChainNotifier.value;
    const b = c.binding;
    // The rows are built from the texts as they stand now, trimmed like " 1.25 " to "1.25 KRU";
    // `trim` also strips a non-breaking space pasted around an address.
    void showConfirmSheet(
      <div className={css.sheetRows} data-testid="send-sheet">
        <SheetRow label={localizedText("Fee", "fee")} value={c.feeText()} testId="send-sheet-fee" />
        <SheetRow
          label="You’ll send"
          value={`${b.amountText.value.trim()} ${this.asset.iconName}`}
          testId="send-sheet-amount"
        />
        <SheetRow
          label={localizedText("Send address", "send_address")}
          value={b.addressText.value.trim()}
          testId="send-sheet-address"
        />
      </div>,
      () => this.askPasscodeAndSend(),
      "SEND",
      { chain, followTheme: false },
    );
  };

  /**
   * Only a result of exactly `true` from the passcode page starts the send. Leaving that page with
   * undefined sends nothing and keeps the fields as they are.
   */
  askPasscodeAndSend = async (): Promise<void> => {
    const unlocked = await navigateWithData("/cashbox/pwd", { showTitle: false, type: PwdMode.pop });
    if (unlocked === true) await this.controller.sendToken();
  };
}

function SheetRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className={css.sheetRow}>
      <span className={css.sheetLabel}>{label}</span>
      <span className={css.sheetValue} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * The busy flag is kept per chain, so a transfer under way on BSC does not block the button while
 * Solana is selected. The lookup requires an entry in the table for each selectable chain.
 */
function ConfirmButton({ page, chain }: { page: SendTokenPageState; chain: ChainType }) {
  const busy = useNotifier(WalletChainTables.chainTransferBusy.get(chain)!);
  if (busy) {
    // This variant has no `onTap`, so a second send cannot be started from it while the flag is
    // set.
    return (
      <AppButton width={298} fill={GREY} testId="send-confirm">
        <PendingDotsText text="Confirming" />
      </AppButton>
    );
  }
  return (
    <AppButton
      width={298}
      label={localizedText("CONFIRM", "confirm_big")}
      fill={ChainThemeTable.accent[chain]}
      onTap={() => void page.confirmSend()}
      testId="send-confirm"
    />
  );
}

/**
 * Expects a `WalletAsset` as the route's argument; the cast does not check it. The selected chain
 * and the balance are subscribed to, so a change of either renders again with the matching accent,
 * decimal limit and balance line.
 */
export default function SendTokenPage({ args }: RoutePageProps) {
  const asset = args as WalletAsset;
  const page = useAppPage(() => new SendTokenPageState(asset));
  const chain = useNotifier(selectedChainNotifier);
  const c = page.controller;
  const b = c.binding;
  const balance = useNotifier(asset.balance);
  const accent = ChainThemeTable.accent[chain];
  // The token's decimals on the chain shown: a decimal more is refused as it is typed.
  const amountFilter = walletAmountFilter(
    new AmountInputFormatter(
      sendAmountFieldDecimals(chain, asset.iconName, asset.mint),
      Number.MAX_VALUE,
      AMOUNT_MAX_LENGTH,
    ),
    c.amountRefused,
  );
  return (
    <div
      className={css.page}
      data-testid="send-token-page"
      onClick={(event) => {
        // Clicks bubble up here from the whole page, so a tap outside an input takes the focus
        // from the field being edited. A tap on an input is excepted, or the field would lose its
        // focus at once.
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {titleBar(<ChainBackButton chain={chain} />, { title: "Send to" })}
      <img className={css.icon} src={assetUrl(asset.iconSrc)} alt="" />
      <div className={css.fields}>
        <AppInputField
          label=""
          controller={b.addressText}
          maxLength={50}
          hint={localizedText("To Address", "to_address")}
          width={335}
          suffix={
            <button
              type="button"
              className={css.scan}
              onClick={() => void page.scanAddress()}
              aria-label="Scan"
              data-testid="send-scan"
            >
              <img src={assetUrl("assets/images/cashbox/icon_scan.png")} alt="" />
            </button>
          }
          testId="send-address"
        />
        <AppInputField
          label=""
          controller={b.amountText}
          maxLength={AMOUNT_MAX_LENGTH}
          overLength="refuse"
          keyboard="decimal"
          hint={localizedText("Amount", "amount")}
          width={335}
          extraFormatter={amountFilter}
          suffix={
            <span className={css.amountEnd}>
              <span>{asset.iconName}</span>
              <button
                type="button"
                className={css.all}
                style={{ color: cssColor(readableShade(accent, [0xffffffff])) }}
                onClick={c.fillAllBalance}
                data-testid="send-all"
              >
                All
              </button>
            </span>
          }
          testId="send-amount"
        />
        <div
          className={css.balance}
          data-testid="send-balance"
        >{`Balance: ${balance} ${asset.iconName}`}</div>
      </div>
      <p className={css.notice}>
        The network you have selected is <span style={{ color: cssColor(RED) }}>{shortChainName(chain)}</span>
        . Please ensure that the withdrawal address supports the{" "}
        <span style={{ color: cssColor(RED) }}>{`${ChainThemeTable.networkName[chain]} `}</span>
        {"network .  "}
        <span style={{ color: cssColor(RED) }}>You will lose your assets </span>
        if the chosen platform does not support retrievals .
      </p>
      <div className={css.grow} />
      <div className={css.button}>
        <ConfirmButton page={page} chain={chain} />
      </div>
    </div>
  );
}
