// Second factors: mailing an e-mail code to the signed-in account and the combined code check.
// Both return the server's reply; the dialogs that ask for the codes show the loading overlay and
// the refusal.

import { appHttpClient } from "../net/apiClient";
import type { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { encodeLoginPassword } from "../net/loginCodes";
import { encodeEmailCode } from "../net/scrambler";
import { userState } from "../services/userState";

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

/** Mails a fresh code to the signed-in account; the reply says whether the server did. */
export function sendLoginCode(): Promise<ApiResponse> {
  return appHttpClient().call(endpoints.sendLoginCode, { query: { account: accountEmail() } });
}

/** Sends the factors to the server's code check; a success exactly when it accepted them all. */
export function checkVerificationCodes(
  authenticatorCode: string,
  options: { emailCode?: string | null; password?: string | null } = {},
): Promise<ApiResponse> {
  const codeData = buildCodeData({
    emailCode: options.emailCode,
    authenticatorCode,
    password: options.password,
  });
  return appHttpClient().call(endpoints.codeCheck, { query: { codeData } });
}
