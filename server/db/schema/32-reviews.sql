-- The pictures of a goods review, in the order the reviewer gave them.
CREATE TABLE goods_review_pictures (
  review_id INTEGER NOT NULL REFERENCES goods_reviews (id),
  sort INTEGER NOT NULL,
  img TEXT NOT NULL,                        -- a path on this server
  PRIMARY KEY (review_id, sort)
);
