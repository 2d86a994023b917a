// What the in-app browser makes of a typed or handed-over address: a full address with a scheme
// stays as it is, a bare host name gets "http://", anything else becomes a web search. Only http
// and https addresses are ever loaded.

const SCHEME_ANYWHERE = /[a-zA-Z]+:\/\/[^\s]*/;
const DOMAIN_NAME = /^((?!-)[A-Za-z0-9-]{1,63}(?<!-)\.)+[A-Za-z]{2,6}$/;
/** A scheme at the very start, as a URL parser reads it ("javascript:", "intent:", "https:"). */
const LEADING_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** True when a "scheme://..." address appears anywhere in the text. */
function isWebAddress(text: string): boolean {
  return text !== "" && SCHEME_ANYWHERE.test(text);
}

/** True when the whole text is a host name: dotted labels ending in 2 to 6 letters. */
export function isDomainName(text: string): boolean {
  return DOMAIN_NAME.test(text);
}

/** The search address for a text under the search base (for example "https://host/search"). */
function searchAddress(text: string, searchBase: string): string {
  return `${searchBase}?q=${encodeURIComponent(text)}`;
}

/**
 * The address to load for the text. The empty text stays empty. A text that starts with a scheme
 * is kept (trimmed) so that the load rules can refuse schemes other than http and https; words
 * before an address make a search, as any other text does.
 */
export function normalizeAddressInput(text: string, searchBase: string): string {
  if (text === "") return "";
  const trimmed = text.trim();
  if (trimmed === "") return "";
  if (LEADING_SCHEME.test(trimmed) && !/\s/.test(trimmed)) {
    // "a.b.co:8080" reads as the scheme "a.b.co"; a host with a port is still a host.
    if (!isWebAddress(trimmed) && /^[^:]+:\d+(\/|$)/.test(trimmed)) return `http://${trimmed}`;
    return trimmed;
  }
  if (isDomainName(trimmed)) return `http://${trimmed}`;
  return searchAddress(trimmed, searchBase);
}

/** Why an address is not loaded, or null when it may be: only http and https addresses load. */
export function refusalOf(address: string): string | null {
  if (address === "") return "the address is empty";
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return "the address does not parse";
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    return `the scheme ${url.protocol} is not loaded`;
  return null;
}
