-- Members keep their gems when a gem upgrade fails; accounts with the rainbow switch may spend an
-- upgrade's chance on a rainbow gem.
ALTER TABLE accounts ADD COLUMN is_vip INTEGER NOT NULL DEFAULT 0 CHECK (is_vip IN (0, 1));
ALTER TABLE accounts ADD COLUMN enable_rainbow INTEGER NOT NULL DEFAULT 0 CHECK (enable_rainbow IN (0, 1));
