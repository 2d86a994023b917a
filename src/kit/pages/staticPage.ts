// The controller and binding of pages that only show fixed content: no requests, no state.

import { useEffect, useState } from "react";
import { PageBinding } from "../framework/PageBinding";
import { ScreenController } from "../framework/ScreenController";
import { isMessageCatalogueLoaded, messageCatalogueReady } from "../texts/messageCatalogue";

export class StaticPageController extends ScreenController<PageBinding> {
  protected createBinding(): PageBinding {
    return new PageBinding();
  }
}

/** Re-renders once the message catalogue has loaded (at once when it already has). */
export function useCatalogueLoaded(): boolean {
  // Loaded already (a page opened after start-up): drawn with the texts at once, and only once.
  const [loaded, setLoaded] = useState(isMessageCatalogueLoaded);
  useEffect(() => {
    let live = true;
    void messageCatalogueReady().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}
