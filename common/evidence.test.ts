/*
 * Covers the evidence pictures of a form, from choosing them to uploading them. The first group
 * checks the pure helpers that build upload parts and read a list of stored pictures. The second
 * opens a small form screen in a test app, drives the picture strip through its sheet, preview and
 * confirm dialog, and calls `upload` on the `form` object directly. The fake platform supplies the
 * camera, the gallery, the upload progress and the server's reply, so they must be scripted before
 * the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, fake_picture, ok } from '@/platform/fake'
import { post } from '@/contract/define'
import { modal_back } from './modal'
import { is_waiting } from './waiting'
import { useScreen } from './host/context'
import EvidencePictures from './components/EvidencePictures.vue'
import { kept, kept_list, part_filename, upload_parts, use_evidence, type Evidence, type EvidencePicture } from './evidence'

const send = post<{ user_id: number; content: string }, null>('/app.php/app/evidence_test')

const file = (name: string, type = 'image/jpeg') => ({ url: `blob:${name}`, file: new Blob([name], { type }) })

describe('upload parts', () => {
  const a = file('a')
  const b = file('b', 'image/png')
  const k1 = kept('http://s/uploads/k1.jpg')
  const k2 = kept('http://s/uploads/k2.jpg')
  // Reduces each part to its name plus its text or, for a file, its filename, so that the order
  // and keys can be compared without looking into blobs.
  const shape = (pictures: EvidencePicture[], old_img?: boolean) =>
    upload_parts({ user_id: 7, content: '破了' }, pictures, { old_img }).map((p) => [p.name, typeof p.value === 'string' ? p.value : p.filename])

  // A picture's key is its index in the whole list, kept ones included: in [k1, k2, a] the new
  // file `a` has index 2 and goes out as "2" with filename "2.jpg". Kept pictures send no file;
  // their addresses are joined by commas in `old_img`.
  it.each<[string, EvidencePicture[], boolean | undefined, [string, string | undefined][]]>([
    ['no pictures: the fields alone', [], undefined, [['user_id', '7'], ['content', '破了']]],
    ['new form: every picture by its place', [a, b], undefined, [['user_id', '7'], ['content', '破了'], ['0', '0.jpg'], ['1', '1.png']]],
    ['edit form: kept first, a new one keyed by its place in the whole list, then old_img', [k1, k2, a], true,
      [['user_id', '7'], ['content', '破了'], ['2', '2.jpg'], ['old_img', 'http://s/uploads/k1.jpg,http://s/uploads/k2.jpg']]],
    ['edit form with every kept picture deleted: old_img empty', [a], true, [['user_id', '7'], ['content', '破了'], ['0', '0.jpg'], ['old_img', '']]],
  ])('%s', (_, pictures, old_img, parts) => expect(shape(pictures, old_img)).toEqual(parts))

  it('names a file by its key and type only', () => {
    expect(part_filename('2', 'image/heic')).toBe('2.heic')
    // A type with no known extension falls back to "bin".
    expect(part_filename('0', 'application/x-anything')).toBe('0.bin')
  })

  // The stored list may come as an array or as one comma-separated string. Entries that are not
  // non-empty strings are dropped, so the mixed array keeps 1 of its 4.
  it.each([
    [['http://s/a.jpg', 'http://s/b.jpg'], 2],
    ['http://s/a.jpg,http://s/b.jpg', 2],
    ['', 0],
    [null, 0],
    [[1, '', 'http://s/a.jpg', {}], 1],
  ])('kept list from %j has %i pictures', (v, n) => expect(kept_list(v)).toHaveLength(n))
})

/** A form screen with the strip and a submit button. */
let form: Evidence
const Form = defineComponent({
  setup() {
    const screen = useScreen()
    // Kept in a module variable so that the tests can reach `pictures` and `upload`; each `open`
    // replaces it with a new one.
    form = use_evidence(screen, { max: 3 })
    return () => h('div', [h(EvidencePictures, { evidence: form })])
  },
})
// read as a module, as an imported .vue file is
const registry = { form: { load: async () => ({ __esModule: true, default: Form }) } }

async function open(): Promise<TestApp> {
  const app = start_app({ registry })
  app.host.open('form', {})
  await app.settle()
  return app
}

/**
 * The sheet is mounted on its own root outside the app's layer, so the whole document is searched.
 */
const sheet_button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.sheet button')].find((b) => b.textContent === name)
const thumbs = (app: TestApp) => app.layer()!.querySelectorAll('[data-evidence]').length

async function choose(app: TestApp, item: '拍照' | '从手机相册选择' | '取消') {
  await app.tap('添加图片')
  sheet_button(item)!.click()
  await app.settle()
}

// Has to come before `open`, so that timers started by the app are on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Closes the dialogs a test left open, so they don't take the next test's back key. The limit of
  // 10 matters because a modal may use up the key without closing, which would keep `modal_back`
  // true forever.
  for (let i = 0; i < 10 && modal_back(); i++);
  vi.useRealTimers()
})

describe('the strip', () => {
  it('takes a photo, then picks at most the room left from the gallery; a full list only shows the toast', async () => {
    const app = await open()
    app.fake.script.camera = fake_picture('cam')
    await choose(app, '拍照')
    expect(thumbs(app)).toBe(1)
    app.fake.script.gallery = [fake_picture('g1'), fake_picture('g2'), fake_picture('g3')]
    await choose(app, '从手机相册选择')
    // One photo of the 3 allowed is already there, so the gallery is asked for at most 2. Three
    // are scripted, and the strip still ends at 3.
    expect(app.fake.log.gallery_max).toEqual([2])
    expect(thumbs(app)).toBe(3)

    await app.tap('添加图片')
    // With a full list the tap doesn't open the sheet at all, only the toast.
    expect(sheet_button('拍照')).toBeUndefined()
    expect(app.toasts()).toContain('最多只能选择3张图片')
  })

  it('a cancelled sheet, camera or gallery leaves the list as it was', async () => {
    const app = await open()
    // Neither camera nor gallery is scripted in this test, so picking them ends without a picture,
    // as when the user backs out.
    await choose(app, '取消')
    await choose(app, '拍照')
    await choose(app, '从手机相册选择')
    expect(thumbs(app)).toBe(0)
    expect(app.toasts()).toEqual([])
  })

  it('the preview shows "2/3" and deletes the shown picture after "删除图片"; "取消" keeps it', async () => {
    const app = await open()
    app.fake.script.gallery = [fake_picture('a'), fake_picture('b'), fake_picture('c')]
    await choose(app, '从手机相册选择')
    await app.tap('查看图片2')
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2/3')

    // The preview lies outside the screen's layer, so the button is looked up in the whole
    // document.
    await app.tap(app.button('删除', document))
    expect(document.querySelector('.doz-confirm')?.textContent).toContain('是否确认删除')
    // Limited to the dialog, since the preview behind it has buttons of its own: "删除" in
    // particular is on both.
    await app.tap(app.button('取消', document.querySelector('.doz-confirm')))
    expect(thumbs(app)).toBe(3)

    await app.tap(app.button('删除', document))
    await app.tap(app.button('删除', document.querySelector('.doz-confirm')))
    // The preview was opened on the second picture, so `b` goes and the others keep their order.
    expect(form.pictures.value.map((p) => p.url)).toEqual(['file:///fake/a.jpg', 'file:///fake/c.jpg'].map((u) => expect.stringContaining(u)))

    app.fake.server.on(send.path, ok())
    const r = await form.upload(send, { user_id: 7, content: 'x' })
    expect(r.ok).toBe(true)
    const parts = app.fake.server.last(send.path)!.upload!.parts
    // Keys are worked out at upload time: `c`, third when chosen, is now sent as "1", leaving no
    // gap. There is no `old_img` because the form did not ask for it.
    expect(parts.map((p) => p.name)).toEqual(['user_id', 'content', '0', '1'])
    // Filenames come from the key and type, so the path on the device is not sent.
    expect(parts.some((p) => p.filename?.includes('fake'))).toBe(false)
  })

  it.each([
    ['a status 500', { status: 500, body: 'boom' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a refusal', code('400', '图片格式有误')],
  ])('%s ends as a failure with the indicator closed and the pictures kept', async (_, reply) => {
    const app = await open()
    app.fake.script.camera = fake_picture('cam')
    await choose(app, '拍照')
    app.fake.server.on(send.path, reply)
    const r = await form.upload(send, { user_id: 7, content: 'x' })
    expect(r.ok).toBe(false)
    expect(is_waiting()).toBe(false)
    // The picture stays in the strip after a failure, so the user can submit again without
    // choosing it anew.
    expect(thumbs(app)).toBe(1)
  })

  it('reports started, the percentages sent and finished, in that order', async () => {
    const app = await open()
    // Fractions of the upload, reported as whole percentages: 0.104 becomes 10.
    app.fake.script.upload_progress = [0.104, 0.5, 1]
    app.fake.server.on(send.path, ok())
    const seen: unknown[] = []
    await form.upload(send, { user_id: 7, content: 'x' }, { progress: (p) => seen.push(p) })
    expect(seen).toEqual([
      { state: 'started' },
      { state: 'sent', percent: 10 },
      { state: 'sent', percent: 50 },
      { state: 'sent', percent: 100 },
      { state: 'finished' },
    ])
  })
})
