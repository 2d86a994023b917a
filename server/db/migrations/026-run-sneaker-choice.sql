-- A run sneaker may stand for one of the player's own sneakers (its id in sneakers): the one the
-- player chose to run with ("/run/shoeupdate" type 7) becomes the main one, and a run made with it
-- names that sneaker. The rows made before stand for none of them.

ALTER TABLE run_sneakers ADD COLUMN shoe_id INTEGER;
CREATE UNIQUE INDEX one_run_sneaker_per_shoe ON run_sneakers (uid, shoe_id) WHERE shoe_id IS NOT NULL;
