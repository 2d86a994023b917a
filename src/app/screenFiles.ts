// A screen's script and style files, fetched ahead of its code. A script or style sheet that the
// browser's own loaders failed to fetch (a modulepreload link, an import, a style link) is kept as
// failed for the page's lifetime: every later import of it, or of a module importing it, fails
// again, and so would the screen once the network is back. These files are first fetched into the
// HTTP cache with plain fetches, whose failures leave nothing behind; only once a file is there is
// it handed to the module loader, which then finds it in the cache.

/** A screen's files, by address. */
export interface ScreenFiles {
  js: readonly string[];
  css: readonly string[];
}

/** The files fetched, or being fetched, by address; a failed fetch is taken off again. */
const fetches = new Map<string, Promise<boolean>>();

const fetchIntoCache = (href: string): Promise<boolean> =>
  fetch(href, { credentials: "same-origin" }).then(
    (reply) => reply.ok,
    () => false,
  );

/**
 * Compiles a script that is in the HTTP cache ahead of its import, through a modulepreload link
 * (at once when a link loads it already). The browser fetches the script's imports with it.
 */
function compileAhead(href: string, linked: Set<string>): Promise<boolean> {
  if (linked.has(href)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    link.addEventListener("load", () => resolve(true), { once: true });
    link.addEventListener(
      "error",
      () => {
        link.remove();
        resolve(false);
      },
      { once: true },
    );
    document.head.appendChild(link);
  });
}

/**
 * The files the page's links load already (a screen that opened before the fetch), read once for a
 * whole graph: any link, and the style sheets.
 */
function linkedFiles(): { any: Set<string>; styles: Set<string> } {
  const any = new Set<string>();
  const styles = new Set<string>();
  for (const link of document.head.querySelectorAll("link")) {
    any.add(link.href);
    if (link.rel === "stylesheet") styles.add(link.href);
  }
  return { any, styles };
}

function fetchFile(href: string, linked: Set<string>): Promise<boolean> {
  if (linked.has(href)) return Promise.resolve(true);
  let fetching = fetches.get(href);
  if (!fetching) {
    const current = fetchIntoCache(href).then((done) => {
      if (!done && fetches.get(href) === current) fetches.delete(href);
      return done;
    });
    fetching = current;
    fetches.set(href, fetching);
  }
  return fetching;
}

/**
 * Fetches the files ahead (each once, again after a failed fetch) into the HTTP cache, where the
 * screen's imports and style links find them; once every one is there, the scripts are compiled
 * ahead. Only a whole graph goes to the module loader, since a script's compile fetches its
 * imports as well. Resolves whether every file is there.
 */
export async function fetchScreenFiles({ js, css }: ScreenFiles): Promise<boolean> {
  // The page's links, read once for the whole graph.
  const linked = linkedFiles();
  const fetched = await Promise.all([
    ...js.map((href) => fetchFile(href, linked.any)),
    ...css.map((href) => fetchFile(href, linked.styles)),
  ]);
  if (!fetched.every(Boolean)) return false;
  const linkedNow = linkedFiles().any;
  const compiled = await Promise.all(js.map((href) => compileAhead(href, linkedNow)));
  return compiled.every(Boolean);
}

/**
 * Loads a screen's code once its files are fetched: a fetch that failed fails the load before the
 * module loader has seen any of them, so that the load succeeds when it is run again later.
 */
export async function loadWithFiles<M>(files: ScreenFiles | undefined, load: () => Promise<M>): Promise<M> {
  if (files && !(await fetchScreenFiles(files))) throw new Error("the screen's files could not be fetched");
  return load();
}
