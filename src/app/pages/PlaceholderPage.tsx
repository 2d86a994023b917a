// Shown by routes whose screens are not built yet: the route name and its arguments.

import type { RoutePageProps } from "../../core/router";
import { rootNavigator } from "../../core/router";

/**
 * Gives text for any value, since route arguments need not be JSON: undefined gives "none", while
 * null goes through JSON and gives "null".
 */
function describe(value: unknown): string {
  if (value === undefined) return "none";
  try {
    // JSON.stringify returns undefined for a function or a symbol, hence the fallback to String.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    // Reached when JSON.stringify throws, as on a cyclic object or a bigint: 5n shows as "5".
    return String(value);
  }
}

export default function PlaceholderPage({ routeName, args, query }: RoutePageProps) {
  return (
    <div className="placeholder-page" data-route={routeName}>
      <header className="placeholder-bar">
        <button type="button" className="hit-area" aria-label="Back" onClick={() => rootNavigator.pop()}>
          ‹
        </button>
        <h1>{routeName}</h1>
      </header>
      <section>
        <h2>Arguments</h2>
        <pre data-testid="route-args">{describe(args)}</pre>
        <h2>Query</h2>
        <pre data-testid="route-query">{describe(query)}</pre>
      </section>
    </div>
  );
}
