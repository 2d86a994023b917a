// The start route "/": the sign-in page without a signed-in user, the home shell (handed in by
// the route table) with one, switched with a 200 ms cross-fade whenever the stored login record
// changes. A session that cannot be restored ends the signed-in state here.

import { type ReactElement, useState } from "react";
import type { RoutePageProps } from "../core/router";
import { lazyScreen } from "../kit/framework/lazyScreen";
import { Splash } from "../kit/startGate/Splash";
import { isSignedInRecord, readStoredAuth } from "../services/authRecordStore";
import { SessionEndListener } from "./SessionEndListener";
import { StartGate } from "./StartGate";

const readSignedIn = async (): Promise<boolean> => isSignedInRecord(await readStoredAuth());

// The splash stays up until the sign-in page or the home shell is there.
const LoginPage = lazyScreen(() => import("./LoginPage"), <Splash />);

/** What the last `preloadGateView` read: the gate's first frame shows that view at once. */
let preloadedSignedIn: boolean | null = null;

/**
 * Loads the view the gate shows first: the sign-in page, or the home shell through `preloadHome`
 * (the route table's, which owns the home shell). A failed load is left to the view.
 */
export async function preloadGateView(
  preloadHome: () => Promise<unknown>,
  read: () => Promise<boolean> = readSignedIn,
): Promise<void> {
  const signedIn = await read().catch(() => false);
  preloadedSignedIn = signedIn;
  await (signedIn ? preloadHome() : LoginPage.preload()).catch(() => {});
}

export function AuthGate({ home }: { home: ReactElement }) {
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
      home={home}
    />
  );
}

export interface AuthGatePageProps extends Partial<RoutePageProps> {
  /** What a signed-in player sees: the route table hands in the home shell. */
  home: ReactElement;
}

export default function AuthGatePage({ home }: AuthGatePageProps) {
  return (
    <SessionEndListener>
      <AuthGate home={home} />
    </SessionEndListener>
  );
}
