-- Messages: goods notices, audit notices, mailbox threads, the customer-service
-- conversation and the help questions. Times in seconds since 1970; picture
-- values are paths on this server (replies make them absolute) unless a caller
-- stored a full address.

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL,                    -- the detail's layout, 1..6
  type_name TEXT NOT NULL,
  content TEXT NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  order_num TEXT NOT NULL DEFAULT '',
  express_name TEXT NOT NULL DEFAULT '',
  express_num TEXT NOT NULL DEFAULT '',
  goods TEXT NOT NULL DEFAULT '[]',         -- JSON list of {img, name, title}
  refund_cents INTEGER NOT NULL DEFAULT 0,
  refund_direction INTEGER NOT NULL DEFAULT 0, -- 1 Alipay, 2 WeChat, 3 bank card
  refund_reason TEXT NOT NULL DEFAULT '',
  money_cents INTEGER NOT NULL DEFAULT 0,
  end_time TEXT NOT NULL DEFAULT '',        -- display text of an auction's end
  time INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notices_by_user ON notices (user_id, time);

CREATE TABLE audit_notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL,                    -- the layout of the reviewed item, 1..6
  type_name TEXT NOT NULL,
  content TEXT NOT NULL,
  is_passed INTEGER NOT NULL DEFAULT 0,     -- 0 under review, 1 passed, 2 not passed
  remark TEXT NOT NULL DEFAULT '',
  item TEXT NOT NULL DEFAULT '{}',          -- JSON: the reviewed item as the detail shows it
  time INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX audit_notices_by_user ON audit_notices (user_id, time);

-- A thread is its first message (pid = its own id) and the answers to it.
CREATE TABLE mails (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  type INTEGER NOT NULL,                    -- 1 a message left, 2 a reply, 3 a comment
  from_user_id INTEGER NOT NULL REFERENCES users (id),
  to_user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  time INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX mails_to ON mails (to_user_id, time);
CREATE INDEX mails_thread ON mails (pid, time);

-- The conversation of each user with customer service ("admin").
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  from_admin INTEGER NOT NULL,              -- 1 customer service, 0 the user
  type TEXT NOT NULL,                       -- text | image | sound
  content TEXT NOT NULL,                    -- the text, or the picture's path (uploads) or address
  time_stamp INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0        -- customer service's messages: read by the user
);
CREATE INDEX chat_by_user ON chat_messages (user_id, time_stamp, id);

CREATE TABLE help_questions (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,                    -- category 1..7
  sort INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  content TEXT NOT NULL                     -- the answer as HTML
);
CREATE INDEX help_by_type ON help_questions (type, sort);
