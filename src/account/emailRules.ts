// The e-mail rules of the sign-in, the password reset and the e-mail change: the longest address
// taken and the check of an address.

import { cataloguePathText } from "../kit/texts/messageCatalogue";

/** The longest e-mail address taken; longer input is refused before any pattern runs on it. */
export const MAX_EMAIL_LENGTH = 254;

/** What a player is told of an address too long to be one. */
export const EMAIL_TOO_LONG_TEXT = `An e-mail address has at most ${MAX_EMAIL_LENGTH} characters.`;

export const isEmailTooLong = (text: string): boolean => text.length > MAX_EMAIL_LENGTH;

const EMAIL_LOCAL = /^\w[-+.\w]*$/;
const EMAIL_DOMAIN = /^\w+(?:[-.]\w+)*$/;

/**
 * The built-in check: a local part of word characters, "-", "+" and "." starting with a word
 * character, one "@", and a domain of word runs joined by single "-" or "." with at least one
 * ".". Each expression is unambiguous, so the check takes time linear in the length.
 */
function builtInEmailCheck(text: string): boolean {
  const at = text.indexOf("@");
  if (at <= 0 || text.indexOf("@", at + 1) >= 0) return false;
  const domain = text.slice(at + 1);
  return EMAIL_LOCAL.test(text.slice(0, at)) && EMAIL_DOMAIN.test(domain) && domain.includes(".");
}

/**
 * The catalogue's e-mail pattern when it has one (and it is a valid expression), else the built-in
 * check; either runs only on input of at most `MAX_EMAIL_LENGTH` characters.
 */
export function validEmail(text: string, cataloguePattern: string = cataloguePathText("reg.email")): boolean {
  if (text.length > MAX_EMAIL_LENGTH) return false;
  if (cataloguePattern) {
    try {
      return new RegExp(cataloguePattern).test(text);
    } catch {
      // A broken catalogue pattern falls back to the built-in check.
    }
  }
  return builtInEmailCheck(text);
}
