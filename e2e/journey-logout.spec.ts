import { expect, type Page, test } from "@playwright/test";
import { plainSneakerRow } from "../scripts/testSneakerRows.mjs";
import { failOnPageErrors, postTest, signInWithCode, skipTopicGuides, tapToOpen } from "./signIn";
import { freshEmail, setUpDemoSolanaWallet } from "./walletSetup";

// A new player with what players have (a sneaker, spending balances, a wallet, a finished guide,
// a membership bought in the store and a name of their own) logs out; a second new player signs up
// on the same page, with the same browser storage, and meets none of it.

/** One stored entry: IndexedDB rows by database, store and key, and local storage items. */
interface StoredEntry {
  where: string;
  key: string;
  text: string;
}

/** Everything this browser stores for the app, as text. */
function storedEntries(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(async () => {
    const entries: StoredEntry[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const read = <T>(ask: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
          new Promise((resolve, reject) => {
            const req = ask(db.transaction(store).objectStore(store));
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
        const keys = await read((s) => s.getAllKeys());
        const values = await read((s) => s.getAll());
        keys.forEach((key, i) => {
          entries.push({
            where: `${name}/${store}`,
            key: JSON.stringify(key),
            text: JSON.stringify(values[i]),
          });
        });
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      entries.push({ where: "localStorage", key, text: localStorage.getItem(key) ?? "" });
    }
    return entries;
  });
}

/** The uid of the stored login record. */
async function signedInUid(page: Page): Promise<number> {
  const auth = (await storedEntries(page)).find((e) => e.key === JSON.stringify(["user_auth", "auth"]));
  return (JSON.parse(auth?.text ?? "{}") as { v?: { f?: Record<string, number> } }).v?.f?.["0"] ?? 0;
}

/** The top bar's wallet control: the chain-switch guide first, walked to its end. */
async function finishChainSwitchGuide(page: Page): Promise<void> {
  await page.getByTestId("top-wallet-open").click();
  const step = page.getByTestId("guide-overlay").locator("[data-guide-step]:visible");
  await expect(step.getByTestId("guide-step-text")).toHaveText("STEP: 1/2");
  await step.getByTestId("guide-action").click();
  await expect(step.getByTestId("guide-step-text")).toHaveText("STEP: 2/2");
  await step.getByTestId("guide-action").click();
  await expect(page.getByTestId("guide-overlay")).toHaveCount(0);
}

failOnPageErrors();

const SNEAKER_OTD = 4711;
const spendingValue = (page: Page, token: string) =>
  page.getByTestId("spending-card").getByTestId(`spending-row-${token}`).getByTestId("spending-value");

test("after Logout a second new player on the same page sees nothing of the first", async ({ page }) => {
  test.setTimeout(100_000);

  // The first player: a wallet on the local chains, then what a player brings and buys.
  const { owner } = await setUpDemoSolanaWallet(page, "logout-first");
  const firstUid = await signedInUid(page);
  await postTest(page, "/test/sneakers", {
    uid: firstUid,
    rows: [plainSneakerRow(771, SNEAKER_OTD, { holes: [] })],
  });
  for (const [token, amount] of [
    [1003, 1_000_000],
    [3000, 5_000],
    [3001, 500],
  ])
    await postTest(page, "/test/transfer/spending", { chain: 103, token, amount });
  await page.goBack();
  await expect(page.getByTestId("home-shell")).toBeVisible();
  // The home list asks again on each visit of the tab.
  await expect(async () => {
    await page.getByTestId("main-tab-0").click();
    await expect(page.getByTestId("home-sneaker-item").first()).toBeVisible({ timeout: 1000 });
  }).toPass();
  await skipTopicGuides(page);
  await expect(page.getByTestId("balance-kru")).toHaveText("50");
  await finishChainSwitchGuide(page);
  await page.getByTestId("top-wallet-open").click();
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await expect(spendingValue(page, "KRU")).toHaveText("50");
  await expect(spendingValue(page, "SOL")).toHaveText("1");
  await page.getByRole("tab", { name: "Wallet" }).click();
  await expect(page.getByTestId("wallet-address")).toContainText(owner.slice(0, 7));
  await page.goBack();
  await page.getByTestId("main-tab-1").click();
  await expect(page.getByTestId("tab-page-1")).toContainText(String(SNEAKER_OTD));
  await page.getByTestId("main-tab-0").click();

  const centre = page.getByTestId("settings-page");
  await tapToOpen(page, page.getByTestId("top-bar-avatar"), centre);
  const membership = page.getByTestId("membership-page");
  await tapToOpen(page, centre.getByTestId("row-membership"), membership);
  await expect(membership.getByTestId("membership-status")).toHaveText("You are on the free plan");
  await membership.getByTestId("membership-subscribe").click();
  await page.getByTestId("store-sheet").getByRole("button", { name: "Buy" }).click();
  await expect(membership.getByTestId("membership-status")).toHaveText("You are a member");
  await expect(page.getByText("Purchase successful")).toBeVisible();
  await membership.getByRole("button", { name: "Back" }).first().click();
  const name = `Fox${Math.floor(Math.random() * 1e6)}`;
  const profile = page.getByTestId("account-page");
  await tapToOpen(page, centre.getByTestId("settings-profile-card"), profile);
  const edit = page.getByTestId("edit-name-page");
  await tapToOpen(page, profile.getByTestId("row-name"), edit);
  await edit.getByTestId("name-field").locator("input").fill(name);
  await edit.getByTestId("name-save").click();
  await expect(profile.getByTestId("row-name-value")).toHaveText(name);
  await profile.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByTestId("settings-name")).toHaveText(name);
  const firstStored = await storedEntries(page);
  const firstEmailStored = firstStored.find(
    (e) => e.key === JSON.stringify([`user_info_${firstUid}`, "user"]),
  );
  expect(firstEmailStored?.text).toContain("logout-first-");
  // The finished guide is kept under the first player's uid.
  expect(firstStored.map((e) => e.key)).toContain(
    JSON.stringify([`app_user_actions_${firstUid}`, "switchChainNetwork"]),
  );

  await page.getByTestId("logout-button").click();
  await page.getByTestId("logout-confirm").click();

  // The second player, on the same page.
  const secondEmail = freshEmail("logout-second");
  // The start-up guide may show: the topic guides' skips below close it.
  await signInWithCode(page, secondEmail, { path: null, skipGuide: false });
  const secondUid = await signedInUid(page);
  expect(secondUid).not.toBe(firstUid);
  await skipTopicGuides(page);
  await expect(page.getByTestId("home-empty-card")).toBeVisible();
  await expect(page.getByTestId("home-sneaker-item")).toHaveCount(0);
  await expect(page.getByTestId("balance-kru")).toHaveText("0");
  await expect(page.getByTestId("balance-zav")).toHaveText("0");
  await expect(page.getByTestId("balance-native")).toHaveText("0");
  await page.getByTestId("main-tab-1").click();
  await expect(page.getByTestId("tab-page-1")).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId("tab-page-1")).not.toContainText(String(SNEAKER_OTD));
  await page.getByTestId("main-tab-0").click();
  // The first player's finished guide is theirs: the second one is shown it.
  await finishChainSwitchGuide(page);
  await page.getByTestId("top-wallet-open").click();
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await expect(spendingValue(page, "KRU")).toHaveText("0");
  await expect(spendingValue(page, "SOL")).toHaveText("0");
  await page.getByRole("tab", { name: "Wallet" }).click();
  // No wallet of its own yet: the tab offers to make one.
  await expect(page.getByTestId("create-new-wallet")).toBeVisible();
  await expect(page.getByTestId("wallet-home")).not.toContainText(owner.slice(0, 7));
  await expect(page.getByTestId("wallet-address")).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId("create-new-wallet")).toHaveCount(0);
  await page.getByTestId("wallet-home").getByRole("button", { name: "Back" }).click();

  await tapToOpen(page, page.getByTestId("top-bar-avatar"), centre);
  await expect(page.getByTestId("settings-name")).not.toHaveText(name);
  await expect(centre).not.toContainText(name);
  await tapToOpen(page, centre.getByTestId("row-membership"), membership);
  await expect(membership.getByTestId("membership-status")).toHaveText("You are on the free plan");
  await expect(membership.getByTestId("membership-due")).toHaveCount(0);
  await expect(membership.getByTestId("membership-subscribe")).toBeVisible();

  // The store's purchase was the first player's: it reached the server under their account only,
  // and the store holds nothing open that this session could still be handed.
  const basic = (await (await page.request.get("/run/userbasic")).json()) as { data: { isVip: boolean } };
  expect(basic.data.isVip).toBe(false);
  const storeAccount = await page.evaluate(() => localStorage.getItem("test_store_account"));
  const open = (await (await page.request.get(`/test/store/open?account=${storeAccount}`)).json()) as {
    data: { transactions: unknown[] };
  };
  expect(open.data.transactions).toEqual([]);

  // Nothing stored outside the first player's own boxes carries their name, e-mail or address.
  const stored = await storedEntries(page);
  const own = (e: StoredEntry) => e.key.includes(String(firstUid));
  const carried = stored.filter(
    (e) =>
      !own(e) && [name, owner, "logout-first-"].some((mark) => e.text.includes(mark) || e.key.includes(mark)),
  );
  expect(carried).toEqual([]);
});
