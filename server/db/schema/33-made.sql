-- Goods that are made to order, by the five windows of the customisation home.
CREATE TABLE made_goods (
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  window INTEGER NOT NULL CHECK (window BETWEEN 1 AND 5),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (window, goods_id)
);
CREATE INDEX made_goods_by_goods ON made_goods (goods_id);
