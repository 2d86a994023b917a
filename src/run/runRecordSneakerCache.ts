// The sneakers that came with fetched run data, by sneaker id: the running screen asks for them
// (while the run history is open they are looked up first). Emptied at sign-out.

import type { SneakerRecord } from "../records/sneakerRecord";

export const runRecordSneakerCache = new Map<string, SneakerRecord>();
