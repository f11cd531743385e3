-- App start-up: the start picture, the first-run guide, and each opening of the app.

CREATE TABLE start_pictures (
  id INTEGER PRIMARY KEY,
  img TEXT NOT NULL,          -- a path on this server; replies make it absolute
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE guide_slides (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  img TEXT NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT ''
);

-- user_id 0 is an opening while logged out
CREATE TABLE openings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL DEFAULT 0,
  time INTEGER NOT NULL
);
CREATE INDEX openings_user ON openings (user_id, time);
