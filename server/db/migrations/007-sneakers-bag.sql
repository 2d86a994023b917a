-- The players' sneakers and bag items (gems, shoe boxes, mint scrolls, other catalogue items) of
-- the spending account. A sneaker's row keeps the reply object whole (JSON in "data"); the columns
-- beside it are what lists sort and look it up by.

CREATE TABLE sneakers (
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  id INTEGER NOT NULL,
  chain INTEGER NOT NULL,
  otd INTEGER NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (uid, id)
) STRICT;
CREATE INDEX sneakers_in_order ON sneakers (uid, otd, id);

CREATE TABLE bag_items (
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  id INTEGER NOT NULL,
  data_id INTEGER NOT NULL,
  chain INTEGER NOT NULL,
  num INTEGER NOT NULL DEFAULT 1,
  -- 1000 held, 1200 in a socket, 1230 listed on the market
  state INTEGER NOT NULL DEFAULT 1000,
  can_send INTEGER NOT NULL DEFAULT 1 CHECK (can_send IN (0, 1)),
  otd INTEGER,
  addv INTEGER,
  add_ratio INTEGER,
  PRIMARY KEY (uid, id)
) STRICT;
