-- Running: each account's energy and daily KRU values and its run goal, the sneakers a run takes,
-- the runs themselves with the keys their updates are signed with, and the track points of each
-- run. Distances are tenths of a metre, durations tenths of a second, KRU hundredths, positions
-- degrees times 1,000,000.

CREATE TABLE run_accounts (
  uid INTEGER PRIMARY KEY REFERENCES accounts (uid) ON DELETE CASCADE,
  energy INTEGER NOT NULL CHECK (energy >= 0),
  max_energy INTEGER NOT NULL CHECK (max_energy >= 0),
  add_energy INTEGER NOT NULL DEFAULT 0 CHECK (add_energy >= 0),
  -- the KRU earned by running on the day `kru_day` (UTC, yyyy-mm-dd)
  day_kru INTEGER NOT NULL DEFAULT 0 CHECK (day_kru >= 0),
  kru_day TEXT NOT NULL DEFAULT '',
  kru_cap INTEGER NOT NULL CHECK (kru_cap >= 0),
  -- the chosen goal: at most one of the two is set
  goal_distance INTEGER,
  goal_time INTEGER,
  -- a test switch: "/run/runtarget" refuses this account's goals
  refuse_goals INTEGER NOT NULL DEFAULT 0 CHECK (refuse_goals IN (0, 1))
) STRICT;

CREATE TABLE run_sneakers (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  -- catalogue id of the sneaker's type
  otd INTEGER NOT NULL,
  level INTEGER NOT NULL DEFAULT 1,
  -- the sneaker's stamina (hundredths) and durability (out of 10000)
  hp INTEGER NOT NULL CHECK (hp >= 0),
  life INTEGER NOT NULL CHECK (life >= 0 AND life <= 10000),
  is_main INTEGER NOT NULL DEFAULT 0 CHECK (is_main IN (0, 1))
) STRICT;
CREATE INDEX run_sneakers_by_uid ON run_sneakers (uid);
CREATE UNIQUE INDEX one_main_run_sneaker ON run_sneakers (uid) WHERE is_main = 1;

CREATE TABLE runs (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  sneaker_id INTEGER NOT NULL REFERENCES run_sneakers (id) ON DELETE CASCADE,
  started_at INTEGER NOT NULL,
  -- null while the run goes on
  ended_at INTEGER,
  -- the two keys handed out at the start ("version1", "version2"), which sign its updates
  key1 INTEGER NOT NULL,
  key2 INTEGER NOT NULL,
  energy_at_start INTEGER NOT NULL,
  updates INTEGER NOT NULL DEFAULT 0,
  last_seq INTEGER NOT NULL DEFAULT 0,
  distance INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0,
  steps INTEGER NOT NULL DEFAULT 0,
  energy_spent INTEGER NOT NULL DEFAULT 0,
  kru INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX runs_by_uid ON runs (uid, started_at);
CREATE UNIQUE INDEX one_current_run ON runs (uid) WHERE ended_at IS NULL;

CREATE TABLE run_points (
  run_id INTEGER NOT NULL REFERENCES runs (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  x INTEGER NOT NULL,
  y INTEGER NOT NULL,
  -- tenths of a second after the start
  t INTEGER NOT NULL,
  PRIMARY KEY (run_id, seq)
) STRICT;
