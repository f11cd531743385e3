/** The member space's decisions: owner or visitor, the audit badges, the videos of the pager. */
import { count, list, text } from '@/common/read'
import type { SpaceMail, SpacePost } from '@/contract/yytw'

export const SPACE_TEXTS = {
  collector: '藏家',
  follow: ['关注', 'GUANZHU'],
  fans: ['粉丝', 'FENSI'],
  followed: '取消关注',
  unfollowed: '关注',
  tabs: ['我的发布', '暂未发布', '我的信箱'],
  no_posts: '您暂时没有更多动态哟~',
  no_mail: '您暂时没有更多消息哟~',
  follow_first: '只有关注才可以进行留言哦~~',
  follow_now: '立刻关注',
  later: '稍后再说',
  message_title: '留下你的留言吧！',
  message_placeholder: '有什么想Ta说的呢',
  close: '关闭',
  send: '留言',
  sent: '留言成功',
} as const

/** The viewer owns the space when the two ids are equal as values. */
export const is_owner = (viewer: unknown, member: unknown) => count(viewer) > 0 && count(viewer) === count(member)

/** The corner badge of a post not published yet. */
export function audit_badge(status: unknown): string {
  const s = count(status)
  return s === 0 ? '审核中' : s === 2 ? '未通过' : '待编辑'
}

export const is_video = (p: Pick<SpacePost, 'video'>) => text(p.video) !== ''

export interface PagerVideo {
  video: string
  poster: string
}

/** One slide per video card in the order shown: published first, then (the owner's) not published yet. */
export function pager_videos(published: readonly SpacePost[], unpublished: readonly SpacePost[]): PagerVideo[] {
  return [...published, ...unpublished].filter(is_video).map((p) => ({ video: text(p.video), poster: text(p.filepath) }))
}

/** Posts as a list of objects; anything else reads as none. */
export const posts_of = (v: unknown) => list<SpacePost>(v).filter((p) => p && typeof p === 'object')

export const mails_of = (v: unknown) => list<SpaceMail>(v).filter((m) => m && typeof m === 'object')

/** The follows and fans list's title by its `type`. */
export function friends_title(type: string): string {
  return type === 'guanzhu' ? '我的关注' : type === 'fans' ? '我的粉丝' : '好友圈'
}

export interface FollowState {
  following: boolean
  fans: number
}

/**
 * What the server holds after it took a follow (or an unfollow): its own
 * figures when the reply carries them, else the step taken on what it held.
 */
export function held_after(held: FollowState, follow: boolean, reply: unknown): FollowState {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const known = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
  if (known(r.is_guanzhu) && known(r.fans)) return { following: count(r.is_guanzhu) === 1, fans: count(r.fans) }
  if (held.following === follow) return held
  return { following: follow, fans: Math.max(0, held.fans + (follow ? 1 : -1)) }
}
