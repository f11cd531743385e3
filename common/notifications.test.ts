/*
 * Checks the two halves of a notification's life as plain data, with no app running. A push goes
 * in as text with a `Receiver` and comes out as a list of steps, compared whole, so their order
 * counts too. The payload of a `notify` step is what `route_tap` later gets back as JSON text, so
 * the payloads in the tap table have the same shapes as those expected from the pushes. Input that
 * cannot be read must give an empty list or null, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { on_chat_msg, on_new_msg, route_tap, type Receiver } from './notifications'

/**
 * A push is encoded twice: `content` is JSON text inside the JSON of the message.
 */
const msg = (from: string, content: unknown) => JSON.stringify({ from, content: JSON.stringify(content) })
/**
 * The receiver is user 7 unless said, and `open` lists the window ids that count as open.
 */
const me = (open: string[] = [], user_id = 7): Receiver => ({ user_id, nick_name: () => '青瓷阿满', is_open: (id) => open.includes(id) })
const SOUND = { do: 'sound', name: 'new_msg' }
const SHOW_ALL = { do: 'show_all_page_news' }
const fire = (target: string, event: string) => ({ do: 'fire', target, event })
const notify = (title: string, text: string, payload: unknown) => ({ do: 'notify', title, text, payload })

const NOTICE = { id: 31, type: 1, type_name: '发货通知', content: '您购买的茶盏已发货', goods: [] }
/**
 * `data` is JSON text within the record. It must stay text when the record around it is parsed, as
 * the audit row expects `info` to equal this object.
 */
const AUDIT = { id: 8, type: 3, is_passed: 2, remark: '图片不清晰', data: JSON.stringify({ content: '心得', img: ['a.png'] }) }

describe('what a new_msg push does', () => {
  // Each row gives the push, the open windows and the steps. The server may send ids as text, so
  // '7' must still count as user 7's own bid. The lost auction names the receiver in its title,
  // not the winner in the push, and its payload is of type `auction_offer`, so a tap leads to the
  // auction and not to the won ones. The closed-thread mail has thread 13 open while the mail
  // belongs to 12, which proves that the thread is compared and not just the screen.
  it.each([
    ['a bid by someone else', msg('auction_offer', { goods_id: 5, user_id: 9, price: 120 }), [], [SOUND, notify('拍品价格更新', '您关注的拍品价格更新了,点击查看详情', { type: 'auction_offer', goods_id: 5 }), { do: 'vibrate' }]],
    ['a bid of my own', msg('auction_offer', { goods_id: 5, user_id: '7', price: 120 }), [], [SOUND, { do: 'vibrate' }]],
    ['my won auction', msg('auction_end', { goods_id: 5, user_id: 7, nick_name: '赢家', goods_name: '玉壶春瓶' }), [], [notify('尊敬的赢家', '恭喜您成功拍下[玉壶春瓶],点击立即去支付', { type: 'auction_end', goods_id: 5 })]],
    [
      'an auction lost',
      msg('auction_end', { goods_id: 5, user_id: 9, nick_name: '赢家', goods_name: '玉壶春瓶' }),
      [],
      [notify('尊敬的青瓷阿满', '很遗憾,您竞拍[玉壶春瓶]失败,保证金将在两小时之内原路返回哟!请注意查收', { type: 'auction_offer', goods_id: 5 })],
    ],
    ['a shipped order', msg('fill_in', { nick_name: '阿满', goods_name: '茶盏' }), [], [{ do: 'get_orders_num' }, notify('尊敬的阿满', '您购买的茶盏已发货,点击查看订单详情', { type: 'fill_in' })]],
    [
      'a mail while its thread is closed',
      msg('email', { id: 40, type: 2, pid: 12, from_user_id: 2, content: '老周：好的' }),
      ['myemail_info13'],
      [fire('myemail', 'reload_data'), SHOW_ALL, notify('我的邮箱', '老周：好的', { type: 'email', email_id: 40, email_type: 2, pid: 12, from_user_id: 2 })],
    ],
    ['a mail for the open thread', msg('email', { id: 40, type: 2, pid: 12, from_user_id: 2, content: '好的' }), ['myemail_info12'], [fire('myemail', 'reload_data'), SHOW_ALL]],
    ['a notice with its record as text', msg('notice', { id: 31, content: '已发货', data: JSON.stringify(NOTICE) }), [], [fire('news_notice', 'reload_data'), SHOW_ALL, notify('匠品通知', '已发货', { type: 'notice', id: 31, info: NOTICE })]],
    ['a notice with its record as an object', msg('notice', { id: 31, content: '已发货', data: NOTICE }), [], [fire('news_notice', 'reload_data'), SHOW_ALL, notify('匠品通知', '已发货', { type: 'notice', id: 31, info: NOTICE })]],
    ['a notice whose record does not parse', msg('notice', { id: 31, content: '已发货', data: '{oops' }), [], [fire('news_notice', 'reload_data'), SHOW_ALL, notify('匠品通知', '已发货', { type: 'notice', id: 31, info: {} })]],
    [
      'an audit result',
      msg('auditing', { id: 8, content: '未通过', data: JSON.stringify(AUDIT), is_passed: 2, type: 3, remark: '图片不清晰' }),
      [],
      [fire('news_auditing', 'reload_data'), SHOW_ALL, notify('审核通知', '未通过', { type: 'auditing', id: 8, info: AUDIT, is_passed: 2, news_type: 3 })],
    ],
    ['a return decided', msg('return_goods', { id: 3, title: '退货申请已通过', content: '请寄回商品' }), [], [fire('user_orders_info', 'reload_success'), SHOW_ALL, notify('退货申请已通过', '请寄回商品', { type: 'return_goods', id: 3 })]],
    ['goods sent out', msg('send_goods_admin', { id: 31, order_id: 4, content: '您的藏品已寄出', data: {} }), [], [SHOW_ALL, notify('商品寄出', '您的藏品已寄出', { type: 'send_goods_admin', order_id: 4, id: 31 })]],
    ['an unread count', msg('new_message', 3), [], [SOUND, { do: 'new_msg_num', n: 3 }, fire('news_info', 'new_msg'), fire('auction', 'new_msg')]],
    ['an unread count of 0', msg('new_message', 0), [], [SOUND, { do: 'new_msg_num', n: 0 }, fire('news_info', 'new_msg'), fire('auction', 'new_msg')]],
  ])('%s', (_name, text, open, steps) => {
    expect(on_new_msg(text, me(open))).toEqual(steps)
  })

  it('a message text is never markup: it goes into the notification as it came', () => {
    // The first two steps, the reload and the page news, are skipped to reach the notification.
    const [, , n] = on_new_msg(msg('notice', { id: 1, content: '<img src=x onerror=alert(1)>' }), me())
    expect(n).toMatchObject({ do: 'notify', text: '<img src=x onerror=alert(1)>' })
  })

  // The rows fail at different stages: the outer text, the content inside it, the kind, and the
  // shape that kind needs. `{id:1}` is valid JavaScript but not JSON, as its key has no quotes.
  // 'many' parses as a string, then fails the digits check for a count.
  it.each([
    ['a text that is not JSON', '{"from":"notice",'],
    ['a content that is not JSON', JSON.stringify({ from: 'notice', content: '{id:1}' })],
    ['a content that would run code if evaluated', JSON.stringify({ from: 'notice', content: 'alert(1)' })],
    ['an unknown kind', msg('update_online_count', { n: 3 })],
    ['a kind without its object', msg('notice', 'text')],
    ['a count that is no number', msg('new_message', 'many')],
    ['no text at all', undefined],
  ])('%s does nothing', (_name, text) => {
    expect(on_new_msg(text, me())).toEqual([])
  })

  it('nothing happens while logged out', () => {
    // User id 0 stands for nobody logged in; both functions return before they read the text, so
    // even well-formed messages yield nothing.
    expect(on_new_msg(msg('notice', { id: 1, content: 'x' }), me([], 0))).toEqual([])
    expect(on_chat_msg(JSON.stringify({ type: 'text', content: 'x' }), me([], 0))).toEqual([])
  })
})

describe('what a chat_msg push does', () => {
  // `first` holds only the steps that depend on the chat being open: a vibration if it is, a sound
  // and a notification if not. Any type but `text` is announced as a picture, so its address does
  // not show.
  it.each([
    ['a text, chat closed', { type: 'text', content: '您好' }, [], [{ do: 'sound', name: 'receive_msg' }, notify('新消息', '您好', { type: 'chat' })]],
    ['a picture, chat closed', { type: 'image', content: 'http://s/p.png' }, [], [{ do: 'sound', name: 'receive_msg' }, notify('新消息', '[图片]', { type: 'chat' })]],
    ['a text, chat open', { type: 'text', content: '您好' }, ['chat'], [{ do: 'vibrate' }]],
  ])('%s', (_name, value, open, first) => {
    // The reload and the page news follow in both cases.
    expect(on_chat_msg(JSON.stringify(value), me(open))).toEqual([...first, fire('service_center', 'reload_data'), SHOW_ALL])
  })

  it('drops a message that is not JSON', () => {
    expect(on_chat_msg('hello', me())).toEqual([])
  })
})

describe('where a notification tap leads', () => {
  // The payload goes in as JSON text, the form in which a notification carries it.
  const tap = (payload: unknown) => route_tap(JSON.stringify(payload))

  // Each row gives the payload, the read mark, the window id, the screen id and the extras. Only
  // the mail has a screen id of its own, because its window id includes the thread: pid 7 opens
  // `myemail_info7` on the screen `myemail_info`.
  it.each([
    [{ type: 'chat' }, { on: 'chat' }, 'chat', undefined, {}],
    [{ type: 'auction_offer', goods_id: 5 }, null, 'auction_info', undefined, { goods_id: 5 }],
    [{ type: 'auction_end', goods_id: 5 }, null, 'my_auction', undefined, {}],
    [{ type: 'fill_in' }, null, 'user_orders', undefined, { type: 3 }],
    [
      { type: 'email', email_id: 40, email_type: 2, pid: 7, from_user_id: 2 },
      { on: 'notice', type: 'eamil', id: 40, pid: 7 },
      'myemail_info7',
      'myemail_info',
      { data_id: 40, type: 2, pid: 7, from_user_id: 2 },
    ],
    [{ type: 'notice', id: 31, info: NOTICE }, { on: 'notice', type: 'notice', id: 31 }, 'news_notice_info', undefined, { data: NOTICE }],
    [
      { type: 'auditing', id: 8, info: AUDIT, is_passed: 2, news_type: 3 },
      { on: 'notice', type: 'auditing', id: 8 },
      'news_auditing_info',
      undefined,
      { data: AUDIT.data, is_passed: 2, type: 3, remark: '图片不清晰' },
    ],
    [{ type: 'return_goods', id: 3 }, null, 'user_orders_info', undefined, { order_id: 3 }],
    [{ type: 'send_goods_admin', order_id: 4, id: 31 }, { on: 'notice', type: 'notice', id: 31 }, 'user_orders_info', undefined, { order_id: 4 }],
  ])('%j', (payload, mark, id, screen, extras) => {
    // `toEqual` treats an undefined `screen` like an absent one, so routes that leave it out match
    // too.
    expect(tap(payload)).toEqual({ mark, open: { id, screen, extras } })
  })

  it('hands an audited item that came as an object on as JSON text', () => {
    // The table covers an item that is already text and passes through as it is; here it is an
    // object and must be turned into text, so the screen gets one form either way.
    const info = { ...AUDIT, data: { content: '心得' } }
    expect(tap({ type: 'auditing', id: 8, info, is_passed: 1, news_type: 1 })?.open.extras.data).toBe('{"content":"心得"}')
  })

  // A list and null are valid JSON but not records, and `typeof` calls both 'object', so they need
  // checks of their own before `type` is read.
  it.each(['not json', JSON.stringify({ type: 'other' }), JSON.stringify([1]), JSON.stringify(null)])('%s leads nowhere', (payload) => {
    expect(route_tap(payload)).toBeNull()
  })
})
