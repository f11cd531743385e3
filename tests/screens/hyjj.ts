import type { ScreenRow } from './types'

// seeded: item 1 on sale by a collector, 3 with three holders' experiences, 4 held by user 1 (not offered)
export const rows: ScreenRow[] = [
  { id: 'hyjj', user: 1, ready: '换宝推荐' },
  { id: 'hyjj_more', ready: '孤品列表' },
  { id: 'hyjj_info', extras: { goods_id: '1' }, user: 2, ready: '升值预估', action: { name: '立即购买', path: '/app.php/api/check_hyjj_buy' } },
  { id: 'hyjj_experience', extras: { goods_id: '3' }, ready: '第一届收藏家' },
  { id: 'hyjj_reply', extras: { goods_id: '1' }, user: 1, ready: '请问有证书吗？', note: '发送 needs a typed message first' },
  { id: 'my_hyjj', user: 1, ready: '交易完成', note: 'each action goes through its own dialog' },
  { id: 'buy_hyjj', extras: { hyjj_id: '4', type: 0 }, user: 1, ready: '我的藏家心得', note: '出售 needs notes and a period first' },
]
