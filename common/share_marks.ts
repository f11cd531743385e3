/**
 * The share channels' marks, drawn for this app (white on the channel's
 * colour): two chat bubbles for a WeChat chat, a shutter for the moments, a
 * penguin for a QQ chat, a star for the QQ Zone. Filled parts with holes
 * (`evenodd`), for `<DozIcon :set="SHARE_MARKS">`.
 */
import type { IconShape } from './components/icon'

export type ShareMark = 'wechat' | 'moments' | 'qq' | 'qzone'

const eye = (x: number, y: number, r: number) => `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`

export const SHARE_MARKS: Record<ShareMark, IconShape> = {
  wechat: [
    // the large bubble, cut away where the small one stands in front of it
    { d: `M9.75 15.69A7.4 6.1 0 1 1 16.79 9.32A6.6 5.7 0 0 0 9.75 15.69z${eye(6.9, 8, 0.95)}${eye(11.6, 8, 0.95)}`, rule: 'evenodd' },
    { d: 'M5 13.2 3.9 17l4.3-2.1z' },
    { d: `M10.8 15a5.5 4.6 0 1 0 11 0a5.5 4.6 0 1 0-11 0z${eye(14.4, 13.8, 0.8)}${eye(18.2, 13.8, 0.8)}`, rule: 'evenodd' },
    { d: 'M18.6 18.9 20.9 21.2 16.8 19.5z' },
  ],
  moments: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM14.77 10.4 6.89 5.85M14.77 13.6V4.5M12 15.2l7.88-4.55M9.23 13.6l7.88 4.55M9.23 10.4v9.1M12 8.8l-7.88 4.55',
  qq: [
    {
      d: `M12 3c-3.3 0-5 2.6-5 5.6 0 1.2.2 2.1-.6 3.4-1.1 1.7-1.9 3.6-1.4 5 .4 1 1.4.2 2.2-1 .3 1.3 1 2.4 2 3.1-1.2.4-1.9 1-1.9 1.5 0 .8 1.9 1.4 4.7 1.4s4.7-.6 4.7-1.4c0-.5-.7-1.1-1.9-1.5 1-.7 1.7-1.8 2-3.1.8 1.2 1.8 2 2.2 1 .5-1.4-.3-3.3-1.4-5-.8-1.3-.6-2.2-.6-3.4C17 5.6 15.3 3 12 3z${eye(10.4, 8.2, 0.85)}${eye(13.6, 8.2, 0.85)}M10.4 10.6h3.2a1.6.6 0 0 1 0 1.2h-3.2a1.6.6 0 0 1 0-1.2z`,
      rule: 'evenodd',
    },
  ],
  qzone: [{ d: 'M12 4l2.06 5.77 6.12.17-4.85 3.74 1.72 5.88L12 16.1l-5.05 3.46 1.72-5.88-4.85-3.74 6.12-.17z' }],
}
