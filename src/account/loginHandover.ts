// One sign-in form from the first frame on: the sign-in page drawn before start-up has run
// (src/app/earlySignIn.tsx) fills a form that the start route's page takes over, so nothing typed
// or ticked is lost, and its taps that need the sign-in code wait for that page's controller.

import { LoginBinding } from "./LoginBinding";

/** What the sign-in page's buttons do beyond changing the form. */
export interface LoginActions {
  loginTapped(): void;
  /** True when the server mailed the code. */
  requestLoginCode(): Promise<boolean>;
  openPasswordReset(): void;
}

interface EarlyForm {
  binding: LoginBinding;
  actions: LoginActions;
  offer: (actions: LoginActions) => void;
}

/** The early page's form until the start route's controller takes it, then until it offers its actions. */
let shown: EarlyForm | null = null;
let taken: EarlyForm | null = null;

function newEarlyForm(): EarlyForm {
  let offer: (actions: LoginActions) => void = () => {};
  const later = new Promise<LoginActions>((resolve) => {
    offer = resolve;
  });
  let loginTapWaiting = false;
  return {
    binding: new LoginBinding(),
    offer,
    actions: {
      loginTapped: () => {
        if (loginTapWaiting) return;
        loginTapWaiting = true;
        void later.then((actions) => {
          loginTapWaiting = false;
          actions.loginTapped();
        });
      },
      requestLoginCode: () => later.then((actions) => actions.requestLoginCode()),
      openPasswordReset: () => void later.then((actions) => actions.openPasswordReset()),
    },
  };
}

/**
 * The form of the sign-in page shown before start-up, and its actions: the login and send-code
 * taps run on the start route's controller once there is one (a second login tap meanwhile is the
 * same tap: the code is taken once).
 */
export function earlyLoginForm(): { binding: LoginBinding; actions: LoginActions } {
  shown ??= newEarlyForm();
  return shown;
}

/** The early page's form for the start route's controller (once; null when there was none). */
export function takeEarlyLoginForm(): LoginBinding | null {
  if (!shown) return null;
  taken = shown;
  shown = null;
  return taken.binding;
}

/** The start route's controller is up: the early page's waiting taps run on it. */
export function offerLoginActions(actions: LoginActions): void {
  taken?.offer(actions);
  taken = null;
}
