// The base of every record that a box keeps as a whole object. Besides its own fields it carries
// where it is stored; a record built by a decoder or an adapter starts with empty bookkeeping and
// the store fills it in when it hands the record out of a box or puts it into one.

export type BoxKey = string | number;

type RecordDeleter = (boxName: string, key: BoxKey) => Promise<boolean>;

let deleter: RecordDeleter | null = null;

/** Installed by the store facade: how a record removes itself from its box. */
export function setStoredRecordDeleter(next: RecordDeleter | null): void {
  deleter = next;
}

export abstract class StoredRecord {
  /** The box the record is stored in ("" until then). */
  storedBoxName = "";
  /** The key it sits under in that box (null until then). */
  storedKey: BoxKey | null = null;

  /** Removes the record's key from its box; false when it is in no box or the delete failed. */
  async deleteFromBox(): Promise<boolean> {
    if (!this.storedBoxName || this.storedKey === null || !deleter) return false;
    const done = await deleter(this.storedBoxName, this.storedKey);
    if (done) {
      this.storedBoxName = "";
      this.storedKey = null;
    }
    return done;
  }
}
