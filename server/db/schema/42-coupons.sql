-- Coupons: issues (the coupon's `pid`) and the coupons users hold.
--
-- For pricing an order, a coupon is usable when it is the asker's, not used and
-- not expired (`now` from the stand-in's clock), the same rule that puts it
-- into the app's "not used" list:
--   SELECT c.id, c.pid, i.type, i.price_100 FROM coupons c JOIN coupon_issues i ON i.id = c.pid
--   WHERE c.id = ? AND c.user_id = ? AND c.used_time IS NULL AND c.end_time >= ?
-- and it is marked used, once, by the order that takes it:
--   UPDATE coupons SET used_time = ?, order_num = ? WHERE id = ? AND user_id = ? AND used_time IS NULL
-- (server/routes/coupons.ts exports both as usable_coupon and use_coupon).

CREATE TABLE coupon_issues (
  id INTEGER PRIMARY KEY,                   -- a coupon's `pid`
  type INTEGER NOT NULL,                    -- 1 a cash voucher; 2 a discount coupon
  -- `price` × 100: a voucher's amount off in cents (5000 takes 50 yuan off);
  -- a discount's share still paid in per mille (850: 8.5 tenths, 85 % is paid)
  price_100 INTEGER NOT NULL CHECK (price_100 > 0),
  title TEXT NOT NULL DEFAULT ''            -- what the issue was for; not shown in the app
);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  pid INTEGER NOT NULL REFERENCES coupon_issues (id),
  start_time INTEGER NOT NULL,              -- valid from, seconds since 1970
  end_time INTEGER NOT NULL,                -- valid until (inclusive), seconds since 1970
  used_time INTEGER,                        -- NULL until an order uses it
  order_num TEXT,                           -- the order that used it
  received_time INTEGER NOT NULL
);
CREATE INDEX coupons_user ON coupons (user_id);
