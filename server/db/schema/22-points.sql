-- Points: every change of a user's balance is one ledger row, written together
-- with users.integral (server/points.ts does both, never one alone), so the
-- ledger always adds up to the balance. Times in seconds since 1970.

CREATE TABLE points_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount INTEGER NOT NULL CHECK (amount <> 0),   -- a gain above 0, a spending below 0
  balance INTEGER NOT NULL CHECK (balance >= 0), -- the balance after this change
  reason TEXT NOT NULL,                          -- what the user reads ("每日签到", "下载影音")
  kind TEXT NOT NULL DEFAULT '',                 -- what it was for: sign_in, profile, share, order, review, download, ...
  time INTEGER NOT NULL
);
CREATE INDEX points_ledger_by_user ON points_ledger (user_id, time DESC, id DESC);
CREATE INDEX points_ledger_by_kind ON points_ledger (user_id, kind, time);

-- Daily sign-ins, one per user and calendar day of the stand-in's clock.
CREATE TABLE sign_ins (
  user_id INTEGER NOT NULL REFERENCES users (id),
  day TEXT NOT NULL,                             -- YYYY-MM-DD
  points INTEGER NOT NULL,
  time INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

-- What a user obtained with points (downloads of posts, goods): the exchange records.
CREATE TABLE points_exchanges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  ledger_id INTEGER NOT NULL REFERENCES points_ledger (id),
  title TEXT NOT NULL,
  abstract TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',                  -- a path on this server
  score INTEGER NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX points_exchanges_by_user ON points_exchanges (user_id, time DESC, id DESC);
