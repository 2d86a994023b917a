// Sending KRU on BNB Smart Chain to an address read by the camera: Chromium's fake camera plays
// a video of the recipient's QR code. The KRU token page then lists the send, and shows it again
// on the next visit before the explorer answers.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { create } from "qrcode";
import { type Address, decodeFunctionResult, encodeFunctionData, type Hex, parseAbi } from "viem";
import { mnemonicToAccount, privateKeyToAccount } from "viem/accounts";
import { openRoute, signInWithCode } from "./signIn";
import { typeDigits } from "./walletSetup";

const LOGIN_CODE = "123456";
const KRU_BSC = "0x8464135c8F25Da09e49BC8782676a84730C318bC";
const ABI = parseAbi([
  "function balanceOf(address account) view returns (uint256)",
  "function decimals() view returns (uint8)",
]);

/** A recipient of its own for this run, and a video of its QR code for the fake camera. */
const RECIPIENT = privateKeyToAccount(
  `0x${Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) => b.toString(16).padStart(2, "0")).join("")}`,
).address;

/** A Y4M video (grey picture, 4:2:0) of the text's QR code, 8 pixels a module. */
function qrVideo(text: string): string {
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const scale = 8;
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  const width = side + (side % 2);
  const luma = Buffer.alloc(width * width, 255);
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++)
        luma.fill(
          0,
          ((y + quiet) * scale + dy) * width + (x + quiet) * scale,
          ((y + quiet) * scale + dy) * width + (x + quiet + 1) * scale,
        );
    }
  const chroma = Buffer.alloc((width / 2) * (width / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${width} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), "qr-camera-")), "recipient.y4m");
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

test.use({
  permissions: ["notifications", "camera"],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${qrVideo(RECIPIENT)}`,
    ],
  },
});

async function rpc(request: APIRequestContext, method: string, params: unknown[]): Promise<unknown> {
  const reply = await request.post("/chain/bsc", { data: { jsonrpc: "2.0", id: 1, method, params } });
  const body = (await reply.json()) as { result?: unknown; error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
  return body.result;
}

async function kruUnits(request: APIRequestContext, owner: Address): Promise<bigint> {
  const data = encodeFunctionData({ abi: ABI, functionName: "balanceOf", args: [owner] });
  const result = (await rpc(request, "eth_call", [{ to: KRU_BSC, data }, "latest"])) as Hex;
  return decodeFunctionResult({ abi: ABI, functionName: "balanceOf", data: result });
}

async function kruDecimals(request: APIRequestContext): Promise<number> {
  const data = encodeFunctionData({ abi: ABI, functionName: "decimals" });
  const result = (await rpc(request, "eth_call", [{ to: KRU_BSC, data }, "latest"])) as Hex;
  return decodeFunctionResult({ abi: ABI, functionName: "decimals", data: result });
}

/** The wallet-ready dialog's import with the phrase and the e-mail code. */
async function importPhrase(page: Page, phrase: string): Promise<void> {
  await page.getByTestId("import-wallet").click();
  await expect(page.getByTestId("import-wallet-page")).toBeVisible();
  await page.getByTestId("import-phrase").fill(phrase);
  const code = page.getByTestId("wallet-email-code");
  await code.getByRole("button", { name: "Send code" }).click();
  await code.locator("input").fill(LOGIN_CODE);
  await page.getByTestId("import-wallet-button").click();
}

test("on BNB Smart Chain a funded phrase sends 1.25 KRU to a scanned address, a ninth decimal refused on the way; the KRU page lists the send, at once on the next visit", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const phrase = generateMnemonic(wordlist);
  const own = mnemonicToAccount(phrase).address;
  const funded = await page.request.post("/test/chains/fund", { data: { evm: own, solana: undefined } });
  expect(((await funded.json()) as { code: number }).code).toBe(0);

  // A new player on BNB Smart Chain imports the funded phrase from the Wallet tab.
  await signInWithCode(page, `sendbsc-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`, {
    chain: "BSC",
  });
  await openRoute(page, "/dev/wallet_demo");
  await expect(page.getByTestId("wallet-demo")).toBeVisible();
  await page.goBack();
  await openRoute(page, "/cashbox");
  await expect(page.getByTestId("wallet-home")).toBeVisible();
  await page.getByRole("tab", { name: "Wallet" }).click();
  await importPhrase(page, phrase);
  await typeDigits(page, "123456");
  await typeDigits(page, "123456");
  await expect(page.getByTestId("wallet-tab")).toBeVisible({ timeout: 20_000 });
  // The chip offers Solana, which has no wallet yet: its set-up entry comes first, and closing it
  // keeps the tab on BNB Smart Chain.
  await page.getByTestId("chain-chip").click();
  await page.getByTestId("chain-option-SOL").click();
  const entry = page.getByTestId("confirm-sheet");
  await expect(entry.getByTestId("confirm-sheet-title")).toHaveText("SOLANA WALLET");
  await entry.getByTestId("confirm-sheet-close").click();
  await expect(entry).toHaveCount(0);
  await expect(page.getByTestId("chain-chip")).toHaveText("BNB Smart Chain (BEP20)");
  const passcode = page.getByTestId("passcode-page");
  const kruRow = page.getByTestId("wallet-row-KRU").getByTestId("wallet-row-value");
  await expect(kruRow).toHaveText("1000", { timeout: 30_000 });

  const decimals = await kruDecimals(page.request);
  const before = await kruUnits(page.request, RECIPIENT);
  await page.getByTestId("action-to-spending").click();
  await page.getByTestId("action-to-external").click();
  await page.getByTestId("send-token-picker").getByTestId("send-choice-KRU").click();
  await expect(page.getByTestId("send-token-page")).toBeVisible();
  await page.getByTestId("send-scan").click();
  await expect(page.getByTestId("send-address").locator("input")).toHaveValue(RECIPIENT, { timeout: 20_000 });
  await expect(page.getByTestId("qr-scan-page")).toHaveCount(0);
  // CONFIRM names what is missing; KRU has 8 decimals here, and a ninth is refused as it is typed.
  const amountField = page.getByTestId("send-amount").locator("input");
  const sheet = page.getByTestId("confirm-sheet");
  await page.getByTestId("send-confirm").click();
  await expect(page.getByTestId("toast").filter({ hasText: "Please enter an amount." })).toBeVisible();
  await amountField.pressSequentially("0.123456789");
  await expect(amountField).toHaveValue("0.12345678");
  await expect(page.getByTestId("toast").filter({ hasText: "Incorrect amount" })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(passcode).toHaveCount(0);
  // A blank typed before the scanned address is not part of it.
  const addressField = page.getByTestId("send-address").locator("input");
  await addressField.fill(` ${RECIPIENT}`);
  await amountField.fill("1.25");
  await page.getByTestId("send-confirm").click();
  await expect(sheet.getByTestId("send-sheet-fee")).toHaveText(/^up to [\d.]+ BNB$/, { timeout: 20_000 });
  await expect(sheet.getByTestId("send-sheet-address")).toHaveText(RECIPIENT);
  await sheet.getByTestId("confirm-sheet-confirm").click();
  await expect(passcode).toBeVisible();
  await typeDigits(page, "123456");
  await expect(page.getByTestId("toast").filter({ hasText: "Transaction submitted" })).toBeVisible({
    timeout: 60_000,
  });
  expect((await kruUnits(page.request, RECIPIENT)) - before).toBe(125n * 10n ** BigInt(decimals - 2));

  await page.getByTestId("wallet-row-KRU").click();
  const sent = page.getByTestId("token-history-row").filter({ hasText: "Send 1.25 KRU" });
  await expect(sent).toHaveCount(1, { timeout: 20_000 });
  await page.getByTestId("token-detail-page").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("wallet-tab")).toBeVisible();

  // The explorer keeps its answer back: the kept rows show all the same.
  await page.route("**/explorer/bsc/**", () => {});
  await page.getByTestId("wallet-row-KRU").click();
  await expect(page.getByTestId("token-history-row").filter({ hasText: "Send 1.25 KRU" })).toHaveCount(1);
});
