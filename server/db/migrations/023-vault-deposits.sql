-- The movements that the deposit watch recorded from the local chains (transfers into the vault
-- from a bound address), with the time the watch first saw each; the watch confirms these.

CREATE TABLE vault_deposits (
  flow_id INTEGER PRIMARY KEY REFERENCES wallet_flows (id) ON DELETE CASCADE,
  seen_at INTEGER NOT NULL
) STRICT;
