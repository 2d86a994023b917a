import "./app/global.css";
import "./kit/styles/look.css";
import { signInComesFirst } from "./app/earlySignInRoot";
import { importAgain, whenOnline } from "./kit/framework/importAgain";

type AppModule = typeof import("./app/boot");
const loadApp = (): Promise<AppModule> => import("./app/boot");
const isAppModule = (module: unknown): module is AppModule =>
  typeof module === "object" && module !== null && "bootApp" in module;

/**
 * Loads the app and starts it. Code that could not be fetched is fetched again, under a fresh
 * address, once the browser is online, a few times.
 */
function startApp(load: () => Promise<AppModule> = loadApp, triesLeft = 3): void {
  load().then(
    (app) => app.bootApp(),
    async (error: unknown) => {
      console.error("the app's code could not be loaded", error);
      if (triesLeft === 0) return;
      await whenOnline();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const again = () =>
        (importAgain(error) ?? Promise.reject(error)).then((module) =>
          isAppModule(module) ? module : loadApp(),
        );
      startApp(again, triesLeft - 1);
    },
  );
}

const host = document.getElementById("root");
if (host && signInComesFirst()) {
  // The sign-in form first: for a launch without a stored login index.html runs its chunk ahead
  // of this one, and the chunk draws the form as it runs (here it is shown where that has not
  // happened). The app and the start route's sign-in page load once it is painted, so that they
  // never hold the form up.
  import("./app/earlySignIn").then(
    (early) => {
      try {
        early.showEarlySignIn(host);
      } catch (error) {
        console.error("the sign-in page could not be shown", error);
      }
      requestAnimationFrame(() =>
        setTimeout(() => {
          early.loadSignInPage().catch(() => {});
          startApp();
        }, 0),
      );
    },
    (error: unknown) => {
      // The page drawn into index.html stays until start-up's own sign-in page replaces it.
      console.error("the sign-in page's code could not be loaded", error);
      startApp();
    },
  );
} else {
  startApp();
}
