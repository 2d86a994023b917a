-- Accounts with their sign-in secrets, sessions, spending balances and data version stamps.
-- Secrets are kept only as digests. Amounts are integers of each token's smallest unit.

CREATE TABLE accounts (
  uid INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  -- 1 while waiting for an activation code; the seeded accounts have 2, an activated one 0
  state INTEGER NOT NULL DEFAULT 1,
  -- scrypt record of the password's login digest; null for accounts that sign in by e-mail code
  password_record TEXT,
  name TEXT NOT NULL,
  g_auth_state INTEGER NOT NULL DEFAULT 0,
  -- base32 secret of the linked authenticator (needed in clear to check its codes)
  g_auth_secret TEXT,
  -- the secret offered for linking, until it is linked
  pending_g_auth_secret TEXT,
  u_chain INTEGER NOT NULL DEFAULT 103,
  switch_conf INTEGER NOT NULL DEFAULT 0,
  activation_code TEXT,
  waitlisted INTEGER NOT NULL DEFAULT 0 CHECK (waitlisted IN (0, 1)),
  created_at INTEGER NOT NULL
) STRICT;

-- Long-lived login tokens for the silent re-login: SHA-256 of the token's login digest.
CREATE TABLE login_tokens (
  digest TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE INDEX login_tokens_by_uid ON login_tokens (uid);

-- Sessions: SHA-256 of the cookie's session id.
CREATE TABLE sessions (
  digest TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE INDEX sessions_by_uid ON sessions (uid);

-- Spending balances per chain and token, in the token's smallest unit (KRU and ZAV hundredths,
-- SOL millionths).
CREATE TABLE balances (
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  chain INTEGER NOT NULL,
  token INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  PRIMARY KEY (uid, chain, token)
) STRICT;

-- Stamps of each user's data kinds; a kind's stamp goes up when that data changes.
CREATE TABLE user_versions (
  uid INTEGER PRIMARY KEY REFERENCES accounts (uid) ON DELETE CASCADE,
  attr INTEGER NOT NULL DEFAULT 1,
  bag INTEGER NOT NULL DEFAULT 1,
  shoe INTEGER NOT NULL DEFAULT 1
) STRICT;
