-- Logins: the devices each user logs in from (the new-device check) and the
-- WeChat/QQ accounts bound to users. SMS codes live in server/sms.ts.

CREATE TABLE user_devices (
  user_id INTEGER NOT NULL REFERENCES users (id),
  uuid TEXT NOT NULL,                       -- the device's unique id as the app sends it
  cid TEXT NOT NULL DEFAULT '',             -- the push client id last seen on it
  first_time INTEGER NOT NULL,
  last_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, uuid)
);

CREATE TABLE account_bindings (
  login_type INTEGER NOT NULL,              -- 2 QQ, 3 WeChat
  openid TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  bind_time INTEGER NOT NULL,
  PRIMARY KEY (login_type, openid)
);
CREATE INDEX account_bindings_user ON account_bindings (user_id);
