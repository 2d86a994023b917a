/*
 * Checks that a screen's files are fetched completely before any script is handed to the module
 * loader, and that a failed fetch can be tried again. A stubbed fetch decides each answer, and
 * hand-fired load events on the modulepreload links stand in for the browser. The table of fetches
 * in `screenFiles` outlives each test, so every test needs addresses of its own: a repeated one
 * would be answered without a new fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchScreenFiles, loadWithFiles } from "./screenFiles";

const preloadLinks = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];

/** Lets the pending fetches and link loads settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers every modulepreload link of the page as the browser would once it has the script. */
function loadLinks(): void {
  for (const link of preloadLinks()) link.dispatchEvent(new Event("load"));
}

/** A fetch that answers each address as `reply` says (a thrown error for a network failure). */
function stubFetch(reply: (href: string) => "ok" | "offline" | Promise<"ok">) {
  const fetches = vi.fn(async (input: RequestInfo | URL) => {
    // Awaiting the reply lets a test hold one file back by returning a promise it resolves later.
    const answer = await reply(String(input));
    if (answer === "offline") throw new TypeError("Failed to fetch");
    return new Response("", { status: 200 });
  });
  vi.stubGlobal("fetch", fetches);
  return fetches;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // A leftover link would count as already loaded in the next test, and its file would not be
  // fetched.
  for (const link of document.head.querySelectorAll("link")) link.remove();
});

describe("a screen's files fetched before its code", () => {
  it("a failed fetch fails the load before the module loader sees any file; the next load fetches again and imports", async () => {
    const files = {
      js: ["http://app.test/assets/Tab-a1.js", "http://app.test/assets/Shared-b2.js"],
      css: [],
    };
    // Read at each fetch, so setting it to true later changes only the fetches still to come.
    let online = false;
    const fetches = stubFetch((href) => (online || href.includes("Tab") ? "ok" : "offline"));
    const load = vi.fn(async () => ({ default: "tab" }));

    await expect(loadWithFiles(files, load)).rejects.toThrow("could not be fetched");
    expect(load).not.toHaveBeenCalled();
    expect(preloadLinks()).toEqual([]);

    online = true;
    const loading = loadWithFiles(files, load);
    // The links are added only after the fetches settle; firing load events earlier would reach
    // none of them and leave `loading` pending.
    await settle();
    // Only the failed file is fetched again; then the whole graph goes to the module loader.
    expect(fetches.mock.calls.map(([href]) => String(href))).toEqual([...files.js, files.js[1]]);
    expect(preloadLinks().map((link) => link.href)).toEqual(files.js);
    loadLinks();
    await expect(loading).resolves.toEqual({ default: "tab" });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("compiles the scripts only once every file of the graph is fetched, and fetches each file once", async () => {
    let styleFetched = (_: "ok") => {};
    const fetches = stubFetch((href) =>
      href.endsWith(".css") ? new Promise<"ok">((resolve) => (styleFetched = resolve)) : "ok",
    );
    const files = {
      js: ["http://app.test/assets/Market-c3.js"],
      css: ["http://app.test/assets/Market-d4.css"],
    };
    const first = fetchScreenFiles(files);
    const second = fetchScreenFiles(files);
    await settle();
    expect(preloadLinks()).toEqual([]);
    styleFetched("ok");
    await settle();
    // One link serves both calls: the first adds it, and the second finds it in the head and adds
    // none.
    expect(preloadLinks().map((link) => link.href)).toEqual(files.js);
    loadLinks();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // Two calls over two files make two fetches, not four, because the second call shares the
    // pending promises.
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  it("a screen without a list of files loads at once", async () => {
    const fetches = stubFetch(() => "ok");
    await expect(loadWithFiles(undefined, async () => ({ default: "page" }))).resolves.toEqual({
      default: "page",
    });
    expect(fetches).not.toHaveBeenCalled();
  });
});
