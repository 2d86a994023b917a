-- A player's own sneakers are listed through the same links as bag items and NFT badges, and a
-- bought listing's item is linked to its buyer's sneakers, bag or badges: the source may now be
-- 'sneaker' (a row of sneakers).

CREATE TABLE inventory_listings_new (
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  -- 'bag' (a shoe box, gem or mint scroll of bag_items), 'badge' (a row of player_badges) or
  -- 'sneaker' (a row of sneakers)
  source TEXT NOT NULL CHECK (source IN ('bag', 'badge', 'sneaker')),
  item_id INTEGER NOT NULL,
  prop_id INTEGER NOT NULL UNIQUE REFERENCES market_items (prop_id) ON DELETE CASCADE,
  PRIMARY KEY (uid, source, item_id)
) STRICT;
INSERT INTO inventory_listings_new (uid, source, item_id, prop_id)
  SELECT uid, source, item_id, prop_id FROM inventory_listings;
DROP TABLE inventory_listings;
ALTER TABLE inventory_listings_new RENAME TO inventory_listings;
