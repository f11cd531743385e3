import type { DB, SeedContext } from '../index'

const DAY = 86400

/**
 * The browser's simulated WeChat account (openid `sim-weixin-0001`) belongs to
 * the member 青瓷阿满, who has logged in only from another phone, so a WeChat
 * login asks for the new-device code; the simulated QQ account is bound to
 * nobody yet, so it leads to binding a phone.
 */
export function seed(db: DB, { now }: SeedContext): void {
  db.prepare('INSERT INTO account_bindings (login_type, openid, user_id, bind_time) VALUES (?, ?, ?, ?)').run(3, 'sim-weixin-0001', 1, now - 300 * DAY)
  db.prepare('INSERT INTO user_devices (user_id, uuid, cid, first_time, last_time) VALUES (?, ?, ?, ?, ?)').run(
    1, 'seed-phone-0001', 'seed-cid-0001', now - 300 * DAY, now - 2 * DAY,
  )
}
