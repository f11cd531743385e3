-- The shop's goods and their categories. Other subsystems (home channels, the
-- category browser, orders) read these tables; the shop owns them.

CREATE TABLE goods_types (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,           -- 0 for a class, else the class of this sub-class
  name TEXT NOT NULL,
  big_img TEXT NOT NULL DEFAULT '',         -- a class's large picture (path)
  small_img TEXT NOT NULL DEFAULT '',       -- a sub-class's picture (path)
  link_type INTEGER NOT NULL DEFAULT 0,     -- what a class's large picture opens: 1 goods, 2 article
  link_value INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES goods_types (id),  -- the sub-class
  name TEXT NOT NULL,
  abstract TEXT NOT NULL DEFAULT '',        -- the one-line summary of cards
  master_map TEXT NOT NULL,                 -- the main picture (path)
  min_price_cents INTEGER NOT NULL,         -- the lowest unit price
  hot INTEGER NOT NULL DEFAULT 0,           -- heat level, shown as stars
  sales INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0,  -- the mall's "推荐"
  is_hot INTEGER NOT NULL DEFAULT 0,        -- the mall's "热销"
  is_wanwu INTEGER NOT NULL DEFAULT 0,      -- listed in the mall
  on_sale INTEGER NOT NULL DEFAULT 1,
  created_time INTEGER NOT NULL
);
CREATE INDEX goods_by_type ON goods (type_id);
