// Three dots that grow one a second and start again: "", ".", "..", "...", "", ...

import { useEffect, useState } from "react";

/** The text after one tick. */
export function nextDots(text: string): string {
  return text.length >= 3 ? "" : `${text}.`;
}

export function LoadingDots({ className }: { className?: string }) {
  const [dots, setDots] = useState("");
  useEffect(() => {
    const timer = setInterval(() => setDots(nextDots), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className={className} data-testid="loading-dots">
      {dots}
    </span>
  );
}
