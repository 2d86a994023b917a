// The start gate of the first route: the login view while the box "user_auth" holds no login
// record with a uid, the home view otherwise, switched with a 200 ms cross-fade on every change.

import { type ReactElement, useEffect, useState } from "react";
import { StorageUtil, USER_AUTH_BOX, watchBox } from "../../store/storage";
import { AnimatedSwitch } from "./AnimatedSwitch";
import { Splash } from "./Splash";

const LOGIN_VIEW_KEY = "applogin";
const HOME_VIEW_KEY = "appentry";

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
        if (alive && n === reads) setSignedIn(value);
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
