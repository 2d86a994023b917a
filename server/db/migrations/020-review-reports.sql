-- The store review prompts the players' apps report having shown: which moment led to it and the
-- app's one-line device summary.

CREATE TABLE review_reports (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  source TEXT NOT NULL,
  device_info TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX review_reports_by_uid ON review_reports (uid);
