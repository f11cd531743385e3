/*
 * Records each opening of the app and answers its start picture and guide slides, reading and
 * writing the database directly and turning stored picture paths into full addresses for the
 * requesting host.
 */
import { get_guide_info, get_start_img, save_login } from '../../contract/shell'
import { CODE, fail, ok, route, type Standin } from '../kit'

export function register(s: Standin): void {
  route(s, save_login, (f, { db, clock }) => {
    // logged-out openings count too, as user 0
    db.prepare('INSERT INTO openings (user_id, time) VALUES (?, ?)').run(f.id('user_id') ?? 0, clock.now())
    return ok(null)
  })

  route(s, get_start_img, (_f, { db, url }) => {
    // The lowest `sort` wins, and the lower id among equals.
    const row = db.prepare('SELECT img FROM start_pictures WHERE enabled = 1 ORDER BY sort, id LIMIT 1').get() as { img: string } | undefined
    return row ? ok({ video: url(row.img) }) : fail(CODE.not_found, '暂无启动图')
  })

  route(s, get_guide_info, (_f, { db, url }) => {
    const rows = db.prepare('SELECT img, title, subtitle FROM guide_slides ORDER BY sort, id').all() as { img: string; title: string; subtitle: string }[]
    return ok(rows.map((r) => ({ ...r, img: url(r.img) })))
  })
}
