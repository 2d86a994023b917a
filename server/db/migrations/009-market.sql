-- The market: items that can be listed (owned by an account, on one chain), their listings (open
-- until bought), the verification codes a buyer still has to pass, and the ticket balance.

CREATE TABLE market_items (
  prop_id INTEGER PRIMARY KEY,
  owner_uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  chain INTEGER NOT NULL,
  -- the catalogue id ("dataID")
  data_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('sneaker', 'shoebox', 'gem', 'scroll', 'badge')),
  otd INTEGER NOT NULL,
  -- quality (1 to 5); for rainbow sneakers the rainbow tier (2 to 4)
  quality INTEGER NOT NULL DEFAULT 1,
  -- sneaker level, or gem level
  level INTEGER NOT NULL DEFAULT 0,
  mint INTEGER NOT NULL DEFAULT 0,
  -- 1 Genesis, 2 OG
  rarity INTEGER NOT NULL DEFAULT 2,
  gem_type INTEGER NOT NULL DEFAULT 0,
  -- 1000 off the market, 1230 listed
  state INTEGER NOT NULL DEFAULT 1000
) STRICT;
CREATE INDEX market_items_by_owner ON market_items (owner_uid);

CREATE TABLE market_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  prop_id INTEGER NOT NULL REFERENCES market_items (prop_id) ON DELETE CASCADE,
  seller_uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  chain INTEGER NOT NULL,
  -- in the smallest unit of the price token
  price INTEGER NOT NULL CHECK (price > 0),
  token INTEGER NOT NULL,
  listed_at INTEGER NOT NULL,
  -- when set, only this account sees the listing (the test accounts' own listings)
  visible_to INTEGER REFERENCES accounts (uid) ON DELETE CASCADE,
  open INTEGER NOT NULL DEFAULT 1 CHECK (open IN (0, 1))
) STRICT;
CREATE UNIQUE INDEX market_orders_one_open ON market_orders (prop_id) WHERE open = 1;
CREATE INDEX market_orders_by_chain ON market_orders (chain, open);

-- Verification codes a buyer must pass before purchases go through, one per purchase attempt.
CREATE TABLE market_codes_due (
  uid INTEGER PRIMARY KEY REFERENCES accounts (uid) ON DELETE CASCADE,
  due INTEGER NOT NULL DEFAULT 0 CHECK (due >= 0)
) STRICT;
