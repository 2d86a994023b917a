// Second factors: mailing an e-mail code to the signed-in account and the combined code check.

import { hideLoadingOverlay, showLoadingOverlay } from "../kit/framework/LoadingDialog";
import { showToast } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import { messageOf } from "../net/apiResponse";
import { encodeLoginPassword } from "../net/loginCodes";
import { encodeEmailCode } from "../net/scrambler";
import { userState } from "./userState";

/** The account e-mail of the code requests ("" before the user record has loaded). */
const accountEmail = (): string => userState().email.value ?? "";

export interface CodeFactors {
  emailCode?: string | null;
  authenticatorCode?: string | null;
  password?: string | null;
}

/** "codeData": "1:" e-mail code, "2:" authenticator code, "3:" password, present ones only, "#"-joined. */
export function buildCodeData(factors: CodeFactors, email: string = accountEmail()): string {
  const parts: string[] = [];
  if (factors.emailCode) parts.push(`1:${encodeEmailCode(factors.emailCode, email)}`);
  if (factors.authenticatorCode) parts.push(`2:${factors.authenticatorCode}`);
  if (factors.password) parts.push(`3:${encodeLoginPassword(factors.password, email)}`);
  return parts.join("#");
}

/** Mails a fresh code to the signed-in account; false (toasted) when the server refused. */
export async function sendLoginCode(): Promise<boolean> {
  const tag = "SendingCodeUtils";
  showLoadingOverlay(tag);
  let reply: Awaited<ReturnType<ReturnType<typeof appHttpClient>["get"]>>;
  try {
    reply = await appHttpClient().get("/run/sendlogincode", { account: accountEmail() });
  } finally {
    void hideLoadingOverlay(tag);
  }
  if (!reply.isSuccess) {
    void showToast(messageOf(reply));
    return false;
  }
  return true;
}

/** Sends the factors to the server's code check; true exactly when it accepted them all. */
export async function checkVerificationCodes(
  authenticatorCode: string,
  options: { showLoading?: boolean; emailCode?: string | null; password?: string | null } = {},
): Promise<boolean> {
  const showLoading = options.showLoading ?? true;
  const tag = "validgooglecode";
  if (showLoading) showLoadingOverlay(tag);
  const codeData = buildCodeData({
    emailCode: options.emailCode,
    authenticatorCode,
    password: options.password,
  });
  let reply: Awaited<ReturnType<ReturnType<typeof appHttpClient>["get"]>>;
  try {
    reply = await appHttpClient().get("/run/doCodeCheck", { codeData });
  } finally {
    if (showLoading) void hideLoadingOverlay(tag);
  }
  if (!reply.isSuccess) void showToast(messageOf(reply));
  return reply.isSuccess;
}
