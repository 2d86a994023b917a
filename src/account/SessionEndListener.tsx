// The app-wide listener around the start route: when the game server client reports that the
// session has ended ("vorda_unlogin"), it signs out once per burst of such reports, and not at
// all when nobody is signed in any more (a late reply of the session a sign-out already ended).

import { type ReactNode, useEffect, useState } from "react";
import { listenAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { UNLOGIN_EVENT } from "../net/sessionEvents";
import { readStoredAuth } from "../services/authRecordStore";

// The sign-out code loads when a session ends, not with the first screen.
const signOutEndedSession = () => import("./signOutService").then((s) => s.signOutEndedSession());

/** Reports arriving within this time of the first one share its sign-out. */
const SESSION_END_DELAY_MS = 300;

/** Whether a login record is stored: someone is signed in here. */
async function someoneSignedIn(): Promise<boolean> {
  const auth = await readStoredAuth();
  return auth?.uid !== null && auth?.uid !== undefined;
}

/** The listener's logic: busy from the first report until its sign-out has run. */
export class SessionEndWatcher {
  busy = false;

  constructor(
    private readonly signOutStep: () => Promise<void> = signOutEndedSession,
    private readonly delayMs = SESSION_END_DELAY_MS,
    private readonly isSignedIn: () => Promise<boolean> = someoneSignedIn,
  ) {}

  readonly onSessionEnded = async (code: unknown): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    appLogger().info(`session ended (${String(code)})`);
    try {
      await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      // Requests of the ended session may answer after its sign-out: there is nobody to sign out.
      if (await this.isSignedIn()) await this.signOutStep();
    } catch (error) {
      appLogger().error("signing out after the session ended failed", error);
    } finally {
      this.busy = false;
    }
  };

  /** Listens to the session-end event; gives the unsubscription. */
  listen(): () => void {
    return listenAppEvent(UNLOGIN_EVENT, (code) => void this.onSessionEnded(code));
  }
}

export function SessionEndListener({ children }: { children: ReactNode }) {
  const [watcher] = useState(() => new SessionEndWatcher());
  useEffect(() => watcher.listen(), [watcher]);
  return <>{children}</>;
}
