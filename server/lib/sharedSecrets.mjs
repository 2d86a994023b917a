// The keys of the app's own schemes as the client's environment record has them: one file serves
// both sides, and the same variables override the defaults.
import defaults from "../../src/core/sharedSecrets.json" with { type: "json" };

/** @type {Readonly<Record<keyof typeof defaults, string>>} */
export const sharedSecrets = Object.freeze(
  /** @type {Record<keyof typeof defaults, string>} */ (
    Object.fromEntries(
      Object.entries(defaults).map(([name, { variable, value }]) => [name, process.env[variable] || value]),
    )
  ),
);
