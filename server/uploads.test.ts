// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart_plugin from '@fastify/multipart'
import Sqlite from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { REPO } from './app'
import { fail, ok, Refusal, type Ctx } from './kit'
import { multipart, SAMPLE } from './multipart'
import { find_upload, own_path, read_upload, sniff, store_upload } from './uploads'

describe('sniff', () => {
  // The ftyp rows differ in the brand at bytes 8 to 12, which alone decides between HEIC, MP4 and
  // 3GP. The BMP row must pass a length check besides the letters BM: its 14-byte header gives a
  // size of 0x46, which is 70, and 56 zero bytes fill it up to exactly that.
  it.each([
    ['jpeg', SAMPLE.jpeg, 'image/jpeg'],
    ['png', SAMPLE.png, 'image/png'],
    ['gif', Buffer.from('GIF89a......'), 'image/gif'],
    ['webp', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['heic', Buffer.from('\0\0\0\x18ftypheic\0\0\0\0', 'latin1'), 'image/heic'],
    ['mp4', Buffer.from('\0\0\0\x18ftypisom\0\0\0\0', 'latin1'), 'video/mp4'],
    ['3gp', Buffer.from('\0\0\0\x18ftyp3gp4\0\0\0\0', 'latin1'), 'video/3gpp'],
    ['avi', Buffer.from('RIFF\0\0\0\0AVI LIST', 'latin1'), 'video/x-msvideo'],
    ['bmp', Buffer.concat([Buffer.from('BM\x46\0\0\0\0\0\0\0\x36\0\0\0', 'latin1'), Buffer.alloc(56)]), 'image/bmp'],
    ['svg (can carry script)', SAMPLE.svg, null],
    ['html named .jpg', SAMPLE.html, null],
    ['empty', Buffer.alloc(0), null],
  ])('%s reads as %s', (_, bytes, type) => expect(sniff(bytes)?.type ?? null).toBe(type))
})

// Runs read_upload behind a Fastify route, so the multipart parser's own limits and errors take
// part as well as the checks made after it.
describe('read_upload', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = Fastify()
    await app.register(multipart_plugin)
    app.post('/up', async (req, reply) => {
      try {
        // For a multipart request read_upload touches ctx.req alone, so a bare object cast to Ctx
        // will do. The limits are low so that small samples can break them, and leaving out kinds
        // admits pictures but no videos.
        const form = await read_upload<{ a: string }>({ req, reply } as unknown as Ctx, { max_files: 2, max_bytes: 1024 })
        return ok({ a: form.fields.text('a'), files: form.files.map((f) => [f.key, f.type]) })
      } catch (e) {
        if (e instanceof Refusal) return fail(e.code, e.message)
        // An unexpected error must not pass for a refusal, so it goes on to Fastify.
        throw e
      }
    })
    await app.ready()
  })
  afterEach(() => app.close())

  const send = (parts: Parameters<typeof multipart>[0]) => app.inject({ method: 'POST', url: '/up', ...multipart(parts) }).then((r) => r.json())

  it('reads fields and files by their bytes, whatever name or type they claim', async () => {
    const r = await send([['a', '1'], ['0', { bytes: SAMPLE.png, filename: 'C:\\Users\\me\\x.gif', type: 'image/gif' }]])
    expect(r.data).toEqual({ a: '1', files: [['0', 'image/png']] })
  })

  // With max_files 2 the parser is allowed three files, so the third JPEG arrives and is refused
  // by read_upload's own count. The large file has over 2048 bytes against a limit of 1024:
  // toBuffer throws, and limit_error turns that into 413.
  it.each([
    ['a file that is no picture', [['0', { bytes: SAMPLE.html, filename: 'x.jpg', type: 'image/jpeg' }]], '400'],
    ['an SVG', [['0', { bytes: SAMPLE.svg, type: 'image/svg+xml' }]], '400'],
    ['one file too many', [['0', { bytes: SAMPLE.jpeg }], ['1', { bytes: SAMPLE.jpeg }], ['2', { bytes: SAMPLE.jpeg }]], '400'],
    ['a file too large', [['0', { bytes: Buffer.concat([SAMPLE.jpeg, Buffer.alloc(2048)]) }]], '413'],
  ] as const)('refuses %s', async (_, parts, code) => {
    const r = await send(parts as unknown as Parameters<typeof multipart>[0])
    expect(r.code).toBe(code)
  })
})

describe('storage', () => {
  it('keeps a file under a server-chosen name and finds it again', () => {
    const db = new Sqlite(':memory:')
    db.exec(readFileSync(join(REPO, 'server/db/schema/43-uploads.sql'), 'utf8'))
    const path = store_upload(db, { key: '0', type: 'image/jpeg', ext: 'jpg', bytes: SAMPLE.jpeg }, 1, 100)
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/)
    // find_upload takes the bare name, so the /uploads/ prefix is cut off first.
    expect(find_upload(db, path.slice('/uploads/'.length))?.bytes.equals(SAMPLE.jpeg)).toBe(true)
    // The name fails the NAME pattern, so this answers null before any query runs.
    expect(find_upload(db, '../../etc/passwd')).toBeNull()
  })

  it.each([
    ['http://127.0.0.8:8180/uploads/ab.jpg', '/uploads/ab.jpg'],
    ['/img/goods/1.svg', '/img/goods/1.svg'],
    ['', null],
  ])('the own path of %j is %j', (address, path) => expect(own_path(address)).toBe(path))
})

describe('/uploads/', () => {
  it('serves a stored file with its sniffed type and no sniffing by the browser; unknown names are 404', async () => {
    const { build_standin } = await import('./app')
    const s = await build_standin({ dist_dir: null })
    try {
      // Storing straight into the server's database tests serving without going through an upload
      // request.
      const path = store_upload(s.db, { key: '0', type: 'image/png', ext: 'png', bytes: SAMPLE.png }, 1, 100)
      const res = await s.api.inject({ method: 'GET', url: path })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      // rawPayload holds the undecoded bytes; a body read as text could not be compared with a
      // PNG.
      expect(res.rawPayload.equals(SAMPLE.png)).toBe(true)
      expect((await s.api.inject({ method: 'GET', url: '/uploads/nothing.png' })).statusCode).toBe(404)
    } finally {
      await s.close()
    }
  })
})
