// Holds a page state for a React page: the state and its controller are made once, on the first
// render; the page starts when it mounts and is disposed when it unmounts.

import { useEffect, useRef, useState } from "react";
import { type AnyScreenController, AppPageState } from "./AppPageState";
import { useEnclosingRoute } from "./routeScope";

export function useAppPage<S extends AppPageState>(make: () => S): S {
  const route = useEnclosingRoute();
  const makeRef = useRef(make);
  const [state, setState] = useState(() => {
    const created = makeRef.current();
    created.attachController();
    return created;
  });
  const routeRef = useRef(route);
  routeRef.current = route;

  useEffect(() => {
    if (state.isDisposed) {
      // Mounted again after an unmount (development double mount): start a fresh page.
      const created = makeRef.current();
      created.attachController();
      setState(created);
      return;
    }
    state.mountPage(routeRef.current);
    return () => state.disposePageState();
  }, [state]);

  useEffect(() => {
    if (state.isMounted) state.registerLeaveCheck(route);
  }, [state, route]);

  return state;
}

/** The plain page state for pages that need nothing beyond their controller. */
export function usePageController<C extends AnyScreenController>(createController: () => C): AppPageState<C> {
  return useAppPage(() => new AppPageState(createController));
}
