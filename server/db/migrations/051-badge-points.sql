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
