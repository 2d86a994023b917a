-- The players' mystery boxes, in slot order (position, then id). "end_time" is the unlock end in
-- milliseconds since the epoch, or a marker: -1 open, 1 paid to open, 0 locked. A box with
-- "pending_minutes" counts down again from every server start (the seeded pending box).

CREATE TABLE mystery_boxes (
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  -- the catalogue id ("dataID")
  data_id INTEGER NOT NULL,
  chain INTEGER NOT NULL,
  -- hundredths of KRU
  price INTEGER NOT NULL DEFAULT 0,
  min_price INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  pending_minutes INTEGER,
  PRIMARY KEY (uid, id)
) STRICT;
