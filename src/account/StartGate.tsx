// The start gate of the first route: the login view while the box "user_auth" holds no login
// record with a uid, the home view otherwise, switched with a 200 ms cross-fade on every change.

import { type ReactElement, useEffect, useState } from "react";
import { AnimatedSwitch } from "../kit/startGate/AnimatedSwitch";
import { Splash } from "../kit/startGate/Splash";
import { StorageUtil, USER_AUTH_BOX, watchBox } from "../store/storage";

const LOGIN_VIEW_KEY = "applogin";
const HOME_VIEW_KEY = "appentry";

/**
 * The flag index.html reads before the first paint: set while a login is stored, so a launch
 * without one shows the sign-in screen drawn into the page and a launch with one the splash.
 */
export const SIGNED_IN_FLAG = "vorda.signedIn";

function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(SIGNED_IN_FLAG, "1");
    else localStorage.removeItem(SIGNED_IN_FLAG);
  } catch {
    // Without local storage every launch shows the splash first, as before the flag.
  }
}

/** Signed in: a stored record with a uid (the token inside is not looked at). */
async function readGateSignedIn(): Promise<boolean> {
  const record = await StorageUtil.get<{ uid?: unknown }>(USER_AUTH_BOX, "auth");
  return typeof record?.uid === "number" && Number.isFinite(record.uid);
}

/** Whether a user is signed in, following the box; `initial` (null: unknown) until the first read. */
function useGateSignedIn(
  read: () => Promise<boolean> = readGateSignedIn,
  initial: boolean | null = null,
): boolean | null {
  const [signedIn, setSignedIn] = useState<boolean | null>(initial);
  useEffect(() => {
    let alive = true;
    let reads = 0;
    const check = () => {
      const n = ++reads;
      void read().then((value) => {
        // Only the latest read counts: changes may come faster than reads end.
        if (!alive || n !== reads) return;
        setSignedIn(value);
        rememberSignedIn(value);
      });
    };
    check();
    const stop = watchBox(USER_AUTH_BOX, check);
    return () => {
      alive = false;
      stop();
    };
  }, [read]);
  return signedIn;
}

export interface StartGateProps {
  login: ReactElement;
  home: ReactElement;
  /** Who is signed in; by default a stored record with a uid in the box. */
  readSignedIn?: () => Promise<boolean>;
  /** What a read just before the gate came up found, shown until the gate's own first read. */
  initialSignedIn?: boolean | null;
}

export function StartGate({
  login,
  home,
  readSignedIn = readGateSignedIn,
  initialSignedIn = null,
}: StartGateProps) {
  const signedIn = useGateSignedIn(readSignedIn, initialSignedIn);
  if (signedIn === null) return <Splash />;
  const key = signedIn ? HOME_VIEW_KEY : LOGIN_VIEW_KEY;
  return <AnimatedSwitch viewKey={key}>{signedIn ? home : login}</AnimatedSwitch>;
}
