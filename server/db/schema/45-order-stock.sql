-- Stock an order holds: taken from goods.stock when the order is created, given
-- back once (and the rows deleted) when the order ends unpaid: cancelled, or
-- past its time to pay. A paid order keeps its rows.
CREATE TABLE order_stock (
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  num INTEGER NOT NULL CHECK (num > 0),
  PRIMARY KEY (order_id, goods_id)
);
