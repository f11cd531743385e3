/*
 * Supplies the account, membership and points screens as data for every_screen.spec.ts, which
 * opens each row, checks its layout and feeds it odd replies. A row's user selects the stored
 * record put into user_data; without one the screen starts logged out. A row with an action also
 * gets the double-tap test, while a note merely tells the reader why there is none or what is
 * special.
 */
import type { ScreenRow } from './types'
import { get_verification_code } from '@/contract/account'

/**
 * Three about_ rows are handed this page as their content and name its paragraph as their ready
 * text, so the two must change together.
 */
const PAGE = '<h3>标题</h3><p>正文：doz手作</p>'

/**
 * An action's path must not be requested while the screen opens or during its first steps: the
 * double-tap test expects zero such requests before the tap and exactly one after. For login, the
 * phone number is filled in before the code button is tapped.
 */
export const rows: ScreenRow[] = [
  {
    id: 'login',
    ready: '其他方式登录',
    action: { name: '获取验证码', path: get_verification_code.path, first: [{ fill: '请输入您的手机号', with: '13800138001' }] },
  },
  { id: 'system', user: 1, ready: '接收消息设置', action: { name: '个人信息', path: '/app.php/app/get_user_info' } },
  { id: 'logoff', user: 3, ready: '注销账户', note: 'its action needs the phone number typed' },
  { id: 'logoff_yzm', user: 3, extras: { tel: '13800138003' }, ready: '注销账户', note: 'its action needs the SMS code typed' },
  { id: 'edit_phone', user: 3, ready: '变更手机号', note: 'its actions need a new number and a code typed' },
  { id: 'about', user: 1, ready: '版本号V1.0.1', action: { name: '隐私政策', path: '/app.php/app/get_about_info' } },
  { id: 'about_privacy', extras: { content: PAGE }, ready: '正文：doz手作' },
  { id: 'about_synopsis', extras: { content: PAGE }, ready: '正文：doz手作' },
  { id: 'about_services', extras: { content: PAGE }, ready: '正文：doz手作' },
  { id: 'vip_center', user: 1, ready: '80%已购买' },
  { id: 'open_vip', user: 2, ready: '月度会员', note: 'its action needs a card chosen and the agreement ticked' },
  { id: 'vip_xieyi', user: 1, ready: 'doz会员服务协议' },
  { id: 'my_like', user: 1, ready: '柴烧粗陶公道杯', note: 'its delete needs an entry ticked' },
  { id: 'my_browse', user: 1, ready: '青瓷刻花玉壶春瓶', note: 'its delete needs an entry ticked' },
  { id: 'user_info', user: 1, ready: '青瓷阿满' },
  { id: 'headimg', user: 1, extras: { path: '/img/goods/1.svg' }, ready: '完成', note: 'the frame is moved with the fingers' },
  { id: 'user_certification', user: 2, ready: '身份证号', note: 'its action needs a name and a number typed' },
  { id: 'feedback', user: 1, ready: '意见反馈', note: 'its action needs the text typed' },
  { id: 'my_integral', user: 1, ready: '点击签到可领取10积分', action: { name: '点击签到', path: '/app.php/app/sign_in' } },
  { id: 'my_integral_rule', user: 1, ready: '一、什么是积分' },
  { id: 'integral_detailed', user: 1, ready: '仅显示最近100条记录' },
  { id: 'integral_exchange', user: 1, ready: '苏绣针法图谱' },
  { id: 'integral_more', user: 1, ready: '完善基本信息积分', action: { name: '点击领取', path: '/app.php/app/get_user_info_integral' } },
]
