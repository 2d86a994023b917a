-- Access tokens handed to the game's web pages (the notice page greets the token's account):
-- SHA-256 of the token, as with the other secrets.

CREATE TABLE access_tokens (
  digest TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE INDEX access_tokens_by_uid ON access_tokens (uid);
