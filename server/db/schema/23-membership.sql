-- Membership: the cards on sale and the orders that buy them. A paid order
-- extends the user's period (users.start_time/end_time) from the later of the
-- payment and the current end. Money in integer cents.

CREATE TABLE vip_cards (
  id INTEGER PRIMARY KEY,
  card_name TEXT NOT NULL,
  time_name TEXT NOT NULL,                  -- the period as shown ("30天")
  days INTEGER NOT NULL CHECK (days > 0),   -- the period it adds
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  old_price_cents INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE vip_orders (
  id INTEGER PRIMARY KEY,
  order_num TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  card_id INTEGER NOT NULL REFERENCES vip_cards (id),
  days INTEGER NOT NULL,                    -- copied from the card when ordered
  amount_cents INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  pay_deadline INTEGER NOT NULL,
  paid_time INTEGER NOT NULL DEFAULT 0,
  pay_channel TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL DEFAULT 0,    -- the period this order added, once paid
  end_time INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0        -- left unpaid at the cashier
);
CREATE INDEX vip_orders_by_user ON vip_orders (user_id, create_time);
