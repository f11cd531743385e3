/**
 * The pictures of the home channels and the mall (banners, showcase cells,
 * featured tiles, topic pictures, article illustrations), served under
 * /img/home/<name>.svg. Each name has its size and caption here, so the seed
 * names pictures and the route draws them.
 */
import { scene_picture } from './pictures'

const P: Record<string, [w: number, h: number, label?: string]> = {
  // banners: portrait-ish, the carousel is its width × 390 / 350 high
  'banner-1': [700, 780, '青瓷雅集'],
  'banner-2': [700, 780, '孤品拍卖季'],
  'banner-3': [700, 780, '春日茶席'],
  'banner-4': [700, 780, '匠人开放日'],
  'banner-5': [700, 780, '窑火不熄'],
  'banner-6': [700, 780, '锤揲之美'],
  'banner-7': [700, 780, '纸上春秋'],
  'banner-8': [700, 780, '漆器新品'],
  'banner-9': [700, 780, '玩物上新'],
  'banner-10': [700, 780, '会员专享'],
  // showcase cells, sized by the columns and rows they span
  'cell-1': [400, 400],
  'cell-2': [400, 200],
  'cell-3': [200, 200],
  'cell-4': [200, 200],
  'cell-5': [800, 200],
  'cell-6': [200, 400],
  'cell-7': [400, 200],
  'cell-8': [200, 200],
  'cell-9': [600, 400],
  'cell-10': [200, 400],
  'cell-11': [400, 200],
  'cell-12': [400, 200],
  // featured-business tiles
  'feature-auction': [345, 150, '拍卖专场'],
  'feature-made': [345, 150, '私人定制'],
  'feature-hyjj': [345, 150, '艺术孤品'],
  'feature-yytw': [345, 150, '匠人影像'],
  // topic pictures
  'poster-1': [640, 480, '一窑一火'],
  'poster-2': [640, 480, '锤揲成器'],
  'topic2-1': [750, 460, '兔毫天目'],
  'topic2-2': [750, 460, '锡器清供'],
  'topic5-1': [700, 780, '孤品专场'],
  'topic5-2': [700, 780, '器物美学'],
  'tile-1': [340, 340, '匠人故事'],
  'tile-2': [340, 340, '工艺百科'],
  'tile-3': [340, 340, '器物美学'],
  // an advert page opened from a banner
  'advert-1': [750, 1334, '手作市集'],
}
for (let i = 1; i <= 12; i++) P[`article-${i}`] = [600, 400]

export function home_picture(name: string): string | null {
  const entry = Object.hasOwn(P, name) ? P[name] : null
  return entry ? scene_picture(`home:${name}`, entry[0], entry[1], entry[2]) : null
}

export const HOME_PICTURE_NAMES = Object.keys(P)
