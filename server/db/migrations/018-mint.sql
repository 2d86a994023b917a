-- What minting two sneakers costs, by the qualities of the two parents (the lower quality first):
-- KRU and ZAV in hundredths, and whether one mint scroll of each parent's quality is used up.

CREATE TABLE mint_costs (
  quality_low INTEGER NOT NULL,
  quality_high INTEGER NOT NULL,
  kru INTEGER NOT NULL CHECK (kru >= 0),
  zav INTEGER NOT NULL CHECK (zav >= 0),
  use_scroll INTEGER NOT NULL CHECK (use_scroll IN (0, 1)),
  PRIMARY KEY (quality_low, quality_high),
  CHECK (quality_low <= quality_high)
) STRICT;

INSERT INTO mint_costs (quality_low, quality_high, kru, zav, use_scroll) VALUES
  (0, 0, 12345, 100, 1), (0, 1, 12345, 100, 1), (0, 2, 20000, 200, 1), (0, 3, 30000, 300, 1),
  (0, 4, 40000, 400, 1), (0, 5, 50000, 500, 1),
  (1, 1, 12345, 50, 1), (1, 2, 20000, 200, 1), (1, 3, 30000, 300, 1), (1, 4, 40000, 400, 1),
  (1, 5, 50000, 500, 1), (2, 2, 25000, 250, 1), (2, 3, 35000, 350, 1), (2, 4, 45000, 450, 1),
  (2, 5, 55000, 550, 1), (3, 3, 40000, 400, 1), (3, 4, 50000, 500, 1), (3, 5, 60000, 600, 1),
  (4, 4, 60000, 600, 1), (4, 5, 70000, 700, 1), (5, 5, 80000, 800, 1);
