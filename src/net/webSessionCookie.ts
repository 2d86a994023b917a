// The session cookie as the in-app browser hands it to the game's own web pages: the stored
// session's value under the cookie's name, for the environment's cookie domain and path "/".

import { currentEnvironment, ProductEnvironment } from "../core/env";
import { SESSION_COOKIE_NAME, sessionCookieValue } from "./sessionCookie";
import { readLoginSession } from "./sessionStore";

export interface WebCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
}

/** The active environment's session cookie domain. */
function sessionCookieDomain(): string {
  return (currentEnvironment() ?? new ProductEnvironment()).sessionCookieDomain;
}

/** Built afresh from the stored session on every use (empty value when nobody is signed in). */
export async function webSessionCookie(): Promise<WebCookie> {
  return {
    name: SESSION_COOKIE_NAME,
    value: sessionCookieValue(await readLoginSession()),
    domain: sessionCookieDomain(),
    path: "/",
  };
}
