// The pictures a player sees: the local server answers a missing resource with 404 (never with the
// client's page), every catalogue sneaker and badge has a drawing of its own, and the screens that
// show sneakers and badges draw them, before and after a reload (the picture cache), without ever
// asking for a picture that has no name.
import { expect, type Page, test } from "@playwright/test";
import { failOnPageErrors, openRoute, signInWithPassword, skipGuidesInTheWay } from "./signIn";

/** Every picture of the page that is on screen and has not decoded: broken pictures, by address. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter(
        (img) => img.checkVisibility({ visibilityProperty: true }) && img.getBoundingClientRect().width > 0,
      )
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src),
  );
}

/** The drawn sneaker pictures (not the default stand-in) on the cards of a list. */
const drawnOn = (page: Page, card: string) => page.getByTestId(card).getByTestId("net-image");

/** The answers to the resource prefix, and the addresses under it that name no file. */
function watchResources(page: Page) {
  const answers: { path: string; status: number; type: string }[] = [];
  const nameless: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/res/") && path.endsWith("/")) nameless.push(path);
  });
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/res/"))
      answers.push({ path, status: r.status(), type: r.headers()["content-type"] ?? "" });
  });
  return { answers, nameless };
}

test.describe("pictures", () => {
  failOnPageErrors();

  test("a missing resource answers 404 and never the client's page; the client's own addresses do", async ({
    request,
  }) => {
    for (const path of [
      "/res/sneakers/9999999.png",
      "/res/sneakers/",
      "/res/",
      "/res/4109999.png",
      "/assets/images/none.svg",
      "/assets/json/none.json",
      "/config/none.json",
      "/pages/none.html",
      "/favicon.ico",
    ]) {
      const reply = await request.get(path);
      expect(reply.status(), path).toBe(404);
      expect(await reply.text(), path).not.toContain("<!doctype html");
    }
    for (const path of ["/", "/home_page", "/personal/setting", "/dev/look_demo?e2e=1"]) {
      const reply = await request.get(path);
      expect(reply.status(), path).toBe(200);
      expect(reply.headers()["content-type"], path).toContain("text/html");
    }
  });

  test("the catalogue's sneakers and badges each have a drawing of their own", async ({ request }) => {
    const catalogue = (await (await request.get("/config/game_en.json")).json()) as {
      props: { id: number; type: number }[];
    };
    const sneakers = catalogue.props.filter((p) => p.type >= 601 && p.type <= 699).map((p) => p.id);
    const badges = catalogue.props.filter((p) => p.type === 410 || p.type === 411).map((p) => p.id);
    expect(sneakers.length).toBeGreaterThan(20);
    expect(badges.length).toBeGreaterThan(10);
    const bodies = new Set<string>();
    for (const path of [
      ...sneakers.map((id) => `/res/sneakers/${id}.png`),
      ...badges.map((id) => `/res/${id}.png`),
    ]) {
      const reply = await request.get(path);
      expect(reply.status(), path).toBe(200);
      expect(reply.headers()["content-type"], path).toContain("image/svg+xml");
      const body = await reply.text();
      expect(body, path).toMatch(/^<svg[\s>]/);
      bodies.add(body);
    }
    expect(bodies.size).toBe(sneakers.length + badges.length);
    // A badge whose goal is not reached shows its locked variant, "<id>_l.png": its own drawing too.
    for (const id of badges) {
      const reply = await request.get(`/res/${id}_l.png`);
      expect(reply.status(), `${id}_l`).toBe(200);
      expect(reply.headers()["content-type"]).toContain("image/svg+xml");
      const body = await reply.text();
      expect(body).toMatch(/^<svg[\s>][\s\S]*<\/svg>$/);
      expect(bodies.has(body)).toBe(false);
    }
  });

  test("cards, tiles, the enhance page, the detail and the badges draw their pictures, after a reload too", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { answers, nameless } = watchResources(page);
    await signInWithPassword(page, "runner@example.com");
    await expect.poll(() => brokenPictures(page)).toEqual([]);

    await page.getByTestId("main-tab-1").click();
    await expect(drawnOn(page, "sneaker-card").first()).toBeVisible();
    await expect(page.getByTestId("sneaker-card").getByTestId("sneaker-image-default")).toHaveCount(0);
    await expect.poll(() => brokenPictures(page)).toEqual([]);

    // The first visit's introduction opens over the page whenever it is ready; it is closed when it
    // stands in the way of a tap.
    await page.addLocatorHandler(page.getByTestId("first-enhance-intro"), (intro) =>
      intro.getByTestId("notice-okay").click(),
    );
    await page.getByTestId("inventory-sub-menu").getByText("Enhance").click();
    await expect(page.getByTestId("sneaker-enhance-page")).toBeVisible();
    await expect(drawnOn(page, "enhance-candidate").first()).toBeVisible();
    await expect.poll(() => brokenPictures(page)).toEqual([]);

    await page.getByTestId("main-tab-3").click();
    await expect(drawnOn(page, "market-tile").first()).toBeVisible();
    await expect.poll(() => brokenPictures(page)).toEqual([]);

    await openRoute(page, "/personal/badge");
    await expect(page.getByTestId("badge-card").first()).toBeVisible();
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    await page.goBack();

    // After a reload the sneakers' pictures come from the picture cache. The reloaded home page
    // may show a topic guide due for another sneaker.
    await skipGuidesInTheWay(page);
    await page.reload();
    await expect(page.getByTestId("home-shell")).toBeVisible();
    await page.getByTestId("main-tab-1").click();
    // The inventory reopens on the sub tab it was left on.
    await page.getByTestId("inventory-sub-menu").getByText("Sneakers").click();
    await expect(drawnOn(page, "sneaker-card").first()).toBeVisible();
    await expect(page.getByTestId("sneaker-card").getByTestId("sneaker-image-default")).toHaveCount(0);
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    await page.getByTestId("sneaker-card").first().click();
    await expect(page.getByTestId("sneaker-detail-page")).toBeVisible();
    await expect.poll(() => brokenPictures(page)).toEqual([]);

    expect(nameless).toEqual([]);
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.filter((a) => a.status !== 200 || !a.type.startsWith("image/"))).toEqual([]);
  });
});
