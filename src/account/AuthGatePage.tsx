// The start route "/": the sign-in page without a signed-in user, the home shell with one,
// switched with a 200 ms cross-fade whenever the stored login record changes. The gate stands
// inside the shell's app-wide wrapper views.

import { type ReactNode, useEffect } from "react";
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

export function AuthGate() {
  return (
    <StartGate
      readSignedIn={readSignedIn}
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
