// The route "/cashbox/sendNft": sends one NFT of the wallet to another address of the selected
// chain. "Send" checks the address and the fee, the "SEND" sheet shows them, and its confirmation
// asks the passcode; the transfer then runs on while the app is back on the wallet home.

import { WalletChainTables } from "../../chain/walletService";
import type { RoutePageProps } from "../../core/router";
import { showConfirmSheet } from "../../items/chain/ConfirmSheet";
import { localizedText } from "../../items/texts/labels";
import { AppButton } from "../../kit/buttons/AppButton";
import { AppTextField } from "../../kit/codeInput/AppTextField";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { textStyle } from "../../kit/styles/textStyles";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { LabelValueRow } from "../../kit/views/SmallViews";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import type { NftMetadata } from "../../records/nftMetadata";
import { ChainBackButton } from "../common/ChainBackButton";
import { ChainThemeTable } from "../common/chainTheme";
import { NftStage } from "./NftDetailPage";
import css from "./NftPages.module.css";
import { SendNftController } from "./SendNftController";
import { nftTitle } from "./walletNfts";

/**
 * Hands the NFT to its controller at construction, so fee estimate, pending mark and transfer all
 * work on the same record.
 */
class SendNftPageState extends AppPageState<SendNftController> {
  constructor(readonly nft: NftMetadata) {
    super(() => new SendNftController(nft));
  }
}

/** The fee row of the "SEND" sheet: the Solana fee in SOL, an EVM estimate with "up to " and its coin. */
export function sendFeeText(fee: string, chain: ChainType): string {
  // For example, "0.000005" on Solana gives "0.000005 SOL", and "0.0003" on BSC gives "up to
  // 0.0003 BNB". The fee is inserted as it comes, without rounding.
  if (chain === ChainType.SOL) return `${fee} SOL`;
  // A chain without an entry in the symbol table still gets its amount, just with no coin behind
  // it.
  return `up to ${fee} ${WalletChainTables.nativeSymbolByChain.get(chain) ?? ""}`;
}

/**
 * Subscribes to nothing: it shows the fee, address and chain it was given when the sheet was
 * opened, and later changes to the controller don't reach it.
 */
function SendSummary({ fee, address, chain }: { fee: string; address: string; chain: ChainType }) {
  return (
    <div className={css.sheetRows} data-testid="send-summary">
      <LabelValueRow label={localizedText("Fee", "fee")} value={sendFeeText(fee, chain)} />
      <div style={{ height: u(10) }} />
      <LabelValueRow label={localizedText("Send address", "send_address")} value={address} />
      <div style={{ height: u(15) }} />
    </div>
  );
}

/**
 * Kept apart from the route component so that its hooks run only when there is an NFT. The route
 * can then return early without changing the order of hooks.
 */
function SendNftView({ nft }: { nft: NftMetadata }) {
  const page = useAppPage(() => new SendNftPageState(nft));
  const chain = useNotifier(selectedChainNotifier);
  const c = page.controller;
  // `reviewNftSend` calls the inner function only after the address and fee checks have passed; on
  // an early return no sheet opens. The summary has to be built inside that function, because
  // `c.fee` is a plain field filled during the review: built earlier, it would show the starting
  // value "0.000005" even for an EVM send. The confirmation has its own `catch` since it starts
  // later, from the sheet, and its rejection would not reach the outer one.
  const review = () =>
    void c
      .reviewNftSend(
        () =>
          void showConfirmSheet(
            <SendSummary fee={c.fee} address={c.binding.addressField.value} chain={chain} />,
            () => c.confirmNftSend().catch(logErrorCallback),
            "SEND",
            { chain, followTheme: false },
          ),
      )
      .catch(logErrorCallback);
  return (
    <main
      className={css.page}
      data-testid="send-nft-page"
      onClick={(e) => {
        // Clicks bubble up to the page, so a tap on anything but an input drops the focus, the
        // Send and scan buttons included. Without the exception, tapping the address field would
        // take away the focus it had just gained.
        if (!(e.target instanceof HTMLInputElement)) page.unfocusPage();
      }}
    >
      {titleBar(<ChainBackButton chain={chain} onTap={() => page.goBackFrom()} />, { title: "SEND" })}
      <div className={css.scroll}>
        <NftStage nft={nft} />
        <AppText
          text={nftTitle(nft)}
          style={textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 20, color: 0xff333333 })}
          testId="send-nft-title"
        />
        <div className={css.addressRow}>
          <AppTextField
            controller={c.binding.addressField}
            maxLength={100}
            width={335}
            hint={localizedText("To Address", "to_address")}
            trailing={
              <button
                type="button"
                className={css.iconButton}
                aria-label="Scan"
                onClick={() => void c.scanAddressIntoField().catch(logErrorCallback)}
                data-testid="send-nft-scan"
              >
                <img src={assetUrl("assets/images/cashbox/icon_scan.png")} alt="" />
              </button>
            }
            testId="send-nft-address"
          />
        </div>
        <div className={css.sendButton}>
          <AppButton
            width={298}
            label={localizedText("Send", "send")}
            fill={ChainThemeTable.accent[chain]}
            onTap={review}
            testId="send-nft-button"
          />
        </div>
      </div>
    </main>
  );
}

/**
 * Reads the NFT from the route's arguments and passes on that same object, not a copy. The pending
 * mark set during the transfer is therefore visible to whoever else holds the record.
 */
export default function SendNftPage({ args }: RoutePageProps) {
  // `instanceof Object` rules out null, undefined and primitives, on which `in` would throw.
  // Beyond the presence of `mint` nothing is checked, so callers must pass a complete
  // `NftMetadata`.
  const nft = args instanceof Object && "mint" in args ? (args as NftMetadata) : null;
  // Opened without an NFT, the route draws a bare page with no title bar and no controller, under
  // the same test id as the full page.
  if (!nft) return <main className={css.page} data-testid="send-nft-page" />;
  return <SendNftView nft={nft} />;
}
