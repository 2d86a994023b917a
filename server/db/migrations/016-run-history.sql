-- Run history: the chain a run counted on, the data state of an ended run (above 3000 once its
-- data is in), the check's verdict (0 Analyzing, 1 Human, 2 Bot, 3 and 4 still unsure, 5 hidden;
-- null before any), and the calories; then the run record archives that the running screen's
-- files are uploaded as.

ALTER TABLE runs ADD COLUMN chain INTEGER NOT NULL DEFAULT 103;
ALTER TABLE runs ADD COLUMN state INTEGER NOT NULL DEFAULT 3001;
ALTER TABLE runs ADD COLUMN cheat_state INTEGER CHECK (cheat_state BETWEEN 0 AND 5);
ALTER TABLE runs ADD COLUMN kcal INTEGER NOT NULL DEFAULT 0;

CREATE TABLE run_record_uploads (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  -- the multipart file name, and the names of the archive's entries (JSON list)
  file_name TEXT NOT NULL,
  entries TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX run_record_uploads_by_uid ON run_record_uploads (uid, id);
