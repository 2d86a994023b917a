// The start route "/": the sign-in page without a signed-in user, the home shell with one,
// switched with a 200 ms cross-fade whenever the stored login record changes. The gate stands
// inside the shell's app-wide wrapper views.

import { type ReactNode, useEffect, useState } from "react";
import { listenAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import type { RoutePageProps } from "../core/router";
import { lazyScreen } from "../kit/framework/lazyScreen";
import { Splash } from "../kit/startGate/Splash";
import { StartGate } from "../kit/startGate/StartGate";
import { isSignedInRecord, readStoredAuth } from "./authRecordStore";

const readSignedIn = async (): Promise<boolean> => isSignedInRecord(await readStoredAuth());

// The splash stays up until the sign-in page or the home shell is there.
const LoginPage = lazyScreen(() => import("./LoginPage"), <Splash />);
const HomeShell = lazyScreen(() => import("../app/shell/HomeShellPage"), <Splash />);

export const SESSION_ENDED_EVENT = "vorda_unlogin";

/** Maintenance and user notices over the app (their views come with the notices). */
export function MaintenanceNoticeView({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The launch checks (upgrade, configuration) run around the app. */
export function LaunchChecksView({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Ends the signed-in state when the server access reports that the session cannot be restored. */
export function SignOutWrapper({ children }: { children: ReactNode }) {
  useEffect(
    () =>
      listenAppEvent(SESSION_ENDED_EVENT, (code) => {
        appLogger().info(`session ended (${String(code)})`);
        void import("./session").then(({ clearSessionOnSignOut }) => clearSessionOnSignOut());
      }),
    [],
  );
  return <>{children}</>;
}

/** Follows the network connection (its notice comes with the connectivity screens). */
export function ConnectivityWatcherView({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Answers the native running screen's callbacks (they come with the run screens). */
export function RunningCallbackView({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** What the last `preloadGateView` read: the gate's first frame shows that view at once. */
let preloadedSignedIn: boolean | null = null;

/** Loads the view the gate shows first (sign-in or home shell); a failed load is left to the view. */
export async function preloadGateView(read: () => Promise<boolean> = readSignedIn): Promise<void> {
  const signedIn = await read().catch(() => false);
  preloadedSignedIn = signedIn;
  await (signedIn ? HomeShell : LoginPage).preload().catch(() => {});
}

export function AuthGate() {
  // Only the gate's first frame takes the start-up read; a later gate reads the box itself.
  const [initialSignedIn] = useState(() => {
    const known = preloadedSignedIn;
    preloadedSignedIn = null;
    return known;
  });
  return (
    <StartGate
      readSignedIn={readSignedIn}
      initialSignedIn={initialSignedIn}
      login={<LoginPage routeName="router_x_Joinus" args={undefined} query={{}} />}
      home={<HomeShell routeName="/home_page" args={undefined} query={{}} />}
    />
  );
}

export default function AuthGatePage(_props: Partial<RoutePageProps>) {
  return (
    <MaintenanceNoticeView>
      <LaunchChecksView>
        <SignOutWrapper>
          <ConnectivityWatcherView>
            <RunningCallbackView>
              <AuthGate />
            </RunningCallbackView>
          </ConnectivityWatcherView>
        </SignOutWrapper>
      </LaunchChecksView>
    </MaintenanceNoticeView>
  );
}
