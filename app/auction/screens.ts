import type { Registry } from '@/common/host/registry'

type Id = keyof typeof import('./loaders').loaders

const IDS: Id[] = [
  'auction', 'auction_more_now', 'auction_more_soon', 'auction_info', 'auction_center',
  'auction_bond', 'auction_xieyi', 'auction_order', 'my_auction', 'auction_comment',
]

// one small chunk knows where each screen's chunk is (see loaders.ts)
export const screens: Registry = Object.fromEntries(
  IDS.map((id) => [id, { load: () => import('./loaders').then((m) => m.loaders[id]()) }]),
)
