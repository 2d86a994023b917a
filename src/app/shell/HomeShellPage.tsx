// The home shell (first form: the frame; tabs and bars come with the shell screens).

import type { RoutePageProps } from "../../core/router";

export default function HomeShellPage(_props: RoutePageProps) {
  return (
    <main className="home-shell" data-testid="home-shell">
      <h1>Home</h1>
    </main>
  );
}
