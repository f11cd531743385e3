/*
 * Drives the points centre, the points records and the ways to earn over a fake host and server,
 * checking what is drawn, toasted and requested. Each case scripts its replies before the screen
 * opens, taps buttons by their text, then reads the DOM or the log of requests. Replies given for
 * one path are used up in order and the last goes on answering, so one case can meet a refusal, a
 * lost connection and a success in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, ok, unreachable, type FakeReply } from '@/platform/fake'
import { get_integral_detailed, get_integral_more, get_my_intergral, get_sign_in, get_user_info_integral, sign_in } from '@/contract/account'
import { close_dialogs, fired, opened } from './account_fixture'

/**
 * The 17th is today and not yet signed, so a sign-in has a visible effect on it. The signed days
 * mix the text "05" with the number 16 because both forms must mark their cell.
 */
const CENTRE = {
  num: 120, sign_in_num: 10, time: '2019-07-17', sign: [{ signDay: '05' }, { signDay: 16 }],
  think_like: [{ id: 31, master_map: 'https://s/31.svg', name: '青瓷茶盏', min_price: 128 }],
}

beforeEach(() => vi.useFakeTimers())
// Dialogs are closed while the fake clock still runs, so timers they start or clear belong to the
// same clock that opened them.
afterEach(() => {
  close_dialogs()
  vi.useRealTimers()
})

const month = (root: HTMLElement) => root.querySelector('[data-month]')!.textContent
/**
 * Leaves the look alone: a class of "day today_signed" reads "today_signed", comparable with the
 * values of `look`.
 */
const cell = (root: HTMLElement, day: number) => root.querySelector<HTMLElement>(`[data-day="${day}"]`)!.className.replace('day ', '')
const balance = (root: HTMLElement) => root.querySelector('[data-balance]')!.textContent

/**
 * `sign` answers the month moves alone: the first month's signed days come with the centre's own
 * reply.
 */
async function centre(...sign: FakeReply[]) {
  return opened('my_integral', {}, {}, (a) => a.fake.server.on(get_my_intergral.path, ok(CENTRE)).on(get_sign_in.path, ...sign))
}

describe('the points centre', () => {
  it('draws the server month as written with today, signed days and the guess-you-like cards', async () => {
    const app = await centre(ok({ sign: [] }))
    const root = app.layer()!
    expect(balance(root)).toBe('120')
    expect(root.textContent).toContain('点击签到可领取10积分')
    expect(month(root)).toBe('2019年07月')
    expect([cell(root, 5), cell(root, 16), cell(root, 17), cell(root, 18)]).toEqual(['signed', 'signed', 'today', 'plain'])
    // July 2019 begins on a Monday, so one blank and 31 days fill 32 cells. Five rows would hold
    // them, yet the grid keeps its sixth.
    expect(root.querySelectorAll('tbody tr')).toHaveLength(6)
    expect(root.textContent).toContain('128元起')
  })

  it('an empty guess-you-like leaves its section empty under its heading, the calendar drawn', async () => {
    const app = await opened('my_integral', {}, {}, (a) => a.fake.server.on(get_my_intergral.path, ok({ ...CENTRE, think_like: [] })).on(get_sign_in.path, ok({ sign: [] })))
    const root = app.layer()!
    expect(root.querySelector('[data-calendar]')).not.toBeNull()
    expect(root.querySelector('.guess h2')?.textContent).toBe('猜你喜欢')
    expect(root.querySelectorAll('.guess .card')).toHaveLength(0)
  })

  it('moves a month only once its list is in; a failure leaves month and offset', async () => {
    const app = await centre(code('500', 'x'), unreachable, ok({ sign: [{ signDay: 17 }] }), ok({ sign: [] }))
    const root = app.layer()!
    await app.tap('上个月')
    expect(app.toasts()).toContain('获取失败')
    await app.tap('上个月')
    expect(app.toasts()).toContain('网络异常')
    expect(month(root)).toBe('2019年07月')
    await app.tap('上个月')
    // Three requests for -1 show that neither failure moved the offset; had one counted, the next
    // tap would have asked for -2. Opening the screen adds no request here.
    expect(app.fake.server.to(get_sign_in.path).map((r) => r.fields.month)).toEqual(['-1', '-1', '-1'])
    expect(month(root)).toBe('2019年6月')
    // the 17th of another month is no today
    expect(cell(root, 17)).toBe('signed')
    await app.tap('上个月')
    expect(app.fake.server.last(get_sign_in.path)!.fields.month).toBe('-2')
  })

  // Two steps back put the offset at -2. The tap on sign-in resets it to 0 even when the server
  // refuses, which is why the last step forward asks for 1 and not -1.
  it('signs in: back to the server month, the balance plus the points, today signed; ">" then asks offset 1', async () => {
    const app = await centre(ok({ sign: [] }))
    app.fake.server.on(sign_in.path, code('400', '今天已经签到过啦'), unreachable, ok())
    const root = app.layer()!
    await app.tap('上个月')
    await app.tap('上个月')
    await app.tap('点击签到')
    expect(month(root)).toBe('2019年07月')
    expect(app.toasts()).toContain('今天已经签到过啦')
    await app.tap('点击签到')
    expect(app.toasts()).toContain('网络异常,请重试')
    expect(balance(root)).toBe('120')
    await app.tap('点击签到')
    expect(app.toasts()).toContain('签到成功')
    expect(balance(root)).toBe('130')
    expect(cell(root, 17)).toBe('today_signed')
    // A single load proves that 130 was added up on the screen, 120 + 10, and not fetched again.
    expect(app.fake.server.to(get_my_intergral.path)).toHaveLength(1)
    await app.tap('下个月')
    expect(app.fake.server.last(get_sign_in.path)!.fields.month).toBe('1')
  })

  it('loads again on reload_data', async () => {
    const app = await centre(ok({ sign: [] }))
    app.host.fire('my_integral', 'reload_data', {})
    await app.settle()
    expect(app.fake.server.to(get_my_intergral.path)).toHaveLength(2)
  })
})

describe('the points records', () => {
  // Even rows are gains and odd rows spendings, so the first two rows show both signs.
  const record = (i: number) => ({ remark: `签到${i}`, dt_create: '2019-07-17 08:00:00', change_type: i % 2, integral: 10 })

  // The limit from both sides: 100 rows fit whole, while 101 lose one and bring the note.
  it.each([
    [100, false],
    [101, true],
  ])('%i records show at most 100 rows, with the note: %s', async (n, note) => {
    const app = await opened('integral_detailed', {}, {}, (a) =>
      a.fake.server.on(get_integral_detailed.path, ok({ num: 1280, data: Array.from({ length: n }, (_, i) => record(i)) })),
    )
    const root = app.layer()!
    expect(root.querySelectorAll('[data-record]')).toHaveLength(100)
    expect(root.textContent!.includes('仅显示最近100条记录')).toBe(note)
    expect(root.querySelector('[data-record]')!.textContent).toContain('+10')
    expect(root.querySelectorAll('[data-record]')[1].textContent).toContain('-10')
  })

  it('the claim for a complete profile: "点击领取", then "已领取"; back makes the centre load again', async () => {
    const app = await opened('integral_more', {}, {}, (a) =>
      a.fake.server
        .on(get_integral_more.path, ok({ user_data: { name: '林满', address: 1, personal_statement: '爱瓷', is_ok: 0 }, share: 3 }))
        .on(get_user_info_integral.path, code('400', 'x'), ok()),
    )
    const root = app.layer()!
    expect(root.querySelector('[data-share]')!.textContent).toBe('分享积分（1/1）')
    await app.tap('点击领取')
    expect(app.toasts()).toContain('领取失败')
    await app.tap('点击领取')
    expect(app.toasts()).toContain('领取成功')
    // The scripted reply still says `is_ok: 0`, so this label comes from the successful claim
    // itself and not from another load.
    expect(root.querySelector('[data-state]')!.textContent).toBe('已领取')
    // Spying starts after the claim, so the list holds just what leaving the screen fires. The
    // target is `tab_shell` because the fixture opened this screen over it.
    const events = fired(app)
    app.fake.press_back()
    await app.settle()
    expect(events()).toEqual([['tab_shell', 'reload_data', {}]])
  })

  it('an incomplete profile reads "去完善" with its ticks; a failed load leaves the waiting state', async () => {
    const app = await opened('integral_more', {}, {}, (a) =>
      a.fake.server.on(get_integral_more.path, ok({ user_data: { name: '林满', address: 0, personal_statement: '爱瓷', is_ok: 0 }, share: 0 })),
    )
    const root = app.layer()!
    expect(root.querySelector('[data-state]')!.textContent).toBe('去完善')
    expect(root.querySelector('[data-tick="address"]')!.className).not.toContain('on')
    expect(root.querySelector('[data-tick="name"]')!.className).toContain('on')
    const failed = await opened('integral_more', {}, {}, (a) => a.fake.server.on(get_integral_more.path, unreachable))
    expect(failed.toasts()).toContain('网络异常')
    // Without a reply the share count is unknown and stays blank, which differs from the "0" of a
    // reply with no shares.
    expect(failed.layer()!.querySelector('[data-share]')!.textContent).toBe('分享积分（/1）')
  })
})
