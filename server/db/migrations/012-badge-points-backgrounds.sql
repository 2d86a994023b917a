-- Badge points by month: each player's point change of a month and what was earned and paid out,
-- as the "#"-separated amounts per category that "/run/badgePoint" hands out. A month is
-- year * 100 + month; a month without a row has no figures.

CREATE TABLE badge_point_months (
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  month INTEGER NOT NULL CHECK (month BETWEEN 200001 AND 999912),
  change_point INTEGER NOT NULL DEFAULT 0,
  earn TEXT NOT NULL DEFAULT '',
  payout TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (uid, month)
) STRICT;

-- Run backgrounds bought with the same badge points: the ones a player owns, and the one in use
-- (a catalogue id, 0 for none).
ALTER TABLE badge_accounts ADD COLUMN background INTEGER NOT NULL DEFAULT 0;

CREATE TABLE player_backgrounds (
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  data_id INTEGER NOT NULL,
  PRIMARY KEY (uid, data_id)
) STRICT;
