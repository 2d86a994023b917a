// The authenticator app's code of a base32 secret, as the browser tests type it. The game server
// takes each code once, so a test asks for a fresh code each time it types one.

import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { expect, type Page } from "@playwright/test";

const STEP_MS = 30_000;

/** The authenticator app's code (RFC 6238: HMAC-SHA1, 30 s, 6 digits) of a base32 secret. */
function authenticatorCode(secret: string, now = Date.now()): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const c of secret) {
    value = (value << 5) | alphabet.indexOf(c);
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >>> bits) & 0xff);
    }
  }
  const counter = new Uint8Array(8);
  new DataView(counter.buffer).setBigUint64(0, BigInt(Math.floor(now / STEP_MS)));
  const mac = hmac(sha1, Uint8Array.from(bytes), counter);
  const offset = (mac[19] ?? 0) & 0x0f;
  const binary = new DataView(mac.buffer, mac.byteOffset + offset, 4).getUint32(0) & 0x7fffffff;
  return String(binary % 1_000_000).padStart(6, "0");
}

/** The last step whose code this test process gave, per secret. */
const stepsGiven = new Map<string, number>();

/**
 * A code of the secret that no earlier call gave: the current step's, else the next step's (the
 * server takes the steps on either side of its own); when both were given it waits for the clock
 * to reach the next step.
 */
export async function freshAuthenticatorCode(secret: string): Promise<string> {
  for (;;) {
    const current = Math.floor(Date.now() / STEP_MS);
    const step = Math.max(current, (stepsGiven.get(secret) ?? current - 1) + 1);
    if (step <= current + 1) {
      stepsGiven.set(secret, step);
      return authenticatorCode(secret, step * STEP_MS);
    }
    await new Promise((resolve) => setTimeout(resolve, (current + 1) * STEP_MS - Date.now() + 50));
  }
}

/**
 * From the authenticator link prompt's "go to settings": the backup key, then the confirm step with
 * the e-mail code and a fresh code of the key; gives the key once "Link Success" shows.
 */
export async function linkFromPrompt(page: Page): Promise<string> {
  await page.getByTestId("message-dialog-confirm").click();
  await page.getByTestId("gauth-link-button").click();
  const backup = page.getByTestId("gauth-backup-page");
  await expect(backup.getByTestId("gauth-qr")).toHaveAttribute("data-modules", /\d+/);
  const secret = (await backup.getByTestId("copy-secret-text").textContent()) ?? "";
  await backup.getByTestId("gauth-backup-link").click();
  const confirm = page.getByTestId("gauth-confirm-page");
  await confirm.getByRole("button", { name: "Send Code" }).click();
  await confirm.getByTestId("gauth-email-code").locator("input").fill("123456");
  await confirm
    .getByTestId("gauth-authenticator-code")
    .locator("input")
    .fill(await freshAuthenticatorCode(secret));
  await confirm.getByTestId("gauth-confirm-link").click();
  await expect(page.getByTestId("toast")).toHaveText("Link Success");
  return secret;
}

/** A fresh activated account (the seeded accounts' password) with an authenticator of its own. */
export async function authenticatorAccount(
  page: Page,
): Promise<{ email: string; uid: number; secret: string }> {
  const reply = await page.request.post("/test/gauth/account", { data: {} });
  return ((await reply.json()) as { data: { email: string; uid: number; secret: string } }).data;
}
