-- Auctions: the lots with their times, bids, bonds, reminders, the balance
-- orders of won lots, comments and the auction home's banners. Money in
-- integer cents; times in seconds since 1970 (replies show them as 14-digit
-- China-time texts).

CREATE TABLE auction_lots (
  id INTEGER PRIMARY KEY,                        -- the lot's goods_id
  name TEXT NOT NULL,
  abstract_txt TEXT NOT NULL DEFAULT '',
  subtitle TEXT NOT NULL DEFAULT '',
  author TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',               -- a short text for my auctions
  pictures TEXT NOT NULL DEFAULT '[]',           -- JSON list of picture paths, the first the lot's own
  start_price_cents INTEGER NOT NULL,
  increase_cents INTEGER NOT NULL,               -- the least raise of a bid
  bond_cents INTEGER NOT NULL,
  release_time INTEGER NOT NULL,                 -- when it was put up
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  hot INTEGER NOT NULL DEFAULT 0,
  look_num INTEGER NOT NULL DEFAULT 0,
  params TEXT NOT NULL DEFAULT '{}',             -- JSON: goods_num, creation, color, size, brand, material, to_object
  services TEXT NOT NULL DEFAULT '[]',           -- JSON list of {name, title, content}
  content TEXT NOT NULL DEFAULT '',              -- HTML
  recommend TEXT NOT NULL DEFAULT '[]',          -- JSON list of shop goods ids
  on_sale INTEGER NOT NULL DEFAULT 1,            -- 0: taken down
  settled INTEGER NOT NULL DEFAULT 0,            -- 1 once its end was handled (winner chosen, bonds settled)
  winner_id INTEGER NOT NULL DEFAULT 0,
  deal_cents INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX auction_lots_open ON auction_lots (settled, end_time);

CREATE TABLE auction_bids (
  id INTEGER PRIMARY KEY,
  lot_id INTEGER NOT NULL REFERENCES auction_lots (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  no INTEGER NOT NULL,                           -- 1, 2, ... within the lot
  price_cents INTEGER NOT NULL,
  time INTEGER NOT NULL,
  UNIQUE (lot_id, no)
);

-- One bond order per user and lot: an unpaid one is handed out again, a
-- left one is deleted, a paid one stays (refunded when the lot is lost).
CREATE TABLE auction_bonds (
  id INTEGER PRIMARY KEY,
  lot_id INTEGER NOT NULL REFERENCES auction_lots (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_num TEXT NOT NULL UNIQUE,
  bond_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,             -- 0 unpaid, 1 paid, 2 refunded (lot lost), 3 kept (lot won)
  name TEXT NOT NULL,                            -- the delivery address as chosen with the bond
  tel TEXT NOT NULL,
  addr TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0,
  pay_channel TEXT NOT NULL DEFAULT '',
  UNIQUE (lot_id, user_id)
);

CREATE TABLE auction_reminders (
  lot_id INTEGER NOT NULL REFERENCES auction_lots (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  time INTEGER NOT NULL,
  PRIMARY KEY (lot_id, user_id)
);

-- The balance of a won lot: the deal price less the bond, to pay within 48 hours of the end.
CREATE TABLE auction_orders (
  id INTEGER PRIMARY KEY,
  lot_id INTEGER NOT NULL UNIQUE REFERENCES auction_lots (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_num TEXT NOT NULL UNIQUE,
  price_cents INTEGER NOT NULL,
  bond_cents INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  deadline INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0,
  pay_channel TEXT NOT NULL DEFAULT ''
);
CREATE INDEX auction_orders_by_user ON auction_orders (user_id);

CREATE TABLE auction_comments (
  id INTEGER PRIMARY KEY,
  lot_id INTEGER NOT NULL REFERENCES auction_lots (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  time INTEGER NOT NULL,
  approved INTEGER NOT NULL DEFAULT 0            -- shown to others once approved
);
CREATE INDEX auction_comments_by_lot ON auction_comments (lot_id, approved, time);

CREATE TABLE auction_banners (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL DEFAULT 0,
  img TEXT NOT NULL,
  key TEXT NOT NULL,                             -- goods_auction_id | goods_id | banner | url
  value TEXT NOT NULL
);
