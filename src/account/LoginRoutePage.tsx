// Sign-in and sign-up (first form: the page frame; the forms come with the sign-in screens).

import type { RoutePageProps } from "../core/router";

export default function LoginRoutePage(_props: RoutePageProps) {
  return (
    <main className="login-page" data-testid="login-page">
      <h1>VORDA</h1>
      <p>Sign in to start moving.</p>
    </main>
  );
}
