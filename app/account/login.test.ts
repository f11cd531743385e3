/*
 * Runs the login screen over a fake host, server and account services, with time under the cases'
 * control. Phone login makes two requests, one to check the code and one to fetch the record,
 * which is then stored, announced through login_back and followed by closing. Account login first
 * authorises a service and asks the server about its openid; the answer leads to a login, a
 * new-device dialog or a notice asking for a phone. In that last case the account stays on the
 * screen and goes along with the next phone login. The cases also hold the screen to releasing the
 * service afterwards, whatever the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, not_json, ok, unreachable, type FakeReply } from '@/platform/fake'
import type { AccountService } from '@/platform'
import { screens } from './screens_login'

const CODE_PATH = '/app.php/app/get_verification_code'
const LOGIN_PATH = '/app.php/app/check_login'
const INFO_PATH = '/app.php/app/get_user_info'
const ACCOUNT_PATH = '/app.php/app/check_user_info'
const YZM_PATH = '/app.php/app/check_yzm'

/**
 * Its phone_number is also what the new-device check must send as username.
 */
const RECORD = { id: 8, nick_name: '青瓷阿满', head_img: 'http://x/a.svg', vip_type: 2, login_time: 100, server_time: 100, phone_number: '13800138001' }
const SERVICES: AccountService[] = [
  { id: 'weixin', description: '微信', authorised: false },
  { id: 'qq', description: 'QQ', authorised: false },
]
/**
 * Holds two picture addresses with different values, so a case can tell which one was taken:
 * figureurl_qq_2 is wanted over headimgurl.
 */
const QQ_PROFILE = { openid: 'qq-openid-0001', nickname: '陶然小筑', headimgurl: 'http://x/h.svg', figureurl_qq_2: 'http://x/q2.svg' }

interface Opened {
  app: TestApp
  /** login_back as each window heard it */
  events: [string, unknown][]
}

/**
 * Opens the shell, then the opener if it is another window, then login on top with that opener.
 * The arrange step runs after the default services are set and before any window opens, so it can
 * replace what the screen finds on opening.
 */
async function open_login(opener: 'tab_shell' | 'goods_info' = 'tab_shell', arrange?: (app: TestApp) => void): Promise<Opened> {
  const app = start_app({ store: { uuid: 'stored-uuid' }, registry: screens })
  // Each service is copied because a case may change its authorised flag; sharing the objects
  // would carry that into later cases.
  app.fake.script.account_services = SERVICES.map((s) => ({ ...s }))
  arrange?.(app)
  const events: [string, unknown][] = []
  const shell = app.host.open('tab_shell')
  // Listeners are in place before login opens, and all push to one list, so the order between
  // windows can be checked too.
  app.host.listen(shell, 'login_back', (p) => events.push(['tab_shell', p]))
  let from = shell
  if (opener !== 'tab_shell') {
    from = app.host.open(opener)
    app.host.listen(from, 'login_back', (p) => events.push([opener, p]))
  }
  // The opener is passed explicitly, since it decides who hears login_back besides the shell.
  app.host.open('login', {}, { opener: from })
  await app.settle()
  return { app, events }
}

function field(app: TestApp, name: 'phone' | 'code'): HTMLInputElement {
  return app.layer('login')!.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!
}

/**
 * Setting a value from script fires no event, so the input event is sent by hand for the screen to
 * notice the text.
 */
async function type(app: TestApp, name: 'phone' | 'code', value: string) {
  const input = field(app, name)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

const code_button = (app: TestApp) => app.layer('login')!.querySelector<HTMLButtonElement>('[data-code-button]')!
/**
 * The banner element must exist even while hidden; only its class tells whether it is shown.
 */
const banner_shown = (app: TestApp) => app.layer('login')!.querySelector('[data-account-banner]')!.classList.contains('shown')
/**
 * Reads the whole document, for alerts that may lie outside the login layer.
 */
const body_text = () => document.body.textContent ?? ''
const notice = () => document.querySelector<HTMLElement>('.notice')

/**
 * The defaults make a complete form; the label of the button is matched with the space it is shown
 * with.
 */
async function fill_and_login(app: TestApp, phone = '13800138001', sms = '123456') {
  await type(app, 'phone', phone)
  await type(app, 'code', sms)
  await app.tap('登 录')
  await app.settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('login by phone', () => {
  // Pairs keep their order, so the list pins the sequence of the fields as well as their values,
  // and the account fields go out empty, not left out. The uuid is the device's own, not the
  // 'stored-uuid' in the store.
  it('sends the state with the phone and code, stores the record, tells tab_shell and the opener, and closes after 500 ms', async () => {
    const { app, events } = await open_login('goods_info')
    app.fake.server.on(LOGIN_PATH, ok({ id: 8 }, '登录成功')).on(INFO_PATH, ok(RECORD))
    await fill_and_login(app)
    expect(app.fake.server.last(LOGIN_PATH)!.pairs).toEqual([
      ['username', '13800138001'],
      ['code', '123456'],
      ['uuid', 'device-0001'],
      ['login_type', '1'],
      ['openid', ''],
      ['type_text', ''],
      ['head_img', ''],
      ['nick_name', ''],
      ['cid', 'cid-0001'],
    ])
    // The id comes from the first reply, which ties the two requests together.
    expect(app.fake.server.last(INFO_PATH)!.fields).toEqual({ user_id: '8' })
    expect(app.toasts()).toContain('登录成功')
    expect(JSON.parse(app.fake.store.get('user_data')!)).toEqual(RECORD)
    expect(events).toEqual([
      ['tab_shell', {}],
      ['goods_info', { action: 'login' }],
    ])
    // The record is stored and the events are sent while login is still on top; only the closing
    // waits the 500 ms.
    expect(app.shown()).toBe('login')
    await app.settle(500)
    expect(app.shown()).toBe('goods_info')
  })

  // When the shell is itself the opener, it must not hear a second event with the action in it.
  it('opened from tab_shell, sends one login_back {}', async () => {
    const { app, events } = await open_login('tab_shell')
    app.fake.server.on(LOGIN_PATH, ok({ id: 8 })).on(INFO_PATH, ok(RECORD))
    await fill_and_login(app)
    await app.settle(500)
    expect(events).toEqual([['tab_shell', {}]])
  })

  // Columns are the reply to the code check, the reply to the record request and the full list of
  // toasts. Once the code is accepted its "登录成功" stays on the list even though the second step
  // fails, and a refusal there adds no toast of its own.
  it.each<[string, FakeReply, FakeReply, string[]]>([
    ['check_login refused', code('400', '验证码错误'), ok(RECORD), ['验证码错误']],
    ['check_login unreachable', unreachable, ok(RECORD), ['服务器异常,稍后再试']],
    ['check_login not JSON', not_json, ok(RECORD), ['服务器异常,稍后再试']],
    ['get_user_info refused', ok({ id: 8 }, '登录成功'), code('404', '用户不存在'), ['登录成功']],
    ['get_user_info unreachable', ok({ id: 8 }, '登录成功'), unreachable, ['登录成功', '登录异常']],
    ['get_user_info odd data', ok({ id: 8 }, '登录成功'), ok([]), ['登录成功', '登录异常']],
    ['check_login without an id', ok(null, '登录成功'), ok(RECORD), ['登录成功', '登录异常']],
  ])('%s: shows its failure, stores nothing and keeps what was typed', async (_what, login, info, shown) => {
    const { app, events } = await open_login()
    app.fake.server.on(LOGIN_PATH, login).on(INFO_PATH, info)
    await fill_and_login(app)
    // Waits past the 500 ms closing delay, so a screen that was going to close would be gone by
    // now.
    await app.settle(600)
    expect(app.toasts()).toEqual(shown)
    expect(app.fake.store.has('user_data')).toBe(false)
    expect(events).toEqual([])
    expect(app.shown()).toBe('login')
    expect([field(app, 'phone').value, field(app, 'code').value]).toEqual(['13800138001', '123456'])
  })

  // The exact toast list and the empty request list show that the missing field is caught before
  // anything is sent.
  it.each([
    ['', '123456', '请输入手机号'],
    ['13800138001', '', '请输入验证码'],
  ])('the login button with %j and %j toasts %s and sends nothing', async (phone, sms, text) => {
    const { app } = await open_login()
    await type(app, 'phone', phone)
    await type(app, 'code', sms)
    await app.tap('登 录')
    expect(app.toasts()).toEqual([text])
    expect(app.fake.server.requests).toEqual([])
  })

  // Blanks and the hyphen are dropped while typing, which leaves 1380013800. Only the code button
  // minds the length; the login button leaves that judgement to the server.
  it('a 10-digit number: the code button refuses it, the login button sends it unchanged', async () => {
    const { app } = await open_login()
    app.fake.server.on(LOGIN_PATH, code('400', '手机号码格式不对'))
    await type(app, 'phone', '138 0013-800')
    expect(field(app, 'phone').value).toBe('1380013800')
    await app.tap(code_button(app))
    expect(app.toasts()).toEqual(['手机号码格式不对'])
    expect(app.fake.server.to(CODE_PATH)).toEqual([])
    await type(app, 'code', '1234')
    await app.tap('登 录')
    expect(app.fake.server.last(LOGIN_PATH)!.fields.username).toBe('1380013800')
  })

  // The count does not depend on the answer: it begins at 120 on the tap and runs on though the
  // server refuses with 429. One second gives 119, another 118 give 1, and the last brings the
  // label back. The edit-phone button differs, as it counts only after a successful sending.
  it('the code button shows 120 at once, ignores taps while counting, and is back 120 s later', async () => {
    const { app } = await open_login()
    app.fake.server.on(CODE_PATH, code('429', '发送过于频繁,请稍后再试'))
    await type(app, 'phone', '13800138001')
    await app.tap(code_button(app))
    expect(code_button(app).textContent!.trim()).toBe('120')
    expect(app.fake.server.last(CODE_PATH)!.pairs).toEqual([['username', '13800138001'], ['action', 'login']])
    expect(app.toasts()).toContain('发送过于频繁,请稍后再试')
    // Focus moves to the code field, ready for the message to be typed in.
    expect(document.activeElement).toBe(field(app, 'code'))
    await app.settle(1000)
    expect(code_button(app).textContent!.trim()).toBe('119')
    code_button(app).dispatchEvent(new MouseEvent('click'))
    await app.settle()
    expect(app.fake.server.to(CODE_PATH)).toHaveLength(1)
    await app.settle(118_000)
    expect(code_button(app).textContent!.trim()).toBe('1')
    await app.settle(1000)
    expect(code_button(app).textContent!.trim()).toBe('获取验证码')
    expect(code_button(app).disabled).toBe(false)
  })

  // Three seconds after the tap the count reads 120 - 3 = 117, and the lost request leaves no
  // toast.
  it('a code request that fails in transfer shows nothing and the countdown runs on', async () => {
    const { app } = await open_login()
    app.fake.server.on(CODE_PATH, unreachable)
    await type(app, 'phone', '13800138001')
    await app.tap(code_button(app))
    await app.settle(3000)
    expect(app.toasts()).toEqual([])
    expect(code_button(app).textContent!.trim()).toBe('117')
  })

  // Focus, typing and blur are sent in the order a user would cause them; the clean-up belongs to
  // the blur.
  it('a field left holding blanks is emptied and shows its caption again', async () => {
    const { app } = await open_login()
    const input = field(app, 'code')
    input.dispatchEvent(new Event('focus'))
    await type(app, 'code', '   ')
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(input.value).toBe('')
    const caption = input.parentElement!.querySelector<HTMLElement>('.caption')!
    expect(caption.style.display).not.toBe('none')
    expect(caption.textContent).toContain('Verification Code')
  })

  // An abandoned login must not look like a finished one to the window beneath, so no login_back
  // is heard.
  it('back closes the screen without an event', async () => {
    const { app, events } = await open_login('goods_info')
    app.fake.press_back()
    await app.settle()
    expect(app.shown()).toBe('goods_info')
    expect(events).toEqual([])
  })
})

describe('login with an account', () => {
  it('WeChat known here: the check carries login_type 3 before the profile arrives; the service is released after it', async () => {
    const { app, events } = await open_login()
    // The promise hands its resolver to arrive at once, so the case chooses the moment the profile
    // comes in.
    let arrive = () => {}
    app.fake.script.account_profile_wait = new Promise<void>((r) => (arrive = r))
    app.fake.script.account_profile = { openid: 'wx-openid-0001', nickname: '竹影清风', headimgurl: 'http://x/w.svg' }
    app.fake.server.on(ACCOUNT_PATH, ok(RECORD, '登录成功'))
    await app.tap('微信登录')
    // The request is already out while the profile is held back, so it can carry only the openid,
    // the login type and the uuid, here the stored one.
    expect(app.fake.server.last(ACCOUNT_PATH)!.pairs).toEqual([
      ['openid', 'wx-openid-0001'],
      ['login_type', '3'],
      ['uuid', 'stored-uuid'],
    ])
    expect(JSON.parse(app.fake.store.get('user_data')!)).toEqual(RECORD)
    // Storing and announcing do not wait for the profile either.
    expect(events).toEqual([['tab_shell', {}]])
    arrive()
    await app.settle(500)
    expect(app.shown()).toBe('tab_shell')
    expect(app.fake.log.account_logouts).toContain('weixin')
  })

  // The refusal with code 400 already brings the user's record, which may be stored only once the
  // code sent to the phone is accepted. The two replies to the code check are used in turn, wrong
  // then right.
  it('a new device: the dialog keeps a wrong code, a right one closes it and the screen at once with the "400" record', async () => {
    const { app, events } = await open_login('goods_info')
    app.fake.script.account_profile = QQ_PROFILE
    app.fake.server.on(ACCOUNT_PATH, code('400', '本次登录不是在常用设备上登录', RECORD))
    app.fake.server.on(YZM_PATH, code('400', '验证码错误'), ok(null, '验证成功'))
    await app.tap('QQ登录')
    expect(banner_shown(app)).toBe(true)
    expect(body_text()).toContain('您已使用QQ登录')
    // Looked up afresh on each call, because the dialog leaves the page when it closes.
    const dialog = () => app.layer('login')!.querySelector<HTMLElement>('[data-device-dialog]')
    expect(dialog()!.textContent).toContain('账号登录异常')
    const input = dialog()!.querySelector('input')!
    input.value = '111111'
    input.dispatchEvent(new Event('input'))
    await app.tap('验证')
    expect(app.toasts()).toContain('验证码错误')
    expect(dialog()).not.toBeNull()
    expect(app.fake.server.last(YZM_PATH)!.pairs).toEqual([['username', '13800138001'], ['code', '111111'], ['uuid', 'stored-uuid']])
    await app.tap('验证')
    expect(JSON.parse(app.fake.store.get('user_data')!)).toEqual(RECORD)
    expect(events).toEqual([['tab_shell', {}], ['goods_info', { action: 'login' }]])
    // No time is settled here: unlike the phone login, this path closes without the 500 ms delay.
    expect(app.shown()).toBe('goods_info')
  })

  it('a new-device check that fails in transfer toasts "服务器异常" and keeps the dialog', async () => {
    const { app } = await open_login()
    app.fake.script.account_profile = QQ_PROFILE
    // The failure is in transfer, so nothing is known about the code; the dialog stays open for
    // another try until the user closes it, and the banner remains.
    app.fake.server.on(ACCOUNT_PATH, code('400', '', RECORD)).on(YZM_PATH, unreachable)
    await app.tap('QQ登录')
    await app.tap('验证')
    expect(app.toasts()).toContain('服务器异常')
    await app.tap('关闭')
    expect(app.layer('login')!.querySelector('[data-device-dialog]')).toBeNull()
    expect(banner_shown(app)).toBe(true)
  })

  // The button counts the seconds itself: 10 at first, 9 after one second, and nine more close the
  // notice. The banner must wait until then.
  it('"505": the 10-second notice counts down, closes by itself, then the banner shows', async () => {
    const { app } = await open_login()
    app.fake.script.account_profile = QQ_PROFILE
    app.fake.server.on(ACCOUNT_PATH, code('505', '账户已注销'))
    await app.tap('QQ登录')
    expect(notice()!.textContent).toContain('账户已注销,系统在完成手机号验证之后进行重新注册,感谢您的理解与支持')
    expect(notice()!.textContent).toContain('或者联系管理员,提供相关信息,解封账户')
    expect(notice()!.querySelector('.red')!.textContent).toBe('手机号验证')
    expect(notice()!.querySelector('button')!.textContent).toBe('朕已阅(10s)')
    await app.settle(1000)
    expect(notice()!.querySelector('button')!.textContent).toBe('朕已阅(9s)')
    expect(banner_shown(app)).toBe(false)
    await app.settle(9000)
    expect(notice()).toBeNull()
    expect(banner_shown(app)).toBe(true)
  })

  // Code 300 means an account without a phone. Closing the notice by hand leads to the same banner
  // as letting it run out, with the QQ picture at the top.
  it('no phone yet: after the notice, a phone login carries the QQ account along', async () => {
    const { app } = await open_login()
    app.fake.script.account_profile = QQ_PROFILE
    app.fake.server.on(ACCOUNT_PATH, code('300', '请绑定手机号'))
    app.fake.server.on(LOGIN_PATH, ok({ id: 8 })).on(INFO_PATH, ok(RECORD))
    await app.tap('QQ登录')
    expect(notice()!.textContent).toContain('绑定手机号')
    expect(notice()!.textContent).toContain('应国家法律要求')
    await app.tap(notice()!.querySelector('button')!)
    expect(notice()).toBeNull()
    expect(banner_shown(app)).toBe(true)
    expect(app.layer('login')!.querySelector<HTMLImageElement>('.top-picture')!.src).toBe('http://x/q2.svg')
    // Ten seconds pass before the form is filled, and the account must still be remembered after
    // them.
    await app.settle(10_000)
    await fill_and_login(app)
    // The login type is "2" and the type text "qq", where a plain phone login sends "1" and empty
    // account fields.
    expect(app.fake.server.last(LOGIN_PATH)!.fields).toMatchObject({
      login_type: '2', openid: 'qq-openid-0001', type_text: 'qq', head_img: 'http://x/q2.svg', nick_name: '陶然小筑',
    })
  })

  // Each row prepares the phone before login opens: authorisation denied, a service still marked
  // authorised, or no services at all. In each the attempt must end before the server is asked.
  it.each<[string, string, (app: TestApp) => void]>([
    ['refused', '登录认证失败！', (app) => void (app.fake.script.account_authorise = 'denied')],
    ['still authorised', '已经登录认证！', (app) => void (app.fake.script.account_services[0].authorised = true)],
    ['not offered by the phone', '当前设备不支持微信登录', (app) => void (app.fake.script.account_services = [])],
  ])('WeChat %s: toasts %s, sends nothing and leaves the service released', async (_what, text, arrange) => {
    const { app } = await open_login('tab_shell', arrange)
    await app.tap('微信登录')
    await app.settle(2000)
    expect(app.toasts()).toContain(text)
    expect(app.fake.server.to(ACCOUNT_PATH)).toEqual([])
    expect(app.fake.script.account_services.every((s) => !s.authorised)).toBe(true)
  })

  // A null profile makes the fetch fail with an alert. Had the service stayed authorised after
  // that, the second tap would stop at the "already authorised" toast; two account checks show
  // that it got through.
  it('a second attempt after a profile failure is not stopped by "已经登录认证！"', async () => {
    const { app } = await open_login()
    app.fake.script.account_profile = null
    app.fake.server.on(ACCOUNT_PATH, code('300', ''))
    await app.tap('微信登录')
    expect(body_text()).toContain('获取用户信息失败：no profile - -1')
    await app.tap(app.button('确定', document))
    await app.settle(10_000)
    await app.tap('微信登录')
    expect(app.toasts()).not.toContain('已经登录认证！')
    expect(app.fake.server.to(ACCOUNT_PATH)).toHaveLength(2)
  })

  // The profile never comes and the account check needs five seconds, so neither can have led to
  // the release: it must come from closing the screen.
  it('leaving while the profile is still on its way releases the service', async () => {
    const { app } = await open_login()
    app.fake.script.account_profile_wait = new Promise(() => {})
    app.fake.server.on(ACCOUNT_PATH, { ...code('300', ''), delay: 5000 })
    await app.tap('微信登录')
    app.host.close('login')
    await app.settle()
    expect(app.fake.log.account_logouts).toContain('weixin')
  })

  // A reply that cannot be read counts as a failed check, and the user stays on the login screen.
  it('a failed account check toasts "服务器异常,稍后再试"', async () => {
    const { app } = await open_login()
    app.fake.script.account_profile = QQ_PROFILE
    app.fake.server.on(ACCOUNT_PATH, not_json)
    await app.tap('QQ登录')
    expect(app.toasts()).toContain('服务器异常,稍后再试')
    expect(app.shown()).toBe('login')
  })

  it('Weibo is not open yet', async () => {
    const { app } = await open_login()
    await app.tap('微博登录')
    expect(app.toasts()).toEqual(['暂未开放,敬请期待'])
  })

  // The failure arises as the screen opens, with no tap needed; message and code are joined as
  // "message - code".
  it('a list of services that cannot be had shows the alert with its message and code', async () => {
    const app = start_app({ registry: screens })
    app.fake.script.account_services_error = { message: '服务未就绪', code: 7 }
    app.host.open('login')
    await app.settle()
    expect(body_text()).toContain('获取登录服务列表失败：服务未就绪 - 7')
  })
})
