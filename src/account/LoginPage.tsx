// The sign-in page of the start route: the sign-in form on its controller.

import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import type { RoutePageProps } from "../core/router";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { catalogueText, messageCatalogueReady } from "../kit/texts/messageCatalogue";
import { RunTargetHolder } from "../records/runTargetHolder";
import { clearUserSessionData } from "../services/userState";
import { LoginController } from "./LoginController";
import { LoginView } from "./LoginView";

const CLEAN_UP_DELAY_MS = 2000;

/**
 * Ties the controller and one delayed clean-up to the life of the page. If the page is released
 * 1.5 seconds after its start, the timer is cancelled and the clean-up does not run, so it cannot
 * touch the data of someone who has just signed in.
 */
class LoginPageState extends AppPageState<LoginController> {
  private cleanUp: ReturnType<typeof setTimeout> | null = null;

  protected override createController(): LoginController {
    return new LoginController();
  }

  protected override startPage(): void {
    this.controller.startController();
    // The previous user's local data goes once the page has settled.
    this.cleanUp = setTimeout(() => {
      try {
        // The lookup of the holder sits inside the try as well, so its failure is logged and does
        // not escape from the timer callback.
        clearUserSessionData(findService(RunTargetHolder));
      } catch (error) {
        appLogger().error("clearUserSessionData", error);
      }
    }, CLEAN_UP_DELAY_MS);
    void messageCatalogueReady();
  }

  protected override releasePage(): void {
    if (this.cleanUp) clearTimeout(this.cleanUp);
  }
}

export default function LoginPage(_props: Partial<RoutePageProps>) {
  const page = useAppPage(() => new LoginPageState());
  const controller = page.controller;
  // The controller itself serves as the view's actions, while the values come from its binding,
  // which may be the form filled in before start-up.
  return <LoginView binding={controller.binding} actions={controller} text={catalogueText} />;
}
