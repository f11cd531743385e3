-- Unique collectibles: each item belongs to one collector at a time. Every
-- owner of an item has a holding; the newest holding of an item is its current
-- one, and a sale paid adds the buyer's holding after the seller's. Money in
-- integer cents; times in seconds since 1970, 0 where a step has not happened.

CREATE TABLE hyjj_goods (
  id INTEGER PRIMARY KEY,                   -- the item's id (`goods_id` in requests)
  name TEXT NOT NULL,
  author TEXT NOT NULL,
  abstract_txt TEXT NOT NULL,               -- one-line description
  info TEXT NOT NULL,                       -- the list tile's remark
  master_map TEXT NOT NULL,                 -- picture path
  imgs TEXT NOT NULL DEFAULT '[]',          -- carousel picture paths, JSON
  hot INTEGER NOT NULL DEFAULT 0,           -- flame icons on the home
  rule TEXT NOT NULL,                       -- server HTML: the exchange rules
  content TEXT NOT NULL,                    -- server HTML: the introduction
  first_price_cents INTEGER NOT NULL,       -- the first purchase
  first_time INTEGER NOT NULL,
  estimate_price_cents INTEGER NOT NULL,    -- the current value, and the price of a sale
  old_price_cents INTEGER NOT NULL,         -- the value before the last rise
  rise_per_mille INTEGER NOT NULL,          -- how much the value rises with each sale
  level INTEGER NOT NULL DEFAULT 1,         -- the value chart's "等级" now
  share_num INTEGER NOT NULL DEFAULT 0,
  like_num INTEGER NOT NULL DEFAULT 0,
  collection_num INTEGER NOT NULL DEFAULT 0,
  recommend INTEGER NOT NULL DEFAULT 0      -- place on the home, 1 first; 0 not recommended
);

-- The home's carousel, entries as the `banner` record: key goods_id / banner / url / goods_auction_id.
CREATE TABLE hyjj_banners (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  img TEXT NOT NULL,                        -- picture path
  key TEXT NOT NULL,
  value TEXT NOT NULL
);

-- The value chart's earlier years; the reply adds the current year from the live counts.
CREATE TABLE hyjj_history (
  goods_id INTEGER NOT NULL REFERENCES hyjj_goods (id),
  year INTEGER NOT NULL,
  share_n INTEGER NOT NULL,
  like_n INTEGER NOT NULL,
  level_n INTEGER NOT NULL,
  PRIMARY KEY (goods_id, year)
);

CREATE TABLE hyjj_holdings (
  id INTEGER PRIMARY KEY,                   -- `cid` in requests
  goods_id INTEGER NOT NULL REFERENCES hyjj_goods (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  generation INTEGER NOT NULL,              -- 1 for the item's first collector
  -- 1 held, 2 appreciation period, 3 sold (to ship), 4 listing under review,
  -- 5 on sale, 6 shipped, 7 trade complete
  status INTEGER NOT NULL DEFAULT 1,
  price_cents INTEGER NOT NULL,             -- what this holder paid
  listed_price_cents INTEGER NOT NULL DEFAULT 0,
  cd_time INTEGER NOT NULL DEFAULT 0,       -- end of the appreciation period; 0 for a sale at once
  courier_number TEXT NOT NULL DEFAULT '',
  sale_order_num TEXT NOT NULL DEFAULT '',  -- the order that bought the item from this holder
  acquired_time INTEGER NOT NULL,
  listed_time INTEGER NOT NULL DEFAULT 0,
  sold_time INTEGER NOT NULL DEFAULT 0,
  shipped_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hyjj_holdings_by_goods ON hyjj_holdings (goods_id, id);
CREATE INDEX hyjj_holdings_by_user ON hyjj_holdings (user_id, id);

-- An order placed for a holding on sale; it keeps the holding from other buyers
-- while it is live, and `settled` once paid and handed over.
CREATE TABLE hyjj_sales (
  order_num TEXT PRIMARY KEY,
  holding_id INTEGER NOT NULL REFERENCES hyjj_holdings (id),
  buyer_id INTEGER NOT NULL REFERENCES users (id),
  price_cents INTEGER NOT NULL,
  settled INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hyjj_sales_by_holding ON hyjj_sales (holding_id);

-- Collectors' experiences: written with a listing, published when it passes review.
CREATE TABLE hyjj_experiences (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES hyjj_goods (id),
  holding_id INTEGER NOT NULL REFERENCES hyjj_holdings (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  imgs TEXT NOT NULL DEFAULT '[]',          -- picture paths, JSON
  status INTEGER NOT NULL DEFAULT 0,        -- 0 under review, 1 published, 2 refused
  created_time INTEGER NOT NULL
);
CREATE INDEX hyjj_experiences_by_goods ON hyjj_experiences (goods_id, status, id);

-- Item messages: published when they pass review.
CREATE TABLE hyjj_replies (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES hyjj_goods (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,        -- 0 under review, 1 published, 2 refused
  created_time INTEGER NOT NULL
);
CREATE INDEX hyjj_replies_by_goods ON hyjj_replies (goods_id, status, id);

CREATE TABLE hyjj_likes (
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES hyjj_goods (id),
  PRIMARY KEY (user_id, goods_id)
);

CREATE TABLE hyjj_collects (
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES hyjj_goods (id),
  created_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);
