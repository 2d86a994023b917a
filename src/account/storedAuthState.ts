// The stored login record's state as the account pages follow it: 2 means a password is set.

import { useEffect, useState } from "react";
import { AUTH_BOX, readStoredAuth } from "../services/authRecordStore";
import { watchBox } from "../store/storage";

export const PASSWORD_SET_STATE = 2;

/** The stored record's state (null without a record), read again whenever the box changes. */
export function useStoredAuthState(): number | null {
  const [state, setState] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    const read = () =>
      void readStoredAuth().then((record) => {
        if (live) setState(record?.state ?? null);
      });
    read();
    const stop = watchBox(AUTH_BOX, read);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return state;
}
