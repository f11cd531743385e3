-- Goods orders (also unique-item purchases) with their lines, and the payment
-- order texts the stand-in issued for any kind of order. Money in integer cents;
-- times in seconds since 1970, 0 where a step has not happened. Statuses change
-- only through server/order_status.ts, which holds their table of moves.

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_num TEXT NOT NULL UNIQUE,
  order_type TEXT NOT NULL DEFAULT 'goods',          -- goods | hyjj
  status INTEGER NOT NULL DEFAULT 1,                 -- 1 unpaid .. 5 finished, 6..12 after-sales steps
  closed INTEGER NOT NULL DEFAULT 0,                 -- an unpaid order cancelled or run out of time
  closed_time INTEGER NOT NULL DEFAULT 0,
  close_reason TEXT NOT NULL DEFAULT '',             -- cancelled | expired
  deleted INTEGER NOT NULL DEFAULT 0,                -- removed from the user's lists
  vip INTEGER NOT NULL DEFAULT 0,                    -- bought as a member (2)
  total_cents INTEGER NOT NULL,                      -- goods at normal prices
  vip_total_cents INTEGER NOT NULL,                  -- goods at member prices
  discount_cents INTEGER NOT NULL DEFAULT 0,
  discount_txt TEXT NOT NULL DEFAULT '{}',           -- JSON: discount name -> "¥12.00"
  pay_total_cents INTEGER NOT NULL,
  coupon_id INTEGER NOT NULL DEFAULT 0,
  coupon_pid INTEGER NOT NULL DEFAULT 0,
  coupon_money_cents INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',                     -- consignee
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  pay_deadline INTEGER NOT NULL,                     -- an unpaid order closes at this time
  pay_time INTEGER NOT NULL DEFAULT 0,
  pay_channel TEXT NOT NULL DEFAULT '',
  kuaidi_name TEXT NOT NULL DEFAULT '',
  courier_number TEXT NOT NULL DEFAULT '',
  ship_time INTEGER NOT NULL DEFAULT 0,
  receive_time INTEGER NOT NULL DEFAULT 0,
  refund_time INTEGER NOT NULL DEFAULT 0,            -- refund applied for
  return_time INTEGER NOT NULL DEFAULT 0,            -- return applied for
  ok_return_time INTEGER NOT NULL DEFAULT 0,         -- return agreed
  no_return_time INTEGER NOT NULL DEFAULT 0,         -- return refused
  refund_success_time INTEGER NOT NULL DEFAULT 0,
  refund_error_time INTEGER NOT NULL DEFAULT 0,
  return_courier_number TEXT NOT NULL DEFAULT '',
  return_kuaidi_name TEXT NOT NULL DEFAULT '',       -- the company the buyer chose, '' to recognise it by the number
  return_fill_time INTEGER NOT NULL DEFAULT 0,       -- the return waybill entered or changed
  refund_content TEXT NOT NULL DEFAULT '',
  refund_img TEXT NOT NULL DEFAULT '[]',             -- JSON list of picture paths
  refund_reason TEXT NOT NULL DEFAULT '',            -- the chosen reasons joined with ","
  refund_type INTEGER NOT NULL DEFAULT 0,            -- 1 a full refund before shipping; 0 a return
  audit_remark TEXT NOT NULL DEFAULT ''              -- customer service's message to the user
);
CREATE INDEX orders_by_user ON orders (user_id, status);
CREATE INDEX orders_by_courier ON orders (courier_number);
CREATE INDEX orders_by_return_courier ON orders (return_courier_number);

CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  goods_type TEXT NOT NULL DEFAULT 'goods',          -- goods | hyjj | auction
  line_type TEXT NOT NULL DEFAULT 'goods',           -- the checkout line's type: goods | made | hyjj
  goods_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  spec TEXT NOT NULL DEFAULT '',
  spec_index INTEGER NOT NULL DEFAULT 0,
  color_index INTEGER NOT NULL DEFAULT 0,
  color TEXT NOT NULL DEFAULT '',                    -- picture of the chosen style (path)
  price_cents INTEGER NOT NULL,
  vip_price_cents INTEGER NOT NULL,
  is_vip INTEGER NOT NULL DEFAULT 0,                 -- charged at the member price
  num INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX order_goods_by_order ON order_goods (order_id, sort);

-- What a payment provider would keep: each issued payment order text and its notice.
CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  order_num TEXT NOT NULL,
  order_type TEXT NOT NULL,
  channel TEXT NOT NULL,                             -- alipay | wxpay
  amount_cents INTEGER NOT NULL,
  nonce TEXT NOT NULL UNIQUE,
  issued_time INTEGER NOT NULL,
  paid_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX pay_orders_by_num ON pay_orders (order_num);

-- Reviews sent from an order: one goods review per goods line, kept unapproved
-- (goods_reviews.approved = 0) until customer service approves them; their
-- pictures go into goods_review_pictures.
CREATE TABLE order_reviews (
  goods_review_id INTEGER PRIMARY KEY REFERENCES goods_reviews (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE
);
CREATE INDEX order_reviews_by_order ON order_reviews (order_id);

-- The order search's history, kept per user by the server (the app never adds to it).
CREATE TABLE order_search_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  time INTEGER NOT NULL,
  UNIQUE (user_id, name)
);
