-- The profile a player edits (avatar, gender, Discord name) and the three ZAV power-ups (shoe box,
-- mint, gem), each a level from 0 to 5 bought one level at a time.

-- the avatar number "0" to "15", '' while none is chosen
ALTER TABLE accounts ADD COLUMN ico TEXT NOT NULL DEFAULT '';
-- 0 secret, 1 female, 2 male, 3 other; null until one is chosen
ALTER TABLE accounts ADD COLUMN sex INTEGER CHECK (sex IS NULL OR sex IN (0, 1, 2, 3));
ALTER TABLE accounts ADD COLUMN discord TEXT NOT NULL DEFAULT '';

CREATE TABLE power_ups (
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  -- the "type" of "/run/addProbability": 1 shoe box, 2 mint, 3 gem
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  level INTEGER NOT NULL CHECK (level BETWEEN 0 AND 5),
  PRIMARY KEY (uid, kind)
) STRICT;
