/**
 * My unique items: what each holding state shows at the right of its card
 * and which dialog a tap opens.
 */

export type HoldingAction = 'sell' | 'period' | 'ship' | 'take_off' | null

export interface HoldingControl {
  /** a button acts on a tap; a label or a text does not */
  kind: 'button' | 'label' | 'text'
  text: string
  action: HoldingAction
}

const CONTROLS: Record<number, HoldingControl> = {
  1: { kind: 'button', text: '出  售', action: 'sell' },
  2: { kind: 'button', text: '升值中', action: 'period' },
  3: { kind: 'button', text: '已售出,填写发货单', action: 'ship' },
  4: { kind: 'label', text: '审核中', action: null },
  5: { kind: 'button', text: '下  架', action: 'take_off' },
  6: { kind: 'button', text: '已发货,修改单号', action: 'ship' },
  7: { kind: 'text', text: '交易完成', action: null },
}

/** The control of a status as the server sends it; none for a status it does not know. */
export function holding_control(status: unknown): HoldingControl | null {
  const n = typeof status === 'number' || typeof status === 'string' ? Number(status) : NaN
  return Number.isInteger(n) && Object.hasOwn(CONTROLS, n) ? CONTROLS[n] : null
}

export const SALE_DIALOG = {
  title: '出售火眼金睛',
  message: '出售前,为保证您的宝贝,有足够升值时间,可在出售前设置升值期,升值期时段,其他用户不可购买该商品',
  buttons: ['设置升值期', '立即出售'] as const,
}

export const PERIOD_DIALOG = {
  title: '出售火眼金睛',
  message: '您可以修改该孤品的"升值期和藏家心得"或选择"立即出售"修改内容后,后台会再次审核',
  buttons: ['停止出售', '立即出售'] as const,
}

export const TAKE_OFF_DIALOG = {
  title: '藏品下架',
  message: '商品下架后,其余用户将不可购买,但依然后在火眼金睛中显示,持续为您升值,下架后,您可随时再次出售',
  buttons: ['取消', '确认'] as const,
}

export const SHIP_PROMPT = {
  title: '发货单',
  message: '请输入发货快递单号',
  placeholder: '快递单号',
  buttons: ['关闭', '发货'] as const,
}
