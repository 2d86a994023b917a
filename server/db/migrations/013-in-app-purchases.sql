-- In-app purchases. The test store stands in for the phone store outside production: each store
-- account (one per browser) has its transactions, each change numbered so a subscriber asks for
-- what changed since the number it saw. The game server's own side: the purchases it credited
-- (one row per store transaction, so none is credited twice) and each player's membership and
-- purchase status.

CREATE TABLE test_store_accounts (
  store_account TEXT PRIMARY KEY,
  -- what the next purchase of this account ends in
  next_outcome TEXT NOT NULL DEFAULT 'purchased'
    CHECK (next_outcome IN ('purchased', 'failed', 'canceled', 'pending')),
  -- the number of the account's last change
  seq INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE TABLE test_store_transactions (
  id TEXT PRIMARY KEY,
  store_account TEXT NOT NULL REFERENCES test_store_accounts (store_account) ON DELETE CASCADE,
  product_id TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'purchased', 'failed', 'canceled', 'restored')),
  -- 1 once the app finished the transaction with the store
  finished INTEGER NOT NULL DEFAULT 0 CHECK (finished IN (0, 1)),
  -- the number of the account's change that last touched this transaction
  seq INTEGER NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX test_store_transactions_by_account ON test_store_transactions (store_account, seq);

CREATE TABLE iap_credits (
  transaction_id TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  product_id TEXT NOT NULL,
  credited_at INTEGER NOT NULL
) STRICT;

CREATE TABLE iap_accounts (
  uid INTEGER PRIMARY KEY REFERENCES accounts (uid) ON DELETE CASCADE,
  -- end of the membership, seconds since the epoch; 0 for none
  vip_until INTEGER NOT NULL DEFAULT 0,
  -- the purchase status; only 0 may buy
  iap_status INTEGER NOT NULL DEFAULT 0
) STRICT;
