-- Badges: each player's badge points and main badge, and the player's badges. A badge reached but
-- not claimed has state 500; an owned badge 1000 (1200 in use, 1230 listed). A row with
-- `next_of` set is the next level of the owned badge it names and is listed inside it only.

CREATE TABLE badge_accounts (
  uid INTEGER PRIMARY KEY REFERENCES accounts (uid) ON DELETE CASCADE,
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  -- the id of the main badge (a row of player_badges), 0 for none
  main_badge INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE TABLE player_badges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  -- the catalogue id ("dataID")
  data_id INTEGER NOT NULL,
  -- the token number, 0 for none
  otd INTEGER NOT NULL DEFAULT 0,
  state INTEGER NOT NULL CHECK (state IN (0, 500, 1000, 1200, 1230)),
  -- the points a claim (or the upgrade to the next level) costs
  v7 INTEGER NOT NULL DEFAULT 0 CHECK (v7 >= 0),
  -- seconds since the epoch, 0 while not owned
  own_t INTEGER NOT NULL DEFAULT 0,
  progress_str TEXT NOT NULL DEFAULT '',
  progress_value INTEGER NOT NULL DEFAULT 0,
  next_of INTEGER REFERENCES player_badges (id) ON DELETE CASCADE,
  -- the action type whose check lists this reached badge as newly unlocked; null for none
  unlock_type INTEGER
) STRICT;
CREATE INDEX player_badges_by_uid ON player_badges (uid);
