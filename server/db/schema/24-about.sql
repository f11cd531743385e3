-- The about screen's pages the operators edit: 5 privacy policy, 6 the
-- introduction of doz, 7 terms of service; HTML. Feedback the users send.

CREATE TABLE about_pages (
  type INTEGER PRIMARY KEY CHECK (type IN (5, 6, 7)),
  content TEXT NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT '',
  pictures TEXT NOT NULL DEFAULT '[]',      -- JSON list of picture paths, in the order sent
  time INTEGER NOT NULL
);
