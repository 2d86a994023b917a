-- A stamp of each user's badges beside the other data kinds: every change to a player's badge
-- rows (a claim, a listing, a sale, a move to or from the wallet) raises it, whichever code made
-- the change, so the client knows to read the badge list again. (An account being deleted, whose
-- rows go with it, gets no stamp.)
ALTER TABLE user_versions ADD COLUMN badge INTEGER NOT NULL DEFAULT 1;

CREATE TRIGGER player_badges_stamp_insert AFTER INSERT ON player_badges
BEGIN
  INSERT INTO user_versions (uid, badge) SELECT uid, 2 FROM accounts WHERE uid = NEW.uid
    ON CONFLICT (uid) DO UPDATE SET badge = badge + 1;
END;

CREATE TRIGGER player_badges_stamp_update AFTER UPDATE ON player_badges
BEGIN
  INSERT INTO user_versions (uid, badge) SELECT uid, 2 FROM accounts WHERE uid = NEW.uid
    ON CONFLICT (uid) DO UPDATE SET badge = badge + 1;
END;

CREATE TRIGGER player_badges_stamp_delete AFTER DELETE ON player_badges
BEGIN
  INSERT INTO user_versions (uid, badge) SELECT uid, 2 FROM accounts WHERE uid = OLD.uid
    ON CONFLICT (uid) DO UPDATE SET badge = badge + 1;
END;
