/**
 * The share landing page a shared link opens outside the app: what was
 * shared, and the way to the app. Every value in it is escaped.
 */
import type { Standin } from '../kit'
import { context } from '../kit'
import { to_id } from '../fields'
import { xml } from '../pictures'

const PROMOTION = 'dozAPP是一个集手工艺品产品销售、付费内容、传统文化教育传播三大业务于一体的文创型BtoC电商产品。'

interface Landing {
  title: string
  text: string
  img: string
}

function page(l: Landing): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${xml(l.title)} - doz</title>
<style>body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f6efe4;color:#222}
main{max-width:480px;margin:0 auto;padding:24px 20px;text-align:center}img{width:100%;border-radius:12px;background:#fff}
h1{font-size:20px;margin:18px 0 8px}p{color:#666;line-height:1.6;margin:0 0 24px}
a{display:inline-block;padding:12px 36px;border-radius:24px;background:#a8412b;color:#fff;text-decoration:none}</style></head>
<body><main><img src="${xml(l.img)}" alt=""><h1>${xml(l.title)}</h1><p>${xml(l.text)}</p><a href="/">打开 doz</a></main></body></html>`
}

export function register(s: Standin): void {
  s.api.get('/app_share.html', (req, reply) => {
    const ctx = context(s, req, reply)
    const q = (req.query ?? {}) as Record<string, unknown>
    const promotion: Landing = { title: 'doz', text: PROMOTION, img: ctx.url('/assets/logo.png') }
    let landing = promotion
    const type = String(q.type ?? '')
    if (type === '1') {
      const id = to_id(q.goods_id)
      const g = id
        ? s.db.prepare<[number], { name: string; abstract: string; master_map: string }>('SELECT name, abstract, master_map FROM goods WHERE id = ?').get(id)
        : undefined
      if (g) landing = { title: g.name, text: g.abstract, img: ctx.url(g.master_map) }
    } else if (type === '4') {
      const id = to_id(q.yytw_id)
      const p = id
        ? s.db
            .prepare<[number], { title: string; sub_title: string; file: string; poster: string; media: number }>(
              'SELECT title, sub_title, file, poster, media FROM posts WHERE id = ? AND status = 1',
            )
            .get(id)
        : undefined
      if (p) landing = { title: p.title, text: p.sub_title, img: ctx.url(p.media === 2 ? p.poster : p.file) }
    } else if (type === '5') {
      const id = to_id(q.user_id)
      const a = id
        ? s.db.prepare<[number], { name: string; title: string; head_img: string }>('SELECT name, title, head_img FROM artisans WHERE user_id = ?').get(id)
        : undefined
      // a member's space when the id is no artisan's
      const m = id && !a
        ? s.db.prepare<[number], { nick_name: string; personal_statement: string; head_img: string }>(
            'SELECT nick_name, personal_statement, head_img FROM users WHERE id = ? AND cancelled = 0',
          ).get(id)
        : undefined
      if (a) landing = { title: a.name, text: a.title, img: ctx.url(a.head_img) }
      else if (m) landing = { title: m.nick_name, text: m.personal_statement, img: ctx.url(m.head_img) }
    }
    return reply.type('text/html; charset=utf-8').send(page(landing))
  })
}
