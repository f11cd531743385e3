-- The home channels and the mall tab: each page's blocks in drawing order,
-- each block's entries as JSON. Goods entries name a goods item by id; the
-- route fills in its name, picture and price from `goods` (an entry may give
-- its own name). Pictures are paths; replies make them absolute.

CREATE TABLE home_pages (
  page TEXT PRIMARY KEY,                    -- 'gfcc', 'ysgp', 'shmx' (home channels) or 'wanwu' (mall)
  sort INTEGER NOT NULL                     -- the order of the channels in the reply
);

CREATE TABLE home_blocks (
  id INTEGER PRIMARY KEY,
  page TEXT NOT NULL REFERENCES home_pages (page),
  kind TEXT NOT NULL,                       -- the member name in the reply: banner, windows1, special, ...
  sort INTEGER NOT NULL,                    -- the drawing order within the page
  UNIQUE (page, kind)
);

CREATE TABLE home_entries (
  id INTEGER PRIMARY KEY,
  block_id INTEGER NOT NULL REFERENCES home_blocks (id),
  sort INTEGER NOT NULL,
  data TEXT NOT NULL                        -- the entry as JSON
);
CREATE INDEX home_entries_by_block ON home_entries (block_id, sort);

-- Articles: opened by article links (`get_news_content`) and listed by
-- category in the article list.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,                    -- the category: 1 匠人故事, 2 工艺百科, 3 器物美学
  title TEXT NOT NULL,
  abstract TEXT NOT NULL DEFAULT '',        -- the list's second line
  img TEXT NOT NULL DEFAULT '',             -- the list thumbnail (path)
  html TEXT NOT NULL,                       -- the article; its pictures as paths on this server
  created_time INTEGER NOT NULL
);
CREATE INDEX articles_by_type ON articles (type, id);
