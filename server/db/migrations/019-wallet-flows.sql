-- Movements of each account's spending account per chain ("/run/walletflow"): deposits from the
-- wallet and withdrawals to it, with the token (server code), the amount in the token's smallest
-- unit, the transaction hash or signature, the direction (1002 in, 1001 out) and the state (100
-- and 400 pending, 1001 confirmed, 6001 rejected, 5002 waiting for verification, else failed).
-- A deposit credits the spending balance once, when it is confirmed ("credited").

CREATE TABLE wallet_flows (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  chain INTEGER NOT NULL,
  token INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 0),
  address TEXT,
  type INTEGER NOT NULL,
  state INTEGER NOT NULL,
  time INTEGER NOT NULL,
  credited INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE INDEX wallet_flows_by_account ON wallet_flows (uid, chain, id);
CREATE UNIQUE INDEX wallet_flows_by_hash ON wallet_flows (chain, address) WHERE address IS NOT NULL;
