-- Accounts. Other subsystems keep their per-user data in their own tables keyed
-- by user_id rather than adding columns here.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  nick_name TEXT NOT NULL,
  head_img TEXT NOT NULL,                   -- a path on this server; replies make it absolute
  vip_type INTEGER NOT NULL DEFAULT 0,      -- 2 member, 1 not a member now, 0 never a member
  start_time INTEGER NOT NULL DEFAULT 0,    -- membership period, seconds since 1970
  end_time INTEGER NOT NULL DEFAULT 0,
  login_time INTEGER NOT NULL DEFAULT 0,
  phone_number TEXT NOT NULL DEFAULT '',
  name TEXT,                                -- null until certified
  card_id TEXT,
  personal_statement TEXT NOT NULL DEFAULT '',
  integral INTEGER NOT NULL DEFAULT 0,
  cancelled INTEGER NOT NULL DEFAULT 0,
  created_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX users_phone ON users (phone_number) WHERE phone_number <> '';
