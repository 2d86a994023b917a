// Code that loads when it is first needed: a dialog's on its first tap, an animation's when it
// first plays. A failed load is taken up again (kit/framework/importAgain), and a tap whose code
// could not be loaded says so instead of doing nothing.

import { appLogger } from "../../core/logger";
import { toastCatalogueMessage } from "../toast/toast";
import { loadOnce } from "./importAgain";

/**
 * A module's code loaded on its first use and shared by every later one (`loadOnce`): a failed
 * load is not kept, the module's own script is fetched again under a fresh address at once, and
 * the next use starts over. `mark` is an export the module has, by which the retried load is known
 * to be the module asked for.
 */
export function loadOnDemand<M extends object>(
  load: () => Promise<M>,
  mark: keyof M & string,
): () => Promise<M> {
  return loadOnce(
    load,
    (module): module is M => typeof module === "object" && module !== null && mark in module,
  );
}

/**
 * What a tap does when the code it needs could not be loaded: the error goes to the log and the
 * player is told to try again (the next tap loads it again).
 */
export function tellLoadFailure(what: string, error: unknown): void {
  appLogger().error(`${what}: the code could not be loaded`, error);
  void toastCatalogueMessage("network_bussy_try_later");
}

/**
 * A tap handler whose work needs code loaded on demand: once the code is there a tap runs `open`
 * at once, as a handler of the page's own code would. The first tap loads it and then runs `open`;
 * taps while it loads are ignored (one tap, one dialog), and a failed load is told, the next tap
 * loading again.
 */
export function tapWithCode<M, A extends unknown[]>(
  what: string,
  load: () => Promise<M>,
  open: (code: M, ...args: A) => unknown,
): (...args: A) => void {
  let code: M | null = null;
  let loading = false;
  return (...args: A) => {
    if (code) {
      open(code, ...args);
      return;
    }
    if (loading) return;
    loading = true;
    load().then(
      (loaded) => {
        loading = false;
        code = loaded;
        open(loaded, ...args);
      },
      (error: unknown) => {
        loading = false;
        tellLoadFailure(what, error);
      },
    );
  };
}
