// The start route "/": the sign-in page without a signed-in user, the home shell (handed in by
// the route table) with one, switched with a 200 ms cross-fade whenever the stored login record
// changes. A session that cannot be restored ends the signed-in state here.

import { lazy, type ReactElement, Suspense } from "react";
import type { RoutePageProps } from "../core/router";
import { StartGate } from "../kit/startGate/StartGate";
import { isSignedInRecord, readStoredAuth } from "../services/authRecordStore";
import { SessionEndListener } from "./SessionEndListener";

const readSignedIn = async (): Promise<boolean> => isSignedInRecord(await readStoredAuth());

const LoginPage = lazy(() => import("./LoginPage"));

const loading = <div className="page-loading" aria-busy="true" />;

export function AuthGate({ home }: { home: ReactElement }) {
  return (
    <StartGate
      readSignedIn={readSignedIn}
      login={
        <Suspense fallback={loading}>
          <LoginPage routeName="router_x_Joinus" args={undefined} query={{}} />
        </Suspense>
      }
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
