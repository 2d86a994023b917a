// A load that every caller shares while it runs and once it has succeeded; a failed one is
// dropped, so that the next call loads again (code fetched over a network that came back).

export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  return () => {
    if (!current) {
      const started = load();
      current = started;
      started.catch(() => {
        if (current === started) current = null;
      });
    }
    return current;
  };
}
