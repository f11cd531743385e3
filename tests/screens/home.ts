/*
 * Lists the home screens that show categories, articles and rich text, all opened logged out and
 * without an action to double-tap.
 */
import type { ScreenRow } from './types'

/**
 * Picture addresses carry {origin} because the host and port come from the environment. The
 * user_id of artisan is an extra, not a login.
 */
export const rows: ScreenRow[] = [
  { id: 'class', ready: '青瓷' },
  { id: 'article_list', extras: { type: '1', type_name: '匠人故事' }, ready: '梅子青是怎样烧成的' },
  {
    id: 'news',
    extras: {
      data: '<h2>建盏小识：兔毫与油滴</h2>\n<p><img src="{origin}/img/home/article-2.svg"></p>\n<p>兔毫是釉中铁质析晶成丝，油滴则是气泡破裂留下的斑点。</p>\n<p>挑盏先看釉面，再看口沿与圈足。</p>',
    },
    ready: '建盏小识：兔毫与油滴',
  },
  {
    id: 'banner_info',
    extras: {
      banner_id:
        '<p><img src="{origin}/img/home/banner-4.svg"></p>\n<h3>匠人开放日 · 走进龙泉窑</h3>\n<p>每月第一个周六，龙泉窑的柴窑向会员开放：看拉坯、上釉、装窑，听老师傅讲一窑一火的讲究。</p>\n<p><img src="{origin}/img/home/poster-1.svg"></p>\n<p>报名请在会员中心留言，名额有限，先到先得。</p>',
    },
    ready: '匠人开放日 · 走进龙泉窑',
  },
  { id: 'open_webview', extras: { url: '{origin}/img/home/advert-1.svg' }, ready: '广告' },
  { id: 'artisan', extras: { user_id: 1 }, ready: '一窑青瓷，半生光阴' },
]
