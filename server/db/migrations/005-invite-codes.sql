-- Activation codes that players own and hand out: 0 or 1000 while they can still be used, 4000
-- once another account was activated with one (at "use_time", in ms since the epoch).

CREATE TABLE invite_codes (
  code TEXT PRIMARY KEY,
  owner_uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1000, 4000)),
  use_time INTEGER,
  used_by INTEGER REFERENCES accounts (uid) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX invite_codes_by_owner ON invite_codes (owner_uid);
