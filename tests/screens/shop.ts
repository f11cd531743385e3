import type { ScreenRow } from './types'

export const rows: ScreenRow[] = [
  { id: 'goods_more_reply', extras: { goods_id: 1 }, ready: '全部' },
  { id: 'made_personalization', ready: '开启私人订制', note: 'no request of its own to double: "立即开启" only stores the choice' },
  { id: 'made', ready: '推荐', note: 'opened with no choice stored it sends the user to the chooser' },
  { id: 'made_goods', extras: { type_id: '1' }, ready: '去选购' },
]
