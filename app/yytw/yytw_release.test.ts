/*
 * Checks the publishing screen from the choice of a file to the finished upload, first through its
 * plain helper functions and then as a whole screen on a fake phone and server. Texts are typed
 * and a file is picked, the form is checked in a fixed order, and the upload is read back field by
 * field. Who opened the screen matters throughout: only the feed `yytw` has its unfinished form
 * kept under the store key `yytw_data`, while `my_yytw` gets a `reload_data` event after a post. A
 * form stored by one opening is what the next one starts from.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import type { PickedFile } from '@/platform'
import { modal_back } from '@/common/modal'
import { yytw_release } from '@/contract/yytw'
import { screens } from './screens'
import { draft_text, first_missing, picked_path, picture_taken, read_draft, restored_preview, video_taken, type ReleaseForm } from './release'

const UPLOAD = yytw_release.path
const USER = JSON.stringify({ id: 7, nick_name: '青瓷' })

const file = (name: string, type = name.endsWith('mp4') ? 'video/mp4' : 'image/jpeg'): PickedFile => ({
  url: `blob:http://app/${name.replace(/\W/g, '')}`,
  blob: new Blob(['bytes'], { type }),
  name,
  type,
})

describe('what a pick takes', () => {
  // The ending is compared with its case: `mp4` is taken and `MP4` is not. A name without a dot is
  // refused.
  it.each([
    ['clip.mp4', true],
    ['clip.3gp', true],
    ['clip.avi', true],
    ['clip.MP4', false],
    ['clip.mov', false],
    ['clip', false],
  ])('the video %s is taken: %s', (name, taken) => expect(video_taken(name)).toBe(taken))

  // Unlike the videos, a picture may have its ending in capitals, as `GIF` shows, but not in mixed
  // case, as `Png` shows.
  it.each([
    ['photo.jpg', true],
    ['photo.GIF', true],
    ['photo.Png', false],
    ['photo.jpeg', false],
    ['photo.webp', false],
  ])('the picture %s is taken: %s', (name, taken) => expect(picture_taken(name)).toBe(taken))

  // This list differs from the one for picking: a `gif` can be picked but is not shown again from
  // a saved form, while a `BMP` is.
  it.each([
    ['a.avi', 'video'],
    ['a.BMP', 'picture'],
    ['a.gif', null],
    ['a.mov', null],
  ])('a saved %s shows again as %s', (path, as) => expect(restored_preview(path)).toBe(as))

  it('knows a browser\'s picked file by its name', () => {
    // A blob address says nothing about the kind of file, so the name is added after a `#`. An
    // address that already ends in a file name stays as it is, and the given name is ignored, even
    // the `.mov` below.
    expect(picked_path({ url: 'blob:http://app/8f3a', name: 'clip.mp4' })).toBe('blob:http://app/8f3a#clip.mp4')
    expect(picked_path({ url: 'http://localhost/_capacitor_file_/VID_1.mp4', name: 'x.mov' })).toBe('http://localhost/_capacitor_file_/VID_1.mp4')
  })
})

describe('the form', () => {
  const full: ReleaseForm = { title: 't', abstract: 'a', author: 'au', content: 'c', file: 'x.jpg', kind: 1 }
  // Each row blanks parts of a complete form, and the first gap in the order title, abstract,
  // author, content, file is reported. Spaces alone count as entered. The missing file names no
  // field, as it is not a text input.
  it.each([
    [{ title: '', abstract: '' }, '请输入标题', 'title'],
    [{ abstract: '' }, '请输入摘要', 'abstract'],
    [{ author: '', content: '' }, '请输入作者介绍', 'author'],
    [{ content: '' }, '请输入内容', 'content'],
    [{ file: '' }, '请上传视频或图片', null],
    [{ title: '  ' }, null, null],
  ])('%j stops at %s', (over, text, field) => {
    const missing = first_missing({ ...full, ...over })
    expect(missing && [missing.text, missing.field]).toEqual(text === null ? null : [text, field])
  })

  it('keeps the saved form with its members in order and reads only what it wrote', () => {
    // Some members are stored under other names: `abstract` as `sub_title`, `file` as `url` and
    // `kind` as `type`. The exact text is compared, so a changed order fails as well.
    expect(draft_text(full)).toBe('{"type":1,"title":"t","sub_title":"a","author":"au","content":"c","url":"x.jpg"}')
    expect(read_draft(draft_text(full))).toEqual(full)
    // The last two are valid JSON but no object with members, so successful parsing alone is not
    // enough.
    for (const bad of ['', null, 'not json', '[1]', '"x"']) expect(read_draft(bad)).toBeNull()
  })
})

/**
 * The opener goes below the publishing screen, which treats the feed and my media differently.
 * `store` is merged last, so a test can add a saved form or replace the user.
 */
async function release(opener: 'yytw' | 'my_yytw', extras: Record<string, unknown>, store: Record<string, string> = {}) {
  const app = start_app({ registry: { yytw_release: screens.yytw_release }, store: { user_data: USER, ...store } })
  app.host.open('tab_shell', {}, { opener: null })
  app.host.open(opener)
  app.host.open('yytw_release', extras)
  await app.settle()
  return app
}

function type_in(app: TestApp, values: Partial<Record<'title' | 'abstract' | 'author' | 'content', string>>) {
  for (const [name, value] of Object.entries(values)) {
    const el = app.layer()!.querySelector<HTMLTextAreaElement>(`[data-field="${name}"]`)!
    el.value = value
    // Setting `value` from a script fires no event, so without this one the screen would not learn
    // of the text.
    el.dispatchEvent(new Event('input'))
  }
}

async function choose(app: TestApp, which: '上传视频' | '上传图片', picked: PickedFile | null) {
  // The gallery's answer has to be ready before the taps, because choosing the kind asks for the
  // file at once.
  app.fake.script.gallery = picked ? [picked] : null
  await app.tap('上传视频或图片')
  await app.tap(app.button(which, document))
  await app.settle()
}

const video_el = (app: TestApp) => app.layer()!.querySelector<HTMLVideoElement>('video')
const confirm_el = () => document.querySelector('.doz-confirm')
/**
 * Read as pairs, since the order of the fields is part of what is checked; the file itself travels
 * as a separate part.
 */
const fields = (app: TestApp) => app.fake.server.last(UPLOAD)!.pairs
const file_part = (app: TestApp) => app.fake.server.last(UPLOAD)!.upload!.parts.find((p) => p.name === 'file')

// the media screens load as one chunk: compiled once, before the fake timers
beforeAll(() => import('./all_screens'), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // a notice keeps the back key until it is read
  document.querySelectorAll<HTMLElement>('.notice .ok').forEach((b) => b.click())
  for (let i = 0; i < 20 && modal_back(); i++);
  vi.useRealTimers()
})

describe('publishing', () => {
  it('checks in order, then uploads the fields in order with the file under "file" and the video\'s frame as poster', async () => {
    const app = await release('my_yytw', { share_type: 1, goods_id: '8' })
    await app.tap('发布')
    expect(app.toasts()).toEqual(['请输入标题'])
    type_in(app, { title: ' 标题 ', abstract: '摘要', author: '藏家', content: '正文' })
    await app.tap('发布')
    expect(app.toasts()).toContain('请上传视频或图片')
    // The first video is removed and a second one picked, so that the upload shows whether
    // anything of the first, above all its frame, was left behind.
    await choose(app, '上传视频', file('first.mp4'))
    await app.tap('删除')
    await choose(app, '上传视频', file('second.mp4'))
    // Dispatched by hand to stand for the video having loaded. The video must then be paused, and
    // its frame is what goes out as the poster.
    video_el(app)!.dispatchEvent(new Event('loadeddata'))
    await app.settle()
    expect(video_el(app)!.paused).toBe(true)
    app.fake.script.upload_progress = [0.4, 1]
    app.fake.server.on(UPLOAD, ok())
    await app.tap('发布')
    // The title keeps its spaces, and the type is '2' for a video. The fake frame carries the
    // encoded address of its source, which proves that the poster belongs to `second.mp4`.
    expect(fields(app)).toEqual([
      ['share_type', '1'],
      ['goods_id', '8'],
      ['user_id', '7'],
      ['type', '2'],
      ['title', ' 标题 '],
      ['abstract', '摘要'],
      ['author', '藏家'],
      ['content', '正文'],
      ['poster', `data:image/png;base64,FRAME-${btoa('blob:http://app/secondmp4#second.mp4')}`],
    ])
    // The file is sent as `file` plus its ending, not under the name it was picked with.
    expect(file_part(app)).toMatchObject({ filename: 'file.mp4' })
    expect(app.toasts()).toEqual(expect.arrayContaining(['开始上传', '上传完成😘']))
    const notice = document.querySelector('.notice')!
    expect(notice.textContent).toContain('发布成功,将由管理员审核通过后,将会发布在[影音图文-匠品影音]中,doz竭诚为您服务!')
    // Spied on only from here, so the list shows that the opener is told when the notice is
    // confirmed.
    const fire = vi.spyOn(app.host, 'fire')
    await app.tap(app.button('朕已阅', notice))
    expect(fire.mock.calls.map(([t, e]) => [typeof t === 'string' ? t : t?.id, e])).toEqual([['my_yytw', 'reload_data']])
    expect(app.shown()).toBe('my_yytw')
    // another opener than the feed: nothing stored
    expect(app.fake.store.has('yytw_data')).toBe(false)
  })

  it('a picture of another kind is refused with its toast; a video of another kind is silently left', async () => {
    const app = await release('my_yytw', { share_type: 2, goods_id: 57 })
    await choose(app, '上传图片', file('photo.webp', 'image/webp'))
    expect(app.toasts()).toEqual(['格式不支持，请重新上传文件'])
    await choose(app, '上传视频', file('clip.MOV', 'video/quicktime'))
    // Still the single toast from the refused picture: the video added none.
    expect(app.toasts()).toEqual(['格式不支持，请重新上传文件'])
    expect(app.layer()!.querySelector('.preview')).toBeNull()
    await choose(app, '上传图片', file('photo.GIF', 'image/gif'))
    expect(app.layer()!.querySelector('img.preview')).not.toBeNull()
    type_in(app, { title: 't', abstract: 'a', author: 'b', content: 'c' })
    app.fake.server.on(UPLOAD, ok())
    await app.tap('发布')
    // The filter keeps the sending order. A picture has type '1' and an empty poster, which is
    // sent rather than left out, and the number 57 goes out as text.
    expect(fields(app).filter(([k]) => ['share_type', 'type', 'poster', 'goods_id'].includes(k))).toEqual([
      ['share_type', '2'],
      ['goods_id', '57'],
      ['type', '1'],
      ['poster', ''],
    ])
    // The ending is written in lower case, although the picked name was `photo.GIF`.
    expect(file_part(app)).toMatchObject({ filename: 'file.gif' })
  })

  it.each([
    ['a refusal', code('400', '文件格式不支持')],
    ['a failed transfer', unreachable],
    ['another status', { status: 413, body: { code: '413' } }],
  ])('after %s: "网络异常,请稍后再试", the form kept, and a new tap uploads again', async (_case, reply) => {
    const app = await release('yytw', { share_type: 0, goods_id: 0 }, { yytw_data: '' })
    type_in(app, { title: 't', abstract: 'a', author: 'b', content: 'c' })
    await choose(app, '上传图片', file('p.jpg'))
    // Written only after the screen has opened, so it does not fill the form. It serves as a
    // marker: the failed upload must leave it alone, and the successful one must empty it.
    app.fake.store.set('yytw_data', '{"type":1,"title":"old","sub_title":"","author":"","content":"","url":""}')
    app.fake.server.on(UPLOAD, reply)
    await app.tap('发布')
    expect(app.toasts()).toContain('网络异常,请稍后再试')
    // the saved form goes only once the server has the post
    expect(app.fake.store.get('yytw_data')).toContain('old')
    expect(app.layer()!.querySelector<HTMLTextAreaElement>('[data-field="title"]')!.value).toBe('t')
    app.fake.server.on(UPLOAD, ok())
    await app.tap('发布')
    expect(app.fake.server.to(UPLOAD)).toHaveLength(2)
    // The key is emptied, not removed, and `read_draft` reads the empty text as no saved form.
    expect(app.fake.store.get('yytw_data')).toBe('')
  })
})

describe('the saved form, kept only when the feed opened the screen', () => {
  it('back with nothing entered closes at once and leaves the key alone', async () => {
    const app = await release('yytw', { share_type: 0, goods_id: 0 })
    app.fake.press_back()
    await app.settle()
    expect(confirm_el()).toBeNull()
    expect(app.host.find('yytw_release')).toBeNull()
    expect(app.fake.store.has('yytw_data')).toBe(false)
  })

  // Declining to save also writes: it stores an empty text, so an older saved form does not come
  // back. Saving stores the picked path with its `#p.jpg`, whose ending tells the kind of file at
  // the next opening.
  it.each([
    ['取消', ''],
    ['保存', '{"type":1,"title":"标题","sub_title":"","author":"","content":"","url":"blob:http://app/pjpg#p.jpg"}'],
  ])('back with a form, then "%s", stores %j and closes', async (button, stored) => {
    const app = await release('yytw', { share_type: 0, goods_id: 0 })
    type_in(app, { title: '标题' })
    await choose(app, '上传图片', file('p.jpg'))
    app.fake.press_back()
    await app.settle()
    expect(confirm_el()!.textContent).toContain('需要保存您刚刚编辑的内容吗，下次回来继续编辑哟😊')
    await app.tap(app.button(button, confirm_el()))
    expect(app.fake.store.get('yytw_data')).toBe(stored)
    expect(app.host.find('yytw_release')).toBeNull()
  })

  it('the next opening from the feed shows the saved texts, labels and file', async () => {
    const saved = '{"type":2,"title":"标题","sub_title":"摘要","author":"藏家","content":"正文","url":"http://x/v.mp4"}'
    const app = start_app({ registry: { yytw_release: screens.yytw_release }, store: { user_data: USER, yytw_data: saved } })
    // Answers a request for the saved file's address with a small video, so the test needs no
    // network. The stub is global and is taken back at the end of the test.
    vi.stubGlobal('fetch', async () => new Response(new Blob(['v'], { type: 'video/mp4' })))
    app.host.open('yytw')
    app.host.open('yytw_release', { share_type: 0, goods_id: 0 })
    await app.settle()
    const value = (n: string) => app.layer()!.querySelector<HTMLTextAreaElement>(`[data-field="${n}"]`)!.value
    expect([value('title'), value('abstract'), value('author'), value('content')]).toEqual(['标题', '摘要', '藏家', '正文'])
    expect([...app.layer()!.querySelectorAll<HTMLElement>('.label')].every((l) => l.style.display !== 'none')).toBe(true)
    expect(video_el(app)!.getAttribute('src')).toBe('http://x/v.mp4')
    vi.unstubAllGlobals()
  })

  it('a saved form of one text shows all four labels; a key in an empty field then hides its label', async () => {
    const saved = '{"type":1,"title":"标题","sub_title":"","author":"","content":"","url":""}'
    const app = start_app({ registry: { yytw_release: screens.yytw_release }, store: { user_data: USER, yytw_data: saved } })
    app.host.open('yytw')
    app.host.open('yytw_release', { share_type: 0, goods_id: 0 })
    await app.settle()
    const labels = () => [...app.layer()!.querySelectorAll<HTMLElement>('.label')].map((l) => l.style.display !== 'none')
    // One saved text is enough to show all four labels, even over the three empty fields.
    expect(labels()).toEqual([true, true, true, true])
    // Only the event is sent and the field stays empty, so the label of that one field, the third,
    // is hidden while the others stay.
    app.layer()!.querySelector<HTMLTextAreaElement>('[data-field="author"]')!.dispatchEvent(new Event('keyup'))
    await app.settle()
    expect(labels()).toEqual([true, true, false, true])
  })

  it('opened from my media, the saved form is neither read nor written', async () => {
    const saved = '{"type":1,"title":"标题","sub_title":"","author":"","content":"","url":""}'
    const app = await release('my_yytw', { share_type: 1, goods_id: 8 }, { yytw_data: saved })
    expect(app.layer()!.querySelector<HTMLTextAreaElement>('[data-field="title"]')!.value).toBe('')
    type_in(app, { title: 'x' })
    app.fake.press_back()
    await app.settle()
    // Text was entered, yet nothing is asked, because there is no saved form to keep for this
    // opener. The stored text must come through unchanged.
    expect(confirm_el()).toBeNull()
    expect(app.fake.store.get('yytw_data')).toBe(saved)
  })
})
