// The route "/cashbox/pwd": the six-digit wallet passcode on a keypad, entered to unlock the
// wallet or created and confirmed. The controller checks and stores it; the page closes with
// true once the wallet is open (the digits never leave the controller). "Forgot passcode" leads
// to the restore from the phrase, or first to the authenticator's link where the restore asks it.

import { useEffect, useState } from "react";
import {
  deleteKeyPicture,
  PasscodeController,
  type PasscodePageArgs,
  PwdMode,
} from "../../chain/secrets/passcode";
import type { RoutePageProps } from "../../core/router";
import { usePageController } from "../../kit/framework/useAppPage";
import { StaticPageController } from "../../kit/pages/staticPage";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { AppTextStyles, copyStyle, textStyle } from "../../kit/styles/textStyles";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import css from "./SetupPages.module.css";
import { ChainBackButton, passcodeLogo } from "./setupLook";
import { openWalletRestore } from "./walletCodeChecks";

/**
 * The twelve cells in drawing order. Each entry is also the value handed to the key handler, so
 * the blank cell before 0 and the delete picture have to be told apart from the digits when
 * drawing.
 */
const KEYS: readonly string[] = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "0", deleteKeyPicture];

/** The set-up pages are dark: their title is white. */
const WHITE_TITLE = copyStyle(AppTextStyles.styleDark20, { color: 0xffffffff });

/**
 * Gets only the number of digits entered, not the digits themselves. A dot is filled when its
 * index is below the count: with 2, dots 0 and 1 are filled and the other four stay empty.
 */
function Dots({ count }: { count: number }) {
  return (
    <div className={css.dots} data-testid="passcode-dots" data-filled={count}>
      {[0, 1, 2, 3, 4, 5].map((index) => (
        <span key={index} className={index < count ? `${css.dot} ${css.dotFilled}` : css.dot} />
      ))}
    </div>
  );
}

/**
 * Holds no state of its own: a tap passes the cell's value on, and what it does to the entry is up
 * to the handler.
 */
function Keypad({ onKey }: { onKey: (key: string) => void }) {
  return (
    <div className={css.keypad} data-testid="passcode-keypad">
      {KEYS.map((key) => {
        // A plain span with no click handler, so a tap here does nothing. Without this early
        // return the cell would become a button that sends an empty key.
        if (key === "") return <span key="blank" className={css.plainKey} data-testid="key-blank" />;
        // Delete sends its picture constant as the key, so the handler has to compare with that
        // same constant. The image has an empty alt text, which leaves the aria-label to name the
        // button.
        if (key === deleteKeyPicture) {
          return (
            <button
              key="delete"
              type="button"
              className={css.plainKey}
              aria-label="Delete"
              data-testid="key-delete"
              onClick={() => onKey(key)}
            >
              <img src={assetUrl(key)} alt="" draggable={false} />
            </button>
          );
        }
        return (
          <button
            key={key}
            type="button"
            className={css.key}
            data-testid={`key-${key}`}
            onClick={() => onKey(key)}
          >
            {key}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Route arguments are untyped, so each field is checked here. A flag counts only when it is
 * exactly true, and an unknown type falls back to PwdMode.pop: { type: PwdMode.set, forgotten:
 * "true" } gives set with forgotten false. Anything but an object gives an empty record.
 */
function readArgs(args: unknown): PasscodePageArgs {
  if (!args || typeof args !== "object") return {};
  const { showTitle, type, forgotten } = args as PasscodePageArgs;
  return {
    showTitle: showTitle === true,
    type: type === PwdMode.reset || type === PwdMode.set ? type : PwdMode.pop,
    forgotten: forgotten === true,
  };
}

export default function PasscodePage({ args }: RoutePageProps) {
  const page = usePageController(() => new StaticPageController());
  // The initialiser runs once per mounted page, so the digits and the step survive re-renders.
  const [controller] = useState(
    () =>
      new PasscodeController({
        close: (result) => {
          // The controller may finish after the user has already left, and a page that is gone
          // must not navigate back again.
          if (page.isMounted) page.goBackFrom({ result });
        },
      }),
  );
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Cleared on unmount or when the arguments change, so a late answer from an earlier run cannot
    // set the state.
    let live = true;
    void controller
      .applyPasscodeArgs(readArgs(args))
      .then(() => {
        if (live) setReady(true);
      })
      .catch(logErrorCallback);
    return () => {
      live = false;
    };
  }, [controller, args]);
  const digits = useNotifier(controller.passcodeDigits);
  const step = useNotifier(controller.passcodeStep);
  const settingFlow = useNotifier(controller.passcodeSettingFlow);
  const chain = selectedChainNotifier.value;
  const back = <ChainBackButton chain={chain} onTap={() => page.goBackFrom()} />;
  // Which view to show is known only after the arguments are applied, so an empty page stands in
  // until then. This return has to stay below the hooks, because React needs the same hooks in the
  // same order on each render.
  if (!ready) return <main className={css.page} data-testid="passcode-page" />;

  // The controller's flow decides here, not the requested type: a set request on a locked vault
  // without the forgotten flag starts in the entry view. Step 0 is the first entry and step 1 the
  // confirmation; a mismatch goes back to step 0.
  if (settingFlow) {
    return (
      <main className={css.page} data-testid="passcode-page" data-view="setting">
        {titleBar(back, { title: "SECURE WALLET", backgroundColor: "transparent", titleStyle: WHITE_TITLE })}
        <div className={css.body}>
          <div className={css.track}>{step === 1 ? <div className={css.trackBar} /> : null}</div>
          <div style={{ height: 60 }} />
          <AppText
            text={step === 0 ? "Create your passcode" : "Confirm your passcode"}
            style={textStyle({ fontSize: 22, color: 0xffffffff })}
            testId="passcode-heading"
          />
          <Dots count={digits.length} />
          <Keypad onKey={controller.passcodeKeyPressed} />
        </div>
      </main>
    );
  }
  return (
    <main className={css.page} data-testid="passcode-page" data-view="entry">
      {titleBar(back, { title: "", backgroundColor: "transparent" })}
      <div className={css.body}>
        <img src={assetUrl(passcodeLogo(chain))} alt="" style={{ width: 80, height: 80, marginTop: 20 }} />
        <AppText text="Secured Wallet" style={textStyle({ fontSize: 22, color: 0xffffffff })} />
        <AppText
          text="Enter your passcode"
          style={textStyle({ fontSize: 14, color: 0xffbbbbbb })}
          testId="passcode-heading"
        />
        <Dots count={digits.length} />
        <Keypad onKey={controller.passcodeKeyPressed} />
        <button
          type="button"
          className={css.textButton}
          data-testid="forgot-passcode"
          onClick={() => void openWalletRestore("RESTORE WALLET").catch(logErrorCallback)}
        >
          Forgot passcode
        </button>
      </div>
    </main>
  );
}
