// The question asked before a send on Solana or BNB Smart Chain: go on? The chain's status page
// is read (5 s at most) and a degraded chain, or the check mode 1 of the launch configuration,
// shows a warning the user confirms or cancels. Ethereum goes on at once. A page that cannot be
// reached or does not answer in time never blocks the user; an unreadable one is reported and
// does not block either.

import { reportAppError } from "../../core/appLog";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { createPlainHttpClient, fetchUrl } from "../../net/apiClient";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { launchChainSettings } from "../../services/config/launchChainSettings";
import { bscStatusUrl, solanaStatusUrl } from "../chainPages";
import { walletUi } from "../walletHooks";
import { showChainStatusWarning } from "./chainStatusWarning";

export const STATUS_TIMEOUT_MS = 5000;
const OVERLAY_TAG = "sol-status";

export interface ChainStatusDeps {
  /** The status document's text, or null when the page could not be read in time. */
  readStatusPage(url: string): Promise<string | null>;
  /** Shows the warning; true when the user confirmed. */
  warn(chain: ChainType, title: string, body: string): Promise<boolean>;
}

async function readStatusPage(url: string): Promise<string | null> {
  const reply = await fetchUrl(createPlainHttpClient(), url, STATUS_TIMEOUT_MS);
  if (reply.status < 200 || reply.status >= 300) return null;
  return typeof reply.data === "string" ? reply.data : JSON.stringify(reply.data);
}

const defaultDeps: ChainStatusDeps = { readStatusPage, warn: showChainStatusWarning };

const field = (value: unknown, key: string): unknown => {
  if (typeof value !== "object" || value === null || !(key in value)) {
    throw new TypeError(`the status document has no "${key}"`);
  }
  return (value as Record<string, unknown>)[key];
};

/** Solana: "status"."indicator" is "none". */
const solanaHealthy = (document: unknown): boolean =>
  field(field(document, "status"), "indicator") === "none";

/** BSC: the last entry of the first component's "components" has the status "OP". */
function bscHealthy(document: unknown): boolean {
  const components = field(document, "components");
  if (!Array.isArray(components) || components.length === 0) throw new TypeError('"components" is no list');
  const parts = field(components[0], "components");
  if (!Array.isArray(parts) || parts.length === 0) throw new TypeError("the first component lists no parts");
  return field(parts.at(-1), "status") === "OP";
}

/** Whether to go on with a send on the selected chain. */
export async function checkChainStatus(given: Partial<ChainStatusDeps> = {}): Promise<boolean> {
  const deps: ChainStatusDeps = { ...defaultDeps, ...given };
  const chain = selectedChainNotifier.value;
  if (chain === ChainType.ETH) return true;
  const sol = chain === ChainType.SOL;
  const settings = launchChainSettings.value;
  const mode = sol ? settings.solanaCheckMode : settings.bscCheckMode;
  const title = catalogueText(sol ? "sol_status_header" : "bsc_status_header");
  const body = catalogueText(sol ? "sol_status_body" : "bsc_status_body");
  const warn = () => deps.warn(chain, title, body);
  if (mode === 1) return warn();
  const text = await walletUi.withLoading(OVERLAY_TAG, () => {
    const url = sol ? settings.solanaStatusUrl || solanaStatusUrl() : settings.bscStatusUrl || bscStatusUrl();
    return deps.readStatusPage(url);
  });
  if (text === null) return true;
  let healthy: boolean;
  try {
    const document: unknown = JSON.parse(text);
    healthy = sol ? solanaHealthy(document) : bscHealthy(document);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    reportAppError(`${sol ? "Solana" : "BNB"} Check Chain Status: ${message}`);
    return true;
  }
  return healthy ? true : warn();
}
