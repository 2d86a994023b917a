// Opening a shoe box of the spending account: the server turns it into a new sneaker, which is
// fetched, announced and shown; the box leaves the list and the user record is reloaded. A box
// the server no longer finds (or refuses as gone) is taken out of the list silently. A box
// already being opened is not sent again; other boxes may open meanwhile.

import { appLog } from "../core/appLog";
import { emitAppEvent } from "../core/eventBus";
import type { JsonNode } from "../core/json";
import { type ApiResponse, messageOf } from "../net/apiResponse";
import type { Endpoint, EndpointQuery } from "../net/endpoints";
import replyCodes from "../net/replyCodes.json";
import type { SneakerRecord } from "../records/sneakerRecord";
import { beginShoeBoxReview, markShoeBoxSneaker } from "../services/shoeBoxReviewState";
import api from "./shoeBoxApi.json";

export const OPEN_BOX_EVENT = "mint_box_opened";

interface OpenShoeBoxQuery extends EndpointQuery {
  readonly id: number | string;
}

export const openShoeBoxEndpoint: Endpoint<OpenShoeBoxQuery, JsonNode> = Object.freeze({
  method: "GET",
  path: api.openShoeBox,
  decode: (data: JsonNode) => data,
  errors: [replyCodes.badInput, api.boxNotInBag, api.boxCannotOpen],
  // Sent twice, a reply lost on the way would open the box and then answer "not in the bag".
  policy: { retry: false },
});

/** The opening video of each shoe box catalogue item. */
const SHOE_BOX_VIDEO_CODES: ReadonlyMap<number, number> = new Map([
  [3121002, 100003],
  [3122002, 100004],
  [3123001, 100005],
  [3124001, 100006],
  [3125001, 100007],
]);

/** The video of a box: by its catalogue id, else by its quality (1-5); anything else the first. */
export function shoeBoxVideoPath(catalogueId: number, quality?: number | null): string {
  const videos = [...SHOE_BOX_VIDEO_CODES.values()];
  const q =
    Number.isInteger(quality) && (quality as number) >= 1 && (quality as number) <= 5
      ? (quality as number)
      : 1;
  const code = SHOE_BOX_VIDEO_CODES.get(catalogueId) ?? videos[q - 1] ?? videos[0];
  return `assets/images/animations/shoebox/shoebox_${code}.mp4`;
}

/**
 * Remembers the opening for the store-review prompt: stage 1 with the quality of the box's
 * catalogue item (0 without one). A catalogue that cannot be read is logged and leaves the
 * remembered opening as it was.
 */
export async function recordShoeBoxForReview(
  catalogueId: number,
  boxNumber: string,
  boxQuality: (catalogueId: number) => Promise<number | null | undefined>,
): Promise<void> {
  try {
    beginShoeBoxReview((await boxQuality(catalogueId)) ?? 0, boxNumber);
  } catch (error) {
    appLog(`ShoeBoxAction.box#${error instanceof Error ? error.message : String(error)}`);
  }
}

/** What an opening needs of the app; tests give their own. */
export interface BoxOpeningDeps {
  /** The quality of a box's catalogue item. */
  boxQuality(catalogueId: number): Promise<number | null | undefined>;
  request(boxId: number): Promise<ApiResponse>;
  /** Runs the work behind the loading overlay of a tag, hidden however the work ends. */
  withLoading<T>(tag: string, work: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  removeBox(boxId: number): void;
  reloadBag(): Promise<unknown>;
  fetchUserBasic(): Promise<unknown>;
  fetchSneaker(id: string): Promise<ApiResponse>;
  sneakerById(id: string): SneakerRecord | null;
  showResult(sneaker: SneakerRecord): Promise<void>;
  refreshSneakers(): void;
  checkBadges(): void;
}

export interface BoxToOpen {
  id: number;
  /** The box's catalogue item. */
  catalogueId: number;
  /** The box's number as its list or the mint result shows it. */
  numberText: string;
}

const opening = new Set<number>();

const numberText = (item: { otd: number; id: number | string }): string =>
  item.otd >= 1 ? String(item.otd) : String(item.id);

const isGoneCode = (code: number | null | undefined): boolean =>
  code === api.boxNotInBag || code === api.boxCannotOpen;

/**
 * Opens the box. Answers "gone" when the box left the account (opened, or no longer there), "failed"
 * when the opening failed and the box stays, and "busy" for a box whose opening is still running.
 */
export async function openShoeBox(box: BoxToOpen, deps: BoxOpeningDeps): Promise<"gone" | "failed" | "busy"> {
  if (opening.has(box.id)) return "busy";
  opening.add(box.id);
  try {
    await recordShoeBoxForReview(box.catalogueId, box.numberText, deps.boxQuality);
    const tag = `open_shoe_box_${box.id}`;
    const reply = await deps.withLoading(tag, () => deps.request(box.id));
    if (!reply.isSuccess) {
      if (isGoneCode(reply.code)) {
        // Nothing to tell: the box was opened before (elsewhere, or by a reply that got lost).
        deps.removeBox(box.id);
        // Wherever the box is shown (the mint result too), it goes.
        emitAppEvent(OPEN_BOX_EVENT, String(box.id));
        await Promise.all([deps.reloadBag(), deps.fetchUserBasic()]).catch(() => undefined);
        return "gone";
      }
      deps.toast(messageOf(reply));
      return "failed";
    }
    appLog(`shoe#openBox#${box.id}#1`);
    const raw = reply.data.raw("shoeID");
    const sneakerId = typeof raw === "number" || typeof raw === "string" ? String(raw) : "";
    const sneaker = await loadOpenedSneaker(sneakerId, String(box.id), deps);
    if (sneaker) markShoeBoxSneaker(sneaker.quality.value, numberText(sneaker));
    deps.removeBox(box.id);
    void deps.fetchUserBasic().catch(() => undefined);
    deps.checkBadges();
    return "gone";
  } finally {
    opening.delete(box.id);
  }
}

async function loadOpenedSneaker(
  sneakerId: string,
  boxIdText: string,
  deps: BoxOpeningDeps,
): Promise<SneakerRecord | null> {
  if (!sneakerId) return null;
  const tag = `open_shoe_box_loadshoe_${boxIdText}`;
  const reply = await deps.withLoading(tag, () => deps.fetchSneaker(sneakerId));
  if (reply.httpStatus !== 200) deps.toast(messageOf(reply));
  const sneaker = deps.sneakerById(sneakerId);
  if (!sneaker) return null;
  emitAppEvent(OPEN_BOX_EVENT, boxIdText);
  await deps.showResult(sneaker);
  deps.refreshSneakers();
  return sneaker;
}
