-- The daily donation of each account (one of the donation bar's stops), the players' feedback
-- reports, the log archives uploaded with them and the uploaded feedback pictures.

ALTER TABLE accounts ADD COLUMN donation INTEGER NOT NULL DEFAULT 0
  CHECK (donation IN (0, 5, 10, 25, 50, 75, 100));

CREATE TABLE bug_reports (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  text TEXT NOT NULL,
  img_url1 TEXT,
  img_url2 TEXT,
  tool_msg TEXT NOT NULL,
  tags TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX bug_reports_by_uid ON bug_reports (uid);

-- The uid is the one the upload names ("" for nobody); verified when the request's session was
-- that account's.
CREATE TABLE log_uploads (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  verified INTEGER NOT NULL CHECK (verified IN (0, 1)),
  file_name TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX log_uploads_by_uid ON log_uploads (uid);

CREATE TABLE uploaded_pictures (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
