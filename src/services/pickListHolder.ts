// The app-wide holder of gem pick lists: registered once in the service registry, so the lists it
// publishes outlive every page that shows them.

import { findOrRegisterService } from "../core/registry";
import { ListHolder } from "../kit/lists/listHolder";
import type { GemPick } from "../records/gemPick";

export class PickListHolder {
  readonly picks = new ListHolder<GemPick>();
}

/** The registered holder, or a new one registered on first use. */
export const pickListHolder = (): PickListHolder =>
  findOrRegisterService(PickListHolder, () => new PickListHolder());
