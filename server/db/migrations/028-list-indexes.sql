-- What the list pages and their lookups read by: a page costs the rows it answers, not the rows
-- the player owns.

-- The end of a sneaker's running level-up (its record's numeric "endTime", none otherwise), so
-- that the level-ups whose time is up are found by time.
ALTER TABLE sneakers ADD COLUMN level_up_end ANY GENERATED ALWAYS AS (
  CASE WHEN json_type(data, '$.endTime') IN ('integer', 'real') THEN json_extract(data, '$.endTime') END
) VIRTUAL;
CREATE INDEX sneakers_by_level_up_end ON sneakers (uid, level_up_end) WHERE level_up_end IS NOT NULL;
-- A new sneaker takes the next id after every player's.
CREATE INDEX sneakers_by_id ON sneakers (id);

-- A player's bag items of a catalogue id (a mint's scrolls, the shoe boxes).
CREATE INDEX bag_items_by_item ON bag_items (uid, data_id);

-- The open listings of a chain in each order of the order list: cheapest first, dearest first,
-- newest first (read backwards).
CREATE INDEX market_orders_open_by_price ON market_orders (chain, price, id) WHERE open = 1;
CREATE INDEX market_orders_open_by_price_desc ON market_orders (chain, price DESC, id) WHERE open = 1;
CREATE INDEX market_orders_open_by_time ON market_orders (chain, listed_at, id) WHERE open = 1;
