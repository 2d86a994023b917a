-- Wallet address binding: the one outstanding bind message of each account (used up by the next
-- bind attempt) and the addresses bound to each account, one per chain id.

CREATE TABLE bind_messages (
  uid INTEGER PRIMARY KEY REFERENCES accounts (uid) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE bound_addresses (
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  chain INTEGER NOT NULL,
  address TEXT NOT NULL,
  PRIMARY KEY (uid, chain)
) STRICT;
