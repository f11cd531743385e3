-- Files users uploaded (evidence, review and feedback pictures, post media),
-- kept in the database so a reset or an in-memory run needs no folder.
-- `name` is chosen by the server (random hex and a suffix for the sniffed
-- type); nothing of the client's file name or path is kept. Served at
-- /uploads/<name>.

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,                 -- who sent it
  type TEXT NOT NULL,                       -- the content type read from the bytes
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  created_time INTEGER NOT NULL
);
