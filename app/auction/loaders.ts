/**
 * The auction screens' own chunks. They sit behind this small chunk of their
 * own, so the first screen's registry carries one entry for the ten of them
 * (each with its list of chunks to preload) instead of ten: the budget of the
 * first screen stays for the screens it shows.
 */
export const loaders = {
  auction: () => import('./auction.vue'),
  auction_more_now: () => import('./auction_more_now.vue'),
  auction_more_soon: () => import('./auction_more_soon.vue'),
  auction_info: () => import('./auction_info.vue'),
  auction_center: () => import('./auction_center.vue'),
  auction_bond: () => import('./auction_bond.vue'),
  auction_xieyi: () => import('./auction_xieyi.vue'),
  auction_order: () => import('./auction_order.vue'),
  my_auction: () => import('./my_auction.vue'),
  auction_comment: () => import('./auction_comment.vue'),
}
