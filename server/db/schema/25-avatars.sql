-- Avatars users uploaded, waiting for the operators' review; an approved one
-- becomes users.head_img. The picture itself is in `uploads`.

CREATE TABLE avatar_reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  path TEXT NOT NULL,                       -- /uploads/<name>
  status INTEGER NOT NULL DEFAULT 0,        -- 0 waiting, 1 approved, 2 refused
  time INTEGER NOT NULL
);
CREATE INDEX avatar_reviews_waiting ON avatar_reviews (status, time);
