-- What the goods detail, the catalogue filters and the cart need beyond the
-- core `goods` table. Money is in integer cents; replies give yuan.
--
-- Pricing an order line later: the line's unit price is the cell of
-- goods_prices at (goods_id, spec_index, style_index) the line was chosen
-- with (the tapped spec row and style column); a buyer whose users record is
-- a member now (vip_type 2 and end_time after the clock) pays vip_price_cents
-- of that cell instead of price_cents.

-- The rest of a goods item's detail, one row per goods item.
CREATE TABLE goods_details (
  goods_id INTEGER PRIMARY KEY REFERENCES goods (id),
  stop_time INTEGER NOT NULL DEFAULT 3000,  -- the banner carousel's autoplay period, ms
  content TEXT NOT NULL DEFAULT '',         -- the rich description; picture paths are made absolute in replies
  like_base INTEGER NOT NULL DEFAULT 0,     -- likes counted before this stand-in kept them per user
  people_base INTEGER NOT NULL DEFAULT 0,   -- favourites counted likewise
  -- the parameter sheet, display texts
  goods_num TEXT NOT NULL DEFAULT '',
  creation TEXT NOT NULL DEFAULT '',
  texture TEXT NOT NULL DEFAULT '',
  technology TEXT NOT NULL DEFAULT '',
  purpose TEXT NOT NULL DEFAULT '',
  features TEXT NOT NULL DEFAULT '',
  place TEXT NOT NULL DEFAULT '',
  author TEXT NOT NULL DEFAULT ''
);

-- The banner pictures of a goods item, in order.
CREATE TABLE goods_pictures (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort INTEGER NOT NULL,
  img TEXT NOT NULL                         -- a path on this server
);
CREATE INDEX goods_pictures_by_goods ON goods_pictures (goods_id, sort);

-- The rows of the price matrix: specs, by 0-based position (`spec_index`).
CREATE TABLE goods_specs (
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  idx INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (goods_id, idx)
);

-- The columns of the price matrix: styles, each a picture, by 0-based position (`color_index`).
CREATE TABLE goods_styles (
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  idx INTEGER NOT NULL,
  img TEXT NOT NULL,                        -- a path on this server
  PRIMARY KEY (goods_id, idx)
);

-- One cell per spec and style: the unit price and the member unit price.
-- goods.min_price_cents is the lowest price_cents of the item's cells.
CREATE TABLE goods_prices (
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  spec_idx INTEGER NOT NULL,
  style_idx INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  vip_price_cents INTEGER NOT NULL,
  PRIMARY KEY (goods_id, spec_idx, style_idx)
);

-- Service promises ("七天无理由退换" ...) and which goods carry them.
CREATE TABLE goods_services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE goods_service_links (
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  service_id INTEGER NOT NULL REFERENCES goods_services (id),
  PRIMARY KEY (goods_id, service_id)
);

-- Catalogue filter values in three groups: 工艺 (craft), 材质 (material), 用途 (use).
CREATE TABLE goods_attributes (
  id INTEGER PRIMARY KEY,
  grp TEXT NOT NULL CHECK (grp IN ('工艺', '材质', '用途')),
  remark TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_attribute_links (
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  attribute_id INTEGER NOT NULL REFERENCES goods_attributes (id),
  PRIMARY KEY (goods_id, attribute_id)
);
CREATE INDEX goods_attribute_links_by_attribute ON goods_attribute_links (attribute_id);

-- A user's likes; a row is a like.
CREATE TABLE goods_likes (
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  time INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

-- A user's favourites (the favourites list reads them, newest first); `id` is the record id.
CREATE TABLE goods_favourites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  time INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

-- Browsing history: written when a logged-in user opens a goods item; one row
-- per user and goods, its time moved to the latest opening; `id` is the record id.
CREATE TABLE goods_browse (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  time INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

-- Reviews of goods; only approved ones are shown and counted.
CREATE TABLE goods_reviews (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),   -- 1 good, 2 medium, 3 bad
  content TEXT NOT NULL,
  time INTEGER NOT NULL,
  approved INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX goods_reviews_by_goods ON goods_reviews (goods_id, time);

-- The cart: one row per user, goods, cell and line type. Names, pictures and
-- prices are read from the goods and its matrix when the cart is listed.
CREATE TABLE goods_car (
  id INTEGER PRIMARY KEY,                   -- `goods_car_id`
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  type TEXT NOT NULL CHECK (type IN ('goods', 'made')),
  spec_idx INTEGER NOT NULL,
  style_idx INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 1),
  created_time INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, spec_idx, style_idx, type)
);
CREATE INDEX goods_car_by_user ON goods_car (user_id, id);
