// The Wallet tab and sending from it, as a new player does it on the local chains: a new
// Solana wallet funded with 2 SOL and 10 KRU, its receive sheet, a send of 0.5 SOL with its
// refusals, and the SOL token page with that send.
import { ed25519 } from "@noble/curves/ed25519";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { getAddressDecoder } from "@solana/kit";
import jsQR from "jsqr";
import { toBuffer } from "qrcode";
import { createSolanaWallet, fundOnLocalChains, pullDown, solanaCall, typeDigits } from "./walletSetup";

/**
 * Matches on part of the text, so a toast may say more than what is passed here. An expectation on
 * it fails if two matching toasts are up at once, since a locator must resolve to one element.
 */
const toast = (page: Page, text: string) => page.getByTestId("toast").filter({ hasText: text });

/**
 * Asks the chain rather than the page, so a balance can be checked independently of what the
 * wallet displays. The figure is in lamports, 1,000,000,000 to one SOL.
 */
const lamportsOf = async (request: APIRequestContext, address: string) =>
  (await solanaCall<{ value: number }>(request, "getBalance", [address])).value;

/** The QR code of the receive sheet, read back from its drawing. */
async function receiveQrText(page: Page): Promise<string | null> {
  const qr = page.getByTestId("receive-qr");
  // Working from a screenshot tests the code as a phone would see it, whatever element draws it.
  const shot = await qr.screenshot();
  return page
    .evaluate(async (base64) => {
      // The browser does the PNG decoding: drawn on a canvas, the picture gives back the raw RGBA
      // bytes that jsQR needs, four for each pixel.
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      // Pixels, width and height travel back to Node as one string. A JSON array of numbers holds
      // no "|", so splitting on it below yields exactly three parts.
      return (
        JSON.stringify(Array.from(context.getImageData(0, 0, image.width, image.height).data)) +
        `|${image.width}|${image.height}`
      );
    }, shot.toString("base64"))
    .then((packed) => {
      const [data, w, h] = packed.split("|");
      const pixels = Uint8ClampedArray.from(JSON.parse(data ?? "[]") as number[]);
      // Null means no code was found in the picture, which then fails the caller's comparison with
      // the address.
      return jsQR(pixels, Number(w), Number(h))?.data ?? null;
    });
}

// The camera is Chromium's fake one (a test picture without any code): the scan page reads the
// address from a picture of the gallery instead.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

/** Picks the picture in the scan page's gallery. */
async function pickPicture(page: Page, picture: Buffer): Promise<void> {
  // The wait starts before the click and is awaited only after it; begun afterwards, it could miss
  // the chooser's event and hang.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("qr-scan-picture").click();
  await (await chooser).setFiles({ name: "qr.png", mimeType: "image/png", buffer: picture });
}

test.describe("the Wallet tab on Solana", () => {
  // The tests share one page and one wallet, and each starts where the one before left off. Serial
  // mode keeps their order and skips the rest after a failure.
  test.describe.configure({ mode: "serial" });
  let page: Page;
  let address = "";
  let second = "";
  test.beforeAll(async ({ browser }) => {
    // The built-in page fixture lasts for one test only, so the shared page gets its own context.
    // Reading the clipboard back needs the permissions granted here.
    const context = await browser.newContext({
      permissions: ["notifications", "clipboard-read", "clipboard-write", "camera"],
    });
    page = await context.newPage();
  });
  test.afterAll(async () => {
    await page.context().close();
  });

  test("a new wallet funded with 2 SOL and 10 KRU: the balances after a pull-down, RECEIVE's QR code, COPY ADDRESS", async () => {
    test.setTimeout(120_000);
    address = await createSolanaWallet(page, "send");
    await fundOnLocalChains(page, { solana: address, solanaSol: "2", solanaKru: "10" });
    await pullDown(page, page.getByTestId("wallet-list"));
    await expect(page.getByTestId("wallet-balance")).toHaveText("2 SOL", { timeout: 20_000 });
    await expect(page.getByTestId("wallet-row-KRU").getByTestId("wallet-row-value")).toHaveText("10");
    // The chip shortens the address to its first and last seven characters with four dots between.
    await expect(page.getByTestId("wallet-address")).toHaveText(
      `${address.slice(0, 7)}....${address.slice(-7)}`,
    );

    await page.getByTestId("action-receive").click();
    const sheet = page.getByTestId("receive-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId("receive-address")).toHaveText(address);
    // The code must hold the bare address, with no scheme or amount around it.
    expect(await receiveQrText(page)).toBe(address);
    await sheet.getByTestId("receive-copy").click();
    await expect(sheet).toHaveCount(0);
    await expect(toast(page, "Address copied")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    // The address chip copies the whole address too, closing nothing.
    await page.evaluate(() => navigator.clipboard.writeText(""));
    await page.getByTestId("wallet-address").click();
    // The clipboard was overwritten just before the tap, so the earlier copy from the sheet can't
    // satisfy this. It polls because the click may return before the copy is done.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await expect(page.getByTestId("wallet-tab")).toBeVisible();
  });

  test("send 0.5 SOL to a second address: the refusals, the SEND sheet with its fee, the passcode; 1.499995 SOL after a pull-down", async () => {
    test.setTimeout(120_000);
    // A newly generated address starts without balance or history, which the exact balance below
    // and the signature lookup in the next test rely on.
    second = getAddressDecoder().decode(ed25519.getPublicKey(ed25519.utils.randomPrivateKey()));
    // The folded transfer button unfolds on its first tap; its left half opens the token choice.
    await page.getByTestId("action-to-spending").click();
    await expect(page.getByTestId("action-transfer-label")).toHaveText("To\nExternal");
    await page.getByTestId("action-to-external").click();
    await page.getByTestId("send-token-picker").getByTestId("send-choice-SOL").click();
    const send = page.getByTestId("send-token-page");
    await expect(send).toBeVisible();
    const addressField = page.getByTestId("send-address").locator("input");
    const amountField = page.getByTestId("send-amount").locator("input");

    // Not a Solana address: it is too short, and base58 has no "0". The amount beside it is valid,
    // so the address alone causes the refusal.
    await addressField.fill("0x12");
    await amountField.fill("0.5");
    await page.getByTestId("send-confirm").click();
    await expect(toast(page, "Incorrect address format")).toBeVisible();
    // The scan page: a picture without a code keeps it open; back leaves the field as it was; a
    // picture of the address's QR code fills it.
    await page.getByTestId("send-scan").click();
    await expect(page.getByTestId("qr-scan-page")).toBeVisible();
    await pickPicture(page, await page.screenshot({ clip: { x: 0, y: 200, width: 120, height: 120 } }));
    // A failed read changes nothing that could be waited for. Without this pause the next check
    // would pass at once, before the picture had been processed.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("qr-scan-page")).toBeVisible();
    await page.getByTestId("qr-scan-page").getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("qr-scan-page")).toHaveCount(0);
    await expect(addressField).toHaveValue("0x12");
    await page.getByTestId("send-scan").click();
    await pickPicture(page, await toBuffer(second, { type: "png", margin: 4, scale: 8 }));
    await expect(page.getByTestId("qr-scan-page")).toHaveCount(0);
    await expect(addressField).toHaveValue(second);
    // More than the 2 SOL in the wallet, so the refusal must come before any sheet opens.
    await amountField.fill("5");
    await page.getByTestId("send-confirm").click();
    await expect(toast(page, "Insufficient funds")).toBeVisible();
    await expect(page.getByTestId("confirm-sheet")).toHaveCount(0);

    await amountField.fill("0.5");
    await page.getByTestId("send-confirm").click();
    const sheet = page.getByTestId("confirm-sheet");
    await expect(sheet.getByTestId("confirm-sheet-title")).toHaveText("SEND");
    // 5,000 lamports, the network fee for one signature: 5,000 / 1,000,000,000 = 0.000005 SOL.
    await expect(sheet.getByTestId("send-sheet-fee")).toHaveText("0.000005 SOL");
    await expect(sheet.getByTestId("send-sheet-amount")).toHaveText("0.5 SOL");
    await expect(sheet.getByTestId("send-sheet-address")).toHaveText(second);
    await sheet.getByTestId("confirm-sheet-confirm").click();
    await expect(page.getByTestId("passcode-page")).toBeVisible();
    await typeDigits(page, "123456");
    await expect(toast(page, "Transaction submitted")).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId("wallet-tab")).toBeVisible();
    await expect(send).toHaveCount(0);
    // 0.5 × 1,000,000,000 lamports. The recipient gets the full amount, as the fee is the
    // sender's.
    expect(await lamportsOf(page.request, second)).toBe(500_000_000);
    await pullDown(page, page.getByTestId("wallet-list"));
    // 2 − 0.5 − 0.000005 = 1.499995 SOL.
    await expect(page.getByTestId("wallet-balance")).toHaveText("1.499995 SOL", { timeout: 20_000 });
  });

  test("the SOL row's token page: the balance, the send as Confirmed, its explorer address", async () => {
    test.setTimeout(60_000);
    await page.getByTestId("wallet-row-SOL").click();
    const detail = page.getByTestId("token-detail-page");
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId("token-balance")).toHaveText("1.499995 SOL");
    const sent = detail.getByTestId("token-history-row").filter({ hasText: "Sent 0.5 SOL" });
    await expect(sent).toHaveCount(1, { timeout: 20_000 });
    await expect(sent.getByTestId("token-history-status")).toHaveText("Confirmed");
    const signatures = await solanaCall<{ signature: string }[]>(page.request, "getSignaturesForAddress", [
      second,
    ]);
    // The recipient's only transaction is this send, so the first entry is the right one. An
    // absent entry fails on the next line instead of producing a pattern without a signature.
    const signature = signatures[0]?.signature ?? "";
    expect(signature).not.toBe("");
    // The explorer opens in a window of its own (not a page of the game).
    await page
      .context()
      .route("**/tx/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>tx</p>" }));
    await sent.click();
    await expect(page.getByTestId("web-browser")).toBeVisible();
    // The signature must end the address or be followed by a query. Base58 has no characters
    // special to a regular expression, so it goes in unescaped.
    await expect(page.getByTestId("browser-address")).toHaveValue(new RegExp(`/tx/${signature}(\\?|$)`));
  });
});
