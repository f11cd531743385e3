/** What a card of the feed or a slide of the player shows of one post, changed on screen by likes. */
import { count } from '@/common/read'
import type { YytwInfo } from '@/contract/yytw'

export interface PostState {
  post: YytwInfo
  liked: boolean
  like: number
  share: number
  reply: number
  shop: number
  download: number
}

function state(post: YytwInfo, liked: boolean): PostState {
  return {
    post,
    liked,
    like: count(post.like),
    share: count(post.share),
    reply: count(post.reply),
    shop: count(post.shop),
    download: count(post.download),
  }
}

/** A card shows the like the server knows of. */
export const card_state = (post: YytwInfo): PostState => state(post, count(post.is_like) === 1)

export interface SlideState extends PostState {
  /** the play mark over a paused video */
  mark: boolean
  /** the text panel unfolded */
  unfolded: boolean
}

/** A slide starts with the unliked look, whatever the post says. */
export const slide_state = (post: YytwInfo): SlideState => ({ ...state(post, false), mark: false, unfolded: false })

/** A like the server took: the liked look and one more than shown. */
export function liked(s: PostState): void {
  s.liked = true
  s.like += 1
}
