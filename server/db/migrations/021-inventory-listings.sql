-- The market item of each listing of a player's own bag item or NFT badge: bag items are
-- numbered per player and badges by their own table, while a market item has one id for all.

CREATE TABLE inventory_listings (
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  -- 'bag' (a shoe box, gem or mint scroll of bag_items) or 'badge' (a row of player_badges)
  source TEXT NOT NULL CHECK (source IN ('bag', 'badge')),
  item_id INTEGER NOT NULL,
  prop_id INTEGER NOT NULL UNIQUE REFERENCES market_items (prop_id) ON DELETE CASCADE,
  PRIMARY KEY (uid, source, item_id)
) STRICT;
