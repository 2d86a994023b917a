// Code that loads when it is first needed: a dialog's on its first tap, an animation's when it
// first plays. A failed load is taken up again (kit/framework/importAgain), and a tap whose code
// could not be loaded says so instead of doing nothing.

import { appLogger } from "../../core/logger";
import { toastCatalogueMessage } from "../toast/toast";
import { importAgain } from "./importAgain";

/**
 * A module's code loaded on its first use and shared by every later one. A failed load is not
 * kept: the script it names is imported again under a fresh address at once, and when that fails
 * too, the next use starts over.
 */
export function loadOnDemand<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    loading ??= load().catch(async (error: unknown) => {
      loading = null;
      const again = importAgain(error);
      if (!again) throw error;
      return (await again) as M;
    });
    return loading;
  };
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
