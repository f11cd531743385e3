/**
 * The about screen's pages: HTML the operators keep, by kind.
 */
import { get_about_info } from '../../contract/account'
import { CODE, fail, ok, route, type Standin } from '../kit'

export function register(s: Standin): void {
  route(s, get_about_info, (f, ctx) => {
    const row = ctx.db.prepare('SELECT content FROM about_pages WHERE type = ?').get(f.int('type', 0)) as { content: string } | undefined
    return row ? ok({ content: row.content }) : fail(CODE.not_found, '页面不存在')
  })
}
