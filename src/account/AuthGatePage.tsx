// The start route "/": the login page without a signed-in user, the home shell with one,
// switched with a 200 ms cross-fade whenever the stored login record changes.

import { lazy, Suspense, useEffect, useState } from "react";
import { watchBox } from "../store/storage";
import { readStoredAuth } from "./session";

const LoginPage = lazy(() => import("./LoginRoutePage"));
const HomeShell = lazy(() => import("../app/shell/HomeShellPage"));

export function useSignedIn(): boolean | null {
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    const check = () =>
      void readStoredAuth().then((auth) => {
        if (alive) setSignedIn(auth?.uid !== undefined && auth?.uid !== null);
      });
    check();
    const stop = watchBox("user_auth", check);
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return signedIn;
}

export default function AuthGatePage() {
  const signedIn = useSignedIn();
  if (signedIn === null) return <div className="page-loading" aria-busy="true" />;
  return (
    <div key={signedIn ? "appentry" : "applogin"} className="cross-fade">
      <Suspense fallback={<div className="page-loading" aria-busy="true" />}>
        {signedIn ? (
          <HomeShell routeName="/home_page" args={undefined} query={{}} />
        ) : (
          <LoginPage routeName="router_x_Joinus" args={undefined} query={{}} />
        )}
      </Suspense>
    </div>
  );
}
