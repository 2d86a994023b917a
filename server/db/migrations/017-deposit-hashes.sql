-- Deposits into the game's vault that a player reported ("/run/checkhash"): each transaction
-- hash is taken once, for the account whose bound wallet sent it.

CREATE TABLE deposit_hashes (
  chain INTEGER NOT NULL,
  hash TEXT NOT NULL,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (chain, hash)
) STRICT;
