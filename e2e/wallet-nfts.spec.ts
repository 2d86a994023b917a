// The wallet's NFTs as a new player meets them on the local chains: on Solana a sneaker opened
// from the Wallet tab and deposited "To Inventory" into the game's vault, pending until its
// transfer ends; on BNB Smart Chain a pull-down on the Sneakers collection reading that chain's
// NFTs for its own address, and an NFT of another contract, from the "NFTs" list, sent to a
// fresh address.
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { type Address, decodeFunctionResult, encodeFunctionData, type Hex, parseAbi } from "viem";
import { generatePrivateKey, mnemonicToAccount, privateKeyToAddress } from "viem/accounts";
import { openRoute, signInWithCode } from "./signIn";
import {
  createSolanaWallet,
  freshEmail,
  fundOnLocalChains,
  openOnLocalChains,
  pullDown,
  solanaCall,
  typeDigits,
} from "./walletSetup";

const LOGIN_CODE = "123456";

const toast = (page: Page, text: string) => page.getByTestId("toast").filter({ hasText: text });
const ERC721 = parseAbi(["function ownerOf(uint256 tokenId) view returns (address)"]);

async function bscCall(request: APIRequestContext, method: string, params: unknown[]): Promise<unknown> {
  const reply = await request.post("/chain/bsc", { data: { jsonrpc: "2.0", id: 1, method, params } });
  const body = (await reply.json()) as { result?: unknown; error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
  return body.result;
}

async function ownerOf(request: APIRequestContext, contract: string, tokenId: string): Promise<string> {
  const data = encodeFunctionData({ abi: ERC721, functionName: "ownerOf", args: [BigInt(tokenId)] });
  const result = (await bscCall(request, "eth_call", [{ to: contract, data }, "latest"])) as Hex;
  return decodeFunctionResult({ abi: ERC721, functionName: "ownerOf", data: result }) as Address;
}

interface Given {
  solana: Record<string, string>;
  bsc: string[];
  bscOther?: { contract: string; tokenId: string };
}

/** Gives the address NFTs on the local chains; answers the Solana mints by kind and the BSC ids. */
async function giveNfts(request: APIRequestContext, to: { solana?: string; evm?: string }): Promise<Given> {
  const reply = await request.post("/test/chains/nfts", { data: to });
  const body = (await reply.json()) as { code: number; data: Given };
  expect(body.code).toBe(0);
  return body.data;
}

/** The passcode page when the app asks for it (a wallet unlocked in this run may not be asked). */
async function passcodeIfAsked(page: Page, leaves: Locator): Promise<void> {
  const passcode = page.getByTestId("passcode-page");
  await expect(passcode.or(leaves).first()).toBeVisible({ timeout: 20_000 });
  if (await passcode.isVisible()) await typeDigits(page, "123456");
}

/** The replies of the page's requests from now on: address, status and content type. */
function recordReplies(page: Page): { url: URL; status: number; type: string }[] {
  const replies: { url: URL; status: number; type: string }[] = [];
  page.on("response", (reply) =>
    replies.push({
      url: new URL(reply.url()),
      status: reply.status(),
      type: reply.headers()["content-type"] ?? "",
    }),
  );
  return replies;
}

/**
 * The detail page's picture is loaded whole, from an address the local server answers with an
 * image (its game pictures, or the IPFS gateway's file for another collection).
 */
async function expectDetailPicture(
  page: Page,
  detail: Locator,
  replies: ReturnType<typeof recordReplies>,
  served: RegExp,
): Promise<void> {
  const picture = detail.getByTestId("nft-stage").getByTestId("net-image");
  await expect(picture).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(detail.getByTestId("nft-stage").getByTestId("net-image-error")).toHaveCount(0);
  const origin = new URL(page.url()).origin;
  const pictures = replies.filter((reply) => served.test(reply.url.pathname));
  expect(pictures.length).toBeGreaterThan(0);
  for (const reply of pictures)
    expect([reply.url.origin, reply.status, reply.type.split("/")[0]]).toEqual([origin, 200, "image"]);
}

const walletRowValue = (page: Page, name: string) =>
  page.getByTestId(`wallet-row-${name}`).getByTestId("wallet-row-value");

test("Solana: a sneaker opened from the Wallet tab goes To Inventory, pending until it leaves the wallet for the vault", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const replies = recordReplies(page);
  const address = await createSolanaWallet(page, "nfts");
  await fundOnLocalChains(page, { solana: address, solanaSol: "2" });
  const { solana: mints } = await giveNfts(page.request, { solana: address });
  const mint = mints.shoe ?? "";

  await pullDown(page, page.getByTestId("wallet-list"));
  await expect(walletRowValue(page, "Sneakers")).toHaveText("2", { timeout: 20_000 });
  await expect(page.getByTestId("wallet-balance")).toHaveText("2 SOL");
  await page.getByTestId("wallet-row-Sneakers").click();
  const list = page.getByTestId("nft-list-page");
  await expect(list.getByTestId("title-bar-title")).toHaveText(/^sneakers$/i);
  const card = list.locator(`[data-mint="${mint}"]`);
  await expect(list.getByTestId("nft-card")).toHaveCount(2);
  await card.click();

  const detail = page.getByTestId("nft-detail-page");
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId("title-bar-title")).toHaveText(/^#\d+$/);
  await expect(detail.getByTestId("nft-description")).not.toHaveText("", { timeout: 20_000 });
  await expect(detail.getByTestId("nft-attribute").first()).toBeVisible();
  await expect(detail.getByTestId("nft-send")).toBeVisible();
  await expectDetailPicture(page, detail, replies, /^\/nft\/picture\/103\//);

  // The chain holds the transfer back until the test lets it through: the card stays pending.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/chain/sol**", async (route) => {
    if (route.request().postData()?.includes('"sendTransaction"')) await held;
    await route.continue();
  });
  await detail.getByTestId("nft-to-inventory").click();
  const sheet = page.getByTestId("confirm-sheet");
  await expect(sheet.getByTestId("confirm-sheet-title")).toHaveText("CONFIRM TRANSFER");
  // The vault holds no account of this mint yet: the fee shown takes in the account's rent, and it
  // is what the wallet pays.
  const feeText = (await sheet.getByTestId("deposit-fee").textContent()) ?? "";
  const shownFee = Number(/([\d.]+) SOL/.exec(feeText)?.[1]);
  expect(shownFee).toBeGreaterThan(0.001);
  const lamportsOf = async () =>
    (await solanaCall<{ value: number }>(page.request, "getBalance", [address])).value;
  const lamportsBefore = await lamportsOf();
  await sheet.getByTestId("confirm-sheet-confirm").click();
  await passcodeIfAsked(page, page.getByTestId("wallet-tab"));
  await expect(page.getByTestId("wallet-tab")).toBeVisible({ timeout: 20_000 });
  await expect(detail).toHaveCount(0);

  await page.getByTestId("wallet-row-Sneakers").click();
  await expect(card.getByTestId("nft-pending")).toHaveText(/Pending\.\.\./);
  await card.click({ force: true });
  await page.waitForTimeout(500);
  await expect(page.getByTestId("nft-detail-page")).toHaveCount(0);

  release();
  await expect(toast(page, "Transfer to the spending account submitted")).toBeVisible({ timeout: 60_000 });
  await expect(card.getByTestId("nft-pending")).toHaveCount(0);
  await pullDown(page, list.getByTestId("nft-refresh-list"));
  await expect(card).toHaveCount(0, { timeout: 20_000 });
  await expect(list.getByTestId("nft-card")).toHaveCount(1);

  const vault = await page.evaluate(async () => {
    const reply = await fetch("/run/vaultaddr?chainID=103", { credentials: "include" });
    return (await reply.json()).data as string;
  });
  const accounts = await solanaCall<{
    value: { account: { data: { parsed: { info: { tokenAmount: { amount: string } } } } } }[];
  }>(page.request, "getTokenAccountsByOwner", [vault, { mint }, { encoding: "jsonParsed" }]);
  expect(accounts.value.map((a) => a.account.data.parsed.info.tokenAmount.amount)).toEqual(["1"]);
  expect((lamportsBefore - (await lamportsOf())) / 1e9).toBeCloseTo(shownFee, 9);

  // The game takes it in: an incoming movement, pending then confirmed, and the sneaker it stands
  // for in the inventory, once.
  const incoming = async () => {
    const reply = await page.request.get("/run/walletflow?lastOrderId=0&chain=103&type=1");
    const body = (await reply.json()) as { data: { token: number; type: number; state: number }[] };
    return body.data.filter((f) => f.token === 4000 && f.type === 1002 && f.state === 1001).length;
  };
  await expect.poll(incoming, { timeout: 30_000 }).toBe(1);
  const sneakers = async () => {
    const reply = await page.request.get("/run/shoelist?page=100");
    return ((await reply.json()) as { data: { dataID: number; chain: number }[] }).data.filter(
      (s) => s.dataID === 6011001 && s.chain === 103,
    ).length;
  };
  expect(await sneakers()).toBe(1);
  expect(await incoming()).toBe(1);
  expect(await sneakers()).toBe(1);
});

test("BNB Smart Chain: a pull-down on Sneakers reads the chain's NFTs for its own address; the other contract's NFT of the NFTs list sent to a fresh address", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const replies = recordReplies(page);
  const phrase = generateMnemonic(wordlist);
  const own = mnemonicToAccount(phrase).address;
  await fundOnLocalChains(page, { evm: own });
  const first = await giveNfts(page.request, { evm: own });

  await signInWithCode(page, freshEmail("nftsbsc"), { chain: "BSC" });
  await openOnLocalChains(page);
  await openRoute(page, "/cashbox");
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await page.getByRole("tab", { name: "Wallet" }).click();
  await page.getByTestId("import-wallet").click();
  await expect(page.getByTestId("import-wallet-page")).toBeVisible();
  await page.getByTestId("import-phrase").fill(phrase);
  const code = page.getByTestId("wallet-email-code");
  await code.getByRole("button", { name: "Send code" }).click();
  await code.locator("input").fill(LOGIN_CODE);
  await page.getByTestId("import-wallet-button").click();
  await typeDigits(page, "123456");
  await typeDigits(page, "123456");
  await expect(page.getByTestId("wallet-tab")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("chain-chip")).toHaveText("BNB Smart Chain (BEP20)");
  await expect(walletRowValue(page, "Sneakers")).toHaveText("2", { timeout: 30_000 });

  // Two more sneakers reach the address only once the collection shows the first two, so a read
  // still under way cannot count them early; the pull-down reads BSC for them.
  await page.getByTestId("wallet-row-Sneakers").click();
  const list = page.getByTestId("nft-list-page");
  await expect(list.getByTestId("nft-card")).toHaveCount(2);
  await giveNfts(page.request, { evm: own });
  await pullDown(page, list.getByTestId("nft-refresh-list"));
  await expect(list.getByTestId("nft-card")).toHaveCount(4, { timeout: 20_000 });
  // A sneaker's detail shows its picture, as on the other chains.
  await list.locator(`[data-mint="${first.bsc[0]}"]`).click();
  const sneaker = page.getByTestId("nft-detail-page");
  await expect(sneaker.getByTestId("nft-description")).not.toHaveText("", { timeout: 20_000 });
  await expectDetailPicture(page, sneaker, replies, /^\/nft\/picture\/104\//);
  await sneaker.getByRole("button", { name: "Back" }).click();
  await expect(sneaker).toHaveCount(0);
  await list.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("wallet-tab")).toBeVisible();

  // The "NFTs" list holds every NFT of the address, the other contract's too; those offer only
  // "Send".
  await pullDown(page, page.getByTestId("wallet-list"));
  await expect(walletRowValue(page, "NFTs")).toHaveText("6", { timeout: 20_000 });
  await page.getByTestId("wallet-row-NFTs").click();
  await expect(list.getByTestId("evm-nft-card")).toHaveCount(6);
  const other = first.bscOther ?? { contract: "", tokenId: "" };
  const tokenId = other.tokenId;
  const card = list.locator(`[data-mint="${tokenId}"]`);
  await card.click();
  const detail = page.getByTestId("nft-detail-page");
  await expect(detail.getByTestId("title-bar-title")).toHaveText(
    new RegExp(`^collectible #${tokenId}$`, "i"),
  );
  await expect(detail.getByTestId("nft-description")).toHaveText("An NFT of another collection");
  await expectDetailPicture(page, detail, replies, /^\/ipfs\//);
  await expect(detail.getByTestId("nft-send")).toBeVisible();
  await expect(detail.getByTestId("nft-to-inventory")).toHaveCount(0);
  await detail.getByTestId("nft-send").click();

  const send = page.getByTestId("send-nft-page");
  const field = send.getByTestId("send-nft-address").locator("input");
  await field.fill(`0x${"g".repeat(40)}`);
  await send.getByTestId("send-nft-button").click();
  await expect(toast(page, "Incorrect address format")).toBeVisible();
  await expect(page.getByTestId("confirm-sheet")).toHaveCount(0);

  const recipient = privateKeyToAddress(generatePrivateKey());
  await field.fill(recipient);
  await send.getByTestId("send-nft-button").click();
  const sheet = page.getByTestId("confirm-sheet");
  await expect(sheet.getByTestId("send-summary")).toContainText(/up to [\d.]+ BNB/, { timeout: 20_000 });
  await expect(sheet.getByTestId("send-summary")).toContainText(recipient);
  await sheet.getByTestId("confirm-sheet-confirm").click();
  await expect(page.getByTestId("passcode-page")).toBeVisible();
  await typeDigits(page, "123456");
  await expect(page.getByTestId("wallet-tab")).toBeVisible({ timeout: 20_000 });
  await expect(toast(page, "Transaction submitted")).toBeVisible({ timeout: 60_000 });
  expect((await ownerOf(page.request, other.contract, tokenId)).toLowerCase()).toBe(recipient.toLowerCase());
  // The list was read again for the chain's own address: the NFT has left it.
  await expect(walletRowValue(page, "NFTs")).toHaveText("5", { timeout: 20_000 });
});
