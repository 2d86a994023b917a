// The route "/personal/activation_code": how many codes are still available, and the codes, each
// with its copy button or, once used, its use time.

import { useEffect } from "react";
import { navigateTo, type RoutePageProps } from "../core/router";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { usePageController } from "../kit/framework/useAppPage";
import { GuideAnchorTarget } from "../kit/lists/guideAnchors";
import { assetUrl } from "../kit/styles/assets";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { copyToClipboard, logErrorCallback } from "../kit/uiUtilities";
import { useNotifier } from "../kit/useNotifier";
import type { InviteCodeRecord } from "../records/inviteCodeRecord";
import { formatUseTime, isUnusedActivationCode } from "../services/activationCodes";
import { guideAnchors } from "../services/guideKeys";
import pageCss from "./AccountPages.module.css";
import { ActivationCodesController } from "./ActivationCodesController";
import css from "./ActivationCodesPage.module.css";

/**
 * Copies the code exactly as it is passed in. The icon is a CSS background, so the aria-label is
 * the button's only name for assistive technology.
 */
function CopyButton({ code }: { code: string }) {
  return (
    <button
      type="button"
      className={css.copy}
      aria-label="Copy"
      style={{ backgroundImage: `url(${assetUrl("assets/images/personal/icon_copy_acode.png")})` }}
      onClick={() => void copyToClipboard(code).catch(logErrorCallback)}
      data-testid="activation-code-copy"
    />
  );
}

/**
 * Draws one code in one of two forms, decided by isUnusedActivationCode. An unused code is large
 * and has a copy button; a used one is followed by its use time and the word "Used" in the
 * button's place. The guide's anchor is considered only in the unused form, so firstUsable has no
 * effect on a used record.
 */
export function ActivationCodeItem({
  record,
  position,
  firstUsable = false,
}: {
  record: InviteCodeRecord;
  /**
   * Zero-based index in the list; the row shows it plus one, so position 0 reads "1".
   */
  position: number;
  /** The first code that can still be handed out: the activation-code guide points at its copy icon. */
  firstUsable?: boolean;
}) {
  // A record without a code still gets its row, with empty text, so the numbering stays in step
  // with the list.
  const code = record.code ?? "";
  const unused = isUnusedActivationCode(record);
  return (
    <div className={css.row} data-testid="activation-code-row">
      <span className={css.large}>{position + 1}</span>
      <span className={css.code}>
        <span className={unused ? css.large : undefined} data-testid="activation-code">
          {code}
        </span>
        {unused ? null : (
          <span className={css.time} data-testid="activation-code-time">
            {formatUseTime(record.useTime ?? 0)}
          </span>
        )}
      </span>
      {unused ? (
        firstUsable ? (
          <GuideAnchorTarget
            anchor={guideAnchors.firstUsableActivationCode}
            anchorKey="userfirstusableactivationcode"
          >
            <CopyButton code={code} />
          </GuideAnchorTarget>
        ) : (
          <CopyButton code={code} />
        )
      ) : (
        <span>Used</span>
      )}
    </div>
  );
}

/**
 * Reads both the total and the codes from the store behind the binding, not from the load's return
 * value. Codes already in the store are therefore on screen at once, and a finished load reaches
 * the page through the notifiers.
 */
export default function ActivationCodesPage(_props: RoutePageProps) {
  const page = usePageController(() => new ActivationCodesController());
  const { store } = page.controller.binding;
  const total = useNotifier(store.availableTotalText);
  const codes = useNotifier(store.codes);
  // Marks a single row for the guide. With the records used, unused, unused this gives 1, so the
  // row numbered "2" carries the anchor and the third does not. When every code is used, or the
  // list is empty, it gives -1, which matches no row.
  const firstUsable = codes.findIndex(isUnusedActivationCode);
  // Runs after the first render, so the page does not wait for the server before it appears. It
  // runs again only if the page object changes.
  useEffect(() => {
    void page.controller.loadActivationCodes().catch(logErrorCallback);
  }, [page]);
  return (
    <main className={pageCss.page} data-testid="activation-codes-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, {
        title: "Activation code",
        // The codes are handed out with the referral link page's invite.
        trailing: (
          <button
            type="button"
            className={css.invite}
            onClick={() => void navigateTo("/personal/referral_link").catch(logErrorCallback)}
            data-testid="activation-invite"
          >
            Invite
          </button>
        ),
      })}
      <div className={css.header}>
        <span>Available/Total</span>
        <span className={css.total} data-testid="activation-total">
          {total}
        </span>
      </div>
      <div className={css.panel}>
        {codes.map((record, i) => (
          <ActivationCodeItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a code may be missing; rows follow the list's order.
            key={`${i}-${record.code ?? ""}`}
            record={record}
            position={i}
            firstUsable={i === firstUsable}
          />
        ))}
      </div>
    </main>
  );
}
