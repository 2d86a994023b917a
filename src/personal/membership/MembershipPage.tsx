// The route "/personal/memberShip": what the membership gives, whether the player is a member
// (with the due date), and, where a store is bound, SUBSCRIBE and "Restore Purchases" for a
// non-member or "Manage Subscription" for a member, over the terms.

import { useEffect } from "react";
import type { RoutePageProps } from "../../core/router";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { usePageController } from "../../kit/framework/useAppPage";
import { useCatalogueLoaded } from "../../kit/pages/staticPage";
import { assetUrl } from "../../kit/styles/assets";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { useNotifier } from "../../kit/useNotifier";
import { LifecycleBinding, observeAppLifecycle, setLifecycleHandlers } from "../../kit/views/lifecycle";
import { openExternalLink, privacyPolicyUrl, termsOfUseUrl } from "../../services/legalLinks";
import { storeIsBound, testStoreOffered } from "../../services/storeBinding";
import { userState } from "../../services/userState";
import { MembershipController } from "./MembershipController";
import css from "./MembershipPage.module.css";

/**
 * Falls back to an empty object where import.meta carries no env, so that reading a setting gives
 * undefined instead of throwing.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
/** The store's subscription management page (a setting). */
const SUBSCRIPTION_MANAGEMENT_URL =
  env.VITE_SUBSCRIPTION_URL || "https://apps.apple.com/account/subscriptions";

/**
 * Each pair is a picture path and a catalogue text key. The text key is also the row's React key,
 * so it must not occur twice.
 */
const BENEFITS = [
  ["assets/images/avatar/vip.png", "membership_vip"],
  ["assets/images/shoes/scroll/7013001.png", "membership_scroll"],
  ["assets/images/personal/vip_gem.png", "membership_gem"],
] as const;

/** Opens a page in a new window (https, or the game server's own pages). */
function openLink(url: string): void {
  openExternalLink(url);
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** The due date of a membership end (seconds since the epoch), "MM/dd/yyyy" in local time. */
export function dueDateText(seconds: number): string {
  // Date counts milliseconds, hence the factor 1000, and getMonth counts from 0, hence the 1 added
  // below. For example, 1715342400 gives "05/10/2024" where local time is UTC.
  const date = new Date(seconds * 1000);
  return `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}`;
}

/**
 * A benefit is listed for members and non-members alike; membership only changes its look, with
 * full opacity, the check mark and the data-member attribute. For a non-member `member ||
 * undefined` leaves that attribute out, whereas a plain false would be written as "false" and
 * still match a selector that tests for its presence.
 */
function BenefitRow({ picture, textKey, member }: { picture: string; textKey: string; member: boolean }) {
  return (
    <div className={css.benefit}>
      <div className={css.tile} data-member={member || undefined}>
        <img src={assetUrl(picture)} alt="" style={{ opacity: member ? 1 : 0.5 }} />
        <img src={assetUrl("assets/images/personal/vip_hand.png")} alt="" />
      </div>
      <span className={css.benefitText}>{catalogueText(textKey)}</span>
      {member ? (
        <img className={css.check} src={assetUrl("assets/images/personal/vip_check.png")} alt="Included" />
      ) : null}
    </div>
  );
}

/**
 * The line subscribes to the end time itself, so a change of it redraws this line without the
 * page. A missing or zero end time shows nothing rather than a date in 1970.
 */
function DueLine() {
  const due = useNotifier(userState().eTime);
  if (!due) return null;
  return (
    <p className={css.due} data-testid="membership-due">
      {`(Due on ${dueDateText(due)})`}
    </p>
  );
}

/**
 * Two flags choose what is shown: `member` sets the status text, the benefits' look and the due
 * line, and together with `bound` it picks the buttons. Without a bound store neither group of
 * buttons appears, while the benefits, status and terms stay.
 */
export default function MembershipPage(_props: RoutePageProps) {
  const page = usePageController(() => new MembershipController());
  const flow = page.controller.flow;
  useCatalogueLoaded();
  const member = useNotifier(userState().isVip);
  // Until a product is loaded the SUBSCRIBE button is there without a price; setting the product
  // redraws it with one.
  const product = useNotifier(flow.membershipProduct);
  // The value itself is not used. The subscription redraws the page when it changes, so that
  // storeIsBound, a plain call that notifies nobody, is asked again.
  useNotifier(testStoreOffered);
  const bound = storeIsBound();

  // Ties the purchase flow to the time the page is mounted. The purchase handler is attached
  // first, before the product is asked for, and the resume handler is set before observing begins,
  // so a resume event finds it in place.
  useEffect(() => {
    const controller = page.controller;
    controller.start();
    const lifecycle = new LifecycleBinding();
    setLifecycleHandlers(lifecycle, { onAppResumed: () => controller.flow.closeOverlayOnResume() });
    const stopObserving = observeAppLifecycle(lifecycle);
    let shown = true;
    // Loading waits for the next animation frame, so it does not hold up the first drawing of the
    // page.
    const frame = requestAnimationFrame(() => {
      if (shown) void controller.loadProduct();
    });
    // Undoes the setup when the page goes. The pending frame is dropped first, and `shown` also
    // keeps its callback from loading should it still run, so no load starts after the handler is
    // detached.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      controller.stop();
      setLifecycleHandlers(lifecycle, null);
      stopObserving();
    };
  }, [page]);

  return (
    <main className={css.page} data-testid="membership-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "MEMBERSHIP" })}
      <div className={css.scroll}>
        <div className={css.card}>
          {BENEFITS.map(([picture, key]) => (
            <BenefitRow key={key} picture={picture} textKey={key} member={member} />
          ))}
        </div>
        <p className={css.status} data-testid="membership-status">
          {catalogueText(member ? "current_vip" : "current_free")}
        </p>
        {member ? <DueLine /> : null}
        {member && bound ? (
          <button type="button" className={css.link} onClick={() => openLink(SUBSCRIPTION_MANAGEMENT_URL)}>
            Manage Subscription
          </button>
        ) : null}
        {!member && bound ? (
          <>
            <button
              type="button"
              className={css.subscribe}
              onClick={() => void flow.subscribeMembership()}
              data-testid="membership-subscribe"
            >
              SUBSCRIBE
              <small>{product ? `(${product.price}/Month)` : ""}</small>
            </button>
            <button
              type="button"
              className={css.link}
              onClick={() => void flow.restorePastPurchases()}
              data-testid="membership-restore"
            >
              Restore Purchases
            </button>
          </>
        ) : null}
        <p className={css.terms}>
          {catalogueText("membership_terms_1")}
          <button type="button" onClick={() => openLink(termsOfUseUrl())}>
            {catalogueText("membership_terms_2")}
          </button>
          {catalogueText("membership_terms_3")}
          <button type="button" onClick={() => openLink(privacyPolicyUrl())}>
            {catalogueText("membership_terms_4")}
          </button>
          .
        </p>
      </div>
    </main>
  );
}
