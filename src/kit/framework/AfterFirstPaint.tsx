// Shows its children only once the screen under it has been painted: work that the first screen
// does not need (and the code it loads) starts after that paint, not before it.

import { type ReactNode, useEffect, useState } from "react";

export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The first frame paints the screen; the one after it comes once that paint is done.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return painted ? children : null;
}
