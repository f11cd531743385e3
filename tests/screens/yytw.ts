/*
 * Lists, as plain data, the screens of one subsystem with the demo user and extras each is opened
 * with. The `ready` text tells the opener that the content is drawn; `views` and `action` then
 * name controls by the text they show.
 */
import type { ScreenRow } from './types'

/**
 * The first row's text serves both as `ready` and as the control to tap, so both change together.
 */
export const rows: ScreenRow[] = [
  { id: 'yytw', user: 1, ready: '团扇上的一朵荷', views: [{ tap: '团扇上的一朵荷' }], note: 'likes send on every tap, as the server decides: no one-request action' },
  {
    id: 'yytw_download',
    user: 2,
    extras: { yytw_id: 3, price: '12.00', integral: 180, img: '/media/yytw/poster-2.jpg', author: '东阳木客' },
    ready: '您是普通会员，需付费下载',
    action: { name: '确认', path: '/app.php/api/download_yytw_create_order' },
  },
  {
    id: 'yytw_order',
    user: 2,
    extras: { price: '12.00', order_num: 'YY2024000009' },
    ready: '订单提交成功',
    action: { name: '支付宝支付', path: '/app.php/Alipay/create_orders' },
  },
  { id: 'yytw_release', user: 3, extras: { share_type: 0, goods_id: 0 }, ready: '发布', note: 'publishing needs four texts and a picked file first' },
  { id: 'my_yytw', user: 1, ready: '一块老榆木的第二次生命', views: [{ tap: '上传影音' }] },
  { id: 'user_space', user: 2, extras: { user_id: 801 }, ready: '竹影绣坊', note: 'follow and unfollow are each their own request, tap by tap' },
  { id: 'my_friends', user: 1, extras: { type: 'fans', user_id: 1 }, ready: '木作老周' },
]
