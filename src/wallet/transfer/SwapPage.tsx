// The route "/cashbox/swap": the wallet's swap between the tokens of the selected chain. The From
// box takes the amount, the To box shows the estimate, the slippage row opens its setting sheet,
// and SWAP checks the amounts and fees before the confirmation sheet runs the swap.

import { useEffect } from "react";
import { formatUnits } from "viem";
import { SolanaSwapState } from "../../chain/solanaSwapState";
import { tokenRowsOf } from "../../chain/wallet/chainRows";
import { WalletAsset } from "../../chain/wallet/walletAsset";
import { WalletChainTables, WalletService } from "../../chain/walletService";
import type { RoutePageProps } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { showConfirmSheet } from "../../items/chain/ConfirmSheet";
import { chainLook } from "../../items/chain/chainLook";
import { AppButton } from "../../kit/buttons/AppButton";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import {
  AmountInputFormatter,
  editValue,
  type InputFormatter,
  TwoDecimalInputFormatter,
} from "../../kit/format/inputFormatters";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { textStyle } from "../../kit/styles/textStyles";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { useNotifier } from "../../kit/useNotifier";
import { PendingDotsText } from "../../kit/views/PendingDotsText";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { walletAmountFilter } from "../common/amountInput";
import type { SwapBinding } from "./SwapBinding";
import { doubleText, type EvmSheetLines, SwapController } from "./SwapController";
import css from "./SwapPage.module.css";
import { postWebviewMessage, startMessage, swapReplyToasts } from "./webviewSwap";

/**
 * Fill of the SWAP button while a swap is confirming or the page is not ready, and of the
 * token-account button while accounts are being created.
 */
const GREY = 0xffbebebe;
const WARNING_ORANGE = 0xfff46e37;
/**
 * One formatter serves every keystroke of the slippage field, because the text before the edit is
 * passed in on each call. With 2 decimals, going from "0.12" to "0.123" leaves "0.12", and a lone
 * "." becomes "0.".
 */
const slippageFormatter = new TwoDecimalInputFormatter(2);
const AMOUNT_MAX_LENGTH = 30;

/**
 * Runs one edit through a formatter as a pair of old and new values, so the formatter can fall
 * back to the old text when it refuses the new one.
 */
const formatted = (formatter: InputFormatter, previous: string, next: string): string =>
  formatter.formatEdit(editValue(previous), editValue(next)).text;

/**
 * Ties the controller to the page's life: startPage prepares the pair and the chain's routing, and
 * releasePage gives back the hold that startPage took on the toast listener.
 */
class SwapPageState extends AppPageState<SwapController> {
  /**
   * The parameter property is assigned only after super returns, so neither the controller factory
   * nor anything run by the base constructor may read routeAsset. startPage reads it later.
   */
  constructor(private readonly routeAsset: WalletAsset | null) {
    super(() => new SwapController());
  }

  protected override startPage(): void {
    // The starting pair goes in before either routing path begins, so routing never starts ahead
    // of the tokens it is for.
    const c = this.controller;
    c.applyStartingPair(this.routeAsset);
    // The listener with the swap toasts listens while the page is open (and a swap sent from it
    // keeps it listening until its reply, wherever the player goes).
    swapReplyToasts().holdForPage();
    // The chain is read once here, without subscribing. The component follows later changes of the
    // notifier itself, but this start-up branch does not run again for them.
    const chain = selectedChainNotifier.value;
    if (chain === ChainType.SOL) {
      postWebviewMessage(startMessage(WalletService.solanaSecretKeyBytes));
      void c.applySolRoutingSetting();
    } else {
      // Not awaited: the page opens at once and the routing settles in the background.
      void c.startEvmRouting();
    }
  }

  /**
   * Must stay paired with holdForPage in startPage: one hold taken, one given back. Without it the
   * listener would go on counting a page that has closed.
   */
  protected override releasePage(): void {
    swapReplyToasts().releasePage();
  }
}

/**
 * Without an asset the icon is left out and the label is blank, but the button still works, so a
 * token can be picked for a side that has none.
 */
function TokenSelector({
  asset,
  onTap,
  testId,
}: {
  asset: WalletAsset | null;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={css.selector} onClick={onTap} data-testid={testId}>
      {asset ? <img className={css.tokenIcon} src={assetUrl(asset.iconSrc)} alt="" /> : null}
      <AppText text={asset?.iconName ?? ""} style={textStyle({ fontSize: 16, color: 0xff333333 })} />
      <img className={css.arrow} src={assetUrl("assets/images/wallet/icon_down.png")} alt="" />
    </button>
  );
}

/**
 * useNotifier has to run on every render, so a missing asset falls back to the shared EMPTY
 * notifier. A notifier built inline would be a new object each time and would change the
 * subscription on every render. EMPTY is declared further down, which works because it is read
 * only when the component renders, after the module has loaded.
 */
function Balance({ asset }: { asset: WalletAsset | null }) {
  const balance = useNotifier(asset?.balance ?? EMPTY);
  return (
    <AppText
      text={`Balance: ${balance}`}
      style={textStyle({ fontSize: 12, color: 0xff6d6d6d })}
      testId="swap-balance"
    />
  );
}

/** The balance shown while no token is chosen. */
const EMPTY = new ValueNotifier("");

/** The bottom sheet of the tokens: the chain's rows without the one chosen on the other side. */
async function pickToken(chain: ChainType, other: WalletAsset | null): Promise<WalletAsset | undefined> {
  // Tokens are matched by iconName. With the other side empty the comparison is against undefined,
  // so no named row is dropped. Rows whose isSwap is false stay in the list as blank lines that
  // cannot be tapped.
  const rows = tokenRowsOf(chain).value.filter((row) => row.iconName !== other?.iconName);
  // Tapping a row pops the dialog with that row as its result, which settles this promise. Closing
  // the sheet without a choice gives undefined, and the caller must handle it.
  return showRouteDialog<WalletAsset>(
    <div className={css.sheet} data-testid="swap-token-sheet">
      {rows.map((row) =>
        row.isSwap ? (
          <button
            type="button"
            key={row.iconName}
            className={css.sheetRow}
            onClick={() => popRouteIfPossible(row)}
            data-testid={`swap-token-${row.iconName}`}
          >
            <img className={css.sheetIcon} src={assetUrl(row.iconSrc)} alt="" />
            <AppText text={row.iconName} style={textStyle({ fontSize: 16, color: 0xff333333 })} />
          </button>
        ) : (
          <div key={row.iconName} className={css.sheetRow} />
        ),
      )}
    </div>,
  );
}

/**
 * Edits live in the controller's binding, not in local state: a chip goes through
 * selectSlippageOption and typing through onSlippageTextChanged. The sheet has no save step of its
 * own; openSetting passes confirmSlippageSetting as the action of the confirm button.
 */
function SlippageSheet({ controller, chain }: { controller: SwapController; chain: ChainType }) {
  const b = controller.binding;
  const selected = useNotifier(b.slippageOptionIndex);
  const text = useNotifier(b.slippageField);
  const warning = useNotifier(b.slippageWarning);
  const accent = chainLook(chain).chainColor;
  return (
    <div className={css.setting} data-testid="slippage-sheet">
      <AppText text="Slippage Tolerance" style={textStyle({ fontSize: 14, color: 0xff333333 })} />
      <div className={css.chips}>
        {b.slippageOptions.map((option, index) => (
          <button
            type="button"
            key={option}
            className={css.chip}
            style={{ backgroundColor: cssColor(index === selected ? accent : 0xfff3f3f3) }}
            onClick={() => controller.selectSlippageOption(index, option)}
            data-testid={`slippage-option-${index}`}
            aria-pressed={index === selected}
          >
            {`${option}%`}
          </button>
        ))}
      </div>
      <label className={css.slippageInput}>
        <input
          aria-label="Slippage"
          inputMode="decimal"
          value={text}
          onChange={(event) => {
            // The field is controlled, so React puts the stored text back when the formatter
            // refuses a keystroke.
            b.slippageField.value = formatted(slippageFormatter, b.slippageField.value, event.target.value);
            // The controller gets the formatted text, not the raw input, so its warning and chosen
            // option are judged on what the field shows.
            controller.onSlippageTextChanged(b.slippageField.value);
          }}
          data-testid="slippage-input"
        />
        %
      </label>
      {warning ? (
        <AppText
          text={warning}
          style={textStyle({ fontSize: 12, color: WARNING_ORANGE })}
          testId="slippage-warning"
        />
      ) : null}
    </div>
  );
}

function SheetRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className={css.summaryRow}>
      <AppText text={label} style={textStyle({ fontSize: 12, color: 0xff6d6d6d })} />
      <AppText text={value} style={textStyle({ fontSize: 14, color: 0xff333333 })} testId={testId} />
    </div>
  );
}

/**
 * Reads the binding's values directly instead of subscribing, so a change in the estimate does not
 * by itself redraw an open sheet. An EVM swap supplies lines and a Solana swap supplies accounts;
 * the account row appears only when there is at least one name. Lamports are scaled by 9 decimals,
 * so 2039280 lamports read as 0.00203928 SOL.
 */
function SwapSummary({
  binding,
  lines,
  accounts,
}: {
  binding: SwapBinding;
  lines?: EvmSheetLines | undefined;
  accounts?: { names: string[]; lamports: bigint } | null;
}) {
  const estimate = binding.estimateText.value;
  const to = binding.toAsset.value?.iconName ?? "";
  return (
    <div className={css.summary} data-testid="swap-summary">
      <div className={css.summaryPair}>
        <div>
          <AppText text="From" style={textStyle({ fontSize: 12, color: 0xff6d6d6d })} />
          <AppText
            text={binding.fromAsset.value?.iconName ?? ""}
            style={textStyle({ fontSize: 16, color: 0xff333333 })}
          />
        </div>
        <div>
          <AppText text="To" style={textStyle({ fontSize: 12, color: 0xff6d6d6d })} />
          <AppText text={to} style={textStyle({ fontSize: 16, color: 0xff333333 })} />
        </div>
      </div>
      <div className={css.summaryRow}>
        <AppText text="Received" style={textStyle({ fontSize: 12, color: 0xff6d6d6d })} />
        <AppText
          text={`${estimate} ${to} `}
          style={textStyle({ fontSize: 14, color: 0xff333333 })}
          testId="swap-received"
        />
      </div>
      {lines ? (
        <>
          <SheetRow label={lines.limitLabel} value={lines.limit} testId="swap-limit" />
          <SheetRow label="Network fee" value={lines.fee} testId="swap-fee" />
        </>
      ) : null}
      {accounts?.names.length ? (
        <SheetRow
          label="New token accounts"
          value={`${accounts.names.join(", ")}: ${formatUnits(accounts.lamports, 9)} SOL`}
          testId="swap-accounts"
        />
      ) : null}
    </div>
  );
}

export default function SwapPage({ args }: RoutePageProps) {
  // Route arguments are untyped here, so anything other than a WalletAsset instance counts as no
  // preselected token.
  const routeAsset = args instanceof WalletAsset ? args : null;
  const page = useAppPage(() => new SwapPageState(routeAsset));
  const c = page.controller;
  const b = c.binding;
  const chain = useNotifier(selectedChainNotifier);
  const onSolana = chain === ChainType.SOL;
  const from = useNotifier(b.fromAsset);
  const to = useNotifier(b.toAsset);
  const amount = useNotifier(b.fromAmountField);
  const estimate = useNotifier(b.estimateText);
  const awaitingQuote = useNotifier(b.awaitingQuote);
  // Asked for on each render, so the subscription follows whichever notifier the controller
  // returns. The row below passes the text through parseFloat and doubleText, which turns "1" into
  // "1.0%".
  const slippage = useNotifier(c.slippageNotifier());
  const missing = useNotifier(SolanaSwapState.solanaTokenAccountMissing);
  const creating = useNotifier(SolanaSwapState.solanaTokenAccountCreating);
  const solanaBusy = useNotifier(SolanaSwapState.solanaSwapInProgress);
  // Hooks cannot be skipped, so a chain without an entry in the table still needs a notifier to
  // subscribe to; the Solana flag fills that place.
  const busyCell = WalletChainTables.chainTransferBusy.get(chain) ?? SolanaSwapState.solanaSwapInProgress;
  const chainBusy = useNotifier(busyCell);
  const accent = chainLook(chain).chainColor;
  // The effect does nothing on mount. Its cleanup drops the amount field's focus when the page
  // unmounts.
  useEffect(() => () => b.fromAmountFocus.unfocus(), [b]);
  // The From token's decimals: a decimal more is refused as it is typed.
  const amountFilter = walletAmountFilter(
    new AmountInputFormatter(c.fromAmountDecimals(), Number.MAX_VALUE, AMOUNT_MAX_LENGTH),
    c.amountRefused,
  );

  // On Solana the swap flag decides, on other chains the chain's own transfer flag, so a transfer
  // that marks an EVM chain busy also shows Confirming here.
  const confirming = onSolana ? solanaBusy : chainBusy;
  // Affects only the button's colour; a tap on a grey SWAP still runs startSwap, whose checks
  // decide. On Solana an amount of "" gives grey, while "0" gives the accent colour once the quote
  // is in and no account is missing. Other chains always count as ready.
  const ready = onSolana ? !awaitingQuote && !missing && amount !== "" : true;

  // Asks for a new quote by the route of the current chain. Only the EVM call returns a promise to
  // discard.
  const refresh = () => (onSolana ? c.requestSolanaQuote() : void c.quoteEvmSwap());
  // Changes one side of the pair and quotes again. The token on the opposite side is left out of
  // the sheet, so a pick cannot make both sides the same.
  const choose = async (side: "from" | "to") => {
    const own = side === "from" ? b.fromAsset : b.toAsset;
    const other = side === "from" ? b.toAsset : b.fromAsset;
    const picked = await pickToken(chain, other.value);
    // The sheet may be dismissed, or the page closed while it was open. In both cases the binding
    // must not be written to.
    if (!picked || b.isReleased) return;
    own.value = picked;
    if (onSolana) {
      // Cleared before the quote is requested, so the request already sees the pair as picked by
      // hand rather than flipped.
      b.flipMark = false;
      // A quote needs an amount and two different tokens. If the other side is still empty, its
      // name is undefined and differs from the picked one, so the request is made and the
      // controller has to cope with the missing token.
      if (b.fromAsset.value?.iconName !== b.toAsset.value?.iconName && b.fromAmountField.value !== "")
        c.requestSolanaQuote();
    } else {
      // Called without the checks of the Solana branch, so quoteEvmSwap also runs with an empty
      // amount.
      void c.quoteEvmSwap();
    }
  };
  const openSetting = () => {
    // Refills the field from the current setting, so text typed in an earlier sheet and never
    // confirmed does not come back.
    b.slippageField.value = c.slippageNotifier().value;
    // confirmSlippageSetting is passed on its own, as are flipSwapDirection and fillMaxSwapAmount
    // below, so these controller members must keep working when called without their object.
    void showConfirmSheet(
      <SlippageSheet controller={c} chain={chain} />,
      c.confirmSlippageSetting,
      "SETTING",
      {
        chain,
      },
    );
  };
  // Runs the checks in order and opens the confirmation sheet only when all of them pass; the swap
  // itself waits for the sheet's confirm. Each await may outlive the page, hence the isReleased
  // test after every one.
  const startSwap = async () => {
    // A busy EVM chain stops here. Solana taps go on to swapConfirmationAllowed even while the
    // button shows Confirming.
    if (!onSolana && chainBusy) return;
    if (!(await c.swapConfirmationAllowed()) || b.isReleased) return;
    const plan = onSolana ? null : await c.prepareEvmSwap();
    // On Solana the plan is null by design, so a null plan ends the attempt only on the other
    // chains.
    if ((!onSolana && !plan) || b.isReleased) return;
    const accounts = onSolana ? await c.solanaAccountsToCreate() : null;
    // Null ends a Solana attempt, while a result with an empty names list goes on: no account has
    // to be created, and the summary leaves that row out.
    if ((onSolana && !accounts) || b.isReleased) return;
    const lines = plan ? c.evmSheetLines(plan) : undefined;
    void showConfirmSheet(
      <SwapSummary binding={b} lines={lines} accounts={accounts} />,
      () => c.confirmSwap(),
      "CONFIRM SWAP",
      {
        chain,
      },
    );
  };

  return (
    <div
      className={css.page}
      data-testid="swap-page"
      onClick={(event) => {
        // Clicks on the inputs and buttons bubble up here with a different target. Only a click on
        // the bare background dismisses the keyboard; otherwise tapping into the amount field
        // would dismiss it too.
        if (event.target === event.currentTarget) c.dismissSwapKeyboard();
      }}
    >
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, {
        title: "SWAP",
        trailing: (
          <button
            type="button"
            className={css.iconButton}
            onClick={refresh}
            aria-label="Refresh"
            data-testid="swap-refresh"
          >
            <img src={assetUrl("assets/images/wallet/icon_refersh2.png")} alt="" />
          </button>
        ),
      })}
      <section className={css.box} data-testid="swap-from">
        <div className={css.boxHead}>
          <AppText text="From" style={textStyle({ fontSize: 14, color: 0xff333333 })} />
          <Balance asset={from} />
        </div>
        <div className={css.boxLine}>
          <input
            ref={(element) => {
              // React calls this with null when the input goes away, so the focus holder does not
              // keep a removed element. As an inline callback it is also called with null and then
              // the element again on each render.
              b.fromAmountFocus.element = element;
            }}
            className={css.amount}
            inputMode="decimal"
            placeholder="0.00"
            aria-label="From amount"
            value={amount}
            onChange={(event) => {
              // Only stores the filtered text: "1,5" becomes "1.5", while "1.5a" stays as typed.
              // No quote is requested from this handler; leaving the field reports to
              // onSwapAmountFocusChange instead.
              b.fromAmountField.value = amountFilter(b.fromAmountField.value, event.target.value);
            }}
            onBlur={() => c.onSwapAmountFocusChange(false)}
            data-testid="swap-from-amount"
          />
          <button type="button" className={css.max} onClick={c.fillMaxSwapAmount} data-testid="swap-max">
            Max
          </button>
          <TokenSelector asset={from} onTap={() => void choose("from")} testId="swap-from-token" />
        </div>
      </section>
      <button
        type="button"
        className={css.flip}
        onClick={c.flipSwapDirection}
        aria-label="Flip"
        data-testid="swap-flip"
      >
        <img src={assetUrl("assets/images/wallet/icon_exchange.png")} alt="" />
      </button>
      <section className={css.box} data-testid="swap-to">
        <div className={css.boxHead}>
          <AppText text="To (Estimate)" style={textStyle({ fontSize: 14, color: 0xff333333 })} />
        </div>
        <div className={css.boxLine}>
          <span className={css.amount} data-testid="swap-estimate">
            {estimate}
          </span>
          <TokenSelector asset={to} onTap={() => void choose("to")} testId="swap-to-token" />
        </div>
      </section>
      <button type="button" className={css.slippageRow} onClick={openSetting} data-testid="swap-slippage">
        <AppText text="Slippage Tolerance" style={textStyle({ fontSize: 14, color: 0xff333333 })} />
        <span className={css.slippageValue}>
          <AppText
            text={`${doubleText(Number.parseFloat(slippage))}%`}
            style={textStyle({ fontSize: 14, color: 0xff333333 })}
            testId="swap-slippage-value"
          />
          <img src={assetUrl("assets/images/wallet/icon_right.png")} alt="" />
        </span>
      </button>
      {onSolana && missing ? (
        <AppButton
          width={298}
          label={creating ? "Creating(≈2 mins)" : "Create token account"}
          fill={creating ? GREY : accent}
          onTap={() => void c.createSolanaSwapTokenAccounts()}
          testId="swap-create-account"
        />
      ) : null}
      <div className={css.swapButton}>
        {confirming ? (
          <AppButton
            width={298}
            fill={GREY}
            testId="swap-button"
            onTap={() => (onSolana ? void startSwap() : undefined)}
          >
            <PendingDotsText text="Confirming" />
          </AppButton>
        ) : (
          <AppButton
            width={298}
            label="SWAP"
            fill={ready ? accent : GREY}
            onTap={() => void startSwap()}
            testId="swap-button"
          />
        )}
      </div>
    </div>
  );
}
