-- Opening mystery boxes and raising the daily KRU cap. "contents" is the JSON list of what a box
-- holds ([{"dataID", "num", "type"}]; NULL: the quality's default contents). An account may raise
-- its daily KRU cap "kru_raises_left" more times; "kru_raised" is the raise bought so far (hundredths
-- of KRU, the user record's "addKruL").

ALTER TABLE mystery_boxes ADD COLUMN contents TEXT;
ALTER TABLE run_accounts ADD COLUMN kru_raised INTEGER NOT NULL DEFAULT 0 CHECK (kru_raised >= 0);
ALTER TABLE run_accounts ADD COLUMN kru_raises_left INTEGER NOT NULL DEFAULT 1 CHECK (kru_raises_left >= 0);
