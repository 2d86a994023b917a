// The terms of use and the privacy policy as links: under the sign-in form and in the sign-up's
// consent dialog.

import { openExternalLink, privacyPolicyUrl, termsOfUseUrl } from "../services/legalLinks";
import css from "./AuthPages.module.css";

/** A text of the message catalogue by its key ("" when it has none). */
export type CatalogueTexts = (key: string) => string;

/** The terms of use and the privacy policy, as links. */
export function LegalLinks({ text }: { text: CatalogueTexts }) {
  return (
    <>
      <button type="button" className={css.link} onClick={() => openExternalLink(termsOfUseUrl())}>
        {text("register_check_terms_use")}
      </button>
      {" & "}
      <button type="button" className={css.link} onClick={() => openExternalLink(privacyPolicyUrl())}>
        {text("register_check_privacy_policy")}
      </button>
    </>
  );
}
