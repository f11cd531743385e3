-- Artisans with a page of their own, keyed by a user id: the seeded users 1-3,
-- and from 101 on artisans who have no account here. A synopsis is laid
-- out from pieces in order: HTML, or a topic block record that the reply
-- embeds URI-encoded (picture paths in both are made absolute in the reply).

CREATE TABLE artisans (
  user_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  title TEXT NOT NULL,                      -- the title of honour
  head_img TEXT NOT NULL                    -- the page's top picture (path)
);

CREATE TABLE artisan_synopsis (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES artisans (user_id),
  sort INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('html', 'block', 'raw_block')),
  body TEXT NOT NULL,                       -- html: the HTML; block: the record as JSON; raw_block: the block's text as sent
  inner_html TEXT NOT NULL DEFAULT ''       -- what the block's element shows where the app leaves it as it is
);
CREATE INDEX artisan_synopsis_by_user ON artisan_synopsis (user_id, sort);
