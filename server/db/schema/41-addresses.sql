-- The address book: delivery addresses per user. The order confirmation's
-- default address is the user's row with is_default = 1 (at most one: the
-- index below refuses a second).

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,                       -- the receiver
  tel TEXT NOT NULL,                        -- the receiver's phone number
  addr TEXT NOT NULL,                       -- region and detail as one text, no blanks
  is_default INTEGER NOT NULL DEFAULT 0,    -- 1 the user's default address, else 0 (`default` in replies)
  created_time INTEGER NOT NULL             -- seconds since 1970
);
CREATE INDEX addresses_user ON addresses (user_id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;
