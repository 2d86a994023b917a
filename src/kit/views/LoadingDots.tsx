// Three dots that grow one a second and start again: "", ".", "..", "...", "", ...

import { useEffect, useState } from "react";
import { AppText } from "../styles/AppText";
import type { TextStyle } from "../styles/textStyles";

/** The text after one tick. */
export function nextDots(text: string): string {
  return text.length >= 3 ? "" : `${text}.`;
}

export function LoadingDots({ style, testId = "loading-dots" }: { style: TextStyle; testId?: string }) {
  const [dots, setDots] = useState("");
  useEffect(() => {
    // The timer ends with the view.
    const timer = setInterval(() => setDots(nextDots), 1000);
    return () => clearInterval(timer);
  }, []);
  return <AppText text={dots} style={style} testId={testId} />;
}
