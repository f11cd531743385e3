/**
 * Generated pictures under /img/ and the server logo. Addresses are fixed by
 * kind and id, so pictures are cached for good. Goods and avatars, shown by
 * the hundred in lists, go out as PNG (a browser draws every SVG picture as a
 * document of its own on the page's main thread); their addresses keep the
 * .svg names the data holds, and the content type says what they are.
 */
import type { FastifyReply } from 'fastify'
import type { Standin } from '../kit'
import { logo_png } from '../png'
import { avatar_picture, goods_picture, guide_picture, scene_picture, start_picture } from '../pictures'
import { picture_png } from '../raster'

/** pixel widths of the kinds sent as PNG: a card at twice its size, a goods detail at about that */
const RASTER: Record<string, number> = { goods: 480, avatar: 160 }
const KEPT = 300

const KINDS: Record<string, (id: string) => string | null> = {
  goods: (id) => goods_picture(id),
  avatar: (id) => avatar_picture(id),
  banner: (id) => scene_picture(`banner:${id}`, 750, 300),
  poster: (id) => scene_picture(`poster:${id}`, 600, 800),
  slide: (id) => scene_picture(`slide:${id}`, 750, 420),
  guide: (id) => (/^\d$/.test(id) ? guide_picture(Number(id)) : null),
}

const ID = /^([A-Za-z0-9_-]{1,64})\.svg$/
const FOREVER = 'public, max-age=31536000, immutable'

function send_svg(reply: FastifyReply, body: string) {
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', FOREVER).send(body)
}

/** The latest PNG pictures drawn, so a page that asks again is not drawn again. */
function png_store() {
  const kept = new Map<string, Buffer>()
  return (key: string, draw: () => Buffer): Buffer => {
    let png = kept.get(key)
    if (png) kept.delete(key)
    else png = draw()
    kept.set(key, png)
    if (kept.size > KEPT) kept.delete(kept.keys().next().value!)
    return png
  }
}

export function register(s: Standin): void {
  let start: string | null = null
  let logo: Buffer | null = null

  // a goods picture shows an object that fits the goods' (or category's) name
  const name_of = (id: string): string => {
    // `12`, its variants `12-c2`, `12-b1`, and categories `type-101`
    const m = /^(type-)?(\d{1,9})(?:-[a-z0-9]{1,8})?$/.exec(id)
    if (!m) return ''
    const sql = m[1] ? 'SELECT name FROM goods_types WHERE id = ?' : 'SELECT name FROM goods WHERE id = ?'
    return (s.db.prepare<[number], { name: string }>(sql).get(Number(m[2]))?.name ?? '')
  }
  const kinds: Record<string, (id: string) => string | null> = { ...KINDS, goods: (id) => goods_picture(id, undefined, 800, name_of(id)) }

  s.api.get('/img/start.svg', (_req, reply) => send_svg(reply, (start ??= start_picture())))

  const pngs = png_store()

  s.api.get<{ Params: { kind: string; file: string } }>('/img/:kind/:file', (req, reply) => {
    const { kind, file } = req.params
    const make = Object.hasOwn(kinds, kind) ? kinds[kind] : null
    const id = ID.exec(file)?.[1]
    const body = make && id ? make(id) : null
    if (body === null) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    if (Object.hasOwn(RASTER, kind)) {
      const png = pngs(`${kind}/${id}`, () => picture_png(body, RASTER[kind]))
      return reply.type('image/png').header('cache-control', FOREVER).send(png)
    }
    return send_svg(reply, body)
  })

  s.api.get('/assets/logo.png', (_req, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send((logo ??= logo_png())),
  )
}
