-- Media posts and member spaces: posts with their review state, likes (one per
-- user), replies pending review, paid downloads, uploaded files and follows.
-- Money in integer cents; times in seconds since 1970.

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind INTEGER NOT NULL,                    -- 1 about bought goods or a won auction item, 2 a free post
  media INTEGER NOT NULL,                   -- 1 picture, 2 video
  file TEXT NOT NULL,                       -- path of the picture or the video
  poster TEXT NOT NULL DEFAULT '',          -- path of a video's cover
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL DEFAULT '',
  more_info TEXT NOT NULL DEFAULT '',
  author TEXT NOT NULL DEFAULT '',
  author_info TEXT NOT NULL DEFAULT '',
  goods_id INTEGER NOT NULL DEFAULT 0,      -- 0 when the post names no goods
  goods_type INTEGER NOT NULL DEFAULT 0,    -- 1 a goods item, 2 an auction item
  goods_name TEXT NOT NULL DEFAULT '',
  download_price_cents INTEGER NOT NULL DEFAULT 0,
  download_integral INTEGER NOT NULL DEFAULT 0,
  share_num INTEGER NOT NULL DEFAULT 0,
  shop_num INTEGER NOT NULL DEFAULT 0,      -- purchases of the linked goods
  like_base INTEGER NOT NULL DEFAULT 0,     -- likes from before this stand-in's users
  download_base INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,        -- 1 published; 0 under review, 2 rejected, 3 waiting to be edited
  remark TEXT NOT NULL DEFAULT '',          -- the reviewer's word
  created_time INTEGER NOT NULL,
  release_time INTEGER NOT NULL DEFAULT 0   -- when it was published
);
CREATE INDEX posts_by_kind ON posts (kind, status, release_time);
CREATE INDEX posts_by_user ON posts (user_id, status);

CREATE TABLE post_likes (
  post_id INTEGER NOT NULL REFERENCES posts (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_time INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id)
);

CREATE TABLE post_replies (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,        -- 0 under review, 1 shown, 2 rejected
  created_time INTEGER NOT NULL
);
CREATE INDEX post_replies_by_post ON post_replies (post_id, status, created_time);

-- A download bought with money (an order paid through the payment endpoints,
-- kinds `twyy` / `download`) or with a member's points (paid at once).
CREATE TABLE post_downloads (
  id INTEGER PRIMARY KEY,
  order_num TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  post_id INTEGER NOT NULL REFERENCES posts (id),
  road INTEGER NOT NULL,                    -- 1 money, 2 points
  amount_cents INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,       -- an unpaid order the user dropped
  pay_deadline INTEGER NOT NULL,
  created_time INTEGER NOT NULL,
  paid_time INTEGER NOT NULL DEFAULT 0,
  pay_channel TEXT NOT NULL DEFAULT ''
);
CREATE INDEX post_downloads_by_user ON post_downloads (user_id, post_id, paid);

CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users (id),     -- who follows
  to_user_id INTEGER NOT NULL REFERENCES users (id),  -- whom
  created_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, to_user_id)
);
CREATE INDEX follows_by_member ON follows (to_user_id);
