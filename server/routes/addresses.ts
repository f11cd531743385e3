import { add_address, get_user_all_address, set_addr_default, type AddAddressFields, type Address } from '../../contract/addresses'
import type { DB } from '../db/index'
import { asker, CODE, mine, ok, refuse, route, type Fields, type Standin } from '../kit'

type Row = { id: number; user_id: number; name: string; tel: string; addr: string; is_default: number }

/** [most characters, the refusal of an empty one, of a longer one]; an order's delivery fields keep the same limits */
export const TEXTS = {
  name: [30, '收货人姓名不能为空', '收货人姓名太长'],
  tel: [20, '手机号码不能为空', '手机号码太长'],
  addr: [200, '地址不能为空', '地址太长'],
} as const

const as_address = (r: Row): Address => ({ id: r.id, name: r.name, tel: r.tel, addr: r.addr, default: r.is_default ? 1 : 0 })

/** A required text field; one that is too long is refused, not cut, so nothing stored differs from what was typed. */
function required(f: Fields<AddAddressFields>, name: keyof typeof TEXTS): string {
  const [max, empty, long] = TEXTS[name]
  const value = f.text(name, max + 1)
  if (!value) refuse(CODE.bad_input, empty)
  if (Array.from(value).length > max) refuse(CODE.bad_input, long)
  return value
}

function make_default(db: DB, user_id: number, id: number): void {
  db.transaction(() => {
    db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(user_id, id)
    db.prepare('UPDATE addresses SET is_default = 1 WHERE user_id = ? AND id = ?').run(user_id, id)
  })()
}

/** The user's default address, or null: what the order confirmation and the bond form show before a pick. */
export function default_address(db: DB, user_id: number): Address | null {
  const row = db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(user_id) as Row | undefined
  return row ? as_address(row) : null
}

export function register(s: Standin): void {
  route(s, get_user_all_address, (f, { db }) => {
    const user_id = asker(f)
    // the default first, then the newest
    const rows = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(user_id) as Row[]
    return ok({ address: rows.map(as_address) })
  })

  route(s, set_addr_default, (f, { db }) => {
    const user_id = asker(f)
    const id = f.id('id') ?? refuse(CODE.bad_input, '请选择地址')
    mine(db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as Row | undefined, user_id)
    make_default(db, user_id, id)
    return ok(null, '设置成功')
  })

  route(s, add_address, (f, { db, clock }) => {
    const user_id = asker(f)
    if (!db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled = 0').get(user_id)) refuse(CODE.not_found, '用户不存在')
    const name = required(f, 'name')
    const tel = required(f, 'tel')
    const addr = required(f, 'addr')
    const first = !db.prepare('SELECT 1 FROM addresses WHERE user_id = ?').get(user_id)
    // a user's first address is the default whatever was asked, so an order always has one to start from
    const wants_default = first || f.int('default') === 1
    const id = db.transaction(() => {
      const r = db
        .prepare('INSERT INTO addresses (user_id, name, tel, addr, is_default, created_time) VALUES (?, ?, ?, ?, 0, ?)')
        .run(user_id, name, tel, addr, clock.now())
      const id = Number(r.lastInsertRowid)
      if (wants_default) make_default(db, user_id, id)
      return id
    })()
    return ok({ id }, '添加成功')
  })
}
